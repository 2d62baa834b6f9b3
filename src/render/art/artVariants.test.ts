/*
 * Exercises variant counting and hashing through the real sprite tuning state. The counting tests
 * first commit a tuning and a pack file list, then ask for the count, which is derived from
 * whichever of the two applies. That state is shared by the whole module, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { countTextureVariants, hashVariant, tileSpatialHash } from "./artVariants";
import { defaultSpriteTuning, parseSpriteTuning } from "./spriteTuningDocument";
import { commitSpriteTuning, resetSpriteTuningState } from "./spriteTuningState";

afterEach(() => resetSpriteTuningState());

describe("variants", () => {
	it.each([
		{ name: "one mapping of frame 0 and no files", frames: [0], files: [], want: 1 },
		{ name: "a mapping of frame 40", frames: [40], files: [], want: 32 },
		{
			name: "files _1 and _3 without _2",
			frames: [],
			files: ["resources/tree_1.png", "resources/tree_3.png"],
			want: 2,
		},
		{ name: "files _1 and _2", frames: [], files: ["resources/tree_1.png", "resources/tree_2.png"], want: 3 },
	])("$name count $want", ({ frames, files, want }) => {
		// Frame 40 would mean 41 variants and is capped at 32; frame 0 means just one, so the
		// count falls through to the pack's files.
		const mappings = frames.map((frame) => ({ sourceRelPath: "x.png", slotId: "resource:tree", frame }));
		commitSpriteTuning(parseSpriteTuning({ version: 1, mappings }), { version: 1, worldFiles: files });
		expect(countTextureVariants("resource:tree", "resources", "tree")).toBe(want);
	});

	it("counts again after a commit", () => {
		commitSpriteTuning(defaultSpriteTuning(), { version: 1, worldFiles: [] });
		expect(countTextureVariants("resource:tree", "resources", "tree")).toBe(1);
		// The same key was counted as 1 just above, so getting 2 shows that a commit discards the
		// remembered count.
		commitSpriteTuning(defaultSpriteTuning(), { version: 1, worldFiles: ["resources/tree_1.png"] });
		expect(countTextureVariants("resource:tree", "resources", "tree")).toBe(2);
	});

	it("hashes deterministically in 32 bits", () => {
		expect(hashVariant(12345, "tree", 1)).toBe(0);
		const picks = [0, 1, 2, 3, 4, 5].map((seed) => hashVariant(seed * 977, "tile_grass", 5));
		expect(picks).toEqual([0, 1, 2, 3, 4, 5].map((seed) => hashVariant(seed * 977, "tile_grass", 5)));
		// Guards against a hash that ignores its seed, which the repeatability check alone would
		// accept.
		expect(new Set(picks).size).toBeGreaterThan(1);
		// Both products stay below 2^31 in size, so plain multiplication gives the same bits as
		// Math.imul here.
		expect(tileSpatialHash(-3, 7)).toBe(((-3 * 73856093) ^ (7 * 19349663)) >>> 0);
	});
});
