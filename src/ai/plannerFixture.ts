// Test support: a one-town match and its observation for the planner's scoring and
// selection, with the stocks, age, housing and army a case needs.

import type { BuildCommand, Command } from "../sim/commands/command";
import type { Age } from "../sim/core/content";
import { intToFixed } from "../sim/core/fixed";
import type { SimState } from "../sim/core/state";
import { makeTestMatch, type TestBuilding, type TestUnit } from "../sim/testing/makeTestMatch";
import { type AiObservation, buildAiObservation } from "./observation";
import type { PlannerCandidate } from "./plannerCandidates";

/**
 * Stocks are whole amounts and count as 0 when omitted; the age defaults to 1. Buildings and units
 * carry no player because plannerMatch gives them all to player 0.
 */
export interface PlannerCase {
	readonly age?: Age;
	readonly wood?: number;
	readonly food?: number;
	readonly gold?: number;
	readonly stone?: number;
	readonly population?: number;
	readonly populationLimit?: number;
	readonly villagers?: number;
	readonly buildings?: readonly Omit<TestBuilding, "player">[];
	readonly units?: readonly Omit<TestUnit, "player">[];
}

export interface PlannerMatch {
	readonly state: SimState;
	readonly observation: AiObservation;
	readonly townHall: number;
}

/**
 * Sets up the match, overwrites player 0's economy, and only then takes the observation, so
 * scoring sees the values of the case.
 */
export function plannerMatch(options: PlannerCase = {}): PlannerMatch {
	// Villagers stand in rows of ten starting at (5, 20): the twelfth, i = 11, gets tile (6, 21).
	const match = makeTestMatch({
		townHalls: [{ tx: 10, ty: 10 }],
		buildings: (options.buildings ?? []).map((b) => ({ ...b, player: 0 })),
		villagers: Array.from({ length: options.villagers ?? 0 }, (_, i) => ({
			player: 0,
			tx: 5 + (i % 10),
			ty: 20 + Math.floor(i / 10),
		})),
		units: (options.units ?? []).map((u) => ({ ...u, player: 0 })),
	});
	const { state } = match;
	const economy = state.players[0];
	economy.age = options.age ?? 1;
	economy.wood = intToFixed(options.wood ?? 0);
	economy.food = intToFixed(options.food ?? 0);
	economy.gold = intToFixed(options.gold ?? 0);
	economy.stone = intToFixed(options.stone ?? 0);
	// Compared with undefined so that an explicit 0 is still written; an omitted value keeps what
	// the match set up.
	if (options.population !== undefined) economy.population = options.population;
	if (options.populationLimit !== undefined) economy.populationLimit = options.populationLimit;
	return { state, observation: buildAiObservation(state, 0, 1), townHall: match.townHalls[0] };
}

/**
 * The ownSlot property is absent, not undefined, when the argument is omitted. Only true puts the
 * build in the reserved construction slot.
 */
export function buildCandidate(buildingDefId: string, ownSlot?: boolean): PlannerCandidate {
	const command: BuildCommand = { type: "Build", villagerIds: [1], buildingDefId, at: { x: 0, y: 0 } };
	return { kind: "Build", command, buildingDefId, ...(ownSlot === undefined ? {} : { ownSlot }) };
}

/**
 * Sets no definition id. Scoring reads unitDefId and techDefId from the candidate, not from its
 * command, so training and research cases must add them.
 */
export function candidateOf(kind: PlannerCandidate["kind"], command: Command): PlannerCandidate {
	return { kind, command };
}
