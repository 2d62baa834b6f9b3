// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getBuildingBinding, getUnitBinding } from "../../render/art/spriteBindings";
import type { SpriteArchive, SpriteClip } from "../../render/art/spriteClip";
import { getCachedTintedImage, getUnitPortraitUrl, recolorKeyPixels, tintImageToTeam } from "./portraitTint";

/**
 * Passed to the recolour directly, so the pixel tests don't depend on the tint settings.
 */
const KEY = 0xc508a4;
const THRESHOLD = 0.65;
const TEAM_BLUE = 0x2268c8;

/** One pixel through the recolour. */
function recolour(rgba: [number, number, number, number]): number[] {
	const data = new Uint8ClampedArray(rgba);
	recolorKeyPixels(data, KEY, THRESHOLD, TEAM_BLUE);
	return [...data];
}

/** The key colour moved along red by `share` of the threshold. */
function offKey(share: number): [number, number, number, number] {
	// A share of 0.9 lowers red by 149 to 48, a distance of about 0.58. A share of 1.01 lowers it
	// by 167 to 30, about 0.655 and just outside the threshold.
	return [0xc5 - Math.round(share * THRESHOLD * 255), 0x08, 0xa4, 255];
}

describe("recolorKeyPixels", () => {
	it("gives a pixel at the key colour the team hue fully, keeping its saturation and value", () => {
		const [r, g, b, a] = recolour([0xc5, 0x08, 0xa4, 255]);
		expect(a).toBe(255);
		// The full result is roughly 8, 88, 197: the largest and smallest channels keep their
		// sizes, and the team hue decides which channel gets which.
		expect(b).toBe(0xc5); // the key's value, now on blue
		expect(b).toBeGreaterThan(g);
		expect(g).toBeGreaterThan(r);
	});

	it.each([
		{ name: "at the threshold", pixel: offKey(1.01), changed: false },
		{
			name: "nearly transparent",
			pixel: [0xc5, 0x08, 0xa4, 2] as [number, number, number, number],
			changed: false,
		},
		{
			name: "far from the key",
			pixel: [20, 200, 30, 255] as [number, number, number, number],
			changed: false,
		},
	])("leaves a pixel $name untouched", ({ pixel, changed }) => {
		// The alpha of 2 is one below the minimum that gets tinted. The green pixel is already out
		// of range by its red channel alone.
		expect(recolour(pixel).join() !== pixel.join()).toBe(changed);
	});

	it("blends a pixel at 0.9 of the threshold only partly", () => {
		const pixel = offKey(0.9);
		const full = recolour([0xc5, 0x08, 0xa4, 255]);
		const out = recolour(pixel);
		expect(out.join()).not.toBe(pixel.join());
		// At this distance the blend weight is only about 0.065, so red moves by a small part of
		// the way to its target.
		expect(Math.abs(out[0] - pixel[0])).toBeLessThan(Math.abs(full[0] - 0xc5) + Math.abs(pixel[0] - 0xc5));
		// The pixel's own value is 164, its blue channel, so blue stays near that and under the
		// 197 of the full recolour.
		expect(out[2]).toBeLessThan(full[2] + 1);
		expect(out[2]).not.toBe(full[2]);
	});

	it("keeps a grey pixel near the key grey", () => {
		// Its distance from the key is about 0.56, so the pixel does pass through the blend and
		// isn't merely skipped.
		expect(recolour([128, 128, 128, 255])).toEqual([128, 128, 128, 255]); // within the threshold, saturation 0
	});
});

/**
 * Stands in for the browser's Image: setting src counts as one load. The size of 1 by 1 fits the
 * single pixel of the fake canvas, and a size of 0 would make the tint give up.
 */
class FakeImage {
	static loads = 0;
	static failing = false;
	naturalWidth = 1;
	naturalHeight = 1;
	onload: (() => void) | null = null;
	onerror: (() => void) | null = null;
	set src(_value: string) {
		FakeImage.loads += 1;
		// The handler runs in a microtask, so the load finishes after the caller has returned, as
		// a real one does.
		queueMicrotask(() => (FakeImage.failing ? this.onerror?.() : this.onload?.()));
	}
}

