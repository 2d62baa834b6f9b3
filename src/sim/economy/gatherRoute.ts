// The route cost that weighs a node for a villager: the walk to the node plus six
// times the walk from it to the nearest drop site, as the trip is made over and
// over. Costs are in path units (10 a straight step, 14 a diagonal). A cheap lower
// bound from Chebyshev distances prunes far nodes before any cost field is built.
// The villager's leg to a node is kept by villager tile and node tiles while the grid
// keeps its bytes, so villagers on one tile (or one villager asked again) share the work.

import { createCheckMode, switchCheckMode } from "../core/checkMode";
import { BuildingDefRef, Transform } from "../core/components";
import { type Fixed, fixedToInt } from "../core/fixed";
import { emptyReusedList, sameItems, writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { lengthSquared, type vec2 } from "../core/vector";
import type { EntityId } from "../core/world";
import { squaredDistanceToEntity, writeNearestPoint } from "../map/buildingReach";
import { COST_UNREACHABLE, type CostField, getCostField } from "../map/costField";
import { forEachFootprintTile, getEntityFootprint } from "../map/footprint";
import { type LazyCostField, lazyCostField } from "../map/lazyCostField";
import { findNearestOpenTile } from "../map/pathSearch";
import { positionToTile, type TileCoord, writeTile } from "../map/terrain";
import {
	type GridRecipe,
	isTileBlocked,
	octileCost,
	PATH_STRAIGHT_COST,
	rememberedGridRecipe,
	type WalkGrid,
} from "../map/walkGrid";
import { getNodeSecondTile } from "./resourceNodes";

/** Cost bound of the field around the villager; fallback base when it does not reach a node. */
export const VILLAGER_FIELD_BOUND = 600;
/** Cost bound of the drop-site field; its fallback base. */
export const DROPSITE_FIELD_BOUND = 300;
/** The drop-off leg counts twice (there and back) this many times. */
export const DROPOFF_COST_WEIGHT = 3;
/** Tiles taken off Chebyshev distances in the lower bound. */
export const ROUTE_BOUND_SLACK_TILES = 6;

const DROPOFF_LEG_FACTOR = 2 * DROPOFF_COST_WEIGHT;
const VILLAGER_OPEN_TILE_RINGS = 3;
const DROPSITE_FIELD_SLOT = 1;

export interface GatherRouteCandidate {
	readonly cost: number;
	/** The drop sites' footprint point nearest the node. */
	readonly dropoffPoint: vec2;
	/** Squared straight distance from the villager to the node point. */
	readonly straightSq: Fixed;
}

/** Undefined when there is no drop site or the lower bound already exceeds the bound. */
export type GatherRouteCost = (
	node: EntityId,
	nodePoint: vec2,
	bound?: number,
) => GatherRouteCandidate | undefined;

function chebyshev(a: TileCoord, b: TileCoord): number {
	return Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));
}

/** Lower cost first, then the shorter straight distance, then the lower node id. */
export function isBetterGatherCandidate(
	candidate: GatherRouteCandidate,
	nodeId: EntityId,
	best: GatherRouteCandidate | undefined,
	bestId: EntityId | undefined,
): boolean {
	if (best === undefined || bestId === undefined) return true;
	if (candidate.cost !== best.cost) return candidate.cost < best.cost;
	if (candidate.straightSq !== best.straightSq) return candidate.straightSq < best.straightSq;
	return nodeId < bestId;
}

/** The least route cost a node on the node tile can have, from Chebyshev distances alone. */
export function gatherRouteLowerBound(
	nodeTile: TileCoord,
	villagerTile: TileCoord,
	dropoffTile: TileCoord,
): number {
	const toNodeAtLeast =
		PATH_STRAIGHT_COST * Math.max(0, chebyshev(nodeTile, villagerTile) - ROUTE_BOUND_SLACK_TILES);
	const toDropAtLeast =
		PATH_STRAIGHT_COST * Math.max(0, chebyshev(nodeTile, dropoffTile) - ROUTE_BOUND_SLACK_TILES);
	return toNodeAtLeast + DROPOFF_LEG_FACTOR * toDropAtLeast;
}

