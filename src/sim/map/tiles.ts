// Stored in map documents, replica deltas and the checksum, so the bytes are fixed.
export const TerrainKind = Object.freeze({
	Grass: 0,
	Grass2: 1,
	/** Legacy: read back as a stone quarry on plain ground. */
	Stone: 2,
	Water: 3,
	Dirt: 4,
	Sand: 5,
	/** Walkable water. */
	Shallows: 6,
} as const);

export type TerrainKind = (typeof TerrainKind)[keyof typeof TerrainKind];

export const DEFAULT_MAP_WIDTH = 40;

export const DEFAULT_MAP_HEIGHT = 40;

/** A tile: whole numbers, x growing east and y growing south. */
export interface TileCoord {
	readonly x: number;
	readonly y: number;
}

/** "x:y", the key of sets of taken tiles (wall maps use their own comma key). */
export function tileKey(tile: TileCoord): string {
	return `${tile.x}:${tile.y}`;
}
