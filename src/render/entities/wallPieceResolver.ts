// Wall pieces for live and remembered walls, resolved once per owner and family per sim
// tick. A wall that once stood inside a run stays "sticky": it gets no end tower later
// when it becomes the run's end, until the state object changes or the caches are dropped.
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import type { WallTileMap } from "../../sim/map/wallTiles";
import {
	collectWallTiles,
	WALL_PIECE_TOWER,
	wallFamilyOf,
	wallPieceOfEntity,
	wallTileKey,
	wallTileKeyAt,
} from "../../sim/queries/buildingQueries";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { positionToTile } from "../../sim/queries/mapQueries";
import { absoluteTick } from "../../sim/queries/measureQueries";
import { BuildingDefRef } from "../../sim/queries/worldQueries";

export interface WallPieceResolver {
	resolve(state: SimState, eid: EntityId, ownerId: number): number;
	invalidate(): void;
}

const NEIGHBOURS: readonly (readonly [number, number])[] = [
	[0, -1],
	[0, 1],
	[1, 0],
	[-1, 0],
	[-1, -1],
	[1, -1],
	[-1, 1],
	[1, 1],
];

/**
 * Counts walls on all eight surrounding tiles, diagonals included, so the result runs from 0 to 8.
 */
function countWallNeighbours(map: WallTileMap, x: number, y: number): number {
	return NEIGHBOURS.filter(([dx, dy]) => map.has(wallTileKeyAt(x + dx, y + dy))).length;
}

export function createWallPieceResolver(): WallPieceResolver {
	let lastState: SimState | undefined;
	let lastTick = -1;
	const tileMaps = new Map<number, WallTileMap>();
	const pieces = new Map<string, number>();
	// Maps a wall to the key of the tile it was on when it became sticky.
	const sticky = new Map<EntityId, string>();

	const tileMapOf = (state: SimState, owner: number, stone: boolean): WallTileMap => {
		// Packs owner and family into one number: owner 3 has slot 6 for palisade and slot 7 for
		// stone.
		const slot = owner * 2 + (stone ? 1 : 0);
		let map = tileMaps.get(slot);
		if (map === undefined) {
			map = collectWallTiles(state, owner, stone ? "stone" : "palisade");
			tileMaps.set(slot, map);
		}
		return map;
	};

	return {
		resolve(state, eid, ownerId) {
			const tick = absoluteTick(state);
			if (state !== lastState || tick !== lastTick) {
				// Stickiness outlasts a tick but not a change of state object, where the same
				// entity id may belong to another wall. Tile maps and pieces are dropped in both
				// cases.
				if (state !== lastState) sticky.clear();
				lastState = state;
				lastTick = tick;
				tileMaps.clear();
				pieces.clear();
			}
			// The owner is part of the key because the piece depends on that owner's tile map.
			const pieceKey = `${ownerId}:${eid}`;
			const known = pieces.get(pieceKey);
			if (known !== undefined) return known;
			const stone = wallFamilyOf(BuildingDefRef.defId[eid]) === "stone";
			const map = tileMapOf(state, ownerId, stone);
			const tile = positionToTile(getEntityPosition(state, eid));
			// A wall that the map does not hold under its own id gets no key, so it is neither
			// treated as sticky nor made so.
			const key = map.get(wallTileKey(tile)) === eid ? wallTileKey(tile) : undefined;
			const wasSticky = key !== undefined && sticky.get(eid) === key;
			const piece = wallPieceOfEntity(state, eid, ownerId, map, wasSticky);
			// Recorded after the piece is resolved, so it takes effect from the next resolve that
			// misses the cache. A wall with one neighbour, as at the end of a straight run, does
			// not qualify.
			if (
				key !== undefined &&
				!wasSticky &&
				piece !== WALL_PIECE_TOWER &&
				countWallNeighbours(map, tile.x, tile.y) >= 2
			)
				sticky.set(eid, key);
			pieces.set(pieceKey, piece);
			return piece;
		},
		// Forgets stickiness too, so run ends are judged afresh. Within one tick, this is the way
		// to make a changed wall layout show.
		invalidate() {
			lastState = undefined;
			lastTick = -1;
			tileMaps.clear();
			pieces.clear();
			sticky.clear();
		},
	};
}
