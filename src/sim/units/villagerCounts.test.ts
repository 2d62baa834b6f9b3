/*
 * Checks which villagers count as idle and how gatherers are tallied per resource and player. The
 * idle cases start from one fresh villager and change a single aspect of it, so each of the
 * reasons that make a villager busy is tried on its own; the list cases then filter by owner and
 * fix the order. The gatherer cases share one camp whose units differ in owner, health, unit type
 * and gather data. Much of the state is written straight into the component columns, without
 * running any tick in between.
 */
import { describe, expect, it } from "vitest";
import { assignBuilders } from "../build/builders";
import { ensureAttackState } from "../combat/attackState";
import { AttackState, GatherAssignment, GatherCarry, Health } from "../core/components";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, removeEntity } from "../core/world";
import { makeGatherer } from "../economy/economyFixture";
import { enterGarrison } from "../garrison/garrison";
import { tileToPosition } from "../map/terrain";
import { setMoveTarget, stopMoving } from "../movement/moveTarget";
import { buildingAt, nodeAt, openGatherMatch, villagerAt } from "../testing/gatherMatch";
import { placeBuilding } from "../testing/placeEntities";
import { spawnUnit } from "./spawning";
import {
	countGatherersByResource,
	countIdleVillagers,
	GATHER_RESOURCE_ORDER,
	isIdleVillager,
	listAutonomousGatherers,
	listIdleVillagers,
} from "./villagerCounts";

function walk(state: SimState, unit: EntityId): void {
	setMoveTarget(state.world, unit, tileToPosition({ x: 12, y: 12 }));
}

/** Taken off gathering by another order, with nothing to do. */
function orderedAway(state: SimState, villager: EntityId): void {
	// The node id -1 stands for no node, so the villager has gather data but nothing to harvest.
	makeGatherer(state, villager, -1, { phase: "seeking" });
	// Any value other than 1 reads as ordered away. It is written after makeGatherer so that the
	// fixture's setup cannot overwrite it.
	GatherCarry.autonomous[villager] = 0;
}

describe("isIdleVillager", () => {
	// A row without make leaves the villager just as placed.
	it.each<{ name: string; want: boolean; make?: (state: SimState, villager: EntityId) => void }>([
		{ name: "a villager that never had work", want: true },
		{ name: "a villager ordered away from gathering", want: true, make: orderedAway },
		{
			name: "a harvesting villager",
			want: false,
			make: (state, villager) => makeGatherer(state, villager, nodeAt(state, "wood", 6, 5)),
		},
		{ name: "a walking villager", want: false, make: walk },
		{
			name: "a walking villager whose task reads idle",
			want: false,
			// The order matters to the point of the case: the task alone would read idle, as the
			// row above for an ordered-away villager shows, so only the move target can make the
			// answer false.
			make: (state, villager) => {
				orderedAway(state, villager);
				walk(state, villager);
			},
		},
		{
			name: "a garrisoned villager",
			want: false,
			make: (state, villager) => enterGarrison(state, villager, buildingAt(state, "town_hall", 2, 14)),
		},
		{
			name: "a villager told to attack a unit",
			want: false,
			// The id 99 need not belong to an entity. Attack intent is judged by the id being 0 or
			// higher, with -1 meaning none.
			make: (state, villager) => {
				ensureAttackState(state, villager);
				AttackState.intentEntity[villager] = 99;
			},
		},
		{
			name: "a villager told to attack the ground",
			want: false,
			// An attack on the ground has no target entity, so it is recognised by its own flag
			// being 1.
			make: (state, villager) => {
				ensureAttackState(state, villager);
				AttackState.intentGroundActive[villager] = 1;
			},
		},
		{
			name: "a villager fighting a target it picked",
			want: false,
			make: (state, villager) => {
				ensureAttackState(state, villager);
				AttackState.targetEntity[villager] = 99;
			},
		},
		{
			name: "a villager with a cleared attack state",
			want: true,
			// Merely having the AttackState component must not make a villager busy; its values
			// decide.
			make: (state, villager) => ensureAttackState(state, villager),
		},
		{
			name: "a dead villager",
			want: false,
			// No death pass runs here, so the villager still exists with all its components and is
			// turned away by its health alone.
			make: (_state, villager) => {
				Health.current[villager] = 0;
			},
		},
		{
			name: "a builder",
			want: false,
			make: (state, villager) => {
				const site = placeBuilding(state, "house", { x: 10, y: 10 }, { foundation: true });
				assignBuilders(state, 0, [villager], site);
				// Stopped, so only the build job keeps it busy.
				stopMoving(state.world, villager, state.movement);
			},
		},
	])("$name: $want", ({ make, want }) => {
		const state = openGatherMatch(24, { players: 2 });
		const villager = villagerAt(state, 5, 5);
		make?.(state, villager);
		expect(isIdleVillager(state, villager)).toBe(want);
	});

	// The spearman has no order either, so the unit type is what decides.
	it("is false for units other than villagers", () => {
		const state = openGatherMatch(24, { players: 2 });
		expect(isIdleVillager(state, spawnUnit(state, 0, "spearman", tileToPosition({ x: 5, y: 5 })))).toBe(
			false,
		);
	});
});

