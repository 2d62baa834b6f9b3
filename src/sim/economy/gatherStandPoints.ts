// Where a villager stands while it works a node: a point near one of the node's
// points, on an open tile of its own region, spaced from the other gatherers and
// on a tile no one of the same order claimed. Candidates are tried from the best
// kind down, each search keeping the first of equals, and some point always comes out.
import { positionOf } from "../combat/attackRange";
import { GatherCarry, GroupSlot, Transform, UnitDefRef } from "../core/components";
import { FIXED_ONE, type Fixed, fixedMul, intToFixed } from "../core/fixed";
import { emptyReusedList, pushAll, writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { fixedHypot, isHypotAtLeast, type vec2, vecLength, vecSub } from "../core/vector";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import { pickFirstFreeSpot, pickNearestFreeSpot } from "../map/freeSpot";
import { findNearestOpenTile, findTileIndexPath } from "../map/pathSearch";
import { getRegionLabels, regionLabelAt } from "../map/regions";
import { buildSpotCellIndex, type NearbyUnits, nearbyUnits, type SpotIndex } from "../map/spotIndex";
import {
	clampToTile,
	positionToTile,
	ringTileCount,
	type TileCoord,
	tileKey,
	tileToPosition,
	writeRingTile,
	writeTile,
} from "../map/terrain";
import { getUnitRadius } from "../map/unitBody";
import { isInsideGrid, isTileBlocked, type WalkGrid } from "../map/walkGrid";
import { farmSlotPoint } from "./farms";
import { isFarm, nodePoints } from "./resourceNodes";

/** 2 tiles: stand points lie within this of a node point. */
export const GATHER_STAND_RADIUS: Fixed = 131072;
/** 3/4 tile: the bound of the second stand class. */
export const STAND_NEAR_DISTANCE: Fixed = 49152;
/** Rings around a node tile searched for stand points and for the nearest open tile. */
export const STAND_SEARCH_RINGS = 3;
/** Classes 0, 1 and 2 are tried; class 3 never is. */
export const STAND_RING_CLASSES = 3;
/** A path to a stand point may be this many tiles longer than the straight walk. */
export const STAND_DETOUR_TILES = 8;
/** 4 tiles: the radius of the last search; twice it is the penalty of a taken tile. */
export const STAND_FALLBACK_RADIUS: Fixed = 262144;

const GATHERING_UNITS = [GatherCarry, Transform, UnitDefRef];
const CARRYING_UNITS = [GatherCarry, UnitDefRef];

function distance(a: vec2, b: vec2): Fixed {
	return vecLength(vecSub(a, b));
}

function chebyshev(a: TileCoord, b: TileCoord): number {
	return Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));
}

/** The first point, replaced only by a strictly nearer one. */
function nearestPoint(points: readonly vec2[], to: vec2): vec2 {
	let best = points[0];
	let bestDistance = distance(best, to);
	for (let i = 1; i < points.length; i++) {
		const d = distance(points[i], to);
		if (d < bestDistance) {
			best = points[i];
			bestDistance = d;
		}
	}
	return best;
}

// A few dozen points at most, so a scan beats a set of keys.
function includesPoint(points: readonly vec2[], point: vec2): boolean {
	for (let i = 0; i < points.length; i++) {
		if (points[i].x === point.x && points[i].y === point.y) return true;
	}
	return false;
}

/**
 * Each node point clamped into every open tile of the rings around its tile whose corner
 * lies within the radius; the lists joined in node-point order, repeated points dropped.
 */
export function gatherStandPoints(grid: WalkGrid, points: readonly vec2[], radius: Fixed): vec2[] {
	const candidates: vec2[] = [];
	const tile = { x: 0, y: 0 };
	for (const point of points) {
		const centre = positionToTile(point);
		for (let r = 0; r <= STAND_SEARCH_RINGS; r++) {
			for (let i = 0; i < ringTileCount(r); i++) {
				writeRingTile(tile, centre, r, i);
				if (isTileBlocked(grid, tile.x, tile.y)) continue;
				if (fixedHypot(intToFixed(tile.x) - point.x, intToFixed(tile.y) - point.y) > radius) continue;
				const candidate = clampToTile(tile, point);
				if (!includesPoint(candidates, candidate)) candidates.push(candidate);
			}
		}
	}
	return candidates;
}

/** 0 beside the nearest node point's tile, 1 within 3/4 tile of the point, 2 within a tile, else 3. */
export function standRingClass(candidate: vec2, points: readonly vec2[]): number {
	const near = nearestPoint(points, candidate);
	if (chebyshev(positionToTile(candidate), positionToTile(near)) === 1) return 0;
	const d = distance(candidate, near);
	if (d <= STAND_NEAR_DISTANCE) return 1;
	return d <= FIXED_ONE ? 2 : 3;
}

