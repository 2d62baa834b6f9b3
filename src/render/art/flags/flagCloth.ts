// Finding and cutting flag cloth out of building art: a flag rectangle from the sprite
// tuning is snapped outward into the image, its magenta-keyed cloth is found along lines
// running away from the pole and grown by one pixel, and cut out of the body (alpha 0).
// Flags without cloth are left out, so flag indices count kept flags only.
import { createPixelBuffer, type PixelImage } from "../pixelBuffer";
import type { FlagRect } from "../spriteTuningDocument";
import { magentaWeightOfHsv } from "../tint/tintMaths";

export type FlagPole = "left" | "right" | "top";
export type FlagClothMode = "span" | "all";

export interface NormalizedFlag {
	readonly x: number;
	readonly y: number;
	readonly w: number;
	readonly h: number;
	readonly pole: FlagPole;
	readonly cloth: FlagClothMode;
	readonly amplitudePx: number;
	readonly wavelengthPx: number;
	readonly periodMs: number;
}

export interface FlagCut {
	readonly flag: NormalizedFlag;
	/** The flag rectangle with only its cloth pixels. */
	readonly cloth: PixelImage;
	readonly clothPixels: number;
}

export const FLAG_WAVE_FRAMES = 10;
export const FLAG_DEFAULTS = Object.freeze({ pole: "left", cloth: "span", periodMs: 1200 } as const);
export const FLAG_MIN_SIZE_PX = 3;
export const FLAG_CLOTH_WEIGHT_MIN = 0.5;
export const FLAG_OPAQUE_ALPHA = 128;

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** Nothing when fewer than 3 pixels remain across either way after snapping and clipping. */
export function normalizeFlagSpec(spec: FlagRect, width: number, height: number): NormalizedFlag | undefined {
	const left = clamp(Math.floor(spec.x), 0, width);
	const top = clamp(Math.floor(spec.y), 0, height);
	const right = clamp(Math.ceil(spec.x + spec.w), 0, width);
	const bottom = clamp(Math.ceil(spec.y + spec.h), 0, height);
	const w = right - left;
	const h = bottom - top;
	if (w < FLAG_MIN_SIZE_PX || h < FLAG_MIN_SIZE_PX) return undefined;
	const pole = spec.pole ?? FLAG_DEFAULTS.pole;
	const along = pole === "top" ? h : w;
	const across = pole === "top" ? w : h;
	const amplitude = spec.amplitudePx ?? clamp(Math.min(0.1 * along, 0.2 * across), 1, 2.5);
	return {
		x: left,
		y: top,
		w,
		h,
		pole,
		cloth: spec.cloth ?? FLAG_DEFAULTS.cloth,
		amplitudePx: clamp(amplitude, 0, 8),
		wavelengthPx: Math.max(4, spec.wavelengthPx ?? 1.25 * along),
		periodMs: Math.max(200, spec.periodMs ?? FLAG_DEFAULTS.periodMs),
	};
}

/** Hue 0..1, saturation and value from bytes; 0 hue or saturation where they are undefined. */
export function rgbToHsvUnit(r: number, g: number, b: number): [number, number, number] {
	const max = Math.max(r, g, b);
	const min = Math.min(r, g, b);
	const delta = max - min;
	const saturation = max > 1e-10 ? delta / max : 0;
	let hue = 0;
	if (delta > 1e-10) {
		if (max === r) hue = ((g - b) / delta) % 6;
		else if (max === g) hue = (b - r) / delta + 2;
		else hue = (r - g) / delta + 4;
		hue /= 6;
		if (hue < 0) hue += 1;
	}
	return [hue, saturation, max / 255];
}

export function flagClothWeight(r: number, g: number, b: number): number {
	const [h, s, v] = rgbToHsvUnit(r, g, b);
	return magentaWeightOfHsv(h, s, v);
}

export function isOpaquePixel(image: PixelImage, x: number, y: number): boolean {
	return image.data[(y * image.width + x) * 4 + 3] >= FLAG_OPAQUE_ALPHA;
}

