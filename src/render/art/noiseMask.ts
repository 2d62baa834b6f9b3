// A white mask whose alpha follows seeded value noise, written pixel by pixel (no
// blending) into the context's top-left size by size square.
import { valueNoise } from "./valueNoise";

export function paintNoiseMask(
	context: CanvasRenderingContext2D,
	size: number,
	seed: number,
	low: number,
	high: number,
	octaves = 4,
): void {
	const field = valueNoise(size, seed, octaves);
	const image = context.createImageData(size, size);
	for (let i = 0; i < field.length; i++) {
		const at = i * 4;
		image.data[at] = 255;
		image.data[at + 1] = 255;
		image.data[at + 2] = 255;
		image.data[at + 3] = noiseAlpha(field[i], low, high);
	}
	context.putImageData(image, 0, 0);
}

/** Smoothstep of the value between low and high, as 0..255 rounded halves up. */
export function noiseAlpha(value: number, low: number, high: number): number {
	const t = Math.min(1, Math.max(0, (value - low) / (high - low)));
	return Math.floor(t * t * (3 - 2 * t) * 255 + 0.5);
}
