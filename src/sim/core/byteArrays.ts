// Byte-array comparison four bytes at a time where both arrays can be read as 32-bit words.

// A word view of each buffer compared, kept so that a comparison makes none of its own.
const wordViews = new WeakMap<ArrayBufferLike, Uint32Array>();

function wordsOf(buffer: ArrayBufferLike): Uint32Array {
	let view = wordViews.get(buffer);
	if (view === undefined) {
		view = new Uint32Array(buffer, 0, buffer.byteLength >>> 2);
		wordViews.set(buffer, view);
	}
	return view;
}

/** The index of the first byte where the arrays differ within the shorter length; that length when none does. */
export function firstDifference(a: Uint8Array, b: Uint8Array): number {
	const length = Math.min(a.length, b.length);
	let at = 0;
	if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
		const words = length >>> 2;
		const wordsA = wordsOf(a.buffer);
		const wordsB = wordsOf(b.buffer);
		const fromA = a.byteOffset >>> 2;
		const fromB = b.byteOffset >>> 2;
		while (at < words && wordsA[fromA + at] === wordsB[fromB + at]) at++;
		at *= 4; // equal words are equal bytes
	}
	while (at < length && a[at] === b[at]) at++;
	return at;
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
	return a.length === b.length && firstDifference(a, b) === a.length;
}
