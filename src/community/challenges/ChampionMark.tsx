// The label after the name of a person whose crest carries the champion flag.

import { translate } from "../../text/translate";
import { pickKitClasses } from "../../ui/kit/kitClasses";

export function ChampionMark() {
	return <span class={pickKitClasses("km-badge km-badge--brass")}>{translate("weekly.board.champion")}</span>;
}
