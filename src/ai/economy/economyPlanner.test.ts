/*
 * Runs the whole production planner on small generated towns and checks which orders come out,
 * rather than testing its steps one by one. A Town describes only what matters to a case; plan
 * turns it into a match, overwrites the economy and calls planProduction, and labels shortens the
 * commands to readable strings. The cases cover villager training against saving for the next age,
 * the army needed for the castle age, and the limits at which houses and drop sites are built.
 */
import { describe, expect, it } from "vitest";
import type { Command } from "../../sim/commands/command";
import { intToFixed } from "../../sim/core/fixed";
import { createRng } from "../../sim/core/random";
import { withDecisionMemo } from "../../sim/map/decisionMemo";
import { makeTestMatch, type TestBuilding } from "../../sim/testing/makeTestMatch";
import { AI_LEVEL_NORMAL, type AiLevel } from "../aiLevels";
import { createAiEnemyMemory } from "../enemyMemory";
import { createAiBellState } from "../townBellPlan";
import { planProduction } from "./economyPlanner";

/**
 * Omitted fields mean none, or age 1. The population pair is the current count followed by the
 * limit.
 */
interface Town {
	readonly villagers?: number;
	readonly soldiers?: number;
	readonly buildings?: readonly Omit<TestBuilding, "player">[];
	readonly age?: 1 | 2 | 3;
	readonly stocks?: { food?: number; wood?: number; gold?: number; stone?: number };
	readonly population?: [number, number];
}

function plan(
	{ villagers = 0, soldiers = 0, buildings = [], age = 1, stocks = {}, population }: Town,
	profile: AiLevel = AI_LEVEL_NORMAL,
) {
	const { state } = makeTestMatch({
		size: 48,
		townHalls: [{ tx: 20, ty: 20 }],
		buildings: buildings.map((b) => ({ ...b, player: 0 })),
		nodes: Array.from({ length: 8 }, (_, i) => ({
			resource: "wood" as const,
			tx: 30 + (i % 4),
			ty: 8 + Math.floor(i / 4),
		})),
		villagers: Array.from({ length: villagers }, (_, i) => ({
			player: 0,
			tx: 12 + (i % 6),
			ty: 28 + Math.floor(i / 6),
		})),
		units: Array.from({ length: soldiers }, (_, i) => ({ player: 0, defId: "spearman", tx: 12 + i, ty: 32 })),
	});
	const economy = state.players[0];
	economy.age = age;
	// Writes all four stocks, so a resource the case leaves out is zero and not whatever the match
	// started with.
	for (const resource of ["food", "wood", "gold", "stone"] as const)
		economy[resource] = intToFixed(stocks[resource] ?? 0);
	// Sets the counters without adding units, so they may differ from the villagers and soldiers
	// on the map. The planner's house rule reads these counters, its villager rule counts units.
	if (population !== undefined) [economy.population, economy.populationLimit] = population;
	return withDecisionMemo(state, () =>
		planProduction({
			state,
			playerId: 0,
			profile,
			enemyPlayerId: 1,
			rng: createRng(3),
			memory: createAiEnemyMemory(),
			bell: createAiBellState(),
		}),
	);
}

function labels(commands: readonly Command[]): string[] {
	return commands.map((c) =>
		c.type === "Build"
			? `Build:${c.buildingDefId}`
			: c.type === "TrainUnit"
				? `Train:${c.unitDefId}`
				: c.type === "ResearchTech"
					? `Research:${c.techDefId}`
					: c.type,
	);
}

describe("economy planner", () => {
	// Population 9 of 30 is far below the house limit of 28, so no house order mixes into these
	// cases.
	const rich = { population: [9, 30] as [number, number] };

	// Nine villagers are past the default boom count of 6, so 450 food is saved; a boom count of
	// 16 lifts that and one is trained. At 550 the age-up is due, which shuts out the villager.
	it.each([
		{ name: "450 food without boom villagers", food: 450, profile: AI_LEVEL_NORMAL, want: [] },
		{
			name: "450 food with boom villagers 16",
			food: 450,
			profile: { ...AI_LEVEL_NORMAL, strategy: { boomVillagers: 16 } },
			want: ["Train:villager"],
		},
		{
			name: "550 food, the age-up affordable",
			food: 550,
			profile: AI_LEVEL_NORMAL,
			want: ["Research:feudal_age"],
		},
	])("at age 1 with 9 villagers and $name offers $want", ({ food, profile, want }) => {
		const orders = labels(plan({ villagers: 9, stocks: { food }, ...rich }, profile));
		expect(orders.filter((l) => l.startsWith("Train") || l.startsWith("Research"))).toEqual(want);
	});

	it("never offers the castle age at age 2 with 3 soldiers, however rich", () => {
		const town: Town = {
			villagers: 4,
			soldiers: 3,
			age: 2,
			buildings: [{ defId: "barracks", tx: 30, ty: 30 }],
			stocks: { food: 9000, wood: 9000, gold: 9000, stone: 9000 },
			...rich,
		};
		expect(labels(plan(town))).not.toContain("Research:castle_age");
		// The same town with one more soldier reaches the minimum army of 4, which shows the army
		// was what held the age back above.
		expect(labels(plan({ ...town, soldiers: 4 }))).toContain("Research:castle_age");
	});

	// With a limit of 10, population 8 calls for a house only once a lumber camp is finished,
	// while 9 calls for one regardless.
	it.each([
		{ population: [8, 10] as [number, number], want: false },
		{ population: [9, 10] as [number, number], want: true },
	])(
		"with population $population and no finished lumber camp a house is tried: $want",
		({ population, want }) => {
			const orders = labels(plan({ villagers: 3, stocks: { wood: 30 }, population }));
			expect(orders.includes("Build:house")).toBe(want);
		},
	);

	// Houses are planned outside the single attempt slot, so the lumber camp taking that slot
	// cannot crowd one out.
	it("a lumber camp placed as the drop site takes the attempt slot; a house still comes", () => {
		const orders = labels(plan({ villagers: 4, stocks: { wood: 1000, food: 1000 }, population: [9, 10] }));
		expect(orders.filter((l) => l.startsWith("Build"))).toEqual(["Build:house", "Build:lumber_camp"]);
	});
});
