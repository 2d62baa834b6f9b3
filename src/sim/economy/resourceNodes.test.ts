/*
 * Checks how resource nodes are created, which tiles they cover, and how gathering, sight and
 * reachability are decided from them. Most tests build a fresh state, put one node or farm into it
 * and ask a single question, while map flags, fog bytes and component columns are set by hand to
 * reach the edge cases. Two differences run through the file: a two-tile node counts with both
 * tiles in some tests and with its first tile alone in others, and a farm follows rules of its
 * own. Releasing tiles reads the node, so it comes before the node is removed.
 */
import { describe, expect, it } from "vitest";
import { ResourceNode, Transform, WildAnimal } from "../core/components";
import type { ResourceKind } from "../core/content";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { addComponent, addEntity, type EntityId, hasComponent, removeEntity } from "../core/world";
import { FOG_EXPLORED, FOG_VISIBLE } from "../map/fog";
import { buildMovementGrid } from "../map/movementGrid";
import { TerrainKind, tileToPosition } from "../map/terrain";
import { isTileBlocked } from "../map/walkGrid";
import { gridFromRows } from "../map/walkGridFixture";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { placeFarm } from "./economyFixture";
import {
	getNodeSecondTile,
	hasWalkableTileNear,
	isGatherTarget,
	isNodeOutsideRegion,
	isNodeVisibleTo,
	isTutorialFoodNode,
	nodePoints,
	nodeTouchesRegion,
	releaseNodeTiles,
	spawnResourceNode,
} from "./resourceNodes";

/**
 * Puts a node on the corner point of a tile. Spawning writes components and leaves the tile map
 * alone, so tests that need closed tiles close them themselves.
 */
function nodeAt(
	state: SimState,
	x: number,
	y: number,
	resource: ResourceKind = "wood",
	span?: { dx: number; dy: number },
): EntityId {
	return spawnResourceNode(state, resource, tileToPosition({ x, y }), intToFixed(100), span);
}

describe("spawnResourceNode", () => {
	it("creates a node holding its amount as both remaining and capacity", () => {
		const state = createSimState(1);
		// The extra 500 is a fraction of a tile; the position must be stored as given, not snapped
		// to the tile.
		const point = { x: intToFixed(3) + 500, y: intToFixed(4) };
		const tree = spawnResourceNode(state, "wood", point, intToFixed(100));
		const mine = spawnResourceNode(state, "gold", point, 12345, { dx: 1, dy: 0 });
		expect([Transform.x[tree], Transform.y[tree]]).toEqual([point.x, point.y]);
		expect(hasComponent(state.world, tree, ResourceNode)).toBe(true);
		const fields = (id: EntityId) => [
			ResourceNode.resource[id],
			ResourceNode.amountRemaining[id],
			ResourceNode.capacity[id],
			ResourceNode.spanDx[id],
			ResourceNode.spanDy[id],
		];
		// A node spawned without a span stores 0, 0, which reads as one tile.
		expect(fields(tree)).toEqual(["wood", intToFixed(100), intToFixed(100), 0, 0]);
		expect(fields(mine)).toEqual(["gold", 12345, 12345, 1, 0]);
	});
});

describe("getNodeSecondTile and nodePoints", () => {
	it.each([
		{ span: undefined, want: undefined },
		{ span: { dx: 0, dy: 0 }, want: undefined },
		{ span: { dx: 1, dy: 0 }, want: { x: 11, y: 7 } },
		{ span: { dx: 0, dy: -1 }, want: { x: 10, y: 6 } },
	])("span $span → second tile $want", ({ span, want }) => {
		const state = createSimState(1);
		// The point lies part-way across tile 10. The fraction is dropped before the span is
		// added, so dx 1 gives tile 11, and the second position is that tile's corner without the
		// fraction.
		const node = spawnResourceNode(state, "gold", { x: intToFixed(10) + 32768, y: intToFixed(7) }, 1, span);
		// Unlike the node's own position on purpose: nodePoints must hand the caller's point back
		// instead of reading Transform.
		const nodePoint = { x: 1, y: 2 };
		expect(getNodeSecondTile(state, node)).toEqual(
			want === undefined ? undefined : { tile: want, position: tileToPosition(want) },
		);
		expect(nodePoints(state, node, nodePoint)).toEqual(
			want === undefined ? [nodePoint] : [nodePoint, tileToPosition(want)],
		);
	});

	it("reads unset spans as 0 and finds nothing for an entity without a node", () => {
		const state = createSimState(1);
		const node = nodeAt(state, 3, 3, "gold", { dx: 1, dy: 1 });
		// The node was spawned with span (1, 1), so an undefined result shows that the cleared
		// columns are what is read.
		ResourceNode.spanDx[node] = undefined;
		ResourceNode.spanDy[node] = undefined;
		const unit = placeUnit(state, "villager", tileToPosition({ x: 5, y: 5 }));
		ResourceNode.spanDx[unit] = 1; // a stale column of a removed node
		expect(getNodeSecondTile(state, node)).toBeUndefined();
		// Columns are indexed by entity id and can hold a value without the component, so the
		// component has to be checked before the span is trusted.
		expect(getNodeSecondTile(state, unit)).toBeUndefined();
	});
});

