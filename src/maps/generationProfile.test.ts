/*
 * Pins the style-dependent numbers of a map and the order in which they draw from the seed
 * generator. The pure helpers are checked against fixed results, the assembled profile against a
 * second generator with the same seed.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../sim/core/random";
import {
	buildGenerationProfile,
	goldMinePairsFor,
	stonePatchesFor,
	targetTreeCountFor,
} from "./generationProfile";
import { normalizeMapSettings, RESOURCE_LEVEL_AMOUNTS } from "./mapSettings";

const MEDIUM_AREA = 72 * 72;

describe("generation profile", () => {
	// The five targets share one base of 263 trees: arabia gives floor(263 * 0.48) = floor(126.24)
	// = 126, highland floor(263 * 1.75) = 460.
	it.each([
		{ style: "arabia", want: 126 },
		{ style: "highland", want: 460 },
		{ style: "contested_gold", want: 249 },
		{ style: "split_river", want: 144 },
		{ style: "center_forest", want: 289 },
	] as const)("a medium $style map with medium forest aims at $want trees", ({ style, want }) => {
		expect(targetTreeCountFor(style, RESOURCE_LEVEL_AMOUNTS.medium, MEDIUM_AREA)).toBe(want);
	});

	it("grows stone patches and gold pairs with their amounts", () => {
		const levels = ["low", "medium", "high", "ultra"] as const;
		const amounts = levels.map((level) => RESOURCE_LEVEL_AMOUNTS[level]);
		expect(amounts.map((a) => stonePatchesFor("arabia", a))).toEqual([3, 6, 10, 12]);
		// Highland scales the already floored counts 3, 6, 10 and 12 by 1.35 and floors again, so
		// 10 becomes 13.5 and then 13.
		expect(amounts.map((a) => stonePatchesFor("highland", a))).toEqual([4, 8, 13, 16]);
		expect(amounts.map(goldMinePairsFor)).toEqual([1, 2, 3, 4]);
	});

	it("takes exactly two draws and reads the second as the decal density", () => {
		const rng = createRng(42);
		const twin = createRng(42);
		const profile = buildGenerationProfile(
			rng,
			normalizeMapSettings({ style: "contested_gold" }),
			MEDIUM_AREA,
		);
		twin.nextUint32();
		expect(profile.decalDensity).toBe(0.75 + (twin.nextFixed() / 65536) * 0.75);
		// Equal next values show that both generators stand at the same point, so a draw added to
		// the profile fails here.
		expect(rng.nextUint32()).toBe(twin.nextUint32());
		expect(profile).toMatchObject({
			mainLaneRadius: 3,
			sideLaneRadius: 2,
			goldMinePairs: 2,
			targetTreeCount: 249,
		});
	});
});
