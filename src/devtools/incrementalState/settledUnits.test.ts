// Settled units the push-apart pass skips, checked against the full pass.
import { afterEach, describe, expect, it } from "vitest";
import { setSettledCheck } from "../../sim/movement/pushApart";
import { checkedOverComputerMatch, checkedOverLoad } from "./checkedRuns";

// Plays both long runs with the settled-unit check on and requires enough checks in each. The hook
// clears the switch if a run throws before turning it off.
afterEach(() => {
	setSettledCheck(false);
});

describe("settled units passed over by the push-apart pass", () => {
	it("are never pushed by the full pass over the load and a four-seat computer match", () => {
		const inLoad = checkedOverLoad(setSettledCheck);
		const inMatch = checkedOverComputerMatch(setSettledCheck);
		expect(Math.min(inLoad, inMatch)).toBeGreaterThan(1000);
	});
});
