import { describe, expect, it } from "vitest";
import { scoutMatch } from "../testing/scoutMatch";
import { exploredFraction } from "./exploredShare";

describe("exploredFraction", () => {
	it.each([
		{ rows: ["::::", "::::"], want: 1 },
		{ rows: ["::#:", ":#::"], want: 1 }, // blocked tiles, unexplored, do not count
		{ rows: ["::..", "::.."], want: 0.5 },
		{ rows: ["=...", "...."], want: 0 }, // nor do explored blocked ones
		{ rows: ["....", "...."], want: 0 },
		{ rows: ["==", "=="], want: 0 }, // no open tile at all
	])("$rows → $want", ({ rows, want }) => {
		expect(exploredFraction(scoutMatch(rows), 0)).toBe(want);
	});

	it("is 0 for a player without a fog grid", () => {
		expect(exploredFraction(scoutMatch(["::"]), 4)).toBe(0);
	});
});
