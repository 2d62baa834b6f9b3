// The indexed threat search of deer, checked against a scan on every search.
import { afterEach, describe, expect, it } from "vitest";
import { setThreatSearchCheck } from "../../sim/wildlife/wildlifeModes";
import { checkedOverComputerMatch, checkedOverLoad } from "./checkedRuns";

// Plays both long runs with the search check on; its count has two parts, searches made and
// threats found.
afterEach(() => {
	setThreatSearchCheck(false);
});

describe("the indexed threat search of deer", () => {
	it("answers as a scan of every armed unit over the load and a four-seat computer match", () => {
		const inLoad = checkedOverLoad(setThreatSearchCheck);
		const inMatch = checkedOverComputerMatch(setThreatSearchCheck);
		expect(Math.min(inLoad.searches, inMatch.searches)).toBeGreaterThan(1000);
		// Without a found threat, the two searches could agree merely by both finding nothing.
		expect(inMatch.threats).toBeGreaterThan(0);
	});
});
