// The easing curves of map generation. The generator works in double precision
// (every platform rounds these the same way); only its outputs are whole tiles.

export function clamp01(x: number): number {
	return Math.min(Math.max(x, 0), 1);
}

export function lerp(a: number, b: number, t: number): number {
	return a + (b - a) * t;
}

/** Smoothstep t²(3 − 2t) of x clamped to 0..1. */
export function smoothStep01(x: number): number {
	const t = clamp01(x);
	return t * t * (3 - 2 * t);
}
