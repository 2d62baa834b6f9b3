// The route cost that weighs a node for a villager: the walk to the node plus six
// times the walk from it to the nearest drop site, as the trip is made over and
// over. Costs are in path units (10 a straight step, 14 a diagonal). A cheap lower
// bound from Chebyshev distances prunes far nodes before any cost field is built.
import { positionOf } from "../combat/attackRange";
import { BuildingDefRef } from "../core/components";
import type { Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { type vec2, vecLengthSquared, vecSub } from "../core/vector";
import type { EntityId } from "../core/world";
import { nearestPointOfEntity } from "../map/buildingReach";
import { COST_UNREACHABLE, type CostField, getCostField } from "../map/costField";
import { forEachFootprintTile, getEntityFootprint } from "../map/footprint";
import { lazyCostField } from "../map/lazyCostField";
import { findNearestOpenTile } from "../map/pathSearch";
import { positionToTile, type TileCoord } from "../map/terrain";
import { isTileBlocked, PATH_STRAIGHT_COST, type WalkGrid } from "../map/walkGrid";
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
	const vt = positionToTile(villagerPoint);
	let villagerField: CostField | undefined;
	let dropsiteField: CostField | undefined;
	return (node, nodePoint, bound = Number.POSITIVE_INFINITY) => {
		const dropoffPoint = nearestDropoffPoint(state, dropSites, nodePoint);
		if (dropoffPoint === undefined) return undefined;
		const nt = positionToTile(nodePoint);
		const dt = positionToTile(dropoffPoint);
		if (gatherRouteLowerBound(nt, vt, dt) > bound) return undefined;
		villagerField ??= lazyCostField(
			grid,
			[findNearestOpenTile(grid, vt, VILLAGER_OPEN_TILE_RINGS) ?? vt],
			VILLAGER_FIELD_BOUND,
		);
		dropsiteField ??= dropsiteCostField(state, grid, dropSites);
		const toNode =
			nodeFieldCost(villagerField, grid, state, node, nt) ??
			VILLAGER_FIELD_BOUND + PATH_STRAIGHT_COST * chebyshev(nt, vt);
		const toDrop =
			nodeFieldCost(dropsiteField, grid, state, node, nt) ??
			DROPSITE_FIELD_BOUND + PATH_STRAIGHT_COST * chebyshev(nt, dt);
		return {
			cost: toNode + DROPOFF_LEG_FACTOR * toDrop,
			dropoffPoint,
			straightSq: vecLengthSquared(vecSub(nodePoint, villagerPoint)),
		};
	};
}

/** Of the drop sites in list order, the footprint point nearest the node point; the first on ties. */
export function nearestDropoffPoint(
	state: SimState,
	dropSites: readonly EntityId[],
	point: vec2,
): vec2 | undefined {
	let best: vec2 | undefined;
	let bestDistance = 0;
	for (const site of dropSites) {
		const candidate = nearestPointOfEntity(state, site, point);
		const distance = vecLengthSquared(vecSub(point, candidate));
		if (best !== undefined && distance >= bestDistance) continue;
		best = candidate;
		bestDistance = distance;
	}
	return best;
}

/** The least reached cost on the open tiles of the 3 × 3 blocks around the node's tiles. */
export function nodeFieldCost(
	field: CostField,
	grid: WalkGrid,
	state: SimState,
	node: EntityId,
	nodeTile: TileCoord,
): number | undefined {
	let best = blockCost(field, grid, nodeTile, undefined);
	const second = getNodeSecondTile(state, node);
	if (second !== undefined) best = blockCost(field, grid, second.tile, best);
	return best;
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

// The last drop-site field, kept with the grid object and the site ids it was made for.
let keptDropsiteField: { grid: WalkGrid; ids: string; field: CostField } | undefined;

/** The walking cost from the tiles around every drop site's footprint, up to the drop-site bound. */
export function dropsiteCostField(
	state: SimState,
	grid: WalkGrid,
	dropSites: readonly EntityId[],
): CostField {
	const ids = dropSites.join(",");
	if (keptDropsiteField !== undefined && keptDropsiteField.grid === grid && keptDropsiteField.ids === ids) {
		return keptDropsiteField.field;
	}
	const seeds: TileCoord[] = [];
	for (const site of dropSites) {
		const anchor = positionToTile(positionOf(site));
		const footprint = getEntityFootprint(state, site, BuildingDefRef.defId[site]);
		forEachFootprintTile(anchor, footprint, (fx, fy) => {
			for (let dy = -1; dy <= 1; dy++) {
				for (let dx = -1; dx <= 1; dx++) seeds.push({ x: fx + dx, y: fy + dy });
			}
		});
	}
	const field = getCostField(grid, seeds, DROPSITE_FIELD_BOUND, DROPSITE_FIELD_SLOT);
	keptDropsiteField = { grid, ids, field };
	return field;
}
