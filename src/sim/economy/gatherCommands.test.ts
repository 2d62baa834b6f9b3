/*
 * Checks what the gather orders leave behind on villagers: phase, target, resource, autonomy,
 * stand slot and movement. Each test opens a small match, places nodes, buildings and units, gives
 * an order directly and reads the components, without running a tick. Loads and idle ticks are
 * therefore written by hand. The later groups cover taking villagers off their work and handing
 * builders over to gathering, which goes through the same applyGather path and so obeys the same
 * refusals.
 */
import { describe, expect, it } from "vitest";
import {
	BuildTarget,
	GatherAssignment,
	GatherCarry,
	GroupSlot,
	Health,
	MoveTarget,
	Transform,
	WildAnimal,
} from "../core/components";
import { DEFAULT_REGISTRY } from "../core/faction";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { addComponent, addEntity, type EntityId, hasComponent } from "../core/world";
import { positionToTile, tileKey, tileToPosition } from "../map/terrain";
import { buildingAt, nodeAt, openGatherMatch, villagerAt } from "../testing/gatherMatch";
import { spawnUnit } from "../units/spawning";
import { makeGatherer, placeFarm } from "./economyFixture";
import {
	applyGather,
	releaseGatherers,
	sendBuildersToGatherAtDropsite,
	sendBuildersToGatherFarm,
} from "./gatherCommands";

function gather(state: SimState, playerId: number, villagerIds: EntityId[], node: EntityId): void {
	applyGather(state, playerId, { type: "Gather", villagerIds, resourceNodeId: node });
}

/**
 * The four values an order decides together. For a villager that was never assigned they are
 * expected to be undefined rather than -1.
 */
function gatherState(id: EntityId) {
	return {
		phase: GatherCarry.phase[id],
		autonomous: GatherCarry.autonomous[id],
		target: GatherCarry.targetEntity[id],
		resource: GatherAssignment.resource[id],
	};
}

/**
 * The animal is built by hand and has no ResourceNode, so the "food" expected of its hunters has
 * to come from applyGather's animal branch.
 */
function deerAt(state: SimState, x: number, y: number): EntityId {
	const id = addEntity(state.world);
	addComponent(state.world, id, Transform);
	addComponent(state.world, id, WildAnimal);
	Transform.x[id] = intToFixed(x);
	Transform.y[id] = intToFixed(y);
	WildAnimal.kind[id] = 0;
	WildAnimal.hp[id] = 5;
	WildAnimal.mode[id] = 0;
	return id;
}

describe("applyGather", () => {
	it("puts the player's villagers to work, each on its own stand tile", () => {
		const state = openGatherMatch(24, { players: 2 });
		buildingAt(state, "lumber_camp", 4, 4);
		const tree = nodeAt(state, "wood", 12, 12);
		const mine = [villagerAt(state, 8, 8), villagerAt(state, 8, 9), villagerAt(state, 8, 10)];
		const theirs = villagerAt(state, 9, 9, 1);
		const soldier = spawnUnit(state, 0, "spearman", tileToPosition({ x: 9, y: 10 }));
		// The order mixes in another player's villager and a soldier. Both are skipped one by one,
		// without spoiling the order for the rest.
		gather(state, 0, [...mine, theirs, soldier], tree);
		for (const id of mine) {
			expect(gatherState(id)).toEqual({ phase: "seeking", autonomous: 1, target: tree, resource: "wood" });
			expect(hasComponent(state.world, id, MoveTarget)).toBe(true);
		}
		// Slots are compared by tile, so two different points on the same tile would count as a
		// clash.
		const slots = mine.map((id) =>
			tileKey(positionToTile({ x: GroupSlot.x[id] ?? 0, y: GroupSlot.y[id] ?? 0 })),
		);
		expect(new Set(slots).size).toBe(3);
		expect([
			hasComponent(state.world, theirs, GatherCarry),
			hasComponent(state.world, soldier, GatherCarry),
		]).toEqual([false, false]);
	});

	it("sends a villager with a load home first, keeping the load's resource", () => {
		const state = openGatherMatch(24);
		const tree = nodeAt(state, "wood", 12, 12);
		const mine = nodeAt(state, "gold", 14, 14);
		const villager = villagerAt(state, 8, 8);
		gather(state, 0, [villager], tree);
		// Any amount above 0 makes the next assignGatherer choose "returning" over "seeking".
		GatherCarry.amount[villager] = intToFixed(4);
		gather(state, 0, [villager], mine);
		// The target is already the gold, but the resource stays wood because the load in hand is
		// wood; assignGatherer rewrites it only for an empty-handed villager.
		expect(gatherState(villager)).toEqual({
			phase: "returning",
			autonomous: 1,
			target: mine,
			resource: "wood",
		});
		// The slot from the first order is cleared, and no new one follows, since only villagers
		// left "seeking" are spread around the node.
		expect(hasComponent(state.world, villager, GroupSlot)).toBe(false);
	});

	it.each([
		{ name: "an emptied bush", node: "bush" },
		{ name: "another player's farm", node: "farm" },
		{ name: "a building", node: "camp" },
	])("does nothing for $name", ({ node }) => {
		const state = openGatherMatch(24, { players: 2 });
		// Functions, so that only the row's own target is created; all three would stand on the
		// same tile.
		const targets: Record<string, () => EntityId> = {
			bush: () => nodeAt(state, "food", 12, 12, 0),
			farm: () => placeFarm(state, 12, 12, 1),
			camp: () => buildingAt(state, "lumber_camp", 12, 12),
		};
		const villager = villagerAt(state, 8, 8);
		gather(state, 0, [villager], targets[node]());
		// applyGather returns before its villager loop, so the villager does not even get the
		// gather components.
		expect(hasComponent(state.world, villager, GatherCarry)).toBe(false);
	});

	it("refuses a third villager on a farm", () => {
		const state = openGatherMatch(24);
		const farm = placeFarm(state, 12, 12);
		const ids = [villagerAt(state, 8, 8), villagerAt(state, 8, 9), villagerAt(state, 8, 10)];
		gather(state, 0, ids, farm);
		// Room is counted afresh for each villager: 0, then 1, then 2, which is the limit. The
		// third is refused before it gets any components, hence undefined.
		expect(ids.map((id) => GatherCarry.targetEntity[id])).toEqual([farm, farm, undefined]);
	});

	it("makes hunters of villagers sent at a live animal, without a work place or stand points", () => {
		const state = openGatherMatch(24);
		const deer = deerAt(state, 12, 12);
		const villager = villagerAt(state, 8, 8);
		gather(state, 0, [villager], deer);
		expect(gatherState(villager)).toEqual({
			phase: "seeking",
			autonomous: 1,
			target: deer,
			resource: "food",
		});
		// An animal moves, so its tile is not kept as a work place, and hunters are not spread
		// over fixed stand points.
		expect([GatherCarry.hasNodeAnchor[villager], hasComponent(state.world, villager, GroupSlot)]).toEqual([
			0,
			false,
		]);
	});
});

