/*
 * Checks the choice of corner pieces, the trim mask, and the tile keys, variants and chunk ranges
 * on small hand-drawn maps. Each map is a list of letter rows turned into a class lookup, which
 * collectShorePieces queries round one tile; the result is filtered by layer and compared by
 * quadrant and mask row. Mask bits 0 to 3 stand for a block's top-left, top-right, bottom-left and
 * bottom-right tile.
 */
import { describe, expect, it } from "vitest";
import { TerrainKind } from "../../../sim/map/terrain";
import { chunkTileBounds } from "./terrainChunks";
import {
	type ClassLookup,
	pickTileVariant,
	type TerrainClass,
	terrainTileKey,
	tileClass,
	tileHash,
} from "./terrainClasses";
import { collectShorePieces, isDeepWaterAt, trimMask } from "./terrainPieces";

/** A class map from rows of letters: w water, s shallows, g grass, d dirt, a sand; outside clamps. */
function grid(rows: string[]): ClassLookup {
	const names: Record<string, TerrainClass> = { w: "water", s: "shallows", g: "grass", d: "dirt", a: "sand" };
	return (x, y) => {
		// Clamping repeats the border tiles outwards, so lookups past the edge still find a class.
		const cy = Math.min(rows.length - 1, Math.max(0, y));
		const cx = Math.min(rows[0].length - 1, Math.max(0, x));
		return names[rows[cy][cx]];
	};
}

const layers = (pieces: ReturnType<typeof collectShorePieces>, layer: string) =>
	pieces.filter((p) => p.layer === layer);

