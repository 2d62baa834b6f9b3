// Which node a gatherer works. A seeking villager keeps a target that still
// qualifies; otherwise it searches near its work place, then anywhere whose drop-off
// is close, and waits when nothing is left. The GatherNearest order offers only what
// the player sees now. Both searches weigh their nodes least lower bound first; the
// choice is the least in the route candidate order (lower cost, then shorter straight
// distance, then lower id), whatever order the nodes are weighed in.

import { positionOf } from "../combat/attackRange";
import { isVillagerUnit } from "../combat/combatants";
import { isOwnExistingEntity } from "../commands/ownedEntities";
import { GatherCarry, Owner, ResourceNode, Transform } from "../core/components";
import { fixedToInt } from "../core/fixed";
import { writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import type { CostField } from "../map/costField";
import { getMovementGrid } from "../map/movementGrid";
import { getRegionLabels, regionLabelAt } from "../map/regions";
import { positionToTile, type TileCoord, writeTile } from "../map/terrain";
import type { WalkGrid } from "../map/walkGrid";
import { findNearestPrey } from "../wildlife/hunting";
import { hasDropsite, listDropsites } from "./dropSites";
import { farmHasRoom } from "./farms";
import { GATHER_BAN_LIMIT, nodeAnchorOf } from "./gatherBans";
import { countGatherersByTarget } from "./gatherers";
import {
	createVillagerRoute,
	dropsiteCostField,
	isBetterGatherCandidate,
	type NodeRoute,
	nearestDropoffPoint,
	newNodeRoute,
	nodeRouteOf,
	type VillagerRoute,
	villagerRouteCost,
	villagerRouteLowerBound,
	type WritableNodeRoute,
	writeNearestDropoffPoint,
} from "./gatherRoute";
import { nodesNearTile } from "./nodeCells";
import {
	hasResourcesLeft,
	hasWalkableTileNear,
	isFarm,
	isGatherTarget,
	isNodeVisibleTo,
	nodeTouchesLabel,
} from "./resourceNodes";

/** Chebyshev tiles from the work place searched first. */
export const GATHER_ANCHOR_RADIUS_TILES = 10;
/** Chebyshev tiles between a node and its drop-off in the search beyond the work place. */
export const GATHER_DROPSITE_REACH_TILES = 16;
/** A food node other than a farm must lie this close to its drop-off. */
export const FOOD_DROPSITE_MAX_TILES = 16;

export type GatherWaitReason = "nothingNearWorkPlace" | "nothingAnywhere";

export type GatherDecision =
	| { readonly kind: "keep"; readonly nodeId: EntityId }
	| { readonly kind: "node"; readonly nodeId: EntityId; readonly clearBans: boolean }
	| { readonly kind: "wait"; readonly reason: GatherWaitReason; readonly clearBans: boolean };

export interface GatherNodeSearch {
	/** Only nodes within GATHER_ANCHOR_RADIUS_TILES of this tile. */
	readonly anchor?: TileCoord;
	/** Only nodes this close (Chebyshev) to their drop-off tile. */
	readonly maxDropoffTiles?: number;
	readonly ignoreBans?: boolean;
}

const NODES = [ResourceNode, Transform];

function chebyshev(a: TileCoord, b: TileCoord): number {
	return Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));
}

function ownerOf(state: SimState, villager: EntityId): number | undefined {
	return hasComponent(state.world, villager, Owner) ? Owner.playerId[villager] : undefined;
}

/** The villager's target still qualifies, so the seeking decision keeps it. */
export function keepsGatherTarget(state: SimState, playerId: number, villager: EntityId): boolean {
	const target = GatherCarry.targetEntity[villager] ?? -1;
	return target >= 0 && isGatherTarget(state, playerId, target);
}