/** The part of a node's route that does not depend on the villager. */
export interface NodeRoute {
	readonly nodeTile: TileCoord;
	/** The second tile of a two-tile node. */
	readonly second: TileCoord | undefined;
	readonly dropoffPoint: vec2;
	readonly dropoffTile: TileCoord;
	/** The walk from the node to the drop sites, counted once. */
	readonly toDrop: number;
}

/** A node route that nodeRouteOf may rewrite, for callers that reuse their records. */
export type WritableNodeRoute = { -readonly [K in keyof NodeRoute]: NodeRoute[K] } & {
	readonly nodeTile: { x: number; y: number };
	readonly dropoffTile: { x: number; y: number };
};

export function newNodeRoute(): WritableNodeRoute {
	return {
		nodeTile: { x: 0, y: 0 },
		second: undefined,
		dropoffPoint: { x: 0, y: 0 },
		dropoffTile: { x: 0, y: 0 },
		toDrop: 0,
	};
}

/** The node's drop-off leg on the drop-site field, written into the route given, else a new one. */
export function nodeRouteOf(
	state: SimState,
	grid: WalkGrid,
	dropsiteField: CostField,
	node: EntityId,
	nodePoint: vec2,
	dropoffPoint: vec2,
	route: WritableNodeRoute = newNodeRoute(),
): NodeRoute {
	const nodeTile = writeTile(route.nodeTile, nodePoint);
	const dropoffTile = writeTile(route.dropoffTile, dropoffPoint);
	route.second = getNodeSecondTile(state, node)?.tile;
	route.dropoffPoint = dropoffPoint;
	route.toDrop =
		nodeTilesCost(dropsiteField, grid, nodeTile, route.second) ??
		DROPSITE_FIELD_BOUND + PATH_STRAIGHT_COST * chebyshev(nodeTile, dropoffTile);
	return route;
}

/** A villager's side of route costs: its cost field is made on first use and kept. */
export interface VillagerRoute {
	readonly grid: WalkGrid;
	readonly point: vec2;
	readonly tile: TileCoord;
	/** The open tile the villager's field grows from. */
	readonly seed: TileCoord;
	field: LazyCostField | undefined;
}

// The least walk cost from the seed to the 3 × 3 block around the tile: no step costs less
// than the octile distance.
function blockOctileBound(seed: TileCoord, tile: TileCoord): number {
	const dx = Math.max(0, Math.abs(seed.x - tile.x) - 1);
	const dy = Math.max(0, Math.abs(seed.y - tile.y) - 1);
	return octileCost(0, 0, dx, dy);
}

export function createVillagerRoute(grid: WalkGrid, villagerPoint: vec2): VillagerRoute {
	const tile = positionToTile(villagerPoint);
	return { grid, point: villagerPoint, tile, seed: villagerSeedTile(grid, tile), field: undefined };
}

function fieldOfVillager(villager: VillagerRoute): LazyCostField {
	villager.field ??= villagerCostField(villager.grid, villager.seed);
	return villager.field;
}

// A leg the field reaches costs at least the octile bound; one past the field's bound
// takes the fallback, which is exact.
function toNodeBound(villager: VillagerRoute, route: NodeRoute): number {
	let bound = blockOctileBound(villager.seed, route.nodeTile);
	if (route.second !== undefined) bound = Math.min(bound, blockOctileBound(villager.seed, route.second));
	return bound <= VILLAGER_FIELD_BOUND ? bound : villagerLegFallback(route.nodeTile, villager.tile);
}

/** The least cost the node's route can have for the villager, its drop-off leg known. */
export function villagerRouteLowerBound(villager: VillagerRoute, route: NodeRoute): number {
	return toNodeBound(villager, route) + DROPOFF_LEG_FACTOR * route.toDrop;
}