/** The candidate lies on the villager's side of the node point. */
export function isOnApproachSide(candidate: vec2, villager: vec2, nodePoint: vec2): boolean {
	const vx = villager.x - nodePoint.x;
	const vy = villager.y - nodePoint.y;
	return fixedMul(vx, candidate.x - nodePoint.x) + fixedMul(vy, candidate.y - nodePoint.y) > 0;
}

// Everything one pick reads about the villager and the node.
interface StandSearch {
	readonly state: SimState;
	readonly grid: WalkGrid;
	readonly villager: EntityId;
	readonly taken: Set<string>;
	/** The villager and the node's gatherers, whose bodies never block. */
	readonly excluded: ReadonlySet<EntityId>;
	readonly position: vec2;
	readonly tile: TileCoord;
	readonly points: readonly vec2[];
	/** The villager's region; 0 lets every tile pass. */
	readonly region: number;
	readonly labels: Int32Array;
	/** Where the node's other gatherers stand or are heading, and the caller's extra points. */
	readonly others: readonly vec2[];
	readonly spacing: Fixed;
	readonly group: StandGroup | undefined;
	/** Without a group's index: the units near every point the pick tests, none of which moves during it. */
	readonly nearby: NearbyUnits | undefined;
}

/**
 * What the stand searches of one group sent to a node share while the group is spread:
 * the units that never block, the node's workers, and the candidate points by radius.
 * Only the workers' slots change between the searches, and they are read afresh.
 */
export interface StandGroup {
	readonly node: EntityId;
	readonly excluded: ReadonlySet<EntityId>;
	readonly workers: readonly EntityId[];
	readonly standPoints: Map<Fixed, vec2[]>;
	/** The units outside `excluded`, filed on first use: none of them moves while the group is spread. */
	spotIndex?: SpotIndex;
}

function spotIndexOf(search: StandSearch): SpotIndex | undefined {
	const { group } = search;
	if (group === undefined) return undefined;
	group.spotIndex ??= buildSpotCellIndex(search.state, group.excluded);
	return group.spotIndex;
}

/** The group's shared reads, for villagers that all target the node already. */
export function createStandGroup(state: SimState, node: EntityId): StandGroup {
	const { world } = state;
	const excluded = new Set<EntityId>();
	for (const id of queryEntities(world, CARRYING_UNITS)) {
		if (GatherCarry.targetEntity[id] === node) excluded.add(id);
	}
	const workers: EntityId[] = [];
	for (const id of queryEntities(world, GATHERING_UNITS)) if (isWorkingNode(id, node)) workers.push(id);
	return { node, excluded, workers, standPoints: new Map() };
}

// Where a worker stands or is heading.
function workerPoint(state: SimState, id: EntityId): vec2 {
	return hasComponent(state.world, id, GroupSlot)
		? { x: GroupSlot.x[id] ?? 0, y: GroupSlot.y[id] ?? 0 }
		: positionOf(id);
}

function isInRegion(search: StandSearch, tile: TileCoord): boolean {
	if (search.region === 0) return true;
	const { grid } = search;
	return isInsideGrid(grid, tile.x, tile.y) && search.labels[tile.y * grid.width + tile.x] === search.region;
}

function candidatesWithin(search: StandSearch, radius: Fixed): vec2[] {
	const { group } = search;
	let points = group?.standPoints.get(radius);
	if (points === undefined) {
		points = gatherStandPoints(search.grid, search.points, radius);
		group?.standPoints.set(radius, points);
	}
	const inRegion: vec2[] = [];
	for (let i = 0; i < points.length; i++) {
		if (isInRegion(search, writeTile(regionTile, points[i]))) inRegion.push(points[i]);
	}
	return inRegion;
}

// candidatesWithin's candidate tile, reused from candidate to candidate.
const regionTile = { x: 0, y: 0 };

function isSpaced(search: StandSearch, point: vec2): boolean {
	const { others, spacing } = search;
	for (let i = 0; i < others.length; i++) {
		if (!isHypotAtLeast(point.x - others[i].x, point.y - others[i].y, spacing)) return false;
	}
	return true;
}

// isReachable's goal tile: the path search keeps no tile it is given.
const reachGoal = { x: 0, y: 0 };

