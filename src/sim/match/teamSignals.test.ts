/*
 * Checks the signal window and who may read it. The match has players 0 and 1 on one team and
 * player 2 alone on the other. Signals go in through applyMapSignal and are compared by sequence
 * number, which identifies a signal even after older ones have left the window.
 */
import { describe, expect, it } from "vitest";
import type { MapSignalKind } from "../commands/command";
import { createSimState, type SimState } from "../core/state";
import { buildTeamByPlayer } from "../core/teams";
import { applyMapSignal, MAX_TEAM_SIGNALS, type TeamSignal, teamSignalsSince } from "./teamSignals";

function match(): SimState {
	const state = createSimState(3);
	state.teamByPlayer = buildTeamByPlayer(3, [0, 0, 1]);
	return state;
}

function signal(state: SimState, playerId: number, kind: MapSignalKind = "here"): void {
	applyMapSignal(state, playerId, { type: "MapSignal", signal: kind, at: { x: 65536 * 4, y: 65536 * 7 } });
}

const seqs = (signals: readonly unknown[]) => (signals as TeamSignal[]).map((s) => s.seq);

describe("map signals", () => {
	it("records the sender, turn and point, and keeps the latest 16 of 17", () => {
		const state = match();
		state.turn = 9;
		signal(state, 1, "attack");
		expect(state.teamSignals[0]).toEqual({
			seq: 1,
			turn: 9,
			playerId: 1,
			signal: "attack",
			x: 262144,
			y: 458752,
		});
		// Sixteen more after the first make 17, so number 1 drops out and 2 to 17 remain.
		for (let i = 0; i < 16; i++) signal(state, 0);
		expect(state.teamSignals).toHaveLength(MAX_TEAM_SIGNALS);
		expect(seqs(state.teamSignals)).toEqual(Array.from({ length: 16 }, (_, i) => i + 2));
	});

	it("ignores a surrendered player, whose earlier signals its allies still see", () => {
		const state = match();
		signal(state, 1);
		state.surrenderedPlayers = [1];
		signal(state, 1);
		// The refused signal must not use up a number either.
		expect(state.teamSignalSeq).toBe(1);
		expect(seqs(teamSignalsSince(state, 0, 0))).toEqual([1]);
	});

	it.each([
		{ viewer: 0, after: 0, want: [1, 2, 4] },
		{ viewer: 1, after: 1, want: [2, 4] },
		{ viewer: 2, after: 0, want: [3] },
		{ viewer: 2, after: 3, want: [] },
	])("player $viewer after $after sees its team's signals $want", ({ viewer, after, want }) => {
		const state = match();
		// The four senders get numbers 1 to 4 in this order, so number 3 belongs to player 2.
		for (const sender of [0, 1, 2, 0]) signal(state, sender);
		expect(seqs(teamSignalsSince(state, viewer, after))).toEqual(want);
	});
});
