// @vitest-environment happy-dom
import { mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { type Canvas, createCanvas, GlobalFonts, loadImage } from "@napi-rs/canvas";
import { PNG } from "pngjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { normalizeMapSettings } from "../../maps/mapSettings";
import { setLanguage } from "../../text/language";
import type { MatchSummary } from "./matchSummary";
import { type SharePayload, type SharePlatform, shareImage } from "./shareImage";
import { createShareVictoryBlock } from "./shareVictoryBlock";
import {
	type CardCanvas,
	type CardSurface,
	renderVictoryCardPng,
	victoryCardHeadline,
	victoryShareText,
} from "./victoryCard";
import { createVictoryShare } from "./victoryShare";

/**
 * ES modules have no built-in `require`; this one looks up the font files inside the installed
 * packages, resolving from this file's location.
 */
const require = createRequire(import.meta.url);

beforeEach(() => setLanguage("en"));
// `GlobalFonts` is shared by the whole process, so registering both fonts once before the first
// test is enough. This is also why `loadFont` in `nodeSurface` has nothing to do.
beforeAll(() => {
	for (const file of [
		"cinzel/files/cinzel-latin-700-normal.woff2",
		"dm-sans/files/dm-sans-latin-700-normal.woff2",
	]) {
		GlobalFonts.registerFromPath(require.resolve(`@fontsource/${file}`));
	}
});
// One test below switches to Russian and another installs fake timers, and neither undoes it.
// Resetting here also covers a test that stops at a failed assertion; with fake timers left on,
// the 5 ms frame delay would never elapse by itself.
afterEach(() => {
	setLanguage("en");
	vi.useRealTimers();
});

/**
 * Builds a finished match. The duration of 754000 ms is 754 s, or 12 minutes and 34 seconds, which
 * the text tests expect as "12:34". Overrides replace whole top-level fields, and an explicit
 * `bestUnit: undefined` does remove the default unit, because spreading copies undefined values
 * too.
 */
const summary = (overrides: Partial<MatchSummary> = {}): MatchSummary => ({
	outcome: "victory",
	durationMs: 754000,
	localPlayerId: 0,
	opponentIds: [1],
	allyIds: [],
	aiProfileId: "rush",
	mapSettings: normalizeMapSettings({ seed: 3, style: "highland" }),
	unitsKilled: 31,
	unitsLost: 7,
	bestUnit: { defId: "light_cavalry_upgrade", kills: 12 },
	series: { times: [0], army: [[0], [0]], villagers: [[0], [0]] },
	...overrides,
});

/** The Node canvas as the card's surface. */
const nodeSurface = (): CardSurface => ({
	// The casts bridge two canvas types that TypeScript does not see as compatible; `encodePng`
	// casts back to reach `toBuffer`, which the card's own canvas type does not offer.
	createCanvas: (width, height) => createCanvas(width, height) as unknown as CardCanvas,
	loadImage: (address) => loadImage(address),
	loadFont: async () => undefined,
	encodePng: async (canvas) =>
		new Blob([new Uint8Array((canvas as unknown as Canvas).toBuffer("image/png"))], {
			type: "image/png",
		}),
});

/**
 * The decoded data holds four bytes per pixel (red, green, blue, alpha), row by row from the top
 * left. The pixel offsets in the tests below depend on that layout.
 */
async function decode(blob: Blob): Promise<PNG> {
	return PNG.sync.read(Buffer.from(await blob.arrayBuffer()));
}

describe("victory card texts", () => {
	it("names the beaten level, or their count for several opponents", () => {
		expect(victoryCardHeadline(summary()).lead).toBe("Beat the Rush AI");
		expect(victoryCardHeadline(summary({ aiProfileId: "easy", opponentIds: [1, 2, 3] })).lead).toBe(
			"Beat 3 Easy AIs",
		);
		// A profile id without a display name appears in the sentence unchanged, in lower case,
		// instead of failing.
		expect(victoryCardHeadline(summary({ aiProfileId: "legend" })).lead).toBe("Beat the legend AI");
		// The time phrase comes in three pieces, with the time on its own in the middle. In
		// English nothing follows the time, so the last piece is an empty string rather than
		// undefined.
		const headline = victoryCardHeadline(summary());
		expect([headline.timeBefore, headline.time, headline.timeAfter]).toEqual(["in ", "12:34", ""]);
		expect(victoryShareText(summary())).toBe("Beat the Rush AI in 12:34 in Kelmora. Can you do it faster?");
	});
});

describe("renderVictoryCardPng", () => {
	it.each([
		{ name: "the captured frame", later: false },
		// a render worker's picture comes back after the card was asked for
		{ name: "a frame that comes later", later: true },
	])("draws a 1080 × 1350 PNG over $name", async ({ later }) => {
		const frame = createCanvas(800, 450);
		const ctx = frame.getContext("2d");
		ctx.fillStyle = "#d01010";
		ctx.fillRect(0, 0, 800, 450);
		// The renderer takes either a frame or a promise of one. The delayed promise is still
		// pending when the render starts, so the red pixel below can only appear if the renderer
		// waits for it.
		const given = later ? new Promise<typeof frame>((resolve) => setTimeout(() => resolve(frame), 5)) : frame;
		const blob = await renderVictoryCardPng(summary(), given, undefined, nodeSurface());
		mkdirSync("test-output", { recursive: true });
		writeFileSync("test-output/victory-card.png", Buffer.from(await blob.arrayBuffer())); // to look at
		const png = await decode(blob);
		expect([png.width, png.height]).toEqual([1080, 1350]);
		// Reads red, green and blue at a point and drops alpha. For (540, 400) the pixel index is
		// 400 × 1080 + 540 = 432540, so the bytes start at 1730160.
		const at = (x: number, y: number) => [...png.data.subarray((y * 1080 + x) * 4, (y * 1080 + x) * 4 + 3)];
		// The frame is a flat colour with red 208 and green 16, a gap of 192. Asking for a gap of
		// just over 60 leaves room for shading over the picture while still telling it from the
		// green backdrop.
		const [red, green] = at(540, 400);
		expect(red).toBeGreaterThan(green + 60);
	});

	it("falls back to the green backdrop without a frame", async () => {
		const png = await decode(
			await renderVictoryCardPng(summary({ bestUnit: undefined }), undefined, undefined, nodeSurface()),
		);
		expect([png.width, png.height]).toEqual([1080, 1350]);
		const offset = (300 * 1080 + 540) * 4;
		const [red, green, blue] = png.data.subarray(offset, offset + 3);
		expect(green).toBeGreaterThan(red);
		expect(green).toBeGreaterThan(blue);
	});

	it("names its failures", async () => {
		// Spreading the working surface and replacing one function keeps each failure separate:
		// here the context is missing, and below the encoder yields no blob.
		const noContext = {
			...nodeSurface(),
			createCanvas: () => ({ width: 1, height: 1, getContext: () => null }),
		};
		await expect(renderVictoryCardPng(summary(), undefined, undefined, noContext)).rejects.toThrow(
			"2d context unavailable",
		);
		const noBlob = { ...nodeSurface(), encodePng: async () => null };
		await expect(renderVictoryCardPng(summary(), undefined, undefined, noBlob)).rejects.toThrow(
			"toBlob failed",
		);
	});
});

/**
 * The defaults describe a browser with neither `webShare` nor `canShare`, so a share ends in a
 * download followed by a successful copy. Each call makes new spies, which keeps call counts from
 * leaking between tests.
 */
function fakePlatform(overrides: Partial<SharePlatform> = {}) {
	return {
		native: false,
		nativeShareFile: vi.fn(async () => {}),
		download: vi.fn(),
		copy: vi.fn(async (_text: string) => true),
		...overrides,
	};
}

/**
 * The text carries no link, because `shareImage` joins `text` and `url` itself: with a line break
 * for the web share and with a space for the clipboard.
 */
const payload: SharePayload = {
	png: new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" }),
	fileName: "kelmora-victory.png",
	title: "Kelmora",
	text: "Beat the Hard AI in 9:00 in Kelmora.",
	url: "https://site.example",
};

describe("shareImage", () => {
	it("ends quietly when the player cancels the native sheet", async () => {
		const platform = fakePlatform({
			native: true,
			nativeShareFile: vi.fn(async () => {
				// The native cancel arrives as an ordinary `Error`, recognisable only by its
				// message, whereas an aborted web share is a `DOMException` named "AbortError".
				// Both must give "cancelled" and not start a download.
				throw new Error("Share canceled");
			}),
		});
		expect(await shareImage(payload, platform)).toBe("cancelled");
		expect(platform.download).not.toHaveBeenCalled();
	});

	it("falls back to the download when the web share fails, copying text and link", async () => {
		const webShare = vi.fn(async (_data: ShareData) => {
			throw new Error("NotAllowed");
		});
		const platform = fakePlatform({ webShare, canShare: () => true });
		expect(await shareImage(payload, platform)).toBe("downloaded");
		expect(webShare.mock.calls[0][0]).toMatchObject({
			title: "Kelmora",
			text: `${payload.text}\n${payload.url}`,
		});
		expect(platform.download).toHaveBeenCalledWith(payload.png, "kelmora-victory.png");
		expect(platform.copy).toHaveBeenCalledWith(`${payload.text} ${payload.url}`);
	});

	it.each([
		{
			name: "a failed copy",
			platform: () => fakePlatform({ copy: vi.fn(async () => false) }),
			want: "downloadedNoCopy",
		},
		{
			name: "an aborted web share",
			platform: () =>
				fakePlatform({
					canShare: () => true,
					webShare: async () => {
						throw new DOMException("x", "AbortError");
					},
				}),
			want: "cancelled",
		},
		{
			name: "a throwing can-share test",
			// An exception from `canShare` counts as a no: the result is the download, even though
			// `webShare` itself would have succeeded.
			platform: () =>
				fakePlatform({
					canShare: () => {
						throw new Error("x");
					},
					webShare: async () => {},
				}),
			want: "downloaded",
		},
		{ name: "a native share", platform: () => fakePlatform({ native: true }), want: "shared" },
	])("gives $want after $name", async ({ platform, want }) => {
		expect(await shareImage(payload, platform())).toBe(want);
	});
});

describe("the share block", () => {
	it("runs one share for two quick presses and shows the outcome", async () => {
		// Keeps the resolver of the pending share, so the second click lands while the first share
		// is still running. The promise executor runs synchronously, so `finish` is already the
		// real resolver once `share` has been called.
		let finish: (result: "downloadedNoCopy") => void = () => {};
		const share = vi.fn(() => new Promise<"downloadedNoCopy">((resolve) => (finish = resolve)));
		const block = createShareVictoryBlock({ share });
		const button = block.root.querySelector("button") as HTMLButtonElement;
		button.click();
		button.click();
		expect(share).toHaveBeenCalledOnce();
		expect(block.root.textContent).toContain("Preparing the picture…");
		finish("downloadedNoCopy");
		// The outcome appears only after the promise callbacks have run, hence the wait. Once it
		// shows, the button is no longer busy and the next click starts a second share.
		await vi.waitFor(() => expect(block.root.textContent).toContain("Picture saved. Link: "));
		expect(button.hasAttribute("aria-busy")).toBe(false);
		button.click();
		expect(share).toHaveBeenCalledTimes(2);
	});

	it("prepares 900 ms after it is built, unless destroyed first", () => {
		// Must come before the block is built, since building it starts the countdown. Steps of
		// 899 ms and 1 ms then pin the delay to exactly 900 ms.
		vi.useFakeTimers();
		const prepare = vi.fn();
		createShareVictoryBlock({ share: vi.fn(), prepare });
		vi.advanceTimersByTime(899);
		expect(prepare).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(prepare).toHaveBeenCalledOnce();
		const early = vi.fn();
		createShareVictoryBlock({ share: vi.fn(), prepare: early }).destroy();
		vi.advanceTimersByTime(2000);
		expect(early).not.toHaveBeenCalled();
	});

	it("reports a thrown share as failed", async () => {
		const block = createShareVictoryBlock({ share: async () => Promise.reject(new Error("x")) });
		(block.root.querySelector("button") as HTMLButtonElement).click();
		await vi.waitFor(() => expect(block.root.textContent).toContain("Couldn't share"));
	});
});

describe("createVictoryShare", () => {
	it("caches one card per language and renders again after a failure", async () => {
		const copy = vi.fn(async (_text: string) => true);
		const platform = fakePlatform({ copy });
		let fail = true;
		const surface = nodeSurface();
		const render = vi.fn();
		const share = createVictoryShare({
			summary: summary(),
			surface: {
				...surface,
				// One canvas is requested per card, so counting these calls counts renders. The
				// count goes to 1 for the failure, 2 for the retry, stays at 2 for the cached
				// share, and reaches 3 in Russian.
				createCanvas: (width, height) => {
					render();
					if (fail) throw new Error("no canvas");
					return surface.createCanvas(width, height);
				},
			},
			platform,
		});
		// The cache attaches its cleanup handler before `share` awaits the same promise, so the
		// failed card is already gone when this rejection arrives and the next call renders anew.
		await expect(share.share()).rejects.toThrow("no canvas");
		fail = false;
		expect(await share.share()).toBe("downloaded");
		expect(await share.share()).toBe("downloaded");
		expect(render).toHaveBeenCalledTimes(2);
		setLanguage("ru");
		expect(await share.share()).toBe("downloaded");
		expect(render).toHaveBeenCalledTimes(3);
		// The copied text is built at each share, so it follows the language switch along with the
		// card.
		expect(copy.mock.lastCall?.[0]).toContain("в Kelmora");
	});
});
