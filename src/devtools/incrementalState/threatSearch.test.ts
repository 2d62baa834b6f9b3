// The indexed threat search of deer, checked against a scan on every search.
import { afterEach, describe, expect, it } from "vitest";
import { setThreatSearchCheck } from "../../sim/wildlife/wildlifeModes";
import { LOAD_TURNS, setupComputerMatch, setupLoad, stepComputerMatch, stepLoadTo } from "./checkedRuns";

afterEach(() => {
	setThreatSearchCheck(false);
});

describe("the indexed threat search of deer", () => {
	it("answers as a scan of every armed unit over the load and a four-seat computer match", () => {
		const load = setupLoad();
		setThreatSearchCheck(true);
		stepLoadTo(load, LOAD_TURNS);
		const inLoad = setThreatSearchCheck(false);

		const match = setupComputerMatch();
		setThreatSearchCheck(true);
		stepComputerMatch(match);
		const inMatch = setThreatSearchCheck(false);
		expect(Math.min(inLoad.searches, inMatch.searches)).toBeGreaterThan(1000);
		expect(inMatch.threats).toBeGreaterThan(0);
	});
});
