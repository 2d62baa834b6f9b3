// Where a seat's drop sites and mines go: the nearest explored resource cluster of
// a kind, and the remote gold site it mines only under a tower's guard.
import { BuildingDefRef, BuildProgress, ResourceNode, Transform } from "../../sim/core/components";
import { fixedToInt } from "../../sim/core/fixed";
import { writePoint } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import { type EntityId, hasComponent, queryEntities } from "../../sim/core/world";
import { isTileExplored } from "../../sim/map/fog";
import { type TileCoord, tileToPosition } from "../../sim/map/terrain";
import { findPlayerBuilding, listOwnBuildings } from "../ownState";
import { memoForId, seatMemoKeys } from "../seatMemo";
import {
	entityTileX,
	entityTileY,
	hasPosition,
	TOWN_HALL_DEF_ID,
	tileChebyshevDistanceAt,
} from "../unitClasses";

/**
 * Tested against each node's own remaining gold in whole units, not the cluster's sum, so two
 * neighbours with 60 each are both left out.
 */
export const GOLD_SITE_MIN_AMOUNT = 100;
export const GOLD_CLUSTER_RADIUS = 6;
/**
 * Measured from the town to the nearest node of the cluster, 18 itself included. A node at 20
 * tiles with a listed neighbour at 17 is turned down as a centre, because its anchor then lies at
 * 17.
 */
export const REMOTE_GOLD_MIN_TILES = 18;
/** Towers and mining camps within this many tiles of a site count as near it. */
export const SITE_RADIUS = 8;
export const RESOURCE_CLUSTER_SEARCH_TILES = 18;
export const RESOURCE_CLUSTER_NODE_TILES = 3;
/**
 * The count includes the node being tried, so gold and stone pass alone while wood wants four more
 * nodes around it. A kind missing here needs one.
 */
const CLUSTER_NEED: Readonly<Record<string, number>> = { wood: 5, food: 2, gold: 1, stone: 1 };

export interface RemoteGoldSite {
	readonly anchorTile: TileCoord;
	readonly nodeIds: readonly EntityId[];
	readonly distFromTc: number;
}

const NODES = [ResourceNode, Transform];

// The town's tile of the search under way, rewritten by each search.
const townScratch = { x: 0, y: 0 };

/**
 * Hands out the shared townScratch, so a caller has to finish with the tile before another search
 * rewrites it. Without a placed town hall the result is undefined and both searches stop there.
 */
function townTile(state: SimState, player: number): TileCoord | undefined {
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	if (hall === undefined || !hasPosition(state, hall)) return undefined;
	return writePoint(townScratch, entityTileX(state, hall), entityTileY(state, hall));
}

function isExploredBy(state: SimState, player: number, x: number, y: number): boolean {
	const grid = state.fogOfWar[player];
	const { w, h } = state.mapLayout.map;
	return grid !== undefined && isTileExplored(grid, x, y, w, h);
}

// The nodes one search looks at, with their tiles: reused from search to search.
const listedIds: EntityId[] = [];
/**
 * Parallel to listedIds: one index names the same node in all three arrays. Only indexes below
 * listedCount belong to the current search; anything after them is left over from a longer one.
 */
const listedX: number[] = [];
const listedY: number[] = [];
let listedCount = 0;

function listNode(state: SimState, id: EntityId): void {
	listedIds[listedCount] = id;
	listedX[listedCount] = entityTileX(state, id);
	listedY[listedCount] = entityTileY(state, id);
	listedCount += 1;
}

/**
 * The first argument is an index into the lists, not an entity id.
 */
function listedDistance(a: number, x: number, y: number): number {
	return tileChebyshevDistanceAt(listedX[a]!, listedY[a]!, x, y);
}

