// RGBA pixel buffers and the few drawing primitives the art generator builds on:
// plain pixel writes, polygons, the 1 px dark outline and PNG encoding. Colours are
// 0xRRGGBB numbers; alpha is a separate byte.
import { PNG } from "pngjs";

export interface PixelImage {
	readonly width: number;
	readonly height: number;
	readonly data: Uint8Array;
}

export function createImage(width: number, height: number): PixelImage {
	return { width, height, data: new Uint8Array(width * height * 4) };
}

export function inImage(image: PixelImage, x: number, y: number): boolean {
	return x >= 0 && y >= 0 && x < image.width && y < image.height;
}

/** Writes an opaque pixel (or one of the given alpha); outside the image nothing happens. */
export function setPixel(image: PixelImage, x: number, y: number, colour: number, alpha = 255): void {
	if (!inImage(image, x, y)) return;
	const i = (y * image.width + x) * 4;
	image.data[i] = (colour >> 16) & 255;
	image.data[i + 1] = (colour >> 8) & 255;
	image.data[i + 2] = colour & 255;
	image.data[i + 3] = alpha;
}

/** Source-over of a colour at an alpha onto the pixel. */
export function blendPixel(image: PixelImage, x: number, y: number, colour: number, alpha: number): void {
	if (!inImage(image, x, y) || alpha <= 0) return;
	const i = (y * image.width + x) * 4;
	const a = Math.min(255, alpha) / 255;
	const below = image.data[i + 3] / 255;
	const out = a + below * (1 - a);
	if (out <= 0) return;
	const mix = (shift: number, at: number) =>
		Math.round((((colour >> shift) & 255) * a + image.data[at] * below * (1 - a)) / out);
	image.data[i] = mix(16, i);
	image.data[i + 1] = mix(8, i + 1);
	image.data[i + 2] = mix(0, i + 2);
	image.data[i + 3] = Math.round(out * 255);
}

export type Point = readonly [number, number];

/** Calls `paint` for every pixel whose centre lies inside the polygon (even-odd rule). */
export function fillPolygon(
	image: PixelImage,
	points: readonly Point[],
	paint: (x: number, y: number) => void,
): void {
	let minY = Number.POSITIVE_INFINITY;
	let maxY = Number.NEGATIVE_INFINITY;
	for (const [, y] of points) {
		minY = Math.min(minY, y);
		maxY = Math.max(maxY, y);
	}
	const y0 = Math.max(0, Math.floor(minY));
	const y1 = Math.min(image.height - 1, Math.ceil(maxY));
	for (let y = y0; y <= y1; y++) {
		const cy = y + 0.5;
		const crossings: number[] = [];
		for (let i = 0; i < points.length; i++) {
			const [ax, ay] = points[i];
			const [bx, by] = points[(i + 1) % points.length];
			if (ay <= cy === by <= cy) continue;
			crossings.push(ax + ((cy - ay) / (by - ay)) * (bx - ax));
		}
		crossings.sort((a, b) => a - b);
		for (let k = 0; k + 1 < crossings.length; k += 2) {
			const x0 = Math.max(0, Math.ceil(crossings[k] - 0.5));
			const x1 = Math.min(image.width - 1, Math.floor(crossings[k + 1] - 0.5));
			for (let x = x0; x <= x1; x++) paint(x, y);
		}
	}
}

/** A 1 px line (Bresenham) painted through `paint`. */
export function drawLine(
	x0: number,
	y0: number,
	x1: number,
	y1: number,
	paint: (x: number, y: number) => void,
): void {
	let x = Math.round(x0);
	let y = Math.round(y0);
	const tx = Math.round(x1);
	const ty = Math.round(y1);
	const dx = Math.abs(tx - x);
	const dy = -Math.abs(ty - y);
	const sx = x < tx ? 1 : -1;
	const sy = y < ty ? 1 : -1;
	let err = dx + dy;
	for (;;) {
		paint(x, y);
		if (x === tx && y === ty) return;
		const e2 = 2 * err;
		if (e2 >= dy) {
			err += dy;
			x += sx;
		}
		if (e2 <= dx) {
			err += dx;
			y += sy;
		}
	}
}

/** Darkens a colour toward black by `amount` (0..1). */
export function darken(colour: number, amount: number): number {
	const k = 1 - amount;
	return (
		(Math.round(((colour >> 16) & 255) * k) << 16) |
		(Math.round(((colour >> 8) & 255) * k) << 8) |
		Math.round((colour & 255) * k)
	);
}

/** Moves a colour toward another by t (0..1), per channel. */
export function mixColour(a: number, b: number, t: number): number {
	const ch = (shift: number) =>
		Math.round(((a >> shift) & 255) + (((b >> shift) & 255) - ((a >> shift) & 255)) * t);
	return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

const OUTLINE_BASE = 0x1a120c;

/**
 * The 1 px dark outline: every clear pixel beside an opaque one (4 neighbours) takes a
 * very dark shade of that neighbour, so outlines stay dark but keep a hint of the colour.
 */
export function outline(image: PixelImage): void {
	const { width, height, data } = image;
	const solid = new Uint8Array(width * height);
	for (let i = 0; i < width * height; i++) solid[i] = data[i * 4 + 3] >= 128 ? 1 : 0;
	for (let y = 0; y < height; y++) {
		for (let x = 0; x < width; x++) {
			if (solid[y * width + x]) continue;
			let neighbour = -1;
			if (x > 0 && solid[y * width + x - 1]) neighbour = y * width + x - 1;
			else if (x + 1 < width && solid[y * width + x + 1]) neighbour = y * width + x + 1;
			else if (y > 0 && solid[(y - 1) * width + x]) neighbour = (y - 1) * width + x;
			else if (y + 1 < height && solid[(y + 1) * width + x]) neighbour = (y + 1) * width + x;
			if (neighbour < 0) continue;
			const near = (data[neighbour * 4] << 16) | (data[neighbour * 4 + 1] << 8) | data[neighbour * 4 + 2];
			setPixel(image, x, y, mixColour(OUTLINE_BASE, darken(near, 0.75), 0.35));
		}
	}
}

/** Copies `source` onto `target` at (x, y) with source-over. */
export function drawImage(target: PixelImage, source: PixelImage, x: number, y: number): void {
	for (let sy = 0; sy < source.height; sy++) {
		for (let sx = 0; sx < source.width; sx++) {
			const i = (sy * source.width + sx) * 4;
			const a = source.data[i + 3];
			if (a === 0) continue;
			const c = (source.data[i] << 16) | (source.data[i + 1] << 8) | source.data[i + 2];
			blendPixel(target, x + sx, y + sy, c, a);
		}
	}
}

export function encodePng(image: PixelImage): Uint8Array {
	const png = new PNG({ width: image.width, height: image.height });
	png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
	return new Uint8Array(PNG.sync.write(png, { colorType: 6, deflateLevel: 9 }));
}

export function decodePng(bytes: Uint8Array): PixelImage {
	const png = PNG.sync.read(Buffer.from(bytes));
	return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}
