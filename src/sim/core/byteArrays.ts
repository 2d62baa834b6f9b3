// Byte-array comparison four bytes at a time where both arrays can be read as 32-bit words.

/** The index of the first byte where the arrays differ within the shorter length; that length when none does. */
export function firstDifference(a: Uint8Array, b: Uint8Array): number {
	const length = Math.min(a.length, b.length);
	let at = 0;
	if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
		const words = length >>> 2;
		const wordsA = new Uint32Array(a.buffer, a.byteOffset, words);
		const wordsB = new Uint32Array(b.buffer, b.byteOffset, words);
		while (at < words && wordsA[at] === wordsB[at]) at++;
		at *= 4; // equal words are equal bytes
	}
	while (at < length && a[at] === b[at]) at++;
	return at;
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
	return a.length === b.length && firstDifference(a, b) === a.length;
}
