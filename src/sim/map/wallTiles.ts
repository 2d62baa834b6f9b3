// A player's wall tile maps: "x,y" keys (not the "x:y" key of taken-tile sets) to the
// wall or gate entity on that tile. Built in query order, so a later entity wins a
// shared key; entities at 0 health or less never appear.

import { BuildingDefRef, BuildProgress, Health, Owner, Transform } from "../core/components";
import { fixedToInt } from "../core/fixed";
import { writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import { forEachFootprintTile, getEntityFootprint } from "./footprint";
import type { TileCoord } from "./terrain";
import { keptTileKeys } from "./tiles";
import { isGateDef, isWallDef, isWallOrGateDef, type WallFamily, wallFamilyOf } from "./walls";

/** Read-only once built: the piece shapes remember facts about each map they saw. */
export type WallTileMap = ReadonlyMap<string, EntityId>;

/** Anything that answers whether a wall tile key is present. */
export interface WallTileKeys {
	has(key: string): boolean;
}

export interface WallNeighbours {
	readonly north: boolean;
	readonly south: boolean;
	readonly east: boolean;
	readonly west: boolean;
	readonly nw: boolean;
	readonly ne: boolean;
	readonly sw: boolean;
	readonly se: boolean;
}

export interface WallTileOptions {
	/** Completed walls and gates by every footprint tile; otherwise walls alone (foundations too) by anchor. */
	readonly completedOnly: boolean;
	readonly family?: WallFamily;
}

const OWNED_BUILDING = [BuildingDefRef, Transform, Health, Owner];

/** Tile (12, 7) gives "12,7". */
export function wallTileKey(tile: TileCoord): string {
	return wallTileKeyAt(tile.x, tile.y);
}

/** "x,y", the key of wall tile maps; the keys of whole tiles are made once and kept. */
export const wallTileKeyAt: (x: number, y: number) => string = keptTileKeys((x, y) => `${x},${y}`);

export function mapWallTiles(state: SimState, playerId: number, options: WallTileOptions): WallTileMap {
	const map = new Map<string, EntityId>();
	writeWallTiles(map, state, playerId, options.completedOnly, options.family);
	return map;
}

// The map and entity that writeFootprintTile fills, set per building; between calls the
// shared empty map, so no written map is kept alive.
const NO_TILE_MAP = new Map<string, EntityId>();
let tileMapBeingWritten = NO_TILE_MAP;
let entityBeingWritten: EntityId = 0;

function writeFootprintTile(x: number, y: number): void {
	tileMapBeingWritten.set(wallTileKeyAt(x, y), entityBeingWritten);
}

// The anchor of the building being written, reused from building to building.
const anchorTile = { x: 0, y: 0 };

function writeWallTiles(
	map: Map<string, EntityId>,
	state: SimState,
	playerId: number,
	completedOnly: boolean,
	family: WallFamily | undefined,
): void {
	const buildings = queryEntities(state.world, OWNED_BUILDING);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i];
		if ((Health.current[id] ?? 0) <= 0 || Owner.playerId[id] !== playerId) continue;
		const defId = BuildingDefRef.defId[id];
		if (family !== undefined && wallFamilyOf(defId) !== family) continue;
		writePoint(anchorTile, fixedToInt(Transform.x[id] ?? 0), fixedToInt(Transform.y[id] ?? 0));
		if (!completedOnly) {
			if (isWallDef(defId)) map.set(wallTileKeyAt(anchorTile.x, anchorTile.y), id);
			continue;
		}
		if (!isWallOrGateDef(defId) || hasComponent(state.world, id, BuildProgress)) continue;
		tileMapBeingWritten = map;
		entityBeingWritten = id;
		forEachFootprintTile(anchorTile, getEntityFootprint(state, id, defId), writeFootprintTile);
	}
	tileMapBeingWritten = NO_TILE_MAP;
}

/** Without a player, every player's map merged in player order: a later player wins a shared key. */
export function collectCompletedWallTiles(
	state: SimState,
	playerId?: number,
	family?: WallFamily,
): WallTileMap {
	const map = new Map<string, EntityId>();
	if (playerId !== undefined) {
		writeWallTiles(map, state, playerId, true, family);
		return map;
	}
	for (let player = 0; player < state.players.length; player++)
		writeWallTiles(map, state, player, true, family);
	return map;
}

/** The completed map, then every wall of the player (foundations too) written over it by its anchor. */
export function collectWallTiles(state: SimState, playerId: number, family?: WallFamily): WallTileMap {
	const map = new Map<string, EntityId>();
	writeWallTiles(map, state, playerId, true, family);
	writeWallTiles(map, state, playerId, false, family);
	return map;
}

/** The player's walls of the family by anchor tile, foundations included, gates not. */
export function mapWallAnchors(state: SimState, playerId: number, family: WallFamily): WallTileMap {
	return mapWallTiles(state, playerId, { completedOnly: false, family });
}

/** The map defaults to the player's completed walls and gates. */
export function isGateAtTile(state: SimState, tile: TileCoord, playerId: number, map?: WallTileMap): boolean {
	const tiles = map ?? collectCompletedWallTiles(state, playerId);
	const id = tiles.get(wallTileKey(tile));
	return id !== undefined && isGateDef(BuildingDefRef.defId[id]);
}

/** The map defaults to the player's completed walls and gates. */
export function wallNeighbours(
	state: SimState,
	tile: TileCoord,
	playerId: number,
	map?: WallTileMap,
): WallNeighbours {
	return neighboursInTileKeys(map ?? collectCompletedWallTiles(state, playerId), tile);
}

/** North is (0, -1), north-east (1, -1). */
export function neighboursInTileKeys(keys: WallTileKeys, tile: TileCoord): WallNeighbours {
	const { x, y } = tile;
	return {
		north: keys.has(wallTileKeyAt(x, y - 1)),
		south: keys.has(wallTileKeyAt(x, y + 1)),
		east: keys.has(wallTileKeyAt(x + 1, y)),
		west: keys.has(wallTileKeyAt(x - 1, y)),
		nw: keys.has(wallTileKeyAt(x - 1, y - 1)),
		ne: keys.has(wallTileKeyAt(x + 1, y - 1)),
		sw: keys.has(wallTileKeyAt(x - 1, y + 1)),
		se: keys.has(wallTileKeyAt(x + 1, y + 1)),
	};
}
