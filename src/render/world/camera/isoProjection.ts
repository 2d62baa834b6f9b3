// The flat isometric projection: one page-wide tile width and map layout, the
// conversions between tiles, fixed-point world positions and world-layer pixels, the
// map's pixel box, footprint boxes and the slope light of the terrain. Tile (tx, ty)
// has its north corner at the integer point; x runs down-right, y down-left.

import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { TileMap } from "../../../sim/map/tileMap";
import { footprintOrigin } from "../../../sim/queries/footprintQueries";
import { cornerElevation } from "../../../sim/queries/terrainQueries";
import { isIsoMode } from "../renderMode";

/**
 * Width 64 is also the reference for getTileScale, which returns 1 at this width and 2 at 128.
 */
export const DEFAULT_ISO_TILE_WIDTH = 64;
const FIXED_ONE = 65536;
const TOPDOWN_TILE = 32;

export interface IsoLayout {
	readonly mapWidthTiles: number;
	readonly mapHeightTiles: number;
	readonly originX: number;
	readonly originY: number;
}

export interface PixelBox {
	readonly minX: number;
	readonly minY: number;
	readonly width: number;
	readonly height: number;
}

export interface ScreenPoint {
	readonly x: number;
	readonly y: number;
}

/**
 * Must be declared above the layout, whose first value is computed from it while the module loads.
 */
let tileWidth = DEFAULT_ISO_TILE_WIDTH;
let layout: IsoLayout = layoutFor(40, 40);

/**
 * The x origin puts the centre of the leftmost tile, (0, height - 1), at x = 0, so that tile's
 * left corner sits half a tile width below zero. At width 64 a 40 x 40 map gets originX = 39 * 64
 * / 2 = 1248 and originY = 16.
 */
function layoutFor(widthTiles: number, heightTiles: number): IsoLayout {
	return {
		mapWidthTiles: widthTiles,
		mapHeightTiles: heightTiles,
		originX: ((heightTiles - 1) * tileWidth) / 2,
		originY: tileWidth / 4,
	};
}

/**
 * An even width keeps the half width, which is also the tile height, a whole number of pixels. NaN
 * and the infinities fail the integer test.
 */
export function isValidTileWidth(w: number): boolean {
	return Number.isInteger(w) && w % 2 === 0 && w >= 8 && w <= 128;
}

/** An invalid width sets the default; the origin follows the new width. */
export function setIsoTileWidth(w: number): void {
	const next = isValidTileWidth(w) ? w : DEFAULT_ISO_TILE_WIDTH;
	if (next === tileWidth) return;
	// The new width has to be stored before the layout is rebuilt, since layoutFor reads it from
	// the module.
	tileWidth = next;
	setIsoMapSize(layout.mapWidthTiles, layout.mapHeightTiles);
}

export const getTileWidth = (): number => tileWidth;
export const getTileHeight = (): number => tileWidth / 2;
export const getTileScale = (): number => tileWidth / 64;

/**
 * Replaces the layout object instead of changing it, so a caller that kept an earlier isoLayout()
 * result still holds the old origin.
 */
export function setIsoMapSize(widthTiles: number, heightTiles: number): void {
	layout = layoutFor(widthTiles, heightTiles);
}

export function isoLayout(): IsoLayout {
	return layout;
}

/**
 * With width 64 and a 40 x 40 map, tile (2, 1) lands at x = 1 * 32 + 1248 = 1280 and y = 3 * 16 +
 * 16 = 64.
 */
export function tileToIso(tx: number, ty: number): ScreenPoint {
	return {
		x: ((tx - ty) * tileWidth) / 2 + layout.originX,
		y: ((tx + ty) * tileWidth) / 4 + layout.originY,
	};
}

/**
 * Undoes tileToIso: a recovers tx + ty and b recovers tx - ty. The point (1280, 64) of the example
 * above gives a = 3 and b = 1, hence (2, 1). The result is fractional and is not clamped to the
 * map.
 */
export function isoToTile(x: number, y: number): { tx: number; ty: number } {
	const a = (y - layout.originY) / (tileWidth / 4);
	const b = (x - layout.originX) / (tileWidth / 2);
	return { tx: (a + b) / 2, ty: (a - b) / 2 };
}

export function tileCenterToIso(tx: number, ty: number): ScreenPoint {
	return tileToIso(tx + 0.5, ty + 0.5);
}

export function worldToIso(x: number, y: number): ScreenPoint {
	return tileToIso(x / FIXED_ONE, y / FIXED_ONE);
}

/** Halves round upward. */
export function isoToWorld(x: number, y: number): { x: number; y: number } {
	const { tx, ty } = isoToTile(x, y);
	return { x: Math.floor(tx * FIXED_ONE + 0.5), y: Math.floor(ty * FIXED_ONE + 0.5) };
}

/**
 * Leaves out the tile width, the halved vertical and the origin, so the result gives a direction
 * on the iso axes, not a pixel position.
 */
