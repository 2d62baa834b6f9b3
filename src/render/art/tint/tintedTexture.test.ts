// @vitest-environment happy-dom
import { Rectangle, RenderTexture, Sprite, Texture, TextureSource } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bakeAtlasStats } from "../bake/bakeAtlas";
import { BAKE_FLUSH_DRAWS, beginBakeBatch, endBakeBatch, queuedBakeDraws } from "../bake/bakeBatch";
import { bakeCache } from "../bake/bakeCacheState";
import type { BakeRenderer } from "../bake/bakeRendererSlot";
import { clearBakeRenderer, setBakeRenderer } from "../bake/bakeSwitches";
import { probeCellBakingOnce } from "../bake/cellBake";
import { setTeamColorMask } from "./teamColorMask";
import { createTeamTint } from "./teamTint";
import { resetTeamTintSettings, setTeamColorKeys } from "./teamTintSettings";
import { bakeKey, bakeTintedTexture } from "./tintedTexture";

/**
 * Stands in for the GPU renderer: `renders` logs each draw and `probePixel` sets what a pixel
 * read-back returns. Nothing is really drawn, so these tests check texture layout, cache sharing
 * and draw counts, not colours.
 */
interface FakeRenderer extends BakeRenderer {
	readonly renders: { target: Texture; clear: boolean; children: number }[];
	/**
	 * Left mutable so a test can make the probe fail; it must be changed before the first bake,
	 * because the probe's result is then remembered.
	 */
	probePixel: number[];
}

function fakeRenderer(): FakeRenderer {
	// Both callbacks go through `fake` when called, so a `probePixel` assigned later still reaches
	// the next read-back.
	const fake: FakeRenderer = {
		renders: [],
		probePixel: [255, 255, 255, 255],
		render({ container, target, clear }) {
			// The child count is stored as a number at draw time, so it stays right even if the
			// container is emptied and reused afterwards.
			fake.renders.push({ target, clear, children: container.children.length });
		},
		extract: {
			// 4 + 60 values make 16 RGBA pixels: the probe pixel first, the rest transparent
			// black. White lets the probe pass; `[0, 0, 0, 255]` makes it fail.
			pixels: () => ({ pixels: new Uint8ClampedArray([...fake.probePixel, ...new Array(60).fill(0)]) }),
		},
	};
	return fake;
}

/**
 * `trim` mixes an offset and a size: `[3, 4, 100, 90]` with a 60 x 70 image means those pixels sit
 * at (3, 4) inside an untrimmed 100 x 90 picture. Each call makes a new texture with its own uid,
 * so two images of equal size never share a bake key.
 */
function image(width: number, height: number, trim?: [number, number, number, number]): Texture {
	const source = new TextureSource({ width, height });
	if (!trim) return new Texture({ source });
	return new Texture({
		source,
		frame: new Rectangle(0, 0, width, height),
		orig: new Rectangle(0, 0, trim[2], trim[3]),
		trim: new Rectangle(trim[0], trim[1], width, height),
	});
}

let renderer: FakeRenderer;
beforeEach(() => {
	renderer = fakeRenderer();
	setBakeRenderer(renderer);
});
// Renderer, atlas, cache, mask and key settings are module state. Without this reset, counts such
// as `cells: 1` would include earlier tests, and a mask left in use would send every later bake to
// a render texture.
afterEach(() => {
	clearBakeRenderer();
	setTeamColorMask(undefined);
	resetTeamTintSettings();
	vi.restoreAllMocks();
});

/**
 * Colour and channel stay fixed, so the bakes in a test differ just by texture, flash and hover.
 */
const bake = (texture: Texture, over: { flash?: number; hover?: number } = {}) =>
	bakeTintedTexture(texture, 0x2268c8, "unit", over.flash ?? 0, over.hover ?? 0);

