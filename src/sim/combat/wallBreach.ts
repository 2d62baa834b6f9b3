// The fallback target of a melee attacker that cannot reach a building: the nearest
// enemy wall or gate it can stand next to within its own region. The list of such
// walls, and which buildings have a free tile next to them, are cached per state, turn
// and tick, for each owner and region.
import { BuildingDefRef, Health, Owner, Transform } from "../core/components";
import type { AttackDef } from "../core/content";
import { FIXED_ONE } from "../core/fixed";
import { emptyReusedList } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { lengthSquared, type vec2 } from "../core/vector";
import { type EntityId, queryEntities } from "../core/world";
import { hasFreeTileNextToBuilding, regionTileFilter, type TileFilter } from "../map/buildingReach";
import { getMovementGrid } from "../map/movementGrid";
import { regionLabelAt } from "../map/regions";
import { writeTile } from "../map/terrain";
import type { WalkGrid } from "../map/walkGrid";
import { isWallOrGateDef } from "../map/walls";
import { isBuilding, isValidEnemyTarget, ownerOf } from "./combatants";
import { occupiedStandTiles } from "./meleeBlocking";

/** Nearest walls tried for a stand tile no ally holds. */
export const WALL_BREACH_CANDIDATES = 6;

const WALLS = [BuildingDefRef, Owner, Transform, Health];

// The walls of one owner and region, and which buildings have a free tile next to them
// in the region; entries and their lists are reused from tick to tick.
interface ReachableWalls {
	owner: number;
	region: number;
	filled: boolean;
	readonly walls: EntityId[];
	/** An answer for a building id is this entry's while its stamp is the entry's. */
	stamp: number;
	stamps: Float64Array;
	free: Uint8Array;
}

// Counts every entry filled anew, so a stamp is never met again.
let lastStamp = 0;

interface WallCache {
	state: SimState | undefined;
	turn: number;
	tick: number;
	/** The first `used` entries hold the current state, turn and tick. */
	used: number;
	readonly entries: ReachableWalls[];
}

const cache: WallCache = { state: undefined, turn: 0, tick: 0, used: 0, entries: [] };
// wallBreachTarget's attacker position and tile, reused from call to call.
const breachFrom = { x: 0, y: 0 };
const breachTile = { x: 0, y: 0 };
// The nearest walls so far, in order, with their squared distances.
const nearest: EntityId[] = [];
const nearestSq: number[] = [];

// The cached entry of the owner and region, or an empty one to fill.
function cachedEntry(state: SimState, owner: number, region: number): ReachableWalls {
	const tick = state.ballisticTickInTurn ?? -1;
	if (cache.state !== state || cache.turn !== state.turn || cache.tick !== tick) {
		cache.state = state;
		cache.turn = state.turn;
		cache.tick = tick;
		cache.used = 0;
	}
	for (let i = 0; i < cache.used; i++) {
		const entry = cache.entries[i];
		if (entry.owner === owner && entry.region === region) return entry;
	}
	let entry = cache.entries[cache.used];
	if (entry === undefined) {
		entry = {
			owner,
			region,
			filled: false,
			walls: [],
			stamp: 0,
			stamps: new Float64Array(0),
			free: new Uint8Array(0),
		};
		cache.entries.push(entry);
	}
	cache.used += 1;
	entry.owner = owner;
	entry.region = region;
	entry.filled = false;
	emptyReusedList(entry.walls);
	lastStamp += 1;
	entry.stamp = lastStamp;
	return entry;
}

// Whether the building has a free tile next to it in the entry's region, remembered while
// the tick's walk grid holds; between turns the grid may change from call to call.
function isReachable(
	state: SimState,
	grid: WalkGrid,
	entry: ReachableWalls,
	building: EntityId,
	inRegion: TileFilter,
): boolean {
	if (entry.stamps[building] === entry.stamp) return entry.free[building] === 1;
	const free = hasFreeTileNextToBuilding(state, grid, building, undefined, inRegion);
	if (state.ballisticTickInTurn !== undefined) remember(entry, building, free);
	return free;
}

function remember(entry: ReachableWalls, building: EntityId, free: boolean): void {
	if (building >= entry.stamps.length) {
		const size = Math.max(2 * entry.stamps.length, building + 1, 256);
		const stamps = new Float64Array(size);
		stamps.set(entry.stamps);
		const answers = new Uint8Array(size);
		answers.set(entry.free);
		entry.stamps = stamps;
		entry.free = answers;
	}
	entry.stamps[building] = entry.stamp;
	entry.free[building] = free ? 1 : 0;
}

// Enemy walls and gates of the owner with a free tile next to them in the region, in query order.
function reachableEnemyWalls(
	state: SimState,
	grid: WalkGrid,
	entry: ReachableWalls,
	attacker: EntityId,
	inRegion: TileFilter,
): readonly EntityId[] {
	const { walls } = entry;
	if (entry.filled) return walls;
	for (const id of queryEntities(state.world, WALLS)) {
		if (!isWallOrGateDef(BuildingDefRef.defId[id]) || !isValidEnemyTarget(state, id, entry.owner, attacker))
			continue;
		if (isReachable(state, grid, entry, id, inRegion)) walls.push(id);
	}
	entry.filled = true;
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

// Puts the wall at the index, shifting later ones along in place and dropping one past the last kept.
function insertAt(at: number, wall: EntityId, distanceSq: number): void {
	let end = nearest.length;
	if (end < WALL_BREACH_CANDIDATES) {
		nearest.push(wall);
		nearestSq.push(distanceSq);
	} else end -= 1;
	for (let i = end; i > at; i--) {
		nearest[i] = nearest[i - 1];
		nearestSq[i] = nearestSq[i - 1];
	}
	nearest[at] = wall;
	nearestSq[at] = distanceSq;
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
		insertAt(at, wall, distanceSq);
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
	const from = breachFrom;
	from.x = Transform.x[attacker] ?? 0;
	from.y = Transform.y[attacker] ?? 0;
	const region = regionLabelAt(grid, writeTile(breachTile, from));
	if (region === 0) return undefined;
	const inRegion = regionTileFilter(grid, region);
	const entry = cachedEntry(state, owner, region);
	if (isReachable(state, grid, entry, target, inRegion)) return undefined;
	const walls = reachableEnemyWalls(state, grid, entry, attacker, inRegion);
	const candidates = nearestWalls(walls, target, from);
	if (candidates.length === 0) return undefined;
	for (const wall of candidates) {
		// Every listed wall has a free tile when no ally holds one.
		const held = occupiedStandTiles(state, wall, attacker);
		if (held.size === 0 || hasFreeTileNextToBuilding(state, grid, wall, held, inRegion)) return wall;
	}
	return candidates[0];
}