describe("corner pieces", () => {
	it("a land tile with water on all sides but one gets shore pieces where its blocks mix land and water", () => {
		// The water masks here are n 7, e 3, s 12 and w 13. A mask of 0 or 15 would mean a block
		// all land or all water, which gets no shore.
		const classes = grid(["wwwww", "wwwww", "wwggg", "wwwww", "wwwww"]);
		const shore = layers(collectShorePieces(2, 2, classes, 3), "shore");
		expect(shore.map((p) => p.quadrant)).toEqual(["n", "e", "s", "w"]);
		expect(shore.every((p) => p.sheet === "shore_beach" && p.row !== 0 && p.row !== 15)).toBe(true);
	});

	it("a block all land or all water gets no shore piece", () => {
		expect(
			layers(collectShorePieces(2, 2, grid(["ggggg", "ggggg", "ggggg", "ggggg", "ggggg"]), 3), "shore"),
		).toEqual([]);
		const sea = Array.from({ length: 9 }, () => "wwwwwwwww");
		expect(layers(collectShorePieces(4, 4, grid(sea), 3), "shore")).toEqual([]);
	});

	it("open water gets a deep piece in every quadrant; a ford tile never does", () => {
		// Nine tiles a side hold every lookup: the blocks round 4,4 span tiles 3 to 5, and the
		// deep test looks two further, to 1 and 7.
		const sea = Array.from({ length: 9 }, () => "wwwwwwwww");
		const deep = layers(collectShorePieces(4, 4, grid(sea), 3), "deep");
		expect(deep.map((p) => [p.quadrant, p.row])).toEqual([
			["n", 15],
			["e", 15],
			["s", 15],
			["w", 15],
		]);
		const ford = [...sea];
		// All four blocks contain the centre tile, so each quadrant gets a shallows piece.
		ford[4] = "wwwwswwww";
		expect(layers(collectShorePieces(4, 4, grid(ford), 3), "deep")).toEqual([]);
		expect(layers(collectShorePieces(4, 4, grid(ford), 3), "shallows")).toHaveLength(4);
	});

	it("water next to land has deep pieces only where its block holds deep water", () => {
		const rows = [
			"gggggggg",
			"wwwwwwww",
			"wwwwwwww",
			"wwwwwwww",
			"wwwwwwww",
			"wwwwwwww",
			"wwwwwwww",
			"wwwwwwww",
		];
		const classes = grid(rows);
		// Distance 3 looks two rows up: from row 2 it meets the grass in row 0, from row 3 it
		// stops at row 1.
		expect(isDeepWaterAt(classes, 3, 2, 3)).toBe(false);
		expect(isDeepWaterAt(classes, 3, 3, 3)).toBe(true);
		const deep = layers(collectShorePieces(3, 2, classes, 3), "deep");
		// The south and west blocks span rows 2 and 3: only their row-3 tiles (bits 2 and 3) are deep.
		expect(deep.map((p) => [p.quadrant, p.row])).toEqual([
			["s", 12],
			["w", 12],
		]);
	});

	it("a water tile whose 5 x 5 block holds a ford is not deep", () => {
		const rows = Array.from({ length: 9 }, () => "wwwwwwwww");
		// The ford at column 6, row 2 is the very corner of the square that spans 2 to 6 round
		// tile 4,4.
		rows[2] = "wwwwwwswww";
		expect(isDeepWaterAt(grid(rows), 4, 4, 3)).toBe(false);
	});

	it("blends toward higher-ranked ground take rows under 16, toward lower ones rows from 16", () => {
		// The east and south blocks have sand in their right column, bits 1 and 3, giving row 10.
		const grassBySand = layers(collectShorePieces(1, 1, grid(["gga", "gga", "gga"]), 3), "blend");
		expect(grassBySand.length).toBeGreaterThan(0);
		expect(grassBySand.every((p) => p.sheet === "blend_sand" && p.row < 16)).toBe(true);
		// Grass fills the left column of the north and west blocks, bits 0 and 2: 5, plus 16 for
		// the lower rank, is row 21.
		const sandByGrass = layers(collectShorePieces(1, 1, grid(["gaa", "gaa", "gaa"]), 3), "blend");
		expect(sandByGrass.every((p) => p.sheet === "blend_grass" && p.row > 16)).toBe(true);
	});

	it("the trim mask marks the left, upper and upper-left neighbours that differ", () => {
		expect(trimMask(1, 1, grid(["ggg", "ggg", "ggg"]))).toBe(0);
		// Left (1) and upper-left (4) differ, which makes 5; in the next map above (2) and
		// upper-left (4) make 6.
		expect(trimMask(1, 1, grid(["dgg", "dgg", "ggg"]))).toBe(5);
		expect(trimMask(1, 1, grid(["ddd", "ggg", "ggg"]))).toBe(6);
	});
});

describe("tile keys and variants", () => {
	it("a stone tile is grass in class but sand-textured on arabia", () => {
		expect(tileClass(TerrainKind.Stone)).toBe("grass");
		expect(terrainTileKey(TerrainKind.Stone, "arabia")).toBe("tile_sand");
		expect(terrainTileKey(TerrainKind.Stone, "highland")).toBe("tile_grass");
		expect(terrainTileKey(TerrainKind.Shallows, "highland")).toBe("tile_water");
	});

	it("variants come from a fixed hash; one variant is always 0", () => {
		expect(tileHash(0, 0)).toBe(tileHash(0, 0));
		expect(tileHash(3, 5)).not.toBe(tileHash(5, 3));
		// An 8 x 8 patch of tiles, with the count passed in so that no texture is looked up.
		const picks = Array.from({ length: 64 }, (_, i) => pickTileVariant(i % 8, i >> 3, "tile_grass", 4));
		expect(new Set(picks).size).toBe(4);
		expect(pickTileVariant(3, 5, "tile_grass", 1)).toBe(0);
	});

	it("the right-edge chunk of a 40-tile map covers tiles 32 to 39", () => {
		// Chunk 2 starts at 2 x 16 = 32 and would end at 47, but the map's last column is 39.
		expect(chunkTileBounds(2, 0, 40, 40)).toEqual({ x0: 32, y0: 0, x1: 39, y1: 15 });
	});
});