/** The seeking step's choice for a villager whose target may have stopped qualifying. */
export function decideGatherNode(
	state: SimState,
	grid: WalkGrid,
	villager: EntityId,
	resource: string,
): GatherDecision {
	const playerId = ownerOf(state, villager) ?? 0;
	const point = positionOf(villager);
	const target = GatherCarry.targetEntity[villager] ?? -1;
	if (keepsGatherTarget(state, playerId, villager)) return { kind: "keep", nodeId: target };

	const anchor = nodeAnchorOf(villager);
	const bans = state.movement.unreachableGatherNodes.get(villager)?.length ?? 0;
	const found =
		(resource === "food" ? findNearestPrey(state, villager) : undefined) ??
		findGatherNode(state, grid, playerId, villager, resource, point, { anchor }) ??
		(anchor !== undefined && bans < GATHER_BAN_LIMIT
			? findGatherNode(state, grid, playerId, villager, resource, point, {
					maxDropoffTiles: GATHER_DROPSITE_REACH_TILES,
				})
			: undefined);
	if (found !== undefined) return { kind: "node", nodeId: found, clearBans: false };
	if (anchor !== undefined) return { kind: "wait", reason: "nothingNearWorkPlace", clearBans: false };
	if (bans === 0) return { kind: "wait", reason: "nothingAnywhere", clearBans: false };
	const unbanned = findGatherNode(state, grid, playerId, villager, resource, point, { ignoreBans: true });
	return unbanned === undefined
		? { kind: "wait", reason: "nothingAnywhere", clearBans: true }
		: { kind: "node", nodeId: unbanned, clearBans: true };
}

/** The node the villager's own search would choose with no node skipped as unreachable. */
export function findGatherNodeIgnoringBans(
	state: SimState,
	grid: WalkGrid,
	villager: EntityId,
	resource: string,
): EntityId | undefined {
	if (!hasComponent(state.world, villager, Owner)) return undefined;
	const point = { x: Transform.x[villager] ?? 0, y: Transform.y[villager] ?? 0 };
	return findGatherNode(state, grid, Owner.playerId[villager] ?? -1, villager, resource, point, {
		maxDropoffTiles: GATHER_DROPSITE_REACH_TILES,
		ignoreBans: true,
	});
}

// findGatherNode's tiles, reused from node to node.
const nodeTileScratch = { x: 0, y: 0 };
const dropoffTileScratch = { x: 0, y: 0 };

/** A node to weigh for one villager: its point and its route's part that does not depend on the villager. */
interface WeighedNode {
	readonly node: EntityId;
	readonly point: vec2;
	readonly route: NodeRoute;
}

interface PooledWeighedNode extends WeighedNode {
	node: EntityId;
	readonly point: { x: number; y: number };
	/** The route's drop-off point. */
	readonly dropoff: { x: number; y: number };
	readonly route: WritableNodeRoute;
}

// findGatherNode's nodes near the work place, reused from search to search.
const nearScratch: EntityId[] = [];

// findGatherNode's nodes to weigh, records reused from search to search.
const weighedPool: PooledWeighedNode[] = [];

function pooledWeighedNode(index: number): PooledWeighedNode {
	if (index === weighedPool.length) {
		weighedPool.push({ node: 0, point: { x: 0, y: 0 }, dropoff: { x: 0, y: 0 }, route: newNodeRoute() });
	}
	return weighedPool[index];
}

/**
 * The best node of the resource for the villager at the point, or undefined. The tests
 * that do not depend on the villager's walk come first; the nodes that pass are then
 * weighed as the GatherNearest choice weighs its own.
 */
