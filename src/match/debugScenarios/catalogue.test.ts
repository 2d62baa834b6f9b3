/*
 * Checks the debug scenario catalogue and the code that reads it: the record that attaching leaves
 * on a match, the opponent count a match setup takes from an entry, the address parameters that
 * pick an id, and the checklist rows of one scenario. Cases that attach a scenario build their own
 * state, while the table itself is shared and frozen. The checklist case passes each result list
 * into the next evaluation, because rows remember their outcome only through that argument.
 */
import { describe, expect, it } from "vitest";
import { spawnBuilding } from "../../sim/build/foundations";
import { createSimState } from "../../sim/core/state";
import { tileToPosition } from "../../sim/map/terrain";
import { createDebugScenarioSetup } from "../configFactories";
import { debugScenarioFromUrl } from "../seedParams";
import {
	attachDebugScenario,
	DEBUG_SCENARIO_CATEGORIES,
	DEBUG_SCENARIOS,
	DEBUG_SCENARIOS_BY_CATEGORY,
	findDebugScenario,
} from "./catalogue";
import { evaluateScenarioCriteria } from "./scenarioCriteria";

describe("debug scenario catalogue", () => {
	it("holds 43 unique ids in seven categories", () => {
		// Ids go through a set, so a duplicate would drop the size below 43. The category counts
		// below add up to the same 43, and both must change when an entry is added.
		expect(new Set(DEBUG_SCENARIOS.map((def) => def.id)).size).toBe(43);
		const counts = DEBUG_SCENARIO_CATEGORIES.map(
			(category) => DEBUG_SCENARIOS_BY_CATEGORY.get(category)?.length,
		);
		expect(counts).toEqual([1, 1, 4, 6, 14, 7, 10]);
	});

	it("derives the text keys from the id in camel case", () => {
		expect(findDebugScenario("fort-siege")).toMatchObject({
			titleKey: "debug.scenario.fortSiege.title",
			goalKey: "debug.scenario.fortSiege.goal",
			descriptionKey: "debug.scenario.fortSiege.description",
			hintKey: "debug.scenario.fortSiege.hint",
		});
	});

	it("freezes a revealed fog only in the running state", () => {
		expect(findDebugScenario("perf-living-world")?.flags).toMatchObject({
			revealFog: true,
			freezeFog: false,
		});
		// A turn other than 0 shows that the record takes its start from the state.
		const state = createSimState(2, undefined, undefined, { detached: true });
		state.turn = 7;
		attachDebugScenario(state, "perf-living-world");
		expect(state.debugScenario).toMatchObject({
			startedAtTurn: 7,
			flags: { revealFog: true, freezeFog: true },
		});
		expect(state.freezeFog).toBe(true);
	});

	it("gives an entry without a player count two seats", () => {
		// The property has to be absent, not merely undefined. Two seats leave one opponent, and
		// four seats leave three.
		expect(findDebugScenario("fort-ai")).not.toHaveProperty("playerCount");
		expect(createDebugScenarioSetup("fort-ai").opponentCount).toBe(1);
		expect(createDebugScenarioSetup("perf-stress-chaos").opponentCount).toBe(3);
	});

	it("refuses an id outside the catalogue", () => {
		expect(() => attachDebugScenario(createSimState(2), "nowhere")).toThrow(
			"unknown debug scenario: nowhere",
		);
	});

	it.each([
		{ search: "?debugScenario=fort-ai", want: "fort-ai" },
		{ search: "?debugScenario=nowhere&debugPathfinding=1", want: "pathfinding" },
		{ search: "?debugScenario=nowhere", want: undefined },
		{ search: "?debugPathfinding=yes", want: undefined },
	])("reads $search from the address as $want", ({ search, want }) => {
		expect(debugScenarioFromUrl(search)).toBe(want);
	});
});

describe("fort-ai checklist", () => {
	const statuses = (rows: readonly { id: string; status: string }[]) =>
		Object.fromEntries(rows.map((row) => [row.id, row.status]));

	it("waits for walls until turn 500, then fails and stays failed", () => {
		const state = createSimState(2);
		attachDebugScenario(state, "fort-ai");
		// Turn 500 is the last one on which a missing wall still counts as pending; the deadline
		// test is strictly greater.
		state.turn = 500;
		const pending = evaluateScenarioCriteria(state, "fort-ai");
		expect(statuses(pending)).toMatchObject({ fortAiSetupWatch: "pass", fortAiDuringWall: "pending" });
		state.turn = 501;
		const failed = evaluateScenarioCriteria(state, "fort-ai", pending);
		expect(statuses(failed).fortAiDuringWall).toBe("fail");
		for (let x = 0; x < 4; x++) spawnBuilding(state, 1, "wall", tileToPosition({ x: 10 + x, y: 10 }));
		expect(statuses(evaluateScenarioCriteria(state, "fort-ai", failed)).fortAiDuringWall).toBe("fail");
		// Without the earlier rows the four walls pass even on turn 501, because the count is
		// looked at before the deadline.
		expect(statuses(evaluateScenarioCriteria(state, "fort-ai")).fortAiDuringWall).toBe("pass");
	});

	it("has no rows for other scenarios", () => {
		expect(evaluateScenarioCriteria(createSimState(2), "fort-wall")).toEqual([]);
	});
});
