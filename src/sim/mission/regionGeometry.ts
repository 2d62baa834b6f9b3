// The geometry of mission regions, shared by the runtime, the editor and the document
// reader. Shapes are in Fixed world units; a rectangle's far edges lie outside it.

import { FIXED_ONE, fixedMul, fixedToInt } from "../core/fixed";
import type { vec2 } from "../core/vector";
import { fixedHypot } from "../core/vector";
import type { TileCoord } from "../map/terrain";
import type { RegionShape } from "./scenarioScript";

const HALF_TILE = FIXED_ONE / 2;

export interface TileBounds {
	minX: number;
	minY: number;
	maxX: number;
	maxY: number;
}

export function isPointInRegion(shape: RegionShape, x: number, y: number): boolean {
	if (shape.kind === "rect") {
		return x >= shape.x && x < shape.x + shape.width && y >= shape.y && y < shape.y + shape.height;
	}
	const dx = x - shape.x;
	const dy = y - shape.y;
	return fixedMul(dx, dx) + fixedMul(dy, dy) <= fixedMul(shape.radius, shape.radius);
}

export function regionCenter(shape: RegionShape): vec2 {
	if (shape.kind === "circle") return { x: shape.x, y: shape.y };
	return { x: shape.x + (shape.width >> 1), y: shape.y + (shape.height >> 1) };
}

/** The tiles of the bounding box, clamped to the map. */
export function regionTileBounds(shape: RegionShape, width: number, height: number): TileBounds {
	const box =
		shape.kind === "rect"
			? { x0: shape.x, y0: shape.y, x1: shape.x + shape.width, y1: shape.y + shape.height }
			: {
					x0: shape.x - shape.radius,
					y0: shape.y - shape.radius,
					x1: shape.x + shape.radius,
					y1: shape.y + shape.radius,
				};
	const clamp = (tile: number, size: number) => Math.min(Math.max(tile, 0), size - 1);
	return {
		minX: clamp(fixedToInt(box.x0), width),
		minY: clamp(fixedToInt(box.y0), height),
		maxX: clamp(fixedToInt(box.x1), width),
		maxY: clamp(fixedToInt(box.y1), height),
	};
}

/** Row by row, top to bottom and left to right: every tile whose centre lies in the region. */
export function forEachRegionTile(
	shape: RegionShape,
	width: number,
	height: number,
	visit: (x: number, y: number) => void,
): void {
	const bounds = regionTileBounds(shape, width, height);
	for (let y = bounds.minY; y <= bounds.maxY; y++) {
		for (let x = bounds.minX; x <= bounds.maxX; x++) {
			if (isPointInRegion(shape, x * FIXED_ONE + HALF_TILE, y * FIXED_ONE + HALF_TILE)) visit(x, y);
		}
	}
}

/** The whole tiles from the smaller corner tile to the larger, inclusive; nothing for a side under half a tile. */
export function rectRegionFromCorners(a: vec2, b: vec2): RegionShape | undefined {
	if (Math.abs(a.x - b.x) < HALF_TILE || Math.abs(a.y - b.y) < HALF_TILE) return undefined;
	const from: TileCoord = { x: fixedToInt(Math.min(a.x, b.x)), y: fixedToInt(Math.min(a.y, b.y)) };
	const to: TileCoord = { x: fixedToInt(Math.max(a.x, b.x)), y: fixedToInt(Math.max(a.y, b.y)) };
	return {
		kind: "rect",
		x: from.x * FIXED_ONE,
		y: from.y * FIXED_ONE,
		width: (to.x - from.x + 1) * FIXED_ONE,
		height: (to.y - from.y + 1) * FIXED_ONE,
	};
}

/** Centred on the first point; the radius is the distance rounded to half tiles, halves up. */
export function circleRegionFromPoints(centre: vec2, point: vec2): RegionShape | undefined {
	const distance = fixedHypot(point.x - centre.x, point.y - centre.y);
	const radius = Math.floor((distance + HALF_TILE / 2) / HALF_TILE) * HALF_TILE;
	if (radius < HALF_TILE) return undefined;
	return { kind: "circle", x: centre.x, y: centre.y, radius };
}
