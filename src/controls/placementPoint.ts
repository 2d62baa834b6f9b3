// Where a building placed at a world-layer point stands: a wall or gate on the centre of
// the tile under the point, any other building with its footprint centred on the point.
// An odd side centres on the tile under the point; an even side on the nearest tile
// corner, so its anchor is the tile north or west of that corner. The snapped point lies
// 1/32 tile inside the anchor tile (past its middle on an even side), so snapping it
// again and truncating it both keep that anchor.

import { pointerTile } from "../render/picking/entityPicking";
import type { PixelPoint } from "../render/picking/pickShapes";
import { screenToWorld } from "../render/world/camera/screenProjection";
import type { vec2 } from "../sim/core/vector";
import type { Footprint } from "../sim/map/footprint";
import { isWallOrGateDef } from "../sim/queries/buildingQueries";
import { positionToTile } from "../sim/queries/mapQueries";
import { FIXED_ONE } from "../sim/queries/measureQueries";

const NUDGE = FIXED_ONE / 32;

/** Half a tile on an even side, nothing on an odd one. */
const evenSideShift = (side: number): number => (side % 2 === 0 ? FIXED_ONE / 2 : 0);

export function snapPixelToFootprint(point: PixelPoint, footprint: Footprint): vec2 {
	const world = screenToWorld(point.x, point.y);
	const shiftX = evenSideShift(footprint.width);
	const shiftY = evenSideShift(footprint.height);
	const anchor = positionToTile({ x: world.x - shiftX, y: world.y - shiftY });
	return { x: anchor.x * FIXED_ONE + shiftX + NUDGE, y: anchor.y * FIXED_ONE + shiftY + NUDGE };
}

export function tileCentreUnder(point: PixelPoint): vec2 {
	const tile = pointerTile(point);
	return { x: tile.x * FIXED_ONE + FIXED_ONE / 2, y: tile.y * FIXED_ONE + FIXED_ONE / 2 };
}

export function resolvePlacementWorldPoint(
	point: PixelPoint,
	buildingDefId: string,
	footprint: Footprint,
): vec2 {
	return isWallOrGateDef(buildingDefId) ? tileCentreUnder(point) : snapPixelToFootprint(point, footprint);
}

/** The fixed-point world position under a world-layer point. */
export const worldPositionAt = (point: PixelPoint): vec2 => screenToWorld(point.x, point.y);
