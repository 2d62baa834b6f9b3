// Waving frames of a flag's cloth: each line across the flag moves by a sine wave that
// grows from nothing at the pole and travels away from it, with a breathing swell twice
// per period. The frame is the cloth rectangle widened by the padding across the flag.

import { createPixelBuffer, type PixelImage } from "../pixelBuffer";
import type { FlagCut, NormalizedFlag } from "./flagCloth";
import { FLAG_WAVE_FRAMES } from "./flagCloth";

export interface WaveFrame {
	readonly image: PixelImage;
	/** Where the frame's top-left lies relative to the flag rectangle. */
	readonly offsetX: number;
	readonly offsetY: number;
}

export function flagPaddingPx(flag: NormalizedFlag): number {
	return Math.ceil(1.25 * flag.amplitudePx);
}

/** Offset across the flag of the line at t (0 at the pole, 1 at the free end) in frame k of n. */
export function flagWaveOffset(flag: NormalizedFlag, t: number, k: number, n: number): number {
	const along = flag.pole === "top" ? flag.h : flag.w;
	const breathing = 0.85 + 0.15 * Math.cos(2 * Math.PI * ((2 * k) / n) + 1);
	return Math.round(
		flag.amplitudePx *
			t ** 0.85 *
			breathing *
			Math.sin(2 * Math.PI * ((t * along) / flag.wavelengthPx - k / n)),
	);
}

export function waveFrame(
	cloth: PixelImage,
	flag: NormalizedFlag,
	k: number,
	n = FLAG_WAVE_FRAMES,
): WaveFrame {
	const pad = flagPaddingPx(flag);
	const top = flag.pole === "top";
	const image = top
		? createPixelBuffer(flag.w + 2 * pad, flag.h)
		: createPixelBuffer(flag.w, flag.h + 2 * pad);
	const along = top ? flag.h : flag.w;
	const across = top ? flag.w : flag.h;
	for (let c = 0; c < along; c++) {
		const t0 = along === 1 ? 0 : c / (along - 1);
		const t = flag.pole === "right" ? 1 - t0 : t0;
		const shift = pad + flagWaveOffset(flag, t, k, n);
		for (let a = 0; a < across; a++) {
			const [sx, sy] = top ? [a, c] : [c, a];
			const from = (sy * cloth.width + sx) * 4;
			if (cloth.data[from + 3] === 0) continue;
			const [dx, dy] = top ? [sx + shift, sy] : [sx, sy + shift];
			image.data.set(cloth.data.subarray(from, from + 4), (dy * image.width + dx) * 4);
		}
	}
	return top ? { image, offsetX: -pad, offsetY: 0 } : { image, offsetX: 0, offsetY: -pad };
}

/** All frames of a cut, in order. */
export function waveFrames(cut: FlagCut): WaveFrame[] {
	return Array.from({ length: FLAG_WAVE_FRAMES }, (_, k) => waveFrame(cut.cloth, cut.flag, k));
}

export function flagFrameMs(flag: NormalizedFlag): number {
	return flag.periodMs / FLAG_WAVE_FRAMES;
}