export function findGatherNode(
	state: SimState,
	grid: WalkGrid,
	playerId: number,
	villager: EntityId,
	resource: string,
	point: vec2,
	options: GatherNodeSearch = {},
): EntityId | undefined {
	const dropSites = listDropsites(state, playerId, resource);
	if (dropSites.length === 0) return undefined;
	const route = createVillagerRoute(grid, point);
	const bans = options.ignoreBans === true ? undefined : state.movement.unreachableGatherNodes.get(villager);
	const region = regionLabelAt(grid, positionToTile(point));
	const labels = region === 0 ? undefined : getRegionLabels(grid);
	let dropsiteField: CostField | undefined;
	let count = 0;
	const listed = queryEntities(state.world, NODES);
	const nodes =
		options.anchor === undefined
			? listed
			: (nodesNearTile(state, NODES, listed, options.anchor, GATHER_ANCHOR_RADIUS_TILES, nearScratch) ??
				listed);
	// Every test only reads, so the cheap ones go first: most nodes of a search lie beyond the work place.
	for (let i = 0; i < nodes.length; i++) {
		const node = nodes[i];
		if (ResourceNode.resource[node] !== resource || !hasResourcesLeft(node)) continue;
		nodeTileScratch.x = fixedToInt(Transform.x[node] ?? 0);
		nodeTileScratch.y = fixedToInt(Transform.y[node] ?? 0);
		const nodeTile: TileCoord = nodeTileScratch;
		if (options.anchor !== undefined && chebyshev(options.anchor, nodeTile) > GATHER_ANCHOR_RADIUS_TILES)
			continue;
		if (bans?.includes(node) === true || !isGatherTarget(state, playerId, node)) continue;
		const farm = isFarm(state, node);
		// A plain node's room needs no count, so its open ground test may come first.
		if (!farm && !hasWalkableTileNear(state, node)) continue;
		if (!farmHasRoom(state, node, villager)) continue;
		if (labels !== undefined && !farm && !nodeTouchesLabel(state, grid, labels, region, node)) continue;
		// Written into the next pooled record, which counts only once the node passes.
		const weighed = pooledWeighedNode(count);
		const nodePoint = writePoint(weighed.point, Transform.x[node] ?? 0, Transform.y[node] ?? 0);
		const dropoff = writeNearestDropoffPoint(state, dropSites, nodePoint, weighed.dropoff);
		if (dropoff === undefined) continue;
		const dropoffTiles = chebyshev(nodeTile, writeTile(dropoffTileScratch, dropoff));
		if (options.maxDropoffTiles !== undefined && dropoffTiles > options.maxDropoffTiles) continue;
		if (resource === "food" && !farm && dropoffTiles > FOOD_DROPSITE_MAX_TILES) continue;
		dropsiteField ??= dropsiteCostField(state, grid, dropSites);
		weighed.node = node;
		nodeRouteOf(state, grid, dropsiteField, node, nodePoint, dropoff, weighed.route);
		count += 1;
	}
	const bounds = boundsFor(count);
	for (let i = 0; i < count; i++) bounds[i] = villagerRouteLowerBound(route, weighedPool[i].route);
	return bestWeighedNode(route, weighedPool, count, bounds);
}

// Per node of one search, its lower bound, or NOT_WEIGHED for one left out.
let boundScratch = new Int32Array(256);
const NOT_WEIGHED = -1;

function boundsFor(count: number): Int32Array {
	if (boundScratch.length < count) boundScratch = new Int32Array(2 * count);
	return boundScratch;
}

/**
 * Of the first count nodes, the best for the villager by the candidate order. The best is
 * the least by that order whatever the visiting order, so the node of the least lower
 * bound is weighed first, and a node whose bound exceeds the best cost is passed over unweighed.
 */
function bestWeighedNode(
	route: VillagerRoute,
	nodes: readonly WeighedNode[],
	count: number,
	bounds: Int32Array,
): EntityId | undefined {
	let first = -1;
	for (let i = 0; i < count; i++) {
		const bound = bounds[i];
		if (bound !== NOT_WEIGHED && (first < 0 || bound < bounds[first])) first = i;
	}
	if (first < 0) return undefined;
	let best = villagerRouteCost(route, nodes[first].route, nodes[first].point);
	let bestId = nodes[first].node;
	for (let i = 0; i < count; i++) {
		if (i === first || bounds[i] === NOT_WEIGHED || bounds[i] > best.cost) continue;
		const { node, point } = nodes[i];
		const candidate = villagerRouteCost(route, nodes[i].route, point);
		if (!isBetterGatherCandidate(candidate, node, best, bestId)) continue;
		best = candidate;
		bestId = node;
	}
	return bestId;
}

/** A node that passes every test of the GatherNearest choice that does not depend on the villager. */
interface NearestNodeCandidate extends WeighedNode {
	readonly farm: boolean;
}

/**
 * The nodes one GatherNearest order weighs for all its villagers, listed on first use and
 * kept while the state is unchanged (between the villagers of one order).
 */
