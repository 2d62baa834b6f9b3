// Seals left around obstacles on the ring: where the finished ring still lets the
// town out through tiles no wall can stand on, walls go on the open tiles inside
// the ring around each small such cluster.
import { Transform } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { findTileNextToFootprint } from "../../sim/map/buildingReach";
import { gateFootprintTiles } from "../../sim/map/footprint";
import { getMovementGrid } from "../../sim/map/movementGrid";
import { canPlaceBuilding } from "../../sim/map/placement";
import { floodReachable } from "../../sim/map/regions";
import type { TileCoord } from "../../sim/map/terrain";
import { isInsideGrid, type WalkGrid } from "../../sim/map/walkGrid";
import { WALL_AXIS_HORIZONTAL, WALL_AXIS_VERTICAL } from "../../sim/map/walls";
import { wallTileKeyAt } from "../../sim/map/wallTiles";
import { occupancyGrid } from "../decisionGrids";
import { findPlayerBuilding } from "../ownState";
import { hasFinishedGate } from "../townLayout";
import { tileTouchesTownReach } from "../townReach";
import { hasPosition, TOWN_HALL_DEF_ID } from "../unitClasses";
import {
	CLOCKWISE_SIDES,
	isEdgeSide,
	isOnSideLine,
	type WallPlacement,
	type WallRingPlan,
} from "./wallRingPlan";

export const GAP_CLUSTER_MAX_TILES = 24;
export const GAP_SEARCH_INTERVAL_TURNS = 10;

function isWallPlaceable(state: SimState, tile: TileCoord, player?: number): boolean {
	return canPlaceBuilding(state, occupancyGrid(state), "wall", tile, player);
}

function isOpen(grid: WalkGrid, x: number, y: number): boolean {
	return isInsideGrid(grid, x, y) && grid.blocked[y * grid.width + x] === 0;
}

/** The movement grid with the ring's edge sides closed, rewritten by each search. */
let sealedGrid: WalkGrid = { width: 0, height: 0, blocked: new Uint8Array(0) };

function copyOfGrid(base: WalkGrid): WalkGrid {
	const { width, height, blocked } = base;
	if (
		sealedGrid.width !== width ||
		sealedGrid.height !== height ||
		sealedGrid.blocked.length !== blocked.length
	)
		sealedGrid = { width, height, blocked: new Uint8Array(blocked.length) };
	sealedGrid.blocked.set(blocked);
	return sealedGrid;
}

export function findGapWalls(state: SimState, player: number, plan: WallRingPlan): WallPlacement[] {
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	if (!hasFinishedGate(state, player) || hall === undefined || !hasPosition(state, hall)) return [];
	const grid = copyOfGrid(getMovementGrid(state));
	const { w, h } = state.mapLayout.map;
	const { bounds } = plan;
	const edgeSides = CLOCKWISE_SIDES.filter(
		(side) => side !== plan.gateSide && isEdgeSide(bounds, side, w, h),
	);
	for (const { tile } of plan.wallPlacements) {
		if (edgeSides.some((side) => isOnSideLine(bounds, side, tile)) && isInsideGrid(grid, tile.x, tile.y)) {
			grid.blocked[tile.y * grid.width + tile.x] = 1;
		}
	}
	const start = findTileNextToFootprint(
		state,
		grid,
		{ x: Transform.x[hall]!, y: Transform.y[hall]! },
		TOWN_HALL_DEF_ID,
	);
	if (start === null) return [];
	const reached = floodReachable(grid, start);
	const outside = (x: number, y: number) =>
		x < bounds.westX || x > bounds.eastX || y < bounds.northY || y > bounds.southY;
	let leaks = false;
	for (let i = 0; i < reached.length && !leaks; i++) {
		if (reached[i] === 1 && outside(i % grid.width, Math.floor(i / grid.width))) leaks = true;
	}
	if (!leaks) return [];
	const gateKeys = new Set(
		gateFootprintTiles(plan.gateAnchor, plan.gateAxis).map((t) => wallTileKeyAt(t.x, t.y)),
	);
	const visited = new Set<string>();
	const gaps = new Map<string, TileCoord>();
	const placeable = (x: number, y: number) => isWallPlaceable(state, { x, y });
	for (const { tile } of plan.wallPlacements) {
		const key = wallTileKeyAt(tile.x, tile.y);
		if (gateKeys.has(key) || !isInsideGrid(grid, tile.x, tile.y)) continue;
		if (reached[tile.y * grid.width + tile.x] !== 1 || visited.has(key) || placeable(tile.x, tile.y))
			continue;
		const cluster: TileCoord[] = [tile];
		const inCluster = new Set([key]);
		for (let at = 0; at < cluster.length && cluster.length <= GAP_CLUSTER_MAX_TILES; at++) {
			const { x, y } = cluster[at];
			for (let dy = -1; dy <= 1; dy++) {
				for (let dx = -1; dx <= 1; dx++) {
					const nx = x + dx;
					const ny = y + dy;
					const nKey = wallTileKeyAt(nx, ny);
					if (!isOpen(grid, nx, ny) || inCluster.has(nKey) || placeable(nx, ny)) continue;
					inCluster.add(nKey);
					cluster.push({ x: nx, y: ny });
				}
			}
		}
		for (const k of inCluster) visited.add(k);
		if (cluster.length > GAP_CLUSTER_MAX_TILES) continue;
		for (const { x, y } of cluster) {
			for (let dy = -1; dy <= 1; dy++) {
				for (let dx = -1; dx <= 1; dx++) {
					const nx = x + dx;
					const ny = y + dy;
					const nKey = wallTileKeyAt(nx, ny);
					if (!isOpen(grid, nx, ny) || inCluster.has(nKey)) continue;
					if (nx > bounds.westX && nx < bounds.eastX && ny > bounds.northY && ny < bounds.southY) {
						gaps.set(nKey, { x: nx, y: ny });
					}
				}
			}
		}
	}
	const tiles = [...gaps.values()].sort((a, b) => a.y - b.y || a.x - b.x);
	const keys = new Set(gaps.keys());
	return tiles.map((tile) => ({
		tile,
		axis:
			keys.has(wallTileKeyAt(tile.x, tile.y - 1)) || keys.has(wallTileKeyAt(tile.x, tile.y + 1))
				? WALL_AXIS_VERTICAL
				: WALL_AXIS_HORIZONTAL,
	}));
}

export function gapWallOrdersDue(state: SimState, player: number, plan: WallRingPlan): WallPlacement[] {
	if (state.turn % GAP_SEARCH_INTERVAL_TURNS !== 0) return [];
	return findGapWalls(state, player, plan).filter(
		({ tile }) => tileTouchesTownReach(state, player, tile) && isWallPlaceable(state, tile, player),
	);
}
