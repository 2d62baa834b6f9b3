// Kept movement grids, checked against a fresh build on every use.
import { afterEach, describe, expect, it } from "vitest";
import { setKeptGridCheck } from "../../sim/map/movementGrid";
import { LOAD_TURNS, setupComputerMatch, setupLoad, stepComputerMatch, stepLoadTo } from "./checkedRuns";

// Each test sets up its run, switches the check on, plays the turns and reads the count by
// switching it off. The hook also switches it off when a test throws midway, so it can't leak into
// the next.
afterEach(() => {
	setKeptGridCheck(false);
});

describe("kept movement grids", () => {
	it("match a fresh build on every use over the load, its walls and gates included", () => {
		const load = setupLoad();
		setKeptGridCheck(true);
		stepLoadTo(load, LOAD_TURNS);
		// The minimum makes a run that barely used kept grids fail.
		expect(setKeptGridCheck(false)).toBeGreaterThan(1000);
	});

	it("match a fresh build on every use over a four-seat computer match", () => {
		const match = setupComputerMatch();
		setKeptGridCheck(true);
		stepComputerMatch(match);
		expect(setKeptGridCheck(false)).toBeGreaterThan(1000);
	});
});
