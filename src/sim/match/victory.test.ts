/*
 * Checks the victory rules on small matches built from what each player holds. The match helper
 * turns those holdings into entities, and the tests then set surrender, absence, debug or mission
 * fields on the state before asking for a verdict. The rules build up on each other: first a
 * single player's defeat, then the match result, then elimination and watching, which also depend
 * on allies.
 */
import { describe, expect, it } from "vitest";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { buildTeamByPlayer } from "../core/teams";
import type { MissionScriptState } from "../mission/missionState";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import {
	computeMatchResult,
	isPlayerDefeated,
	isPlayerEliminated,
	isVictoryMode,
	isWatchingTeam,
	type MatchResult,
	type VictoryMode,
} from "./victory";

const point = { x: intToFixed(3), y: intToFixed(3) };

/** Only the verdict fields these rules read of a running mission. */
function mission(fields: Partial<MissionScriptState>): MissionScriptState {
	// The cast lets a test leave out the rest of the script state, which works as long as the
	// rules under test read nothing but these fields.
	return fields as MissionScriptState;
}

/**
 * A field left out means the player holds nothing of that kind, so an empty entry is a player
 * without entities.
 */
interface Holdings {
	hall?: boolean;
	unit?: boolean;
	/** A building other than the town hall. */
	building?: string;
}

/** Players in order; each holds what its entry lists, on teams when given. */
function match(
	holdings: readonly Holdings[],
	options: { mode?: VictoryMode; teams?: number[] } = {},
): SimState {
	// The mode may be undefined here. isPlayerDefeated applies the standard rule to whatever is
	// neither conquest nor elimination.
	const state = createSimState(holdings.length, undefined, undefined, { victoryMode: options.mode });
	if (options.teams !== undefined) state.teamByPlayer = buildTeamByPlayer(holdings.length, options.teams);
	holdings.forEach((held, owner) => {
		// Eight tiles per player keep the halls apart: x is 2, 10 and 18 for players 0, 1 and 2.
		// The units can share one point because the rules read owner and health, not position.
		if (held.hall === true) placeBuilding(state, "town_hall", { x: 2 + owner * 8, y: 2 }, { owner });
		if (held.unit === true) placeUnit(state, "spearman", point, { owner });
		if (held.building !== undefined)
			placeBuilding(state, held.building, { x: 2 + owner * 8, y: 10 }, { owner });
	});
	return state;
}

/**
 * Enough to stand in each of the three modes, while OUT is beaten in each of them.
 */
const FULL: Holdings = { hall: true, unit: true };
const OUT: Holdings = {};

describe("isPlayerDefeated", () => {
	// Standard needs both a hall and a unit, conquest just the hall, elimination just the unit.
	// Player 1 holds both in each row, so only player 0's holdings vary.
	it.each([
		{ mode: "standard", held: { hall: true }, beaten: true },
		{ mode: "standard", held: { unit: true }, beaten: true },
		{ mode: "standard", held: FULL, beaten: false },
		{ mode: "conquest", held: { unit: true }, beaten: true },
		{ mode: "conquest", held: { hall: true }, beaten: false },
		{ mode: "elimination", held: { hall: true }, beaten: true },
		{ mode: "elimination", held: { unit: true }, beaten: false },
	] as const)("$mode with $held: beaten $beaten", ({ mode, held, beaten }) => {
		expect(isPlayerDefeated(match([held, FULL], { mode }), 0)).toBe(beaten);
	});

	it("counts an unfinished town hall and a garrisoned unit, not a dead one", () => {
		const state = match([OUT, FULL]);
		placeBuilding(state, "town_hall", { x: 2, y: 2 }, { owner: 0, foundation: true });
		// The house only serves as the garrison; the standard rule looks for a town hall and a
		// unit.
		const house = placeBuilding(state, "house", { x: 8, y: 8 }, { owner: 0 });
		placeUnit(state, "villager", point, { owner: 0, garrisonedIn: house });
		expect(isPlayerDefeated(state, 0)).toBe(false);
		// The hall is there, so the verdict hangs on the unit: if one with 0 hp counted, player 0
		// would still stand.
		const dead = match([{ hall: true }, FULL]);
		placeUnit(dead, "villager", point, { owner: 0, hp: 0 });
		expect(isPlayerDefeated(dead, 0)).toBe(true);
	});

	it.each([
		{ building: "wall", beaten: true },
		{ building: "gate", beaten: true },
		{ building: "house", beaten: false },
	])(
		"under a mission that decides victory, keeping only a $building: beaten $beaten",
		({ building, beaten }) => {
			const state = match([{ building }, FULL]);
			// With this flag a unit or a building other than a wall or gate is enough, and no town
			// hall is needed. Player 0 has no unit here, so the building alone decides.
			state.scenarioScript = mission({ overridesVictory: true });
			expect(isPlayerDefeated(state, 0)).toBe(beaten);
		},
	);

	it("a surrendered or absent player is beaten whatever it holds", () => {
		// Player 1 has the same holdings and no flag, which shows that the flags alone beat the
		// other two.
		const state = match([FULL, FULL, FULL]);
		state.surrenderedPlayers = [0];
		state.absentPlayerIds = [2];
		expect([0, 1, 2].map((p) => isPlayerDefeated(state, p))).toEqual([true, false, true]);
	});
});

