// Kept movement grids, checked against a fresh build on every use; the other kept-state
// checks run in incrementalState/, beside this file.
import { afterEach, describe, expect, it } from "vitest";
import { setKeptGridCheck } from "../sim/map/movementGrid";
import { checkedOverComputerMatch, checkedOverLoad } from "./incrementalState/checkedRuns";

afterEach(() => {
	setKeptGridCheck(false);
});

describe("kept movement grids", () => {
	it("match a fresh build on every use over the load, its walls and gates included", () => {
		expect(checkedOverLoad(setKeptGridCheck)).toBeGreaterThan(1000);
	});

	it("match a fresh build on every use over a four-seat computer match", () => {
		expect(checkedOverComputerMatch(setKeptGridCheck)).toBeGreaterThan(1000);
	});
});
