/*
 * Exercises three parts of the art loading with timing the tests drive by hand. The load limiter
 * gets promises that a test resolves itself, the upload pass gets a fake renderer that only flips
 * a flag and counts, and the frame bundles get a settable clock and a loader that records keys.
 * The upload and bundle modules keep state between calls, so their suites reset it around the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setArtPlatform } from "./artPlatform";
import {
	isBitmapReleased,
	type ReleasableSource,
	resetBitmapRelease,
	trackBitmapForRelease,
	type UploadRenderer,
	uploadFrameCeilingMs,
	uploadPendingBitmaps,
} from "./bitmapRelease";
import {
	acquireFrameBundle,
	configureFrameBundles,
	isFrameBundleReady,
	loadAllFrameBundles,
	loadFrameBundle,
	registerBundleFrame,
	resetFrameBundles,
	sweepIdleFrameBundles,
} from "./frameBundles";
import { createLoadLimiter } from "./loadLimiter";
import { createFileArtPlatform } from "./testing/fileArtPlatform";

describe("createLoadLimiter", () => {
	it("keeps 32 in flight and starts the first queued one first", async () => {
		const limit = createLoadLimiter(32);
		const release: (() => void)[] = [];
		const started: number[] = [];
		const done = Array.from({ length: 34 }, (_, i) =>
			limit(
				() =>
					new Promise<void>((resolve) => {
						// The executor runs the moment the limiter calls the task, so this list
						// holds the true start order.
						started.push(i);
						release[i] = resolve;
					}),
			),
		);
		// Nothing has been awaited yet, so the limiter has to start its first 32 tasks
		// synchronously; 32 and 33 wait.
		expect(started).toHaveLength(32);
		release[5]();
		await done[5];
		await Promise.resolve();
		expect(started.slice(32)).toEqual([32]);
		for (let i = 0; i < 34; i++) {
			// Task 33 has no resolver until a slot frees up, so this yields microtasks until it
			// has started. Resolving task 5 a second time has no effect.
			while (release[i] === undefined) await Promise.resolve();
			release[i]();
			await done[i];
		}
		expect(started).toHaveLength(34);
	});
});

describe("upload passes", () => {
	const source = (
		size: number,
		uploaded = false,
	): ReleasableSource & { closed: boolean; uploaded: boolean } => ({
		destroyed: false,
		pixelWidth: size,
		pixelHeight: size,
		autoGarbageCollect: true,
		closed: false,
		uploaded,
		closeBitmap() {
			this.closed = true;
		},
	});
	const renderer: UploadRenderer & { uploads: number } = {
		uploads: 0,
		// The flag on the fake source plays the part of the GPU's state.
		isUploaded: (s) => (s as ReturnType<typeof source>).uploaded,
		upload(s) {
			(s as ReturnType<typeof source>).uploaded = true;
			this.uploads++;
		},
	};
	beforeEach(() => {
		renderer.uploads = 0;
		(globalThis as { createImageBitmap?: unknown }).createImageBitmap ??= () => {};
	});
	afterEach(() => resetBitmapRelease(() => {}));

	// At 4 bytes a pixel, twelve 16-pixel squares come to 12 KiB, so only the count can stop them.
	// A 1024 square is 4 MiB and must still go up, or it would wait forever. Two 256 squares are
	// exactly 512 KiB.
	it.each([
		{ name: "stops after the 8th upload", sizes: Array(12).fill(16), wantUploads: 8 },
		{ name: "uploads one 1024 frame whatever the byte limit", sizes: [1024, 16, 16], wantUploads: 1 },
		{ name: "stops after two 256 frames reach 512 KiB", sizes: [256, 256, 256], wantUploads: 2 },
	])("$name", ({ sizes, wantUploads }) => {
		const sources = sizes.map((size, i) => {
			const s = source(size);
			trackBitmapForRelease(s, `key${i}`);
			return s;
		});
		// Time stands still at 0, so the 1.5 budget cannot be what ends the pass.
		uploadPendingBitmaps(renderer, 1.5, () => 0);
		expect(renderer.uploads).toBe(wantUploads);
		expect(sources.filter((s) => s.closed)).toHaveLength(wantUploads);
		expect(isBitmapReleased("key0")).toBe(true);
	});

	it("releases images already on the GPU without counting them", () => {
		// Ten is more than the 8 uploads of one pass: if these counted, "fresh" would not get its
		// turn.
		for (let i = 0; i < 10; i++) trackBitmapForRelease(source(16, true), `held${i}`);
		trackBitmapForRelease(source(16), "fresh");
		uploadPendingBitmaps(renderer, 1.5, () => 0);
		expect(renderer.uploads).toBe(1);
		expect(isBitmapReleased("held9")).toBe(true);
	});

	// A 30 fps frame already lasts 33.3 ms, so the 25 ms used at 60 fps would lie below a normal
	// frame.
	it.each([
		[0, 25],
		[30, 45],
		[60, 25],
	])("a frame cap of %i fps gives an upload ceiling of %i ms", (fps, want) =>
		expect(uploadFrameCeilingMs(fps)).toBeCloseTo(want, 9),
	);
});

describe("frame bundles", () => {
	let now = 0;
	const loaded: string[] = [];
	beforeEach(() => {
		setArtPlatform(createFileArtPlatform(process.cwd()));
		now = 0;
		loaded.length = 0;
		configureFrameBundles({
			// Reads the variable at each call, so a test moves time by assigning it.
			now: () => now,
			load: async (key) => {
				loaded.push(key);
			},
		});
		resetFrameBundles();
		registerBundleFrame("knight", "k0");
		registerBundleFrame("knight", "k1");
		registerBundleFrame("scout", "k1");
	});
	afterEach(() => setArtPlatform(undefined));

	it("keeps a key in the first bundle that registers it and loads on demand", async () => {
		// "k1" stays with the knight, so the scout never got a bundle.
		expect(isFrameBundleReady("knight")).toBe(false);
		expect(isFrameBundleReady("scout")).toBe(true);
		await loadFrameBundle("knight");
		expect(loaded).toEqual(["k0", "k1"]);
		expect(isFrameBundleReady("knight")).toBe(true);
		expect(isFrameBundleReady("unknown")).toBe(true);
	});

	it("never unloads a held bundle, unloads 90 s after release, and counts a release once", async () => {
		const release = acquireFrameBundle("knight");
		await loadFrameBundle("knight");
		now = 200_000;
		// 200 s is well past the 90 s limit, so only the hold keeps the bundle.
		expect(sweepIdleFrameBundles(now)).toEqual([]);
		release();
		release();
		// 89 s after the release the bundle stays; at exactly 90 s it goes, so the limit is
		// inclusive.
		now += 89_000;
		expect(sweepIdleFrameBundles(now)).toEqual([]);
		now += 1_000;
		expect(sweepIdleFrameBundles(now)).toEqual(["knight"]);
		expect(isFrameBundleReady("knight")).toBe(false);
	});

	it("pins everything after loading all, and a release from before a reset does nothing", async () => {
		await loadAllFrameBundles();
		now = 1_000_000;
		// Nobody holds the knight here, so it is the pin that keeps it.
		expect(sweepIdleFrameBundles(now)).toEqual([]);
		const stale = acquireFrameBundle("knight");
		resetFrameBundles();
		registerBundleFrame("knight", "k0");
		const fresh = acquireFrameBundle("knight");
		// If this lowered the new bundle's hold, the sweep 100 s later would unload the knight
		// although `fresh` is still out.
		stale();
		await loadFrameBundle("knight");
		now += 100_000;
		expect(sweepIdleFrameBundles(now)).toEqual([]);
		fresh();
		now += 100_000;
		expect(sweepIdleFrameBundles(now)).toEqual(["knight"]);
	});
});
