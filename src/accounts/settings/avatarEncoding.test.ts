/*
 * Tests the metadata stripper on tiny hand-built JPEGs and the encoding loop on a fake encoder.
 * The byte pieces declared first serve both: they form the stripper's input, and the fake encoder
 * writes them at the head of its JPEG results. The fake also logs each request, so the tests can
 * check the order of formats and qualities as well as the blob that comes out.
 */
import { describe, expect, it } from "vitest";
import { AVATAR_MAX_BYTES, encodeWithinAvatarLimit, stripJpegMetadata } from "./avatarEncoding";

/**
 * The two length bytes are big-endian and count themselves, hence payload + 2, but not the 0xff
 * and marker before them.
 */
const segment = (marker: number, payload: number[]) => [
	0xff,
	marker,
	(payload.length + 2) >> 8,
	(payload.length + 2) & 0xff,
	...payload,
];
const APP0 = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0]);
const EXIF = segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, 1, 2, 3]);
const COMMENT = segment(0xfe, [0x68, 0x69]);
const TABLES = segment(0xdb, [0, 1, 2, 3]);
/**
 * The bytes after the scan header include 0xff 0x00 and the end marker; the stripper copies
 * everything from 0xda onward without parsing it.
 */
const SCAN = [...segment(0xda, [1, 2]), 0x11, 0xff, 0x00, 0x22, 0xff, 0xd9];
const jpeg = (...parts: number[][]) => new Uint8Array([0xff, 0xd8, ...parts.flat()]);

describe("stripJpegMetadata", () => {
	it("drops APP1 and comments, keeping APP0, the tables and the scan", () => {
		expect([...stripJpegMetadata(jpeg(APP0, EXIF, TABLES, COMMENT, SCAN))]).toEqual([
			...jpeg(APP0, TABLES, SCAN),
		]);
	});

	it.each([
		{ name: "not a JPEG", bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0]) },
		{ name: "a segment past the end", bytes: jpeg(APP0, [0xff, 0xe1, 0x40, 0x00, 1, 2]) },
		{ name: "an end of image before the scan", bytes: jpeg(EXIF, [0xff, 0xd9, 0, 2], SCAN) },
		{ name: "a length below 2", bytes: jpeg(EXIF, [0xff, 0xdb, 0, 1], SCAN) },
		{ name: "no scan", bytes: jpeg(APP0, EXIF) },
	])("returns $name as it came", ({ bytes }) => {
		// Identity matters, not just equal bytes: withoutJpegMetadata compares references to
		// decide whether it can hand back the original blob.
		expect(stripJpegMetadata(bytes)).toBe(bytes);
	});
});

describe("encodeWithinAvatarLimit", () => {
	/** An encoder that writes the formats it knows at the sizes given per quality. */
	function encoder(sizes: Record<string, (quality?: number) => number | null>) {
		const asked: string[] = [];
		const encode = async (type: string, quality?: number) => {
			asked.push(quality === undefined ? type : `${type} ${quality}`);
			const size = sizes[type]?.(quality) ?? null;
			// a browser that cannot write a type gives PNG instead
			if (size === null) return new Blob([new Uint8Array(10)], { type: "image/png" });
			const bytes = new Uint8Array(size);
			// The real segments overwrite the start of the zeros, so size must be at least their
			// length. The zeros left over come after the scan marker and survive stripping.
			if (type === "image/jpeg") bytes.set(jpeg(EXIF, SCAN));
			return new Blob([bytes], { type });
		};
		return { asked, encode };
	}

	it("goes straight to JPEG 0.92 without WebP and strips what it gives", async () => {
		const { asked, encode } = encoder({ "image/jpeg": () => 1000 });
		const blob = await encodeWithinAvatarLimit(encode);
		expect(asked).toEqual(["image/webp 0.92", "image/jpeg 0.92"]);
		expect(blob?.type).toBe("image/jpeg");
		// EXIF takes 13 bytes, 4 of marker and length plus 9 of payload, so 987 remain.
		expect(blob?.size).toBe(1000 - EXIF.length);
	});

	it("lowers the quality until a result fits", async () => {
		// 0.7 is not above 0.7, so the third try gives exactly 60,000 bytes, which the inclusive
		// limit accepts.
		const { asked, encode } = encoder({ "image/webp": (q) => ((q ?? 1) > 0.7 ? 70_000 : 60_000) });
		const blob = await encodeWithinAvatarLimit(encode);
		expect(asked).toEqual(["image/webp 0.92", "image/webp 0.82", "image/webp 0.7"]);
		expect(blob?.size).toBe(AVATAR_MAX_BYTES);
	});

	it.each([
		{ png: AVATAR_MAX_BYTES, fits: true },
		{ png: AVATAR_MAX_BYTES + 1, fits: false },
	])("after WebP and JPEG fail, a PNG of $png bytes fits: $fits", async ({ png, fits }) => {
		const { asked, encode } = encoder({
			"image/webp": () => 90_000,
			"image/jpeg": () => 90_000,
			"image/png": () => png,
		});
		const blob = await encodeWithinAvatarLimit(encode);
		// Four qualities for each of two lossy types, then one PNG request without a quality.
		expect(asked).toHaveLength(9);
		expect(blob === null ? null : blob.type).toBe(fits ? "image/png" : null);
	});
});