// A villager on a blocked tile can path anywhere it can step out to, so it passes.
function isReachable(search: StandSearch, point: vec2): boolean {
	if (isTileBlocked(search.grid, search.tile.x, search.tile.y)) return true;
	const goal = writeTile(reachGoal, point);
	// The tile indices alone: only the path's length is read.
	const path = findTileIndexPath(search.grid, search.tile, goal);
	return path !== null && path.length <= chebyshev(search.tile, goal) + STAND_DETOUR_TILES;
}

// classSearch's state for its spot searches' accept test, set by each search and dropped after.
const classSearchState: {
	search: StandSearch | undefined;
	reachableOnly: boolean;
	readonly options: {
		index: SpotIndex | undefined;
		nearby: NearbyUnits | undefined;
		readonly accept: (point: vec2) => boolean;
	};
} = {
	search: undefined,
	reachableOnly: false,
	options: { index: undefined, nearby: undefined, accept: acceptsClassCandidate },
};

function acceptsClassCandidate(c: vec2): boolean {
	const search = classSearchState.search!;
	return isSpaced(search, c) && (!classSearchState.reachableOnly || isReachable(search, c));
}

// One class's candidates, refilled for each class: the spot search keeps neither the list nor its order.
const inClass: vec2[] = [];

function classSearch(
	search: StandSearch,
	candidates: readonly vec2[],
	classes: readonly number[],
	sideOnly: boolean,
	reachableOnly: boolean,
): vec2 | null {
	const approach = nearestPoint(search.points, search.position);
	const { options } = classSearchState;
	classSearchState.search = search;
	classSearchState.reachableOnly = reachableOnly;
	options.index = spotIndexOf(search);
	options.nearby = search.nearby;
	let spot: vec2 | null = null;
	for (let cls = 0; cls < STAND_RING_CLASSES && spot === null; cls++) {
		emptyReusedList(inClass);
		for (let i = 0; i < candidates.length; i++) {
			const c = candidates[i];
			if (classes[i] === cls && (!sideOnly || isOnApproachSide(c, search.position, approach)))
				inClass.push(c);
		}
		const { state, grid, taken, excluded, position, villager } = search;
		spot = pickNearestFreeSpot(
			state,
			grid,
			inClass,
			taken,
			excluded,
			position,
			{ entityId: villager },
			options,
		);
	}
	emptyReusedList(inClass);
	classSearchState.search = undefined;
	options.index = undefined;
	options.nearby = undefined;
	return spot;
}

// The open tile near the node point closest to the villager, in the villager's region,
// least squared tile distance to it first, then smaller y, then smaller x.
// The tile record is overwritten by the next call.
function nearestOpenTileToward(search: StandSearch): TileCoord | null {
	const centre = positionToTile(nearestPoint(search.points, search.position));
	const tile = ringTile;
	const best = bestRingTile;
	let found = false;
	let bestDistance = 0;
	for (let r = 0; r <= STAND_SEARCH_RINGS; r++) {
		for (let i = 0; i < ringTileCount(r); i++) {
			writeRingTile(tile, centre, r, i);
			if (isTileBlocked(search.grid, tile.x, tile.y) || !isInRegion(search, tile)) continue;
			const dx = tile.x - search.tile.x;
			const dy = tile.y - search.tile.y;
			const d = dx * dx + dy * dy;
			const better =
				!found ||
				d < bestDistance ||
				(d === bestDistance && (tile.y < best.y || (tile.y === best.y && tile.x < best.x)));
			if (!better) continue;
			found = true;
			writePoint(best, tile.x, tile.y);
			bestDistance = d;
		}
	}
	return found ? best : findNearestOpenTile(search.grid, search.tile, STAND_SEARCH_RINGS);
}

// nearestOpenTileToward's ring tile and answer.
const ringTile = { x: 0, y: 0 };
const bestRingTile = { x: 0, y: 0 };

function openTilePoint(search: StandSearch): vec2 | null {
	const tile = nearestOpenTileToward(search);
	if (tile === null) return null;
	const anchor = nearestPoint(search.points, tileToPosition(tile));
	const point = clampToTile(tile, anchor);
	if (distance(point, anchor) > FIXED_ONE || !isSpaced(search, point)) return null;
	const options = { index: spotIndexOf(search), nearby: search.nearby };
	return pickFirstFreeSpot(
		search.state,
		search.grid,
		[point],
		search.taken,
		search.excluded,
		undefined,
		options,
	);
}

/**
 * The last resort: a free spaced point within 4 tiles nearest the node, else the point
 * nearest the node with taken tiles set 8 tiles back, else where the villager stands
 * (the node itself when the villager stands on a blocked tile).
 */