export function villagerRouteCost(
	villager: VillagerRoute,
	route: NodeRoute,
	nodePoint: vec2,
): GatherRouteCandidate {
	const { tile, point } = villager;
	const toNode =
		villagerLeg(villager, route.nodeTile, route.second) ?? villagerLegFallback(route.nodeTile, tile);
	return {
		cost: toNode + DROPOFF_LEG_FACTOR * route.toDrop,
		dropoffPoint: route.dropoffPoint,
		straightSq: lengthSquared(nodePoint.x - point.x, nodePoint.y - point.y),
	};
}

function villagerLegFallback(nodeTile: TileCoord, villagerTile: TileCoord): number {
	return VILLAGER_FIELD_BOUND + PATH_STRAIGHT_COST * chebyshev(nodeTile, villagerTile);
}

/**
 * A cost function for one villager point and one list of drop sites. The two cost
 * fields are made on the first evaluation that survives the bound and kept for the
 * function's life; the villager's is worked out only as far as the nodes asked need.
 */
export function makeGatherRouteCost(
	state: SimState,
	grid: WalkGrid,
	dropSites: readonly EntityId[],
	villagerPoint: vec2,
): GatherRouteCost {
	const villager = createVillagerRoute(grid, villagerPoint);
	let dropsiteField: CostField | undefined;
	return (node, nodePoint, bound = Number.POSITIVE_INFINITY) => {
		// In scratch until the bound is passed: most nodes a search asks about are pruned here.
		const nearest = writeNearestDropoffPoint(state, dropSites, nodePoint, dropoffScratch);
		if (nearest === undefined) return undefined;
		const nodeTile = writeTile(routeScratch.nodeTile, nodePoint);
		if (gatherRouteLowerBound(nodeTile, villager.tile, writeTile(routeScratch.dropoffTile, nearest)) > bound)
			return undefined;
		dropsiteField ??= dropsiteCostField(state, grid, dropSites);
		const dropoffPoint = { x: nearest.x, y: nearest.y };
		// The route is read by the cost alone, which keeps only its drop-off point.
		const route = nodeRouteOf(state, grid, dropsiteField, node, nodePoint, dropoffPoint, routeScratch);
		return villagerRouteCost(villager, route, nodePoint);
	};
}

const dropoffScratch = { x: 0, y: 0 };
const routeScratch = newNodeRoute();

/** Of the drop sites in list order, the footprint point nearest the node point; the first on ties. */
export function nearestDropoffPoint(
	state: SimState,
	dropSites: readonly EntityId[],
	point: vec2,
): vec2 | undefined {
	return writeNearestDropoffPoint(state, dropSites, point, { x: 0, y: 0 });
}

/** nearestDropoffPoint written into out, which is returned. */
export function writeNearestDropoffPoint(
	state: SimState,
	dropSites: readonly EntityId[],
	point: vec2,
	out: { x: Fixed; y: Fixed },
): vec2 | undefined {
	let best: EntityId | undefined;
	let bestDistance = 0;
	for (let i = 0; i < dropSites.length; i++) {
		const distance = squaredDistanceToEntity(state, point, dropSites[i]);
		if (best !== undefined && distance >= bestDistance) continue;
		best = dropSites[i];
		bestDistance = distance;
	}
	return best === undefined ? undefined : writeNearestPoint(state, best, point, out);
}

/** The least reached cost on the open tiles of the 3 × 3 blocks around the node's tiles. */
function nodeTilesCost(
	field: CostField,
	grid: WalkGrid,
	nodeTile: TileCoord,
	second: TileCoord | undefined,
): number | undefined {
	const best = blockCost(field, grid, nodeTile, undefined);
	return second === undefined ? best : blockCost(field, grid, second, best);
}

// The villager's field grows from the nearest open tile around it.
function villagerSeedTile(grid: WalkGrid, villagerTile: TileCoord): TileCoord {
	return findNearestOpenTile(grid, villagerTile, VILLAGER_OPEN_TILE_RINGS) ?? villagerTile;
}

function villagerCostField(grid: WalkGrid, seed: TileCoord): LazyCostField {
	return lazyCostField(grid, [seed], VILLAGER_FIELD_BOUND);
}

/**
 * Villager legs worked out on one grid, by villager tile and then by node tiles: a leg is
 * the same for every field seeded from that tile while the grid keeps its recipe, as a
 * grid changed through setTileBlocked loses it.
 */
