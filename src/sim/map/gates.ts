// Where a gate fits into a player's wall and along which axis, and the rules that keep
// gates apart and off other players' walls. A gate goes over the player's own wall
// tiles, which construction then removes.
import { BuildingDefRef, Health, Owner, Transform } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, queryEntities, removeEntity } from "../core/world";
import {
	type Footprint,
	footprintOrigin,
	forEachFootprintTile,
	GATE_AXIS_FALLING,
	GATE_AXIS_HORIZONTAL,
	GATE_AXIS_RISING,
	GATE_AXIS_VERTICAL,
	gateFootprint,
	gateFootprintTiles,
	getEntityFootprint,
	isTileInMap,
} from "./footprint";
import { positionToTile, type TileCoord } from "./terrain";
import {
	gateAxisOfWallAxis,
	isGateDef,
	isWallDef,
	WALL_AXIS_FALLING,
	WALL_AXIS_HORIZONTAL,
	WALL_AXIS_RISING,
	WALL_AXIS_VERTICAL,
	wallAxisOfGateAxis,
	wallFamilyOf,
} from "./walls";
import {
	collectCompletedWallTiles,
	collectWallTiles,
	mapWallAnchors,
	mapWallTiles,
	type WallTileMap,
	wallNeighbours,
	wallTileKey,
	wallTileKeyAt,
} from "./wallTiles";

export interface GateCandidate {
	readonly axis: number;
	readonly footprint: Footprint;
}

const LIVING_BUILDING = [BuildingDefRef, Transform, Health];
/** Tried in this order; the first fitting one is kept on a tie. */
const STRAIGHT_GATE_AXES = [GATE_AXIS_VERTICAL, GATE_AXIS_HORIZONTAL] as const;
/** A straight match is worth more than any neighbour count (at most 2). */
const AXIS_MATCH_SCORE = 4;

/**
 * The axis of the wall through the tile, from its neighbours in the map (by default the
 * player's completed walls and gates): more east-west than north-south neighbours gives
 * horizontal, any other straight neighbour vertical, then the diagonals.
 */
export function inferWallAxis(state: SimState, playerId: number, tile: TileCoord, map?: WallTileMap): number {
	const n = wallNeighbours(state, tile, playerId, map);
	const ns = Number(n.north) + Number(n.south);
	const ew = Number(n.east) + Number(n.west);
	if (ew > ns) return WALL_AXIS_HORIZONTAL;
	if (ns > 0) return WALL_AXIS_VERTICAL;
	if (n.sw || n.ne) return WALL_AXIS_RISING;
	if (n.se || n.nw) return WALL_AXIS_FALLING;
	return WALL_AXIS_VERTICAL;
}

/**
 * A straight gate over two of the player's wall tiles (foundations count) of the gate's
 * family, or a one-tile diagonal gate on a lone diagonal line. Undefined when nothing fits
 * or the tile is ambiguous: both straight gates fit with equally many wall tiles at their ends.
 */
export function findGateCandidate(
	state: SimState,
	playerId: number,
	tile: TileCoord,
	gateDefId = "gate",
): GateCandidate | undefined {
	const family = wallFamilyOf(gateDefId) ?? "palisade";
	const anchors = mapWallAnchors(state, playerId, family);
	const fitting: GateCandidate[] = [];
	for (const axis of STRAIGHT_GATE_AXES) {
		const fits = gateFootprintTiles(tile, axis).every(
			(covered) => isTileInMap(state, covered) && anchors.has(wallTileKey(covered)),
		);
		if (fits) fitting.push({ axis, footprint: gateFootprint(axis) });
	}
	if (fitting.length === 0) {
		if (!isTileInMap(state, tile)) return undefined;
		const axis = diagonalGateAxisAt(anchors, tile);
		return axis === undefined ? undefined : { axis, footprint: gateFootprint(axis) };
	}
	const walls = collectWallTiles(state, playerId, family);
	if (
		fitting.length === 2 &&
		endCount(walls, tile, fitting[0].axis) === endCount(walls, tile, fitting[1].axis)
	) {
		return undefined;
	}
	return pickGatePlacementCandidate(state, playerId, tile, fitting, walls);
}

// A diagonal gate needs a wall tile with no straight neighbour and diagonal neighbours
// of one direction only; where the line bends from rising to falling there is none.
function diagonalGateAxisAt(anchors: WallTileMap, tile: TileCoord): number | undefined {
	const { x, y } = tile;
	if (!anchors.has(wallTileKeyAt(x, y))) return undefined;
	const straight =
		anchors.has(wallTileKeyAt(x, y - 1)) ||
		anchors.has(wallTileKeyAt(x, y + 1)) ||
		anchors.has(wallTileKeyAt(x + 1, y)) ||
		anchors.has(wallTileKeyAt(x - 1, y));
	if (straight) return undefined;
	const rising = anchors.has(wallTileKeyAt(x + 1, y - 1)) || anchors.has(wallTileKeyAt(x - 1, y + 1));
	const falling = anchors.has(wallTileKeyAt(x + 1, y + 1)) || anchors.has(wallTileKeyAt(x - 1, y - 1));
	if (rising === falling) return undefined;
	return rising ? GATE_AXIS_RISING : GATE_AXIS_FALLING;
}