describe("releaseGatherers", () => {
	it.each([
		{ load: 0, phase: "seeking" },
		{ load: 3, phase: "returning" },
	])("with a load of $load leaves the villager $phase, stopped and not autonomous", ({ load, phase }) => {
		const state = openGatherMatch(24);
		const tree = nodeAt(state, "wood", 12, 12);
		const villager = villagerAt(state, 8, 8);
		gather(state, 0, [villager], tree);
		GatherCarry.amount[villager] = intToFixed(load);
		// Set by hand so that the final check can show the reset deletes it.
		state.movement.jobIdleTicks.set(villager, 5);
		releaseGatherers(state, 0, [villager]);
		// The resource stays wood: the reset does not touch GatherAssignment, so a load being
		// returned keeps its kind.
		expect(gatherState(villager)).toEqual({ phase, autonomous: 0, target: -1, resource: "wood" });
		// Here a villager with a load is stopped as well, unlike one evicted from a full farm,
		// which walks on.
		expect([
			hasComponent(state.world, villager, MoveTarget),
			hasComponent(state.world, villager, GroupSlot),
			state.movement.jobIdleTicks.has(villager),
		]).toEqual([false, false, false]);
	});

	it("leaves other players' units alone", () => {
		const state = openGatherMatch(24, { players: 2 });
		const tree = nodeAt(state, "wood", 12, 12);
		const villager = villagerAt(state, 8, 8, 1);
		// Player 1 gives this order, so the villager really is autonomous before player 0 tries to
		// release it.
		gather(state, 1, [villager], tree);
		releaseGatherers(state, 0, [villager]);
		expect(GatherCarry.autonomous[villager]).toBe(1);
	});
});

describe("hand-overs after construction", () => {
	it("sends a finished farm's builder and its old farmer back to it", () => {
		const state = openGatherMatch(24);
		const farm = placeFarm(state, 12, 12);
		const [builder, farmer, other] = [
			villagerAt(state, 8, 8),
			villagerAt(state, 8, 9),
			villagerAt(state, 8, 10),
		];
		makeGatherer(state, farmer, farm, { phase: "seeking" });
		// A farmer that reseeds its farm is left like this: still aimed at the farm, but no longer
		// autonomous.
		GatherCarry.autonomous[farmer] = 0;
		makeGatherer(state, other, -1, { phase: "seeking" });
		// Only the builder is passed in. The farmer is found by its target, and both fit: the
		// builder sees one gatherer on the farm, and the farmer already has its place.
		sendBuildersToGatherFarm(state, farm, [builder]);
		expect([builder, farmer].map((id) => gatherState(id))).toEqual([
			{ phase: "seeking", autonomous: 1, target: farm, resource: "food" },
			{ phase: "seeking", autonomous: 1, target: farm, resource: "food" },
		]);
		expect(GatherCarry.targetEntity[other]).toBe(-1);
	});

	it.each([
		{ defId: "lumber_camp", sent: true },
		{ defId: "mill", sent: false },
		{ defId: "town_hall", sent: false },
	])("a finished $defId sends its builders to gather: $sent", ({ defId, sent }) => {
		const state = openGatherMatch(30);
		const building = buildingAt(state, defId, 10, 10);
		const tree = nodeAt(state, "wood", 14, 10);
		// Food is within reach too, so the mill's builders stay idle because of the rule on food
		// drop sites, not for want of a node.
		nodeAt(state, "food", 14, 12);
		const [builder, dead, busy] = [
			villagerAt(state, 8, 14),
			villagerAt(state, 8, 15),
			villagerAt(state, 8, 16),
		];
		Health.current[dead] = 0;
		// A villager with a BuildTarget still has building to do and must not be pulled off it.
		addComponent(state.world, busy, BuildTarget);
		const def = DEFAULT_REGISTRY.buildingsById.get(defId);
		if (def === undefined) throw new Error(`test: no ${defId}`);
		sendBuildersToGatherAtDropsite(state, building, def, [builder, dead, busy]);
		// When no one is sent, the target was never written, so it is undefined and not -1.
		expect(GatherCarry.targetEntity[builder]).toBe(sent ? tree : undefined);
		expect([
			hasComponent(state.world, dead, GatherCarry),
			hasComponent(state.world, busy, GatherCarry),
		]).toEqual([false, false]);
	});
});
