/*
 * Drives villagers through the gather cycle in small matches and checks what each stage leaves
 * behind. An order or a hand-set carry record gives the starting point, then ticks run until a
 * phase, stock or stall condition holds: seeking, harvesting, returning, and seeking again after
 * delivery. Assertions read the component stores by entity id, while stock, stalls and bans are
 * read from the match state. Amounts are fixed-point, with 65536 to a unit. Where the gather
 * system is run directly instead of through the stepping helpers, the test sets the tick within
 * the turn first.
 */
import { describe, expect, it } from "vitest";
import { GatherAssignment, GatherCarry, GroupSlot, ResourceNode, Transform } from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { fixedHypot } from "../core/vector";
import { type EntityId, entityExists } from "../core/world";
import { getMovementGrid } from "../map/movementGrid";
import { tileToPosition } from "../map/terrain";
import { isTileBlocked } from "../map/walkGrid";
import { SLOT_ARRIVAL_RADIUS } from "../movement/moveTarget";
import {
	buildingAt,
	gatherMatch,
	nodeAt,
	openGatherMatch,
	stepGatherTick,
	stepGatherTicksUntil,
	stepGatherTurn,
	villagerAt,
} from "../testing/gatherMatch";
import { computeStateChecksum } from "../turn/checksum";
import { makeGatherer, placeFarm } from "./economyFixture";
import { applyGather, applyGatherNearest, releaseGatherers } from "./gatherCommands";
import { runGatherSystem } from "./gathering";

const WOOD_LOAD = intToFixed(10);

/**
 * Applies the order at once for player 0 instead of queueing it as a turn's command, so the target
 * is in place before the next tick runs.
 */
function gather(state: SimState, villagerIds: EntityId[], node: EntityId): void {
	applyGather(state, 0, { type: "Gather", villagerIds, resourceNodeId: node });
}

function phaseOf(id: EntityId): string | undefined {
	return GatherCarry.phase[id];
}

/** A villager at work on a tree beside a lumber camp, just arrived at its stand point. */
function woodcutter(resource: "wood" | "gold" | "stone" = "wood", pace = 2) {
	const state = openGatherMatch(24, { pace });
	buildingAt(state, resource === "wood" ? "lumber_camp" : "mining_camp", 4, 12);
	const node = nodeAt(state, resource, 12, 12, 100);
	const villager = villagerAt(state, 9, 12);
	gather(state, [villager], node);
	// Stops while the load is still 0, so the first take falls on the tick the caller steps next.
	stepGatherTicksUntil(state, () => phaseOf(villager) === "harvesting");
	return { state, node, villager };
}

describe("harvesting", () => {
	it("takes 5084 wood a tick and fills a 10-wood load in 129 ticks at the defaults", () => {
		const { state, node, villager } = woodcutter();
		expect(GatherCarry.amount[villager]).toBe(0);
		stepGatherTick(state);
		expect(GatherCarry.amount[villager]).toBe(5084);
		// The added 1 is the tick stepped by hand above. A load is 10 * 65536 = 655360; 128 takes
		// of 5084 give 650752, so the 129th needs only the last 4608.
		const ticks = 1 + stepGatherTicksUntil(state, () => phaseOf(villager) === "returning");
		expect(ticks).toBe(129);
		expect(GatherCarry.amount[villager]).toBe(WOOD_LOAD);
		// The node loses exactly what the villager holds: the shortened last take is also what
		// comes off the node, so no wood vanishes in rounding.
		expect(ResourceNode.amountRemaining[node]).toBe(intToFixed(100) - WOOD_LOAD);
	});

	it("delivers the load to the drop site and goes back to the same tree", () => {
		const { state, node, villager } = woodcutter();
		stepGatherTicksUntil(state, () => state.players[0].wood > 0);
		expect([state.players[0].wood, state.gatheredByPlayer[0].wood]).toEqual([WOOD_LOAD, WOOD_LOAD]);
		// The tick that credits the stock also empties the load and returns the phase to seeking,
		// with the target kept through the whole trip.
		expect([GatherCarry.amount[villager], phaseOf(villager), GatherCarry.targetEntity[villager]]).toEqual([
			0,
			"seeking",
			node,
		]);
		stepGatherTicksUntil(state, () => phaseOf(villager) === "harvesting");
	});

	it.each([
		{ resource: "wood" as const, open: true },
		{ resource: "stone" as const, open: true },
		{ resource: "gold" as const, open: false }, // a mine leaves its ground as it was
	])("an emptied $resource node frees its tile within the tick: $open", ({ resource, open }) => {
		const { state, node, villager } = woodcutter(resource);
		ResourceNode.amountRemaining[node] = 1000; // less than one tick's take
		// The system is called without the stepping helper here, so the tick within the turn has
		// to be set by hand.
		state.ballisticTickInTurn = 1;
		// Checked before the run too, so an open tile afterwards can only come from the node being
		// emptied. The grid is fetched again after the run, not held across it.
		expect(isTileBlocked(getMovementGrid(state, 0), 12, 12)).toBe(true);
		runGatherSystem(state);
		expect(isTileBlocked(getMovementGrid(state, 0), 12, 12)).toBe(!open);
		expect(entityExists(state.world, node)).toBe(false);
		// With the node gone the target is cleared to -1, and the villager heads home with the
		// 1000 it got instead of waiting for a full load.
		expect([phaseOf(villager), GatherCarry.targetEntity[villager], GatherCarry.amount[villager]]).toEqual([
			"returning",
			-1,
			1000,
		]);
	});

	it("ends the trip at the node's last unit", () => {
		const { state, node, villager } = woodcutter();
		// 3 units are 196608, so 38 full takes of 5084 leave 3416 for the 39th, far short of a
		// 10-unit load.
		ResourceNode.amountRemaining[node] = intToFixed(3);
		stepGatherTicksUntil(state, () => phaseOf(villager) === "returning");
		expect([GatherCarry.amount[villager], entityExists(state.world, node)]).toEqual([intToFixed(3), false]);
	});
});

