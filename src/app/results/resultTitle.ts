// The outcome as the result screen names and styles it, and the sting it plays.
import type { SoundId } from "../../platform/audio/soundCatalogue";
import { formatKingdomLabel } from "../../text/entityNames";
import { translate } from "../../text/translate";
import type { MatchOutcome } from "../session/matchOutcome";

export type OutcomeClass = "victory" | "defeat" | "draw";

/**
 * Readonly is checked only at compile time; freezing also guards the shared table at run time.
 */
export const OUTCOME_MUSIC: Readonly<Record<OutcomeClass, SoundId>> = Object.freeze({
	victory: "music.victory",
	defeat: "music.defeat",
	draw: "music.draw",
});

/** Every spectator's winner record counts as a victory. */
export function outcomeClass(outcome: MatchOutcome): OutcomeClass {
	// The object form names a spectated winner; the string forms are already class names.
	return typeof outcome === "object" ? "victory" : outcome;
}

/**
 * A finished replay comes before the outcome, and a missing outcome reads as a draw.
 */
export function resultTitleText(outcome: MatchOutcome | undefined, replayFinished: boolean): string {
	if (replayFinished) return translate("replay.finishedTitle");
	if (outcome === undefined) return translate("result.draw");
	if (typeof outcome === "object") {
		const winners = outcome.spectatorWinnerIds ?? [];
		// A list of one falls through to the single wording. Ids [0, 2] give "Kingdom 1, Kingdom
		// 3".
		if (winners.length > 1) {
			return translate("result.spectatorWinnerTeam", { names: winners.map(formatKingdomLabel).join(", ") });
		}
		return translate("result.spectatorWinner", { name: formatKingdomLabel(outcome.spectatorWinnerId) });
	}
	// The outcome is part of the key: "defeat" looks up "result.defeat". A new string outcome
	// therefore needs a text of that name.
	return translate(`result.${outcome}`);
}
