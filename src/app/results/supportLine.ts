// The quiet support line of some won skirmishes: an invitation to tip the author, a
// link to the tip page and a button that opens the about screen over the match.

import { onLanguageChangeWhileAttached } from "../../text/attachedLanguage";
import { translate } from "../../text/translate";
import { createGlyph } from "../../ui/icons/resultGlyphs";
import { isSafeLink, SUPPORT_SETTINGS, trackSupportClick, trackSupportShown } from "../menus/supportLinks";
import { resultClass } from "./resultScreenClasses";

export function createSupportLine(openAbout: () => void, doc: Document = document): HTMLElement {
	const root = doc.createElement("section");
	root.className = resultClass("support");
	root.setAttribute("data-testid", "support-line");
	const line = doc.createElement("p");
	line.className = resultClass("supportLine");
	const linkText = doc.createElement("span");
	const link = doc.createElement("a");
	link.className = resultClass("supportButton");
	link.target = "_blank";
	link.rel = "noopener noreferrer";
	link.referrerPolicy = "no-referrer";
	link.append(createGlyph(doc, "heart"), linkText);
	link.addEventListener("click", () => trackSupportClick("result", "pennard"));
	// an unset or non-https tip page leaves the link out, as on the about screen
	const tipPage = SUPPORT_SETTINGS.tipPageUrl;
	if (isSafeLink(tipPage)) link.href = tipPage;
	const about = doc.createElement("button");
	about.type = "button";
	about.className = resultClass("supportAbout");
	about.addEventListener("click", () => openAbout());
	root.append(line, ...(link.hasAttribute("href") ? [link] : []), about);

	const setTexts = () => {
		line.textContent = translate("support.line");
		linkText.textContent = translate("support.button");
		about.textContent = translate("support.about");
	};
	setTexts();
	onLanguageChangeWhileAttached(root, setTexts);
	trackSupportShown("result");
	return root;
}
