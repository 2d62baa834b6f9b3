// 4 x 5 colour matrices, row-major: each output channel is the row's first four numbers
// times (R, G, B, A) plus the fifth, with channels in 0..1.
export type ColorMatrix = number[];

export const IDENTITY_MATRIX: readonly number[] = Object.freeze([
	1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0,
]);

/** a after b, both taken as 5 x 5 affine maps. */
export function multiplyColorMatrix(a: readonly number[], b: readonly number[]): ColorMatrix {
	const out: number[] = new Array(20).fill(0);
	for (let row = 0; row < 4; row++) {
		for (let col = 0; col < 5; col++) {
			let sum = col === 4 ? a[row * 5 + 4] : 0;
			for (let k = 0; k < 4; k++) sum += a[row * 5 + k] * b[k * 5 + col];
			out[row * 5 + col] = sum;
		}
	}
	return out;
}

/** Each number blended with the identity's by the amount clamped to 0..1. */
export function mixColorMatrix(m: readonly number[], amount: number): ColorMatrix {
	const t = Math.min(1, Math.max(0, amount));
	return m.map((value, i) => value * t + IDENTITY_MATRIX[i] * (1 - t));
}
