// The piece drawn for each wall tile: a straight segment along one of four directions,
// a tower at ends, corners and junctions, or a low post beside a falling gate to its
// north-west. Pure over the state; nothing in the match's outcome depends on it.
import { BuildingDefRef, GateOrientation, Transform, WallSegment } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { GATE_AXIS_FALLING } from "./footprint";
import { positionToTile, type TileCoord } from "./terrain";
import {
	WALL_AXIS_FALLING,
	WALL_AXIS_HORIZONTAL,
	WALL_AXIS_RISING,
	WALL_AXIS_VERTICAL,
	type WallFamily,
	wallFamilyOf,
} from "./walls";
import {
	collectWallTiles,
	isGateAtTile,
	neighboursInTileKeys,
	type WallNeighbours,
	type WallTileMap,
	wallNeighbours,
	wallTileKey,
	wallTileKeyAt,
} from "./wallTiles";

export const WALL_PIECE_NORTH_SOUTH = 0;
export const WALL_PIECE_EAST_WEST = 1;
/** Diagonal from south-west to north-east. */
export const WALL_PIECE_RISING = 2;
export const WALL_PIECE_TOWER = 3;
/** Diagonal from north-west to south-east. */
export const WALL_PIECE_FALLING = 4;
export const WALL_PIECE_LOW_GATE_FLANK = 5;
export const WALL_PIECE_KIND_COUNT = 6;

export type GateNeighbourKind = "tower" | "low";

export interface WallPieceContext {
	readonly tile: TileCoord;
	/** The wall tile keys that count as wall for the question. */
	readonly occupied: ReadonlySet<string>;
	readonly suppressEndpointTower?: true;
	readonly lowGateFlank?: true;
}

export interface WallPieceInput {
	readonly neighbours: WallNeighbours;
	readonly adjacentToGate: boolean;
	readonly defaultAxis: number;
	readonly context: WallPieceContext;
}

/** The record's directions as (dx, dy), in the order every walk over the record uses. */
const DIRECTIONS: readonly {
	readonly name: keyof WallNeighbours;
	readonly dx: number;
	readonly dy: number;
}[] = [
	{ name: "north", dx: 0, dy: -1 },
	{ name: "south", dx: 0, dy: 1 },
	{ name: "east", dx: 1, dy: 0 },
	{ name: "west", dx: -1, dy: 0 },
	{ name: "nw", dx: -1, dy: -1 },
	{ name: "ne", dx: 1, dy: -1 },
	{ name: "sw", dx: -1, dy: 1 },
	{ name: "se", dx: 1, dy: 1 },
];
const NORTH_WEST = 4;

// Facts about an occupied set that the endpoint rule needs, computed once per set.
const occupiedByMap = new WeakMap<WallTileMap, ReadonlySet<string>>();
const rowsByOccupied = new WeakMap<ReadonlySet<string>, ReadonlyMap<number, readonly number[]>>();

export function pieceOfWallAxis(axis: number): number {
	if (axis === WALL_AXIS_HORIZONTAL) return WALL_PIECE_EAST_WEST;
	if (axis === WALL_AXIS_RISING) return WALL_PIECE_RISING;
	if (axis === WALL_AXIS_FALLING) return WALL_PIECE_FALLING;
	return WALL_PIECE_NORTH_SOUTH;
}

/**
 * "tower" for a gate among the tile's neighbours in the map, "low" when the only gates
 * are a falling one at the north-west, undefined without a gate neighbour.
 */
export function gateNeighborKind(
	state: SimState,
	tile: TileCoord,
	playerId: number,
	map: WallTileMap,
): GateNeighbourKind | undefined {
	let kind: GateNeighbourKind | undefined;
	for (let i = 0; i < DIRECTIONS.length; i++) {
		const neighbour = { x: tile.x + DIRECTIONS[i].dx, y: tile.y + DIRECTIONS[i].dy };
		if (!isGateAtTile(state, neighbour, playerId, map)) continue;
		const gate = map.get(wallTileKey(neighbour)) as EntityId;
		const falling =
			hasComponent(state.world, gate, GateOrientation) && GateOrientation.axis[gate] === GATE_AXIS_FALLING;
		if (i !== NORTH_WEST || !falling) return "tower";
		kind = "low";
	}
	return kind;
}

