/*
 * Stateless arithmetic from chunk coordinates to tile ranges and from ranges to pixel boxes. A
 * chunk's range is clamped to the map, may be widened by a margin of tiles, and is then projected
 * to the box of its diamonds, which can be merged with the box of what is drawn there.
 */
import { TERRAIN_CHUNK_TILES } from "../camera/cameraBounds";
import { tileToIso } from "../camera/isoProjection";

/**
 * Both ends are inclusive: a single tile has x0 equal to x1, and loops over a range run with <=.
 */
export interface TileRange {
	readonly x0: number;
	readonly y0: number;
	readonly x1: number;
	readonly y1: number;
}

export interface Box {
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
}

export const chunkKey = (cx: number, cy: number): string => `${cx}:${cy}`;

export function chunkTileBounds(cx: number, cy: number, width: number, height: number): TileRange {
	const x0 = cx * TERRAIN_CHUNK_TILES;
	const y0 = cy * TERRAIN_CHUNK_TILES;
	return {
		x0,
		y0,
		x1: Math.min(width - 1, x0 + TERRAIN_CHUNK_TILES - 1),
		y1: Math.min(height - 1, y0 + TERRAIN_CHUNK_TILES - 1),
	};
}

export function widenTileRange(range: TileRange, by: number, width: number, height: number): TileRange {
	return {
		x0: Math.max(0, range.x0 - by),
		y0: Math.max(0, range.y0 - by),
		x1: Math.min(width - 1, range.x1 + by),
		y1: Math.min(height - 1, range.y1 + by),
	};
}

/** The box of the range's diamonds, from its top, right, bottom and left grid corners. */
export function chunkScreenRect(range: TileRange): Box {
	const top = tileToIso(range.x0, range.y0);
	// The + 1 reaches the far corner of the inclusive last tile; without it the box would cut off
	// the last row and column.
	const right = tileToIso(range.x1 + 1, range.y0);
	const bottom = tileToIso(range.x1 + 1, range.y1 + 1);
	const left = tileToIso(range.x0, range.y1 + 1);
	return { x: left.x, y: top.y, width: right.x - left.x, height: bottom.y - top.y };
}

export const sameBox = (a: Box, b: Box): boolean =>
	a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

export function unionRect(a: Box, b: Box): Box {
	const x = Math.min(a.x, b.x);
	const y = Math.min(a.y, b.y);
	return {
		x,
		y,
		width: Math.max(a.x + a.width, b.x + b.width) - x,
		height: Math.max(a.y + a.height, b.y + b.height) - y,
	};
}
