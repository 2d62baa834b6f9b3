/*
 * Pins down how a farm's two places are shared out by villager id, how anyone beyond them is sent
 * off, and how gatherers are counted. Where ids matter, the farm is placed first and villagers are
 * spawned up to a known id, so the expected lists can name them. No simulation tick runs: what the
 * assertions see comes from the setup or from the call under test. The slot, room and count
 * functions read the GatherCarry and Health arrays when they are called, so a test can change an
 * entry by hand and simply ask again.
 */
import { describe, expect, it } from "vitest";
import { GatherCarry, GroupSlot, Health, MoveTarget, Transform } from "../core/components";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { addComponent, addEntity, type EntityId, hasComponent } from "../core/world";
import { tileToPosition } from "../map/terrain";
import { setGroupSlot, setMoveTarget } from "../movement/moveTarget";
import { spawnUnit } from "../units/spawning";
import { makeGatherer, placeFarm, placeGatherer } from "./economyFixture";
import {
	evictExcessFarmGatherers,
	excessFarmGatherers,
	farmHasRoom,
	farmSlotPoint,
	farmSlotTile,
} from "./farms";
import { countFarmGatherer, countGatherersByTarget, countGatherersOf, hasOverfullFarm } from "./gatherers";
import { spawnResourceNode } from "./resourceNodes";

// Villagers up to the highest id wanted, so tests can name their ids; the farm is created first.
// The gather query is made before anyone gathers, as in a running match, so it lists
// gatherers in the order they start rather than by id.
function villagersUpTo(state: SimState, highest: number): void {
	// The loop needs no body: testing the condition spawns a villager, and it ends once the
	// returned id reaches highest. At least one is spawned, even if the ids are already past
	// highest.
	while (spawnUnit(state, 0, "villager", tileToPosition({ x: 5, y: 5 })) < highest);
	// This call is also what makes the gather query early. Dropping it as a mere check could
	// change the farm order that the excess tests expect.
	expect(countGatherersByTarget(state).size).toBe(0);
}

describe("farm slots", () => {
	it("gives 4 the north-west tile and 7 the south-east one, whatever the order of arrival", () => {
		const state = createSimState(1);
		const farm = placeFarm(state, 10, 10);
		villagersUpTo(state, 9);
		// 4 arrives last and must still get the first slot. farmSlotTile looks for a living
		// gatherer with a lower id: it finds none for 4, and finds 4 when asked for 7 or 9.
		for (const id of [7, 9, 4]) makeGatherer(state, id, farm);

		expect([4, 7].map((id) => farmSlotTile(state, farm, id))).toEqual([
			{ x: 10, y: 10 },
			{ x: 11, y: 11 },
		]);
		// 9 would be third: it is clamped onto the last slot, but the farm has no room for it.
		expect(farmSlotTile(state, farm, 9)).toEqual({ x: 11, y: 11 });
		expect(farmSlotPoint(state, farm, 7)).toEqual(tileToPosition({ x: 11, y: 11 }));
	});

	it("counts only living gatherers and a newcomer among them by id", () => {
		const state = createSimState(1);
		const farm = placeFarm(state, 10, 10);
		villagersUpTo(state, 6);
		makeGatherer(state, 2, farm, { hp: 0 }); // dead: leaves the north-west tile free
		makeGatherer(state, 5, farm);
		// 3 does not gather here, so this is the slot it would get. The only lower id is the dead
		// 2, which leaves it the north-west tile, while 6 has the living 5 below it.
		expect(farmSlotTile(state, farm, 3)).toEqual({ x: 10, y: 10 });
		expect(farmSlotTile(state, farm, 6)).toEqual({ x: 11, y: 11 });
		// Only strictly lower ids count, so a villager never pushes itself to the second slot.
		expect(farmSlotTile(state, farm, 5)).toEqual({ x: 10, y: 10 });
	});
});

