// The label after the name of a person whose crest carries the champion flag.
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { pickLanguageText } from "../../ui/text/languageForms";

export function ChampionMark() {
	return (
		<span class={pickKitClasses("km-badge km-badge--brass")}>{pickLanguageText("чемпион", "champion")}</span>
	);
}
