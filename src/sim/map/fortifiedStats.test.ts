/*
 * Checks how buildings that carry fortified stats follow their owner's age, with definitions taken
 * from the default registry. The first group places one building in a new state, changes player
 * 0's age and reads current and maximum health back from the shared Health component. The second
 * calls the stat readers directly, with an age or through a player, and covers the defaults for
 * missing armour and unknown players.
 */
import { describe, expect, it } from "vitest";
import { Health } from "../core/components";
import type { Age, BuildingDef } from "../core/content";
import { DEFAULT_REGISTRY } from "../core/faction";
import { createSimState } from "../core/state";
import { placeBuilding } from "../testing/placeEntities";
import {
	buildingHpForAge,
	getBuildingArmor,
	getBuildingMaxHp,
	playerAgeOf,
	setPlayerAge,
	usesFortifiedStats,
} from "./fortifiedStats";

const def = (id: string): BuildingDef => DEFAULT_REGISTRY.buildingsById.get(id)!;

describe("setPlayerAge", () => {
	it.each<{
		name: string;
		defId: string;
		owner?: number;
		foundation?: boolean;
		from: Age;
		to: Age;
		/**
		 * Pairs are current health, then maximum. They are set apart from the definition, so a row
		 * can hold a wall whose maximum does not match its age, as the row without an age change
		 * does.
		 */
		before: [number, number];
		after: [number, number];
	}>([
		{
			name: "a stone wall into the third age",
			defId: "stone_wall",
			from: 2,
			to: 3,
			before: [540, 1080],
			after: [1500, 3000],
		},
		{
			name: "a stone gate into the third age",
			defId: "stone_gate",
			from: 2,
			to: 3,
			before: [1650, 1650],
			after: [4000, 4000],
		},
		{
			name: "a foundation, rounded down",
			defId: "stone_wall",
			foundation: true,
			from: 2,
			to: 3,
			before: [100, 1080],
			after: [277, 3000],
		},
		{
			name: "back to the second age",
			defId: "stone_wall",
			from: 3,
			to: 2,
			before: [1500, 3000],
			after: [540, 1080],
		},
		{
			name: "never scaled below 1",
			defId: "stone_wall",
			from: 3,
			to: 2,
			before: [1, 3000],
			after: [1, 1080],
		},
		{
			name: "a palisade wall has no fortified stats",
			defId: "wall",
			from: 2,
			to: 3,
			before: [125, 250],
			after: [125, 250],
		},
		{
			name: "a building at 0 hp keeps its values",
			defId: "stone_wall",
			from: 2,
			to: 3,
			before: [0, 1080],
			after: [0, 1080],
		},
		{
			name: "another player's wall",
			defId: "stone_wall",
			owner: 1,
			from: 2,
			to: 3,
			before: [540, 1080],
			after: [540, 1080],
		},
		{ name: "no age change", defId: "stone_wall", from: 3, to: 3, before: [540, 1080], after: [540, 1080] },
		{
			name: "from the first to the second age",
			defId: "stone_wall",
			from: 1,
			to: 2,
			before: [540, 1080],
			after: [540, 1080],
		},
	])("$name: $before → $after", ({ defId, owner, foundation, from, to, before, after }) => {
		const state = createSimState(2);
		// Written directly, not through setPlayerAge, so the starting age is in place without
		// rescaling anything.
		state.players[0].age = from;
		const id = placeBuilding(
			state,
			defId,
			{ x: 3, y: 3 },
			{ owner, foundation, hp: before[0], maxHp: before[1] },
		);
		setPlayerAge(state, 0, to);
		expect(state.players[0].age).toBe(to);
		// Current health is floor(current * newMax / oldMax), held at 1 or more: 100 of 1080
		// becomes floor(277.7) = 277 of 3000, while 1 of 3000 would give floor(0.36) = 0 and is
		// raised to 1.
		expect([Health.current[id], Health.max[id]]).toEqual(after);
	});

	it("does nothing for a missing player", () => {
		const state = createSimState(1);
		expect(() => setPlayerAge(state, 5, 3)).not.toThrow();
		// A write to index 5 would have stretched the array to length 6.
		expect(state.players).toHaveLength(1);
	});
});

describe("stats by age", () => {
	it.each<{ defId: string; age: number; hp: number; melee: number; pierce: number }>([
		{ defId: "stone_wall", age: 2, hp: 1080, melee: 8, pierce: 10 },
		{ defId: "stone_wall", age: 3, hp: 3000, melee: 12, pierce: 12 },
		{ defId: "stone_gate", age: 3, hp: 4000, melee: 6, pierce: 6 },
		{ defId: "wall", age: 3, hp: 250, melee: 2, pierce: 5 },
	])("$defId at age $age", ({ defId, age, hp, melee, pierce }) => {
		expect(buildingHpForAge(def(defId), age)).toBe(hp);
		expect(getBuildingArmor(def(defId), age, "melee")).toBe(melee);
		expect(getBuildingArmor(def(defId), age, "pierce")).toBe(pierce);
		expect(getBuildingArmor(def(defId), age, "siege")).toBe(pierce); // any kind but melee reads pierce
		// Takes a changed hit point value as the sign of fortified stats, so a new fortified row
		// needs a definition whose fortified hp differs from its base hp.
		expect(usesFortifiedStats(def(defId), age)).toBe(hp !== def(defId).hp);
	});

	it("reads missing armour as 0", () => {
		const bare = { ...def("house"), meleeArmor: undefined, pierceArmor: undefined };
		expect([getBuildingArmor(bare, 1, "melee"), getBuildingArmor(bare, 1, "pierce")]).toEqual([0, 0]);
	});

	it("takes the player's age, or 1 without a known player", () => {
		const state = createSimState(2);
		state.players[1].age = 3;
		expect([playerAgeOf(state), playerAgeOf(state, 0), playerAgeOf(state, 1), playerAgeOf(state, 9)]).toEqual(
			[1, 1, 3, 1],
		);
		// Player 1 is in the third age and gets the fortified 3000; without a player the age is 1,
		// which leaves the base 1080.
		expect(getBuildingMaxHp(state, def("stone_wall"), 1)).toBe(3000);
		expect(getBuildingMaxHp(state, def("stone_wall"))).toBe(1080);
	});
});
