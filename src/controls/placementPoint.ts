// Where a building placed at a world-layer point stands: a wall or gate on the centre of
// the tile under the point, any other building on its tile's corner nudged 1/32 tile
// inward, so truncation keeps it on that tile.

import { pointerTile } from "../render/picking/entityPicking";
import type { PixelPoint } from "../render/picking/pickShapes";
import { screenToWorld } from "../render/world/screenProjection";
import { FIXED_ONE } from "../sim/core/fixed";
import type { vec2 } from "../sim/core/vector";
import { isWallOrGateDef } from "../sim/map/walls";

const NUDGE = FIXED_ONE / 32;

export function snapPixelToTile(point: PixelPoint): vec2 {
	const tile = pointerTile(point);
	return { x: tile.x * FIXED_ONE + NUDGE, y: tile.y * FIXED_ONE + NUDGE };
}

export function tileCentreUnder(point: PixelPoint): vec2 {
	const tile = pointerTile(point);
	return { x: tile.x * FIXED_ONE + FIXED_ONE / 2, y: tile.y * FIXED_ONE + FIXED_ONE / 2 };
}

export function resolvePlacementWorldPoint(point: PixelPoint, buildingDefId: string): vec2 {
	return isWallOrGateDef(buildingDefId) ? tileCentreUnder(point) : snapPixelToTile(point);
}

/** The fixed-point world position under a world-layer point. */
export const worldPositionAt = (point: PixelPoint): vec2 => screenToWorld(point.x, point.y);