describe("computeMatchResult", () => {
	// In the fifth case player 0 holds nothing and still heads the winners. Player 1 keeps team 0
	// standing, and the winner list then takes the team's members without asking whether they were
	// beaten, leaving out only absent and surrendered ones.
	it.each([
		{ name: "two teams still fight", players: [FULL, FULL], want: undefined },
		{ name: "a lone player is left", players: [OUT, FULL], want: { winnerId: 1 } },
		{ name: "everybody is beaten at once", players: [OUT, OUT], want: { draw: true } },
		{
			name: "two allies beat the third",
			players: [FULL, FULL, OUT],
			teams: [0, 0, 1],
			want: { winnerId: 0, winnerIds: [0, 1] },
		},
		{
			name: "an ally beaten on the way wins with its team",
			players: [OUT, FULL, OUT],
			teams: [0, 0, 1],
			want: { winnerId: 0, winnerIds: [0, 1] },
		},
		{ name: "the allies' enemy still stands", players: [FULL, OUT, FULL], teams: [0, 0, 1], want: undefined },
	])("$name", ({ players, teams, want }) => {
		expect(computeMatchResult(match(players, { teams }))).toEqual(want);
	});

	it("leaves a surrendered ally out of the winners", () => {
		const state = match([FULL, FULL, OUT], { teams: [0, 0, 1] });
		// Player 1 still has a hall and a unit, but the surrender takes it off the list. One
		// winner is left, so winnerIds is not created.
		state.surrenderedPlayers = [1];
		expect(computeMatchResult(state)).toEqual({ winnerId: 0 });
	});

	it("lists winnerId before winnerIds, as the checksum prints it", () => {
		// Compared as text because toEqual ignores the order of keys. Team 2 is made of players 0
		// and 2, which also shows that winners need not be neighbours in player order.
		const result = computeMatchResult(match([FULL, OUT, FULL], { teams: [2, 1, 2] }));
		expect(JSON.stringify(result)).toBe('{"winnerId":0,"winnerIds":[0,2]}');
	});

	// Names player 1 although the holdings below favour player 0, so a passed-on verdict cannot be
	// mistaken for a computed one.
	const verdict: MatchResult = { winnerId: 1 };
	it.each([
		{
			name: "the debug scenario switches victory off",
			set: (s: SimState) => debugNoVictory(s),
			want: undefined,
		},
		{ name: "victory is suppressed", set: (s: SimState) => (s.suppressVictory = true), want: undefined },
		{
			name: "a mission decides victory",
			set: (s: SimState) => (s.scenarioScript = mission({ overridesVictory: true })),
			want: undefined,
		},
		{
			name: "a mission has its verdict",
			// Both the override and a result are set: the result has to be looked at first, or the
			// override would return undefined.
			set: (s: SimState) =>
				(s.scenarioScript = mission({ overridesVictory: true, result: "defeat", matchResult: verdict })),
			want: verdict,
		},
		{
			name: "a mission without objectives runs",
			set: (s: SimState) => (s.scenarioScript = mission({ overridesVictory: false })),
			want: { winnerId: 0 },
		},
	])("when $name", ({ set, want }) => {
		// By holdings alone player 0 wins, so an undefined result can only come from what the case
		// sets.
		const state = match([FULL, OUT]);
		set(state);
		expect(computeMatchResult(state)).toEqual(want);
	});
});

function debugNoVictory(state: SimState): void {
	// The victory rules read only disableVictory; the other flags complete the record.
	state.debugScenario = {
		id: "test",
		startedAtTurn: 0,
		flags: { disableAi: false, disableVictory: true, freezeFog: false, revealFog: false },
	};
}

describe("isPlayerEliminated and isWatchingTeam", () => {
	// A beaten player is either eliminated or watching here, depending on whether an ally still
	// stands. In the second case player 1 holds out for team 0, so player 0 watches; in the third
	// it has fallen too.
	it.each([
		{ name: "beaten alone", players: [OUT, FULL], eliminated: true, watching: false },
		{
			name: "beaten while an ally fights",
			players: [OUT, FULL, FULL],
			teams: [0, 0, 1],
			eliminated: false,
			watching: true,
		},
		{
			name: "beaten with every ally",
			players: [OUT, OUT, FULL],
			teams: [0, 0, 1],
			eliminated: true,
			watching: false,
		},
		{ name: "still standing", players: [FULL, FULL], eliminated: false, watching: false },
	])("player 0 $name", ({ players, teams, eliminated, watching }) => {
		const state = match(players, { teams });
		expect(isPlayerEliminated(state, 0)).toBe(eliminated);
		expect(isWatchingTeam(state, 0)).toBe(watching);
	});

	it("while victory is off only a surrender eliminates, and an absent seat never is", () => {
		const state = match([OUT, OUT, FULL]);
		debugNoVictory(state);
		state.surrenderedPlayers = [1];
		state.absentPlayerIds = [2];
		// Player 0 holds nothing but stays in, because defeat does not count while victory is off.
		// Player 1 is out since surrender is tested before that switch, and player 2 is turned
		// away first of all as absent.
		expect([0, 1, 2].map((p) => isPlayerEliminated(state, p))).toEqual([false, true, false]);
	});
});

describe("isVictoryMode", () => {
	// The match is exact, including case, and a value that is not a string is refused without
	// throwing.
	it.each([
		["standard", true],
		["conquest", true],
		["elimination", true],
		["Standard", false],
		["", false],
		[undefined, false],
	])("%s → %s", (value, want) => {
		expect(isVictoryMode(value)).toBe(want);
	});
});
