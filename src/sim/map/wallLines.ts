// The tiles of a wall dragged from one tile to another and the axis each piece keeps.
// Straight pieces list their tiles in ascending order whatever the drag direction, so
// a line is not always a walk from its start to its end.
import type { TileCoord } from "./terrain";
import { WALL_AXIS_FALLING, WALL_AXIS_HORIZONTAL, WALL_AXIS_RISING, WALL_AXIS_VERTICAL } from "./walls";

/** A column or row in ascending order, a 45-degree diagonal from a to b, else [a]. */
export function straightLineTiles(a: TileCoord, b: TileCoord): TileCoord[] {
	const tiles: TileCoord[] = [];
	if (a.x === b.x) {
		for (let y = Math.min(a.y, b.y); y <= Math.max(a.y, b.y); y++) tiles.push({ x: a.x, y });
		return tiles;
	}
	if (a.y === b.y) {
		for (let x = Math.min(a.x, b.x); x <= Math.max(a.x, b.x); x++) tiles.push({ x, y: a.y });
		return tiles;
	}
	const dx = b.x - a.x;
	const dy = b.y - a.y;
	if (Math.abs(dx) !== Math.abs(dy)) return [{ x: a.x, y: a.y }];
	const sx = Math.sign(dx);
	const sy = Math.sign(dy);
	for (let i = 0; i <= Math.abs(dx); i++) tiles.push({ x: a.x + i * sx, y: a.y + i * sy });
	return tiles;
}

/**
 * A straight or 45-degree line as it is; any other drag is an L through (b.x, a.y) when
 * it is at least as wide as tall, else through (a.x, b.y), with the corner listed once.
 */
export function wallLineTiles(a: TileCoord, b: TileCoord): TileCoord[] {
	const dx = b.x - a.x;
	const dy = b.y - a.y;
	if (dx === 0 || dy === 0 || Math.abs(dx) === Math.abs(dy)) return straightLineTiles(a, b);
	const corner = Math.abs(dx) >= Math.abs(dy) ? { x: b.x, y: a.y } : { x: a.x, y: b.y };
	const tiles = straightLineTiles(a, corner);
	for (const tile of straightLineTiles(corner, b)) {
		if (tile.x !== corner.x || tile.y !== corner.y) tiles.push(tile);
	}
	return tiles;
}

/** Vertical when the tiles are equal. */
export function wallAxisBetween(a: TileCoord, b: TileCoord): number {
	const dx = b.x - a.x;
	const dy = b.y - a.y;
	if (dx === 0) return WALL_AXIS_VERTICAL;
	if (dy === 0) return WALL_AXIS_HORIZONTAL;
	return dx * dy < 0 ? WALL_AXIS_RISING : WALL_AXIS_FALLING;
}

/** The axis of the step into tile i, or out of it for the first tile; vertical for a lone tile. */
export function wallLineAxisAt(tiles: readonly TileCoord[], i: number): number {
	const tile = tiles[i];
	if (tile === undefined) return WALL_AXIS_VERTICAL;
	const previous = i > 0 ? tiles[i - 1] : undefined;
	if (previous !== undefined) return wallAxisBetween(previous, tile);
	const next = tiles[i + 1];
	return next === undefined ? WALL_AXIS_VERTICAL : wallAxisBetween(tile, next);
}
