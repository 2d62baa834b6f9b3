// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { renderHook, waitFor } from "../../devtools/testGuard/pageTesting";
import { MAP_PREVIEW_PLACEHOLDER } from "../../ui/kit/mapPreviewPlaceholder";
import {
	createMapPreviewCache,
	MAP_PREVIEW_CACHE_SIZE,
	mapPreviewKey,
	useCachedMapPreview,
} from "./mapThumbnails";

/**
 * The fake picture spells out the seed and player count it was painted with, so a result tells
 * which call made it.
 */
const fakePainter = () =>
	vi.fn(
		async (settings: Record<string, unknown>, players: number) => `data:${String(settings.seed)}/${players}`,
	);

describe("the map picture cache", () => {
	it("makes one picture for settings that normalise alike and for fewer than two players", async () => {
		const paint = fakePainter();
		const cache = createMapPreviewCache(paint);
		expect(new Set([0, 1, 2].map((players) => mapPreviewKey({ seed: 7 }, players))).size).toBe(1);
		// The first load stores its job before it returns, so the other two get that same promise
		// although nothing is painted yet.
		await Promise.all([0, 1, 2].map((players) => cache.load({ seed: 7 }, players)));
		await cache.load({ seed: 7, mapSize: undefined }, 2);
		expect(paint).toHaveBeenCalledTimes(1);
		// The key raises the count to 2, but the painter receives the raw count of the first
		// caller, here 0.
		expect(cache.finished(mapPreviewKey({ seed: 7 }, 2))).toBe("data:7/0");
	});

	it("drops the first map stored when the next one is over the limit, even one just used", async () => {
		const paint = fakePainter();
		const cache = createMapPreviewCache(paint);
		for (let seed = 1; seed <= MAP_PREVIEW_CACHE_SIZE; seed++) await cache.load({ seed }, 2);
		// A hit returns the held job without moving it in the Map, so seed 1 stays first in line
		// to go.
		await cache.load({ seed: 1 }, 2);
		// The cache is full, so this load evicts seed 1.
		await cache.load({ seed: 99 }, 2);
		expect(cache.finished(mapPreviewKey({ seed: 1 }, 2))).toBeUndefined();
		expect(cache.finished(mapPreviewKey({ seed: 2 }, 2))).toBeDefined();
		// Storing seed 1 anew pushes out seed 2, so the check on seed 2 has to come before this.
		await cache.load({ seed: 1 }, 2);
		// One paint for each seed that filled the cache, one for seed 99 and one for the repeated
		// seed 1: 24 + 2 = 26.
		expect(paint).toHaveBeenCalledTimes(MAP_PREVIEW_CACHE_SIZE + 2);
	});

	it("forgets a failed job, so the next request paints again", async () => {
		const paint = vi.fn().mockRejectedValueOnce(new Error("no canvas")).mockResolvedValue("data:ok");
		const cache = createMapPreviewCache(paint);
		// Waiting for the rejection matters: a second load made while the job was pending would
		// share its failure.
		await expect(cache.load({ seed: 3 }, 2)).rejects.toThrow("no canvas");
		await expect(cache.load({ seed: 3 }, 2)).resolves.toBe("data:ok");
		expect(paint).toHaveBeenCalledTimes(2);
	});
});

describe("useCachedMapPreview", () => {
	it("shows the placeholder until the picture is made, and starts nothing without settings", async () => {
		const paint = fakePainter();
		const cache = createMapPreviewCache(paint);
		const { result, rerender } = renderHook(
			({ settings }: { settings: Record<string, unknown> | null }) => useCachedMapPreview(settings, 2, cache),
			{ initialProps: { settings: null as Record<string, unknown> | null } },
		);
		expect(result.current).toBe(MAP_PREVIEW_PLACEHOLDER);
		expect(paint).not.toHaveBeenCalled();
		rerender({ settings: { seed: 5 } });
		// The effect has asked for the picture, but its promise has not settled yet.
		expect(result.current).toBe(MAP_PREVIEW_PLACEHOLDER);
		await waitFor(() => expect(result.current).toBe("data:5/2"));
	});
});
