// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodePicture, PICTURE_MAX_BYTES } from "./decodePicture";
import { readDeclaredSize } from "./pictureHeader";

/**
 * Lays out the 8-byte signature and a 25-byte IHDR chunk, with width at byte 16 and height at byte
 * 20, both big-endian as setUint32 writes by default. The checksum stays zero.
 */
function pngHeader(width: number, height: number): Uint8Array<ArrayBuffer> {
	const bytes = new Uint8Array(33);
	bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
	new DataView(bytes.buffer).setUint32(16, width);
	new DataView(bytes.buffer).setUint32(20, height);
	return bytes;
}

/**
 * A metadata segment comes before the frame, so the reader has to skip it by its length. The frame
 * stores height before width.
 */
const jpegHeader = (width: number, height: number) =>
	new Uint8Array([
		...[0xff, 0xd8, 0xff, 0xe1, 0, 4, 1, 2],
		...[0xff, 0xc2, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 0],
	]);

/**
 * The stub reports the given size whatever the bytes say, so header and decoded sizes can
 * disagree. The returned spy shows whether the bitmap was released.
 */
function bitmapDecoder(width: number, height: number) {
	const close = vi.fn();
	vi.stubGlobal(
		"createImageBitmap",
		vi.fn(async () => ({ width, height, close })),
	);
	return close;
}

afterEach(() => vi.unstubAllGlobals());

describe("readDeclaredSize", () => {
	it.each([
		{ name: "PNG", bytes: pngHeader(640, 480) },
		{ name: "JPEG after its metadata", bytes: jpegHeader(640, 480) },
		{ name: "GIF", bytes: new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x80, 0x02, 0xe0, 0x01]) },
	])("reads $name", ({ bytes }) => {
		// GIF stores its size little-endian, so 0x80 0x02 is 640, unlike the big-endian PNG and
		// JPEG.
		expect(readDeclaredSize(bytes)).toEqual({ width: 640, height: 480 });
	});
});

describe("decodePicture", () => {
	it("decodes a file of exactly the byte limit and refuses one byte more", async () => {
		bitmapDecoder(10, 10);
		const at = new Blob([new Uint8Array(PICTURE_MAX_BYTES)]);
		await expect(decodePicture(at)).resolves.toMatchObject({ width: 10, height: 10 });
		const over = new Blob([new Uint8Array(PICTURE_MAX_BYTES + 1)]);
		await expect(decodePicture(over)).rejects.toThrow("too_large");
	});

	it("refuses a small file declaring more than 40 megapixels before decoding it", async () => {
		bitmapDecoder(10, 10);
		// 8000 × 5001 is 40,008,000 pixels, just over the limit; 8000 × 5000 below meets it
		// exactly and passes.
		await expect(decodePicture(new Blob([pngHeader(8000, 5001)]))).rejects.toThrow("too_large");
		await expect(decodePicture(new Blob([jpegHeader(8000, 6000)]))).rejects.toThrow("too_large");
		// Has to run before the accepted picture below, which does call the decoder.
		expect(createImageBitmap).not.toHaveBeenCalled();
		await expect(decodePicture(new Blob([pngHeader(8000, 5000)]))).resolves.toMatchObject({ width: 10 });
	});

	it("releases and refuses a picture of zero width", async () => {
		const close = bitmapDecoder(0, 20);
		// The header declares 1 by 1 and passes the first check, so the refusal comes from the
		// decoded width of 0.
		await expect(decodePicture(new Blob([pngHeader(1, 1)]))).rejects.toThrow("not_a_picture");
		expect(close).toHaveBeenCalled();
	});
});
