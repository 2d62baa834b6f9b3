// The painted pathfinding scenarios: where each block of spearmen starts and goes, and
// the figures a good run should reach. Every painted map is 40 tiles square.

export interface PathfindingGroupSpec {
	readonly cols: number;
	readonly rows: number;
	readonly spawnTile: { readonly x: number; readonly y: number };
	readonly targetTile: { readonly x: number; readonly y: number };
}

/**
 * The ratios are fractions between 0 and 1, while maxEmptyPathResults is a plain count. For
 * "pathfinding", 10 by 6 gives 60 units, and 0.72 of those is 43.2.
 */
export interface PathfindingScenarioSpec {
	readonly id: string;
	readonly groups: readonly PathfindingGroupSpec[];
	readonly minArrivedRatio: number;
	readonly maxStuckRatio: number;
	readonly maxEmptyPathResults: number;
}

export const PATHFINDING_MAP_SIZE = 40;
export const PATHFINDING_CROWD_ID = "perf-pathfinding-crowd";
/**
 * Column 37 on a map whose columns run from 0 to 39, so targets stay two tiles clear of the last
 * column.
 */
const EAST = PATHFINDING_MAP_SIZE - 3;

const group = (cols: number, rows: number, sx: number, sy: number, tx: number, ty: number) => ({
	cols,
	rows,
	spawnTile: { x: sx, y: sy },
	targetTile: { x: tx, y: ty },
});

const spec = (
	id: string,
	groups: readonly PathfindingGroupSpec[],
	minArrivedRatio: number,
	maxStuckRatio: number,
	maxEmptyPathResults: number,
): PathfindingScenarioSpec => ({ id, groups, minArrivedRatio, maxStuckRatio, maxEmptyPathResults });

/**
 * The catalogue turns each row into an entry, so an id added here must not clash with one listed
 * there. Only the outer array is frozen; the rows inside are guarded by their readonly types
 * alone. Cross traffic is the one row with two groups: 30 units go from column 4 to 37 and 30 from
 * column 33 to 3, on rows seven tiles apart.
 */
export const PATHFINDING_SCENARIO_SPECS: readonly PathfindingScenarioSpec[] = Object.freeze([
	spec("pathfinding", [group(10, 6, 5, 18, EAST, 19)], 0.72, 0.15, 50),
	spec("pathfinding-maze", [group(8, 6, 4, 10, EAST, 10)], 0.75, 0.15, 60),
	spec("pathfinding-diagonal-wall", [group(9, 5, 4, 16, EAST, 24)], 0.72, 0.14, 40),
	spec("pathfinding-open-field", [group(12, 8, 3, 16, EAST, 20)], 0.82, 0.1, 35),
	spec(
		"pathfinding-cross-traffic",
		[group(6, 5, 4, 15, EAST, 15), group(6, 5, PATHFINDING_MAP_SIZE - 7, 22, 3, 22)],
		0.72,
		0.18,
		50,
	),
	spec("pathfinding-island", [group(10, 6, 4, 18, EAST, 19)], 0.75, 0.12, 35),
	spec("pathfinding-resource-block", [group(8, 6, 5, 18, EAST, 19)], 0.72, 0.14, 45),
	spec("pathfinding-wall-ring", [group(8, 5, 15, 18, EAST, 19)], 0.6, 0.12, 35),
	spec("pathfinding-construction-block", [group(8, 6, 5, 18, EAST, 19)], 0.5, 0.14, 40),
]);

export function isPathfindingScenarioId(id: string): boolean {
	return PATHFINDING_SCENARIO_SPECS.some((row) => row.id === id);
}

/**
 * Throws for an id without a row. That includes the crowd scenario, although it does show the
 * report, so having a report is not enough to call this.
 */
export function getPathfindingScenarioSpec(id: string): PathfindingScenarioSpec {
	const row = PATHFINDING_SCENARIO_SPECS.find((candidate) => candidate.id === id);
	if (row === undefined) throw new Error(`unknown pathfinding scenario spec: ${id}`);
	return row;
}

export const isPathfindingCrowdScenario = (id: string): boolean => id === PATHFINDING_CROWD_ID;

/** The scenarios whose match shows the pathfinding report. */
export const hasPathfindingReport = (id: string): boolean =>
	isPathfindingScenarioId(id) || isPathfindingCrowdScenario(id);
