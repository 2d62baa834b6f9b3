// The home's letter that a running match keeps this player's seat: the time left and
// the way back into the match.
import { Icon } from "../../ui/icons/Icon";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { pickLanguageText } from "../../ui/text/languageForms";

export interface RejoinLetterProps {
	/** Seconds left before the seat is given up. */
	readonly seconds: number;
	readonly onGo: () => void;
}

/** Minutes, ":" and the seconds in two digits. */
export function formatRejoinLeft(seconds: number): string {
	return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

export function RejoinLetter({ seconds, onGo }: RejoinLetterProps) {
	return (
		<section
			class={pickKitClasses("km-panel km-stack--sm")}
			aria-labelledby="rejoin-letter-title"
			data-rejoin-letter=""
		>
			<span class={pickKitClasses("km-eyebrow")}>
				<Icon id="swords" size="sm" /> {pickLanguageText("Матч идёт", "The match is on")}
			</span>
			<h2 id="rejoin-letter-title">
				<small>{pickLanguageText("осталось", "left")}</small> {formatRejoinLeft(seconds)}
			</h2>
			<p class={pickKitClasses("km-small")}>{pickLanguageText("место за тобой", "your seat is kept")}</p>
			<button type="button" class={pickKitClasses("km-btn km-btn--primary")} onClick={onGo}>
				<Icon id="play" size="sm" /> {pickLanguageText("Вернуться в матч", "Back to the match")}
			</button>
		</section>
	);
}