describe("idle villager lists", () => {
	it("lists the player's idle villagers by ascending id, whatever the query order", () => {
		const state = openGatherMatch(24, { players: 2 });
		const first = villagerAt(state, 2, 2);
		const busy = villagerAt(state, 3, 2);
		const kept = villagerAt(state, 4, 2);
		// Belongs to player 1: it must be missing from player 0's list and is the one counted for
		// player 1 below.
		villagerAt(state, 5, 2, 1);
		removeEntity(state.world, first);
		// Reuses the removed id and joins the queries last.
		const reused = villagerAt(state, 6, 2);
		walk(state, busy);
		// Secures the premise. The reused id is lower than kept but was added later, so the
		// expected order can come only from sorting by id.
		expect(reused).toBe(first);
		expect(listIdleVillagers(state, 0)).toEqual([reused, kept]);
		expect(countIdleVillagers(state, 0)).toBe(2);
		expect(countIdleVillagers(state, 1)).toBe(1);
	});
});

describe("gatherer counts", () => {
	function camp(): { state: SimState; autoWood: EntityId; orderedWood: EntityId } {
		const state = openGatherMatch(24, { players: 2 });
		const tree = nodeAt(state, "wood", 10, 10);
		// All gatherers use the same wood node and then have their assigned resource overwritten,
		// so the counts prove that the assignment is read and not the kind of node.
		const gatherer = (resource: string, owner = 0): EntityId => {
			const villager = villagerAt(state, 5, 5, owner);
			makeGatherer(state, villager, tree);
			GatherAssignment.resource[villager] = resource;
			return villager;
		};
		const autoWood = gatherer("wood");
		const orderedWood = gatherer("wood");
		GatherCarry.autonomous[orderedWood] = 0;
		gatherer("gold");
		// A dead gatherer of player 0, and on the next line a living one of player 1. Together
		// they leave player 0 with stone 0 and player 1 with stone 1.
		Health.current[gatherer("stone")] = 0;
		gatherer("stone", 1);
		// An assignment without gather data has never been ordered away.
		const assigned = villagerAt(state, 5, 5);
		addComponent(state.world, assigned, GatherAssignment);
		GatherAssignment.resource[assigned] = "food";
		// A soldier with a gold assignment matches the component query but is no villager, so gold
		// stays at 1.
		const soldier = spawnUnit(state, 0, "spearman", tileToPosition({ x: 5, y: 5 }));
		addComponent(state.world, soldier, GatherAssignment);
		GatherAssignment.resource[soldier] = "gold";
		return { state, autoWood, orderedWood };
	}

	it("counts living villagers by assigned resource, in the listed order", () => {
		const { state } = camp();
		const counts = countGatherersByResource(state, 0);
		expect(counts).toEqual({ wood: 2, food: 1, gold: 1, stone: 0 });
		// toEqual ignores the order of keys, so the order is compared separately.
		expect(Object.keys(counts)).toEqual(GATHER_RESOURCE_ORDER);
		expect(countGatherersByResource(state, 1)).toEqual({ wood: 0, food: 0, gold: 0, stone: 1 });
	});

	it("leaves out villagers ordered away when asked for autonomous gatherers only", () => {
		const { state, autoWood } = camp();
		// Wood drops from 2 to 1 because of the villager ordered away. Food stays at 1, since a
		// villager without GatherCarry counts as autonomous.
		expect(countGatherersByResource(state, 0, true)).toEqual({ wood: 1, food: 1, gold: 1, stone: 0 });
		expect(listAutonomousGatherers(state, 0, "wood")).toEqual([autoWood]);
	});
});