function computeRemoteGoldSite(state: SimState, player: number): RemoteGoldSite | undefined {
	const town = townTile(state, player);
	if (town === undefined || state.fogOfWar[player] === undefined) return undefined;
	// This alone empties the lists. Without it, nodes of an earlier search, perhaps for another
	// player or resource, would join this one.
	listedCount = 0;
	const nodes = queryEntities(state.world, NODES);
	for (let i = 0; i < nodes.length; i++) {
		const id = nodes[i]!;
		if (ResourceNode.resource[id] !== "gold") continue;
		if (fixedToInt(ResourceNode.amountRemaining[id] ?? 0) < GOLD_SITE_MIN_AMOUNT) continue;
		if (isExploredBy(state, player, entityTileX(state, id), entityTileY(state, id))) listNode(state, id);
	}
	// The best node's cluster: its total, the cluster's node nearest the town and that distance.
	let best = -1;
	let bestTotal = 0;
	let bestAnchor = -1;
	let bestDistance = 0;
	// Tries every listed node as a cluster centre. A node is in range of itself, so its own gold
	// is in the total. The work grows with the square of the list.
	for (let node = 0; node < listedCount; node++) {
		let total = 0;
		let anchor = node;
		for (let other = 0; other < listedCount; other++) {
			if (listedDistance(other, listedX[node]!, listedY[node]!) > GOLD_CLUSTER_RADIUS) continue;
			total += fixedToInt(ResourceNode.amountRemaining[listedIds[other]!] ?? 0);
			if (listedDistance(other, town.x, town.y) < listedDistance(anchor, town.x, town.y)) anchor = other;
		}
		const distance = listedDistance(anchor, town.x, town.y);
		if (distance < REMOTE_GOLD_MIN_TILES) continue;
		// The richer cluster wins, and equal totals go to the one farther from the town: 800 at 25
		// tiles replaces 800 at 20. On a full tie the first listed stays.
		if (best < 0 || total > bestTotal || (total === bestTotal && distance > bestDistance)) {
			best = node;
			bestTotal = total;
			bestAnchor = anchor;
			bestDistance = distance;
		}
	}
	if (best < 0) return undefined;
	// Membership is measured again from the best node, not from the anchor, which may lie up to 6
	// tiles from it. Ids and tile go into fresh objects because the next search overwrites the
	// lists.
	const nodeIds: EntityId[] = [];
	for (let other = 0; other < listedCount; other++) {
		if (listedDistance(other, listedX[best]!, listedY[best]!) <= GOLD_CLUSTER_RADIUS)
			nodeIds.push(listedIds[other]!);
	}
	return {
		anchorTile: { x: listedX[bestAnchor]!, y: listedY[bestAnchor]! },
		nodeIds,
		distFromTc: bestDistance,
	};
}

const REMOTE_GOLD = seatMemoKeys("remoteGold");

export function findRemoteGoldSite(state: SimState, player: number): RemoteGoldSite | undefined {
	return memoForId(state, REMOTE_GOLD, player, computeRemoteGoldSite);
}

export function hasBuildingNearSite(
	state: SimState,
	player: number,
	site: RemoteGoldSite,
	defId: string,
	finishedOnly = false,
): boolean {
	const buildings = listOwnBuildings(state, player);
	const { x, y } = site.anchorTile;
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		if (BuildingDefRef.defId[id] !== defId) continue;
		if (finishedOnly && hasComponent(state.world, id, BuildProgress)) continue;
		if (tileChebyshevDistanceAt(entityTileX(state, id), entityTileY(state, id), x, y) <= SITE_RADIUS)
			return true;
	}
	return false;
}

export function hasTowerNearSite(state: SimState, player: number, site: RemoteGoldSite): boolean {
	return hasBuildingNearSite(state, player, site, "tower", true);
}

/** The explored node nearest the town (the first listed on a tie) with enough nodes of its kind around it. */
function resourceClusterAnchor(state: SimState, player: number, resource: string): vec2 | undefined {
	const town = townTile(state, player);
	if (town === undefined || state.fogOfWar[player] === undefined) return undefined;
	listedCount = 0;
	const nodes = queryEntities(state.world, NODES);
	for (let i = 0; i < nodes.length; i++) {
		const id = nodes[i]!;
		if (ResourceNode.resource[id] !== resource || (ResourceNode.amountRemaining[id] ?? 0) <= 0) continue;
		if (hasComponent(state.world, id, BuildingDefRef)) continue;
		const x = entityTileX(state, id);
		const y = entityTileY(state, id);
		// Nodes dropped here do not count as neighbours either: a wood node at 18 tiles whose four
		// companions stand at 19 counts only itself and misses the need of 5.
		if (tileChebyshevDistanceAt(x, y, town.x, town.y) > RESOURCE_CLUSTER_SEARCH_TILES) continue;
		if (isExploredBy(state, player, x, y)) listNode(state, id);
	}
	const need = CLUSTER_NEED[resource] ?? 1;
	let best = -1;
	let bestDistance = 0;
	for (let node = 0; node < listedCount; node++) {
		const distance = listedDistance(node, town.x, town.y);
		// A node no nearer than the best cannot win, so the neighbour count is skipped. It also
		// means that a node passing the count below can replace the best without another
		// comparison.
		if (best >= 0 && distance >= bestDistance) continue;
		let near = 0;
		for (let other = 0; other < listedCount; other++) {
			if (listedDistance(other, listedX[node]!, listedY[node]!) <= RESOURCE_CLUSTER_NODE_TILES) near += 1;
		}
		if (near < need) continue;
		best = node;
		bestDistance = distance;
	}
	return best < 0 ? undefined : tileToPosition({ x: listedX[best]!, y: listedY[best]! });
}

/** The first resource of the list with a cluster near the town. */
export function findDropSiteAnchor(
	state: SimState,
	player: number,
	resources: readonly string[],
): vec2 | undefined {
	// The list's order outranks distance: with wood first, a wood cluster at 15 tiles is taken
	// over gold at 5.
	for (const resource of resources) {
		const anchor = resourceClusterAnchor(state, player, resource);
		if (anchor !== undefined) return anchor;
	}
	return undefined;
}
