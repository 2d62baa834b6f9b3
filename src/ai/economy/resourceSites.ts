// Where a seat's drop sites and mines go: the nearest explored resource cluster of
// a kind, and the remote gold site it mines only under a tower's guard.
import {
	BuildingDefRef,
	BuildProgress,
	Health,
	Owner,
	ResourceNode,
	Transform,
} from "../../sim/core/components";
import { fixedToInt } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import { type EntityId, hasComponent, queryEntities } from "../../sim/core/world";
import { memoInDecision } from "../../sim/map/decisionMemo";
import { isTileExplored } from "../../sim/map/fog";
import { type TileCoord, tileToPosition } from "../../sim/map/terrain";
import { findPlayerBuilding } from "../ownState";
import {
	entityTile,
	hasPosition,
	isAliveEntity,
	TOWN_HALL_DEF_ID,
	tileChebyshevDistance,
} from "../unitClasses";

export const GOLD_SITE_MIN_AMOUNT = 100;
export const GOLD_CLUSTER_RADIUS = 6;
export const REMOTE_GOLD_MIN_TILES = 18;
/** Towers and mining camps within this many tiles of a site count as near it. */
export const SITE_RADIUS = 8;
export const RESOURCE_CLUSTER_SEARCH_TILES = 18;
export const RESOURCE_CLUSTER_NODE_TILES = 3;
const CLUSTER_NEED: Readonly<Record<string, number>> = { wood: 5, food: 2, gold: 1, stone: 1 };

export interface RemoteGoldSite {
	readonly anchorTile: TileCoord;
	readonly nodeIds: readonly EntityId[];
	readonly distFromTc: number;
}

const NODES = [ResourceNode, Transform];
const BUILDINGS = [BuildingDefRef, Owner, Health];

function townTile(state: SimState, player: number): TileCoord | undefined {
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	return hall === undefined || !hasPosition(state, hall) ? undefined : entityTile(state, hall);
}

function isExploredBy(state: SimState, player: number, tile: TileCoord): boolean {
	const grid = state.fogOfWar[player];
	const { w, h } = state.mapLayout.map;
	return grid !== undefined && isTileExplored(grid, tile.x, tile.y, w, h);
}

function computeRemoteGoldSite(state: SimState, player: number): RemoteGoldSite | undefined {
	const town = townTile(state, player);
	if (town === undefined || state.fogOfWar[player] === undefined) return undefined;
	const gold = queryEntities(state.world, NODES).filter(
		(id) =>
			ResourceNode.resource[id] === "gold" &&
			fixedToInt(ResourceNode.amountRemaining[id] ?? 0) >= GOLD_SITE_MIN_AMOUNT &&
			isExploredBy(state, player, entityTile(state, id)),
	);
	let best: (RemoteGoldSite & { total: number }) | undefined;
	for (const node of gold) {
		const nodeTile = entityTile(state, node);
		const cluster = gold.filter(
			(other) => tileChebyshevDistance(entityTile(state, other), nodeTile) <= GOLD_CLUSTER_RADIUS,
		);
		let total = 0;
		let anchor = nodeTile;
		for (const id of cluster) {
			total += fixedToInt(ResourceNode.amountRemaining[id] ?? 0);
			const tile = entityTile(state, id);
			if (tileChebyshevDistance(tile, town) < tileChebyshevDistance(anchor, town)) anchor = tile;
		}
		const distance = tileChebyshevDistance(anchor, town);
		if (distance < REMOTE_GOLD_MIN_TILES) continue;
		if (best === undefined || total > best.total || (total === best.total && distance > best.distFromTc)) {
			best = { anchorTile: anchor, nodeIds: cluster, distFromTc: distance, total };
		}
	}
	return best === undefined
		? undefined
		: { anchorTile: best.anchorTile, nodeIds: best.nodeIds, distFromTc: best.distFromTc };
}

export function findRemoteGoldSite(state: SimState, player: number): RemoteGoldSite | undefined {
	return memoInDecision(state, `remoteGold:${player}`, () => computeRemoteGoldSite(state, player));
}

export function hasBuildingNearSite(
	state: SimState,
	player: number,
	site: RemoteGoldSite,
	defId: string,
	finishedOnly = false,
): boolean {
	return queryEntities(state.world, BUILDINGS).some(
		(id) =>
			BuildingDefRef.defId[id] === defId &&
			Owner.playerId[id] === player &&
			isAliveEntity(state, id) &&
			(!finishedOnly || !hasComponent(state.world, id, BuildProgress)) &&
			tileChebyshevDistance(entityTile(state, id), site.anchorTile) <= SITE_RADIUS,
	);
}

export function hasTowerNearSite(state: SimState, player: number, site: RemoteGoldSite): boolean {
	return hasBuildingNearSite(state, player, site, "tower", true);
}

function resourceClusterAnchor(state: SimState, player: number, resource: string): vec2 | undefined {
	const town = townTile(state, player);
	if (town === undefined || state.fogOfWar[player] === undefined) return undefined;
	const nodes = queryEntities(state.world, NODES)
		.filter(
			(id) =>
				ResourceNode.resource[id] === resource &&
				(ResourceNode.amountRemaining[id] ?? 0) > 0 &&
				!hasComponent(state.world, id, BuildingDefRef) &&
				tileChebyshevDistance(entityTile(state, id), town) <= RESOURCE_CLUSTER_SEARCH_TILES &&
				isExploredBy(state, player, entityTile(state, id)),
		)
		.map((id) => ({ id, tile: entityTile(state, id) }));
	nodes.sort((a, b) => tileChebyshevDistance(a.tile, town) - tileChebyshevDistance(b.tile, town));
	const need = CLUSTER_NEED[resource] ?? 1;
	for (const node of nodes) {
		const near = nodes.filter(
			(other) => tileChebyshevDistance(other.tile, node.tile) <= RESOURCE_CLUSTER_NODE_TILES,
		);
		if (near.length >= need) return tileToPosition(node.tile);
	}
	return undefined;
}

/** The first resource of the list with a cluster near the town. */
export function findDropSiteAnchor(
	state: SimState,
	player: number,
	resources: readonly string[],
): vec2 | undefined {
	for (const resource of resources) {
		const anchor = resourceClusterAnchor(state, player, resource);
		if (anchor !== undefined) return anchor;
	}
	return undefined;
}
