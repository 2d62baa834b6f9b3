// The local player's figures a match report carries: kills and losses, the best unit's kills,
// the largest army, villager and population counts sampled, the age reached and the
// computer's level for a match against it.
import type { SimState } from "../../sim/core/state";

/** The result summary's statistics, as far as the report reads them. */
export interface MatchStatsSnapshot {
	readonly unitsKilled: number;
	readonly unitsLostByPlayer: readonly number[];
	readonly bestUnit?: { readonly kills: number };
	readonly series: {
		readonly army: readonly (readonly number[])[];
		readonly villagers: readonly (readonly number[])[];
	};
}

const AI_RANKS: ReadonlyMap<string, number> = new Map([
	["easy", 1],
	["normal", 2],
	["rush", 2],
	["hard", 3],
]);

const largest = (values: readonly number[]) => values.reduce((most, value) => Math.max(most, value), 0);

export function collectMatchUploadStats(
	state: SimState,
	playerId: number,
	snapshot: MatchStatsSnapshot | undefined,
	aiProfileId?: string,
): Record<string, number> {
	const army = snapshot?.series.army[playerId] ?? [];
	const villagers = snapshot?.series.villagers[playerId] ?? [];
	const together = army.map((count, index) => count + (villagers[index] ?? 0));
	return {
		kills: snapshot?.unitsKilled ?? state.unitKillsByPlayer[playerId] ?? 0,
		lost: snapshot?.unitsLostByPlayer[playerId] ?? 0,
		best_unit_kills: snapshot?.bestUnit?.kills ?? 0,
		army_max: largest(army),
		villagers_max: largest(villagers),
		pop_max: Math.max(largest(together), state.players[playerId]?.population ?? 0),
		age: state.players[playerId]?.age ?? 1,
		ai_rank: aiProfileId === undefined ? 0 : (AI_RANKS.get(aiProfileId) ?? 0),
	};
}
