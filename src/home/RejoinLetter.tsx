// The home's return letter: a running match that keeps this player's seat, with the
// time left, or the relay lobby the tab still sits in; either leads back.
import { translate } from "../text/translate";
import { SpriteIcon } from "../ui/kit/SpriteIcon";
import { letterClass } from "./letterClasses";

/**
 * A match carries its time left as finished text; a lobby carries its code and a finished line
 * about its seats. `kind` decides which fields may be read.
 */
export type RejoinLetterData =
	| { readonly kind: "match"; readonly left: string }
	| { readonly kind: "lobby"; readonly code: string; readonly seatsLine: string };

export interface RejoinLetterProps {
	readonly data: RejoinLetterData;
	/**
	 * `go` leads back in both cases. `close` is offered for a lobby alone; the match letter has no
	 * button for it.
	 */
	readonly on: { go(): void; close(): void };
}

/** Minutes, ":" and the seconds in two digits. */
export function formatRejoinLeft(seconds: number): string {
	// 125 seconds give 2 whole minutes and 5 left over, padded to "2:05". There is no hours part,
	// so 3600 gives "60:00". The input should be whole seconds, not below zero, because neither
	// rounding nor clamping is done on the remainder.
	return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

export function lobbySeatsLine(seats: number, maxPlayers: number): string {
	return translate("account.rejoin.seats", { seats, maxPlayers });
}

/**
 * Draws one frame for both kinds. The heading shows the time left for a match and the code for a
 * lobby. `role="status"` makes it a polite live region, so assistive technology can announce
 * changes without moving focus.
 */
export function RejoinLetter({ data, on }: RejoinLetterProps) {
	const match = data.kind === "match";
	return (
		<section
			role="status"
			class={letterClass("letter letter--back")}
			aria-labelledby="rejoin-letter-title"
			data-rejoin-letter={data.kind}
		>
			<span class={letterClass("seal")}>
				<SpriteIcon id={match ? "i-swords" : "i-users"} />
			</span>
			<span class={letterClass("eyebrow")}>
				{match ? translate("account.rejoin.match") : translate("account.rejoin.lobby")}
			</span>
			<h2 id="rejoin-letter-title">
				{match ? (
					<>
						<small>{translate("account.rejoin.left")}</small>{" "}
						<span class={letterClass("big")}>{data.left}</span>
					</>
				) : (
					data.code
				)}
			</h2>
			<p class={letterClass("km-small")}>{match ? translate("account.rejoin.seatKept") : data.seatsLine}</p>
			{match ? (
				<button type="button" class={letterClass("km-btn ch km-btn--primary")} onClick={on.go}>
					<SpriteIcon id="i-play" /> {translate("account.rejoin.backMatch")}
				</button>
			) : (
				<div class={letterClass("actions")}>
					<button type="button" class={letterClass("km-btn ch km-btn--primary")} onClick={on.go}>
						{translate("account.rejoin.back")}
					</button>
					<button type="button" class={letterClass("km-btn ch km-btn--danger")} onClick={on.close}>
						{translate("account.rejoin.closeLobby")}
					</button>
				</div>
			)}
		</section>
	);
}