export function toIsoAxes(x: number, y: number): ScreenPoint {
	return { x: x - y, y: x + y };
}

/** Top, right, bottom, left. */
export function tileDiamond(tx: number, ty: number): [ScreenPoint, ScreenPoint, ScreenPoint, ScreenPoint] {
	// The four points equal tileToIso of the vertices (tx, ty), (tx + 1, ty), (tx + 1, ty + 1) and
	// (tx, ty + 1). liftedTileDiamond relies on this order to pair each point with its vertex.
	const c = tileCenterToIso(tx, ty);
	const hw = tileWidth / 2;
	const qw = tileWidth / 4;
	return [
		{ x: c.x, y: c.y - qw },
		{ x: c.x + hw, y: c.y },
		{ x: c.x, y: c.y + qw },
		{ x: c.x - hw, y: c.y },
	];
}

export function mapIsoBounds(): PixelBox {
	const { mapWidthTiles: w, mapHeightTiles: h } = layout;
	// The projection is linear, so the map's four outer corners bound all its tiles. A 40 x 40 map
	// at width 64 gives minX -32, minY 16, width 2560 and height 1280.
	const corners = [tileToIso(0, 0), tileToIso(w, 0), tileToIso(0, h), tileToIso(w, h)];
	const xs = corners.map((p) => p.x);
	const ys = corners.map((p) => p.y);
	const minX = Math.min(...xs);
	const minY = Math.min(...ys);
	return { minX, minY, width: Math.max(...xs) - minX, height: Math.max(...ys) - minY };
}

export interface FootprintBounds {
	readonly centerX: number;
	readonly centerY: number;
	readonly halfX: number;
	readonly halfY: number;
}

/** The on-screen box of a footprint at an anchor tile, without elevation. */
export function footprintScreenBounds(
	anchorTile: { x: number; y: number },
	footprint: { width: number; height: number },
): FootprintBounds {
	// Both footprint sides must be at least 1: when no tile is visited the infinities below
	// remain, and the centre comes out as NaN.
	const origin = footprintOrigin(anchorTile, footprint);
	let minX = Number.POSITIVE_INFINITY;
	let minY = Number.POSITIVE_INFINITY;
	let maxX = Number.NEGATIVE_INFINITY;
	let maxY = Number.NEGATIVE_INFINITY;
	const grow = (x: number, y: number) => {
		minX = Math.min(minX, x);
		minY = Math.min(minY, y);
		maxX = Math.max(maxX, x);
		maxY = Math.max(maxY, y);
	};
	const iso = isIsoMode();
	for (let ty = origin.y; ty < origin.y + footprint.height; ty++) {
		for (let tx = origin.x; tx < origin.x + footprint.width; tx++) {
			if (iso) for (const corner of tileDiamond(tx, ty)) grow(corner.x, corner.y);
			else {
				const cx = tx * TOPDOWN_TILE + 16;
				const cy = ty * TOPDOWN_TILE + 16;
				grow(cx - 16, cy - 16);
				grow(cx + 16, cy + 16);
			}
		}
	}
	return {
		centerX: (minX + maxX) / 2,
		centerY: (minY + maxY) / 2,
		halfX: (maxX - minX) / 2,
		halfY: (maxY - minY) / 2,
	};
}

/** The terrain's relative light at a tile vertex: 1 on flat ground, above 1 facing the light. */
export function slopeLight(map: TileMap, vx: number, vy: number): number {
	const terrain = PRESENTATION_TUNING.terrain;
	const e = (x: number, y: number) => cornerElevation(map, x, y);
	// The slope at a vertex is half the height difference between its two neighbours, so a
	// symmetric ridge or pit counts as level.
	const dx = (e(vx + 1, vy) - e(vx - 1, vy)) / 2;
	const dy = (e(vx, vy + 1) - e(vx, vy - 1)) / 2;
	// Returns exactly 1 without the float division below, which lets shadeColorBySlope leave level
	// ground's colour untouched.
	if (dx === 0 && dy === 0) return 1;
	const a = (terrain.slopeLightElevationDeg * Math.PI) / 180;
	const dirLength = Math.hypot(terrain.slopeLightDirX, terrain.slopeLightDirY);
	const lx = (terrain.slopeLightDirX / dirLength) * Math.cos(a);
	const ly = (terrain.slopeLightDirY / dirLength) * Math.cos(a);
	const lz = Math.sin(a);
	// The surface normal leans away from the uphill side. Its dot product with the unit light
	// vector, divided by its length, is the brightness; dividing by lz, the brightness of level
	// ground, makes it relative.
	const nx = -dx * terrain.slopeLightRise;
	const ny = -dy * terrain.slopeLightRise;
	const nz = 1;
	return (nx * lx + ny * ly + nz * lz) / Math.hypot(nx, ny, nz) / lz;
}
