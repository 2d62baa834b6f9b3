// @vitest-environment happy-dom
import { Container } from "pixi.js";
import { describe, expect, it, vi } from "vitest";
import { createPlayerFogView } from "../../../match/fogView";
import type { SimState } from "../../../sim/core/state";
import { tileCornerElevations } from "../../../sim/map/terrain";
import { TileMap } from "../../../sim/map/tileMap";
import { useRenderMode } from "../renderMode";
import { createFogLayer } from "./fogLayer";
import {
	buildFogGridMesh,
	copyFogField,
	fogFieldUnchanged,
	fogMaskAlpha,
	fogTileState,
	forEachBorderCell,
	writeFlatLiftPixels,
	writeFogMaskPixels,
	writeFogOverlayPixels,
	writeFogSteadyPixels,
} from "./fogPixels";
import { liftReachTiles } from "./fogSurface";

describe("fog mask alpha", () => {
	// Columns are coverage, straight edge, smoothing, softness and alpha. The last row lies at the
	// centre of the soft ramp, where both easing curves give 0.5, so 127.5 rounds to 128.
	it.each([
		[0.5, false, 0, 0, 255],
		[0.49, false, 0, 0, 0],
		[0, false, 0.5, 0.3, 0],
		[1, true, 0.5, 0.3, 255],
		[0.5, true, 0.5, 0.3, 128],
	])("(%d, straight %s, %d, %d) → %i", (x, straight, smoothing, softness, want) => {
		expect(fogMaskAlpha(x, straight, smoothing, softness)).toBe(want);
	});
});

