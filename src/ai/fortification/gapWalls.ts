// Seals left around obstacles on the ring: where the finished ring still lets the
// town out through tiles no wall can stand on, walls go on the open tiles inside
// the ring around each small such cluster.
import { Transform } from "../../sim/core/components";
import { emptyReusedList, grownToHold, newInt32s, writePoint } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import { findTileNextToFootprint } from "../../sim/map/buildingReach";
import { gateFootprint, isTileInFootprint } from "../../sim/map/footprint";
import { getMovementGrid } from "../../sim/map/movementGrid";
import { canPlaceBuilding } from "../../sim/map/placement";
import { floodReachable } from "../../sim/map/regions";
import type { TileCoord } from "../../sim/map/terrain";
import { isInsideGrid, type WalkGrid } from "../../sim/map/walkGrid";
import { WALL_AXIS_HORIZONTAL, WALL_AXIS_VERTICAL } from "../../sim/map/walls";
import { occupancyGrid } from "../decisionGrids";
import { findPlayerBuilding } from "../ownState";
import { hasFinishedGate } from "../townLayout";
import { tileTouchesTownReach } from "../townReach";
import { hasPosition, TOWN_HALL_DEF_ID } from "../unitClasses";
import {
	CLOCKWISE_SIDES,
	isEdgeSide,
	isOnSideLine,
	type RingBounds,
	type RingSide,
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
	if (sealedGrid.width !== width || sealedGrid.height !== height)
		sealedGrid = { width, height, blocked: new Uint8Array(blocked.length) };
	sealedGrid.blocked.set(blocked);
	return sealedGrid;
}

// Tile marks of one gap search, by tile index: a tile is marked when it holds the
// search's (or the cluster's) stamp, so nothing is cleared between searches. The
// cluster stamp only grows, so a tile joined some cluster of this search when its
// mark is above the stamp the search began at.
let clusterMarks = new Int32Array(0);
let gapMarks = new Int32Array(0);
let searchStamp = 0;
let clusterStamp = 0;
/** The tile indices of the cluster being grown and of the gaps found, refilled by each search. */
const clusterTiles: number[] = [];
const gapTiles: number[] = [];
const probe = { x: 0, y: 0 };

function growMarks(cells: number): void {
	clusterMarks = grownToHold(clusterMarks, cells, newInt32s);
	gapMarks = grownToHold(gapMarks, cells, newInt32s);
}

function isPlaceableProbe(state: SimState, x: number, y: number): boolean {
	return isWallPlaceable(state, writePoint(probe, x, y));
}

/**
 * Grows the cluster from its first tile over open unplaceable tiles, each tile's 3 × 3
 * block row by row; stops once it passes the size limit.
 */
function growCluster(state: SimState, grid: WalkGrid): void {
	for (let at = 0; at < clusterTiles.length && clusterTiles.length <= GAP_CLUSTER_MAX_TILES; at++) {
		const cx = clusterTiles[at]! % grid.width;
		const cy = Math.floor(clusterTiles[at]! / grid.width);
		for (let y = cy - 1; y <= cy + 1; y++) {
			for (let x = cx - 1; x <= cx + 1; x++) {
				if (!isOpen(grid, x, y)) continue;
				const cell = y * grid.width + x;
				if (clusterMarks[cell] === clusterStamp || isPlaceableProbe(state, x, y)) continue;
				clusterMarks[cell] = clusterStamp;
				clusterTiles.push(cell);
			}
		}
	}
}

function isStrictlyInside(bounds: WallRingPlan["bounds"], x: number, y: number): boolean {
	return x > bounds.westX && x < bounds.eastX && y > bounds.northY && y < bounds.southY;
}

/** Marks the open tiles strictly inside the ring next to the cluster, but not in it, as gaps. */
function markGapsAround(grid: WalkGrid, bounds: WallRingPlan["bounds"]): void {
	for (let i = 0; i < clusterTiles.length; i++) {
		const cx = clusterTiles[i]! % grid.width;
		const cy = Math.floor(clusterTiles[i]! / grid.width);
		for (let y = cy - 1; y <= cy + 1; y++) {
			for (let x = cx - 1; x <= cx + 1; x++) {
				if (!isOpen(grid, x, y)) continue;
				const cell = y * grid.width + x;
				if (clusterMarks[cell] === clusterStamp || gapMarks[cell] === searchStamp) continue;
				if (!isStrictlyInside(bounds, x, y)) continue;
				gapMarks[cell] = searchStamp;
				gapTiles.push(cell);
			}
		}
	}
}

