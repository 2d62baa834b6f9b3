// @vitest-environment happy-dom

import { Rectangle, Texture } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArtPlatform, setArtPlatform } from "../../art/artPlatform";
import type { SpriteFrame } from "../../art/spriteClip";
import { resolveUnitSprites } from "../../art/spriteResolvers";
import { getUnitDisplayScale } from "../../art/spriteTuningState";
import { cachedPickBox } from "../../picking/pickShapes";
import {
	frameOpaqueBounds,
	type PixelReader,
	scanOpaqueBounds,
	textureOpaqueBounds,
} from "../spriteOpaqueBounds";
import { syntheticArchive, useWhiteArtPlatform } from "../testing/entityFixtures";
import {
	clearPickSpriteArchive,
	frameBox,
	idleSpriteBounds,
	setPickSpriteArchive,
	unitPickBox,
} from "./unitPickBoxes";

/** RGBA pixels of a w x h picture, transparent but for the given (x, y, alpha) dots. */
function picture(w: number, h: number, dots: readonly [number, number, number][]) {
	const pixels = new Uint8ClampedArray(w * h * 4);
	// Four bytes per pixel with alpha last: in a picture 4 wide, the dot (2, 3) lands at byte (3 *
	// 4 + 2) * 4 + 3 = 59.
	for (const [x, y, a] of dots) pixels[(y * w + x) * 4 + 3] = a;
	return { pixels, width: w, height: h };
}

/**
 * The pivot lies 2 pixels above the bottom edge, so a full box reaches below the foot.
 */
const FRAME: SpriteFrame = { textureKey: "test/frame", pivot: [16, 30], width: 32, height: 32 };

beforeEach(useWhiteArtPlatform);
// The archive and the caches are module state. Clearing also drops the frame bounds, so one test's
// pixels do not answer for the next.
afterEach(clearPickSpriteArchive);

describe("opaque bounds", () => {
	it("counts alpha 8 as opaque and alpha 7 as transparent", () => {
		// Only the second dot counts, so minimum and maximum fall on the same pixel: these bounds
		// are inclusive.
		const { pixels } = picture(4, 4, [
			[1, 1, 7],
			[2, 3, 8],
		]);
		expect(scanOpaqueBounds(4, 4, pixels)).toEqual({ minX: 2, minY: 3, maxX: 2, maxY: 3 });
		expect(scanOpaqueBounds(4, 4, picture(4, 4, [[0, 0, 7]]).pixels)).toBeUndefined();
	});

	it("gives a trimmed texture's bounds as shares of its untrimmed size, read once", () => {
		let reads = 0;
		const reader = {
			extract: {
				pixels: () => {
					reads++;
					// The picture is as large as the trimmed area, and its dots are counted from
					// that area's corner.
					return picture(10, 10, [
						[0, 0, 255],
						[4, 9, 255],
					]);
				},
			},
		} as unknown as PixelReader;
		const texture = new Texture({
			source: Texture.WHITE.source,
			frame: new Rectangle(0, 0, 1, 1),
			orig: new Rectangle(0, 0, 20, 40),
			trim: new Rectangle(5, 10, 10, 10),
		});
		const bounds = textureOpaqueBounds(reader, texture);
		// The trim offset is added first, and the maximum is the far edge of the last pixel: x
		// runs from 5 + 0 to 5 + 4 + 1 = 10 of 20, y from 10 + 0 to 10 + 9 + 1 = 20 of 40.
		expect(bounds).toEqual({ minX: 5 / 20, minY: 10 / 40, maxX: 10 / 20, maxY: 20 / 40 });
		textureOpaqueBounds(reader, texture);
		expect(reads).toBe(1);
	});

	it("asks a loading frame again later, then keeps the answer moved by its trim", () => {
		let loaded = false;
		setArtPlatform({ isTextureCached: () => loaded } as unknown as ArtPlatform);
		let reads = 0;
		const read = () => {
			reads++;
			return picture(8, 8, [[2, 3, 255]]);
		};
		const trimmed: SpriteFrame = { ...FRAME, textureKey: "test/trimmed", trim: [4, 6, 8, 8, 32, 32] };
		// The frame is not loaded yet, and this empty answer must not be kept, or the call after
		// loading would repeat it.
		expect(frameOpaqueBounds(trimmed, read)).toBeUndefined();
		loaded = true;
		// The dot (2, 3) is moved by the trim offset (4, 6) to (6, 9). Here the maximum is the
		// pixel itself, not its far edge.
		expect(frameOpaqueBounds(trimmed, read)).toEqual({ minX: 6, minY: 9, maxX: 6, maxY: 9 });
		frameOpaqueBounds(trimmed, read);
		expect(reads).toBe(1);
	});
});

