/*
 * Checks where decals may lie, how a whole layout is filled and which rules depend on the style.
 * The overlap cases use a tiny map with exact distances, while the layout cases run `placeDecals`
 * with fixed seeds, so their random results repeat from run to run. The layouts are then checked
 * with the module's own helpers for cells, hidden flowers and upright keys.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../sim/core/random";
import { TerrainKind } from "../sim/map/terrain";
import { TileMap } from "../sim/map/tileMap";
import {
	ARABIA_HIDDEN_FLOWERS,
	decalKindsForStyle,
	decalOverlaps,
	decalTileKey,
	dedupeDecalsByCell,
	isDecalHiddenOnStyle,
	placeDecals,
	scaleDecalDensity,
	UPRIGHT_DECALS,
} from "./decals";
import { mapFromRows } from "./tileMapFixture";

describe("decalOverlaps", () => {
	// At 32 units a tile, the blocked tile starts at (96, 64) and the water tile at (160, 96); the
	// map ends at 192 on both axes.
	const map = mapFromRows(["gggggg", "gggggg", "ggg#gg", "gggggw", "gggggg", "gggggg"]);
	// Pairs sit on either side of a limit. At x 20 a radius of 20 ends on the west edge and is
	// allowed, 21 crosses it; at y 180 a radius of 13 reaches 193, past 192.
	it.each([
		{ name: "open ground", x: 48, y: 48, r: 30, want: false },
		{ name: "blocked land does not count", x: 112, y: 80, r: 40, want: false },
		{ name: "reaching water", x: 144, y: 112, r: 20, want: true }, // 16 short of the water tile's edge
		{ name: "just touching water", x: 144, y: 112, r: 16, want: false },
		{ name: "past the west edge", x: 20, y: 96, r: 21, want: true },
		{ name: "inside the west edge", x: 20, y: 96, r: 20, want: false },
		{ name: "past the south edge", x: 80, y: 180, r: 13, want: true },
	])("$name: $want", ({ x, y, r, want }) => {
		expect(decalOverlaps(map, x, y, r)).toBe(want);
	});
});

describe("placeDecals", () => {
	it("draws nothing for water and blocked tiles", () => {
		const map = mapFromRows(["wwww", "r###", "wwww"]);
		const rng = createRng(5);
		expect(placeDecals(rng, map, 50)).toEqual([]);
		// The next number equals a fresh generator's first, which proves that skipped tiles
		// consume no draw.
		expect(rng.nextUint32()).toBe(createRng(5).nextUint32());
	});

	it.each(["highland", "arabia"])(
		"puts at most one decal on a tile, upright flowers unturned (%s)",
		(style) => {
			const map = new TileMap(60, 60);
			for (let i = 0; i < 3600; i += 7) map.tiles[i] = TerrainKind.Grass2;
			// Density 8 lifts the flower limit from 0.012 to 0.096, enough for each flower kind to
			// turn up.
			const decals = placeDecals(createRng(11), map, 8, style);
			expect(decals.length).toBeGreaterThan(500);
			// Removing duplicates changes nothing, so no cell held two.
			expect(dedupeDecalsByCell(decals)).toEqual(decals);
			for (const decal of decals) {
				expect(decalTileKey(decal.x, decal.y)).toBe(
					`${Math.floor(decal.x / 32)}:${Math.floor(decal.y / 32)}`,
				);
				if (UPRIGHT_DECALS.includes(decal.key)) expect(decal.rotation).toBe(0);
				expect(isDecalHiddenOnStyle(style, decal.key)).toBe(false);
			}
			const keys = new Set(decals.map((d) => d.key));
			expect(keys.has("decal_flower_0")).toBe(true);
			// The hidden flowers must be present on "highland", which shows that their absence on
			// "arabia" comes from the style and not from chance.
			for (const hidden of ARABIA_HIDDEN_FLOWERS) expect(keys.has(hidden)).toBe(style !== "arabia");
		},
	);

	// Both `a` and `b` fall in cell (1, 1), while 70 / 32 puts `c` in (2, 1).
	it("keeps the first decal of each cell", () => {
		const a = { x: 40, y: 40, key: "decal_twig", scale: 1, rotation: 0 };
		const b = { x: 50, y: 60, key: "decal_leaf", scale: 1, rotation: 0 };
		const c = { x: 70, y: 40, key: "decal_leaf", scale: 1, rotation: 0 };
		expect(dedupeDecalsByCell([a, b, c])).toEqual([a, c]);
	});
});

describe("style rules", () => {
	// Only "arabia" differs here: half the density, and 5 flowers less the 2 hidden ones.
	it.each([
		{ style: "arabia", density: 0.5, flowers: 3 },
		{ style: "highland", density: 1, flowers: 5 },
		{ style: "center_forest", density: 1, flowers: 5 },
	])("$style scales density by $density and offers $flowers flowers", ({ style, density, flowers }) => {
		expect(scaleDecalDensity(1, style)).toBe(density);
		expect(decalKindsForStyle(style)).toHaveLength(flowers);
	});
});
