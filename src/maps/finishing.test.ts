/*
 * Runs the finishing pass on small hand-built layouts and checks what it returns. Both tests take
 * settings with seed 13 and a raw layout of one ground kind, then read tiles, quarries, decals and
 * bases from the result. One covers the arabia style, the other highland.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../sim/core/random";
import type { MapLayout } from "../sim/map/mapLayout";
import { TerrainKind } from "../sim/map/terrain";
import { TileMap } from "../sim/map/tileMap";
import { placeDecals } from "./decals";
import { FINISHING_SALT, finishMapLayout } from "./finishing";
import { normalizeMapSettings } from "./mapSettings";

/**
 * The odd tiles sit at mirrored positions of the 40-tile map, since 39 - 3 = 36.
 */
function rawLayout(kind: TerrainKind): MapLayout {
	const map = new TileMap(40, 40);
	map.tiles.fill(kind);
	map.set(3, 3, TerrainKind.Stone);
	map.set(36, 36, TerrainKind.Grass);
	const base = { tx: 10, ty: 10 };
	return {
		map,
		playerBases: [base, { tx: 29, ty: 29 }],
		playerBase: base,
		aiBase: { tx: 29, ty: 29 },
		goldMines: [],
		stoneQuarries: [{ tx: 20, ty: 20, span: { dx: 1, dy: 0 } }],
		trees: [{ tx: 5, ty: 9, visualRoll: 77 }],
		decalDensity: 1.2,
	};
}

describe("finishMapLayout", () => {
	it("turns arabia ground to sand without a draw, and halves its decals", () => {
		const settings = normalizeMapSettings({ style: "arabia", seed: 13 });
		const layout = finishMapLayout(settings, rawLayout(TerrainKind.Sand));
		const kinds = new Set(layout.map.tiles);
		expect(kinds).toEqual(new Set([TerrainKind.Sand]));
		// A fresh generator yields these decals only if nothing was drawn before they were placed;
		// the density is 1.2 halved.
		expect(layout.decals).toEqual(placeDecals(createRng(13 ^ FINISHING_SALT), layout.map, 0.6, "arabia"));
	});

	it("redraws grass variants elsewhere and takes legacy stone as a blocked quarry", () => {
		const settings = normalizeMapSettings({ style: "highland", seed: 13 });
		const before = rawLayout(TerrainKind.Grass2);
		const playerBases = before.playerBases;
		const layout = finishMapLayout(settings, before);
		const grass2 = layout.map.tiles.filter((k) => k === TerrainKind.Grass2).length;
		// Grass2 starts on 1598 of the 1600 tiles, so a share this low shows that the ground was
		// redrawn.
		expect(grass2 / 1600).toBeGreaterThan(0.17);
		expect(grass2 / 1600).toBeLessThan(0.27);
		expect(layout.map.get(3, 3)).not.toBe(TerrainKind.Stone);
		expect(layout.map.isWalkable(3, 3)).toBe(false);
		expect(layout.stoneQuarries).toEqual([
			{ tx: 20, ty: 20, span: { dx: 1, dy: 0 } },
			{ tx: 3, ty: 3 },
		]);
		expect(layout).toMatchObject({ seed: 13, style: "highland", trees: [{ tx: 5, ty: 9, visualRoll: 0 }] });
		expect(layout.playerBases).toEqual(playerBases);
		// Equal tiles in a new array: the result must not share its base list with the input.
		expect(layout.playerBases).not.toBe(playerBases);
	});
});
