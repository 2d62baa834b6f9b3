/*
 * Runs the gold search behind the real settings, profile and start slots, then checks how many
 * sites come out and where they lie. The helper goldFor repeats the order of one generation, and
 * the cases vary style, player count, seed and gold level. Several seeds per case matter because
 * the search is random and has fallbacks.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../sim/core/random";
import type { ResourceSite } from "../sim/map/mapLayout";
import { buildGenerationProfile } from "./generationProfile";
import { pickGoldSites } from "./goldSites";
import { distanceTo, mapCentre, mirrorTile } from "./mapGeometry";
import { getMapDimensions, type MapStyle, normalizeMapSettings } from "./mapSettings";
import { pickStartSlots } from "./startSlots";

/**
 * The profile must be built before the sites are picked, because both draw from the same generator
 * and the search continues where the profile stopped.
 */
function goldFor(style: MapStyle, players: number, seed: number, gold: string | number = "medium") {
	const settings = normalizeMapSettings({ style, seed, gold, mapSize: "large" });
	const dims = getMapDimensions(settings.mapSize);
	const rng = createRng(seed);
	const profile = buildGenerationProfile(rng, settings, dims.w * dims.h);
	const starts = pickStartSlots(dims, players, seed, true);
	return { dims, starts, sites: pickGoldSites(rng, settings, profile, dims, starts, players) };
}

/**
 * Expects site, mirror, site, mirror. An odd list fails on its missing partner, but an empty one
 * passes, so callers check the length first.
 */
function alternatesWithMirrors(sites: readonly ResourceSite[], dims: { w: number; h: number }): boolean {
	for (let i = 0; i < sites.length; i += 2) {
		if (sites[i + 1] === undefined) return false;
		const m = mirrorTile(sites[i], dims);
		if (m.tx !== sites[i + 1].tx || m.ty !== sites[i + 1].ty) return false;
	}
	return true;
}

describe("pickGoldSites", () => {
	it.each([2, 3, 4])(
		"contested gold lies near the centre as site, mirror pairs for %i players",
		(players) => {
			for (const seed of [1, 2, 3, 4, 5]) {
				const { dims, sites } = goldFor("contested_gold", players, seed, "ultra");
				// Ultra gold means four pairs, hence eight sites for two, three and four players
				// alike: this style mirrors whatever the player count.
				expect(sites).toHaveLength(8);
				expect(alternatesWithMirrors(sites, dims)).toBe(true);
				for (const site of sites)
					expect(distanceTo(site.tx, site.ty, mapCentre(dims))).toBeLessThanOrEqual(8);
			}
		},
	);

	it("keeps every highland site near the first start with four players, unmirrored", () => {
		for (const seed of [1, 2, 3, 4, 5]) {
			const { dims, starts, sites } = goldFor("highland", 4, seed, "high");
			// High gold gives three pairs, but without mirroring a pair yields a single site, so
			// three and not six.
			expect(sites).toHaveLength(3);
			for (const site of sites) {
				expect(distanceTo(site.tx, site.ty, starts[0])).toBeLessThan(dims.w / 2);
				expect(distanceTo(site.tx, site.ty, mapCentre(dims))).toBeGreaterThanOrEqual(10);
			}
		}
	});

	it("rings two-player home gold around the first start, each site followed by its mirror", () => {
		const { dims, starts, sites } = goldFor("arabia", 2, 9, "high");
		expect(sites).toHaveLength(6);
		expect(alternatesWithMirrors(sites, dims)).toBe(true);
		// Steps over the mirrors at odd indices, which lie around the other start.
		for (let i = 0; i < sites.length; i += 2) {
			const d = distanceTo(sites[i].tx, sites[i].ty, starts[0]);
			expect(d).toBeGreaterThanOrEqual(6);
			expect(d).toBeLessThanOrEqual(14);
		}
	});

	it("gives every one of three or four starts its own ring of gold", () => {
		const { starts, sites } = goldFor("split_river", 4, 3, "ultra");
		expect(sites).toHaveLength(4); // ceil(4 pairs / 4 starts) each
		// With one site per start, the result follows the order of the starts, so index i serves
		// both lists.
		sites.forEach((site, i) => {
			expect(distanceTo(site.tx, site.ty, starts[i])).toBeLessThanOrEqual(14);
		});
	});

	it("never puts two sites on one tile or inside the 2-tile margin", () => {
		for (const style of ["arabia", "highland", "contested_gold"] as const) {
			for (const seed of [11, 12, 13]) {
				const { dims, sites } = goldFor(style, 2, seed, "ultra");
				// Coordinates become strings because a Set compares objects by identity and would
				// count two equal tiles as different.
				expect(new Set(sites.map((s) => `${s.tx},${s.ty}`)).size).toBe(sites.length);
				for (const s of sites) {
					expect(s.tx).toBeGreaterThanOrEqual(2);
					expect(s.tx).toBeLessThan(dims.w - 2);
					expect(s.ty).toBeGreaterThanOrEqual(2);
					expect(s.ty).toBeLessThan(dims.h - 2);
				}
			}
		}
	});
});
