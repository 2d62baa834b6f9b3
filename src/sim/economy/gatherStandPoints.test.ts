import { describe, expect, it } from "vitest";
import { GroupSlot, Transform } from "../core/components";
import { FIXED_ONE } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import type { EntityId } from "../core/world";
import { createWalkGrid, setTileBlocked, type WalkGrid } from "../map/walkGrid";
import { gridFromRows } from "../map/walkGridFixture";
import { setGroupSlot } from "../movement/moveTarget";
import { spawnUnit } from "../units/spawning";
import { placeFarm, placeGatherer } from "./economyFixture";
import {
	GATHER_STAND_RADIUS,
	gatherStandPoints,
	isOnApproachSide,
	pickGatherStandPoint,
	standRingClass,
} from "./gatherStandPoints";
import { spawnResourceNode } from "./resourceNodes";

const T = FIXED_ONE;
/** The last unit inside tile n on an axis: a point clamped into the tile west or north of n + 1. */
const M = (n: number) => n * T + T - 1;
const P = (x: number, y: number): vec2 => ({ x, y });
const TREE = P(10 * T, 10 * T);

// An open grid with the given tiles blocked.
function openGrid(size: number, blocked: readonly [number, number][] = []): WalkGrid {
	const grid = createWalkGrid(size, size);
	for (const [x, y] of blocked) setTileBlocked(grid, x, y, true);
	return grid;
}

function treeAt(state: SimState): EntityId {
	return spawnResourceNode(state, "wood", TREE, 100 * T);
}

describe("gatherStandPoints", () => {
	it("clamps the node point into every open tile whose corner lies within the radius, ring by ring", () => {
		expect(gatherStandPoints(openGrid(20, [[10, 10]]), [TREE], GATHER_STAND_RADIUS)).toEqual([
			P(M(9), M(9)),
			P(10 * T, M(9)),
			P(11 * T, M(9)),
			P(M(9), 10 * T),
			P(11 * T, 10 * T),
			P(M(9), 11 * T),
			P(10 * T, 11 * T),
			P(11 * T, 11 * T),
			P(10 * T, M(8)),
			P(M(8), 10 * T),
			P(12 * T, 10 * T),
			P(10 * T, 12 * T),
		]);
	});

	it("offers an open node tile itself, skips blocked tiles and measures from tile corners", () => {
		// (9, 10) is left out: its corner lies 100 units beyond the radius.
		const points = gatherStandPoints(openGrid(20, [[11, 10]]), [P(10 * T + 100, 10 * T)], T);
		expect(points).toEqual([P(10 * T + 100, 10 * T), P(10 * T + 100, M(9)), P(10 * T + 100, 11 * T)]);
	});

	it("joins the lists of a two-tile node without repeating a point", () => {
		const mine = [TREE, P(11 * T, 10 * T)];
		const points = gatherStandPoints(
			openGrid(20, [
				[10, 10],
				[11, 10],
			]),
			mine,
			GATHER_STAND_RADIUS,
		);
		const keys = points.map((p) => `${p.x},${p.y}`);
		expect(new Set(keys).size).toBe(keys.length);
		expect(points).toContainEqual(P(12 * T, 10 * T)); // beside the second tile
		expect(points).toContainEqual(P(13 * T, 10 * T)); // two tiles east of it
		expect(points).toContainEqual(P(M(8), 10 * T)); // two tiles west of the first
		expect(points.filter((p) => p.x === 11 * T && p.y === M(9))).toHaveLength(1); // above both
	});
});

