/*
 * Checks the slot code on small simulated matches: which tiles count as claimed at a node, which
 * stand point a villager is given, and when it is moved onto it. A test builds its own state,
 * places a tree or farm and some gatherers, then calls one function and reads back its result or
 * the GroupSlot, Transform and MoveTarget columns. Those columns live outside the state object, so
 * the tests read them by the entity ids just created. Expected points are exact fixed-point
 * values, so a change in rounding or in tie order shows up as a failure.
 */
import { describe, expect, it } from "vitest";
import { GroupSlot, MoveSpeed, MoveTarget, Transform } from "../core/components";
import { FIXED_ONE } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent } from "../core/world";
import { getMovementGrid } from "../map/movementGrid";
import { tileToPosition } from "../map/terrain";
import { setGroupSlot } from "../movement/moveTarget";
import { placeFarm, placeGatherer } from "./economyFixture";
import {
	pickFreeGatherStandPoint,
	settleAtGatherSlot,
	spreadGatherersAtNode,
	takenGatherTiles,
} from "./gatherSlots";
import { spawnResourceNode } from "./resourceNodes";

const T = FIXED_ONE;
/**
 * The last unit inside tile n. M(9) is 10 * T - 1, a single unit from the tree's x of 10 * T, yet
 * it still truncates to tile 9. Stand points west or north of the tree therefore carry M values,
 * those east or south plain multiples of T.
 */
const M = (n: number) => n * T + T - 1;
const P = (x: number, y: number): vec2 => ({ x, y });
const TREE = P(10 * T, 10 * T);

function treeMatch(): { state: SimState; tree: EntityId } {
	const state = createSimState(1);
	return { state, tree: spawnResourceNode(state, "wood", TREE, 100 * T) };
}

describe("takenGatherTiles", () => {
	it("holds the tiles where the node's working gatherers stand and are heading", () => {
		const { state, tree } = treeMatch();
		const other = spawnResourceNode(state, "wood", tileToPosition({ x: 2, y: 2 }), T);
		const harvesting = placeGatherer(state, 9, 10, tree, { phase: "harvesting" });
		// A slot away from the villager's own tile makes one gatherer claim two keys, 9:10 where
		// it stands and 11:10 where it is heading. The extra 500 units are dropped when the slot
		// is reduced to its tile.
		setGroupSlot(state.world, harvesting, P(11 * T, 10 * T + 500));
		placeGatherer(state, 5, 5, tree, { phase: "seeking" });
		placeGatherer(state, 7, 7, tree, { phase: "returning", load: 3 });
		placeGatherer(state, 3, 3, other, { phase: "harvesting" });
		const excluded = placeGatherer(state, 12, 12, tree, { phase: "harvesting" });

		expect(takenGatherTiles(state, tree, new Set([excluded]))).toEqual(new Set(["9:10", "11:10", "5:5"]));
	});

	it("holds the slot tiles of a farm's other working gatherers", () => {
		const state = createSimState(1);
		const farm = placeFarm(state, 10, 10);
		const low = placeGatherer(state, 1, 1, farm);
		const high = placeGatherer(state, 2, 1, farm, { phase: "seeking" });
		placeGatherer(state, 3, 1, farm, { phase: "returning", load: 4 });
		// On a farm the claim is the assigned slot tile, not the tile stood on, so 1:1 and 2:1 do
		// not appear. Excluding one gatherer leaves the other's slot unchanged: the second still
		// holds 11:11 when the first is left out.
		expect(takenGatherTiles(state, farm, new Set([high]))).toEqual(new Set(["10:10"]));
		expect(takenGatherTiles(state, farm, new Set([low]))).toEqual(new Set(["11:11"]));
	});
});