/**
 * Three or more directions, or two that are not opposite, after leaving out each diagonal
 * whose east-west or north-south side is itself present.
 */
export function isWallJunction(neighbours: WallNeighbours): boolean {
	const kept: number[] = [];
	for (let i = 0; i < DIRECTIONS.length; i++) {
		const { name, dx, dy } = DIRECTIONS[i];
		if (!neighbours[name]) continue;
		if (dx !== 0 && dy !== 0) {
			const sideX = dx > 0 ? neighbours.east : neighbours.west;
			const sideY = dy > 0 ? neighbours.south : neighbours.north;
			if (sideX || sideY) continue;
		}
		kept.push(i);
	}
	if (kept.length >= 3) return true;
	if (kept.length !== 2) return false;
	const [a, b] = kept;
	return DIRECTIONS[a].dx !== -DIRECTIONS[b].dx || DIRECTIONS[a].dy !== -DIRECTIONS[b].dy;
}

export function wallPieceKind(
	neighbours: WallNeighbours,
	adjacentToGate: boolean,
	defaultAxis: number,
	context?: WallPieceContext,
): number {
	if (adjacentToGate) return context?.lowGateFlank === true ? WALL_PIECE_LOW_GATE_FLANK : WALL_PIECE_TOWER;
	if (isWallJunction(neighbours)) return WALL_PIECE_TOWER;
	const ns = neighbours.north || neighbours.south;
	const ew = neighbours.east || neighbours.west;
	const rising = neighbours.sw || neighbours.ne;
	const falling = neighbours.se || neighbours.nw;
	if (ns && ew) return WALL_PIECE_TOWER;
	if (rising && falling && !ns && !ew) return WALL_PIECE_TOWER;
	if (isEndpointTower(neighbours, context)) return WALL_PIECE_TOWER;
	if (ns) return WALL_PIECE_NORTH_SOUTH;
	if (ew) return WALL_PIECE_EAST_WEST;
	if (rising) return WALL_PIECE_RISING;
	if (falling) return WALL_PIECE_FALLING;
	return pieceOfWallAxis(defaultAxis);
}

// The ends of a wall line get towers, except on a line of only two tiles lying in one row.
function isEndpointTower(neighbours: WallNeighbours, context: WallPieceContext | undefined): boolean {
	let first = -1;
	let count = 0;
	for (let i = 0; i < DIRECTIONS.length; i++) {
		if (!neighbours[DIRECTIONS[i].name]) continue;
		if (first < 0) first = i;
		count++;
	}
	if (count > 1) return false;
	if (context === undefined) return true;
	if (context.suppressEndpointTower === true) return false;
	const { tile, occupied } = context;
	if (occupiedNeighbourCount(occupied, tile.x, tile.y) === 0) return false;
	const row = rowsOf(occupied).get(tile.y) ?? [];
	if (row.length === 2 && groupSizeUpTo(occupied, tile, 3) === 2) return false;
	if (count === 1) {
		const nx = tile.x + DIRECTIONS[first].dx;
		const ny = tile.y + DIRECTIONS[first].dy;
		const inside = row.length > 0 && tile.x !== row[0] && tile.x !== row[row.length - 1];
		if (occupiedNeighbourCount(occupied, nx, ny) === 1 && inside) return false;
	}
	return true;
}

function occupiedNeighbourCount(occupied: ReadonlySet<string>, x: number, y: number): number {
	let count = 0;
	for (const { dx, dy } of DIRECTIONS) if (occupied.has(wallTileKeyAt(x + dx, y + dy))) count++;
	return count;
}

/** Each row's x values, ascending. */
function rowsOf(occupied: ReadonlySet<string>): ReadonlyMap<number, readonly number[]> {
	const known = rowsByOccupied.get(occupied);
	if (known !== undefined) return known;
	const rows = new Map<number, number[]>();
	for (const key of occupied) {
		const comma = key.indexOf(",");
		const x = Number(key.slice(0, comma));
		const y = Number(key.slice(comma + 1));
		const row = rows.get(y);
		if (row === undefined) rows.set(y, [x]);
		else row.push(x);
	}
	for (const row of rows.values()) row.sort((a, b) => a - b);
	rowsByOccupied.set(occupied, rows);
	return rows;
}

