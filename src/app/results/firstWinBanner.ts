// The banner of a player's very first victory: a crest with the numeral I that bursts
// into sparks, an eyebrow, a title and a line (its own wording for an enemy's
// surrender). Styled by the result screen's table; still under reduced motion.

import { onLanguageChangeWhileAttached } from "../../text/attachedLanguage";
import { translate } from "../../text/translate";
import { resultClass } from "./resultScreenClasses";

export const FIRST_WIN_SPARK_COUNT = 12;

export interface FirstWinBannerOptions {
	readonly surrendered: boolean;
}

export function createFirstWinBanner(options: FirstWinBannerOptions, doc: Document = document): HTMLElement {
	const part = (tag: string, names: string): HTMLElement => {
		const element = doc.createElement(tag);
		element.className = resultClass(names);
		return element;
	};
	const root = part("section", "firstWin");
	root.setAttribute("data-testid", "first-win");
	const crest = part("div", "firstWinCrest firstWinCrestPop firstWinCrestGlow");
	crest.setAttribute("aria-hidden", "true");
	crest.textContent = "I";
	const sparks = part("span", "firstWinSparks");
	for (let index = 0; index < FIRST_WIN_SPARK_COUNT; index++) {
		const spark = part("span", "firstWinSpark");
		spark.style.setProperty("--spark-angle", `${(360 / FIRST_WIN_SPARK_COUNT) * index}deg`);
		sparks.append(spark);
	}
	crest.append(sparks);
	const text = part("div", "firstWinText");
	const eyebrow = part("div", "firstWinEyebrow");
	const title = part("h3", "firstWinTitle");
	const line = part("p", "firstWinLine");
	text.append(eyebrow, title, line);
	root.append(crest, text);

	const setTexts = () => {
		eyebrow.textContent = translate("firstWin.eyebrow");
		title.textContent = translate("firstWin.title");
		line.textContent = translate(options.surrendered ? "firstWin.lineSurrender" : "firstWin.line");
	};
	setTexts();
	onLanguageChangeWhileAttached(root, setTexts);
	return root;
}
