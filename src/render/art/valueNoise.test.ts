import { expect, it } from "vitest";
import { valueNoise } from "./valueNoise";

it("stays in 0..1 and tiles across the edges", () => {
	const size = 32;
	const field = valueNoise(size, 11, 1);
	for (const value of field) {
		expect(value).toBeGreaterThanOrEqual(0);
		expect(value).toBeLessThanOrEqual(1);
	}
	// one octave has 4 cells, so column 0 sits on a lattice point that column `size` would repeat:
	// the step from the last column back to column 0 is as small as the steps inside the row
	for (let row = 0; row < size; row++) {
		const wrapStep = Math.abs(field[row * size] - field[row * size + size - 1]);
		expect(wrapStep).toBeLessThan(0.25);
	}
});

it("gives the same field for the same seed and a different one for another", () => {
	expect(valueNoise(16, 5, 3)).toEqual(valueNoise(16, 5, 3));
	expect(valueNoise(16, 5, 3)).not.toEqual(valueNoise(16, 6, 3));
});

it("wraps the lattice: the last column of a finer sampling blends the row's last and first lattice values", () => {
	// one octave has 4 cells: a 4-pixel field is the lattice itself, an 8-pixel one samples halfway too
	const coarse = valueNoise(4, 3, 1);
	const fine = valueNoise(8, 3, 1);
	for (let row = 0; row < 4; row++) {
		expect(fine[row * 2 * 8]).toBeCloseTo(coarse[row * 4], 6);
		expect(fine[row * 2 * 8 + 7]).toBeCloseTo((coarse[row * 4 + 3] + coarse[row * 4]) / 2, 6);
	}
	// the bottom row wraps to the top one the same way
	expect(fine[7 * 8]).toBeCloseTo((coarse[3 * 4] + coarse[0]) / 2, 6);
});
