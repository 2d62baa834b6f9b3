/*
 * Exercises the tree rule and the forest builders on small maps, mostly without starts or gold so
 * that only the terrain decides. The trimming and clump tests run a second generator from the same
 * seed beside the first; an equal next number proves that both consumed the same count of draws.
 * The contested and central forests are checked by the shape of the result, with bounds recomputed
 * from the same formulas as the code.
 */
import { describe, expect, it } from "vitest";
import { createRng, type Rng } from "../sim/core/random";
import { hypotCompensated } from "../sim/core/trig";
import type { BaseTile } from "../sim/map/mapLayout";
import { TerrainKind } from "../sim/map/terrain";
import { TileMap } from "../sim/map/tileMap";
import { lerp } from "./easing";
import {
	centralForest,
	contestedForest,
	createForest,
	dropTreesOnOpenTiles,
	type Forest,
	placeTree,
	placeTreeClump,
	removeTree,
	segmentDistance,
	trimTrees,
} from "./forests";
import { isCanonicalTile } from "./mapGeometry";
import { mapFromRows } from "./tileMapFixture";

function forestOn(map: TileMap, starts: BaseTile[] = [], goldMines: BaseTile[] = []): Forest {
	return createForest(map, starts, goldMines);
}

/**
 * Plants row by row from the top left, so on a map without keep-outs tree i stands on tile index
 * i.
 */
function plant(forest: Forest, count: number): void {
	for (let i = 0; i < count; i++) placeTree(forest, i % forest.map.w, Math.floor(i / forest.map.w));
}

describe("placeTree", () => {
	const start = { tx: 20, ty: 20 };
	const mine = { tx: 5, ty: 5 };
	// The start keeps trees out up to 7.5 tiles and gold up to 5, both limits included. That is
	// why exactly 5 is refused, while 4 and 4 (5.66) is accepted.
	it.each([
		{ name: "open grass", x: 12, y: 12, want: true },
		{ name: "7 and 2 from a start (7.28)", x: 27, y: 22, want: false },
		{ name: "7 and 3 from a start (7.62)", x: 27, y: 23, want: true },
		{ name: "3 and 4 from gold (exactly 5)", x: 8, y: 9, want: false },
		{ name: "4 and 4 from gold", x: 9, y: 9, want: true },
		{ name: "off the map", x: 30, y: 3, want: false },
	])("$name: $want", ({ x, y, want }) => {
		const forest = forestOn(new TileMap(30, 30), [start], [mine]);
		expect(placeTree(forest, x, y)).toBe(want);
		// A refused tile must leave the list untouched, not merely return false.
		expect(forest.trees).toEqual(want ? [{ tx: x, ty: y }] : []);
		if (want) expect(forest.map.isWalkable(x, y)).toBe(false);
	});

	it.each([
		{ row: "gd", x: 1, want: false },
		{ row: "gw", x: 1, want: false },
		{ row: "gr", x: 1, want: false },
		{ row: "gs", x: 1, want: true },
		{ row: "g#", x: 1, want: true }, // a blocked variant tile may take a tree
	])("on $row at $x: $want", ({ row, x, want }) => {
		expect(placeTree(forestOn(mapFromRows([row])), x, 0)).toBe(want);
	});

	it("refuses a second tree on one tile", () => {
		const forest = forestOn(new TileMap(5, 5));
		expect(placeTree(forest, 2, 2)).toBe(true);
		expect(placeTree(forest, 2, 2)).toBe(false);
		expect(forest.trees).toHaveLength(1);
	});

	// Planting blocks the centre, which leaves it without a walkable neighbour. placeTree must
	// then open one beside it and keep the tree's own tile blocked.
	it("opens the east neighbour of a tree walled in by blocked tiles", () => {
		const forest = forestOn(mapFromRows(["###", "#g#", "###"]));
		placeTree(forest, 1, 1);
		expect(forest.map.isWalkable(2, 1)).toBe(true);
		expect(forest.map.isWalkable(1, 1)).toBe(false);
	});
});

describe("trimTrees", () => {
	/** The plain definition: remove the nextInt(count)-th tree of the list as it stands. */
	function trimBySplicing(rng: Rng, forest: Forest, target: number): void {
		// Each splice shifts the list, so the next index refers to the shortened list. trimTrees
		// has to reproduce this order without shifting.
		while (forest.trees.length > target) removeTree(forest, rng.nextInt(forest.trees.length));
	}

	it.each([
		{ count: 40, target: 0 },
		{ count: 40, target: 39 },
		{ count: 300, target: 77 },
		{ count: 1000, target: 999 },
	])("removes the same trees as removing one by one ($count to $target)", ({ count, target }) => {
		const fast = forestOn(new TileMap(50, 50));
		const slow = forestOn(new TileMap(50, 50));
		plant(fast, count);
		plant(slow, count);
		const rng = createRng(count + target);
		const twin = createRng(count + target);
		trimTrees(rng, fast, target);
		trimBySplicing(twin, slow, target);
		expect(fast.trees).toEqual(slow.trees);
		expect([...fast.treeSet].sort()).toEqual([...slow.treeSet].sort());
		expect(fast.map.walkable).toEqual(slow.map.walkable);
		// One draw per removed tree: going from 300 to 77 must consume 223 numbers, or every later
		// step of the generator would diverge.
		expect(rng.nextUint32()).toBe(twin.nextUint32());
	});

	// The early return comes before the first draw, so a forest already at its target leaves the
	// generator's sequence unmoved.
	it("changes nothing and draws nothing at or below the target", () => {
		const forest = forestOn(new TileMap(10, 10));
		plant(forest, 12);
		const rng = createRng(1);
		trimTrees(rng, forest, 12);
		expect(forest.trees).toHaveLength(12);
		expect(rng.nextUint32()).toBe(createRng(1).nextUint32());
	});
});

