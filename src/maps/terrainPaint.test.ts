/*
 * Checks the painting operations and isConnected on tiny maps written as rows of letters. Most
 * tests build a map with mapFromRows or an empty TileMap, run one operation and compare rowsOf
 * with the expected picture. Because rowsOf does not mark blocked tiles, walkability is asserted
 * separately wherever it matters.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../sim/core/random";
import { TerrainKind } from "../sim/map/terrain";
import { TileMap } from "../sim/map/tileMap";
import { isConnected } from "./connectivity";
import { ensureOpenNeighbour, fillBaseTerrain, lineTiles, paintDisc, paintLane } from "./terrainPaint";
import { mapFromRows, rowsOf } from "./tileMapFixture";

const { Grass, Grass2, Dirt, Sand, Shallows } = TerrainKind;

describe("paintDisc", () => {
	it.each([
		{ r: 0, want: ["ggggg", "ggggg", "ggdgg", "ggggg", "ggggg"] },
		{ r: 1, want: ["ggggg", "ggdgg", "gdddg", "ggdgg", "ggggg"] }, // diagonals lie √2 away
		{ r: 2, want: ["ggdgg", "gdddg", "ddddd", "gdddg", "ggdgg"] },
	])("of radius $r paints its disc", ({ r, want }) => {
		const map = new TileMap(5, 5);
		paintDisc(map, 2, 2, r, Dirt);
		expect(rowsOf(map)).toEqual(want);
	});

	it.each([
		{ crossing: Shallows, want: ["gdg", "rrr", "gdg"], walkable: true },
		{ crossing: undefined, want: ["gdg", "ddd", "gdg"], walkable: true },
	])("over water with crossing kind $crossing", ({ crossing, want, walkable }) => {
		// The radius 1 disc covers the whole water row and one grass tile above and below, so one
		// picture shows both the crossing kind and the normal kind.
		const map = mapFromRows(["ggg", "www", "ggg"]);
		paintDisc(map, 1, 1, 1, Dirt, crossing);
		expect(rowsOf(map)).toEqual(want);
		// An edge tile of the disc: it was water and must be open whichever kind was painted.
		expect(map.isWalkable(0, 1)).toBe(walkable);
		expect(map.isWalkable(1, 1)).toBe(true);
	});

	it("clips to the map and opens blocked tiles", () => {
		const map = mapFromRows(["#gg", "ggg"]);
		// Centred on the corner, so only (0,0), (1,0) and (0,1) are on the map; (0,0) was blocked
		// Grass.
		paintDisc(map, 0, 0, 1, Sand);
		expect(rowsOf(map)).toEqual(["ssg", "sgg"]);
		expect(map.isWalkable(0, 0)).toBe(true);
	});
});

describe("lanes", () => {
	it.each([
		{ a: { tx: 3, ty: 3 }, b: { tx: 3, ty: 3 }, want: [[3, 3]] },
		{
			a: { tx: 0, ty: 0 },
			b: { tx: 4, ty: 2 },
			want: [
				[0, 0],
				[1, 1],
				[2, 1],
				[3, 2],
				[4, 2],
			],
		}, // halves round up
		{
			a: { tx: 2, ty: 4 },
			b: { tx: 2, ty: 1 },
			want: [
				[2, 4],
				[2, 3],
				[2, 2],
				[2, 1],
			],
		},
	])("visit one centre per step from $a to $b", ({ a, b, want }) => {
		// From (0,0) to (4,2) there are four steps along x, each moving y by 0.5: 0.5 becomes 1
		// and 1.5 becomes 2. When both ends are equal, the single tile is still visited.
		expect(lineTiles(a, b).map((t) => [t.tx, t.ty])).toEqual(want);
	});

	it("paint a Dirt disc at every centre", () => {
		const map = new TileMap(6, 3);
		paintLane(map, { tx: 0, ty: 1 }, { tx: 5, ty: 1 }, 0);
		expect(rowsOf(map)).toEqual(["gggggg", "dddddd", "gggggg"]);
	});
});

describe("fillBaseTerrain", () => {
	// Half of the 30 tiles make 15 draws; 25 tiles are 12 pairs and a centre that pairs with
	// itself, so 13.
	it.each([
		{ w: 6, h: 5, draws: 15 },
		{ w: 5, h: 5, draws: 13 }, // the middle column's north half and centre
	])("draws once per canonical tile of a $w x $h map and mirrors it", ({ w, h, draws }) => {
		const map = new TileMap(w, h);
		const rng = createRng(3);
		fillBaseTerrain(rng, map, Grass, Grass2);
		// A second generator with the same seed is advanced by the expected number of draws. If
		// the next values agree, the fill used exactly that many.
		const twin = createRng(3);
		for (let i = 0; i < draws; i++) twin.nextUint32();
		expect(rng.nextUint32()).toBe(twin.nextUint32());
		for (let y = 0; y < h; y++) {
			for (let x = 0; x < w; x++) expect(map.get(x, y)).toBe(map.get(w - x - 1, h - y - 1));
		}
		// Without at least one Grass2 tile, a fill that ignored the second kind would still pass
		// the mirror check.
		expect(rowsOf(map).join("")).toMatch(/h/);
	});
});

describe("ensureOpenNeighbour", () => {
	// In the second case the corners are open Sand, yet the middle tile counts as enclosed,
	// because only edge neighbours are looked at.
	it.each([
		{ lines: ["###", "###", "###"], want: [2, 1] }, // blocked ring: none of a variant kind open
		{ lines: ["s#s", "###", "s#s"], want: [2, 1] }, // the east neighbour comes first
		{ lines: ["###", "##w", "#x#"], want: [0, 1] }, // water and dirt are skipped, the west is grass
	])("opens the first variant neighbour of an enclosed tile in $lines", ({ lines, want }) => {
		const map = mapFromRows(lines);
		ensureOpenNeighbour(map, 1, 1);
		// Collects all open edge neighbours, so the comparison also fails if more than one was
		// opened.
		const opened = [];
		for (const [x, y] of [
			[2, 1],
			[0, 1],
			[1, 2],
			[1, 0],
		])
			if (map.isWalkable(x, y)) opened.push([x, y]);
		expect(opened).toEqual([want]);
	});

	it("does nothing when a neighbour is already open", () => {
		const map = mapFromRows(["###", "##g", "###"]);
		ensureOpenNeighbour(map, 1, 1);
		// The open tile is in the east; the west is Grass and could have been opened, so it has to
		// stay blocked.
		expect(map.isWalkable(0, 1)).toBe(false);
	});
});

describe("isConnected", () => {
	// In the first map the way from (0,0) to (2,0) goes round through the lower row; the second
	// blocks that too. A blocked tile is not even connected to itself.
	it.each([
		{ lines: ["g#g", "ggg"], a: [0, 0], b: [2, 0], want: true },
		{ lines: ["g#g", "g#g"], a: [0, 0], b: [2, 0], want: false },
		{ lines: ["g#", "#g"], a: [0, 0], b: [1, 1], want: false }, // no diagonal steps
		{ lines: ["g"], a: [0, 0], b: [0, 0], want: true },
		{ lines: ["#"], a: [0, 0], b: [0, 0], want: false },
		{ lines: ["gg"], a: [0, 0], b: [2, 0], want: false }, // off the map
		{ lines: ["gwg"], a: [0, 0], b: [2, 0], want: false },
	])("$lines from $a to $b is $want", ({ lines, a, b, want }) => {
		expect(isConnected(mapFromRows(lines), { tx: a[0], ty: a[1] }, { tx: b[0], ty: b[1] })).toBe(want);
	});
});
