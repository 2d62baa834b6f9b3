// Opens the file the player picked for the avatar. A file's bytes are capped, and so are
// its pixels: a small file may declare a picture that would decode into gigabytes.
import { readDeclaredSize } from "./pictureHeader";

export const PICTURE_MAX_BYTES = 41_943_040;
const PICTURE_MAX_PIXELS = 40_000_000;
// headers, with the metadata before a JPEG frame, fit well within this
const HEADER_BYTES = 1_048_576;

export interface DecodedPicture {
	readonly image: ImageBitmap | HTMLImageElement;
	readonly width: number;
	readonly height: number;
	release(): void;
}

const tooManyPixels = (width: number, height: number) => width * height > PICTURE_MAX_PIXELS;

async function decodeBitmap(file: Blob): Promise<DecodedPicture | null> {
	if (typeof createImageBitmap !== "function") return null;
	try {
		const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
		return { image: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
	} catch {
		return null;
	}
}

async function decodeElement(file: Blob): Promise<DecodedPicture> {
	const address = URL.createObjectURL(file);
	const image = new Image();
	image.src = address;
	try {
		await image.decode();
	} catch {
		URL.revokeObjectURL(address);
		throw new Error("not_a_picture");
	}
	if (image.naturalWidth === 0 || image.naturalHeight === 0) {
		URL.revokeObjectURL(address);
		throw new Error("not_a_picture");
	}
	return {
		image,
		width: image.naturalWidth,
		height: image.naturalHeight,
		release: () => URL.revokeObjectURL(address),
	};
}

/** Fails with "too_large" or "not_a_picture"; the caller releases what it gets. */
export async function decodePicture(file: Blob): Promise<DecodedPicture> {
	if (file.size > PICTURE_MAX_BYTES) throw new Error("too_large");
	const declared = readDeclaredSize(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()));
	if (declared !== null && tooManyPixels(declared.width, declared.height)) throw new Error("too_large");
	const picture = (await decodeBitmap(file)) ?? (await decodeElement(file));
	if (picture.width === 0 || picture.height === 0) {
		picture.release();
		throw new Error("not_a_picture");
	}
	if (tooManyPixels(picture.width, picture.height)) {
		picture.release();
		throw new Error("too_large");
	}
	return picture;
}
