// @vitest-environment happy-dom

import { Container, type Sprite } from "pixi.js";
import { describe, expect, it, vi } from "vitest";
import type { GraphicsBakeRenderer } from "./bakeGraphics";
import { createHealthBarOverlay, type DamageChunk, damageChunkRatio } from "./healthBars";

describe("damage chunk", () => {
	// Timing runs from the blow at 1000: the hold lasts until 1150 and the shrink until 1500.
	it("holds what a blow took for 150 ms, then shrinks it away over 350 ms", () => {
		const entry: { damage?: DamageChunk } = {};
		// The first call only seeds the entry with its own ratio, so a bar never opens with a
		// chunk for health lost before it was tracked.
		expect(damageChunkRatio(entry, 1, 0)).toBe(1);
		expect(damageChunkRatio(entry, 0.6, 1000)).toBe(1);
		expect(damageChunkRatio(entry, 0.6, 1150)).toBe(1);
		// 325 ms after the blow, 150 went to the hold and 175 of 350 to the shrink: halfway from 1
		// to 0.6 is 0.8.
		expect(damageChunkRatio(entry, 0.6, 1325)).toBeCloseTo(0.8);
		expect(damageChunkRatio(entry, 0.6, 1500)).toBeCloseTo(0.6);
	});

	it("restarts the hold from where the chunk stands when a second blow lands mid-shrink", () => {
		const entry: { damage?: DamageChunk } = {};
		damageChunkRatio(entry, 1, 0);
		damageChunkRatio(entry, 0.6, 1000);
		// The new chunk starts where the old one stood, still measured toward 0.6. Starting from
		// lastRatio instead would make it jump from 0.8 to 0.6.
		expect(damageChunkRatio(entry, 0.4, 1325)).toBeCloseTo(0.8);
		// 145 ms after the second blow the fresh hold is still running; 355 ms later the shrink
		// has reached 0.4.
		expect(damageChunkRatio(entry, 0.4, 1470)).toBeCloseTo(0.8);
		expect(damageChunkRatio(entry, 0.4, 1825)).toBeCloseTo(0.4);
	});

	it("shows none for healing", () => {
		const entry: { damage?: DamageChunk } = {};
		damageChunkRatio(entry, 0.5, 0);
		// A chunk ratio equal to the health ratio means nothing to draw, since the overlay shows
		// the chunk only when it is larger.
		expect(damageChunkRatio(entry, 0.8, 10)).toBe(0.8);
	});
});

interface FakeRenderer {
	readonly resolution: number;
	readonly render: ReturnType<typeof vi.fn>;
}

/**
 * The overlay reads a clock that starts at 0 and moves only through advance, so chunk timing does
 * not depend on real time.
 */
function overlayWith(renderer: FakeRenderer | undefined, zoom = 1) {
	const layer = new Container();
	let now = 0;
	const overlay = createHealthBarOverlay(
		layer,
		() => zoom,
		renderer as unknown as GraphicsBakeRenderer | undefined,
		() => now,
	);
	// Relies on makeEntry adding frame, chunk and fill in that order; the index follows the order
	// in which entries were created.
	const parts = (index = 0) => {
		const root = overlay.root.children[index];
		if (!root) throw new Error(`no bar ${index}`);
		const [bg, chunk, fill] = root.children as Sprite[];
		return { root, bg, chunk, fill };
	};
	return {
		overlay,
		layer,
		parts,
		advance: (ms: number) => {
			now += ms;
		},
	};
}

const fakeRenderer = (): FakeRenderer => ({ resolution: 2, render: vi.fn() });

