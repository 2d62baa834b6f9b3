// Tiles of a generated map: its centre, the point mirror through it that makes
// two-player maps fair, the canonical half that mirrored passes visit, and distances
// (always the portable hypotenuse, so every peer measures alike).
import { hypotCompensated } from "../sim/core/trig";
import type { BaseTile } from "../sim/map/mapLayout";
import type { MapDims } from "./mapSettings";

export interface LayoutAnchors {
	playerBase: BaseTile;
	aiBase: BaseTile;
	centre: BaseTile;
}

export function mapCentre(dims: MapDims): BaseTile {
	return { tx: Math.floor(dims.w / 2), ty: Math.floor(dims.h / 2) };
}

export function isInMap(dims: MapDims, x: number, y: number): boolean {
	return x >= 0 && x < dims.w && y >= 0 && y < dims.h;
}

export function mirrorTile(tile: BaseTile, dims: MapDims): BaseTile {
	return { tx: dims.w - tile.tx - 1, ty: dims.h - tile.ty - 1 };
}

export function isSameTile(a: BaseTile, b: BaseTile): boolean {
	return a.tx === b.tx && a.ty === b.ty;
}

/** The west half, and on an odd width the north half of the middle column with its centre. */
export function isCanonicalTile(x: number, y: number, dims: MapDims): boolean {
	const mx = dims.w - x - 1;
	return x < mx || (x === mx && y <= dims.h - y - 1);
}

/** Each tile followed by its mirror. */
export function mirrorTileList(tiles: readonly BaseTile[], dims: MapDims): BaseTile[] {
	return tiles.flatMap((tile) => [{ tx: tile.tx, ty: tile.ty }, mirrorTile(tile, dims)]);
}

export function defaultPlayerBase(dims: MapDims): BaseTile {
	return { tx: Math.floor(dims.w * 0.3), ty: Math.floor(dims.h * 0.2) };
}

export function layoutAnchors(dims: MapDims, starts: readonly BaseTile[]): LayoutAnchors {
	const playerBase = starts[0] ?? defaultPlayerBase(dims);
	return {
		playerBase,
		aiBase: starts[1] ?? mirrorTile(playerBase, dims),
		centre: mapCentre(dims),
	};
}

export function tileDistance(a: BaseTile, b: BaseTile): number {
	return hypotCompensated(a.tx - b.tx, a.ty - b.ty);
}

export function distanceTo(x: number, y: number, tile: BaseTile): number {
	return hypotCompensated(x - tile.tx, y - tile.ty);
}

export function chebyshevDistance(x: number, y: number, tile: BaseTile): number {
	return Math.max(Math.abs(x - tile.tx), Math.abs(y - tile.ty));
}
