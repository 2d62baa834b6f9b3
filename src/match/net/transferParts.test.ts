/*
 * Checks the helpers behind the map transfer: canonical JSON text, SHA-256 hex digests and gzip
 * inflation with a size limit. Inputs go straight to the real functions, and refusals are compared
 * by code and message through one shared helper. The digest tests swap the global crypto object,
 * which works because the hash code looks it up on each call; it is restored after each test.
 */
import { Gunzip, gzipSync, strToU8 } from "fflate";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toCanonicalJson } from "./canonicalJson";
import { INFLATE_PIECE_BYTES, inflateWithLimit } from "./inflateWithLimit";
import { MapTransferError } from "./mapTransferError";
import { fallbackSha256Hex, sha256Hex } from "./sha256";

function refusal(run: () => unknown): { code: string; message: string } {
	try {
		run();
	} catch (error) {
		expect(error).toBeInstanceOf(MapTransferError);
		const { code, message } = error as MapTransferError;
		return { code, message };
	}
	// Reached only when `run` returned normally. It stands outside the try, so this error is not
	// caught and checked as if it were the refusal.
	throw new Error("expected a refusal");
}

describe("toCanonicalJson", () => {
	it.each([
		{ value: { b: 1, a: [1, undefined, "x"], c: undefined }, want: '{"a":[1,null,"x"],"b":1}' },
		{ value: { B: 0, a: 0, é: 0, "😀": 0, "\uffff": 0 }, want: '{"B":0,"a":0,"é":0,"😀":0,"\uffff":0}' },
		{ value: [{ z: { y: null, x: true } }], want: '[{"z":{"x":true,"y":null}}]' },
		{ value: 'a"b\n', want: '"a\\"b\\n"' },
		{ value: -0.5, want: "-0.5" },
	])("$want", ({ value, want }) => {
		expect(toCanonicalJson(value)).toBe(want);
	});
});

describe("sha256Hex", () => {
	afterEach(() => vi.unstubAllGlobals());

	it("gives the standard digest, and the built-in one agrees with the platform's", async () => {
		// A fixed value ties the result to the standard; comparing the two implementations alone
		// would miss an error they share.
		expect(await sha256Hex("abc")).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
		// Covers empty input, characters of several UTF-8 bytes, and a text of 1048576 bytes.
		for (const text of ["", "Kelmora · карта 😀", "x".repeat(1 << 20)]) {
			expect(fallbackSha256Hex(text)).toBe(await sha256Hex(text));
		}
	});

	it("falls back when the platform digest is missing or fails", async () => {
		const want = fallbackSha256Hex("map");
		vi.stubGlobal("crypto", { subtle: { digest: () => Promise.reject(new Error("insecure")) } });
		expect(await sha256Hex("map")).toBe(want);
		// With no crypto object at all the optional chaining yields undefined, so the built-in
		// digest runs without a failed attempt first.
		vi.stubGlobal("crypto", undefined);
		expect(await sha256Hex("map")).toBe(want);
	});
});

describe("inflateWithLimit", () => {
	const json = strToU8(JSON.stringify({ trees: Array.from({ length: 3000 }, (_, i) => i) }));
	const gz = gzipSync(json);

	it("inflates a whole stream", () => {
		expect(inflateWithLimit(gz, 1 << 22)).toEqual(json);
	});

	// A gzip trailer has eight bytes, so cutting three leaves the compressed data whole and only
	// the trailer incomplete; five bytes do not even fill the ten-byte header. The last row sets
	// the limit one byte below the real size, the tightest case that must be refused.
	it.each([
		{
			name: "cut in the middle",
			bytes: gz.subarray(0, gz.length >> 1),
			code: "bad_gzip",
			detail: "the gzip stream is cut short",
		},
		{
			name: "cut in the trailer",
			bytes: gz.subarray(0, gz.length - 3),
			code: "bad_gzip",
			detail: "the gzip stream is cut short",
		},
		{
			name: "a header only",
			bytes: gz.subarray(0, 5),
			code: "bad_gzip",
			detail: "the gzip stream is cut short",
		},
		{ name: "empty", bytes: new Uint8Array(0), code: "bad_gzip", detail: "the gzip stream is cut short" },
		{
			name: "not gzip",
			bytes: strToU8("plain text, no gzip header at all"),
			code: "bad_gzip",
			detail: "the chunks are not gzip",
		},
		{
			name: "over the limit",
			bytes: gz,
			code: "too_large",
			detail: `more than ${json.length - 1} bytes inflated`,
			limit: json.length - 1,
		},
	])("refuses a stream $name", ({ bytes, code, detail, limit }) => {
		expect(refusal(() => inflateWithLimit(bytes, limit ?? 1 << 22))).toEqual({
			code,
			message: `map transfer: ${detail}`,
		});
	});

	it("stops feeding a 5 MiB stream of zeros after a few pieces", () => {
		// The 5242880 zeros pass the limit of 4194304 after about four fifths of the output, so
		// some input must remain unfed.
		const bomb = gzipSync(new Uint8Array(5 << 20));
		const push = vi.spyOn(Gunzip.prototype, "push");
		expect(refusal(() => inflateWithLimit(bomb, 4194304)).code).toBe("too_large");
		// Feeding the whole stream would take at least this many pushes, so a smaller count shows
		// an early stop. The next check rules out that the count is low merely because the pieces
		// were larger.
		expect(push.mock.calls.length).toBeLessThan(Math.ceil(bomb.length / INFLATE_PIECE_BYTES));
		expect(push.mock.calls.every(([piece]) => piece.length <= INFLATE_PIECE_BYTES)).toBe(true);
		// This group has no cleanup hook, so the spy on the shared prototype is removed by hand.
		push.mockRestore();
	});
});