describe("releaseNodeTiles", () => {
	it.each([
		{ resource: "wood", want: [true, true] },
		{ resource: "stone", want: [true, true] },
		{ resource: "gold", want: [false, false] }, // the movement grid stops blocking it once the node is gone
		{ resource: "food", want: [false, false] },
	] as const)("opens the tiles of an emptied $resource node: $want", ({ resource, want }) => {
		const state = createSimState(1);
		const { map } = state.mapLayout;
		// Both tiles start closed, so a true afterwards can come from the release alone.
		map.setWalkable(10, 10, false);
		map.setWalkable(11, 10, false);
		const node = nodeAt(state, 10, 10, resource, { dx: 1, dy: 0 });
		releaseNodeTiles(state, node);
		expect([map.isWalkable(10, 10), map.isWalkable(11, 10)]).toEqual(want);
	});

	// The two kinds are blocked in different ways. The tree's tile is closed in the map and needs
	// the release to open it; the mine's tile is open in the map and is blocked by the node
	// itself, so removing the node frees it.
	it.each([
		{ resource: "wood", mapOpen: false },
		{ resource: "gold", mapOpen: true }, // mines leave the map's walkable flag alone
	] as const)(
		"opens an emptied $resource node's tile to walkers once it is removed",
		({ resource, mapOpen }) => {
			const state = createSimState(1);
			state.mapLayout.map.setWalkable(10, 10, mapOpen);
			const node = nodeAt(state, 10, 10, resource);
			expect(isTileBlocked(buildMovementGrid(state, false), 10, 10)).toBe(true);
			// Released before removal, because the second tile is found through the node's
			// component; afterwards a two-tile node would open just its first tile.
			releaseNodeTiles(state, node);
			removeEntity(state.world, node);
			expect(isTileBlocked(buildMovementGrid(state, false), 10, 10)).toBe(false);
		},
	);

	it("leaves water closed and ignores tiles off the map", () => {
		const state = createSimState(1);
		const { map } = state.mapLayout;
		// The quarry covers (0, 4) on land and (0, 5) in water, so one call has to open the first
		// and skip the second.
		map.set(0, 5, TerrainKind.Water);
		map.setWalkable(0, 4, false);
		const node = nodeAt(state, 0, 4, "stone", { dx: 0, dy: 1 });
		// The second tile would be (40, 39), past the map's edge; the bounds test must come before
		// the terrain is read.
		const edge = nodeAt(state, 39, 39, "wood", { dx: 1, dy: 0 });
		releaseNodeTiles(state, node);
		expect(() => releaseNodeTiles(state, edge)).not.toThrow();
		expect([map.isWalkable(0, 4), map.isWalkable(0, 5)]).toEqual([true, false]);
	});
});

