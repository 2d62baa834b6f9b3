// What a resource node is and when a player may gather it. A plain node (tree,
// mine, quarry, bush) is an entity with Transform and ResourceNode and leaves the
// world when emptied; a farm is a finished building that carries a food node and
// stays at 0; a carcass is a dead wild animal with a food node. A node covers the
// tile of its Transform and, for a two-tile node, the tile at (spanDx, spanDy) from it.

import { BuildingDefRef, Owner, ResourceNode, setPosition, Transform } from "../core/components";
import type { ResourceKind } from "../core/content";
import { createEntity } from "../core/entityReferences";
import { type Fixed, fixedToInt } from "../core/fixed";
import { writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import type { vec2 } from "../core/vector";
import { addComponent, type EntityId, hasComponent } from "../core/world";
import { isTileVisible } from "../map/fog";
import { getEntityFootprint, writeFootprintOrigin } from "../map/footprint";
import { getRegionLabels, regionLabelAt } from "../map/regions";
import { isWaterTerrain, type TileCoord, tileToPosition } from "../map/terrain";
import { isInsideGrid, type WalkGrid } from "../map/walkGrid";
import { isLiveWildAnimal } from "../wildlife/wildlifeHits";

/** Half the side, in tiles, of the square searched for open ground around a node. */
export const NODE_OPEN_GROUND_RADIUS = 3;

export interface NodeSpan {
	readonly dx: number;
	readonly dy: number;
}

export interface NodeSecondTile {
	readonly tile: TileCoord;
	/** The tile's corner point. */
	readonly position: vec2;
}

/** Whole amounts of a fresh node of each kind; a two-tile node holds twice as much. */
export const NODE_AMOUNTS: Readonly<Record<ResourceKind, number>> = {
	wood: 150,
	food: 150,
	gold: 500,
	stone: 200,
};
export const TWO_TILE_NODE_FACTOR = 2;

export function spawnResourceNode(
	state: SimState,
	resource: ResourceKind,
	position: vec2,
	amount: Fixed,
	span?: NodeSpan,
): EntityId {
	const { world } = state;
	const id = createEntity(state);
	addComponent(world, id, Transform);
	addComponent(world, id, ResourceNode);
	setPosition(id, position.x, position.y);
	ResourceNode.resource[id] = resource;
	ResourceNode.amountRemaining[id] = amount;
	ResourceNode.capacity[id] = amount;
	ResourceNode.spanDx[id] = span?.dx ?? 0;
	ResourceNode.spanDy[id] = span?.dy ?? 0;
	return id;
}

function nodeFirstTile(node: EntityId): TileCoord {
	return { x: nodeTileX(node), y: nodeTileY(node) };
}

// The first tile's coordinates, for tests that need no tile record.
function nodeTileX(node: EntityId): number {
	return fixedToInt(Transform.x[node] ?? 0);
}

function nodeTileY(node: EntityId): number {
	return fixedToInt(Transform.y[node] ?? 0);
}

/** None for a one-tile node or an entity without a node. */
export function getNodeSecondTile(state: SimState, node: EntityId): NodeSecondTile | undefined {
	if (!hasComponent(state.world, node, ResourceNode)) return undefined;
	const dx = ResourceNode.spanDx[node] ?? 0;
	const dy = ResourceNode.spanDy[node] ?? 0;
	if (dx === 0 && dy === 0) return undefined;
	const first = nodeFirstTile(node);
	const tile = { x: first.x + dx, y: first.y + dy };
	return { tile, position: tileToPosition(tile) };
}

/** The first tile, then the second of a two-tile node. */
export function nodeTiles(state: SimState, node: EntityId): TileCoord[] {
	const second = getNodeSecondTile(state, node);
	const first = nodeFirstTile(node);
	return second === undefined ? [first] : [first, second.tile];
}

/** The caller's point for the node, then the corner point of a two-tile node's second tile. */
export function nodePoints(state: SimState, node: EntityId, nodePoint: vec2): vec2[] {
	const second = getNodeSecondTile(state, node);
	return second === undefined ? [nodePoint] : [nodePoint, second.position];
}

/**
 * Opens the tiles of an emptied tree or quarry in the tile map, water excepted. Mines
 * and food leave the map as it is: the movement grid stops blocking them once the node is gone.
 */
export function releaseNodeTiles(state: SimState, node: EntityId): void {
	const resource = ResourceNode.resource[node];
	if (resource !== "wood" && resource !== "stone") return;
	const { map } = state.mapLayout;
	for (const { x, y } of nodeTiles(state, node)) {
		if (map.inBounds(x, y) && !isWaterTerrain(map.get(x, y))) map.setWalkable(x, y, true);
	}
}

export function hasResourcesLeft(node: EntityId): boolean {
	return (ResourceNode.amountRemaining[node] ?? 0) > 0;
}

/** Holds a node and is a building whose definition grows food. */
export function isFarm(state: SimState, entity: EntityId): boolean {
	return holdsStore(state.world, entity, STORE_KEYS.ResourceNode) && isFarmBuilding(state, entity);
}

/** The farm test without the node, so a farm's foundation passes too. */
export function isFarmBuilding(state: SimState, entity: EntityId): boolean {
	if (!holdsStore(state.world, entity, STORE_KEYS.BuildingDefRef)) return false;
	const defId = BuildingDefRef.defId[entity];
	const def = defId === undefined ? undefined : state.registry.buildingsById.get(defId);
	return (def?.farmFoodCapacity ?? 0) > 0;
}

/** The player's own farm qualifies even when exhausted, to be reseeded; any other node while it has food. */
export function isGatherTarget(state: SimState, playerId: number, entity: EntityId): boolean {
	if (isLiveWildAnimal(state, entity)) return true;
	if (entity === 0 || !holdsStore(state.world, entity, STORE_KEYS.ResourceNode)) return false;
	if (isFarm(state, entity)) return Owner.playerId[entity] === playerId;
	return hasResourcesLeft(entity);
}

/** Some walkable tile in the square around the node's first tile; nodes buried in forest have none. */
export function hasWalkableTileNear(state: SimState, node: EntityId): boolean {
	const { map } = state.mapLayout;
	const x = nodeTileX(node);
	const y = nodeTileY(node);
	const r = NODE_OPEN_GROUND_RADIUS;
	for (let dy = -r; dy <= r; dy++) {
		for (let dx = -r; dx <= r; dx++) {
			if ((dx !== 0 || dy !== 0) && map.isWalkable(x + dx, y + dy)) return true;
		}
	}
	return false;
}

/** The first lesson's food node, which never runs out. */
export function isTutorialFoodNode(state: SimState, node: EntityId): boolean {
	return state.tutorial?.id === "learn" && state.tutorial.foodNodeId === node;
}

// isNodeVisibleTo's farm tile and footprint origin, reused from call to call.
const farmTile = { x: 0, y: 0 };
const farmOrigin = { x: 0, y: 0 };

/** A farm is seen when any tile of its footprint is; another node when its first tile is. */
export function isNodeVisibleTo(state: SimState, playerId: number, node: EntityId): boolean {
	const grid = state.fogOfWar[playerId];
	if (grid === undefined) return false;
	const { w, h } = state.mapLayout.map;
	if (!isFarm(state, node)) return isTileVisible(grid, nodeTileX(node), nodeTileY(node), w, h);
	const footprint = getEntityFootprint(state, node, BuildingDefRef.defId[node]);
	const origin = writeFootprintOrigin(
		writePoint(farmTile, nodeTileX(node), nodeTileY(node)),
		footprint,
		farmOrigin,
	);
	for (let y = origin.y; y < origin.y + footprint.height; y++) {
		for (let x = origin.x; x < origin.x + footprint.width; x++) {
			if (isTileVisible(grid, x, y, w, h)) return true;
		}
	}
	return false;
}

/** Some tile of the 3 × 3 blocks around the node's tiles carries the region label. */
export function nodeTouchesRegion(state: SimState, grid: WalkGrid, label: number, node: EntityId): boolean {
	return nodeTouchesLabel(state, grid, getRegionLabels(grid), label, node);
}

/** nodeTouchesRegion on the grid's region labels, fetched once by a caller that tests many nodes. */
export function nodeTouchesLabel(
	state: SimState,
	grid: WalkGrid,
	labels: Int32Array,
	label: number,
	node: EntityId,
): boolean {
	// The tiles of nodeTiles, without making them.
	const x = nodeTileX(node);
	const y = nodeTileY(node);
	if (touchesLabel(grid, labels, label, x, y)) return true;
	if (!holdsStore(state.world, node, STORE_KEYS.ResourceNode)) return false;
	const dx = ResourceNode.spanDx[node] ?? 0;
	const dy = ResourceNode.spanDy[node] ?? 0;
	return (dx !== 0 || dy !== 0) && touchesLabel(grid, labels, label, x + dx, y + dy);
}

// Whether the tile or one of its eight neighbours carries the region label.
function touchesLabel(
	grid: WalkGrid,
	labels: Int32Array,
	label: number,
	tileX: number,
	tileY: number,
): boolean {
	for (let y = tileY - 1; y <= tileY + 1; y++) {
		for (let x = tileX - 1; x <= tileX + 1; x++) {
			if (isInsideGrid(grid, x, y) && labels[y * grid.width + x] === label) return true;
		}
	}
	return false;
}

/**
 * The node cannot be reached from the point's region. A point on a blocked tile (label 0)
 * tells nothing, and a farm never counts as outside: its gatherers stand on its own tiles.
 */
export function isNodeOutsideRegion(state: SimState, grid: WalkGrid, point: vec2, node: EntityId): boolean {
	if (isFarm(state, node)) return false;
	pointTile.x = fixedToInt(point.x);
	pointTile.y = fixedToInt(point.y);
	const label = regionLabelAt(grid, pointTile);
	return label !== 0 && !nodeTouchesRegion(state, grid, label, node);
}

// isNodeOutsideRegion's tile, reused from call to call.
const pointTile = { x: 0, y: 0 };
