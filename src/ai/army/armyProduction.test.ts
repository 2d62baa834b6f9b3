/*
 * Covers the way from seen enemies to trained units: the counter table and the weighted mix, the
 * memory that feeds them, and the orders for training and upgrades. The composition tests pass
 * enemy counts in directly, while the memory test produces them from units in sight. Some
 * production tests also compare the generator with a fresh one of the same seed, because the
 * number of draws spent is part of the expected behaviour.
 */
import { describe, expect, it } from "vitest";
import { ResearchProgress, Transform } from "../../sim/core/components";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import { intToFixed } from "../../sim/core/fixed";
import { createRng } from "../../sim/core/random";
import { addComponent } from "../../sim/core/world";
import { updateAllFog } from "../../sim/map/fog";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { AI_LEVEL_BEGINNER, AI_LEVEL_NORMAL } from "../aiLevels";
import {
	createAiEnemyMemory,
	ENEMY_MEMORY_TURNS,
	type EnemyCounts,
	enemyCountsFromMemory,
	updateAiEnemyMemory,
} from "../enemyMemory";
import { compositionWeights, counterTable } from "./armyComposition";
import { militaryTarget, pickArmyTrainOrder, pickUnitUpgradeResearch } from "./armyProduction";

/**
 * The cast lets the cases name armor classes as plain strings.
 */
function counts(entries: [string, number][]): EnemyCounts {
	return new Map(entries) as EnemyCounts;
}

describe("army composition", () => {
	it("derives the counter table from the definitions", () => {
		const table = counterTable(DEFAULT_REGISTRY);
		// Spread into arrays so that order is compared too: classes in the order of
		// COUNTER_CLASSES, and within a class the units derived from the registry before those
		// that only the fixed list adds.
		expect([...table].map(([armorClass, weights]) => [armorClass, [...weights]])).toEqual([
			[
				"infantry",
				[
					["archer", 2],
					["knight", 1],
				],
			],
			[
				"archer",
				[
					["skirmisher", 2],
					["swordsman", 1],
					["knight", 1],
				],
			],
			["cavalry", [["spearman", 2]]],
			[
				"siege",
				[
					["swordsman", 1],
					["knight", 1],
				],
			],
			[
				"wall",
				[
					["battering_ram", 2],
					["trebuchet", 2],
				],
			],
		]);
	});

	// The base weights are 3, 3, 2 and 1, so the total is 9 and the additions may reach 18. Three
	// cavalry add 2 × 3 = 6 spearmen, below the cap. Ten infantry and four archers ask for 20
	// archers, 8 skirmishers and 4 swordsmen, which shrink to 11, 4 and 2. Knights are missing
	// because age 2 does not have them yet.
	it.each([
		{
			name: "3 knights",
			seen: [["cavalry", 3]],
			want: [
				["spearman", 9],
				["archer", 3],
				["swordsman", 2],
				["skirmisher", 1],
			],
		},
		{
			name: "ten infantry and four archers, capped",
			seen: [
				["infantry", 10],
				["archer", 4],
			],
			want: [
				["spearman", 3],
				["archer", 14],
				["swordsman", 4],
				["skirmisher", 5],
			],
		},
		{
			name: "nothing",
			seen: [],
			want: [
				["spearman", 3],
				["archer", 3],
				["swordsman", 2],
				["skirmisher", 1],
			],
		},
	] as { name: string; seen: [string, number][]; want: [string, number][] }[])(
		"a normal age-2 seat that saw $name wants $want",
		({ seen, want }) => {
			expect([...compositionWeights(DEFAULT_REGISTRY, 2, AI_LEVEL_NORMAL, counts(seen))]).toEqual(want);
		},
	);

	it("a beginner never mixes in counters; walls in age 3 bring rams and trebuchets", () => {
		// Nine cavalry would add 18 to the spearmen if counters were mixed in, so an unchanged mix
		// shows that they are not.
		const beginner = compositionWeights(DEFAULT_REGISTRY, 2, AI_LEVEL_BEGINNER, counts([["cavalry", 9]]));
		expect([...beginner]).toEqual([...AI_LEVEL_BEGINNER.preferredComposition]);
		// Each of the two walls adds 2 to both siege units. The ram has 1 in the castle mix and
		// reaches 5, while the trebuchet is not in it and starts from 0. The extra of 8 stays
		// under the cap.
		const castle = compositionWeights(DEFAULT_REGISTRY, 3, AI_LEVEL_NORMAL, counts([["wall", 2]]));
		expect(castle.get("battering_ram")).toBe(5);
		expect(castle.get("trebuchet")).toBe(4);
	});
});