function isGapAt(grid: WalkGrid, x: number, y: number): boolean {
	return isInsideGrid(grid, x, y) && gapMarks[y * grid.width + x] === searchStamp;
}

/** The gaps by row, then column; a gap with a gap above or below it is walled along the column. */
function gapPlacements(grid: WalkGrid): WallPlacement[] {
	gapTiles.sort(byNumber);
	const placements: WallPlacement[] = [];
	for (let i = 0; i < gapTiles.length; i++) {
		const x = gapTiles[i]! % grid.width;
		const y = Math.floor(gapTiles[i]! / grid.width);
		const vertical = isGapAt(grid, x, y - 1) || isGapAt(grid, x, y + 1);
		placements.push({ tile: { x, y }, axis: vertical ? WALL_AXIS_VERTICAL : WALL_AXIS_HORIZONTAL });
	}
	return placements;
}

function byNumber(a: number, b: number): number {
	return a - b;
}

/** The hall's position and the ring's sides on the map's edge but the gate's, rewritten by each search. */
const hallPoint = { x: 0, y: 0 };
const edgeSidesOfSearch: RingSide[] = [];

function writeEdgeSides(state: SimState, plan: WallRingPlan): readonly RingSide[] {
	const { w, h } = state.mapLayout.map;
	emptyReusedList(edgeSidesOfSearch);
	for (let i = 0; i < CLOCKWISE_SIDES.length; i++) {
		const side = CLOCKWISE_SIDES[i]!;
		if (side !== plan.gateSide && isEdgeSide(plan.bounds, side, w, h)) edgeSidesOfSearch.push(side);
	}
	return edgeSidesOfSearch;
}

function isOnAnySide(bounds: RingBounds, sides: readonly RingSide[], tile: TileCoord): boolean {
	for (let i = 0; i < sides.length; i++) if (isOnSideLine(bounds, sides[i]!, tile)) return true;
	return false;
}

function isOutside(bounds: RingBounds, x: number, y: number): boolean {
	return x < bounds.westX || x > bounds.eastX || y < bounds.northY || y > bounds.southY;
}

export function findGapWalls(state: SimState, player: number, plan: WallRingPlan): WallPlacement[] {
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	if (!hasFinishedGate(state, player) || hall === undefined || !hasPosition(state, hall)) return [];
	const grid = copyOfGrid(getMovementGrid(state));
	const { bounds } = plan;
	const edgeSides = writeEdgeSides(state, plan);
	const placed = plan.wallPlacements;
	for (let i = 0; i < placed.length; i++) {
		const { tile } = placed[i]!;
		if (isOnAnySide(bounds, edgeSides, tile) && isInsideGrid(grid, tile.x, tile.y)) {
			grid.blocked[tile.y * grid.width + tile.x] = 1;
		}
	}
	const hallPosition = writePoint(hallPoint, Transform.x[hall]!, Transform.y[hall]!);
	const start = findTileNextToFootprint(state, grid, hallPosition, TOWN_HALL_DEF_ID);
	if (start === null) return [];
	const reached = floodReachable(grid, start);
	let leaks = false;
	for (let i = 0; i < reached.length && !leaks; i++) {
		if (reached[i] === 1 && isOutside(bounds, i % grid.width, Math.floor(i / grid.width))) leaks = true;
	}
	if (!leaks) return [];
	growMarks(grid.width * grid.height);
	searchStamp += 1;
	const firstCluster = clusterStamp;
	const gate = gateFootprint(plan.gateAxis);
	emptyReusedList(gapTiles);
	for (let i = 0; i < placed.length; i++) {
		const { tile } = placed[i]!;
		if (!isInsideGrid(grid, tile.x, tile.y) || isTileInFootprint(plan.gateAnchor, gate, tile)) continue;
		const cell = tile.y * grid.width + tile.x;
		if (reached[cell] !== 1 || clusterMarks[cell] > firstCluster || isPlaceableProbe(state, tile.x, tile.y))
			continue;
		clusterStamp += 1;
		emptyReusedList(clusterTiles);
		clusterTiles.push(cell);
		clusterMarks[cell] = clusterStamp;
		growCluster(state, grid);
		if (clusterTiles.length > GAP_CLUSTER_MAX_TILES) continue;
		markGapsAround(grid, bounds);
	}
	return gapPlacements(grid);
}

export function gapWallOrdersDue(state: SimState, player: number, plan: WallRingPlan): WallPlacement[] {
	if (state.turn % GAP_SEARCH_INTERVAL_TURNS !== 0) return [];
	return findGapWalls(state, player, plan).filter(
		({ tile }) => tileTouchesTownReach(state, player, tile) && isWallPlaceable(state, tile, player),
	);
}
