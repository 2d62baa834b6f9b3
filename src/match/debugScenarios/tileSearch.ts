// Searches for a free spot around a tile, shared by the debug scenario builders and the
// sandbox's edits: a building's first placeable position, a unit's first walkable tile.
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import { buildOccupancyGrid } from "../../sim/map/movementGrid";
import { canPlaceBuilding } from "../../sim/map/placement";
import { type TileCoord, tileRing, tileToPosition } from "../../sim/map/terrain";

const PLACE_SEARCH_FROM = 2;
const PLACE_SEARCH_TO = 14;

/** The first corner point near the tile where the building may stand, scanning squares outward. */
export function findPlaceableTileNear(
	state: SimState,
	defId: string,
	tile: TileCoord,
	playerId: number,
): vec2 | undefined {
	const grid = buildOccupancyGrid(state);
	for (let r = PLACE_SEARCH_FROM; r <= PLACE_SEARCH_TO; r++) {
		for (let dy = -r; dy <= r; dy++) {
			for (let dx = -r; dx <= r; dx++) {
				const at = { x: tile.x + dx, y: tile.y + dy };
				if (canPlaceBuilding(state, grid, defId, at, playerId)) return tileToPosition(at);
			}
		}
	}
	return undefined;
}

/** The first walkable tile on the map in rings 0..maxRing around the tile, rings scanned row by row. */
export function firstWalkableNear(state: SimState, tile: TileCoord, maxRing: number): TileCoord | undefined {
	const { map } = state.mapLayout;
	for (let r = 0; r <= maxRing; r++) {
		for (const at of tileRing(tile, r)) if (map.isWalkable(at.x, at.y)) return at;
	}
	return undefined;
}

/** Rounds to the nearest whole number, halves up. */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5);