describe("bakeTintedTexture", () => {
	// In the trimmed rows each cell side is the frame side rounded up to a multiple of 8: 60 x 70
	// gives 64 x 72, and 13 x 21 gives 16 x 24. The untrimmed row keeps its exact size.
	it.each([
		{ size: [60, 70], trim: [3, 4, 100, 90], cell: "64x72" },
		{ size: [13, 21], trim: [1, 2, 20, 30], cell: "16x24" },
		{ size: [60, 70], trim: undefined, cell: "60x70" },
	] as const)("puts a $size.0 x $size.1 frame (trim $trim) in a $cell cell", ({ size, trim, cell }) => {
		const source = image(size[0], size[1], trim ? [...trim] : undefined);
		const baked = bake(source)?.texture;
		if (!baked) throw new Error("no bake");
		expect(baked.source).not.toBe(source.source);
		expect([baked.frame.width, baked.frame.height]).toEqual([size[0], size[1]]);
		const [w, h] = cell.split("x").map(Number);
		// The frame starts one pixel inside its cell, which leaves a border on the left.
		expect(baked.frame.x).toBe(1);
		if (trim) {
			expect([baked.trim?.x, baked.trim?.y, baked.orig.width, baked.orig.height]).toEqual([...trim]);
			// the next cell of the class starts one stride further
			const next = bake(image(size[0], size[1], [0, 0, 100, 90]))?.texture;
			// For the 64 wide cell this is 1 + 64 + 2 = 67: a stride of 66, the cell plus a pixel
			// on either side.
			expect(next?.frame.x).toBe(1 + w + 2);
		}
		expect(h).toBeGreaterThanOrEqual(size[1]);
		expect(bakeAtlasStats()).toMatchObject({ pages: 1, cells: trim ? 2 : 1 });
	});

	// One side over the limit is enough, as the height here is just 20. The 16 x 16 image would
	// fit a cell, so the mask alone sends it to the filter path, and the final count of 0 cells
	// shows that neither bake took one.
	it("bakes a 129 px frame, and any frame while a mask is in use, into a texture of its own", () => {
		const wide = bake(image(129, 20));
		expect(wide?.texture).toBeInstanceOf(RenderTexture);
		expect([wide?.texture.width, wide?.texture.height]).toEqual([129, 20]);
		setTeamColorMask(image(8, 8));
		const masked = bake(image(16, 16));
		expect(masked?.texture).toBeInstanceOf(RenderTexture);
		expect(bakeAtlasStats().cells).toBe(0);
	});

	// The key keeps hover as a flag above 0.01 and flash to two decimals: 0.005 becomes "0", and
	// 0.333 and 0.334 both become "0.33". The last check shows that equal size is not enough to
	// share, since the texture's uid is part of the key.
	it("shares one entry between hover 0.005 and 0, and between flash 0.333 and 0.334", () => {
		const source = image(10, 10);
		const key = (flash: number, hover: number) => bakeKey(source, 0x2268c8, "unit", flash, hover);
		expect(key(0, 0.005)).toBe(key(0, 0));
		expect(key(0.333, 0)).toBe(key(0.334, 0));
		expect(key(0, 0.5)).not.toBe(key(0, 0));
		const first = bake(source, { flash: 0.333 });
		expect(bake(source, { flash: 0.334 })?.texture).toBe(first?.texture);
		expect(bake(image(10, 10))?.texture).not.toBe(first?.texture);
	});

	it("gives nothing without a renderer or for the empty texture", () => {
		// Checked while the renderer is still set, so the empty texture is what causes the
		// undefined result.
		expect(bake(Texture.EMPTY)).toBeUndefined();
		clearBakeRenderer();
		expect(bake(image(4, 4))).toBeUndefined();
	});

	it("turns cell baking off after a failed probe until the renderer is cleared", () => {
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		renderer.probePixel = [0, 0, 0, 255];
		expect(bake(image(8, 8))?.texture).toBeInstanceOf(RenderTexture);
		// The size differs so that this bake cannot be a cache hit. It takes the filter path again
		// with no second warning, so the failed probe was remembered.
		expect(bake(image(8, 9))?.texture).toBeInstanceOf(RenderTexture);
		expect(warn).toHaveBeenCalledTimes(1);
		expect(warn.mock.calls[0][0]).toBe(
			"[kelmora] cell baking unavailable, team-colour frames use the filter path",
		);
		// Clearing the renderer forgets the failed probe; the new fake answers with a white pixel,
		// so cells work again.
		clearBakeRenderer();
		renderer = fakeRenderer();
		setBakeRenderer(renderer);
		expect(bake(image(8, 8))?.texture).not.toBeInstanceOf(RenderTexture);
	});

	it("probes once when asked before the first bake, which then reads nothing back", () => {
		const reads = vi.spyOn(renderer.extract, "pixels");
		// The second call and the bake below reuse the first answer, hence the single read-back
		// expected at the end.
		expect(probeCellBakingOnce(renderer)).toBe(true);
		expect(probeCellBakingOnce(renderer)).toBe(true);
		expect(bake(image(8, 8))?.texture).not.toBeInstanceOf(RenderTexture);
		expect(reads).toHaveBeenCalledTimes(1);

		vi.spyOn(console, "warn").mockImplementation(() => {});
		clearBakeRenderer();
		renderer = fakeRenderer();
		renderer.probePixel = [0, 0, 0, 255];
		setBakeRenderer(renderer);
		// The early probe settles the path for later bakes as well: once it has failed, the bake
		// goes straight to a render texture.
		expect(probeCellBakingOnce(renderer)).toBe(false);
		expect(bake(image(8, 8))?.texture).toBeInstanceOf(RenderTexture);
	});

	it("queues draws while a batch is open and flushes at 96, page by page without clearing", () => {
		// This bake gets the probe and its draws out of the way, so `before` already includes them
		// and the slice below holds batch draws alone.
		bake(image(4, 4));
		const before = renderer.renders.length;
		beginBakeBatch();
		// 95 draws stay queued; the 96th, after the check, triggers the flush.
		for (let i = 0; i < BAKE_FLUSH_DRAWS - 1; i++) bake(image(4, 4));
		expect(renderer.renders.length).toBe(before);
		bake(image(4, 4));
		expect(queuedBakeDraws()).toBe(0);
		// All 96 cells lie on one page, so one render carries them. It must not clear, or the
		// cells drawn earlier on that page would be lost.
		expect(renderer.renders.slice(before)).toEqual([
			expect.objectContaining({ clear: false, children: BAKE_FLUSH_DRAWS }),
		]);
		bake(image(4, 4));
		// Closing the batch draws what is left, here the single bake queued after the flush.
		endBakeBatch();
		expect(renderer.renders.at(-1)).toMatchObject({ clear: false, children: 1 });
	});
});

