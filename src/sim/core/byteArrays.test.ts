/*
 * Pins down firstDifference as the index of the first unequal byte, or the shorter length when
 * there is none, with sameBytes checked once beside it. The cases aim at the places where
 * comparing several bytes at a time can go wrong: leftover tail bytes, views that start off a word
 * boundary, and bit patterns that compare oddly as doubles. The last test checks the results
 * against a plain byte loop.
 */
import { describe, expect, it } from "vitest";
import { firstDifference, sameBytes } from "./byteArrays";

// Views into one buffer of the bytes i % 16, one of them changed, so words are read at an
// offset from the buffer's start.
function viewsOf(a: number[], b: number[], changed: number): [Uint8Array, Uint8Array] {
	// The pattern repeats every 16 bytes, so views starting 16 or 32 bytes apart hold equal bytes
	// until one is changed.
	const bytes = Uint8Array.from({ length: 64 }, (_, i) => i % 16);
	bytes[changed] = 99;
	return [bytes.subarray(a[0], a[1]), bytes.subarray(b[0], b[1])];
}

describe("firstDifference", () => {
	it.each([
		{ name: "equal arrays", a: [1, 2, 3, 4, 5], b: [1, 2, 3, 4, 5], want: 5 },
		{ name: "a difference in the first word", a: [1, 2, 9, 4, 5], b: [1, 2, 3, 4, 5], want: 2 },
		{
			name: "a difference in the tail past the words",
			a: [1, 2, 3, 4, 5, 6],
			b: [1, 2, 3, 4, 5, 7],
			want: 5,
		},
		{
			name: "the shorter length when one is a prefix",
			a: [1, 2, 3, 4, 5, 6, 7, 8],
			b: [1, 2, 3, 4, 5],
			want: 5,
		},
	])("$name", ({ a, b, want }) => {
		expect(firstDifference(Uint8Array.from(a), Uint8Array.from(b))).toBe(want);
	});

	// The wanted index counts from the view's start, not the buffer's: byte 44 lies in the view
	// from 36, giving 44 - 36 = 8. Byte 40 lies outside both views of the third row, so the answer
	// is their length, 16.
	it.each([
		{
			name: "aligned views 32 bytes apart, the change in the second",
			a: [4, 20],
			b: [36, 52],
			changed: 44,
			want: 8,
		},
		{ name: "aligned views, the change in the first", a: [4, 20], b: [36, 52], changed: 13, want: 9 },
		{ name: "aligned views, the change outside both", a: [0, 16], b: [16, 32], changed: 40, want: 16 },
		{ name: "unaligned views", a: [1, 17], b: [33, 49], changed: 38, want: 5 },
	])("$name", ({ a, b, changed, want }) => {
		expect(firstDifference(...viewsOf(a, b, changed))).toBe(want);
	});

	it("sees a byte written after an earlier comparison of the same buffers", () => {
		const a = new Uint8Array(12);
		const b = new Uint8Array(12);
		expect(sameBytes(a, b)).toBe(true);
		// An answer remembered from the first call for these two buffers would still report them
		// equal and give 12.
		b[9] = 1;
		expect(firstDifference(a, b)).toBe(9);
	});
});

describe("firstDifference over arrays read eight bytes at a time", () => {
	// 78 bytes of 0 in each: two blocks of four doubles, one double more for the word loop
	// and six bytes for the byte loop; changed as the row says.
	it.each([
		{ name: "equal", change: () => {}, want: 78 },
		{
			name: "a negative zero against a zero",
			// On a little-endian platform byte 7 carries the sign of the first double, making it
			// -0. Since -0 === 0, comparing the doubles as numbers would miss this byte.
			change: (_: Uint8Array, b: Uint8Array) => (b[7] = 0x80),
			want: 7,
		},
		{
			name: "a NaN both hold, then a difference",
			change: (a: Uint8Array, b: Uint8Array) => {
				// Eight 0xff bytes read as NaN, which never equals itself. The equal bytes must
				// not be reported as a difference, and the search must go on to byte 45.
				a.fill(0xff, 0, 8);
				b.fill(0xff, 0, 8);
				b[45] = 1;
			},
			want: 45,
		},
		{
			name: "the last byte of the first four doubles",
			change: (_: Uint8Array, b: Uint8Array) => (b[31] = 1),
			want: 31,
		},
		{
			name: "inside the second four doubles",
			// The second block covers bytes 32 to 63. The rows after it reach the single double at
			// 64 to 71 and the six tail bytes at 72 to 77.
			change: (_: Uint8Array, b: Uint8Array) => (b[40] = 1),
			want: 40,
		},
		{ name: "in the double after them", change: (_: Uint8Array, b: Uint8Array) => (b[69] = 1), want: 69 },
		{
			name: "in the bytes after the last double",
			change: (_: Uint8Array, b: Uint8Array) => (b[76] = 1),
			want: 76,
		},
	])("$name", ({ change, want }) => {
		const a = new Uint8Array(78);
		const b = new Uint8Array(78);
		change(a, b);
		expect(firstDifference(a, b)).toBe(want);
		// The swapped call must agree, whichever side holds the changed byte.
		expect(firstDifference(b, a)).toBe(want);
	});

	it("answers as a byte loop for views at any offset into their buffers", () => {
		const byteLoop = (a: Uint8Array, b: Uint8Array) => {
			for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
			return a.length;
		};
		// Offset 1 fits neither 4-byte nor 8-byte alignment, offset 4 fits only the former, and
		// the others fit both.
		for (const offset of [0, 1, 4, 8, 16]) {
			// Here -1 means no change, so the answer is 72. The pairs 7, 8 and 31, 32 sit on
			// either side of a double's edge and of a four-double block's edge.
			for (const at of [-1, 0, 7, 8, 31, 32, 50, 70]) {
				const a = new Uint8Array(96).subarray(offset, offset + 72);
				const b = new Uint8Array(96).subarray(offset, offset + 72);
				if (at >= 0) b[at] = 1;
				expect(firstDifference(a, b), `offset ${offset}, difference at ${at}`).toBe(byteLoop(a, b));
			}
		}
	});
});
