// Which rows of the fog mask go to the GPU: only rows whose texels differ from what was
// uploaded, at most a fixed number of rows a frame, continuing round the mask from where
// the last frame stopped, so no frame pays the whole mask and no row waits for ever.

export interface FogRowUploads {
	/** Marks the rows of `pixels` (the mask as it should be) that differ from the uploaded ones. */
	markChanged(pixels: Uint8Array): void;
	/** Uploads up to a frame's rows: `upload(first, end)` per run of rows, end excluded. */
	flush(pixels: Uint8Array, upload: (first: number, end: number) => void): void;
	pendingRows(): number;
	/** The mask as uploaded, row by row: what the GPU holds. */
	readonly uploaded: Uint8Array;
}

/** How many frames a change of the whole mask is spread over. */
export const FOG_UPLOAD_FRAMES = 4;

export function createFogRowUploads(
	width: number,
	height: number,
	rowsPerFrame = Math.max(1, Math.ceil(height / FOG_UPLOAD_FRAMES)),
): FogRowUploads {
	const rowBytes = width * 4;
	const uploaded = new Uint8Array(rowBytes * height);
	const dirty = new Uint8Array(height);
	let pending = 0;
	let cursor = 0;
	const rowDiffers = (pixels: Uint8Array, row: number) => {
		for (let i = row * rowBytes, end = i + rowBytes; i < end; i++) if (pixels[i] !== uploaded[i]) return true;
		return false;
	};
	return {
		markChanged(pixels) {
			for (let row = 0; row < height; row++) {
				if (dirty[row] === 0 && rowDiffers(pixels, row)) {
					dirty[row] = 1;
					pending++;
				}
			}
		},
		flush(pixels, upload) {
			let budget = rowsPerFrame;
			let visited = 0;
			while (pending > 0 && budget > 0 && visited < height) {
				if (dirty[cursor] === 0) {
					cursor = (cursor + 1) % height;
					visited++;
					continue;
				}
				const first = cursor;
				while (cursor < height && dirty[cursor] === 1 && budget > 0) {
					dirty[cursor] = 0;
					pending--;
					budget--;
					cursor++;
					visited++;
				}
				upload(first, cursor);
				uploaded.set(pixels.subarray(first * rowBytes, cursor * rowBytes), first * rowBytes);
				cursor %= height;
			}
		},
		pendingRows: () => pending,
		uploaded,
	};
}