describe("createTeamTint on the bake path", () => {
	it("keeps a shown texture through a key change until the sprite lets go under the old generation", () => {
		const sprite = new Sprite(image(12, 12));
		const tint = createTeamTint(sprite, { initialTeamColor: 0x2268c8 });
		expect(tint.filter).toBeUndefined();
		tint.syncTexture();
		const first = sprite.texture;
		const other = new Sprite(image(12, 12));
		// The returned tint is dropped, yet the key change below still rebakes this sprite, so it
		// needs no handle held by the caller.
		createTeamTint(other).syncTexture();
		// a cache clear alone (no re-sync) must not take textures away from the sprites
		bakeCache.clear();
		// Both textures are still shown, so clearing the cache turns them into orphans and keeps
		// their cells occupied.
		expect(bakeCache.stats().orphans).toBe(2);
		expect(bakeAtlasStats()).toMatchObject({ cells: 2, freeCells: 0 });
		// each sprite rebakes, then lets its old texture go: only now are the old cells free
		setTeamColorKeys({ threshold: 0.5 });
		expect(sprite.texture).not.toBe(first);
		expect(bakeCache.stats().orphans).toBe(0);
		// the second sprite's new bake took the cell the first one had just freed
		expect(bakeAtlasStats()).toMatchObject({ cells: 3, freeCells: 1 });
		sprite.destroy();
		other.destroy();
		// Destroying a sprite gives back its reference but does not evict the bake: both entries
		// stay cached, idle and ready for reuse.
		expect(bakeCache.stats()).toMatchObject({ orphans: 0, entries: 2, idleEntries: 2 });
	});

	it("skips a bake when nothing changed, and rebakes for a new colour or a new frame", () => {
		const sprite = new Sprite(image(12, 12));
		const tint = createTeamTint(sprite);
		tint.syncTexture();
		const first = sprite.texture;
		const renders = renderer.renders.length;
		tint.syncTexture();
		// A negative flash counts as the present 0; taken as it stands it would make a new key and
		// a new draw.
		tint.setHitFlash(-1);
		expect(renderer.renders.length).toBe(renders);
		tint.setTeamColor(0xc43818);
		expect(sprite.texture).not.toBe(first);
		// A plain texture set from outside is taken as the new source frame at the next sync.
		sprite.texture = image(6, 6);
		tint.syncTexture();
		expect(sprite.texture.frame.width).toBe(6);
		// The raw 6 x 6 image has a source of its own, so sharing the first bake's atlas page
		// proves that the sprite shows a baked cell.
		expect(sprite.texture.source).toBe(first.source);
	});

	it("puts a recolour filter on the sprite when no renderer bakes", () => {
		// Has to come before `createTeamTint`, which settles on the filter or the bake path when
		// it is called.
		clearBakeRenderer();
		const sprite = new Sprite(image(12, 12));
		sprite.tint = 0x123456;
		const tint = createTeamTint(sprite, { channel: "building" });
		expect(sprite.filters).toEqual([tint.filter]);
		expect(sprite.tint).toBe(0xffffff);
		tint.setHoverHighlight(3);
		if (!tint.filter) throw new Error("no filter");
		// The uniforms object is rewritten in place, so this one reference shows every later
		// update.
		const uniforms = (tint.filter.resources.teamColorUniforms as { uniforms: Record<string, unknown> })
			.uniforms;
		// The hover of 3 is clamped to 1.
		expect(uniforms.uHoverHighlight).toBe(1);
		expect(uniforms.uHueKey).toBe(1);
		// the filter follows the building key and the mask
		setTeamColorKeys({ buildingSourceHex: 0xff0000 });
		expect(Array.from(uniforms.uSourceColor as Float32Array)).toEqual([1, 0, 0]);
		const mask = image(8, 8);
		setTeamColorMask(mask);
		expect(uniforms.uUseMask).toBe(1);
		expect(tint.filter.resources.uMaskTexture).toBe(mask.source);
		sprite.destroy();
		setTeamColorKeys({ buildingSourceHex: 0x00ff00 });
		// Green would read `[0, 1, 0]`; the old red shows that a destroyed sprite's filter no
		// longer follows the settings.
		expect(Array.from(uniforms.uSourceColor as Float32Array)).toEqual([1, 0, 0]);
	});
});