describe("isGatherTarget", () => {
	// Rows hold functions instead of ids because the entity has to be made in the state that the
	// row's test creates. The exhausted farm and the emptied tree differ on purpose: for a farm
	// the owner decides, for a plain node the amount left.
	it.each([
		{ what: "a tree with wood", make: (s: SimState) => nodeAt(s, 5, 5), want: true },
		{
			what: "an emptied tree",
			make: (s: SimState) => {
				const tree = nodeAt(s, 5, 5);
				ResourceNode.amountRemaining[tree] = 0;
				return tree;
			},
			want: false,
		},
		{ what: "the player's exhausted farm", make: (s: SimState) => placeFarm(s, 5, 5, 0, 0), want: true },
		{ what: "another player's farm", make: (s: SimState) => placeFarm(s, 5, 5, 1), want: false },
		{
			what: "a farm foundation without its node",
			// Placing the building gives it no ResourceNode, so the answer is false before the
			// farm's owner is looked at.
			make: (s: SimState) => placeBuilding(s, "farm", { x: 5, y: 5 }, { owner: 0 }),
			want: false,
		},
		{
			what: "a unit",
			make: (s: SimState) => placeUnit(s, "villager", tileToPosition({ x: 5, y: 5 })),
			want: false,
		},
		{ what: "entity 0", make: () => 0, want: false },
	])("$what → $want", ({ make, want }) => {
		const state = createSimState(2);
		expect(isGatherTarget(state, 0, make(state))).toBe(want);
	});

	// The live animal is accepted before a node is asked for, so the missing ResourceNode does not
	// matter. Once it is a carcass that test fails, and the amount left decides as it does for a
	// tree.
	it("takes a live wild animal, which holds no node, but not its carcass once emptied", () => {
		const state = createSimState(1);
		const deer = addEntity(state.world);
		addComponent(state.world, deer, Transform);
		addComponent(state.world, deer, WildAnimal);
		WildAnimal.mode[deer] = 0;
		WildAnimal.hp[deer] = 5;
		expect(isGatherTarget(state, 0, deer)).toBe(true);
		WildAnimal.mode[deer] = 3; // a carcass: a node like any other
		WildAnimal.hp[deer] = 0;
		addComponent(state.world, deer, ResourceNode);
		ResourceNode.amountRemaining[deer] = 0;
		expect(isGatherTarget(state, 0, deer)).toBe(false);
	});
});

describe("hasWalkableTileNear", () => {
	// A 9 × 9 block of blocked tiles around (10, 10), with the given tiles opened again.
	function forest(state: SimState, open: readonly [number, number][]): void {
		const { map } = state.mapLayout;
		// The search covers 7 to 13 in both directions. Closing 6 to 14 shuts one more ring, so a
		// search reaching a tile too far is caught by the row that opens (14, 10) and by no other
		// opening.
		for (let y = 6; y <= 14; y++) for (let x = 6; x <= 14; x++) map.setWalkable(x, y, false);
		// Opened last, or the loop above would close these tiles again.
		for (const [x, y] of open) map.setWalkable(x, y, true);
	}

	it.each([
		{ open: [], want: false },
		{ open: [[10, 10]], want: false }, // the node's own tile does not count
		{ open: [[13, 13]], want: true }, // corner of the 7 × 7 square
		{ open: [[14, 10]], want: false }, // one tile beyond it
		{ open: [[7, 12]], want: true },
	] as { open: [number, number][]; want: boolean }[])("open $open → $want", ({ open, want }) => {
		const state = createSimState(1);
		forest(state, open);
		expect(hasWalkableTileNear(state, nodeAt(state, 10, 10))).toBe(want);
	});

	// From the first tile the search ends at x = 13; from the second it would reach 14 and find
	// the opening.
	it("looks only around a two-tile node's first tile", () => {
		const state = createSimState(1);
		forest(state, [[14, 10]]); // within 3 of the second tile (11, 10) only
		expect(hasWalkableTileNear(state, nodeAt(state, 10, 10, "gold", { dx: 1, dy: 0 }))).toBe(false);
	});

	it("counts tiles off the map as blocked", () => {
		const state = createSimState(1);
		const { map } = state.mapLayout;
		// Around (0, 0) the square runs from -3 to 3, so closing 0 to 3 leaves just the tiles off
		// the map to answer for.
		for (let y = 0; y <= 3; y++) for (let x = 0; x <= 3; x++) map.setWalkable(x, y, false);
		expect(hasWalkableTileNear(state, nodeAt(state, 0, 0))).toBe(false);
	});
});

describe("isTutorialFoodNode", () => {
	// The node is the first entity made in a fresh state and gets id 1, which the rows rely on.
	// Both the tutorial's id and the node's id have to match.
	it.each([
		{ tutorial: undefined, want: false },
		{ tutorial: { id: "learn", foodNodeId: 1, raiderIds: [] }, want: true },
		{ tutorial: { id: "learn", foodNodeId: 2, raiderIds: [] }, want: false },
		{ tutorial: { id: "army", foodNodeId: 1, raiderIds: [] }, want: false },
	])("$tutorial → $want", ({ tutorial, want }) => {
		const state = createSimState(1);
		state.tutorial = tutorial;
		expect(isTutorialFoodNode(state, nodeAt(state, 3, 3, "food"))).toBe(want);
	});
});

