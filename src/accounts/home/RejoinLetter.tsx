// The home's return letter: a running match that keeps this player's seat, with the
// time left, or the relay lobby the tab still sits in; either leads back.
import { Icon } from "../../ui/icons/Icon";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { pickLanguageText } from "../../ui/text/languageForms";

/**
 * The texts arrive ready to print. Nothing here counts down, so the owner has to pass new data
 * with a fresh left value for the clock to move.
 */
export type RejoinLetterData =
	| { readonly kind: "match"; readonly left: string }
	| { readonly kind: "lobby"; readonly code: string; readonly seatsLine: string };

/**
 * In the match letter on.close has no button; it can be reached from the lobby letter alone.
 */
export interface RejoinLetterProps {
	readonly data: RejoinLetterData;
	readonly on: { go(): void; close(): void };
}

/** Minutes, ":" and the seconds in two digits. */
export function formatRejoinLeft(seconds: number): string {
	// Takes whole seconds from zero up, since the remainder is not rounded. 125 gives 2 minutes
	// and 5 seconds, padded to "2:05"; 3600 gives "60:00", because hours are not split off.
	return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

export function lobbySeatsLine(seats: number, maxPlayers: number): string {
	return pickLanguageText(`${seats} из ${maxPlayers} мест`, `${seats} of ${maxPlayers} seats`);
}

export function RejoinLetter({ data, on }: RejoinLetterProps) {
	// TypeScript narrows data through this constant, which is why data.left and data.code
	// type-check in their branches below. That works as long as data is not reassigned.
	const match = data.kind === "match";
	return (
		<section
			class={pickKitClasses("km-panel km-stack--sm")}
			aria-labelledby="rejoin-letter-title"
			data-rejoin-letter={data.kind}
		>
			<span class={pickKitClasses("km-eyebrow")}>
				<Icon id={match ? "swords" : "users"} size="sm" />{" "}
				{match
					? pickLanguageText("Матч идёт", "The match is on")
					: pickLanguageText("Твоё лобби", "Your lobby")}
			</span>
			<h2 id="rejoin-letter-title">
				{match ? (
					<>
						<small>{pickLanguageText("осталось", "left")}</small> {data.left}
					</>
				) : (
					data.code
				)}
			</h2>
			<p class={pickKitClasses("km-small")}>
				{match ? pickLanguageText("место за тобой", "your seat is kept") : data.seatsLine}
			</p>
			{match ? (
				<button type="button" class={pickKitClasses("km-btn ch km-btn--primary")} onClick={on.go}>
					<Icon id="play" size="sm" /> {pickLanguageText("Вернуться в матч", "Back to the match")}
				</button>
			) : (
				<div class={pickKitClasses("km-row")}>
					<button type="button" class={pickKitClasses("km-btn ch km-btn--primary")} onClick={on.go}>
						{pickLanguageText("Вернуться", "Back")}
					</button>
					<button type="button" class={pickKitClasses("km-btn ch km-btn--danger")} onClick={on.close}>
						{pickLanguageText("Закрыть лобби", "Close the lobby")}
					</button>
				</div>
			)}
		</section>
	);
}