describe("farmHasRoom", () => {
	it.each([
		{ on: [], villager: 9, want: true },
		{ on: [4], villager: 9, want: true },
		{ on: [4, 7], villager: 9, want: false },
		{ on: [4, 7], villager: 7, want: true }, // already on it
	])("farm worked by $on, asked by $villager → $want", ({ on, villager, want }) => {
		const state = createSimState(1);
		const farm = placeFarm(state, 10, 10);
		villagersUpTo(state, 9);
		// Villager 9 gathers elsewhere and so has GatherCarry. Holding the component must not pass
		// for being on the farm: its target has to be this farm.
		makeGatherer(state, 9, spawnResourceNode(state, "wood", tileToPosition({ x: 1, y: 1 }), 1));
		for (const id of on) makeGatherer(state, id, farm);
		expect(farmHasRoom(state, farm, villager)).toBe(want);
	});

	it("takes the count from the map when it holds the farm, and counts afresh otherwise", () => {
		const state = createSimState(1);
		const farm = placeFarm(state, 10, 10);
		villagersUpTo(state, 4);
		makeGatherer(state, 2, farm);
		makeGatherer(state, 3, farm);
		// Two villagers really work the farm, but the map's 1 is believed, and 1 is below the
		// limit of 2.
		expect(farmHasRoom(state, farm, 4, new Map([[farm, 1]]))).toBe(true);
		// This map lacks the farm, so the fresh count of 2 decides and there is no room.
		expect(farmHasRoom(state, farm, 4, new Map([[999, 0]]))).toBe(false);
	});

	it("always has room on a node that is not a farm", () => {
		const state = createSimState(1);
		const tree = spawnResourceNode(state, "wood", tileToPosition({ x: 1, y: 1 }), intToFixed(100));
		villagersUpTo(state, 5);
		for (const id of [2, 3, 4]) makeGatherer(state, id, tree);
		// A count of 3 would fill a farm; the farm test comes first, so the map is not even read.
		expect(farmHasRoom(state, tree, 5, new Map([[tree, 3]]))).toBe(true);
	});
});

describe("evicting excess farm gatherers", () => {
	// Three villagers on one farm, with 9 as the excess one. Only 9 gets the load and the movement
	// records, so the tests can tell what eviction clears from what it leaves.
	function crowdedFarm(load: number) {
		const state = createSimState(1);
		const farm = placeFarm(state, 10, 10);
		villagersUpTo(state, 9);
		for (const id of [7, 9, 4]) makeGatherer(state, id, farm, { load: id === 9 ? load : 0 });
		setMoveTarget(state.world, 9, tileToPosition({ x: 20, y: 20 }));
		setGroupSlot(state.world, 9, tileToPosition({ x: 11, y: 11 }));
		state.movement.jobIdleTicks.set(9, 5);
		state.movement.nextJobPathAfterTurn.set(9, 3);
		return { state, farm };
	}

	it("sends off the highest id, not the last to arrive", () => {
		const { state, farm } = crowdedFarm(0);
		expect(excessFarmGatherers(state)).toEqual([9]);
		evictExcessFarmGatherers(state);
		// The kept farmers hold their target, and only 9 drops to -1.
		expect([7, 9, 4].map((id) => GatherCarry.targetEntity[id])).toEqual([farm, -1, farm]);
	});

	// Without a load the villager goes through stopMoving, which drops its move target and both
	// job records. With a load the loop continues before that call, so all three survive.
	it.each([
		{ load: 0, phase: "seeking", walking: false, record: false },
		{ load: 6, phase: "returning", walking: true, record: true }, // walks on with its load
	])("an evicted villager carrying $load is $phase", ({ load, phase, walking, record }) => {
		const { state } = crowdedFarm(load);
		evictExcessFarmGatherers(state);
		expect(GatherCarry.phase[9]).toBe(phase);
		// Both branches clear the slot, or the villager would keep a stand point on a farm it no
		// longer works.
		expect(hasComponent(state.world, 9, GroupSlot)).toBe(false);
		expect(hasComponent(state.world, 9, MoveTarget)).toBe(walking);
		expect([state.movement.jobIdleTicks.has(9), state.movement.nextJobPathAfterTurn.has(9)]).toEqual([
			record,
			record,
		]);
	});

	it("groups by farm in order of first gatherer and ignores the dead and other nodes", () => {
		const state = createSimState(1);
		const east = placeFarm(state, 20, 10);
		const west = placeFarm(state, 10, 10);
		const tree = spawnResourceNode(state, "wood", tileToPosition({ x: 1, y: 1 }), intToFixed(100));
		villagersUpTo(state, 14);
		// 14 is the first to gather anywhere, so the west farm leads the result although the east
		// one was placed earlier.
		for (const id of [14, 5, 6, 7]) makeGatherer(state, id, west);
		for (const id of [13, 12, 4, 8]) makeGatherer(state, id, east);
		// Were the dead 9 counted, east would sort to 4, 8, 9, 12, 13 and 9 would be listed as
		// excess too.
		makeGatherer(state, 9, east, { hp: 0 });
		for (const id of [10, 11]) makeGatherer(state, id, tree);
		// West sorts to 5, 6, 7, 14 and loses 7 and 14; east sorts to 4, 8, 12, 13 and loses 12
		// and 13. Ids ascend within a farm, not across the list.
		expect(excessFarmGatherers(state)).toEqual([7, 14, 12, 13]);
	});

	it("finds none while each farm has two living gatherers at most, a dead third aside", () => {
		const state = createSimState(1);
		const east = placeFarm(state, 20, 10);
		const west = placeFarm(state, 10, 10);
		villagersUpTo(state, 6);
		for (const id of [4, 5]) makeGatherer(state, id, west);
		makeGatherer(state, 6, east);
		// Counting this dead villager would make three on the west farm and evict 5.
		makeGatherer(state, 3, west, { hp: 0 });
		expect(excessFarmGatherers(state)).toEqual([]);
	});
});

