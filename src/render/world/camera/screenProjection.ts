// World positions to world-layer pixels and back in the page's render mode, lifted by
// the open scene's terrain height: every part of rendering that places something on
// screen, or turns a screen point into the world, goes through here.

import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { TileMap } from "../../../sim/map/tileMap";
import { footprintCenter } from "../../../sim/queries/footprintQueries";
import { cornerElevation, MAX_ELEVATION } from "../../../sim/queries/terrainQueries";
import { isIsoMode } from "../renderMode";
import {
	footprintScreenBounds,
	getTileHeight,
	getTileWidth,
	isoToTile,
	mapIsoBounds,
	type ScreenPoint,
	setIsoMapSize,
	slopeLight,
	tileCenterToIso,
	tileDiamond,
	tileToIso,
} from "./isoProjection";

export const TOPDOWN_TILE_PX = 32;
const FIXED_ONE = 65536;
/**
 * Twelve halvings narrow the height range to 1/4096 of MAX_ELEVATION, and taking the midpoint
 * halves the remaining error again.
 */
const LIFT_SEARCH_STEPS = 12;

export const fixedToTopdownPx = (v: number): number => (v / FIXED_ONE) * TOPDOWN_TILE_PX;
/**
 * Rounds to whole fixed-point units, of which one top-down pixel holds 2048; the opposite
 * conversion keeps its fraction.
 */
export const topdownPxToFixed = (px: number): number => Math.round((px / TOPDOWN_TILE_PX) * FIXED_ONE);

/**
 * Shared by all the lifting functions below. Until a scene sets it, and after it is cleared with
 * undefined, they treat the world as flat.
 */
let elevationMap: TileMap | undefined;

export function setElevationMap(map: TileMap | undefined): void {
	elevationMap = map;
}

/** The scene's tile map while it has any raised tile; otherwise the world is flat. */
export function getElevationMap(): TileMap | undefined {
	return elevationMap?.hasElevation() ? elevationMap : undefined;
}

/**
 * Follows the tile width, so lifts keep their proportion to the tiles when the width changes.
 */
export function elevationStepPx(): number {
	return getTileHeight() * PRESENTATION_TUNING.terrain.elevationStepRatio;
}

/** Terrain height in levels at a fractional tile position: the tile's corner heights blended. */
export function terrainHeightAt(map: TileMap, tx: number, ty: number): number {
	// The cell index and the fractions are both clamped, so a position off the map takes the
	// height of the nearest edge. At tx = map.w the cell is the last one and u is 1, which reads
	// its far corners.
	const x = Math.min(map.w - 1, Math.max(0, Math.floor(tx)));
	const y = Math.min(map.h - 1, Math.max(0, Math.floor(ty)));
	const u = Math.min(1, Math.max(0, tx - x));
	const v = Math.min(1, Math.max(0, ty - y));
	const nw = cornerElevation(map, x, y);
	const ne = cornerElevation(map, x + 1, y);
	const se = cornerElevation(map, x + 1, y + 1);
	const sw = cornerElevation(map, x, y + 1);
	// The four weights add up to 1. With west corners at 0, east corners at 2, u = 0.25 and v =
	// 0.5, the height is 2 * 0.125 + 2 * 0.125 = 0.5.
	return nw * (1 - u) * (1 - v) + ne * u * (1 - v) + se * u * v + sw * (1 - u) * v;
}

export function elevationLiftAt(tx: number, ty: number): number {
	const map = getElevationMap();
	return map ? terrainHeightAt(map, tx, ty) * elevationStepPx() : 0;
}

export function cornerLiftAt(vx: number, vy: number): number {
	const map = getElevationMap();
	return map ? cornerElevation(map, vx, vy) * elevationStepPx() : 0;
}

export function liftScreenPoint(point: ScreenPoint, tx: number, ty: number): ScreenPoint {
	const lift = elevationLiftAt(tx, ty);
	// Screen y grows downward, so raising subtracts. With no lift the caller gets its own point
	// object back, not a copy.
	return lift === 0 ? point : { x: point.x, y: point.y - lift };
}

/** Top, right, bottom, left, each raised by its own vertex. */
export function liftedTileDiamond(tx: number, ty: number): ScreenPoint[] {
	const [top, right, bottom, left] = tileDiamond(tx, ty);
	return [
		{ x: top.x, y: top.y - cornerLiftAt(tx, ty) },
		{ x: right.x, y: right.y - cornerLiftAt(tx + 1, ty) },
		{ x: bottom.x, y: bottom.y - cornerLiftAt(tx + 1, ty + 1) },
		{ x: left.x, y: left.y - cornerLiftAt(tx, ty + 1) },
	];
}

