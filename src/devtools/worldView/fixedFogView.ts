// The dev page's fog: a fixed view round player 0's start (visible within 12 tiles,
// explored to 30, unexplored beyond), or everything visible; the bench shifts the rings.

import { FOG_EXPLORED, FOG_UNEXPLORED, FOG_VISIBLE } from "../../sim/map/fog";
import type { MapLayout } from "../../sim/map/mapLayout";
import { getPlayerBaseTile } from "../../sim/map/mapLayout";

export const VISIBLE_RADIUS = 12;
export const EXPLORED_RADIUS = 30;

export function ringFogGrid(layout: MapLayout, shift = 0): Uint8Array {
	const { w, h } = layout.map;
	const base = getPlayerBaseTile(layout, 0);
	const grid = new Uint8Array(w * h);
	for (let y = 0; y < h; y++) {
		for (let x = 0; x < w; x++) {
			const d = Math.hypot(x - base.tx - shift, y - base.ty);
			grid[y * w + x] =
				d <= VISIBLE_RADIUS ? FOG_VISIBLE : d <= EXPLORED_RADIUS ? FOG_EXPLORED : FOG_UNEXPLORED;
		}
	}
	return grid;
}

export function openFogGrid(layout: MapLayout): Uint8Array {
	return new Uint8Array(layout.map.w * layout.map.h).fill(FOG_VISIBLE);
}
