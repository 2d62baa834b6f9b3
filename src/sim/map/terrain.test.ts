/*
 * Pins down the terrain rules with small hand-made maps and exact expected values. Elevation cases
 * go in as rows of digits, are smoothed or queried in memory, and smoothed maps are turned back
 * into digit rows, so input and result can be compared by eye. Grass cases replace the random
 * source with a fixed list of draws, which checks both the resulting tiles and how many draws were
 * taken. The position and ring cases use literal Fixed numbers, where 65536 is one tile.
 */
import { describe, expect, it } from "vitest";
import type { Rng } from "../core/random";
import {
	applyGrassVariants,
	baseTerrainNear,
	clampToTile,
	cornerElevation,
	isFlatArea,
	pickGrassVariant,
	positionToTile,
	smoothElevation,
	TerrainKind,
	tileCornerElevations,
	tileRing,
} from "./terrain";
import { TileMap } from "./tileMap";

// Rows of elevation digits; "~" is a Water tile at elevation 0.
function mapFrom(rows: readonly string[]): TileMap {
	// The first row sets the width, so rows must be non-empty and equally long.
	const map = new TileMap(rows[0].length, rows.length);
	rows.forEach((row, y) => {
		[...row].forEach((cell, x) => {
			if (cell === "~") map.set(x, y, TerrainKind.Water);
			else map.setElevation(x, y, Number(cell));
		});
	});
	return map;
}

/**
 * The inverse of mapFrom, except that a Water tile prints as "~" whatever its elevation, so a
 * raised water tile would not show up here.
 */
function rowsOf(map: TileMap): string[] {
	const rows: string[] = [];
	for (let y = 0; y < map.h; y++) {
		let row = "";
		for (let x = 0; x < map.w; x++) {
			row += map.get(x, y) === TerrainKind.Water ? "~" : String(map.getElevation(x, y));
		}
		rows.push(row);
	}
	return rows;
}

// Hands out the listed nextFixed draws in order and counts them.
function scriptedRng(draws: readonly number[]): Rng & { used: number } {
	const rng = {
		used: 0,
		nextFixed(): number {
			// Taking more draws than listed fails the test here; taking fewer goes unnoticed
			// unless the test also checks used.
			if (rng.used >= draws.length) throw new Error("scriptedRng: out of draws");
			return draws[rng.used++];
		},
		nextUint32(): number {
			// The other draw methods throw, so code that switches to one of them fails loudly
			// instead of changing the draw sequence unseen.
			throw new Error("scriptedRng: nextUint32 not scripted");
		},
		nextInt(): number {
			throw new Error("scriptedRng: nextInt not scripted");
		},
		nextBool(): boolean {
			throw new Error("scriptedRng: nextBool not scripted");
		},
	};
	// The object itself is returned, not a copy, so a test reads the live count from used after
	// the call.
	return rng;
}

describe("smoothElevation", () => {
	it.each([
		{
			name: "a flat map with water stays untouched",
			rows: ["000", "0~0", "000"],
			want: ["000", "0~0", "000"],
		},
		{
			name: "a lone peak of 2 gets a ring of 1 around it",
			rows: ["00000", "00000", "00200", "00000", "00000"],
			want: ["00000", "01110", "01210", "01110", "00000"],
		},
		{
			name: "a peak of 5 is clamped, the shore forced to 0 and the peak lowered beside it",
			rows: ["00000", "00000", "00500", "00000", "0000~"],
			want: ["00000", "01110", "01110", "01100", "0000~"],
		},
		{
			name: "a pit in a plateau is filled",
			rows: ["11111", "11111", "11011", "11111", "11111"],
			want: ["11111", "11111", "11111", "11111", "11111"],
		},
		{
			name: "raised tiles around water all end at 0",
			rows: ["222", "2~2", "222"],
			want: ["000", "0~0", "000"],
		},
		{
			// In-place order: the tile lowered to 1 lets the next one stay at 2.
			name: "a cliff above the shore steps down one level at a time",
			rows: ["~22222"],
			want: ["~01222"],
		},
		{
			name: "the raise pass fills only one level below a peak",
			rows: ["20000"],
			want: ["21000"],
		},
	])("$name", ({ rows, want }) => {
		const map = mapFrom(rows);
		smoothElevation(map);
		expect(rowsOf(map)).toEqual(want);
		// Recounts the raised tiles from the elevation grid, because smoothing both raises and
		// lowers tiles and raisedTileCount has to agree afterwards.
		const raised = map.elevation.reduce((n, level) => n + (level > 0 ? 1 : 0), 0);
		expect(map.raisedTileCount).toBe(raised);
	});
});

