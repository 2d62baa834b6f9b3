// The summary of a finished skirmish, built once from the sampler's snapshot and the
// final state; the result screen, the ladder scoring, the victory card, the upload and
// the end-of-match telemetry all read this one record.
import type { MapSettings } from "../../maps/mapSettings";
import type { SimState } from "../../sim/core/state";
import { turnsToClockMs } from "../../sim/queries/measureQueries";
import { areAllies, areEnemies, isPlayerAbsent } from "../../sim/queries/playerQueries";
import type { BestUnit, StatsSeries, StatsSnapshot } from "./statsSampler";

export type SummaryOutcome = "victory" | "defeat" | "draw";
export type EndReason = "surrendered" | "enemySurrendered";

/**
 * `durationMs` is match-clock time, the same measure as a step's `parMs`. `endReason` and
 * `bestUnit` are absent, not undefined, when there is nothing to report.
 */
export interface MatchSummary {
	readonly outcome: SummaryOutcome;
	readonly endReason?: EndReason;
	readonly durationMs: number;
	readonly localPlayerId: number;
	readonly opponentIds: readonly number[];
	readonly allyIds: readonly number[];
	readonly aiProfileId: string;
	readonly mapSettings: MapSettings;
	readonly unitsKilled: number;
	readonly unitsLost: number;
	readonly bestUnit?: BestUnit;
	readonly series: StatsSeries;
}

export interface MatchSummaryInput {
	readonly outcome: SummaryOutcome;
	readonly state: SimState;
	readonly localPlayerId: number;
	readonly aiProfileId: string;
	readonly mapSettings: MapSettings;
	readonly stats: StatsSnapshot;
}

/** True when some surrendered player is on another team than the local one. */
export function enemySurrendered(state: SimState, localPlayerId: number): boolean {
	// The local player's own surrender is not what this looks for; `endReasonOf` tests that
	// separately.
	return state.surrenderedPlayers.some((player) => areEnemies(state, player, localPlayerId));
}

/**
 * The reason has to fit the outcome: a defeat names a surrender only if the local player gave up,
 * not when just an ally did, and a victory only if an enemy did. A draw gets no reason even if
 * somebody surrendered.
 */
function endReasonOf(input: MatchSummaryInput): EndReason | undefined {
	const { outcome, state, localPlayerId } = input;
	if (outcome === "defeat" && state.surrenderedPlayers.includes(localPlayerId)) return "surrendered";
	if (outcome === "victory" && enemySurrendered(state, localPlayerId)) return "enemySurrendered";
	return undefined;
}

/**
 * Kills are taken from the snapshot as one figure, while losses come from the local player's entry
 * and count as 0 when there is none. The ladder's kill ratio is worked out from these two numbers.
 */
export function buildMatchSummary(input: MatchSummaryInput): MatchSummary {
	const { state, localPlayerId, stats } = input;
	const opponentIds: number[] = [];
	const allyIds: number[] = [];
	for (let player = 0; player < state.players.length; player++) {
		// Player ids are indexes into `state.players`. The local player and absent ones are left
		// out of both lists, so the lists together can be shorter than the player array.
		if (player === localPlayerId || isPlayerAbsent(state, player)) continue;
		// Whoever is not an ally counts as an opponent, so each remaining player lands in exactly
		// one list, in ascending id order.
		(areAllies(state, player, localPlayerId) ? allyIds : opponentIds).push(player);
	}
	const endReason = endReasonOf(input);
	return {
		outcome: input.outcome,
		...(endReason === undefined ? {} : { endReason }),
		durationMs: turnsToClockMs(state.turn),
		localPlayerId,
		opponentIds,
		allyIds,
		aiProfileId: input.aiProfileId,
		mapSettings: input.mapSettings,
		unitsKilled: stats.unitsKilled,
		unitsLost: stats.unitsLostByPlayer[localPlayerId] ?? 0,
		...(stats.bestUnit === undefined ? {} : { bestUnit: stats.bestUnit }),
		series: stats.series,
	};
}
