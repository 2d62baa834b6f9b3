/*
 * Runs the whole generator with fixed seeds and checks properties that hold across its stages: how
 * versions relate, where starts fall, tree and hill amounts, player counts and filled fields.
 * Comparisons between two runs vary one option and keep the seed, so a difference comes from that
 * option.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../sim/core/random";
import type { MapLayout } from "../sim/map/mapLayout";
import { buildGenerationProfile } from "./generationProfile";
import { generateMapLayout } from "./mapGenerator";
import { normalizeMapSettings } from "./mapSettings";
import { expandSpanTiles } from "./resourceSpans";

describe("generateMapLayout", () => {
	it("with version 4 keeps the tiles of version 3, merging some into pairs", () => {
		const options = { seed: 77, style: "highland", mapSize: "large" } as const;
		const v3 = generateMapLayout({ ...options, generatorVersion: 3 });
		const v4 = generateMapLayout({ ...options, generatorVersion: 4 });
		const tiles = (l: MapLayout) =>
			[...expandSpanTiles(l.goldMines), ...expandSpanTiles(l.stoneQuarries)]
				.map((t) => `${t.tx},${t.ty}`)
				.sort();
		// Two quarries merged into a pair leave one entry with a span, so the list gets shorter
		// while the covered tiles stay.
		expect(v4.stoneQuarries.length).toBeLessThan(v3.stoneQuarries.length);
		// Unlike stone, a gold span may cover a new tile, but at most one for each mine.
		expect(new Set(tiles(v4).filter((t) => !tiles(v3).includes(t))).size).toBeLessThanOrEqual(
			v4.goldMines.length,
		);
		expect(
			expandSpanTiles(v4.stoneQuarries)
				.map((t) => `${t.tx},${t.ty}`)
				.sort(),
		).toEqual(v3.stoneQuarries.map((t) => `${t.tx},${t.ty}`).sort());
		// Leaving the version out must give the same layout as asking for 4.
		expect(generateMapLayout(options)).toEqual(v4);
	});

	it("puts the medium two-player starts on (21,14) and (50,57) unshuffled", () => {
		const layout = generateMapLayout({ seed: 3, shuffleStartSlots: false });
		expect(layout.playerBases).toEqual([
			{ tx: 21, ty: 14 },
			{ tx: 50, ty: 57 },
		]);
		// The two named anchors follow the order of the start list.
		expect([layout.playerBase, layout.aiBase]).toEqual(layout.playerBases);
	});

	// An exact count, so tree growth has to reach its full target on these seeds.
	it.each([
		{ style: "highland", want: 460 },
		{ style: "split_river", want: 144 },
	] as const)("grows the medium $style target of $want trees", ({ style, want }) => {
		for (const seed of [1, 2, 3]) expect(generateMapLayout({ seed, style }).trees).toHaveLength(want);
	});

	// Here growth may stop a little short, so 111 to 126 trees pass.
	it("keeps arabia at or just under its medium target of 126 trees", () => {
		for (const seed of [1, 2, 3]) {
			const trees = generateMapLayout({ seed, style: "arabia" }).trees.length;
			expect(trees).toBeLessThanOrEqual(126);
			expect(trees).toBeGreaterThan(110);
		}
	});

	it("raises fewer hills on 'few' than on 'normal' for medium arabia", () => {
		const raised = (hills: string) => generateMapLayout({ seed: 5, hills }).map.raisedTileCount;
		expect(raised("few")).toBeGreaterThan(0);
		expect(raised("few")).toBeLessThan(raised("normal"));
		expect(raised("none")).toBe(0);
	});

	// Counts outside 2 to 4 are clamped, and a missing one means 2.
	it.each([
		{ asked: 1, players: 2 },
		{ asked: undefined, players: 2 },
		{ asked: 7, players: 4 },
	])("makes a $players-player layout when asked for $asked", ({ asked, players }) => {
		expect(generateMapLayout({ seed: 4, playerCount: asked }).playerBases).toHaveLength(players);
	});

	// Fractions are refused, not rounded or clamped. The expected text is only part of the
	// message, which goes on with the value received.
	it("refuses a fractional player count", () => {
		expect(() => generateMapLayout({ playerCount: 2.5 })).toThrow(
			"map generator: playerCount must be a whole number",
		);
	});

	it("fills the layout's seed, style, decal density and lists", () => {
		const settings = normalizeMapSettings({ seed: 12, style: "contested_gold" });
		const layout = generateMapLayout({ seed: 12, style: "contested_gold", scenePreset: "gorge" });
		// The generator hands its fresh seed stream to the profile first, so a new stream from
		// seed 12 repeats the same draws. 72 × 72 is the medium size used when none is given.
		const profile = buildGenerationProfile(createRng(12), settings, 72 * 72);
		expect(layout).toMatchObject({ seed: 12, style: "contested_gold", decalDensity: profile.decalDensity });
		// Trees enter the layout with a roll of 0, so a positive value shows that the visuals
		// stage ran.
		expect(layout.trees.every((t) => t.visualRoll > 0)).toBe(true);
		expect(layout.huntables?.length).toBeGreaterThan(0);
		expect(layout.decals?.length).toBeGreaterThan(0);
	});
});