describe("isNodeVisibleTo", () => {
	function see(state: SimState, x: number, y: number, byte = FOG_VISIBLE): void {
		// The fog grid holds one byte per tile, row after row: on a map 40 tiles wide, (8, 4) is
		// index 4 * 40 + 8 = 168.
		state.fogOfWar[0][y * state.mapLayout.map.w + x] = byte;
	}

	it.each([
		{ seen: [], want: false },
		{ seen: [[8, 4]], want: true },
		{ seen: [[9, 4]], want: false }, // the second tile does not count
	] as { seen: [number, number][]; want: boolean }[])(
		"a two-tile mine with $seen in sight → $want",
		({ seen, want }) => {
			const state = createSimState(1);
			for (const [x, y] of seen) see(state, x, y);
			// The mine covers (8, 4) and (9, 4).
			expect(isNodeVisibleTo(state, 0, nodeAt(state, 8, 4, "gold", { dx: 1, dy: 0 }))).toBe(want);
		},
	);

	// The farm covers 20 to 21 in both directions. Seeing (21, 21), the last tile looked at, is
	// enough; an explored tile is remembered but not in sight, so it does not count.
	it.each([
		{ seen: [], byte: FOG_VISIBLE, want: false },
		{ seen: [[21, 21]], byte: FOG_VISIBLE, want: true }, // the far corner of its 2 × 2 footprint
		{ seen: [[20, 20]], byte: FOG_EXPLORED, want: false },
		{ seen: [[22, 20]], byte: FOG_VISIBLE, want: false },
	] as { seen: [number, number][]; byte: number; want: boolean }[])(
		"a farm at (20, 20) with $seen ($byte) → $want",
		({ seen, byte, want }) => {
			const state = createSimState(1);
			for (const [x, y] of seen) see(state, x, y, byte);
			expect(isNodeVisibleTo(state, 0, placeFarm(state, 20, 20))).toBe(want);
		},
	);

	it("is false for a player without a fog grid", () => {
		const state = createSimState(1);
		// A one-player state has no fog grid at index 3, and the answer must come before the grid
		// is indexed.
		expect(isNodeVisibleTo(state, 3, nodeAt(state, 1, 1))).toBe(false);
	});
});

describe("region tests", () => {
	// The wall in column 4 parts the west (region 1) from the east (region 2).
	const GRID = gridFromRows([
		"....#....", //
		"....#....",
		"....#....",
		"....#....",
	]);

	// A node touches a region when a tile of the 3 × 3 block around one of its tiles lies in it.
	// The tree at (2, 1) reaches x = 1 to 3, all west. With dx 3 the second tile is (5, 1), whose
	// block reaches 4 to 6 and so touches the east.
	it.each([
		{ what: "a west tree seen from the west", node: [2, 1], from: [0, 0], want: false },
		{ what: "a west tree seen from the east", node: [2, 1], from: [8, 3], want: true },
		{ what: "a tree in the wall, touching both sides", node: [4, 1], from: [8, 3], want: false },
		{ what: "a mine reaching east", node: [2, 1], span: { dx: 3, dy: 0 }, from: [8, 3], want: false },
		{ what: "any node seen from a blocked tile", node: [0, 0], from: [4, 2], want: false },
	] as {
		what: string;
		node: [number, number];
		span?: { dx: number; dy: number };
		/**
		 * The tile asked from; its region label is compared with the labels around the node.
		 */
		from: [number, number];
		want: boolean;
	}[])("$what: outside → $want", ({ node, span, from, want }) => {
		const state = createSimState(1);
		// The node lives in the state, but the regions come from GRID, so the state's own map
		// plays no part in the answer.
		const id = nodeAt(state, node[0], node[1], "gold", span);
		expect(isNodeOutsideRegion(state, GRID, tileToPosition({ x: from[0], y: from[1] }), id)).toBe(want);
	});

	it("never puts a farm outside the region", () => {
		const state = createSimState(1);
		const farm = placeFarm(state, 0, 0);
		// Shows first that the farm does not touch region 2, where (8, 3) lies. Without the farm
		// exception the next answer would therefore be true.
		expect(nodeTouchesRegion(state, GRID, 2, farm)).toBe(false);
		expect(isNodeOutsideRegion(state, GRID, tileToPosition({ x: 8, y: 3 }), farm)).toBe(false);
	});
});