/**
 * Returns a fixed pixel and a fixed data URL, so the tests below are about loading and caching,
 * not about colours.
 */
function fakeCanvas() {
	const context = {
		drawImage: vi.fn(),
		// A fresh array per call, because the recolour writes into it.
		getImageData: () => ({ data: new Uint8ClampedArray([0xc5, 0x08, 0xa4, 255]) }),
		putImageData: vi.fn(),
	};
	vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as never);
	vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockReturnValue("data:image/png;base64,TINTED");
}

describe("tintImageToTeam", () => {
	// The load counter and failure flag are static and need a reset. The module's tint cache is
	// not cleared, so each test uses a source of its own.
	afterEach(() => {
		vi.unstubAllGlobals();
		vi.restoreAllMocks();
		FakeImage.loads = 0;
		FakeImage.failing = false;
	});

	it("shares one decode between two early requests and caches the result", async () => {
		vi.stubGlobal("Image", FakeImage);
		fakeCanvas();
		// The second request comes before the first has settled, so it joins the pending job.
		const [a, b] = await Promise.all([
			tintImageToTeam("/a.png", TEAM_BLUE, "unit"),
			tintImageToTeam("/a.png", TEAM_BLUE, "unit"),
		]);
		expect([a, b, FakeImage.loads]).toEqual([
			"data:image/png;base64,TINTED",
			"data:image/png;base64,TINTED",
			1,
		]);
		expect(getCachedTintedImage("/a.png", TEAM_BLUE, "unit")).toBe(a);
		// The kind is part of the cache key, so a unit tint is no answer for a building.
		expect(getCachedTintedImage("/a.png", TEAM_BLUE, "building")).toBeUndefined();
		await tintImageToTeam("/a.png", TEAM_BLUE, "unit");
		expect(FakeImage.loads).toBe(1);
	});

	it("resolves a source that fails to load to itself and tries again next time", async () => {
		vi.stubGlobal("Image", FakeImage);
		fakeCanvas();
		FakeImage.failing = true;
		expect(await tintImageToTeam("/broken.png", TEAM_BLUE, "unit")).toBe("/broken.png");
		// A failure hands back the plain source but caches nothing, which leaves the next request
		// free to load again.
		expect(getCachedTintedImage("/broken.png", TEAM_BLUE, "unit")).toBeUndefined();
		FakeImage.failing = false;
		expect(await tintImageToTeam("/broken.png", TEAM_BLUE, "unit")).toBe("data:image/png;base64,TINTED");
		expect(FakeImage.loads).toBe(2);
	});
});

describe("getUnitPortraitUrl", () => {
	const idle = {
		mirrorDirections: {},
		byStoredDirection: new Map([[1, [{ textureKey: "/assets/sprites/pixel/mangonel/Idle/1_0.png" }]]]),
	} as unknown as SpriteClip;
	const archive: SpriteArchive = {
		units: new Map([
			["mangonel", { exportName: "mangonel", clips: new Map([["Idle", idle]]), attackClipDurationMs: 0 }],
		]),
		buildings: new Map(),
		resolveUnitBinding: getUnitBinding,
		resolveBuildingBinding: getBuildingBinding,
	};

	it("takes the pixel portrait of a spearman and the idle frame of a mangonel", () => {
		// The archive holds no spearman clips: the bound art name alone selects the portrait.
		expect(getUnitPortraitUrl(archive, "spearman")).toMatch(/sprites\/pixel\/portraits\/spearman\.png$/);
		// The archer is bound to the longbowman art, and the portrait follows the art name, not
		// the unit id.
		expect(getUnitPortraitUrl(archive, "archer")).toMatch(/portraits\/longbowman\.png$/);
		expect(getUnitPortraitUrl(archive, "mangonel")).toBe("/assets/sprites/pixel/mangonel/Idle/1_0.png");
		// Neither a portrait nor an idle clip exists for it, so there is no address.
		expect(getUnitPortraitUrl(archive, "trebuchet")).toBeUndefined();
	});
});
