/*
 * Covers the team rules in two stages: lobby entries become one key per player, and the relation
 * functions then read those keys from a state. A key of zero or more is a shared team, a negative
 * one stands for a single player. The relation cases use detached states, since they need player
 * lists and keys but no entities.
 */
import { describe, expect, it } from "vitest";
import { createSimState } from "./state";
import {
	areAllies,
	areEnemies,
	buildTeamByPlayer,
	hasTeams,
	isTeamNumber,
	listAllies,
	soloTeamKeys,
	teamKeyOf,
} from "./teams";

/**
 * A playerCount above the list's length leaves the last players without a key, which the fallback
 * case needs.
 */
function stateWithTeams(teamByPlayer: number[], playerCount = teamByPlayer.length) {
	const state = createSimState(playerCount, undefined, undefined, { detached: true });
	state.teamByPlayer = teamByPlayer;
	return state;
}

describe("isTeamNumber", () => {
	it.each([
		{ value: 0, want: true },
		{ value: 7, want: true },
		{ value: -1, want: false },
		{ value: 2.5, want: false },
		{ value: Number.NaN, want: false },
		{ value: "1", want: false },
		{ value: undefined, want: false },
	])("$value → $want", ({ value, want }) => {
		expect(isTeamNumber(value)).toBe(want);
	});
});

describe("buildTeamByPlayer", () => {
	it.each([
		{ count: 3, lobby: undefined, want: [-1, -2, -3] },
		{ count: 3, lobby: [0, 0, 1], want: [0, 0, -3] }, // a team of one fights alone
		{ count: 2, lobby: [7, 7], want: [7, 7] },
		{ count: 2, lobby: [-1, 2.5], want: [-1, -2] },
		{ count: 4, lobby: [1, 0, 1, 0], want: [1, 0, 1, 0] },
		{ count: 2, lobby: [3, 4, 3], want: [-1, -2] }, // entries past the player count do not count
		{ count: 3, lobby: [2, 2], want: [2, 2, -3] }, // a short list leaves the rest solo
		{ count: 3, lobby: [1, "1", 1], want: [1, -2, 1] }, // only numbers match numbers
	])("$count players, lobby $lobby → $want", ({ count, lobby, want }) => {
		// With count 2, lobby 3, 4, 3 is cut to 3, 4; each number then occurs once, so both seats
		// get solo keys.
		expect(buildTeamByPlayer(count, lobby)).toEqual(want);
	});
});

describe("relations", () => {
	it("a new three-player state has solo keys, no allies and no teams", () => {
		const state = createSimState(3, undefined, undefined, { detached: true });
		expect(state.teamByPlayer).toEqual(soloTeamKeys(3));
		expect(state.teamByPlayer).toEqual([-1, -2, -3]);
		expect(hasTeams(state)).toBe(false);
		for (const a of [0, 1, 2]) {
			expect(listAllies(state, a)).toEqual([]);
			for (const b of [0, 1, 2]) expect(areEnemies(state, a, b)).toBe(a !== b);
		}
	});

	// Players 0 and 1 share team 0 and player 2 is solo. The cases only read this state, so they
	// can share it.
	const teamed = stateWithTeams([0, 0, -3]);
	it.each([
		{ a: 0, b: 1, allies: true, enemies: false },
		{ a: 0, b: 2, allies: false, enemies: true },
		{ a: 1, b: 1, allies: true, enemies: false }, // oneself
		{ a: 2, b: 2, allies: true, enemies: false },
		{ a: 1, b: undefined, allies: false, enemies: false }, // unset owner
		{ a: undefined, b: 0, allies: false, enemies: false },
		{ a: undefined, b: undefined, allies: false, enemies: false },
	])("players $a and $b: allies $allies, enemies $enemies", ({ a, b, allies, enemies }) => {
		expect(areAllies(teamed, a, b)).toBe(allies);
		// Both relations are asserted because one is not the negation of the other: with an absent
		// id both are false.
		expect(areEnemies(teamed, a, b)).toBe(enemies);
	});

	it("lists the other allied players in ascending order and sees the team", () => {
		const state = stateWithTeams([5, -2, 5, 5]);
		// Key 5 joins players 0, 2 and 3, and the player asked about is left out.
		expect(listAllies(state, 2)).toEqual([0, 3]);
		expect(listAllies(state, 1)).toEqual([]);
		expect(hasTeams(state)).toBe(true);
	});

	it("falls back to the solo key when the team list is shorter than the players list", () => {
		const state = stateWithTeams([0, 0], 3);
		// Index 2 has no entry, so the key becomes -1 - 2 = -3, which cannot equal team 0.
		expect(teamKeyOf(state, 2)).toBe(-3);
		expect(areEnemies(state, 0, 2)).toBe(true);
	});
});