/** The size of the tile's 8-connected group in the set, counted no further than limit. */
function groupSizeUpTo(occupied: ReadonlySet<string>, tile: TileCoord, limit: number): number {
	const seen = new Set<string>([wallTileKey(tile)]);
	const stack: TileCoord[] = [tile];
	while (stack.length > 0 && seen.size < limit) {
		const { x, y } = stack.pop()!;
		for (const { dx, dy } of DIRECTIONS) {
			const key = wallTileKeyAt(x + dx, y + dy);
			if (!occupied.has(key) || seen.has(key)) continue;
			seen.add(key);
			stack.push({ x: x + dx, y: y + dy });
		}
	}
	return Math.min(seen.size, limit);
}

function occupiedOf(map: WallTileMap): ReadonlySet<string> {
	let occupied = occupiedByMap.get(map);
	if (occupied === undefined) {
		occupied = new Set(map.keys());
		occupiedByMap.set(map, occupied);
	}
	return occupied;
}

/** The map defaults to the player's walls and gates of the family (`collectWallTiles`). */
export function wallPieceContext(
	state: SimState,
	tile: TileCoord,
	playerId: number,
	defaultAxis: number,
	map?: WallTileMap,
	suppressEndpointTower = false,
	family?: WallFamily,
): WallPieceInput {
	const tiles = map ?? collectWallTiles(state, playerId, family);
	const gateKind = gateNeighborKind(state, tile, playerId, tiles);
	return {
		neighbours: wallNeighbours(state, tile, playerId, tiles),
		adjacentToGate: gateKind !== undefined,
		defaultAxis,
		context: pieceContext(tile, occupiedOf(tiles), suppressEndpointTower, gateKind === "low"),
	};
}

function pieceContext(
	tile: TileCoord,
	occupied: ReadonlySet<string>,
	suppressEndpointTower: boolean,
	lowGateFlank: boolean,
): WallPieceContext {
	return {
		tile,
		occupied,
		...(suppressEndpointTower ? { suppressEndpointTower: true } : {}),
		...(lowGateFlank ? { lowGateFlank: true } : {}),
	};
}

export function wallPieceOfContext(input: WallPieceInput): number {
	return wallPieceKind(input.neighbours, input.adjacentToGate, input.defaultAxis, input.context);
}

/** The piece of a wall entity's tile, along its WallSegment axis (vertical when absent). */
export function wallPieceOfEntity(
	state: SimState,
	entity: EntityId,
	playerId: number,
	map?: WallTileMap,
	suppressEndpointTower = false,
): number {
	const tile = positionToTile({ x: Transform.x[entity] ?? 0, y: Transform.y[entity] ?? 0 });
	const axis = hasComponent(state.world, entity, WallSegment)
		? (WallSegment.axis[entity] ?? WALL_AXIS_VERTICAL)
		: WALL_AXIS_VERTICAL;
	const family = wallFamilyOf(BuildingDefRef.defId[entity]);
	return wallPieceOfContext(
		wallPieceContext(state, tile, playerId, axis, map, suppressEndpointTower, family),
	);
}

/**
 * The piece for a tile of a wall being dragged: neighbours among the player's walls of the
 * wall's family (foundations included) and the planned tiles; gates from the existing walls.
 */
export function plannedWallPiece(
	state: SimState,
	playerId: number,
	tile: TileCoord,
	plannedTiles: readonly TileCoord[],
	defaultAxis: number,
	wallDefId = "wall",
): number {
	const existing = collectWallTiles(state, playerId, wallFamilyOf(wallDefId) ?? "palisade");
	const occupied = new Set(existing.keys());
	for (const planned of plannedTiles) occupied.add(wallTileKey(planned));
	const gateKind = gateNeighborKind(state, tile, playerId, existing);
	return wallPieceKind(
		neighboursInTileKeys(occupied, tile),
		gateKind !== undefined,
		defaultAxis,
		pieceContext(tile, occupied, false, gateKind === "low"),
	);
}