describe("tile positions", () => {
	// In tiles, -65537 is just past -1 and truncates to -1, while 131072 + 32768 is 2.5 and gives
	// 2.
	it.each([
		{ x: -1, y: -1, want: { x: 0, y: 0 } }, // truncated toward zero, not floored
		{ x: 65535, y: 65536, want: { x: 0, y: 1 } },
		{ x: -65537, y: 131072 + 32768, want: { x: -1, y: 2 } },
	])("positionToTile($x, $y)", ({ x, y, want }) => {
		expect(positionToTile({ x, y })).toEqual(want);
	});

	// Tile 3 spans 196608 to 262143 on its axis; 262144 already belongs to tile 4, hence the - 1
	// in the far corner.
	it.each([
		{ name: "far east and south", x: 9_000_000, y: 9_000_000, want: { x: 4 * 65536 - 1, y: 8 * 65536 - 1 } },
		{ name: "far west and north", x: -5, y: 0, want: { x: 3 * 65536, y: 7 * 65536 } },
		{ name: "inside", x: 3 * 65536 + 7, y: 7 * 65536 + 9, want: { x: 3 * 65536 + 7, y: 7 * 65536 + 9 } },
	])("clampToTile to tile (3, 7) from $name", ({ x, y, want }) => {
		expect(clampToTile({ x: 3, y: 7 }, { x, y })).toEqual(want);
	});

	it("lists a ring in row order with every tile at exactly that distance", () => {
		expect(tileRing({ x: 5, y: 5 }, 0)).toEqual([{ x: 5, y: 5 }]);
		expect(tileRing({ x: 5, y: 5 }, 1)).toEqual([
			{ x: 4, y: 4 },
			{ x: 5, y: 4 },
			{ x: 6, y: 4 },
			{ x: 4, y: 5 },
			{ x: 6, y: 5 },
			{ x: 4, y: 6 },
			{ x: 5, y: 6 },
			{ x: 6, y: 6 },
		]);
		const ring = tileRing({ x: 0, y: 0 }, 3);
		expect(ring).toHaveLength(24);
		// With 24 distinct tiles, all at distance 3, the ring is complete: exactly 8 * 3 tiles lie
		// at that distance.
		expect(new Set(ring.map((t) => `${t.x}:${t.y}`)).size).toBe(24);
		expect(ring.every((t) => Math.max(Math.abs(t.x), Math.abs(t.y)) === 3)).toBe(true);
		expect(ring[0]).toEqual({ x: -3, y: -3 }); // off-map tiles are kept
		for (const r of [2, 3, 5]) {
			const wide = tileRing({ x: 10, y: 20 }, r);
			// Sorted as a copy, because sort works in place and would otherwise reorder wide
			// itself and make the comparison pass for any order.
			const rowOrder = [...wide].sort((a, b) => a.y - b.y || a.x - b.x);
			expect(wide).toEqual(rowOrder);
			expect(new Set(wide.map((t) => `${t.x}:${t.y}`)).size).toBe(8 * r);
			expect(wide.every((t) => Math.max(Math.abs(t.x - 10), Math.abs(t.y - 20)) === r)).toBe(true);
		}
	});
});

