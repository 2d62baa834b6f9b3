// Whether a player won, as the result screen, the HUD and the tools ask it.
import type { MatchResult } from "../match/victory";

/** False while the match runs and for a draw; a team's win counts for each of its players. */
export function isMatchWinner(result: MatchResult | undefined, playerId: number): boolean {
	if (result === undefined || "draw" in result) return false;
	return result.winnerIds !== undefined ? result.winnerIds.includes(playerId) : result.winnerId === playerId;
}
