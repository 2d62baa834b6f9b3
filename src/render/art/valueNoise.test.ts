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