describe("farms", () => {
	it.each([{ arrival: [1, 2, 3] }, { arrival: [3, 2, 1] }, { arrival: [2, 3, 1] }])(
		"three villagers arriving as $arrival: the two lowest ids keep the farm",
		({ arrival }) => {
			const state = openGatherMatch(24);
			const ids = [villagerAt(state, 5, 5), villagerAt(state, 5, 6), villagerAt(state, 5, 7)];
			const farm = placeFarm(state, 10, 10);
			// Arrival numbers count from 1, and only the order of setting up varies; the ids keep
			// their creation order. The third villager alone gets a load, so losing its place must
			// send it home.
			for (const n of arrival)
				makeGatherer(state, ids[n - 1], farm, { phase: "harvesting", load: n === 3 ? 4 : 0 });
			state.ballisticTickInTurn = 0;
			runGatherSystem(state);
			expect(ids.map((id) => GatherCarry.targetEntity[id])).toEqual([farm, farm, -1]);
			expect(phaseOf(ids[2])).toBe("returning"); // it carries its load home
		},
	);
});

describe("returning", () => {
	it("takes a load home after another order, then stands idle", () => {
		const { state, villager } = woodcutter();
		// A part load: 7 units are 458752, passed on the 91st take. The amount is read back
		// because it overshoots 7 slightly.
		stepGatherTicksUntil(state, () => (GatherCarry.amount[villager] ?? 0) >= intToFixed(7));
		const load = GatherCarry.amount[villager] ?? 0;
		// Runs out the current turn, as the tick is undefined between turns, so the release and
		// the move order start on a fresh one.
		while (state.ballisticTickInTurn !== undefined) stepGatherTick(state);
		const target = tileToPosition({ x: 18, y: 18 });
		releaseGatherers(state, 0, [villager]);
		stepGatherTurn(state, [
			{ playerId: 0, turn: state.turn, command: { type: "Move", unitIds: [villager], target } },
		]);
		// Near its slot it counts as there, and turns home in the same tick.
		expect([GroupSlot.x[villager], GroupSlot.y[villager]]).toEqual([target.x, target.y]);
		// The slot leaving the ordered target is the sign that the villager has turned for home.
		stepGatherTicksUntil(state, () => GroupSlot.x[villager] !== target.x);
		const { x, y } = { x: Transform.x[villager] ?? 0, y: Transform.y[villager] ?? 0 };
		expect(fixedHypot(x - target.x, y - target.y)).toBeLessThanOrEqual(SLOT_ARRIVAL_RADIUS);

		stepGatherTicksUntil(state, () => state.players[0].wood > 0);
		expect(state.players[0].wood).toBe(load);
		const standing = { x: Transform.x[villager], y: Transform.y[villager] };
		// With autonomous at 0 it must not look for new work, so its position has to stay the same
		// to the unit over these ticks.
		for (let i = 0; i < 40; i++) stepGatherTick(state);
		expect([phaseOf(villager), GatherCarry.autonomous[villager], GatherCarry.amount[villager]]).toEqual([
			"seeking",
			0,
			0,
		]);
		expect({ x: Transform.x[villager], y: Transform.y[villager] }).toEqual(standing);
	});

	it("gives a walled-off drop site up after 75 turns without headway, then tries it again", () => {
		const state = gatherMatch([
			"................",
			"................",
			"..#####.........",
			"..#...#.........",
			"..#...#.........",
			"..#...#.........",
			"..#####.........",
			"................",
			"................",
			"................",
			"................",
			"................",
		]);
		// The camp stands inside the closed ring of walls and the villager outside it, so no path
		// can join them.
		const camp = buildingAt(state, "lumber_camp", 4, 4);
		const villager = villagerAt(state, 12, 10);
		makeGatherer(state, villager, -1, { phase: "returning", load: 7 });
		GatherAssignment.resource[villager] = "wood";
		const stalled = () => state.movement.stalledDropoffs.get(villager)?.includes(camp) === true;
		stepGatherTicksUntil(state, stalled);
		expect(state.movement.currentTurn).toBe(75);
		stepGatherTick(state);
		// The only camp was the one given up, so the villager's whole entry is dropped a tick
		// later and the camp can be chosen again, with the load untouched.
		expect(state.movement.stalledDropoffs.has(villager)).toBe(false);
		expect(GatherCarry.amount[villager]).toBe(intToFixed(7));
	});
});

