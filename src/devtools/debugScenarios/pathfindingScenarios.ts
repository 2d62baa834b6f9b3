// The builders of the pathfinding scenarios: blocks of spearmen sent across a painted
// map, and a crowd crossing a forested generated map.
import { getPathfindingScenarioSpec } from "../../match/debugScenarios/pathfindingSpecs";
import { setupGeneratedMatch } from "../../match/generatedMatch";
import { spawnFoundation } from "../../sim/build/foundations";
import { intToFixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { spawnResourceNode } from "../../sim/economy/resourceNodes";
import { resetFogGrids, revealAllFog } from "../../sim/map/fog";
import { setPlayerAge } from "../../sim/map/fortifiedStats";
import { getMovementGrid } from "../../sim/map/movementGrid";
import { resetPathStats, setPathStatsEnabled } from "../../sim/map/pathSearch";
import { isTileBlocked } from "../../sim/map/walkGrid";
import { applyCommand } from "../../sim/turn/rules";
import { spawnUnit } from "../../sim/units/spawning";
import {
	cornerPoint,
	type DebugScenarioBuildResult,
	HUMAN,
	removeBuildings,
	removeUnits,
} from "./buildingBlocks";
import { paintPathfindingLayout } from "./pathfindingMaps";
import type { PathfindingCrowdOptions } from "./scenarioOptions";

/**
 * The two extra tiles (19,18) and (20,19) join the diagonal (18,18), (19,19), (20,20) edge to
 * edge, so no diagonal step leads through between the gold tiles.
 */
const GOLD_BLOCKERS: readonly [number, number][] = [
	[18, 18],
	[19, 19],
	[20, 20],
	[19, 18],
	[20, 19],
];
const GOLD_AMOUNT = 500;
const CROWD_GROUPS = 4;
const CROWD_EXTRA_POPULATION = 50;

/**
 * Clears the counters before switching them on, so the report covers only searches made from this
 * call on.
 */
function startPathStats(): void {
	resetPathStats();
	setPathStatsEnabled(true);
}

/**
 * An empty group sends no command, which can happen when a crowd rectangle has no free tile.
 */
function sendGroup(state: SimState, unitIds: readonly EntityId[], tx: number, ty: number): void {
	if (unitIds.length > 0) applyCommand(state, HUMAN, { type: "Move", unitIds, target: cornerPoint(tx, ty) });
}

function placeWallFoundations(state: SimState): void {
	const wall = state.registry.buildingsById.get("wall");
	if (wall === undefined) throw new Error("wall building def missing");
	// Both ends are included, giving five foundations in column 19, from row 17 to row 21.
	for (let y = 17; y <= 21; y++) spawnFoundation(state, HUMAN, wall, cornerPoint(19, y));
}

/** One of the nine painted scenarios; the spawned units are followed and selected. */
export function buildPathfindingScenario(state: SimState, id: string): DebugScenarioBuildResult {
	// Runs before the groups are sent, so searches caused by their Move commands are counted.
	startPathStats();
	const spec = getPathfindingScenarioSpec(id);
	const layout = paintPathfindingLayout(spec.id);
	state.mapLayout = layout;
	// The fog grids take the size of the painted map, so this follows the layout change and
	// precedes the spawning.
	resetFogGrids(state, layout.map.w, layout.map.h);
	const unitIds: EntityId[] = [];
	for (const group of spec.groups) {
		// Each group keeps its own id list for its own Move target; unitIds collects all groups
		// for the selection and the report.
		const ids: EntityId[] = [];
		for (let row = 0; row < group.rows; row++)
			for (let col = 0; col < group.cols; col++)
				ids.push(
					spawnUnit(state, HUMAN, "spearman", cornerPoint(group.spawnTile.x + col, group.spawnTile.y + row)),
				);
		sendGroup(state, ids, group.targetTile.x, group.targetTile.y);
		unitIds.push(...ids);
	}
	// The gold nodes, like the wall foundations below, are put in place after the groups have
	// received their Move commands.
	if (id === "pathfinding-resource-block")
		for (const [x, y] of GOLD_BLOCKERS)
			spawnResourceNode(state, "gold", cornerPoint(x, y), intToFixed(GOLD_AMOUNT));
	if (id === "pathfinding-construction-block") placeWallFoundations(state);
	revealAllFog(state);
	return { layout, initialSelectionIds: unitIds, pathfindingUnitIds: unitIds };
}

/**
 * Four spawn strips, each 13 tiles deep and set along one map edge, with a target near the
 * opposite edge. The half lengths are capped at 22 and otherwise stop 4 tiles short of the half
 * map: for h = 100, my is 50 and the rows run from 28 to 72; for h = 40, my is 20, hy is 16 and
 * the rows run from 4 to 36.
 */
function crowdRectangles(w: number, h: number) {
	const mx = Math.floor(w / 2);
	const my = Math.floor(h / 2);
	const hy = Math.min(22, my - 4);
	const hx = Math.min(22, mx - 4);
	return [
		{ x0: 2, x1: 14, y0: my - hy, y1: my + hy, target: [w - 4, my] },
		{ x0: w - 15, x1: w - 3, y0: my - hy, y1: my + hy, target: [3, my] },
		{ x0: mx - hx, x1: mx + hx, y0: 2, y1: 14, target: [mx, h - 4] },
		{ x0: mx - hx, x1: mx + hx, y0: h - 15, y1: h - 3, target: [mx, 3] },
	] as const;
}

/** Four groups of the crowd cross the map towards the opposite edges. */
export function buildPathfindingCrowd(
	state: SimState,
	options: PathfindingCrowdOptions = {},
): DebugScenarioBuildResult {
	const unitCount = options.unitCount ?? 400;
	const unitDefId = options.unitDefId ?? "spearman";
	// Integer share per group, at least 1. The default 400 gives 100 each; 10 gives 2 each, so 8
	// units in all; 3 still gives one each, so 4.
	const quota = Math.max(1, Math.floor(unitCount / CROWD_GROUPS));
	const layout = setupGeneratedMatch(state, {
		seed: options.seed ?? 42,
		mapSize: options.mapSize ?? "large",
		style: options.mapStyle ?? "highland",
		forest: options.forest ?? "ultra",
		water: "medium",
		stone: "medium",
		gold: "medium",
		generousResources: true,
		revealFog: true,
		shuffleStartSlots: false,
	});
	// The generated match's units and buildings go first, so that they neither occupy the strips
	// nor mix with the crowd.
	removeUnits(state);
	removeBuildings(state);
	const economy = state.players[HUMAN];
	if (economy !== undefined) {
		// Only ever raises the limit: the default crowd needs at least 400 + 50 = 450.
		economy.populationLimit = Math.max(economy.populationLimit, unitCount + CROWD_EXTRA_POPULATION);
		setPlayerAge(state, HUMAN, 2);
	}
	// Started after map generation and clearing, so the counters hold only the crowd's own
	// searches.
	startPathStats();
	const { map } = layout;
	const unitIds: EntityId[] = [];
	for (const rect of crowdRectangles(map.w, map.h)) {
		// Fetched again for each strip, after the previous group has been spawned and sent.
		const grid = getMovementGrid(state, HUMAN);
		const free: [number, number][] = [];
		for (let y = rect.y0; y <= rect.y1; y++)
			for (let x = rect.x0; x <= rect.x1; x++)
				if (map.inBounds(x, y) && map.isWalkable(x, y) && !isTileBlocked(grid, x, y)) free.push([x, y]);
		// Free tiles were gathered row by row, so a group fills its strip from the lowest y
		// upwards. A strip with fewer free tiles than the quota gives a smaller group.
		const ids = free.slice(0, quota).map(([x, y]) => spawnUnit(state, HUMAN, unitDefId, cornerPoint(x, y)));
		sendGroup(state, ids, rect.target[0], rect.target[1]);
		unitIds.push(...ids);
	}
	revealAllFog(state);
	return {
		layout,
		initialSelectionIds: unitIds,
		pathfindingUnitIds: unitIds,
		cameraTile: { tx: Math.floor(map.w / 2), ty: Math.floor(map.h / 2) },
	};
}