describe("clumps and clearing", () => {
	it.each([0, 1, 2, 3])("a clump of radius 2 draws 25 numbers whatever it places (seed %i)", (seed) => {
		// The farthest tile, (7, 7), is 5.66 from the start, inside the 7.5 keep-out.
		const forest = forestOn(new TileMap(8, 8), [{ tx: 3, ty: 3 }]); // every cell refused near the start
		const rng = createRng(seed);
		placeTreeClump(rng, forest, 0, 0, 2); // half of it off the map
		const twin = createRng(seed);
		// A radius of 2 spans a 5 by 5 square, and each cell draws before its radius or tile is
		// tested. The count therefore depends on the radius alone, never on the terrain.
		for (let i = 0; i < 25; i++) twin.nextUint32();
		expect(rng.nextUint32()).toBe(twin.nextUint32());
		expect(forest.trees).toEqual([]);
	});

	it("drops, last first, the trees whose tiles were opened", () => {
		const forest = forestOn(new TileMap(6, 1));
		plant(forest, 6);
		forest.map.setWalkable(1, 0, true);
		forest.map.setWalkable(4, 0, true);
		// Working backwards, removing index 4 leaves index 1 where it was.
		dropTreesOnOpenTiles(forest);
		expect(forest.trees.map((t) => t.tx)).toEqual([0, 2, 3, 5]);
		expect(forest.treeSet.has(4)).toBe(false);
	});
});

describe("segmentDistance", () => {
	// For p = (-3, 4) the projection falls at -0.3 of the segment and is clamped to 0, so the
	// distance runs to a: a 3-4-5 triangle. The point segment takes a separate branch, which
	// avoids dividing by a zero length.
	it.each([
		{ p: [5, 3], a: [0, 0], b: [10, 0], want: 3 },
		{ p: [-3, 4], a: [0, 0], b: [10, 0], want: 5 }, // beyond an end: distance to it
		{ p: [13, 4], a: [0, 0], b: [10, 0], want: 5 },
		{ p: [3, 4], a: [0, 0], b: [0, 0], want: 5 }, // a point segment
	])("from $p to $a–$b is $want", ({ p, a, b, want }) => {
		const t = (v: number[]) => ({ tx: v[0], ty: v[1] });
		expect(segmentDistance(t(p), t(a), t(b))).toBe(want);
	});
});

describe("contestedForest", () => {
	it.each([0, 0.45, 1])("keeps the middle and the lanes bare at forest %s", (q) => {
		const map = new TileMap(72, 72);
		const centre = { tx: 36, ty: 36 };
		const starts = [
			{ tx: 21, ty: 14 },
			{ tx: 50, ty: 57 },
		];
		const forest = forestOn(map, starts);
		contestedForest(createRng(4), forest, map, centre, 249, q);
		expect(forest.trees.length).toBeGreaterThan(150);
		// Trimming caps the count at the target, but a forest that grew fewer trees is not topped
		// up.
		expect(forest.trees.length).toBeLessThanOrEqual(249);
		// Distance from the centre to the map corner, about 50.9, which scales the ring. At forest
		// 0 the bare middle reaches 0.58 * 50.9, about 29.5 tiles; at forest 1 it shrinks to about
		// 17.3.
		const norm = hypotCompensated(36, 36);
		// The west tile of each mirrored pair is the one tested; its mirror sits half a tile off.
		for (const tree of forest.trees.filter((t) => isCanonicalTile(t.tx, t.ty, map))) {
			expect(hypotCompensated(tree.tx - 36, tree.ty - 36) / norm).toBeGreaterThanOrEqual(lerp(0.58, 0.34, q));
			for (const s of starts)
				expect(segmentDistance(tree, s, centre)).toBeGreaterThanOrEqual(lerp(5.5, 4, q));
		}
	});
});

describe("centralForest", () => {
	it("fills a ragged disc, plants over dirt but leaves water alone", () => {
		const map = new TileMap(41, 41);
		// A lane of dirt through the centre and one water tile inside the disc, two tiles below
		// it.
		for (let x = 0; x < 41; x++) map.set(x, 20, TerrainKind.Dirt);
		map.set(20, 22, TerrainKind.Water);
		const forest = forestOn(map);
		centralForest(createRng(2), forest, { tx: 20, ty: 20 }, 8);
		// Each cell scales the radius by its own factor between 0.91 and 1.09, so the rim lies
		// between about 7.3 and 8.7 tiles.
		for (const tree of forest.trees)
			expect(hypotCompensated(tree.tx - 20, tree.ty - 20)).toBeLessThanOrEqual(8 * 1.09);
		expect(forest.trees.length).toBeGreaterThan(190); // most of the π·8² ≈ 201 tiles
		expect(forest.treeSet.has(20 * 41 + 20)).toBe(true);
		// placeTree refuses dirt, so the lane must be repainted as ground before the tree goes in.
		expect(map.get(20, 20)).toBe(TerrainKind.Grass);
		expect(map.get(20, 22)).toBe(TerrainKind.Water);
		// This tile is 20 from the centre, outside the disc, so the lane there stays.
		expect(map.get(40, 20)).toBe(TerrainKind.Dirt);
	});
});
