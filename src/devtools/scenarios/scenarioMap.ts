// Small building blocks the headless scenarios share: open grass matches and
// tile-centre points.

import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import { intToFixed } from "../../sim/core/fixed";
import { createDefaultMapLayout, createSimState, type SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import { createGrassTileMap, type TileMap } from "../../sim/map/tileMap";

export function tileCentre(tx: number, ty: number): vec2 {
	return { x: intToFixed(tx) + 32768, y: intToFixed(ty) + 32768 };
}

/** A match on an open grass map of the given size; `shape` may carve the map first. */
export function grassMatch(size: number, playerCount = 2, shape?: (map: TileMap) => void): SimState {
	const map = createGrassTileMap(size, size);
	shape?.(map);
	return createSimState(playerCount, DEFAULT_REGISTRY, { ...createDefaultMapLayout(), map });
}