describe("fog data", () => {
	it("a 40 x 40 top-down map has 161 x 161 fog texels, hard at the 0.5 coverage line", () => {
		const grid = new Uint8Array(40 * 40).fill(2);
		// One unexplored tile in an otherwise visible map, so both layers have coverage only round
		// the top-left corner.
		grid[0] = 0;
		const unexplored = new Uint8Array(161 * 161 * 4);
		const explored = new Uint8Array(161 * 161 * 4);
		writeFogOverlayPixels(grid, 40, 40, unexplored, explored, [0, 0, 0], [10, 12, 18], 0, 0);
		const alphaAt = (buffer: Uint8Array, i: number, j: number) => buffer[(j * 161 + i) * 4 + 3];
		expect(alphaAt(unexplored, 0, 0)).toBe(255);
		// Texel 5 samples at 5 / 4 - 0.5 = 0.75 tiles, so tile 0 weighs 0.25 along each axis:
		// coverage 0.0625, below the 0.5 step.
		expect(alphaAt(unexplored, 5, 5)).toBe(0);
		expect(alphaAt(explored, 0, 0)).toBe(255);
		expect(alphaAt(explored, 160, 160)).toBe(0);
		// With smoothing and softness at 0 no alpha between the two extremes may appear, not even
		// where coverage is fractional.
		expect(new Set(Array.from({ length: 161 * 161 }, (_, k) => unexplored[k * 4 + 3]))).toEqual(
			new Set([0, 255]),
		);
	});

	it("a tile marked flat lets the lift search meet no raised corner anywhere in its reach", () => {
		const map = new TileMap(12, 10);
		map.setElevation(5, 4, 2);
		map.setElevation(11, 9, 1);
		map.setElevation(0, 7, 1);
		// The search climbs up to 2 levels of 14 px: 0.875 tiles along each axis.
		const span = 0.875;
		const reach = liftReachTiles(14);
		expect(reach).toBe(1);
		const out = new Uint8Array(12 * 10 * 4);
		writeFlatLiftPixels(map, 12, 10, reach, out);
		// Points outside the map take the nearest edge tile, so the samples from -1.5 to past the
		// far edges test the clamping too.
		const clampCell = (t: number, size: number) => Math.min(size - 1, Math.max(0, Math.floor(t)));
		const flatAt = (tx: number, ty: number) => out[(clampCell(ty, 10) * 12 + clampCell(tx, 12)) * 4] === 255;
		let flatSamples = 0;
		for (let ty = -1.5; ty < 11; ty += 0.37) {
			for (let tx = -1.5; tx < 13; tx += 0.37) {
				if (!flatAt(tx, ty)) continue;
				flatSamples++;
				// The search moves by the same amount along x and y. From inside tile x, less than
				// 0.875 further ends at most in tile x + 1, which is why a reach of 1 is enough.
				for (let d = 0; d < span; d += span / 16) {
					const corners = tileCornerElevations(map, clampCell(tx + d, 12), clampCell(ty + d, 10));
					expect(corners, `from (${tx}, ${ty}) up ${d}`).toEqual([0, 0, 0, 0]);
				}
			}
		}
		// Guards against an empty pass: if no tile were marked flat, the loop above would skip
		// every sample and check nothing.
		expect(flatSamples).toBeGreaterThan(500);
		expect(out[(4 * 12 + 5) * 4]).toBe(0);
		// Tile (3, 3) shares no corner with the raised (5, 4), but its reach includes (4, 4),
		// which does, so it must not be flat.
		expect(out[(3 * 12 + 3) * 4]).toBe(0);
		expect(out[(0 * 12 + 0) * 4]).toBe(255);
	});

	it("a channel marked steady reads one coverage wherever the lift search can land", () => {
		const [w, h, reach, span] = [14, 11, 1, 0.875];
		const grid = new Uint8Array(w * h).fill(2);
		// Two hidden regions in a visible map: a small explored disc round (4, 4), and the
		// bottom-right corner, explored up to column 9 and unexplored from column 10. Red and
		// green therefore change in different places.
		for (let y = 0; y < h; y++)
			for (let x = 0; x < w; x++)
				if (x + y > 16 || (x - 4) ** 2 + (y - 4) ** 2 < 5) grid[y * w + x] = x > 9 ? 0 : 1;
		const out = new Uint8Array(w * h * 4);
		writeFogMaskPixels(grid, w, h, out);
		// Fills only blue, from the grid and not from the mask, while the call before it leaves
		// blue alone; the samples below need both.
		writeFogSteadyPixels(grid, w, h, reach, out);
		const texel = (x: number, y: number, channel: number) =>
			out[(Math.min(h - 1, Math.max(0, y)) * w + Math.min(w - 1, Math.max(0, x))) * 4 + channel] / 255;
		// Linear sampling with clamped edges, as the program reads the mask.
		const sample = (tx: number, ty: number, channel: number) => {
			// Texel centres lie at half tiles, hence the shift by 0.5. A start at x + 0.1 reads
			// texel x - 1, and a landing at x + 1.8 reads x + 2, which is the block the steady
			// flags must cover.
			const [u, v] = [tx - 0.5, ty - 0.5];
			const [i, j] = [Math.floor(u), Math.floor(v)];
			const [fu, fv] = [u - i, v - j];
			const top = texel(i, j, channel) * (1 - fu) + texel(i + 1, j, channel) * fu;
			const bottom = texel(i, j + 1, channel) * (1 - fu) + texel(i + 1, j + 1, channel) * fu;
			return top * (1 - fv) + bottom * fv;
		};
		const clampCell = (t: number, size: number) => Math.min(size - 1, Math.max(0, Math.floor(t)));
		const marked = { 0: 0, 1: 0 };
		// Pairs each mask channel with its flag in blue: red with 128, green with 64.
		for (const [channel, bit] of [
			[0, 128],
			[1, 64],
		] as const) {
			for (let ty = -1.5; ty < h + 1; ty += 0.29) {
				for (let tx = -1.5; tx < w + 1; tx += 0.29) {
					const blue = out[(clampCell(ty, h) * w + clampCell(tx, w)) * 4 + 2];
					if ((blue & bit) === 0) continue;
					marked[channel]++;
					const at = (t: number, size: number) => Math.min(size, Math.max(0, t));
					// The coverage at the start point is what a skipped search would read, so
					// every landing point must give exactly the same value.
					const want = sample(at(tx, w), at(ty, h), channel);
					for (let d = 0; d < span; d += span / 16)
						expect(sample(at(tx + d, w), at(ty + d, h), channel), `(${tx}, ${ty}) up ${d}`).toBe(want);
				}
			}
		}
		expect(marked[0]).toBeGreaterThan(500);
		expect(marked[1]).toBeGreaterThan(500);
		// At the explored patch's edge, with nothing unexplored near, only red is steady.
		expect(out[(4 * w + 6) * 4 + 2]).toBe(128);
	});

	it("the mask marks unexplored in red and not-visible in green", () => {
		const out = new Uint8Array(12);
		writeFogMaskPixels(new Uint8Array([0, 1, 2]), 3, 1, out);
		// An explored tile has green but no red. Blue stays 0 because the writer skips it and the
		// buffer is new.
		expect([...out]).toEqual([255, 255, 0, 255, 0, 255, 0, 255, 0, 0, 0, 255]);
	});

	it("tile state needs the row width; a visible tile gives nothing, past the end unexplored", () => {
		// Two rows of two tiles: (0, 1) is index 2 and (1, 0) is index 1, so swapping the axes
		// would fail. (5, 5) is index 15, which has no cell.
		const grid = new Uint8Array([2, 1, 0, 2]);
		expect(fogTileState(grid, 0, 1, 2)).toBe("unexplored");
		expect(fogTileState(grid, 1, 1, 2)).toBeUndefined();
		expect(fogTileState(grid, 1, 0, 2)).toBe("explored");
		expect(fogTileState(grid, 5, 5, 2)).toBe("unexplored");
	});

	it("the band of 1 round a 2 x 1 grid has 10 cells; round w x h it has (w + 2)(h + 2) - wh", () => {
		let count = 0;
		forEachBorderCell(2, 1, 1, () => count++);
		// The outer rectangle is 4 x 3 = 12 cells, less the 2 inside.
		expect(count).toBe(10);
		count = 0;
		forEachBorderCell(40, 30, 1, () => count++);
		expect(count).toBe(42 * 32 - 40 * 30);
	});

	it("copies reuse storage of the same length and compare byte for byte", () => {
		const grid = new Uint8Array([0, 1, 2]);
		const copy = copyFogField(grid, undefined);
		expect(fogFieldUnchanged(copy, grid)).toBe(true);
		// The same array must come back, so that a changed grid of equal size allocates nothing.
		expect(copyFogField(grid, copy)).toBe(copy);
		grid[1] = 2;
		expect(fogFieldUnchanged(copy, grid)).toBe(false);
		expect(fogFieldUnchanged(copy, new Uint8Array(4))).toBe(false);
	});

	it("the grid mesh has a vertex per tile corner and two triangles per tile", () => {
		const mesh = buildFogGridMesh(3, 2, false);
		expect(mesh.vertices.length).toBe(4 * 3 * 2);
		expect(mesh.indices.length).toBe(3 * 2 * 6);
		// A row has 4 corners, so the first tile's lower corners are 4 and 5; both triangles share
		// the diagonal from 0 to 5.
		expect([...mesh.indices.slice(0, 6)]).toEqual([0, 1, 5, 0, 5, 4]);
		expect([mesh.uvs[mesh.uvs.length - 2], mesh.uvs[mesh.uvs.length - 1]]).toEqual([1, 1]);
	});
});