describe("grass variants", () => {
	// The first two rows straddle the threshold: 0.22 * 65536 is 14417.92, so 14417 falls below it
	// and 14418 does not. A forced Sand leaves its listed draw unused.
	it.each([
		{ kind: TerrainKind.Sand, draw: 14417, forceSand: false, want: TerrainKind.Grass2, draws: 1 },
		{ kind: TerrainKind.Sand, draw: 14418, forceSand: false, want: TerrainKind.Sand, draws: 1 },
		{ kind: TerrainKind.Grass2, draw: 65535, forceSand: false, want: TerrainKind.Grass, draws: 1 },
		{ kind: TerrainKind.Grass, draw: 0, forceSand: false, want: TerrainKind.Grass2, draws: 1 },
		{ kind: TerrainKind.Grass, draw: 0, forceSand: true, want: TerrainKind.Sand, draws: 0 },
	])(
		"pickGrassVariant of kind $kind with draw $draw (forceSand $forceSand)",
		({ kind, draw, forceSand, want, draws }) => {
			const rng = scriptedRng([draw]);
			expect(pickGrassVariant(rng, kind, forceSand)).toBe(want);
			expect(rng.used).toBe(draws);
		},
	);

	it("draws once per variant tile in row order and leaves other kinds and walkability alone", () => {
		const map = new TileMap(3, 1);
		map.set(1, 0, TerrainKind.Water);
		map.set(2, 0, TerrainKind.Sand);
		// Draw 0 turns the Grass at x = 0 into Grass2 and 60000 keeps the Sand at x = 2. Had the
		// Water between them taken a draw, the Sand would have run out of draws and thrown.
		const rng = scriptedRng([0, 60000]);
		applyGrassVariants(rng, map);
		expect([map.get(0, 0), map.get(1, 0), map.get(2, 0)]).toEqual([
			TerrainKind.Grass2,
			TerrainKind.Water,
			TerrainKind.Sand,
		]);
		expect(rng.used).toBe(2);
		expect([...map.walkable]).toEqual([1, 0, 1]);
	});

	it("mirrored, draws once per pair (the centre of an odd map once) and skips pairs with a non-variant tile", () => {
		const map = new TileMap(3, 3);
		map.set(2, 1, TerrainKind.Dirt); // mirror of (0, 1)
		// Pairs in visiting order: (0,0)-(2,2), (1,0)-(1,2), centre, (0,2)-(2,0); (0,1)-(2,1) is skipped.
		const rng = scriptedRng([0, 60000, 60000, 0]);
		applyGrassVariants(rng, map, true);
		expect(rng.used).toBe(4);
		const G = TerrainKind.Grass;
		const G2 = TerrainKind.Grass2;
		// Row by row: the draws of 0 put Grass2 on all four corners, and (0, 1) stays Grass only
		// because its mirror is Dirt.
		expect([...map.tiles]).toEqual([G2, G, G2, G, G, TerrainKind.Dirt, G2, G, G2]);
	});

	it.each([
		{ name: "a Sand edge neighbour", sand: [2, 1], want: TerrainKind.Sand },
		{ name: "Sand only on a diagonal", sand: [2, 2], want: TerrainKind.Grass },
	])("baseTerrainNear with $name", ({ sand, want }) => {
		const map = new TileMap(3, 3);
		map.set(sand[0], sand[1], TerrainKind.Sand);
		// Sand at (2, 1) is the east neighbour of (1, 1), while (2, 2) touches it only at a corner
		// and does not count.
		expect(baseTerrainNear(map, 1, 1)).toBe(want);
		expect(baseTerrainNear(map, 0, 0)).toBe(TerrainKind.Grass); // off-map neighbours are skipped
	});
});

describe("elevation rules", () => {
	it("reads corners as the highest tile meeting there, 0 beyond the map", () => {
		const map = mapFrom(["12", "02"]);
		expect(cornerElevation(map, 0, 0)).toBe(1);
		expect(cornerElevation(map, 1, 1)).toBe(2);
		expect(cornerElevation(map, 2, 2)).toBe(2);
		expect(cornerElevation(map, 3, 3)).toBe(0);
		// The order is north-west, north-east, south-east, south-west. The last is 0 because only
		// tile (0, 1), at level 0, meets that vertex on the map.
		expect(tileCornerElevations(map, 0, 1)).toEqual([1, 2, 2, 0]);
	});

	// Each area is x, y, width, height. In the third case the area itself is level at 1, but the 2
	// just outside it at (3, 2) touches its tiles. In the last, (1, 1) passes and (2, 1) is off
	// the map.
	it.each([
		{ name: "no elevation, even off the map", rows: ["000", "000"], area: [-2, -2, 9, 9], want: true },
		{ name: "a level plateau top", rows: ["1110", "1110", "1110"], area: [0, 0, 2, 3], want: true },
		{ name: "a tile below a neighbour", rows: ["1110", "1110", "1112"], area: [0, 0, 3, 3], want: false },
		{ name: "mixed levels", rows: ["1100", "1100"], area: [0, 0, 3, 2], want: false },
		{ name: "leaving a raised map", rows: ["11", "11"], area: [1, 1, 2, 2], want: false },
	])("isFlatArea: $name", ({ rows, area, want }) => {
		const [x0, y0, w, h] = area;
		expect(isFlatArea(mapFrom(rows), x0, y0, w, h)).toBe(want);
	});
});