interface KeptLegs {
	readonly grid: WalkGrid;
	readonly recipe: GridRecipe;
	readonly byVillagerTile: Map<number, Map<number, number>>;
	count: number;
}

/** Legs kept before all are dropped, to bound the memory of a long-lived grid. */
const KEPT_LEG_LIMIT = 65536;
/** A leg the villager's field does not reach, as kept. */
const NO_LEG = -1;
let keptLegs: KeptLegs | undefined;
// Tools and tests: every kept leg handed out is compared with a fresh field's.
const keptLegCheck = createCheckMode();

/**
 * Turns on (or off) the comparison of every kept villager leg with one worked out on a
 * fresh field, which throws on any difference; returns how many were compared since the last call.
 */
export function setKeptLegCheck(enabled: boolean): number {
	return switchCheckMode(keptLegCheck, enabled);
}

function tileIndex(grid: WalkGrid, tile: TileCoord): number {
	if (tile.x < 0 || tile.y < 0 || tile.x >= grid.width || tile.y >= grid.height) return -1;
	return tile.y * grid.width + tile.x;
}

// The legs kept for the villager tile on this grid, or undefined where none can be kept.
function legsFrom(grid: WalkGrid, villagerTile: number): Map<number, number> | undefined {
	const recipe = rememberedGridRecipe(grid);
	if (recipe === undefined || villagerTile < 0) return undefined;
	if (keptLegs === undefined || keptLegs.grid !== grid || keptLegs.recipe !== recipe) {
		keptLegs = { grid, recipe, byVillagerTile: new Map(), count: 0 };
	} else if (keptLegs.count >= KEPT_LEG_LIMIT) {
		keptLegs.byVillagerTile.clear();
		keptLegs.count = 0;
	}
	let legs = keptLegs.byVillagerTile.get(villagerTile);
	if (legs === undefined) {
		legs = new Map();
		keptLegs.byVillagerTile.set(villagerTile, legs);
	}
	return legs;
}

// The villager's walk cost to the node's tiles, from the kept legs or its field.
function villagerLeg(
	villager: VillagerRoute,
	nodeTile: TileCoord,
	second: TileCoord | undefined,
): number | undefined {
	const { grid, tile: villagerTile } = villager;
	const first = tileIndex(grid, nodeTile);
	const other = second === undefined ? -1 : tileIndex(grid, second);
	const legs =
		first < 0 || (second !== undefined && other < 0)
			? undefined
			: legsFrom(grid, tileIndex(grid, villagerTile));
	if (legs === undefined) return villagerTilesCost(fieldOfVillager(villager), grid, nodeTile, second);
	const key = first * (grid.width * grid.height + 1) + other + 1;
	const kept = legs.get(key);
	if (kept !== undefined) {
		const leg = kept === NO_LEG ? undefined : kept;
		if (keptLegCheck.on) checkKeptLeg(grid, villagerTile, nodeTile, second, leg);
		return leg;
	}
	const leg = villagerTilesCost(fieldOfVillager(villager), grid, nodeTile, second);
	legs.set(key, leg ?? NO_LEG);
	if (keptLegs !== undefined) keptLegs.count += 1;
	return leg;
}

function checkKeptLeg(
	grid: WalkGrid,
	villagerTile: TileCoord,
	nodeTile: TileCoord,
	second: TileCoord | undefined,
	leg: number | undefined,
): void {
	keptLegCheck.checked += 1;
	const fresh = nodeTilesCost(
		villagerCostField(grid, villagerSeedTile(grid, villagerTile)),
		grid,
		nodeTile,
		second,
	);
	if (fresh !== leg) {
		throw new Error(
			`gather route: the kept leg from tile ${villagerTile.x},${villagerTile.y} to ${nodeTile.x},${nodeTile.y} is ${leg}, a fresh field gives ${fresh}`,
		);
	}
}

// The open tiles of the blocks around a node's tiles, as x, y pairs.
const blockTileScratch = new Int32Array(36);

