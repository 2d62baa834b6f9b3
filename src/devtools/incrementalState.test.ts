// Kept movement grids, checked against a fresh build on every use, and the walk layer
// trusted by its stamp, checked against its inputs; the other kept-state
// checks run in incrementalState/, beside this file.
import { afterEach, describe, expect, it } from "vitest";
import { setKeptGridCheck, setTrustedLayerCheck } from "../sim/map/movementGrid";
import { checkedOverComputerMatch, checkedOverLoad } from "./incrementalState/checkedRuns";

afterEach(() => {
	setKeptGridCheck(false);
	setTrustedLayerCheck(false);
});

describe("kept movement grids", () => {
	it("match a fresh build on every use over the load, its walls and gates included", () => {
		expect(checkedOverLoad(setKeptGridCheck)).toBeGreaterThan(1000);
	});

	it("match a fresh build on every use over a four-seat computer match", () => {
		expect(checkedOverComputerMatch(setKeptGridCheck)).toBeGreaterThan(1000);
	});
});

describe("the walk layer trusted by its stamp", () => {
	it("has the inputs it was made from on every use over the load and a computer match", () => {
		expect(checkedOverLoad(setTrustedLayerCheck)).toBeGreaterThan(1000);
		expect(checkedOverComputerMatch(setTrustedLayerCheck)).toBeGreaterThan(1000);
	});
});
