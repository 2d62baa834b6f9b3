// Byte-array comparison eight or four bytes at a time where both arrays can be read as
// 64-bit or 32-bit words.

// Word views of each buffer compared, kept so that a comparison makes none of its own.
const wordViews = new WeakMap<ArrayBufferLike, Uint32Array>();
const doubleViews = new WeakMap<ArrayBufferLike, Float64Array>();

interface WordArrayType<T> {
	new (buffer: ArrayBufferLike, byteOffset: number, length: number): T;
	readonly BYTES_PER_ELEMENT: number;
}

function keptView<T>(views: WeakMap<ArrayBufferLike, T>, buffer: ArrayBufferLike, type: WordArrayType<T>): T {
	let view = views.get(buffer);
	if (view === undefined) {
		view = new type(buffer, 0, Math.floor(buffer.byteLength / type.BYTES_PER_ELEMENT));
		views.set(buffer, view);
	}
	return view;
}

// How many of the first `count` doubles of the arrays agree, taken four at a time while all
// four do. Two doubles that are equal and the same zero hold the same bits; a NaN,
// never equal, only ends the run early, for the word loop after to go on from.
function equalDoubles(a: Uint8Array, b: Uint8Array, count: number): number {
	const doublesA = keptView(doubleViews, a.buffer, Float64Array);
	const doublesB = keptView(doubleViews, b.buffer, Float64Array);
	const fromA = a.byteOffset >>> 3;
	const fromB = b.byteOffset >>> 3;
	let at = 0;
	for (; at + 4 <= count; at += 4) {
		const a0 = doublesA[fromA + at];
		const a1 = doublesA[fromA + at + 1];
		const a2 = doublesA[fromA + at + 2];
		const a3 = doublesA[fromA + at + 3];
		const b0 = doublesB[fromB + at];
		const b1 = doublesB[fromB + at + 1];
		const b2 = doublesB[fromB + at + 2];
		const b3 = doublesB[fromB + at + 3];
		if (a0 !== b0 || a1 !== b1 || a2 !== b2 || a3 !== b3) break;
		if (!Object.is(a0, b0) || !Object.is(a1, b1) || !Object.is(a2, b2) || !Object.is(a3, b3)) break;
	}
	return at;
}

// How many of the first `count` words agree, from word `at` on.
function equalWords(a: Uint8Array, b: Uint8Array, at: number, count: number): number {
	const wordsA = keptView(wordViews, a.buffer, Uint32Array);
	const wordsB = keptView(wordViews, b.buffer, Uint32Array);
	const fromA = a.byteOffset >>> 2;
	const fromB = b.byteOffset >>> 2;
	while (at < count && wordsA[fromA + at] === wordsB[fromB + at]) at++;
	return at;
}

/** The index of the first byte where the arrays differ within the shorter length; that length when none does. */
export function firstDifference(a: Uint8Array, b: Uint8Array): number {
	const length = Math.min(a.length, b.length);
	let at = 0;
	// Equal words are equal bytes.
	if (a.byteOffset % 8 === 0 && b.byteOffset % 8 === 0) at = 8 * equalDoubles(a, b, length >>> 3);
	if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) at = 4 * equalWords(a, b, at >>> 2, length >>> 2);
	while (at < length && a[at] === b[at]) at++;
	return at;
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
	return a.length === b.length && firstDifference(a, b) === a.length;
}