// nodeTilesCost on the villager's field, which works out only as far as the least of the tiles.
function villagerTilesCost(
	field: LazyCostField,
	grid: WalkGrid,
	nodeTile: TileCoord,
	second: TileCoord | undefined,
): number | undefined {
	let count = fileOpenBlockTiles(grid, nodeTile, 0);
	if (second !== undefined) count = fileOpenBlockTiles(grid, second, count);
	const least = field.leastCostOf(blockTileScratch, count);
	return least === COST_UNREACHABLE ? undefined : least;
}

function fileOpenBlockTiles(grid: WalkGrid, centre: TileCoord, from: number): number {
	let count = from;
	for (let y = centre.y - 1; y <= centre.y + 1; y++) {
		for (let x = centre.x - 1; x <= centre.x + 1; x++) {
			if (isTileBlocked(grid, x, y)) continue;
			blockTileScratch[2 * count] = x;
			blockTileScratch[2 * count + 1] = y;
			count += 1;
		}
	}
	return count;
}

function blockCost(
	field: CostField,
	grid: WalkGrid,
	centre: TileCoord,
	best: number | undefined,
): number | undefined {
	let least = best;
	for (let y = centre.y - 1; y <= centre.y + 1; y++) {
		for (let x = centre.x - 1; x <= centre.x + 1; x++) {
			if (isTileBlocked(grid, x, y)) continue;
			const cost = field.costAt(x, y);
			if (cost !== COST_UNREACHABLE && (least === undefined || cost < least)) least = cost;
		}
	}
	return least;
}

// The drop-site field's seeds, rewritten for each field: getCostField reads them only while it
// runs. The pool keeps every seed record made, the list the current field's (emptied by
// popping, which keeps its storage); the list's length is the count of seeds written so far.
const seedPool: { x: number; y: number }[] = [];
const dropsiteSeeds: TileCoord[] = [];

// Drop-site fields kept by grid object, each with the site ids it was made for: the
// villagers of one tick ask for their players' lists in turn, so one kept field would be
// replaced at every change of player. A grid keeps the fields of its last
// KEPT_FIELDS_PER_GRID site lists, the oldest dropped first.
interface KeptDropsiteField {
	readonly ids: EntityId[];
	readonly field: CostField;
}

const KEPT_FIELDS_PER_GRID = 4;
const keptDropsiteFields = new WeakMap<WalkGrid, KeptDropsiteField[]>();

// The seeds of one footprint tile: the 3 × 3 block around it.
function addSeedsAround(fx: number, fy: number): void {
	for (let dy = -1; dy <= 1; dy++) {
		for (let dx = -1; dx <= 1; dx++) {
			const at = dropsiteSeeds.length;
			if (at === seedPool.length) seedPool.push({ x: 0, y: 0 });
			dropsiteSeeds.push(writePoint(seedPool[at], fx + dx, fy + dy));
		}
	}
}

const siteAnchor = { x: 0, y: 0 };

/** The walking cost from the tiles around every drop site's footprint, up to the drop-site bound. */
export function dropsiteCostField(
	state: SimState,
	grid: WalkGrid,
	dropSites: readonly EntityId[],
): CostField {
	let kept = keptDropsiteFields.get(grid);
	if (kept !== undefined) {
		for (let i = 0; i < kept.length; i++) if (sameItems(kept[i].ids, dropSites)) return kept[i].field;
	} else {
		kept = [];
		keptDropsiteFields.set(grid, kept);
	}
	emptyReusedList(dropsiteSeeds);
	for (let i = 0; i < dropSites.length; i++) {
		const site = dropSites[i];
		forEachFootprintTile(
			writePoint(siteAnchor, fixedToInt(Transform.x[site] ?? 0), fixedToInt(Transform.y[site] ?? 0)),
			getEntityFootprint(state, site, BuildingDefRef.defId[site]),
			addSeedsAround,
		);
	}
	const field = getCostField(grid, dropsiteSeeds, DROPSITE_FIELD_BOUND, DROPSITE_FIELD_SLOT);
	if (kept.length === KEPT_FIELDS_PER_GRID) kept.shift();
	kept.push({ ids: dropSites.slice(), field });
	return field;
}
