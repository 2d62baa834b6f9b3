// The live report of a pathfinding scenario: how many followed units still move, have
// arrived or are stuck, the search counters, and the targets a good run should meet.
import {
	getPathfindingScenarioSpec,
	hasPathfindingReport,
	isPathfindingCrowdScenario,
} from "../../match/debugScenarios/pathfindingSpecs";
import { MoveTarget } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { entityExists, hasComponent } from "../../sim/core/world";
import { getPathStats } from "../../sim/map/pathSearch";
import { isUnitStuck } from "../../sim/movement/stuck";

/**
 * Converts turns to seconds: 15 elapsed turns give 15 * 200 / 1000 = 3 s.
 */
const TURN_MS = 200;

export interface PathfindingReport {
	readonly scenarioId: string;
	readonly unitCount: number;
	readonly moving: number;
	readonly arrived: number;
	readonly stuck: number;
	readonly arrivedRatio: number;
	readonly stuckRatio: number;
	readonly elapsedTurns: number;
	readonly elapsedSec: number;
	readonly findPathCalls: number;
	readonly avgFindPathIterations: number;
	readonly maxFindPathIterations: number;
	readonly emptyPathResults: number;
	readonly repathsThisTick: number;
}

/**
 * Returns undefined when no scenario is attached or its id has no report; formatPathfindingReport
 * passes that on, and the overlay hides itself on it.
 */
export function computePathfindingReport(state: SimState): PathfindingReport | undefined {
	const scenario = state.debugScenario;
	if (scenario === undefined || !hasPathfindingReport(scenario.id)) return undefined;
	const ids = scenario.pathfindingUnitIds ?? [];
	// Removed units are dropped before the component checks, yet they stay in unitCount, which is
	// taken from the full id list.
	const alive = ids.filter((id) => entityExists(state.world, id));
	const moving = alive.filter((id) => hasComponent(state.world, id, MoveTarget)).length;
	const stuck = alive.filter((id) => isUnitStuck(state, id)).length;
	const unitCount = ids.length;
	// Whatever is not moving counts as arrived, removed units included: of 4 followed units with
	// one moving and one removed, arrived is 3. A stuck unit that still has its MoveTarget is
	// counted in both moving and stuck, so the three numbers need not add up to unitCount.
	const arrived = unitCount - moving;
	// Without followed units the ratio is 0 instead of the NaN that 0 / 0 would give.
	const ratio = (count: number) => (unitCount === 0 ? 0 : count / unitCount);
	const elapsedTurns = state.turn - scenario.startedAtTurn;
	// The search counters are not read from the given state; they run on until resetPathStats is
	// called, which the scenario builders do at their start.
	const stats = getPathStats();
	return {
		scenarioId: scenario.id,
		unitCount,
		moving,
		arrived,
		stuck,
		arrivedRatio: ratio(arrived),
		stuckRatio: ratio(stuck),
		elapsedTurns,
		elapsedSec: (elapsedTurns * TURN_MS) / 1000,
		findPathCalls: stats.calls,
		avgFindPathIterations: stats.avgIterations,
		maxFindPathIterations: stats.maxIterations,
		emptyPathResults: stats.emptyResults,
		repathsThisTick: state.movement.repathsThisTick,
	};
}

/**
 * Rounds to whole percent, so 2 of 3 shows as 67 and 299 of 300 already shows as 100.
 */
const percent = (ratio: number): number => Math.round(ratio * 100);

function targetLine(scenarioId: string): string {
	// Crowd scenarios are answered before the spec lookup, as they have no thresholds to print.
	if (isPathfindingCrowdScenario(scenarioId)) return "target perf bench — no arrival gate";
	const spec = getPathfindingScenarioSpec(scenarioId);
	return `target arrived≥${percent(spec.minArrivedRatio)}% stuck≤${percent(spec.maxStuckRatio)}% empty≤${spec.maxEmptyPathResults}`;
}

export function formatPathfindingReport(state: SimState): string[] | undefined {
	const report = computePathfindingReport(state);
	if (report === undefined) return undefined;
	return [
		"debugPathfinding=1",
		`scenario=${report.scenarioId}`,
		`t=${report.elapsedSec.toFixed(1)}s units=${report.unitCount} moving=${report.moving} arrived=${report.arrived} (${percent(report.arrivedRatio)}%) stuck=${report.stuck} (${percent(report.stuckRatio)}%)`,
		targetLine(report.scenarioId),
		`findPath calls=${report.findPathCalls} avgIter=${report.avgFindPathIterations.toFixed(0)} maxIter=${report.maxFindPathIterations} empty=${report.emptyPathResults}`,
		`frame repaths=${report.repathsThisTick}`,
	];
}
