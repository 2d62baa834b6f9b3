// The medal of a won challenge or campaign mission on the result screen: the medal's
// disc, its name (or "a new best"), the achieved value and the thresholds.
import { translate } from "../../text/translate";
import type { Medal } from "./ladderProgress";
import { resultClass } from "./resultScreenClasses";

export interface ResultMedal {
	readonly medal: Medal;
	/** Ready text of the achieved value. */
	readonly value: string;
	/** Ready text of the medal thresholds. */
	readonly tiers: string;
	readonly improved: boolean;
}

export function createMedalBlock(medal: ResultMedal, doc: Document = document) {
	const root = doc.createElement("section");
	root.className = resultClass(`medal medal--${medal.medal}`);
	root.setAttribute("data-medal", medal.medal);
	const disc = doc.createElement("div");
	disc.className = resultClass("medalDisc");
	disc.setAttribute("aria-hidden", "true");
	const strike = doc.createElement("span");
	strike.className = resultClass("medalStrike");
	disc.append(strike);
	const name = doc.createElement("div");
	name.className = resultClass("medalName");
	const value = doc.createElement("div");
	value.className = resultClass("medalValue");
	value.textContent = medal.value;
	const tiers = doc.createElement("div");
	tiers.className = resultClass("medalTiers");
	tiers.textContent = medal.tiers;
	root.append(disc, name, value, tiers);
	const refresh = () => {
		const medalName = translate(`challenges.medal.${medal.medal}`);
		name.textContent = medal.improved ? translate("result.medalRecord", { medal: medalName }) : medalName;
	};
	refresh();
	return { root, refresh };
}
