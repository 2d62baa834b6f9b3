// The box of a picture's visible pixels (alpha above 8), in image pixels; the whole
// image when nothing qualifies or the pixels cannot be read.
export interface PixelBox {
	readonly x: number;
	readonly y: number;
	readonly w: number;
	readonly h: number;
}

const MIN_ALPHA = 8;

function scanPixels(data: Uint8ClampedArray, width: number, height: number): PixelBox | undefined {
	// The edges start outside the image on the wrong sides, so the first visible pixel sets all
	// four. If right is still -1 after the scan, no pixel qualified.
	let left = width;
	let top = height;
	let right = -1;
	let bottom = -1;
	for (let y = 0; y < height; y++) {
		for (let x = 0; x < width; x++) {
			if (data[(y * width + x) * 4 + 3] <= MIN_ALPHA) continue;
			if (x < left) left = x;
			if (x > right) right = x;
			if (y < top) top = y;
			// Rows are visited from top to bottom, so the latest hit is the lowest and needs no
			// comparison.
			bottom = y;
		}
	}
	// Both edges are inclusive, hence the 1: columns 2 to 6 give a width of 5.
	return right < 0 ? undefined : { x: left, y: top, w: right - left + 1, h: bottom - top + 1 };
}

export function measureOpaqueBounds(image: HTMLImageElement): PixelBox {
	const width = image.naturalWidth;
	const height = image.naturalHeight;
	const whole = { x: 0, y: 0, w: width, h: height };
	if (width === 0 || height === 0) return whole;
	try {
		const canvas = image.ownerDocument.createElement("canvas");
		canvas.width = width;
		canvas.height = height;
		const context = canvas.getContext("2d", { willReadFrequently: true });
		if (context === null) return whole;
		context.drawImage(image, 0, 0);
		return scanPixels(context.getImageData(0, 0, width, height).data, width, height) ?? whole;
	} catch {
		// Reading pixels throws, for example, when a cross-origin image has tainted the canvas.
		return whole;
	}
}
