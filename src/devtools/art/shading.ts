// Tone ramps and ordered dithering. Every material is a ramp of 4 tones (shadow,
// base, light, highlight) made from one base colour; a light value in 0..1 picks a
// tone, with a 4 x 4 Bayer threshold between neighbouring tones, so surfaces read
// as lit from the upper left without smooth gradients.
import { mixColour } from "./pixelImage";

export type Ramp = readonly [number, number, number, number];

/** Light from the upper left, a little toward the viewer. */
export const LIGHT_DIR: readonly [number, number, number] = (() => {
	const v = [-0.55, -0.62, 0.56];
	const len = Math.sqrt(v[0] * v[0] + v[1] * v[1] + v[2] * v[2]);
	return [v[0] / len, v[1] / len, v[2] / len] as const;
})();

function scale(colour: number, k: number): number {
	const ch = (shift: number) => Math.min(255, Math.max(0, Math.round(((colour >> shift) & 255) * k)));
	return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** A ramp around a base colour: shadows cooler and darker, highlights warmer and lighter. */
export function rampOf(base: number, spread = 1): Ramp {
	return [
		mixColour(scale(base, 1 - 0.36 * spread), 0x20204a, 0.12 * spread),
		base,
		mixColour(scale(base, 1 + 0.2 * spread), 0xfff0c0, 0.12 * spread),
		mixColour(scale(base, 1 + 0.36 * spread), 0xfff6dc, 0.28 * spread),
	];
}

/** A ramp whose tones stay within `reach` (RGB distance, channels 0..1) of the base. */
export function tightRampOf(base: number, reach: number): Ramp {
	const step = reach / Math.sqrt(3) / 1.15;
	const shift = (k: number) => {
		const ch = (s: number) => Math.min(255, Math.max(0, Math.round(((base >> s) & 255) + k * step * 255)));
		return (ch(16) << 16) | (ch(8) << 8) | ch(0);
	};
	return [shift(-1), shift(-0.35), shift(0.4), shift(1)];
}

const BAYER_4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/** The Bayer threshold of a pixel, in 0..1. */
export function bayer(x: number, y: number): number {
	return (BAYER_4[(y & 3) * 4 + (x & 3)] + 0.5) / 16;
}

/** The ramp tone for a light value 0..1 at a pixel, dithered between neighbours. */
export function toneAt(ramp: Ramp, light: number, x: number, y: number): number {
	const scaled = Math.min(0.999, Math.max(0, light)) * (ramp.length - 1);
	const low = Math.floor(scaled);
	const index = scaled - low > bayer(x, y) ? low + 1 : low;
	return ramp[Math.min(ramp.length - 1, index)];
}

/** Light of a surface normal (unit vector, z toward the viewer), remapped to 0..1. */
export function lightOfNormal(nx: number, ny: number, nz: number): number {
	const d = nx * LIGHT_DIR[0] + ny * LIGHT_DIR[1] + nz * LIGHT_DIR[2];
	return 0.18 + 0.82 * Math.max(0, d);
}

/** A deterministic integer hash in 0..1 for pixel noise. */
export function hash01(x: number, y: number, seed: number): number {
	let h = Math.imul(x + 0x632be5ab, 0x85ebca6b) ^ Math.imul(y + 0x1b873593, 0xc2b2ae35) ^ seed;
	h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
	h = Math.imul(h ^ (h >>> 12), 0x297a2d39);
	return ((h ^ (h >>> 15)) >>> 0) / 4294967296;
}
