// RGBA pixel buffers (row-major, 4 bytes a pixel, straight alpha) for the picture work
// done on the CPU: flag cloth, waving frames.
export interface PixelImage {
	readonly width: number;
	readonly height: number;
	readonly data: Uint8ClampedArray;
}

/** A transparent image. */
export function createPixelBuffer(width: number, height: number): PixelImage {
	return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}
