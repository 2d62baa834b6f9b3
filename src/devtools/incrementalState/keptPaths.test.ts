// Kept tile paths, checked against a fresh search on every use.
import { afterEach, describe, expect, it } from "vitest";
import type { CommandType } from "../../sim/commands/command";
import { setKeptPathCheck } from "../../sim/map/pathSearch";
import { checkedOverComputerMatch, checkedOverLoad, runHostileTurn } from "./checkedRuns";

// Runs the path check over single hostile turns, one per command type, and over two long runs.
// Switching the check off yields its count, which must pass a minimum.
afterEach(() => {
	setKeptPathCheck(false);
});

describe("kept tile paths", () => {
	it.each<CommandType>(["Move", "AttackMove", "Attack", "GatherNearest"])(
		"match a fresh search over a heaviest %s stream",
		(type) => {
			// On before the load is even set up, so its five lead-in turns count too.
			setKeptPathCheck(true);
			runHostileTurn(type);
			expect(setKeptPathCheck(false)).toBeGreaterThan(20);
		},
	);

	it("match a fresh search over the load and a four-seat computer match", () => {
		const inLoad = checkedOverLoad(setKeptPathCheck);
		const inMatch = checkedOverComputerMatch(setKeptPathCheck);
		// The smaller count decides: 5000 and 80 would fail.
		expect(Math.min(inLoad, inMatch)).toBeGreaterThan(100);
	});
});