describe("seeking", () => {
	it.each([
		{ name: "with a work place", anchored: true, autonomous: 0 },
		{ name: "without one", anchored: false, autonomous: 1 },
	])("finding nothing $name leaves autonomous $autonomous", ({ anchored, autonomous }) => {
		const state = openGatherMatch(24);
		buildingAt(state, "lumber_camp", 4, 4);
		const villager = villagerAt(state, 10, 10);
		makeGatherer(state, villager, -1, { phase: "seeking" });
		GatherAssignment.resource[villager] = "wood";
		// The anchor tile is filled in for both rows, so this flag alone decides the outcome. The
		// match holds no wood node, so the search must come up empty.
		GatherCarry.hasNodeAnchor[villager] = anchored ? 1 : 0;
		GatherCarry.nodeAnchorTileX[villager] = 10;
		GatherCarry.nodeAnchorTileY[villager] = 10;
		stepGatherTick(state);
		expect([GatherCarry.autonomous[villager], GatherCarry.targetEntity[villager]]).toEqual([autonomous, -1]);
	});

	it("bans a node it cannot reach and takes its tile as a work place", () => {
		const state = gatherMatch(["..........", "......###.", "......#.#.", "......###.", ".........."]);
		buildingAt(state, "lumber_camp", 1, 1);
		// All eight tiles around this one are walls, so there is no open tile beside the node that
		// the villager could walk to.
		const walledIn = nodeAt(state, "wood", 7, 2);
		const villager = villagerAt(state, 3, 3);
		gather(state, [villager], walledIn);
		stepGatherTick(state);
		expect(state.movement.unreachableGatherNodes.get(villager)).toEqual([walledIn]);
		expect([GatherCarry.targetEntity[villager], GatherCarry.nodeAnchorTileX[villager]]).toEqual([-1, 7]);
	});
});

describe("a small economy", () => {
	function run(): { checksums: string[]; stock: number[]; gathered: number[] } {
		const state = openGatherMatch(32);
		buildingAt(state, "town_hall", 6, 6);
		buildingAt(state, "lumber_camp", 20, 8);
		for (const [x, y] of [
			[23, 6],
			[24, 7],
			[23, 9],
			[25, 10],
			[22, 11],
		])
			nodeAt(state, "wood", x, y, 30);
		nodeAt(state, "food", 10, 10, 40);
		const woodcutters = [villagerAt(state, 8, 9), villagerAt(state, 9, 9), villagerAt(state, 10, 9)];
		const forager = villagerAt(state, 5, 10);
		applyGatherNearest(state, 0, { type: "GatherNearest", villagerIds: woodcutters, resource: "wood" });
		applyGatherNearest(state, 0, { type: "GatherNearest", villagerIds: [forager], resource: "food" });
		const checksums: string[] = [];
		for (let turn = 1; turn <= 300; turn++) {
			stepGatherTurn(state);
			// 300 turns give 12 checksums, which narrows a mismatch between runs to a span of 25
			// turns.
			if (turn % 25 === 0) checksums.push(computeStateChecksum(state));
		}
		const { wood, food } = state.players[0];
		return {
			checksums,
			stock: [wood, food],
			gathered: [state.gatheredByPlayer[0].wood, state.gatheredByPlayer[0].food],
		};
	}

	it("delivers the same loads in the same ticks on every run", () => {
		const first = run();
		// Both runs share the module-level component stores, so anything the first left behind
		// that changed the second would show here as well.
		expect(run()).toEqual(first);
		// Nothing is spent in this match, so stock and the running tally must agree.
		expect(first.stock).toEqual(first.gathered);
		// More than one tree's wood: the woodcutters moved on from emptied trees; the bush is gone.
		expect(first.stock[0]).toBeGreaterThan(intToFixed(30));
		expect(first.stock[1]).toBe(intToFixed(40));
	});
});
