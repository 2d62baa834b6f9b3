/*
 * Checks the painted pathfinding maps, the size of the spawned crowd and the report computed from
 * a scenario state. The map tests probe single tiles, pairing open ones with a blocked neighbour
 * so that a gap of the wrong width fails. The report tests build a small state by hand, change its
 * units and turn, then compare both the numbers and the exact text lines. Search counters live
 * outside the state, so the helper resets them before each report is read.
 */
import { describe, expect, it } from "vitest";
import { attachDebugScenario } from "../../match/debugScenarios/catalogue";
import { MoveTarget } from "../../sim/core/components";
import { createSimState } from "../../sim/core/state";
import { addComponent, removeEntity } from "../../sim/core/world";
import { resetPathStats } from "../../sim/map/pathSearch";
import { spawnUnit } from "../../sim/units/spawning";
import { cornerPoint } from "./buildingBlocks";
import { carveMaze, paintPathfindingLayout } from "./pathfindingMaps";
import { computePathfindingReport, formatPathfindingReport } from "./pathfindingReport";
import { buildPathfindingCrowd } from "./pathfindingScenarios";

describe("pathfinding maps", () => {
	it("carve the same maze every time, open at its entrance and exit tiles", () => {
		expect(carveMaze()).toEqual(carveMaze());
		const { map } = paintPathfindingLayout("pathfinding-maze");
		expect(map.isWalkable(9, 10)).toBe(true);
		expect(map.isWalkable(29, 28)).toBe(true);
		expect(map.isWalkable(10, 9)).toBe(false);
	});

	it("leave the wall ring open where the lane crosses it and at its south gap", () => {
		const { map } = paintPathfindingLayout("pathfinding-wall-ring");
		for (const [x, y] of [
			[12, 19],
			[22, 19],
			[17, 24],
			[18, 24],
		])
			expect(map.isWalkable(x, y), `${x},${y}`).toBe(true);
		expect(map.isWalkable(12, 18)).toBe(false);
		expect(map.isWalkable(16, 24)).toBe(false);
	});

	// The quota is floor(3 / 4) = 0, raised to 1, and four groups of one unit make 4 followed ids.
	it("give a crowd of 3 one unit per group", () => {
		const state = createSimState(2);
		attachDebugScenario(state, "perf-pathfinding-crowd");
		expect(buildPathfindingCrowd(state, { unitCount: 3, mapSize: "small" }).pathfindingUnitIds).toHaveLength(
			4,
		);
	});
});

describe("pathfinding report", () => {
	// Replaces the scenario's followed ids with freshly spawned units of player 0, so each test
	// knows exactly which units are counted.
	function runWith(unitCount: number) {
		const state = createSimState(2);
		attachDebugScenario(state, "pathfinding");
		const ids = Array.from({ length: unitCount }, (_, k) =>
			spawnUnit(state, 0, "spearman", cornerPoint(k, 0)),
		);
		if (state.debugScenario !== undefined) state.debugScenario.pathfindingUnitIds = ids;
		resetPathStats();
		return { state, ids };
	}

	it("reads the followed units of a known state", () => {
		const { state, ids } = runWith(4);
		// One unit gets a MoveTarget and another is removed. The removed one still belongs to the
		// 4 followed ids, so arrived is 4 - 1 = 3, or 75 %.
		addComponent(state.world, ids[0], MoveTarget);
		removeEntity(state.world, ids[1]);
		state.turn = 15;
		expect(computePathfindingReport(state)).toMatchObject({
			unitCount: 4,
			moving: 1,
			arrived: 3,
			elapsedSec: 3,
		});
		expect(formatPathfindingReport(state)).toEqual([
			"debugPathfinding=1",
			"scenario=pathfinding",
			"t=3.0s units=4 moving=1 arrived=3 (75%) stuck=0 (0%)",
			"target arrived≥72% stuck≤15% empty≤50",
			"findPath calls=0 avgIter=0 maxIter=0 empty=0",
			"frame repaths=0",
		]);
	});

	it("shows 0 % without followed units, and nothing outside a pathfinding scenario", () => {
		const { state } = runWith(0);
		// With no ids the ratios must be 0, not NaN.
		expect(computePathfindingReport(state)).toMatchObject({ arrivedRatio: 0, stuckRatio: 0 });
		// Covers both ways to get no report: first no scenario at all, then a scenario whose id
		// has none.
		const other = createSimState(2);
		expect(formatPathfindingReport(other)).toBeUndefined();
		attachDebugScenario(other, "fort-wall");
		expect(formatPathfindingReport(other)).toBeUndefined();
	});
});
