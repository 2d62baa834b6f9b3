// The avatar as uploaded: the crop drawn at 128 by 128 and encoded within the upload
// limit, trying WebP, then JPEG with its metadata dropped, then PNG.
import type { CropRect } from "./avatarCropView";

export const AVATAR_SIZE_PX = 128;
export const AVATAR_MAX_BYTES = 60_000;
const QUALITIES = [0.92, 0.82, 0.7, 0.55] as const;
const LOSSY_TYPES = ["image/webp", "image/jpeg"] as const;

export type AvatarEncoder = (type: string, quality?: number) => Promise<Blob | null>;

/** Draws the crop over the whole canvas; a canvas without a 2D context stays as it is. */
export function drawCrop(canvas: HTMLCanvasElement, image: CanvasImageSource, rect: CropRect): void {
	const context = canvas.getContext("2d");
	if (context === null) return;
	context.fillStyle = "#2b231b";
	context.fillRect(0, 0, canvas.width, canvas.height);
	context.imageSmoothingEnabled = true;
	context.imageSmoothingQuality = "high";
	context.drawImage(image, rect.sx, rect.sy, rect.sw, rect.sh, 0, 0, canvas.width, canvas.height);
}

const isMetadataMarker = (marker: number) => (marker >= 0xe1 && marker <= 0xef) || marker === 0xfe;

/** The JPEG without its APP1–APP15 and comment segments; anything unreadable comes back unchanged. */
export function stripJpegMetadata(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
	if (bytes.length < 2 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return bytes;
	const kept: Uint8Array<ArrayBuffer>[] = [bytes.subarray(0, 2)];
	let offset = 2;
	while (offset + 4 <= bytes.length && bytes[offset] === 0xff) {
		const marker = bytes[offset + 1] as number;
		if (marker === 0xda) {
			kept.push(bytes.subarray(offset));
			return joinBytes(kept);
		}
		const length = ((bytes[offset + 2] as number) << 8) | (bytes[offset + 3] as number);
		const end = offset + 2 + length;
		if (marker === 0xd9 || length < 2 || end > bytes.length) return bytes;
		if (!isMetadataMarker(marker)) kept.push(bytes.subarray(offset, end));
		offset = end;
	}
	return bytes;
}

function joinBytes(pieces: readonly Uint8Array<ArrayBuffer>[]): Uint8Array<ArrayBuffer> {
	const joined = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
	let at = 0;
	for (const piece of pieces) {
		joined.set(piece, at);
		at += piece.length;
	}
	return joined;
}

async function withoutJpegMetadata(blob: Blob): Promise<Blob> {
	const bytes = new Uint8Array(await blob.arrayBuffer());
	const stripped = stripJpegMetadata(bytes);
	return stripped === bytes ? blob : new Blob([stripped], { type: "image/jpeg" });
}

/** The first encoding that fits the limit, or null; a format the browser cannot write is left at once. */
export async function encodeWithinAvatarLimit(encode: AvatarEncoder): Promise<Blob | null> {
	for (const type of LOSSY_TYPES) {
		for (const quality of QUALITIES) {
			const encoded = await encode(type, quality);
			if (encoded === null || encoded.type !== type) break;
			const blob = type === "image/jpeg" ? await withoutJpegMetadata(encoded) : encoded;
			if (blob.size <= AVATAR_MAX_BYTES) return blob;
		}
	}
	const png = await encode("image/png");
	return png !== null && png.type === "image/png" && png.size <= AVATAR_MAX_BYTES ? png : null;
}

export function encodeAvatarCrop(image: CanvasImageSource, rect: CropRect): Promise<Blob | null> {
	const canvas = document.createElement("canvas");
	canvas.width = AVATAR_SIZE_PX;
	canvas.height = AVATAR_SIZE_PX;
	drawCrop(canvas, image, rect);
	return encodeWithinAvatarLimit(
		(type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
	);
}
