// Standing next to buildings: the open tile beside a footprint nearest a point, whether
// a unit is in reach of a building, distances to an entity's nearest tile, and where
// a unit leaving or made by a building steps out. A tile stands for its corner point.
import { BuildingDefRef, Transform } from "../core/components";
import { type Fixed, fixedToInt, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { fixedHypot, type vec2, vecLengthSquared } from "../core/vector";
import type { EntityId } from "../core/world";
import {
	type Footprint,
	footprintOrigin,
	footprintSpan,
	getBuildingFootprint,
	getEntityFootprint,
	isTileInFootprint,
	isTileInMap,
	isTileNextToFootprint,
	nearestFootprintTile,
	tilesAroundRect,
	writeFootprintOrigin,
} from "./footprint";
import { findFreeStandingSpot } from "./freeSpot";
import { regionLabelAt } from "./regions";
import { positionToTile, type TileCoord, tileToPosition } from "./terrain";
import { keptTileKeys, tileKey } from "./tiles";
import type { WalkGrid } from "./walkGrid";
import { isTileBlocked } from "./walkGrid";

/** A caller's extra test on a tile; a rejected tile is never chosen. */
export type TileFilter = (tile: TileCoord) => boolean;

/** Tiles others hold, by tile key ("x:y"); a set of keys is one. */
export interface TakenTiles {
	readonly size: number;
	has(key: string): boolean;
}

const NO_TILES: TakenTiles = new Set<string>();

/** The tile key of a stand tile, made once per tile: the searches look keys up for every tile they try. */
export const standTileKey: (x: number, y: number) => string = keptTileKeys((x, y) => tileKey({ x, y }));

// Farms and gates: units may stand inside where the grid leaves the tile open.
export function isPassableBuildingDef(state: SimState, defId: string): boolean {
	const def = state.registry.buildingsById.get(defId);
	return def?.walkableFootprint === true || def?.isGate === true;
}

function footprintOf(state: SimState, defId: string, entity: EntityId | undefined): Footprint {
	return entity === undefined ? getBuildingFootprint(state, defId) : getEntityFootprint(state, entity, defId);
}

function cornerDistance(tile: TileCoord, point: vec2): Fixed {
	return fixedHypot(intToFixed(tile.x) - point.x, intToFixed(tile.y) - point.y);
}

function isOpenUntaken(state: SimState, grid: WalkGrid, tile: TileCoord, taken: TakenTiles): boolean {
	if (!isTileInMap(state, tile) || isTileBlocked(grid, tile.x, tile.y)) return false;
	return taken.size === 0 || !taken.has(standTileKey(tile.x, tile.y));
}

/**
 * A tile next to the footprint for a unit to stand on. A passable footprint offers its
 * own north-west, else south-east, corner tile first; otherwise the open, untaken tile
 * beside the footprint whose corner is nearest to towards (the building position by
 * default) over every ring, the first in ring order on equal distance. Null when none.
 * The filter must not search for tiles next to a building itself.
 */
export function findTileNextToFootprint(
	state: SimState,
	grid: WalkGrid,
	buildingPosition: vec2,
	defId: string,
	taken: TakenTiles = NO_TILES,
	towards: vec2 = buildingPosition,
	entity?: EntityId,
	filter?: TileFilter,
): TileCoord | null {
	const footprint = footprintOf(state, defId, entity);
	const anchor = footprintAnchor;
	anchor.x = fixedToInt(buildingPosition.x);
	anchor.y = fixedToInt(buildingPosition.y);
	const inside = acceptedInsideCorner(state, grid, defId, anchor, footprint, taken, filter);
	if (inside !== undefined) return { x: inside.x, y: inside.y };
	const test = aimStandTileTest(state, grid, anchor.x, anchor.y, footprint, taken, filter);
	const found = nearestTileOnRings(test.anchor, 1, lastStandRing(test.anchor, footprint), towards, test);
	releaseStandTileTest(test);
	return found;
}

// findTileNextToFootprint's anchor tile, reused from call to call.
const footprintAnchor = { x: 0, y: 0 };

// acceptedInsideCorner's answer, overwritten by the next call.
const insideCorner = { x: 0, y: 0 };

// The footprint's origin while lastStandRing or acceptedInsideCorner reads it.
const standOrigin = { x: 0, y: 0 };

// The last of the rings 1 to span + 2 around the anchor to walk for stand tiles: the
// rings beyond the tiles next to the footprint hold none.
function lastStandRing(anchor: TileCoord, footprint: Footprint): number {
	const origin = writeFootprintOrigin(anchor, footprint, standOrigin);
	const reach = Math.max(
		anchor.x - origin.x + 1,
		origin.x + Math.ceil(footprint.width) - anchor.x,
		anchor.y - origin.y + 1,
		origin.y + Math.ceil(footprint.height) - anchor.y,
	);
	return Math.min(footprintSpan(footprint) + 2, reach);
}

// A passable footprint's first open, untaken corner tile (north-west, then south-east),
// when the filter takes it; a corner the filter rejects sends the search outside, not to
// the other corner.
function acceptedInsideCorner(
	state: SimState,
	grid: WalkGrid,
	defId: string,
	anchor: TileCoord,
	footprint: Footprint,
	taken: TakenTiles,
	filter: TileFilter | undefined,
): TileCoord | undefined {
	if (!isPassableBuildingDef(state, defId)) return undefined;
	const corner = insideCorner;
	const origin = writeFootprintOrigin(anchor, footprint, standOrigin);
	corner.x = origin.x;
	corner.y = origin.y;
	if (!isOpenUntaken(state, grid, corner, taken)) {
		corner.x = origin.x + footprint.width - 1;
		corner.y = origin.y + footprint.height - 1;
		if (!isOpenUntaken(state, grid, corner, taken)) return undefined;
	}
	return filter === undefined || filter(corner) ? corner : undefined;
}

// isStandTile's nearest footprint tile, reused from call to call.
const nearCovered = { x: 0, y: 0 };

// An open, untaken tile beside the footprint that the filter takes. The cheap test of
// distance comes first, since most tiles of the rings walked lie farther out; the key last.
function isStandTile(
	state: SimState,
	grid: WalkGrid,
	anchor: TileCoord,
	footprint: Footprint,
	tile: TileCoord,
	taken: TakenTiles,
	filter: TileFilter | undefined,
): boolean {
	const near = nearestFootprintTile(anchor, footprint, tile, nearCovered);
	if (Math.abs(near.x - tile.x) > 1 || Math.abs(near.y - tile.y) > 1) return false;
	if (!isTileInMap(state, tile) || isTileBlocked(grid, tile.x, tile.y)) return false;
	if (isTileInFootprint(anchor, footprint, tile) || !isTileNextToFootprint(anchor, footprint, tile))
		return false;
	if (filter !== undefined && !filter(tile)) return false;
	return taken.size === 0 || !taken.has(standTileKey(tile.x, tile.y));
}

// Calls visit with the context for each tile of the rings around the anchor, in ring order,
// until it returns true.
function someTileOnRings<C>(
	anchor: TileCoord,
	firstRing: number,
	lastRing: number,
	visit: (x: number, y: number, context: C) => boolean,
	context: C,
): boolean {
	for (let r = firstRing; r <= lastRing; r++) {
		if (r === 0) {
			if (visit(anchor.x, anchor.y, context)) return true;
			continue;
		}
		for (let y = anchor.y - r; y <= anchor.y + r; y++) {
			const step = y === anchor.y - r || y === anchor.y + r ? 1 : 2 * r;
			for (let x = anchor.x - r; x <= anchor.x + r; x += step) if (visit(x, y, context)) return true;
		}
	}
	return false;
}

// One search of nearestTileOnRings: its point, its test and the best tile so far.
interface NearestTileSearch {
	point: vec2 | undefined;
	test: RingTileTest | undefined;
	found: boolean;
	bestX: number;
	bestY: number;
	bestDistance: Fixed;
	readonly probe: { x: number; y: number };
}

const nearestSearch: NearestTileSearch = {
	point: undefined,
	test: undefined,
	found: false,
	bestX: 0,
	bestY: 0,
	bestDistance: 0,
	probe: { x: 0, y: 0 },
};

// A test of one ring tile by its columns, with what it reads kept in a record of its own.
interface RingTileTest {
	accepts(x: number, y: number, test: this): boolean;
}

function weighRingTile(x: number, y: number, search: NearestTileSearch): boolean {
	const test = search.test!;
	if (!test.accepts(x, y, test)) return false;
	const { probe } = search;
	probe.x = x;
	probe.y = y;
	const distance = cornerDistance(probe, search.point!);
	if (search.found && distance >= search.bestDistance) return false;
	search.found = true;
	search.bestX = x;
	search.bestY = y;
	search.bestDistance = distance;
	return false;
}

// Over the rings around the anchor, in ring order, the accepted tile whose corner is
// strictly nearest the point: the first in ring order, and so the smaller ring, of equals.
// Only the answer is a new record; the test must not search the rings again.
function nearestTileOnRings(
	anchor: TileCoord,
	firstRing: number,
	lastRing: number,
	point: vec2,
	test: RingTileTest,
): TileCoord | null {
	const search = nearestSearch;
	search.point = point;
	search.test = test;
	search.found = false;
	someTileOnRings(anchor, firstRing, lastRing, weighRingTile, search);
	search.point = undefined;
	search.test = undefined;
	return search.found ? { x: search.bestX, y: search.bestY } : null;
}

// One stand-tile test of the ring searches, kept from call to call: the walls a melee
// attacker may breach are tested many times a tick. Nothing the test calls keeps its records.
interface StandTileTest extends RingTileTest {
	state: SimState | undefined;
	grid: WalkGrid | undefined;
	readonly anchor: { x: number; y: number };
	footprint: Footprint | undefined;
	taken: TakenTiles;
	filter: TileFilter | undefined;
	readonly probe: { x: number; y: number };
}

const standTileTest: StandTileTest = {
	accepts: isStandTileOfTest,
	state: undefined,
	grid: undefined,
	anchor: { x: 0, y: 0 },
	footprint: undefined,
	taken: NO_TILES,
	filter: undefined,
	probe: { x: 0, y: 0 },
};

function isStandTileOfTest(x: number, y: number, test: StandTileTest): boolean {
	test.probe.x = x;
	test.probe.y = y;
	return isStandTile(
		test.state!,
		test.grid!,
		test.anchor,
		test.footprint!,
		test.probe,
		test.taken,
		test.filter,
	);
}

function aimStandTileTest(
	state: SimState,
	grid: WalkGrid,
	anchorX: number,
	anchorY: number,
	footprint: Footprint,
	taken: TakenTiles,
	filter: TileFilter | undefined,
): StandTileTest {
	const test = standTileTest;
	test.state = state;
	test.grid = grid;
	test.anchor.x = anchorX;
	test.anchor.y = anchorY;
	test.footprint = footprint;
	test.taken = taken;
	test.filter = filter;
	return test;
}

// Lets go of what the test held, so no state outlives its search.
function releaseStandTileTest(test: StandTileTest): void {
	test.state = undefined;
	test.grid = undefined;
	test.footprint = undefined;
	test.taken = NO_TILES;
	test.filter = undefined;
}

/**
 * Whether findFreeTileNextToBuilding would find a tile: the same test, stopping at the
 * first tile that passes instead of weighing them all. The filter must not call it again.
 */
export function hasFreeTileNextToBuilding(
	state: SimState,
	grid: WalkGrid,
	building: EntityId,
	taken: TakenTiles = NO_TILES,
	filter?: TileFilter,
): boolean {
	const defId = buildingDefIdOf(state, building);
	if (defId === undefined) return false;
	const footprint = getEntityFootprint(state, building, defId);
	const anchorX = fixedToInt(Transform.x[building] ?? 0);
	const anchorY = fixedToInt(Transform.y[building] ?? 0);
	const test = aimStandTileTest(state, grid, anchorX, anchorY, footprint, taken, filter);
	const found =
		acceptedInsideCorner(state, grid, defId, test.anchor, footprint, taken, filter) !== undefined ||
		someTileOnRings(test.anchor, 1, lastStandRing(test.anchor, footprint), isStandTileOfTest, test);
	releaseStandTileTest(test);
	return found;
}

// The region regionTileFilter keeps to, set by each call.
let filterGrid: WalkGrid | undefined;
let filterLabel = 0;
const inFilterRegion: TileFilter = (tile) =>
	filterGrid !== undefined && regionLabelAt(filterGrid, tile) === filterLabel;

/**
 * A filter passing the tiles of one region of the grid. Every call aims the same filter
 * anew, so a search uses it before the next call.
 */
export function regionTileFilter(grid: WalkGrid, label: number): TileFilter {
	filterGrid = grid;
	filterLabel = label;
	return inFilterRegion;
}

/** Null for an entity that is not a building. */
export function findFreeTileNextToBuilding(
	state: SimState,
	grid: WalkGrid,
	building: EntityId,
	towards: vec2,
	taken: TakenTiles = NO_TILES,
	filter?: TileFilter,
): TileCoord | null {
	const defId = buildingDefIdOf(state, building);
	if (defId === undefined) return null;
	const at = buildingPoint;
	at.x = Transform.x[building] ?? 0;
	at.y = Transform.y[building] ?? 0;
	return findTileNextToFootprint(state, grid, at, defId, taken, towards, building, filter);
}

// findFreeTileNextToBuilding's building position, reused from call to call.
const buildingPoint = { x: 0, y: 0 };

/**
 * An open tile neither inside nor next to the building's footprint, nearest to the
 * point, for when every adjacent tile is taken; null for an entity that is not a building.
 */
export function findTileNearBuildingOutside(
	state: SimState,
	grid: WalkGrid,
	building: EntityId,
	point: vec2,
	filter?: TileFilter,
): TileCoord | null {
	const defId = buildingDefIdOf(state, building);
	if (defId === undefined) return null;
	const footprint = getEntityFootprint(state, building, defId);
	const anchorX = fixedToInt(Transform.x[building] ?? 0);
	const anchorY = fixedToInt(Transform.y[building] ?? 0);
	const test = aimStandTileTest(state, grid, anchorX, anchorY, footprint, NO_TILES, filter);
	const found = nearestTileOnRings(test.anchor, 2, footprintSpan(footprint) + 3, point, outsideTileTest);
	releaseStandTileTest(test);
	return found;
}

// findTileNearBuildingOutside's test: the stand-tile test's fields, another rule.
const outsideTileTest: RingTileTest = {
	accepts(x: number, y: number): boolean {
		const test = standTileTest;
		const tile = test.probe;
		tile.x = x;
		tile.y = y;
		const { anchor, footprint, filter } = test;
		if (
			!isOpenUntaken(test.state!, test.grid!, tile, NO_TILES) ||
			isTileInFootprint(anchor, footprint!, tile)
		)
			return false;
		return !isTileNextToFootprint(anchor, footprint!, tile) && (filter === undefined || filter(tile));
	},
};

// isInReachOfBuilding's tiles, reused from call to call.
const reachTile = { x: 0, y: 0 };
const reachAnchor = { x: 0, y: 0 };

/**
 * Whether a unit at the point stands at the building: on an open tile next to the
 * footprint, or on an open tile inside a passable one.
 */
export function isInReachOfBuilding(
	state: SimState,
	unitPoint: vec2,
	buildingPosition: vec2,
	defId: string,
	grid: WalkGrid,
	entity?: EntityId,
): boolean {
	const tile = reachTile;
	tile.x = fixedToInt(unitPoint.x);
	tile.y = fixedToInt(unitPoint.y);
	if (!isTileInMap(state, tile)) return false;
	const footprint = footprintOf(state, defId, entity);
	const anchor = reachAnchor;
	anchor.x = fixedToInt(buildingPosition.x);
	anchor.y = fixedToInt(buildingPosition.y);
	if (isTileInFootprint(anchor, footprint, tile)) {
		return isPassableBuildingDef(state, defId) && !isTileBlocked(grid, tile.x, tile.y);
	}
	if (isTileBlocked(grid, tile.x, tile.y)) return false;
	return isTileNextToFootprint(anchor, footprint, tile);
}

/** A building's footprint tile nearest the point, as its corner; any other entity's position. */
export function nearestPointOfEntity(state: SimState, entity: EntityId, point: vec2): vec2 {
	return writeNearestPoint(state, entity, point, { x: 0, y: 0 });
}

// Reused by every call, so the distance helpers allocate nothing.
const nearestScratch = { x: 0, y: 0 };
const anchorScratch = { x: 0, y: 0 };
const tileScratch = { x: 0, y: 0 };
const offsetScratch = { x: 0, y: 0 };
const nearestTileScratch = { x: 0, y: 0 };

/** nearestPointOfEntity written into out, which is returned. */
export function writeNearestPoint(
	state: SimState,
	entity: EntityId,
	point: vec2,
	out: { x: Fixed; y: Fixed },
): vec2 {
	const defId = buildingDefIdOf(state, entity);
	if (defId === undefined) {
		out.x = Transform.x[entity] ?? 0;
		out.y = Transform.y[entity] ?? 0;
		return out;
	}
	anchorScratch.x = fixedToInt(Transform.x[entity] ?? 0);
	anchorScratch.y = fixedToInt(Transform.y[entity] ?? 0);
	tileScratch.x = fixedToInt(point.x);
	tileScratch.y = fixedToInt(point.y);
	const footprint = getEntityFootprint(state, entity, defId);
	const tile = nearestFootprintTile(anchorScratch, footprint, tileScratch, nearestTileScratch);
	out.x = intToFixed(tile.x);
	out.y = intToFixed(tile.y);
	return out;
}

/** Attack ranges against buildings are measured with this. */
export function distanceToEntity(state: SimState, point: vec2, entity: EntityId): Fixed {
	const nearest = writeNearestPoint(state, entity, point, nearestScratch);
	return fixedHypot(point.x - nearest.x, point.y - nearest.y);
}

/**
 * How far from a building's position, on either axis, a point may lie and still be within
 * reach of its footprint: every footprint corner lies within the larger side plus a tile of
 * the position, and the floor roots of the distance lose less than a tile more.
 */
export function footprintReachBox(footprint: Footprint, reach: Fixed): Fixed {
	return reach + intToFixed(footprintSpan(footprint) + 3);
}

/** The squared length from the point to nearestPointOfEntity, as vecLengthSquared gives it. */
export function squaredDistanceToEntity(state: SimState, point: vec2, entity: EntityId): Fixed {
	const nearest = writeNearestPoint(state, entity, point, nearestScratch);
	offsetScratch.x = point.x - nearest.x;
	offsetScratch.y = point.y - nearest.y;
	return vecLengthSquared(offsetScratch);
}

/**
 * Where a unit leaving the building steps out: on the first ring around the footprint
 * that has an open tile, the one furthest south-east (greatest x + y), then nearest the
 * diagonal through the footprint's centre, then first in row order. Null when no ring has one.
 */
export function findExitTile(
	state: SimState,
	grid: WalkGrid,
	anchor: TileCoord,
	footprint: Footprint,
	maxRing: number,
): TileCoord | null {
	const origin = footprintOrigin(anchor, footprint);
	// The centre's x - y, doubled so that a half stays whole.
	const centreOffset2 = 2 * origin.x + footprint.width - 1 - (2 * origin.y + footprint.height - 1);
	for (let d = 1; d <= maxRing; d++) {
		let best: TileCoord | null = null;
		let bestSum = 0;
		let bestOffset = 0;
		// Ring tiles lie outside the footprint by construction.
		for (const tile of tilesAroundRect(origin, footprint, d)) {
			if (!isTileInMap(state, tile) || isTileBlocked(grid, tile.x, tile.y)) continue;
			const sum = tile.x + tile.y;
			const offset = Math.abs(2 * (tile.x - tile.y) - centreOffset2);
			if (best !== null && (sum < bestSum || (sum === bestSum && offset >= bestOffset))) continue;
			best = tile;
			bestSum = sum;
			bestOffset = offset;
		}
		if (best !== null) return best;
	}
	return null;
}

/**
 * The tile a unit made by the building is put on: the exit tile, else a tile next to
 * the footprint, else the anchor; then the nearest free standing spot from there.
 */
export function findSpawnTile(
	state: SimState,
	grid: WalkGrid,
	entity: EntityId | undefined,
	buildingPosition: vec2,
	defId: string,
	excludedEntity?: EntityId,
	unitDefId?: string,
): TileCoord {
	const footprint = footprintOf(state, defId, entity);
	const anchor = positionToTile(buildingPosition);
	const start =
		findExitTile(state, grid, anchor, footprint, footprintSpan(footprint) + 2) ??
		findTileNextToFootprint(state, grid, buildingPosition, defId, new Set(), buildingPosition, entity) ??
		anchor;
	const corner = tileToPosition(start);
	const exclusion = new Set<EntityId>(excludedEntity === undefined ? [] : [excludedEntity]);
	const seeker = unitDefId === undefined ? {} : { defId: unitDefId };
	return positionToTile(findFreeStandingSpot(state, grid, corner, corner, new Set(), exclusion, seeker));
}

function buildingDefIdOf(state: SimState, entity: EntityId): string | undefined {
	return holdsStore(state.world, entity, STORE_KEYS.BuildingDefRef)
		? BuildingDefRef.defId[entity]
		: undefined;
}