export function worldToScreen(x: number, y: number): ScreenPoint {
	if (!isIsoMode()) return { x: fixedToTopdownPx(x), y: fixedToTopdownPx(y) };
	const tx = x / FIXED_ONE;
	const ty = y / FIXED_ONE;
	return liftScreenPoint(tileToIso(tx, ty), tx, ty);
}

/** The centre of the tile whose north corner is at the position. */
export const worldToScreenHalfTile = (x: number, y: number): ScreenPoint =>
	worldToScreen(x + FIXED_ONE / 2, y + FIXED_ONE / 2);

/**
 * Ignores terrain height even when an elevation map is set, unlike worldToScreen.
 */
export function worldToScreenFlat(x: number, y: number): ScreenPoint {
	if (!isIsoMode()) return { x: fixedToTopdownPx(x), y: fixedToTopdownPx(y) };
	return tileToIso(x / FIXED_ONE, y / FIXED_ONE);
}

export function tileCenterToScreen(tx: number, ty: number): ScreenPoint {
	if (!isIsoMode()) return tileCenterToScreenFlat(tx, ty);
	// tileCenterToIso adds the half tile for the position by itself, but the height must be
	// sampled at the centre too, so the half is added again for the lift.
	return liftScreenPoint(tileCenterToIso(tx, ty), tx + 0.5, ty + 0.5);
}

export function tileCenterToScreenFlat(tx: number, ty: number): ScreenPoint {
	if (!isIsoMode()) return { x: tx * TOPDOWN_TILE_PX + 16, y: ty * TOPDOWN_TILE_PX + 16 };
	return tileCenterToIso(tx, ty);
}

export function tileCornerToScreen(tx: number, ty: number): ScreenPoint {
	if (!isIsoMode()) return { x: tx * TOPDOWN_TILE_PX, y: ty * TOPDOWN_TILE_PX };
	return liftScreenPoint(tileToIso(tx, ty), tx, ty);
}

export function topdownPxToScreenFlat(px: number, py: number): ScreenPoint {
	return worldToScreenFlat(topdownPxToFixed(px), topdownPxToFixed(py));
}

export function footprintCenterToScreen(
	x: number,
	y: number,
	footprint: { width: number; height: number },
): ScreenPoint {
	// Flooring drops the position's fraction within its tile, so the result stays the same while x
	// and y move inside one tile.
	const anchor = { x: Math.floor(x / FIXED_ONE), y: Math.floor(y / FIXED_ONE) };
	const centre = footprintCenter(anchor, footprint);
	// The corner conversion adds no half tile, so the centre is used as an exact position in tile
	// coordinates.
	return tileCornerToScreen(centre.x, centre.y);
}

/**
 * Rotates a direction without scaling it to pixels: in iso (1, 0) becomes (1, 1), whereas a real
 * step of one tile goes down half as far as it goes right.
 */
export function toScreenDelta(dx: number, dy: number): ScreenPoint {
	return isIsoMode() ? { x: dx - dy, y: dx + dy } : { x: dx, y: dy };
}

/** The height in levels under a screen point, by bisection along the screen's vertical. */
export function findElevationLift(x: number, y: number): number {
	const map = getElevationMap();
	if (!map) return 0;
	const step = elevationStepPx();
	let low = 0;
	let high = MAX_ELEVATION;
	for (let i = 0; i < LIFT_SEARCH_STEPS; i++) {
		const mid = (low + high) / 2;
		const p = isoToTile(x, y + mid * step);
		// Terrain higher than the guess means the answer lies above it. On a part of the map at
		// level 0 high keeps halving and low stays 0, so the result is a tiny positive height, not
		// exactly 0.
		if (terrainHeightAt(map, p.tx, p.ty) > mid) low = mid;
		else high = mid;
	}
	return (low + high) / 2;
}

export function screenToWorld(x: number, y: number): { x: number; y: number } {
	if (!isIsoMode()) return { x: topdownPxToFixed(x), y: topdownPxToFixed(y) };
	const lift = getElevationMap() ? findElevationLift(x, y) * elevationStepPx() : 0;
	// Adding the lift moves the point down to where its ground would be drawn without elevation,
	// and there the flat inverse applies.
	const { tx, ty } = isoToTile(x, y + lift);
	return { x: Math.round(tx * FIXED_ONE), y: Math.round(ty * FIXED_ONE) };
}

