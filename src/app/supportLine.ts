// The quiet support line of some won skirmishes: an invitation to tip the author, a
// link to the tip page and a button that opens the about screen over the match.
import { BUILD_CONFIG } from "../platform/buildConfig";
import { trackEvent } from "../platform/telemetry/telemetry";
import { onLanguageChangeWhileAttached } from "../ui/text/attachedLanguage";
import { translate } from "../ui/text/translate";
import { createGlyph } from "./resultGlyphs";
import { resultClass } from "./resultScreenClasses";

/**
 * Returns the section unattached; the caller places it in the page.
 */
export function createSupportLine(openAbout: () => void, doc: Document = document): HTMLElement {
	const root = doc.createElement("section");
	root.className = resultClass("support");
	root.setAttribute("data-testid", "support-line");
	const line = doc.createElement("p");
	line.className = resultClass("supportLine");
	const link = doc.createElement("a");
	link.className = resultClass("supportButton");
	link.href = BUILD_CONFIG.tipPageUrl;
	link.target = "_blank";
	// The tip page opens in a new tab that gets neither a handle on this window nor a referrer.
	link.rel = "noopener noreferrer";
	link.referrerPolicy = "no-referrer";
	// The label has its own span because setting `textContent` on the link itself would remove the
	// heart glyph.
	const linkText = doc.createElement("span");
	link.append(createGlyph(doc, "heart"), linkText);
	link.addEventListener("click", () => trackEvent("support_click", { where: "result", action: "pennard" }));
	const about = doc.createElement("button");
	// Without a type, a button inside a form would submit it.
	about.type = "button";
	about.className = resultClass("supportAbout");
	about.addEventListener("click", () => openAbout());
	root.append(line, link, about);

	const setTexts = () => {
		line.textContent = translate("support.line");
		linkText.textContent = translate("support.button");
		about.textContent = translate("support.about");
	};
	// The first texts are set by hand; the listener sets them again on a language change while the
	// section is attached.
	setTexts();
	onLanguageChangeWhileAttached(root, setTexts);
	// Sent when the line is built, not when it becomes visible, so build it only to show it.
	trackEvent("support_shown", { where: "result" });
	return root;
}
