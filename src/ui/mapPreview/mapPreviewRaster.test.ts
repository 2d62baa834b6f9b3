// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { MapLayout } from "../../sim/map/mapLayout";
import { TileMap } from "../../sim/map/tileMap";
import { writeMapPreviewRaster } from "./mapPreviewRaster";
import { paintMapPreview } from "./paintMapPreview";

/**
 * A bare map 6 tiles wide and 5 high with no marks; a test passes only the parts it is about.
 */
function layout(extra: Partial<MapLayout> = {}): MapLayout {
	const base = { tx: 0, ty: 0 };
	return {
		map: new TileMap(6, 5),
		playerBases: [],
		playerBase: base,
		aiBase: base,
		goldMines: [],
		stoneQuarries: [],
		trees: [],
		...extra,
	};
}

/**
 * Reads one tile back as 0xRRGGBB, checking on the way that it is opaque.
 */
function pixel(buffer: Uint8ClampedArray, map: TileMap, x: number, y: number): number {
	const at = (y * map.w + x) * 4;
	expect(buffer[at + 3]).toBe(255);
	return (buffer[at] << 16) | (buffer[at + 1] << 8) | buffer[at + 2];
}

describe("writeMapPreviewRaster", () => {
	it("refuses a buffer one byte short and writes only the first w x h x 4 bytes of a longer one", () => {
		const source = layout();
		// The map needs 6 * 5 * 4 = 120 bytes; 119 is refused before a pixel is written.
		expect(() => writeMapPreviewRaster(source, new Uint8ClampedArray(6 * 5 * 4 - 1))).toThrow(
			"map gen preview buffer is too small",
		);
		// The eight spare bytes keep their 7 unless the writer runs over. Tile (5, 4) is the last
		// one, in bytes 116 to 119.
		const buffer = new Uint8ClampedArray(6 * 5 * 4 + 8).fill(7);
		writeMapPreviewRaster(source, buffer);
		expect(Array.from(buffer.slice(-8))).toEqual([7, 7, 7, 7, 7, 7, 7, 7]);
		expect(pixel(buffer, source.map, 5, 4)).toBe(0xc2a66a);
	});

	it("clips squares at the map's edge without wrapping", () => {
		// Both marks are 3 x 3 squares half off the map. Unclipped, the mine's tile (-1, 1) would
		// land at index 1 * 6 - 1 = 5, which is (5, 0), and the base's tile (6, 1) at index 12,
		// which is (0, 2); those two are checked below.
		const source = layout({ goldMines: [{ tx: 0, ty: 0 }], playerBases: [{ tx: 5, ty: 2 }] });
		const buffer = new Uint8ClampedArray(6 * 5 * 4);
		writeMapPreviewRaster(source, buffer);
		const gold = [
			pixel(buffer, source.map, 0, 0),
			pixel(buffer, source.map, 1, 1),
			pixel(buffer, source.map, 2, 0),
		];
		expect(gold).toEqual([0xf0c030, 0xf0c030, 0xc2a66a]);
		expect(pixel(buffer, source.map, 5, 0)).toBe(0xc2a66a); // the mine does not wrap to the right edge
		expect(pixel(buffer, source.map, 4, 3)).toBe(0x2268c8);
		expect(pixel(buffer, source.map, 0, 2)).toBe(0xc2a66a); // the base does not wrap to the left edge
	});

	it("paints bases over trees and gold over trees, and a mine's second tile", () => {
		// Each tree lies under a later mark: (2, 2) under both bases, (4, 0) under the mine, and
		// (0, 4) under base 0 alone.
		const source = layout({
			trees: [
				{ tx: 2, ty: 2, visualRoll: 0 },
				{ tx: 4, ty: 0, visualRoll: 0 },
				{ tx: 0, ty: 4, visualRoll: 0 },
			],
			goldMines: [{ tx: 4, ty: 1, span: { dx: 1, dy: 0 } }],
			playerBases: [
				{ tx: 1, ty: 3 },
				{ tx: 2, ty: 1 },
			],
		});
		const buffer = new Uint8ClampedArray(6 * 5 * 4);
		writeMapPreviewRaster(source, buffer);
		expect(pixel(buffer, source.map, 2, 2)).toBe(0xc43818); // base 1 is painted last
		expect(pixel(buffer, source.map, 4, 0)).toBe(0xf0c030);
		expect(pixel(buffer, source.map, 0, 4)).toBe(0x2268c8);
		expect(pixel(buffer, source.map, 5, 2)).toBe(0xf0c030);
	});
});

describe("paintMapPreview", () => {
	function canvasWithContext() {
		const puts: ImageData[] = [];
		let sizeWrites = 0;
		let width = 300;
		let height = 150;
		const canvas = {
			get width() {
				return width;
			},
			set width(value: number) {
				sizeWrites++;
				width = value;
			},
			get height() {
				return height;
			},
			set height(value: number) {
				sizeWrites++;
				height = value;
			},
			getContext: () => ({
				createImageData: (w: number, h: number) => ({
					width: w,
					height: h,
					data: new Uint8ClampedArray(w * h * 4),
				}),
				putImageData: (image: ImageData) => puts.push(image),
			}),
		};
		return { canvas: canvas as unknown as HTMLCanvasElement, puts, sizeWrites: () => sizeWrites };
	}

	it("sizes the canvas to the map once and paints it at the origin", () => {
		const { canvas, puts, sizeWrites } = canvasWithContext();
		const source = layout();
		paintMapPreview(canvas, source);
		paintMapPreview(canvas, source);
		expect([canvas.width, canvas.height]).toEqual([6, 5]);
		// One write each for width and height, both from the first paint; the second finds 6 x 5
		// already set.
		expect(sizeWrites()).toBe(2);
		expect(puts).toHaveLength(2);
	});

	it("leaves a canvas without a 2D context alone", () => {
		const canvas = { width: 10, height: 10, getContext: () => null } as unknown as HTMLCanvasElement;
		expect(() => paintMapPreview(canvas, layout())).not.toThrow();
		// The painter returns before it touches the size, so the canvas keeps its 10 instead of
		// the map's 6.
		expect(canvas.width).toBe(10);
	});
});