describe("standRingClass", () => {
	it.each([
		{ c: P(11 * T, 10 * T), points: [TREE], want: 0 }, // beside the node point's tile
		{ c: P(10 * T + 100, 10 * T + 100), points: [TREE], want: 1 },
		{ c: P(10 * T + 49152, 10 * T), points: [TREE], want: 1 },
		{ c: P(10 * T + 49160, 10 * T), points: [TREE], want: 2 },
		{ c: P(M(8), 10 * T), points: [TREE], want: 2 }, // one unit past a tile: the truncated length is a tile
		{ c: P(M(10), 10 * T), points: [TREE], want: 2 },
		{ c: P(M(10), 10 * T + 20000), points: [TREE], want: 3 },
		{ c: P(12 * T, 10 * T), points: [TREE], want: 3 }, // two tiles out
		{ c: P(13 * T, 10 * T), points: [TREE, P(14 * T, 10 * T)], want: 0 }, // measured from the nearer point
	])("$c → $want", ({ c, points, want }) => {
		expect(standRingClass(c, points)).toBe(want);
	});
});

describe("isOnApproachSide", () => {
	const villager = P(5 * T, 10 * T);
	it.each([
		{ c: P(M(9), 10 * T), want: true },
		{ c: P(11 * T, 10 * T), want: false },
		{ c: P(10 * T, 11 * T), want: false }, // square to the approach
	])("$c → $want", ({ c, want }) => {
		expect(isOnApproachSide(c, villager, TREE)).toBe(want);
	});
});

// A villager west of a tree on an open 20 × 20 grid.
function westOfTree(taken: string[] = []) {
	const state = createSimState(1);
	const tree = treeAt(state);
	const villager = placeGatherer(state, 5, 10, tree, { phase: "seeking" });
	return { state, tree, villager, grid: openGrid(20, [[10, 10]]), taken: new Set(taken) };
}

function pick(
	{ state, tree, villager, grid, taken }: ReturnType<typeof westOfTree>,
	extra: vec2[] = [],
	radius = GATHER_STAND_RADIUS,
): vec2 {
	return pickGatherStandPoint(state, grid, TREE, tree, villager, radius, taken, extra);
}

describe("pickGatherStandPoint", () => {
	it.each([
		{ what: "the nearest approach-side point, the upper row on a tie", taken: [], want: P(M(9), M(9)) },
		{ what: "the next when that tile is taken", taken: ["9:9"], want: P(M(9), 10 * T) },
		{
			what: "a point of the next class on the same side",
			taken: ["9:9", "9:10", "9:11"],
			want: P(M(8), 10 * T),
		},
		{ what: "the far side at last", taken: ["9:9", "9:10", "9:11", "8:10"], want: P(10 * T, M(9)) },
	])("takes $what", ({ taken, want }) => {
		const setup = westOfTree(taken);
		expect(pick(setup)).toEqual(want);
		expect(setup.taken.size).toBe(taken.length + 1);
	});

	it("keeps a body's distance from extra points", () => {
		expect(pick(westOfTree(), [P(M(9), 10 * T + 20000)])).toEqual(P(M(9), 11 * T));
	});

	// Another gatherer of the tree near (9, 9): its slot counts when it holds one, else its position.
	it.each([
		{ phase: "harvesting", slotNear: false, want: P(M(9), 11 * T) },
		{ phase: "seeking", slotNear: true, want: P(M(9), 11 * T) },
		{ phase: "seeking", slotNear: false, staleSlot: true, want: P(M(9), 11 * T) },
		{ phase: "returning", slotNear: false, want: P(M(9), M(9)) }, // on its way home: it does not count
	] as const)(
		"keeps its distance from a $phase gatherer (slot near: $slotNear)",
		({ phase, slotNear, staleSlot, want }) => {
			const setup = westOfTree();
			const near = P(9 * T + 60000, 9 * T + 60000);
			const other = placeGatherer(setup.state, 15, 15, setup.tree, { phase });
			if (slotNear) setGroupSlot(setup.state.world, other, near);
			else {
				Transform.x[other] = near.x;
				Transform.y[other] = near.y;
			}
			if (staleSlot === true) GroupSlot.x[other] = 0; // a column left by an old slot is not read
			expect(pick(setup)).toEqual(want);
		},
	);

	it("stands on the open tile nearest the villager when every candidate is taken", () => {
		// Within one tile only the four tiles beside the tree are candidates.
		const setup = westOfTree(["10:9", "9:10", "11:10", "10:11"]);
		Transform.x[setup.villager] = 9 * T + 32768;
		Transform.y[setup.villager] = 11 * T + 32768;
		expect(pick(setup, [], T)).toEqual(P(M(9), 11 * T));
	});

	it("falls back to the best taken point, 8 tiles worse, when every point is taken", () => {
		const setup = westOfTree();
		for (let y = 0; y < 20; y++) for (let x = 0; x < 20; x++) setup.taken.add(`${x}:${y}`);
		expect(pick(setup)).toEqual(P(M(9), M(9)));
	});

	it("takes the nearest free point within 4 tiles when the stand radius offers none", () => {
		const setup = westOfTree([
			"9:9",
			"10:9",
			"11:9",
			"9:10",
			"11:10",
			"9:11",
			"10:11",
			"11:11",
			"10:8",
			"8:10",
		]);
		setup.taken.add("12:10").add("10:12");
		expect(pick(setup)).toEqual(P(M(9), M(8)));
	});

	// Every tile within two of the tree taken: only the outer ring's points are left, the nearest
	// at (9, 7), and a body standing 70 000 units north of it, farther out still, blocks it.
	it.each([
		{ body: false, want: P(M(9), M(7)) },
		{ body: true, want: P(M(7), M(9)) },
	])("heeds a body beyond the node's rings in the last search (body: $body)", ({ body, want }) => {
		const taken: string[] = [];
		for (let y = 8; y <= 12; y++) for (let x = 8; x <= 12; x++) taken.push(`${x}:${y}`);
		const setup = westOfTree(taken);
		if (body) spawnUnit(setup.state, 0, "villager", P(M(9), M(7) - 70000));
		expect(pick(setup)).toEqual(want);
	});
});