export function getMapPixelSize(widthTiles: number, heightTiles: number): { width: number; height: number } {
	if (!isIsoMode()) return { width: widthTiles * TOPDOWN_TILE_PX, height: heightTiles * TOPDOWN_TILE_PX };
	// Asking for the size also replaces the page-wide layout, so later iso conversions use these
	// dimensions. A 40 x 40 map at width 64 gives 2560 x 1280 pixels; raised terrain does not
	// enlarge the box.
	setIsoMapSize(widthTiles, heightTiles);
	const box = mapIsoBounds();
	return { width: box.width, height: box.height };
}

export function getMapPixelOrigin(widthTiles: number, heightTiles: number): ScreenPoint {
	if (!isIsoMode()) return { x: 0, y: 0 };
	// Changes the shared layout just as getMapPixelSize does. At width 64 the origin is (-32, 16)
	// for any map size, not (0, 0).
	setIsoMapSize(widthTiles, heightTiles);
	const box = mapIsoBounds();
	return { x: box.minX, y: box.minY };
}

/**
 * Sets the iso layout in either render mode, while the two functions above leave it alone in
 * top-down.
 */
export function resizeProjection(widthTiles: number, heightTiles: number): void {
	setIsoMapSize(widthTiles, heightTiles);
}

export function footprintDiameterPx(footprint: { width: number; height: number }): number {
	// The anchor shifts the box without resizing it, so any tile would do. A 2 x 2 footprint at
	// width 64 measures 128 x 64 in iso and yields 128.
	const box = footprintScreenBounds({ x: 0, y: 0 }, footprint);
	return 2 * Math.max(box.halfX, box.halfY);
}

/**
 * Fits one plane to the four corner heights and returns how it changes a flat drawing: pixels of y
 * per pixel of x, and a vertical scale. Width and height must not be zero. With 14 px per level at
 * width 64, a 1 x 1 footprint rising one level along x has fx = 14 and fy = 0, hence skewY = -14 /
 * 64 = -0.21875 and scaleY = 1 - 14 / 32 = 0.5625.
 */
export function footprintSlopeSkew(
	tx: number,
	ty: number,
	width: number,
	height: number,
): { skewY: number; scaleY: number } {
	const map = getElevationMap();
	if (!map) return { skewY: 0, scaleY: 1 };
	const h = (x: number, y: number) => cornerElevation(map, x, y);
	const x1 = tx + width;
	const y1 = ty + height;
	// Averages the rise of the two edges running along x, in levels per tile; sy does the same
	// along y.
	const sx = (h(x1, ty) + h(x1, y1) - h(tx, ty) - h(tx, y1)) / (2 * width);
	const sy = (h(tx, y1) + h(x1, y1) - h(tx, ty) - h(x1, ty)) / (2 * height);
	const fx = sx * elevationStepPx();
	const fy = sy * elevationStepPx();
	const halfWidth = getTileWidth() / 2;
	const halfHeight = getTileHeight() / 2;
	return { skewY: (fy - fx) / (2 * halfWidth), scaleY: 1 - (fx + fy) / (2 * halfHeight) };
}

/** Negative darkens, positive brightens. */
export function slopeShadeAmount(light: number): number {
	const t = PRESENTATION_TUNING.terrain;
	// Light of exactly 1 skips this branch and gives 0. Each side has its own gain and its own
	// cap, so steep slopes stop getting darker or brighter.
	if (light < 1) return -Math.min(t.slopeShadeMaxAlpha, (1 - light) * t.slopeShadeGain);
	return Math.min(t.slopeLightMaxAlpha, (light - 1) * t.slopeLightGain);
}

export function shadeColorBySlope(map: TileMap, tx: number, ty: number, colour: number): number {
	if (!map.hasElevation()) return colour;
	const mean =
		(slopeLight(map, tx, ty) +
			slopeLight(map, tx + 1, ty) +
			slopeLight(map, tx + 1, ty + 1) +
			slopeLight(map, tx, ty + 1)) /
		4;
	// The four vertices are averaged before shading, so a bright corner can cancel a dark one.
	const a = slopeShadeAmount(mean);
	if (a === 0) return colour;
	const target = a > 0 ? 255 : 0;
	const ch = (shift: number) => {
		const c = (colour >> shift) & 255;
		// Moves the channel towards black or white by the fraction |a|. At a = -0.06 a channel of
		// 128 becomes 120.32, rounded to 120.
		return Math.round(c + (target - c) * Math.abs(a));
	};
	return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** Heights in the order (x, y), (x + 1, y), (x + 1, y + 1), (x, y + 1). */
export function terrainQuadSplitsMainDiagonal(heights: readonly [number, number, number, number]): boolean {
	// The main diagonal joins the first and third heights. The other one is chosen just when it is
	// level and the main one is not, as in [0, 1, 2, 1]; ties go to the main diagonal.
	return heights[0] === heights[2] || heights[1] !== heights[3];
}