export function isClothPixel(image: PixelImage, x: number, y: number): boolean {
	if (!isOpaquePixel(image, x, y)) return false;
	const i = (y * image.width + x) * 4;
	return flagClothWeight(image.data[i], image.data[i + 1], image.data[i + 2]) >= FLAG_CLOTH_WEIGHT_MIN;
}

/** 1 byte per pixel of the flag rectangle, 1 for cloth. */
export function clothMask(image: PixelImage, flag: NormalizedFlag): Uint8Array {
	const mask = new Uint8Array(flag.w * flag.h);
	const opaque = (lx: number, ly: number) => isOpaquePixel(image, flag.x + lx, flag.y + ly);
	if (flag.cloth === "all") {
		for (let ly = 0; ly < flag.h; ly++)
			for (let lx = 0; lx < flag.w; lx++) if (opaque(lx, ly)) mask[ly * flag.w + lx] = 1;
		return mask;
	}
	// lines run away from the pole: columns for a top pole, else rows
	const lines = flag.pole === "top" ? flag.w : flag.h;
	const length = flag.pole === "top" ? flag.h : flag.w;
	const at = (line: number, step: number): [number, number] =>
		flag.pole === "top" ? [line, step] : [step, line];
	for (let line = 0; line < lines; line++) {
		let first = -1;
		let last = -1;
		for (let step = 0; step < length; step++) {
			const [lx, ly] = at(line, step);
			if (!isClothPixel(image, flag.x + lx, flag.y + ly)) continue;
			if (first < 0) first = step;
			last = step;
		}
		for (let step = first; first >= 0 && step <= last; step++) {
			const [lx, ly] = at(line, step);
			if (opaque(lx, ly)) mask[ly * flag.w + lx] = 1;
		}
	}
	return growClothMask(image, flag, mask);
}

/** One step: opaque 4-neighbours of cloth join it, never through the side facing the pole. */
export function growClothMask(image: PixelImage, flag: NormalizedFlag, mask: Uint8Array): Uint8Array {
	const grown = mask.slice();
	// the neighbour offsets a cloth pixel spreads to; the one toward the pole is left out
	const spreads: [number, number][] = [
		[1, 0],
		[-1, 0],
		[0, 1],
		[0, -1],
	].filter(([dx, dy]) => {
		if (flag.pole === "left") return dx !== -1;
		if (flag.pole === "right") return dx !== 1;
		return dy !== -1;
	}) as [number, number][];
	for (let ly = 0; ly < flag.h; ly++) {
		for (let lx = 0; lx < flag.w; lx++) {
			if (mask[ly * flag.w + lx] !== 1) continue;
			for (const [dx, dy] of spreads) {
				const nx = lx + dx;
				const ny = ly + dy;
				if (nx < 0 || ny < 0 || nx >= flag.w || ny >= flag.h) continue;
				if (isOpaquePixel(image, flag.x + nx, flag.y + ny)) grown[ny * flag.w + nx] = 1;
			}
		}
	}
	return grown;
}

/** Each flag cuts from the image as loaded; the body loses the union of the cloth. */
export function cutFlags(
	image: PixelImage,
	specs: readonly FlagRect[],
): { body: PixelImage; cuts: FlagCut[] } {
	const body: PixelImage = { width: image.width, height: image.height, data: image.data.slice() };
	const cuts: FlagCut[] = [];
	for (const spec of specs) {
		const flag = normalizeFlagSpec(spec, image.width, image.height);
		if (!flag) continue;
		const mask = clothMask(image, flag);
		const cloth = createPixelBuffer(flag.w, flag.h);
		let clothPixels = 0;
		for (let ly = 0; ly < flag.h; ly++) {
			for (let lx = 0; lx < flag.w; lx++) {
				if (mask[ly * flag.w + lx] !== 1) continue;
				const from = ((flag.y + ly) * image.width + flag.x + lx) * 4;
				cloth.data.set(image.data.subarray(from, from + 4), (ly * flag.w + lx) * 4);
				body.data[from + 3] = 0;
				clothPixels++;
			}
		}
		if (clothPixels > 0) cuts.push({ flag, cloth, clothPixels });
	}
	return { body, cuts };
}
