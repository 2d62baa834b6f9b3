// Per player, the total stock over the last 30 s, sampled by the frame loop of a
// spectator match, and the income per minute it shows. Samples spanning less than 15 s
// give no rate: one purchase in the first seconds would read as thousands a minute.
import { fixedToInt } from "../sim/core/fixed";
import type { SimState } from "../sim/core/state";

export const INCOME_WINDOW_MS = 30000;
export const INCOME_MIN_SPAN_MS = 15000;

export interface IncomeTracker {
	sample(state: SimState, nowMs: number): void;
	incomePerMin(playerId: number): number;
}

export function stockTotal(state: SimState, playerId: number): number {
	const p = state.players[playerId];
	if (p === undefined) return 0;
	return fixedToInt(p.wood) + fixedToInt(p.food) + fixedToInt(p.gold) + fixedToInt(p.stone);
}

export function createIncomeTracker(): IncomeTracker {
	const byPlayer: { atMs: number; total: number }[][] = [];
	return {
		sample(state, nowMs) {
			state.players.forEach((_, playerId) => {
				const entries = byPlayer[playerId] ?? [];
				byPlayer[playerId] = entries;
				entries.push({ atMs: nowMs, total: stockTotal(state, playerId) });
				while (entries.length > 0 && entries[0].atMs < nowMs - INCOME_WINDOW_MS) entries.shift();
			});
		},
		incomePerMin(playerId) {
			const entries = byPlayer[playerId] ?? [];
			if (entries.length < 2) return 0;
			const first = entries[0];
			const last = entries[entries.length - 1];
			if (last.atMs - first.atMs < INCOME_MIN_SPAN_MS) return 0;
			// Halves up.
			return Math.floor(((last.total - first.total) * 60000) / (last.atMs - first.atMs) + 0.5);
		},
	};
}
