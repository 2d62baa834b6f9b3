// The spectator panel's per-player rows of one frame: the players not absent, in player order.
import type { SimState } from "../sim/core/state";
import type { IncomeTracker } from "./incomeTracker";
import { collectSpectatorStats, type SpectatorPlayerStats } from "./spectatorStats";

export type SpectatorPlayerSummary = SpectatorPlayerStats;

export function spectatorPlayersData(
	state: SimState,
	incomes: IncomeTracker,
	nowMs: number,
): { players: SpectatorPlayerSummary[] } {
	return { players: collectSpectatorStats(state, incomes, nowMs).players };
}