describe("unit pick boxes", () => {
	it("answers nothing before a sprite archive is handed over, also to the controls", () => {
		expect(unitPickBox("villager")).toBeUndefined();
		expect(cachedPickBox("villager")).toBeUndefined();
		expect(idleSpriteBounds("villager")).toBeUndefined();
	});

	it("is the full idle frame box around the foot when the frame shows no opaque pixels", () => {
		const archive = syntheticArchive();
		setPickSpriteArchive({ spriteArchive: archive });
		frameOpaqueBounds(FRAME, () => picture(32, 32, []));
		const sprites = resolveUnitSprites(archive, "spearman");
		const s = getUnitDisplayScale(sprites?.exportName ?? "", false);
		// From the pivot (16, 30) in a 32 x 32 frame: 16 to either side, 30 up and 32 - 30 = 2
		// down, all times the scale.
		expect(frameBox(FRAME, s, false, true)).toEqual({
			left: -16 * s,
			top: -30 * s,
			right: 16 * s,
			bottom: 2 * s,
		});
		expect(unitPickBox("spearman")).toEqual({ left: -16 * s, top: -30 * s, right: 16 * s, bottom: 2 * s });
		expect(cachedPickBox("spearman")).toEqual(unitPickBox("spearman"));
	});

	it("narrows to the idle frame's visible pixels", () => {
		const archive = syntheticArchive();
		setPickSpriteArchive({ spriteArchive: archive });
		const sprites = resolveUnitSprites(archive, "archer");
		// This has to be the frame the pick box itself chooses, as the pixels are stored for this
		// frame alone.
		const idle = sprites?.clips.get("Idle")?.byStoredDirection.get(0)?.[0] as SpriteFrame;
		// Reads the pixels in advance, so the pick box finds the bounds ready. It must follow
		// `setPickSpriteArchive`, which empties that cache.
		frameOpaqueBounds(idle, () =>
			picture(32, 32, [
				[10, 8, 255],
				[21, 29, 255],
			]),
		);
		const s = getUnitDisplayScale(sprites?.exportName ?? "", false);
		// Measured from the foot at (16, 30): 10 - 16 = -6 and 8 - 30 = -22, then 21 + 1 - 16 = 6
		// and 29 + 1 - 30 = 0, where the added 1 takes in the last pixel.
		const want = { left: -6 * s, top: -22 * s, right: 6 * s, bottom: 0 };
		const box = unitPickBox("archer");
		// Compared loosely, since scaling can leave rounding errors.
		for (const side of ["left", "top", "right", "bottom"] as const)
			expect(box?.[side]).toBeCloseTo(want[side]);
		expect(idleSpriteBounds("archer")).toEqual(box);
		clearPickSpriteArchive();
		// The box worked out above must not outlive the archive.
		expect(unitPickBox("archer")).toBeUndefined();
	});

	it("puts a pixel-pack frame's foot at its bottom centre", () => {
		// The odd width shows the rounding: the foot is at floor(33 / 2) = 16, which leaves 17 on
		// the right. The stored pivot is ignored, so nothing lies below the foot.
		expect(frameBox({ ...FRAME, width: 33 }, 1, true)).toEqual({ left: -16, top: -32, right: 17, bottom: 0 });
	});
});
