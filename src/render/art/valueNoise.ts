// Tileable value noise: octave k fills a wrapping lattice of 4 * 2^k cells per side
// from one seeded source, octave after octave, and each pixel blends the lattice with
// smoothstep weights. Values 0..1, row by row from the top left.
import { createLcgRandom } from "./lcgRandom";

export function valueNoise(size: number, seed: number, octaves: number): Float32Array {
	const field = new Float32Array(size * size);
	const next = createLcgRandom(seed);
	let amplitude = 1;
	let total = 0;
	for (let octave = 0; octave < octaves; octave++) {
		const cells = 4 * 2 ** octave;
		const lattice = new Float32Array(cells * cells);
		for (let i = 0; i < lattice.length; i++) lattice[i] = next();
		for (let row = 0; row < size; row++) {
			const q = (row / size) * cells;
			const y0 = Math.floor(q);
			const sy = smoothstep(q - y0);
			const top = (y0 % cells) * cells;
			const bottom = ((y0 + 1) % cells) * cells;
			for (let column = 0; column < size; column++) {
				const p = (column / size) * cells;
				const x0 = Math.floor(p);
				const sx = smoothstep(p - x0);
				const left = x0 % cells;
				const right = (x0 + 1) % cells;
				const upper = lattice[top + left] + (lattice[top + right] - lattice[top + left]) * sx;
				const lower = lattice[bottom + left] + (lattice[bottom + right] - lattice[bottom + left]) * sx;
				field[row * size + column] += (upper + (lower - upper) * sy) * amplitude;
			}
		}
		total += amplitude;
		amplitude /= 2;
	}
	if (total > 0) for (let i = 0; i < field.length; i++) field[i] /= total;
	return field;
}

function smoothstep(t: number): number {
	return t * t * (3 - 2 * t);
}
