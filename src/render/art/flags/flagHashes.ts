// Integer hashes for cosmetic variety of flags (phases, farm flag placement); 32-bit
// multiplications through Math.imul, so every engine gives the same numbers.

/** A fraction in [0, 1) from two integers. */
export function unitHash2(a: number, b: number): number {
	let n = Math.imul((a | 0) ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul((b + 1) | 0, 0xc2b2ae35);
	n = Math.imul(n ^ (n >>> 16), 0x85ebca6b);
	n ^= n >>> 13;
	return (n >>> 0) / 4294967296;
}

/** The MurmurHash3 finaliser of v XOR 0x9E3779B9, unsigned. */
export function hashInt32(v: number): number {
	let t = (v | 0) ^ 0x9e3779b9;
	t = Math.imul(t ^ (t >>> 16), 0x85ebca6b);
	t = Math.imul(t ^ (t >>> 13), 0xc2b2ae35);
	return (t ^ (t >>> 16)) >>> 0;
}

/** The frame flag `index` of a building shows at an elapsed time. */
export function flagFrameIndex(
	seed: number,
	index: number,
	elapsedMs: number,
	count: number,
	frameMs: number,
): number {
	const phase = unitHash2(seed, index) * count * frameMs;
	return Math.floor((elapsedMs + phase) / frameMs) % count;
}
