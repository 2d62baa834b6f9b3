// The small movement and geometry steps wild animals move by. Animals walk straight
// at a point and slide along an axis when the diagonal is shut; they path only to
// get round what blocks them. Points are Fixed, and a tile's point for an animal is its centre.
import { setPosition, Transform, WildAnimal } from "../core/components";
import { type Fixed, fixedClamp, fixedDiv, fixedMul, fixedToInt, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { TICK_SECONDS } from "../core/timing";
import { fixedHypot, type vec2, vecLength } from "../core/vector";
import { noteAnimalMoved } from "../core/walkLayerStamp";
import type { EntityId } from "../core/world";
import { findNearestOpenTile, findTilePath } from "../map/pathSearch";
import { getMapHeight, getMapWidth, maxFixedBelow, positionToTile, type TileCoord } from "../map/terrain";
import { isTileBlocked, type WalkGrid } from "../map/walkGrid";

/** "slid": only one axis of the step could be taken. */
export type WildlifeStepResult = "arrived" | "moving" | "slid" | "blocked";

const HALF_TILE: Fixed = 32768;
const ENDPOINT_OPEN_TILE_RINGS = 2;
const LINE_SAMPLES_PER_TILE = 4;

export function tileCenterPoint(tile: TileCoord): vec2 {
	return { x: intToFixed(tile.x) + HALF_TILE, y: intToFixed(tile.y) + HALF_TILE };
}

/** Each coordinate held inside the map. */
export function clampPointToMap(state: SimState, point: vec2): vec2 {
	return { x: clampToMapX(state, point.x), y: clampToMapY(state, point.y) };
}

function clampToMapX(state: SimState, x: Fixed): Fixed {
	return fixedClamp(x, 0, maxFixedBelow(getMapWidth(state)));
}

function clampToMapY(state: SimState, y: Fixed): Fixed {
	return fixedClamp(y, 0, maxFixedBelow(getMapHeight(state)));
}

export function setWildlifeGoal(animal: EntityId, point: vec2): void {
	WildAnimal.goalX[animal] = point.x;
	WildAnimal.goalY[animal] = point.y;
	WildAnimal.moving[animal] = 1;
}

// The goal a step is taken toward, reused from animal to animal.
const goalPoint = { x: 0, y: 0 };

/** One tick's step toward the animal's goal, as stepWildlifeToward. */
export function stepWildlifeToGoal(
	state: SimState,
	grid: WalkGrid,
	animal: EntityId,
	speed: Fixed,
): WildlifeStepResult {
	goalPoint.x = WildAnimal.goalX[animal] ?? 0;
	goalPoint.y = WildAnimal.goalY[animal] ?? 0;
	return stepWildlifeToward(state, grid, animal, goalPoint, speed);
}

// A point in the animal's own tile can always be taken; another only on an open tile.
function canEnter(grid: WalkGrid, fromX: Fixed, fromY: Fixed, toX: Fixed, toY: Fixed): boolean {
	const tileX = fixedToInt(toX);
	const tileY = fixedToInt(toY);
	return (fixedToInt(fromX) === tileX && fixedToInt(fromY) === tileY) || !isTileBlocked(grid, tileX, tileY);
}

/** One tick's step of at most speed × TICK_SECONDS toward the point; moves the animal's Transform. */
export function stepWildlifeToward(
	state: SimState,
	grid: WalkGrid,
	animal: EntityId,
	point: vec2,
	speed: Fixed,
): WildlifeStepResult {
	const posX = Transform.x[animal] ?? 0;
	const posY = Transform.y[animal] ?? 0;
	const offX = point.x - posX;
	const offY = point.y - posY;
	const dist = fixedHypot(offX, offY);
	const step = fixedMul(speed, TICK_SECONDS);
	const reaches = dist <= step;
	let nextX = point.x;
	let nextY = point.y;
	if (!reaches) {
		const r = fixedDiv(step, dist);
		nextX = clampToMapX(state, posX + fixedMul(offX, r));
		nextY = clampToMapY(state, posY + fixedMul(offY, r));
	}
	// The whole step first, then its x part alone, then its y part alone.
	for (let i = 0; i < 3; i++) {
		const x = i === 2 ? posX : nextX;
		const y = i === 1 ? posY : nextY;
		if ((x === posX && y === posY) || !canEnter(grid, posX, posY, x, y)) continue;
		setPosition(animal, x, y);
		noteAnimalMoved(state.world, animal);
		if (i > 0) return "slid";
		return reaches ? "arrived" : "moving";
	}
	return dist === 0 ? "arrived" : "blocked";
}

/**
 * The centre of the first step of a tile path between the points, or undefined without
 * a path. A blocked end tile is first moved to an open tile within two rings; a start so
 * moved is itself the first step.
 */
export function nextPathWaypoint(grid: WalkGrid, from: vec2, to: vec2): vec2 | undefined {
	const fromTile = positionToTile(from);
	const toTile = positionToTile(to);
	const start = openEndTile(grid, fromTile);
	const goal = openEndTile(grid, toTile) ?? toTile;
	const path = findTilePath(grid, start ?? fromTile, goal);
	if (path === null) return undefined;
	const step = start !== undefined ? path[0] : path.length > 1 ? path[1] : path[0];
	return tileCenterPoint(step);
}

// The replacement of a blocked tile, undefined for an open tile or when none is near.
function openEndTile(grid: WalkGrid, tile: TileCoord): TileCoord | undefined {
	if (!isTileBlocked(grid, tile.x, tile.y)) return undefined;
	return findNearestOpenTile(grid, tile, ENDPOINT_OPEN_TILE_RINGS) ?? undefined;
}

/** A blocked tile other than the two end tiles lies on the straight line, sampled four times a tile. */
export function isWildlifeLineBlocked(grid: WalkGrid, from: vec2, to: vec2): boolean {
	const offX = to.x - from.x;
	const offY = to.y - from.y;
	const tiles = fixedToInt(vecLength({ x: offX, y: offY }));
	const samples = Math.max(1, (tiles + 1) * LINE_SAMPLES_PER_TILE);
	const fromTile = positionToTile(from);
	const toTile = positionToTile(to);
	for (let a = 1; a < samples; a++) {
		const x = fixedToInt(from.x + Math.trunc((offX * a) / samples));
		const y = fixedToInt(from.y + Math.trunc((offY * a) / samples));
		if ((x === fromTile.x && y === fromTile.y) || (x === toTile.x && y === toTile.y)) continue;
		if (isTileBlocked(grid, x, y)) return true;
	}
	return false;
}
