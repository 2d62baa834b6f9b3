// The node the builders of a new lumber or mining camp start on: of the few nearest
// visible nodes around the camp, the one the builders together walk to in the fewest
// tiles, no builder walking more than NEW_DROPSITE_PATH_LIMIT.
import { positionOf } from "../combat/attackRange";
import { ResourceNode, Transform } from "../core/components";
import type { BuildingDef } from "../core/content";
import type { SimState } from "../core/state";
import { type EntityId, queryEntities } from "../core/world";
import { forEachFootprintTile, getEntityFootprint } from "../map/footprint";
import { getMovementGrid } from "../map/movementGrid";
import { findNearestOpenTile, findTilePath } from "../map/pathSearch";
import { positionToTile, type TileCoord } from "../map/terrain";
import { isTileBlocked, type WalkGrid } from "../map/walkGrid";
import { GATHER_DROPSITE_REACH_TILES } from "./gatherNodeChoice";
import { hasWalkableTileNear, isFarm, isGatherTarget, isNodeVisibleTo } from "./resourceNodes";

/** Nearest nodes weighed around a finished drop site. */
export const NEW_DROPSITE_CANDIDATES = 8;
/** Longest path in tiles from a builder to a node by a new drop site. */
export const NEW_DROPSITE_PATH_LIMIT = 2 * GATHER_DROPSITE_REACH_TILES;
/** Neighbours of a node tile, in the order they are tried. */
export const NODE_APPROACH_DIRECTIONS: readonly TileCoord[] = Object.freeze([
	{ x: 1, y: 0 },
	{ x: -1, y: 0 },
	{ x: 0, y: 1 },
	{ x: 0, y: -1 },
	{ x: 1, y: 1 },
	{ x: -1, y: -1 },
	{ x: 1, y: -1 },
	{ x: -1, y: 1 },
]);

const NODES = [ResourceNode, Transform];
const START_OPEN_TILE_RINGS = 2;
const APPROACH_TILES_TRIED = 3;

interface NearbyNode {
	readonly id: EntityId;
	readonly tile: TileCoord;
	/** Least squared whole-tile distance to the footprint. */
	readonly distance: number;
}

export function pickNodeNearNewDropsite(
	state: SimState,
	building: EntityId,
	playerId: number,
	resources: readonly string[],
	def: BuildingDef,
	builderIds: readonly EntityId[],
): EntityId | undefined {
	const anchor = positionToTile(positionOf(building));
	const footprint = getEntityFootprint(state, building, def.id);
	const nearby: NearbyNode[] = [];
	for (const node of queryEntities(state.world, NODES)) {
		if (!resources.includes(ResourceNode.resource[node] ?? "") || isFarm(state, node)) continue;
		if (!isGatherTarget(state, playerId, node) || !isNodeVisibleTo(state, playerId, node)) continue;
		if (!hasWalkableTileNear(state, node)) continue;
		const tile = positionToTile(positionOf(node));
		let distance = Number.POSITIVE_INFINITY;
		let reach = Number.POSITIVE_INFINITY;
		forEachFootprintTile(anchor, footprint, (x, y) => {
			const dx = tile.x - x;
			const dy = tile.y - y;
			distance = Math.min(distance, dx * dx + dy * dy);
			reach = Math.min(reach, Math.max(Math.abs(dx), Math.abs(dy)));
		});
		if (reach <= GATHER_DROPSITE_REACH_TILES) nearby.push({ id: node, tile, distance });
	}
	nearby.sort((a, b) => a.distance - b.distance || a.id - b.id);

	const grid = getMovementGrid(state, playerId);
	const builderTiles = builderIds.map((id) => positionToTile(positionOf(id)));
	let best: EntityId | undefined;
	let bestSum = Number.POSITIVE_INFINITY;
	for (const node of nearby.slice(0, NEW_DROPSITE_CANDIDATES)) {
		let sum = 0;
		for (const from of builderTiles) {
			const length = pathLengthToNode(grid, from, node.tile);
			if (length === undefined || length > NEW_DROPSITE_PATH_LIMIT) {
				sum = Number.POSITIVE_INFINITY;
				break;
			}
			sum += length;
		}
		if (sum < bestSum) {
			best = node.id;
			bestSum = sum;
		}
	}
	return best;
}

/**
 * Tiles of the shortest path from near the start to one of the node's three open
 * neighbours nearest that start; undefined when the start has no open tile near or no path exists.
 */
export function pathLengthToNode(grid: WalkGrid, from: TileCoord, nodeTile: TileCoord): number | undefined {
	const start = findNearestOpenTile(grid, from, START_OPEN_TILE_RINGS);
	if (start === null) return undefined;
	const squared = (t: TileCoord): number =>
		(t.x - start.x) * (t.x - start.x) + (t.y - start.y) * (t.y - start.y);
	const approaches = NODE_APPROACH_DIRECTIONS.map((d) => ({ x: nodeTile.x + d.x, y: nodeTile.y + d.y }))
		.filter((t) => !isTileBlocked(grid, t.x, t.y))
		.sort((a, b) => squared(a) - squared(b) || a.y - b.y || a.x - b.x)
		.slice(0, APPROACH_TILES_TRIED);
	let least: number | undefined;
	for (const goal of approaches) {
		const path = findTilePath(grid, start, goal);
		if (path !== null && (least === undefined || path.length < least)) least = path.length;
	}
	return least;
}
