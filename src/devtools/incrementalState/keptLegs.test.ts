// Kept villager legs of the gather route, checked against a fresh field on every use.
import { afterEach, describe, expect, it } from "vitest";
import { setKeptLegCheck } from "../../sim/economy/gatherRoute";
import { LOAD_TURNS, runHostileTurn, stepLoadTo } from "./checkedRuns";

afterEach(() => {
	setKeptLegCheck(false);
});

describe("kept villager legs of the gather route", () => {
	it("match a fresh field over a heaviest GatherNearest stream and the load after it", () => {
		setKeptLegCheck(true);
		const load = runHostileTurn("GatherNearest");
		const inStream = setKeptLegCheck(true);
		stepLoadTo(load, LOAD_TURNS);
		const inLoad = setKeptLegCheck(false);
		expect(inStream).toBeGreaterThan(1000);
		// The load's searches weigh nodes least bound first and leave most legs unread.
		expect(inLoad).toBeGreaterThan(100);
	});
});