describe("the fog layer", () => {
	it("top-down: layers at 80 and 10000, and an unchanged grid redraws nothing", () => {
		// Must come before createFogLayer, which reads the mode once when the layer is made.
		useRenderMode("topdown");
		const content = new Container({ sortableChildren: true });
		const layer = createFogLayer(content, { screen: { width: 320, height: 200 } });
		expect(content.children.map((c) => c.zIndex)).toEqual([80, 10000]);
		const grid = new Uint8Array(40 * 40);
		const state = { mapLayout: { map: new TileMap(40, 40) }, fogOfWar: [grid] } as unknown as SimState;
		const view = createPlayerFogView(0);
		layer.syncFrame(state, view);
		// Leaves out the shroud, a Graphics that sits beside the fog mesh under the unexplored
		// root.
		const meshes = content.children
			.flatMap((c) => c.children)
			.filter((c) => "texture" in c && c.constructor.name !== "Graphics");
		// The spies are set after the first sync, whose own uploads must not be counted.
		const updates = meshes.map((mesh) =>
			vi.spyOn((mesh as unknown as { texture: { source: { update(): void } } }).texture.source, "update"),
		);
		layer.syncFrame(state, view);
		expect(updates.every((spy) => spy.mock.calls.length === 0)).toBe(true);
		// Changed in place: the layer notices only because it compares against its own copy and
		// not against the same array.
		grid[5] = 2;
		layer.syncFrame(state, view);
		// Any change rewrites both textures, each with a single upload.
		expect(updates.every((spy) => spy.mock.calls.length === 1)).toBe(true);
		layer.destroy();
	});

	it("a state without the player's grid fails loudly", () => {
		const state = { mapLayout: { map: new TileMap(4, 4) }, fogOfWar: [] } as unknown as SimState;
		// An empty fogOfWar holds no grid for player 1; the view throws instead of passing on
		// undefined.
		expect(() => createPlayerFogView(1).resolveFog(state)).toThrow(
			"createPlayerFogView: missing fog for player 1",
		);
	});
});