describe("pickGatherStandPoint beside walls, detours and farms", () => {
	it("stays on its own side of a wall", () => {
		const state = createSimState(1);
		const tree = treeAt(state);
		const villager = placeGatherer(state, 5, 10, tree);
		const wall = Array.from({ length: 20 }, (_, y): [number, number] => [8, y]);
		const grid = openGrid(20, [[10, 10], ...wall]);
		expect(pickGatherStandPoint(state, grid, TREE, tree, villager, GATHER_STAND_RADIUS, new Set())).toEqual(
			P(M(7), M(9)),
		);
	});

	// The tree at (10, 10) keeps two tiles beside it open: (9, 10) at the end of a long walk
	// around the south wall, and (11, 10), a short walk from the villager at (10, 4).
	const DETOUR = [
		"................",
		"................",
		"................",
		"................",
		"................",
		"................",
		"................",
		"................",
		"############....",
		".........###....",
		"..........#.....",
		".........###....",
		"..........#.....",
		"..........#.....",
		"..........#.....",
		"................",
		"................",
	];

	it.each([
		{ standsOn: "an open tile", want: P(11 * T, 10 * T) }, // the nearer (9, 10) is too long a walk
		{ standsOn: "a blocked tile", want: P(M(9), 10 * T) }, // every point counts as reachable
	])("a villager on $standsOn takes the nearest point it can reach: $want", ({ standsOn, want }) => {
		const state = createSimState(1);
		const tree = treeAt(state);
		const villager = placeGatherer(state, 10, 4, tree);
		const grid = gridFromRows(DETOUR);
		if (standsOn === "a blocked tile") setTileBlocked(grid, 10, 4, true);
		expect(pickGatherStandPoint(state, grid, TREE, tree, villager, GATHER_STAND_RADIUS, new Set())).toEqual(
			want,
		);
	});

	it("gives a farm's gatherer its slot, whatever is taken", () => {
		const state = createSimState(1);
		const farm = placeFarm(state, 10, 10);
		const villager = placeGatherer(state, 5, 10, farm);
		const point = pickGatherStandPoint(
			state,
			openGrid(20),
			TREE,
			farm,
			villager,
			GATHER_STAND_RADIUS,
			new Set(["10:10"]),
		);
		expect(point).toEqual(P(10 * T, 10 * T));
	});
});
