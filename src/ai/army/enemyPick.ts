// The enemy a seat regards as its main one: the living enemy whose army it sees
// most of, lower ids first on equal counts.
import type { SimState } from "../../sim/core/state";
import { areEnemies } from "../../sim/core/teams";
import { isPlayerDefeated } from "../../sim/match/victory";
import { listVisibleArmyUnits } from "../visibility";

export function pickEnemyPlayer(state: SimState, playerId: number): number {
	const count = state.players.length;
	let best: number | undefined;
	let bestSeen = -1;
	let firstEnemy: number | undefined;
	for (let other = 0; other < count; other++) {
		if (!areEnemies(state, playerId, other)) continue;
		firstEnemy ??= other;
		if (isPlayerDefeated(state, other)) continue;
		const seen = listVisibleArmyUnits(state, playerId, other).length;
		if (seen > bestSeen) {
			best = other;
			bestSeen = seen;
		}
	}
	return best ?? firstEnemy ?? (playerId + 1) % Math.max(1, count);
}
