// The relative light of the terrain at a tile vertex, 1 on flat ground: the surface
// normal from the central height differences lit by a sun from the upper left.
import type { TileMap } from "../../maps/tileMap";
import { cornerElevation } from "../../sim/map/terrain";

// The terrain tuning's light: horizontal direction, elevation angle and height scale.
export const SLOPE_LIGHT_DIR_X = -0.35;
export const SLOPE_LIGHT_DIR_Y = -1;
export const SLOPE_LIGHT_ELEVATION_DEG = 42;
export const SLOPE_LIGHT_RISE = 1;

const ELEVATION = (SLOPE_LIGHT_ELEVATION_DEG * Math.PI) / 180;
const HORIZONTAL = Math.hypot(SLOPE_LIGHT_DIR_X, SLOPE_LIGHT_DIR_Y);
const LIGHT_X = (SLOPE_LIGHT_DIR_X / HORIZONTAL) * Math.cos(ELEVATION);
const LIGHT_Y = (SLOPE_LIGHT_DIR_Y / HORIZONTAL) * Math.cos(ELEVATION);
const LIGHT_Z = Math.sin(ELEVATION);

export function slopeLight(map: TileMap, vx: number, vy: number): number {
	const dx = (cornerElevation(map, vx + 1, vy) - cornerElevation(map, vx - 1, vy)) / 2;
	const dy = (cornerElevation(map, vx, vy + 1) - cornerElevation(map, vx, vy - 1)) / 2;
	if (dx === 0 && dy === 0) return 1;
	const nx = -dx * SLOPE_LIGHT_RISE;
	const ny = -dy * SLOPE_LIGHT_RISE;
	const length = Math.hypot(nx, ny, 1);
	return (nx * LIGHT_X + ny * LIGHT_Y + LIGHT_Z) / length / LIGHT_Z;
}