/** Wall tiles just beyond the two ends of a straight gate: 0 to 2. */
function endCount(walls: WallTileMap, anchor: TileCoord, axis: number): number {
	const footprint = gateFootprint(axis);
	const { x, y } = footprintOrigin(anchor, footprint);
	const horizontal = axis === GATE_AXIS_HORIZONTAL;
	const before = horizontal ? wallTileKeyAt(x - 1, y) : wallTileKeyAt(x, y - 1);
	const after = horizontal ? wallTileKeyAt(x + footprint.width, y) : wallTileKeyAt(x, y + footprint.height);
	return Number(walls.has(before)) + Number(walls.has(after));
}

/**
 * The candidate along the wall's axis at the tile; else the best score: 4 for a matching
 * axis plus the wall neighbours along the candidate's direction, the earlier one on a tie.
 */
export function pickGatePlacementCandidate(
	state: SimState,
	playerId: number,
	tile: TileCoord,
	candidates: readonly GateCandidate[],
	map: WallTileMap,
): GateCandidate {
	if (candidates.length === 0) {
		throw new Error("pickGatePlacementCandidate requires at least one candidate");
	}
	if (candidates.length === 1) return candidates[0];
	const wallAxis = inferWallAxis(state, playerId, tile, map);
	const alongWall = gateAxisOfWallAxis(wallAxis);
	const matching = candidates.find((candidate) => candidate.axis === alongWall);
	if (matching !== undefined) return matching;
	const n = wallNeighbours(state, tile, playerId, map);
	let best = candidates[0];
	let bestScore = -1;
	for (const candidate of candidates) {
		let score = wallAxisOfGateAxis(candidate.axis) === wallAxis ? AXIS_MATCH_SCORE : 0;
		if (candidate.axis === GATE_AXIS_HORIZONTAL) score += Number(n.east) + Number(n.west);
		else if (candidate.axis === GATE_AXIS_VERTICAL) score += Number(n.north) + Number(n.south);
		if (score > bestScore) {
			best = candidate;
			bestScore = score;
		}
	}
	return best;
}

/** The candidate's axis, else the straight axis of the wall at the tile, else vertical. */
export function resolveGateAxis(
	state: SimState,
	playerId: number,
	tile: TileCoord,
	gateDefId = "gate",
): number {
	const candidate = findGateCandidate(state, playerId, tile, gateDefId);
	if (candidate !== undefined) return candidate.axis;
	return gateAxisOfWallAxis(inferWallAxis(state, playerId, tile)) ?? GATE_AXIS_VERTICAL;
}

/** Every tile under a living gate of any player, foundations included. */
export function gateTileKeys(state: SimState): Set<string> {
	const keys = new Set<string>();
	for (const id of queryEntities(state.world, LIVING_BUILDING)) {
		if ((Health.current[id] ?? 0) <= 0) continue;
		const defId = BuildingDefRef.defId[id];
		if (!isGateDef(defId)) continue;
		const anchor = positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
		forEachFootprintTile(anchor, getEntityFootprint(state, id, defId), (x, y) => {
			keys.add(wallTileKeyAt(x, y));
		});
	}
	return keys;
}

/** A gate tile on or beside (corners included) a tile of the gate at anchor along axis. */
export function isGateNextToGate(state: SimState, anchor: TileCoord, axis: number): boolean {
	const gateTiles = gateTileKeys(state);
	if (gateTiles.size === 0) return false;
	return gateFootprintTiles(anchor, axis).some(({ x, y }) => {
		for (let ny = y - 1; ny <= y + 1; ny++) {
			for (let nx = x - 1; nx <= x + 1; nx++) if (gateTiles.has(wallTileKeyAt(nx, ny))) return true;
		}
		return false;
	});
}

/** The gate candidate at the tile, unless it would touch another gate. */
export function findGatePlacement(
	state: SimState,
	playerId: number,
	tile: TileCoord,
	gateDefId = "gate",
): GateCandidate | undefined {
	const candidate = findGateCandidate(state, playerId, tile, gateDefId);
	if (candidate === undefined || isGateNextToGate(state, tile, candidate.axis)) return undefined;
	return candidate;
}

/** A candidate exists and only the nearness of another gate refuses it. */
export function isGateTooCloseToGate(
	state: SimState,
	playerId: number,
	tile: TileCoord,
	gateDefId = "gate",
): boolean {
	const candidate = findGateCandidate(state, playerId, tile, gateDefId);
	return candidate !== undefined && isGateNextToGate(state, tile, candidate.axis);
}

/** Over every player's completed walls and gates: a gate of anyone, or another player's wall, under the footprint. */
export function gateFootprintConflicts(
	state: SimState,
	playerId: number,
	anchor: TileCoord,
	footprint: Footprint,
): boolean {
	const tiles = collectCompletedWallTiles(state);
	let conflict = false;
	forEachFootprintTile(anchor, footprint, (x, y) => {
		const id = tiles.get(wallTileKeyAt(x, y));
		if (id === undefined) return;
		const defId = BuildingDefRef.defId[id];
		if (isGateDef(defId) || (isWallDef(defId) && Owner.playerId[id] !== playerId)) conflict = true;
	});
	return conflict;
}

/** Removes the player's walls (foundations too, by anchor) under the gate's tiles, each once, in tile order. */
export function removeWallsUnderGate(
	state: SimState,
	playerId: number,
	anchor: TileCoord,
	axis: number,
): void {
	const walls = mapWallTiles(state, playerId, { completedOnly: false });
	const doomed: EntityId[] = [];
	for (const tile of gateFootprintTiles(anchor, axis)) {
		const id = walls.get(wallTileKey(tile));
		if (id !== undefined && !doomed.includes(id)) doomed.push(id);
	}
	for (const id of doomed) removeEntity(state.world, id);
}
