/*
 * Tests how clips are built from metadata, how load failures are worded, and how building ages and
 * progress steps are made up after a failure. The clip tests pass a bundle key, so frames are
 * registered by name and no picture has to load. The metadata and building tests replace the
 * global fetch with canned answers, and the clean-up after each test puts the real one back along
 * with the platform, frame bundles and mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setArtPlatform } from "./artPlatform";
import { resetFrameBundles } from "./frameBundles";
import {
	buildSpriteClip,
	createStepQuota,
	fillMissingAges,
	loadBuildingArt,
	loadSpriteMetadata,
	type SpriteClipMeta,
} from "./spriteArchive";
import { createFileArtPlatform } from "./testing/fileArtPlatform";

/**
 * Kept by hand because fetch is replaced by plain assignment, which restoreAllMocks does not undo.
 */
const realFetch = globalThis.fetch;
beforeEach(() => setArtPlatform(createFileArtPlatform(process.cwd())));
afterEach(() => {
	globalThis.fetch = realFetch;
	setArtPlatform(undefined);
	resetFrameBundles();
	vi.restoreAllMocks();
});

/**
 * Direction 0 has one usable frame and one 1 px wide; direction 1 has a single frame 1 px high.
 * Skipping should therefore leave one frame in all.
 */
const meta = (overrides: Partial<SpriteClipMeta> = {}): SpriteClipMeta => ({
	animation: "Idle",
	groupPrefix: "idle",
	storedDirections: [0, 1],
	framesPerDirection: [2, 1],
	frameData: {
		"0": { "0": { pivot: [4, 8], width: 8, height: 8 }, "1": { pivot: [4, 8], width: 1, height: 8 } },
		"1": { "0": { pivot: [4, 8], width: 8, height: 1 } },
	},
	...overrides,
});

describe("buildSpriteClip", () => {
	it("skips frames of 1 px and leaves out directions that kept none", async () => {
		const clip = await buildSpriteClip("pixel", "knight/Idle", meta(), "knight");
		expect([...clip.byStoredDirection.keys()]).toEqual([0]);
		expect(clip.byStoredDirection.get(0)?.map((f) => f.textureKey)).toEqual([
			"./assets/sprites/pixel/knight/Idle/idle_00_frame_00.png",
		]);
		// The rate comes from the default frame time of 120 ms, about 8.33 frames a second.
		expect([clip.fps, clip.loop]).toEqual([1000 / 120, false]);
	});

	it("gives 8 fps without frames and loops clips other than Idle, Attack and Death", async () => {
		// With both counts at zero the fallback rate applies, and the Walk name brings in the
		// playback settings for the knight.
		const clip = await buildSpriteClip(
			"pixel",
			"knight/Walk",
			meta({ animation: "Walk", framesPerDirection: [0, 0] }),
			"knight",
		);
		expect([clip.fps, clip.loop, clip.playback]).toEqual([
			8,
			true,
			{ frameMs: 120, referenceMoveSpeedTilesPerSec: 1.35 },
		]);
	});

	it.each(["../../secrets", "https://evil.example/x", "/etc/x"])(
		"refuses the frame prefix %s",
		async (groupPrefix) => {
			// The prefix comes from the metadata, so it is checked just as the folder path is,
			// before any frame is asked for.
			await expect(buildSpriteClip("pixel", "knight/Idle", meta({ groupPrefix }), "knight")).rejects.toThrow(
				"unsafe sprite clip path",
			);
		},
	);
});

describe("loadSpriteMetadata", () => {
	it.each([
		[
			"a network failure",
			() => Promise.reject(new Error("offline")),
			"Failed to load sprite metadata: m.json (offline)",
		],
		[
			"a 500",
			() => Promise.resolve(new Response("x", { status: 500 })),
			"Failed to load sprite metadata: m.json (500)",
		],
		[
			"text that is no JSON",
			() =>
				Promise.resolve(new Response("<html>", { status: 200, headers: { "content-type": "text/html" } })),
			"Sprite metadata is not JSON: m.json (text/html)",
		],
	])("reports %s", async (_, answer, message) => {
		globalThis.fetch = answer as typeof fetch;
		await expect(loadSpriteMetadata("m.json")).rejects.toThrow(message);
	});
});

describe("ages", () => {
	it.each([
		{ name: "a gap takes the earlier age", have: ["dark", "castle"], want: ["dark", "dark", "castle"] },
		{
			name: "a failed first age takes the next present one",
			have: ["feudal"],
			want: ["feudal", "feudal", "feudal"],
		},
		{ name: "nothing present stays empty", have: [], want: [undefined, undefined, undefined] },
	])("$name", ({ have, want }) => {
		// Each age name doubles as its own art, so the expected lists show which age a gap was
		// filled from.
		const art = new Map(have.map((age) => [age, age]));
		fillMissingAges(["dark", "feudal", "castle"], art);
		expect(["dark", "feudal", "castle"].map((age) => art.get(age))).toEqual(want);
	});

	it("warns about a failed age, fills it and still counts every step", async () => {
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		globalThis.fetch = (async (input: RequestInfo | URL) => {
			const url = String(input);
			// Fails the metadata of one age alone. The other answers list zero frames, so no frame
			// pictures are requested.
			if (url.includes("/feudal/")) return new Response(null, { status: 404 });
			return Response.json(meta({ framesPerDirection: [0, 0] }));
		}) as typeof fetch;
		let steps = 0;
		// Six is three ages times two clips, Idle and Construction.
		const quota = createStepQuota(6, () => steps++);
		const art = await loadBuildingArt("house", ["dark", "feudal", "castle"], quota.bump);
		// The feudal age fails at Idle and does not reach its Construction step; settle adds
		// whatever is still short of six.
		quota.settle();
		// The filled age shares the very object of the earlier one, not a copy.
		expect(art.ages.get("feudal")).toBe(art.ages.get("dark"));
		expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
			"[spriteArchive] missing building age house/feudal",
		]);
		expect(steps).toBe(6);
	});
});
