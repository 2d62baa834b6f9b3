// The Surrender command: the player counts as beaten from now on, while its
// units and buildings stay on the map.

import { appendMatchLog } from "../combat/matchLog";
import type { SimState } from "../core/state";
import { isPlayerAbsent, isPlayerSurrendered } from "./victory";

/** Ignored once the match is decided, for a seat outside the match, an absent or an already surrendered player. */
export function applySurrender(state: SimState, playerId: number): void {
	if (state.matchResult !== undefined) return;
	if (!Number.isInteger(playerId) || playerId < 0 || playerId >= state.players.length) return;
	if (isPlayerAbsent(state, playerId) || isPlayerSurrendered(state, playerId)) return;
	state.surrenderedPlayers = [...state.surrenderedPlayers, playerId].sort((a, b) => a - b);
	appendMatchLog(state, { kind: "playerSurrendered", actorPlayerId: playerId, defId: "" });
}
