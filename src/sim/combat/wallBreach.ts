// The fallback target of a melee attacker that cannot reach a building: the nearest
// enemy wall or gate it can stand next to within its own region. The list of such
// walls is cached per state, turn and tick, for each owner and region.
import { BuildingDefRef, Health, Owner, Transform } from "../core/components";
import type { AttackDef } from "../core/content";
import { FIXED_ONE } from "../core/fixed";
import { emptyReusedList } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { lengthSquared, type vec2 } from "../core/vector";
import { type EntityId, queryEntities } from "../core/world";
import { hasFreeTileNextToBuilding, type TileFilter } from "../map/buildingReach";
import { getMovementGrid } from "../map/movementGrid";
import { regionLabelAt } from "../map/regions";
import { positionToTile } from "../map/terrain";
import type { WalkGrid } from "../map/walkGrid";
import { isWallOrGateDef } from "../map/walls";
import { positionOf } from "./attackRange";
import { isBuilding, isValidEnemyTarget, ownerOf } from "./combatants";
import { occupiedStandTiles } from "./meleeBlocking";

/** Nearest walls tried for a stand tile no ally holds. */
export const WALL_BREACH_CANDIDATES = 6;

const WALLS = [BuildingDefRef, Owner, Transform, Health];

interface WallCache {
	state: SimState | undefined;
	turn: number;
	tick: number;
	/** Keyed by owner and region label. */
	reachable: Map<string, EntityId[]>;
}

const cache: WallCache = { state: undefined, turn: 0, tick: 0, reachable: new Map() };
// The nearest walls so far, in order, with their squared distances.
const nearest: EntityId[] = [];
const nearestSq: number[] = [];

// Enemy walls and gates of the owner with a free tile next to them in the region, in query order.
function reachableEnemyWalls(
	state: SimState,
	grid: WalkGrid,
	owner: number,
	region: number,
	inRegion: TileFilter,
	attacker: EntityId,
): readonly EntityId[] {
	const tick = state.ballisticTickInTurn ?? -1;
	if (cache.state !== state || cache.turn !== state.turn || cache.tick !== tick) {
		cache.state = state;
		cache.turn = state.turn;
		cache.tick = tick;
		cache.reachable.clear();
	}
	const key = `${owner}:${region}`;
	let walls = cache.reachable.get(key);
	if (walls !== undefined) return walls;
	walls = [];
	for (const id of queryEntities(state.world, WALLS)) {
		if (!isWallOrGateDef(BuildingDefRef.defId[id]) || !isValidEnemyTarget(state, id, owner, attacker))
			continue;
		if (hasFreeTileNextToBuilding(state, grid, id, undefined, inRegion)) walls.push(id);
	}
	cache.reachable.set(key, walls);
	return walls;
}

// Whether wall a at squared distance aSq comes before b: nearer, then lower y, then lower x.
function isNearerWall(a: EntityId, aSq: number, b: EntityId, bSq: number): boolean {
	if (aSq !== bSq) return aSq < bSq;
	const ay = Transform.y[a] ?? 0;
	const by = Transform.y[b] ?? 0;
	if (ay !== by) return ay < by;
	return (Transform.x[a] ?? 0) < (Transform.x[b] ?? 0);
}

// The first WALL_BREACH_CANDIDATES of the walls less the target, nearest to the point first,
// then by y, then x, equals in list order. The answer is reused by the next call.
function nearestWalls(walls: readonly EntityId[], target: EntityId, from: vec2): readonly EntityId[] {
	emptyReusedList(nearest);
	emptyReusedList(nearestSq);
	for (const wall of walls) {
		if (wall === target) continue;
		const distanceSq = lengthSquared((Transform.x[wall] ?? 0) - from.x, (Transform.y[wall] ?? 0) - from.y);
		let at = nearest.length;
		while (at > 0 && isNearerWall(wall, distanceSq, nearest[at - 1], nearestSq[at - 1])) at -= 1;
		if (at >= WALL_BREACH_CANDIDATES) continue;
		nearest.splice(at, 0, wall);
		nearestSq.splice(at, 0, distanceSq);
		if (nearest.length > WALL_BREACH_CANDIDATES) {
			nearest.pop();
			nearestSq.pop();
		}
	}
	return nearest;
}

/**
 * For a melee attacker ordered onto a building it cannot stand next to in its region: the
 * nearest of the six nearest reachable enemy walls or gates with a stand tile no ally
 * holds, else the nearest reachable one; undefined when the building is reachable, the
 * attack reaches farther than a tile, or no wall is reachable.
 */
export function wallBreachTarget(
	state: SimState,
	attacker: EntityId,
	target: EntityId,
	attack: AttackDef,
): EntityId | undefined {
	const owner = ownerOf(state, attacker);
	if (owner === undefined || attack.range > FIXED_ONE || !isBuilding(state, target)) return undefined;
	const grid = getMovementGrid(state, owner);
	const from = positionOf(attacker);
	const region = regionLabelAt(grid, positionToTile(from));
	if (region === 0) return undefined;
	const inRegion: TileFilter = (tile) => regionLabelAt(grid, tile) === region;
	if (hasFreeTileNextToBuilding(state, grid, target, undefined, inRegion)) return undefined;
	const walls = reachableEnemyWalls(state, grid, owner, region, inRegion, attacker);
	const candidates = nearestWalls(walls, target, from);
	if (candidates.length === 0) return undefined;
	for (const wall of candidates) {
		const held = occupiedStandTiles(state, wall, attacker);
		if (hasFreeTileNextToBuilding(state, grid, wall, held, inRegion)) return wall;
	}
	return candidates[0];
}