describe("health bar overlay", () => {
	it("bakes its frame and each bar width once, at the renderer's resolution, on first use", () => {
		const renderer = fakeRenderer();
		const { overlay, parts } = overlayWith(renderer);
		expect(renderer.render).not.toHaveBeenCalled();
		overlay.syncEntry(1, 100, 50, -20, 6, 10, { ownerPlayerId: 1 });
		overlay.syncEntry(2, 140, 50, -20, 6, 10, { ownerPlayerId: 0 });
		// Both units stand at 6 of 10, so they share one frame and one bar width: two bakes for
		// two entries. No chunk is baked without a loss.
		expect(renderer.render).toHaveBeenCalledTimes(2);
		for (const [options] of renderer.render.mock.calls) {
			expect(options.target.source.resolution).toBe(2);
			expect(options.target.source.antialias).toBe(false);
		}
		const first = parts(0);
		const second = parts(1);
		expect(first.root.position).toMatchObject({ x: 100, y: 30 });
		expect(second.fill.texture).toBe(first.fill.texture);
		expect(second.bg.texture).toBe(first.bg.texture);
		// 0.6 of the 28 px bar is 16.8, rounded to 17. It starts at -14, half the width left of
		// centre, so lost health shortens it from the right.
		expect(first.fill.texture.width).toBe(17);
		expect(first.fill.position).toMatchObject({ x: -14, y: 0 });
		// The shared texture is white, so each sprite's tint alone carries its owner's colour.
		expect([first.fill.tint, second.fill.tint]).toEqual([0xc43818, 0x2268c8]);
		expect(first.chunk.visible).toBe(false);
		// The frame's half-pixel outline is covered whole, from a whole-pixel corner.
		const { bg } = first;
		expect(Number.isInteger(bg.x) && Number.isInteger(bg.y)).toBe(true);
		expect(bg.x).toBeLessThanOrEqual(-15);
		expect(bg.x + bg.texture.width).toBeGreaterThanOrEqual(15);
		expect(bg.y).toBeLessThanOrEqual(-1);
		expect(bg.y + bg.texture.height).toBeGreaterThanOrEqual(5);
	});

	it("shows a blow as a white chunk over a shorter fill, and at 0 health the frame and chunk only", () => {
		const renderer = fakeRenderer();
		const { overlay, parts, advance } = overlayWith(renderer);
		overlay.syncEntry(1, 0, 0, -20, 10, 10);
		overlay.syncEntry(1, 0, 0, -20, 3, 10);
		const { chunk, fill } = parts();
		expect(chunk.visible).toBe(true);
		// The chunk keeps the full former width and lies beneath the fill, which covers its left
		// part. The fill is 0.3 of 28, 8.4 rounded to 8.
		expect(chunk.texture.width).toBe(28);
		expect(chunk.tint).toBe(0xffffff);
		expect(fill.texture.width).toBe(8);
		expect(fill.tint).toBe(0xffc107);
		overlay.syncEntry(1, 0, 0, -20, 0, 10);
		expect(fill.visible).toBe(false);
		expect(chunk.visible).toBe(true);
		// 600 ms outlasts the hold and shrink together (500 ms), so the next sync finds the chunk
		// down at 0 and hides it although health did not change.
		advance(600);
		overlay.syncEntry(1, 0, 0, -20, 0, 10);
		expect(chunk.visible).toBe(false);
		expect(parts().bg.visible).toBe(true);
	});

	it("repaints an entry only when its ratio, chunk or colour changed", () => {
		const { overlay, parts } = overlayWith(fakeRenderer());
		overlay.syncEntry(1, 0, 0, -20, 5, 10, { ownerPlayerId: 2 });
		const { fill } = parts();
		// A marker colour that survives only if syncEntry returns before painting. Moving the bar
		// to x 10 must leave it alone, while a new owner must overwrite it.
		fill.tint = 0x123456;
		overlay.syncEntry(1, 10, 0, -20, 5, 10, { ownerPlayerId: 2 });
		expect(fill.tint).toBe(0x123456);
		overlay.syncEntry(1, 10, 0, -20, 5, 10, { ownerPlayerId: 3 });
		expect(fill.tint).toBe(0xc08818);
	});

	it("starts without a chunk when a hidden bar shows again, and counts a capacity of 0 as full", () => {
		const { overlay, parts } = overlayWith(fakeRenderer());
		overlay.syncEntry(1, 0, 0, -20, 10, 10);
		// Hiding clears the stored damage, so the drop from 10 to 4 is forgotten and the next
		// visible sync seeds the chunk afresh at 0.4.
		overlay.syncEntry(1, 0, 0, -20, 4, 10, { visible: false });
		expect(parts().root.visible).toBe(false);
		overlay.syncEntry(1, 0, 0, -20, 4, 10);
		expect(parts().root.visible).toBe(true);
		expect(parts().chunk.visible).toBe(false);
		// A maximum of 0 gives ratio 1, so hideWhenFull returns before an entry is made and only
		// the first bar remains.
		overlay.syncEntry(2, 0, 0, -20, 0, 0, { hideWhenFull: true });
		expect(overlay.root.children).toHaveLength(1);
	});

	// At zoom 0.75 the bar is halfway between 0.5 and 1, so its share is 0.7 + 0.3 × 0.5 = 0.85.
	// Outside that range the share is clamped to 0.7 or 1.
	it.each([
		{ zoom: 0.75, size: 0.85 },
		{ zoom: 0.5, size: 0.7 },
		{ zoom: 0.25, size: 0.7 },
		{ zoom: 2, size: 1 },
	])("keeps $size of its screen size at zoom $zoom", ({ zoom, size }) => {
		const { overlay, parts } = overlayWith(fakeRenderer(), zoom);
		overlay.syncEntry(1, 0, 0, -20, 5, 10, { minZoomScale: 0.7 });
		// The root's scale already divides by zoom to cancel the camera, so multiplying by zoom
		// gives the size on screen.
		expect(parts().root.scale.x * zoom).toBeCloseTo(size);
	});

	it("sizes its bars without a renderer, and destroys its entries, container and baked textures", () => {
		const { overlay, layer, parts } = overlayWith(undefined);
		overlay.syncEntry(1, 0, 0, -20, 6, 10);
		overlay.syncEntry(2, 0, 0, -20, 10, 10);
		const { bg, fill } = parts();
		expect(fill.texture.width).toBe(17);
		const textures = [bg.texture, fill.texture, parts(1).fill.texture];
		// The callback names the ids to keep, so entry 1 goes. Its textures must survive, because
		// other entries draw from the same baked pieces until the overlay is destroyed.
		overlay.pruneWhere((id) => id === 2);
		expect(overlay.root.children).toHaveLength(1);
		expect(textures.some((texture) => texture.destroyed)).toBe(false);
		overlay.destroy();
		expect(layer.children).toHaveLength(0);
		expect(textures.every((texture) => texture.destroyed)).toBe(true);
	});
});