describe("enemy memory", () => {
	it("counts remembered knights as cavalry and forgets them 1800 turns after the last sighting", () => {
		// The knights of player 1 stand close to the hall of player 0, so the first update sees
		// them.
		const { state, units } = makeTestMatch({
			townHalls: [{ tx: 10, ty: 10 }],
			units: [12, 13, 14].map((tx) => ({ player: 1, defId: "knight", tx, ty: 15 })),
		});
		const memory = createAiEnemyMemory();
		updateAiEnemyMemory(memory, state, 0, 1);
		expect([...enemyCountsFromMemory(memory, state, 0)]).toEqual([["cavalry", 3]]);
		// Moves the knights far from the hall. The fog must be updated before the memory, or they
		// would still count as seen and their last sighting would be renewed.
		for (const id of units) Transform.x[id] = intToFixed(38);
		updateAllFog(state);
		// The limit is inclusive: exactly this many turns after the sighting the knights are still
		// counted, and one turn later they are gone.
		state.turn = ENEMY_MEMORY_TURNS;
		updateAiEnemyMemory(memory, state, 0, 1);
		expect(enemyCountsFromMemory(memory, state, 0).get("cavalry")).toBe(3);
		state.turn = ENEMY_MEMORY_TURNS + 1;
		updateAiEnemyMemory(memory, state, 0, 1);
		expect(enemyCountsFromMemory(memory, state, 0).size).toBe(0);
	});
});

describe("army production", () => {
	// A seat in age 2 with both early military buildings, five spearmen and ample resources, so
	// that cost does not decide the outcome. The villagers stand in rows of eight, away from the
	// buildings.
	function age2Match(villagers: number) {
		const match = makeTestMatch({
			townHalls: [{ tx: 10, ty: 10 }],
			buildings: [
				{ player: 0, defId: "barracks", tx: 20, ty: 10 },
				{ player: 0, defId: "archery_range", tx: 20, ty: 20 },
			],
			villagers: Array.from({ length: villagers }, (_, i) => ({
				player: 0,
				tx: 2 + (i % 8),
				ty: 30 + Math.floor(i / 8),
			})),
			units: Array.from({ length: 5 }, (_, i) => ({ player: 0, defId: "spearman", tx: 5 + i, ty: 5 })),
		});
		const economy = match.state.players[0];
		economy.age = 2;
		economy.food = intToFixed(2000);
		economy.wood = intToFixed(2000);
		economy.gold = intToFixed(2000);
		return match;
	}

	it("an age-2 normal seat with 20 villagers wants 9 army units", () => {
		// The match has five spearmen, so a target of 9 leaves room for the training order tested
		// further down.
		expect(militaryTarget(age2Match(20).state, 0, AI_LEVEL_NORMAL)).toBe(9);
	});

	it("trains nothing and draws nothing while gatherers lack a drop site", () => {
		// The villager gathers gold, but there is neither a town hall nor a mining camp to bring
		// it to.
		const { state } = makeTestMatch({
			buildings: [{ player: 0, defId: "barracks", tx: 20, ty: 10 }],
			nodes: [{ resource: "gold", tx: 30, ty: 30 }],
			villagers: [{ player: 0, tx: 29, ty: 30, node: 0 }],
		});
		state.players[0].age = 2;
		state.players[0].food = intToFixed(500);
		const rng = createRng(5);
		expect(pickArmyTrainOrder(state, 0, AI_LEVEL_NORMAL, rng, createAiEnemyMemory())).toBeUndefined();
		// Equal to the first number of a fresh generator, so the refusal came before the shuffle.
		expect(rng.nextUint32()).toBe(createRng(5).nextUint32());
	});

	it("shuffles its lines with n − 1 draws and trains from a finished building", () => {
		const { state, buildings } = age2Match(20);
		const rng = createRng(5);
		const order = pickArmyTrainOrder(state, 0, AI_LEVEL_NORMAL, rng, createAiEnemyMemory());
		// An archer must come from the archery range, any other pick from the barracks. A missing
		// order would fail here too, as its building id would be undefined.
		expect(order?.buildingId).toBe(order?.unitDefId === "archer" ? buildings[1] : buildings[0]);
		const reference = createRng(5);
		for (let i = 0; i < 3; i++) reference.nextUint32(); // four lines with units unlocked or not
		expect(rng.nextUint32()).toBe(reference.nextUint32());
	});

	it("researches swordsmanship before the skirmisher upgrade, and passes a busy building over", () => {
		const { state, buildings } = age2Match(20);
		expect(pickUnitUpgradeResearch(state, 0, AI_LEVEL_NORMAL)).toEqual({
			type: "ResearchTech",
			buildingId: buildings[0],
			techDefId: "swordsmanship",
		});
		// Marks the barracks as busy with research. Swordsmanship is then passed over, and the
		// pick moves on to the next upgrade instead of returning nothing.
		addComponent(state.world, buildings[0], ResearchProgress);
		ResearchProgress.techDefId[buildings[0]] = "loom";
		expect(pickUnitUpgradeResearch(state, 0, AI_LEVEL_NORMAL)?.techDefId).toBe("skirmisher_upgrade");
	});
});