describe("gatherer counts", () => {
	it("counts living gatherers by target in order of first gatherer, and a healthless carrier too", () => {
		const state = createSimState(1);
		const farm = placeFarm(state, 10, 10);
		const tree = spawnResourceNode(state, "wood", tileToPosition({ x: 1, y: 1 }), intToFixed(100));
		placeGatherer(state, 2, 2, tree);
		placeGatherer(state, 3, 2, farm);
		placeGatherer(state, 4, 2, tree);
		placeGatherer(state, 5, 2, tree, { hp: 0 });
		placeGatherer(state, 6, 2, -1);
		const unset = placeGatherer(state, 7, 2, tree);
		// An undefined target must be skipped just like the -1 above, not counted under a key of
		// its own.
		GatherCarry.targetEntity[unset] = undefined;
		// This entity is given no Health. Missing health counts as alive here, unlike health of 0,
		// so it becomes the farm's second gatherer.
		const healthless = addEntity(state.world);
		addComponent(state.world, healthless, Transform);
		makeGatherer(state, healthless, farm);

		expect([...countGatherersByTarget(state)]).toEqual([
			[tree, 2],
			[farm, 2],
		]);
		expect([countGatherersOf(state, tree), countGatherersOf(state, farm)]).toEqual([2, 2]);
	});

	it("adds one to a farm's count and leaves other nodes uncounted", () => {
		const state = createSimState(1);
		const farm = placeFarm(state, 10, 10);
		const tree = spawnResourceNode(state, "wood", tileToPosition({ x: 1, y: 1 }), intToFixed(100));
		const counts = new Map<EntityId, number>([[farm, 1]]);
		// The map is changed in place. nearestGatherGroups relies on this to let the next villager
		// see a place that was just promised.
		countFarmGatherer(counts, state, farm);
		countFarmGatherer(counts, state, tree);
		expect([...counts]).toEqual([[farm, 2]]);
	});

	it("finds a farm worked by more than the most, and counts afresh on every call", () => {
		const state = createSimState(1);
		const farm = placeFarm(state, 10, 10);
		const other = placeFarm(state, 20, 20);
		placeGatherer(state, 2, 2, farm);
		placeGatherer(state, 3, 2, other);
		placeGatherer(state, 4, 2, farm);
		placeGatherer(state, 5, 2, farm, { hp: 0 });
		// Two living on each farm at most: a count left over from a call would tip the next one.
		expect([hasOverfullFarm(state, 2), hasOverfullFarm(state, 2), hasOverfullFarm(state, 1)]).toEqual([
			false,
			false,
			true,
		]);
		// The call with limit 1 found an overfull farm; whatever it had counted by then must not
		// leak into this one.
		expect(hasOverfullFarm(state, 2)).toBe(false);
		placeGatherer(state, 6, 2, farm);
		expect(hasOverfullFarm(state, 2)).toBe(true);
	});

	it("treats a gatherer whose health drops to 0 as gone", () => {
		const state = createSimState(1);
		const farm = placeFarm(state, 10, 10);
		const id = placeGatherer(state, 2, 2, farm);
		// The villager still has GatherCarry aimed at the farm; its health alone takes it out of
		// the count.
		Health.current[id] = 0;
		expect(countGatherersOf(state, farm)).toBe(0);
	});
});
