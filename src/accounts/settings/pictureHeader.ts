// The pixel size a picture file declares in its header, read before anything is decoded,
// for PNG, JPEG, GIF and WebP. Null for another or an unreadable file.

export interface DeclaredSize {
	readonly width: number;
	readonly height: number;
}

const u16be = (b: Uint8Array, at: number) => ((b[at] as number) << 8) | (b[at + 1] as number);
const u16le = (b: Uint8Array, at: number) => (b[at] as number) | ((b[at + 1] as number) << 8);
const u24le = (b: Uint8Array, at: number) => u16le(b, at) | ((b[at + 2] as number) << 16);
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 65_536 + u16be(b, at + 2);
const ascii = (b: Uint8Array, at: number, text: string) =>
	[...text].every((char, i) => b[at + i] === char.charCodeAt(0));

// start-of-frame markers; C4 (Huffman tables), C8 (reserved) and CC (arithmetic tables) are not frames
const isFrameMarker = (marker: number) =>
	marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(b: Uint8Array): DeclaredSize | null {
	let offset = 2;
	while (offset + 9 <= b.length && b[offset] === 0xff) {
		const marker = b[offset + 1] as number;
		if (isFrameMarker(marker)) return { height: u16be(b, offset + 5), width: u16be(b, offset + 7) };
		if (marker === 0xda || marker === 0xd9) return null;
		offset += 2 + u16be(b, offset + 2);
	}
	return null;
}

function webpSize(b: Uint8Array): DeclaredSize | null {
	if (ascii(b, 12, "VP8X") && b.length >= 30) return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
	if (ascii(b, 12, "VP8L") && b.length >= 25) {
		const bits = u16le(b, 21) | (u16le(b, 23) << 16);
		return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
	}
	if (ascii(b, 12, "VP8 ") && b.length >= 30)
		return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
	return null;
}

export function readDeclaredSize(b: Uint8Array): DeclaredSize | null {
	if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, "PNG") && ascii(b, 12, "IHDR"))
		return { width: u32be(b, 16), height: u32be(b, 20) };
	if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
	if (b.length >= 10 && ascii(b, 0, "GIF8")) return { width: u16le(b, 6), height: u16le(b, 8) };
	if (b.length >= 16 && ascii(b, 0, "RIFF") && ascii(b, 8, "WEBP")) return webpSize(b);
	return null;
}
