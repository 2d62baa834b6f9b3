import { describe, expect, it } from "vitest";
import { failureText, fuzzSeed } from "../testing/hostileFuzz";

// A short run; `npm run fuzz` runs many seeds for longer.
const SEEDS = [1, 2, 3, 4];
const TURNS = 40;

describe("hostile command fuzz", () => {
	it.each(SEEDS)("seed %i keeps every seat's match sound", (seed) => {
		const failure = fuzzSeed(seed, TURNS);
		expect(failure === undefined ? "sound" : failureText(failure)).toBe("sound");
	});
});