export interface NearestNodeSearch {
	readonly playerId: number;
	readonly resource: string;
	readonly counts: Map<EntityId, number>;
	candidates?: readonly NearestNodeCandidate[];
	/** Whether the player has a standing drop site of the resource, asked on first use. */
	hasDropsite?: boolean;
}

export function createNearestNodeSearch(
	state: SimState,
	playerId: number,
	resource: string,
): NearestNodeSearch {
	return { playerId, resource, counts: countGatherersByTarget(state) };
}

function listNearestNodeCandidates(
	state: SimState,
	grid: WalkGrid,
	playerId: number,
	resource: string,
	dropSites: readonly EntityId[],
): NearestNodeCandidate[] {
	const candidates: NearestNodeCandidate[] = [];
	let dropsiteField: CostField | undefined;
	for (const node of queryEntities(state.world, NODES)) {
		if (ResourceNode.resource[node] !== resource || !isGatherTarget(state, playerId, node)) continue;
		const farm = isFarm(state, node);
		if ((farm && !hasResourcesLeft(node)) || !isNodeVisibleTo(state, playerId, node)) continue;
		const point = positionOf(node);
		const dropoff = nearestDropoffPoint(state, dropSites, point);
		if (dropoff === undefined) continue;
		dropsiteField ??= dropsiteCostField(state, grid, dropSites);
		candidates.push({
			node,
			point,
			route: nodeRouteOf(state, grid, dropsiteField, node, point, dropoff),
			farm,
		});
	}
	return candidates;
}

/**
 * The GatherNearest choice: the best node of the resource the player sees now, bans,
 * work place, regions and open ground aside. The search's farm counts stand in for
 * fresh ones, so one order's villagers share them.
 */
export function pickGatherNodeOfResource(
	state: SimState,
	playerId: number,
	villager: EntityId,
	resource: string,
	given?: NearestNodeSearch,
): EntityId | undefined {
	if (!isOwnExistingEntity(state, playerId, villager) || !isVillagerUnit(state, villager)) return undefined;
	if (given !== undefined && (given.playerId !== playerId || given.resource !== resource)) {
		throw new Error(
			`gather: a nearest-node search of player ${given.playerId} for ${given.resource} was reused`,
		);
	}
	if (given !== undefined) given.hasDropsite ??= hasDropsite(state, playerId, resource);
	if (!(given?.hasDropsite ?? hasDropsite(state, playerId, resource))) return undefined;
	const search = given ?? createNearestNodeSearch(state, playerId, resource);
	const grid = getMovementGrid(state, playerId);
	const villagerPoint = positionOf(villager);
	const route = createVillagerRoute(grid, villagerPoint);
	queryEntities(state.world, NODES); // commits the nodes' pending removals, as every search does
	search.candidates ??= listNearestNodeCandidates(
		state,
		grid,
		playerId,
		resource,
		listDropsites(state, playerId, resource),
	);
	const { candidates } = search;
	const bounds = boundsFor(candidates.length);
	for (let i = 0; i < candidates.length; i++) {
		const { node, farm } = candidates[i];
		bounds[i] =
			farm && !farmHasRoom(state, node, villager, search.counts)
				? NOT_WEIGHED
				: villagerRouteLowerBound(route, candidates[i].route);
	}
	return bestWeighedNode(route, candidates, candidates.length, bounds);
}

export type GatherNearestProblem = "needDropoff" | "noVisible";

/** Why GatherNearest would send none of the villagers anywhere; undefined when it would send some. */
export function gatherNearestProblem(
	state: SimState,
	playerId: number,
	villagerIds: readonly EntityId[],
	resource: string,
): GatherNearestProblem | undefined {
	if (villagerIds.length === 0) return undefined;
	if (!hasDropsite(state, playerId, resource)) return "needDropoff";
	const search = createNearestNodeSearch(state, playerId, resource);
	search.hasDropsite = true;
	for (const id of villagerIds) {
		if (pickGatherNodeOfResource(state, playerId, id, resource, search) !== undefined) return undefined;
	}
	return "noVisible";
}