function pickFallbackStandPoint(search: StandSearch): vec2 {
	const [first] = search.points;
	const candidates = candidatesWithin(search, STAND_FALLBACK_RADIUS);
	const options = {
		index: spotIndexOf(search),
		nearby: search.nearby,
		accept: (c: vec2) => isSpaced(search, c),
	};
	const { state, grid, taken, excluded } = search;
	const free = pickNearestFreeSpot(state, grid, candidates, taken, excluded, first, undefined, options);
	if (free !== null) return free;
	let best: vec2 | null = null;
	let bestScore = 0;
	for (const c of candidates) {
		const penalty = search.taken.has(tileKey(positionToTile(c))) ? 2 * STAND_FALLBACK_RADIUS : 0;
		const score = distance(c, nearestPoint(search.points, c)) + penalty;
		if (best !== null && score >= bestScore) continue;
		best = c;
		bestScore = score;
	}
	if (best !== null) return best;
	return isTileBlocked(search.grid, search.tile.x, search.tile.y) ? first : search.position;
}

function standSearch(
	state: SimState,
	grid: WalkGrid,
	nodePoint: vec2,
	node: EntityId,
	villager: EntityId,
	taken: Set<string>,
	extra: readonly vec2[],
	given: StandGroup | undefined,
): StandSearch {
	const group = given?.node === node && given.excluded.has(villager) ? given : undefined;
	const others: vec2[] = [];
	let excluded: ReadonlySet<EntityId>;
	// Walked by index: a for-of made an iterator result per unit.
	if (group !== undefined) {
		excluded = group.excluded;
		const { workers } = group;
		for (let i = 0; i < workers.length; i++) {
			if (workers[i] !== villager) others.push(workerPoint(state, workers[i]));
		}
	} else {
		const { world } = state;
		const own = new Set<EntityId>();
		own.add(villager);
		const carrying = queryEntities(world, CARRYING_UNITS);
		for (let i = 0; i < carrying.length; i++) {
			if (GatherCarry.targetEntity[carrying[i]] === node) own.add(carrying[i]);
		}
		excluded = own;
		const gathering = queryEntities(world, GATHERING_UNITS);
		for (let i = 0; i < gathering.length; i++) {
			const id = gathering[i];
			if (id !== villager && isWorkingNode(id, node)) others.push(workerPoint(state, id));
		}
	}
	pushAll(others, extra);
	const position = positionOf(villager);
	const tile = positionToTile(position);
	const points = nodePoints(state, node, nodePoint);
	return {
		state,
		grid,
		villager,
		taken,
		excluded,
		position,
		tile,
		points,
		region: regionLabelAt(grid, tile),
		labels: getRegionLabels(grid),
		others,
		spacing: 2 * getUnitRadius(state, villager),
		group,
		// Every point a pick tests lies on the rings around a node point's tile, or within a
		// tile of a node point.
		nearby: group === undefined ? nearbyUnits(points, intToFixed(STAND_SEARCH_RINGS + 1)) : undefined,
	};
}

/** Targets the node and is walking to it or working it, not carrying a load home. */
export function isWorkingNode(id: EntityId, node: EntityId): boolean {
	if ((GatherCarry.targetEntity[id] ?? 0) !== node) return false;
	const phase = GatherCarry.phase[id] ?? "seeking";
	return phase === "seeking" || phase === "harvesting";
}

/**
 * The villager's stand point at the node. A farm gives its fixed slot; otherwise the
 * taken set (tile keys) gains the tile of the point chosen, and extra points are kept
 * at a body's distance like the other gatherers. A group's shared reads serve only a
 * villager of the group at its node.
 */
export function pickGatherStandPoint(
	state: SimState,
	grid: WalkGrid,
	nodePoint: vec2,
	node: EntityId,
	villager: EntityId,
	radius: Fixed,
	taken: Set<string>,
	extra: readonly vec2[] = [],
	group?: StandGroup,
): vec2 {
	if (isFarm(state, node)) return farmSlotPoint(state, node, villager);
	const search = standSearch(state, grid, nodePoint, node, villager, taken, extra, group);
	const candidates = candidatesWithin(search, radius);
	const classes = candidateClasses;
	emptyReusedList(classes);
	for (let i = 0; i < candidates.length; i++) classes.push(standRingClass(candidates[i], search.points));
	return (
		classSearch(search, candidates, classes, true, false) ??
		openTilePoint(search) ??
		classSearch(search, candidates, classes, false, true) ??
		pickFallbackStandPoint(search)
	);
}

// pickGatherStandPoint's candidate classes, in candidate order.
const candidateClasses: number[] = [];
