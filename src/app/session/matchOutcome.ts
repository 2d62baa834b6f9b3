// The outcome of a finished match as the local view sees it.
import type { SimState } from "../../sim/core/state";

/**
 * Callers tell a watched match from a played one by typeof: the object form carries winner ids,
 * the strings are the local player's result.
 */
export type MatchOutcome =
	| "victory"
	| "defeat"
	| "draw"
	| { readonly spectatorWinnerId: number; readonly spectatorWinnerIds?: readonly number[] };

export function determineOutcome(
	state: SimState,
	viewPlayerId: number,
	spectatorMode: boolean,
): MatchOutcome {
	const result = state.matchResult;
	if (result === undefined) throw new Error("determineOutcome called before the match has a result");
	// Tested before spectator mode, so a watched draw is also the plain string.
	if ("draw" in result) return "draw";
	if (spectatorMode) {
		return result.winnerIds === undefined
			? { spectatorWinnerId: result.winnerId }
			: { spectatorWinnerId: result.winnerId, spectatorWinnerIds: result.winnerIds };
	}
	// With winnerId 2 and winnerIds [2, 3], viewer 3 wins too.
	const won = result.winnerId === viewPlayerId || (result.winnerIds ?? []).includes(viewPlayerId);
	return won ? "victory" : "defeat";
}
