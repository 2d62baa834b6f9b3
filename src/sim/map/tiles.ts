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

const KEPT_TILE_SPAN = 1024;

/**
 * The key function make with the keys of whole tiles from -1 to 1023 on each axis kept once
 * made: the same tiles' keys are asked for every turn, and a kept key keeps its hash for the
 * sets and maps it is looked up in. Other values are made each time.
 */
export function keptTileKeys(make: (x: number, y: number) => string): (x: number, y: number) => string {
	const rows: string[][] = [];
	return (x, y) => {
		const column = x + 1;
		const row = y + 1;
		const kept =
			(column | 0) === column &&
			(row | 0) === row &&
			column >= 0 &&
			row >= 0 &&
			column <= KEPT_TILE_SPAN &&
			row <= KEPT_TILE_SPAN;
		if (!kept) return make(x, y);
		let keys = rows[row];
		if (keys === undefined) {
			keys = [];
			rows[row] = keys;
		}
		let key = keys[column];
		if (key === undefined) {
			key = make(x, y);
			keys[column] = key;
		}
		return key;
	};
}
