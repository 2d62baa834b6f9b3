// Two screenshots compared pixel by pixel: the share of pixels whose colour differs at all,
// the largest difference of one channel, and a picture of where (differing pixels red over
// a faded copy of the first).
import { PNG } from "pngjs";

export interface PixelDiff {
	readonly differing: number;
	readonly total: number;
	/** differing / total, 0..1. */
	readonly share: number;
	/** The largest difference of one channel (red, green, blue or alpha) over all pixels, 0..255. */
	readonly largestDelta: number;
	/** The differing pixels marked on a faded copy of `a`, as PNG bytes. */
	readonly picture: Buffer;
}

const FADE = 0.25;

export function diffPixels(aBytes: Buffer, bBytes: Buffer): PixelDiff {
	const a = PNG.sync.read(aBytes);
	const b = PNG.sync.read(bBytes);
	if (a.width !== b.width || a.height !== b.height)
		throw new Error(`the shots differ in size: ${a.width}×${a.height} and ${b.width}×${b.height}`);
	const picture = new PNG({ width: a.width, height: a.height });
	let differing = 0;
	let largestDelta = 0;
	for (let i = 0; i < a.data.length; i += 4) {
		let delta = 0;
		for (let channel = 0; channel < 4; channel++)
			delta = Math.max(delta, Math.abs(a.data[i + channel] - b.data[i + channel]));
		const same = delta === 0;
		if (!same) differing++;
		largestDelta = Math.max(largestDelta, delta);
		for (let channel = 0; channel < 3; channel++)
			picture.data[i + channel] = same
				? Math.round(255 - (255 - a.data[i + channel]) * FADE)
				: channel === 0
					? 255
					: 0;
		picture.data[i + 3] = 255;
	}
	const total = a.width * a.height;
	return { differing, total, share: differing / total, largestDelta, picture: PNG.sync.write(picture) };
}
