// Settled units the push-apart pass skips, checked against the full pass.
import { afterEach, describe, expect, it } from "vitest";
import { setSettledCheck } from "../../sim/movement/pushApart";
import { LOAD_TURNS, setupComputerMatch, setupLoad, stepComputerMatch, stepLoadTo } from "./checkedRuns";

afterEach(() => {
	setSettledCheck(false);
});

describe("settled units passed over by the push-apart pass", () => {
	it("are never pushed by the full pass over the load and a four-seat computer match", () => {
		const load = setupLoad();
		setSettledCheck(true);
		stepLoadTo(load, LOAD_TURNS);
		const inLoad = setSettledCheck(false);

		const match = setupComputerMatch();
		setSettledCheck(true);
		stepComputerMatch(match);
		const inMatch = setSettledCheck(false);
		expect(Math.min(inLoad, inMatch)).toBeGreaterThan(1000);
	});
});
