// The label after the name of a person whose crest carries the champion flag.
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { translate } from "../../ui/text/translate";

export function ChampionMark() {
	return <span class={pickKitClasses("km-badge km-badge--brass")}>{translate("weekly.board.champion")}</span>;
}