describe("pickFreeGatherStandPoint", () => {
	it("avoids the tiles other gatherers hold", () => {
		const { state, tree } = treeMatch();
		const villager = placeGatherer(state, 5, 10, tree, { phase: "seeking" });
		placeGatherer(state, 9, 9, tree, { phase: "harvesting" });
		const grid = getMovementGrid(state, 0);
		// With nobody else around, the upper row would win the tie and give tile 9:9. The
		// harvester standing there pushes the pick one row down.
		expect(pickFreeGatherStandPoint(state, grid, TREE, tree, villager)).toEqual(P(M(9), 10 * T));
	});
});

describe("settleAtGatherSlot", () => {
	// A villager's step is 4/5 tile per second times a tick: 2620 units; 3276 without a speed.
	// Short Fixed lengths come out a few units short, so 2623 units still count as 2620.
	it.each([
		{ offset: 2623, speed: true, snaps: true },
		{ offset: 2624, speed: true, snaps: false },
		{ offset: 3278, speed: false, snaps: true },
		{ offset: 3279, speed: false, snaps: false },
	])("a slot $offset units off (speed set: $speed) snaps: $snaps", ({ offset, speed, snaps }) => {
		const { state, tree } = treeMatch();
		const villager = placeGatherer(state, 5, 5, tree, { phase: "seeking" });
		if (!speed) MoveSpeed.value[villager] = undefined;
		const slot = P(5 * T + offset, 5 * T);
		setGroupSlot(state.world, villager, slot);
		// Undefined means no point was picked, because the villager already had a slot; it says
		// nothing about whether the snap took place.
		expect(settleAtGatherSlot(state, getMovementGrid(state, 0), villager, tree)).toBeUndefined();
		expect([GroupSlot.x[villager], GroupSlot.y[villager]]).toEqual([slot.x, slot.y]);
		expect(Transform.x[villager]).toBe(snaps ? slot.x : 5 * T);
	});

	it.each([
		{ from: P(5 * T, 10 * T), want: P(M(9), M(9)), lands: false },
		{ from: P(M(9) - 1000, 11 * T + 1000), want: P(M(9), 11 * T), lands: true },
	])("gives a villager at $from without a slot the stand point $want", ({ from, want, lands }) => {
		const { state, tree } = treeMatch();
		const villager = placeGatherer(state, 0, 0, tree, { phase: "seeking" });
		Transform.x[villager] = from.x;
		Transform.y[villager] = from.y;
		const grid = getMovementGrid(state, 0);
		const picked = settleAtGatherSlot(state, grid, villager, tree);
		expect(P(GroupSlot.x[villager]!, GroupSlot.y[villager]!)).toEqual(want);
		expect(P(Transform.x[villager]!, Transform.y[villager]!)).toEqual(lands ? want : from);
		// The point it hands back is what a fresh pick, its own slot now set, gives.
		expect(picked).toEqual(want);
		// Repeated just for the villager that stayed where it was, since a snap changes the
		// position the next pick starts from.
		if (!lands) expect(pickFreeGatherStandPoint(state, grid, TREE, tree, villager)).toEqual(picked);
	});
});

describe("spreadGatherersAtNode", () => {
	it("sends each villager of the group, lowest id first, to its own tile a body apart", () => {
		const { state, tree } = treeMatch();
		const ids = [0, 1, 2].map(() => placeGatherer(state, 5, 10, tree, { phase: "seeking" }));
		// Passed out of order, so the expected points hold only if the function sorts the ids
		// itself.
		spreadGatherersAtNode(state, tree, [ids[2], ids[0], ids[1]]);
		expect(ids.map((id) => P(GroupSlot.x[id]!, GroupSlot.y[id]!))).toEqual([
			P(M(9), M(9)),
			P(M(9), 11 * T), // (9, 10) lies a unit from the first: too close
			P(M(8), 10 * T),
		]);
		// The function sets neither component directly; the slot and the move target both come
		// from its path request.
		expect(ids.every((id) => hasComponent(state.world, id, MoveTarget))).toBe(true);
	});
});
