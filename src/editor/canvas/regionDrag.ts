// The mission region a drag on the canvas draws, in world positions. A tap, or a
// drag too short for its shape, draws the default region around the press.

import type { vec2 } from "../../sim/core/vector";
import type { RegionShape } from "../../sim/mission/scenarioScript";
import { positionToTile } from "../../sim/queries/mapQueries";
import { FIXED_ONE } from "../../sim/queries/measureQueries";
import { circleRegionFromPoints, rectRegionFromCorners } from "../../sim/queries/missionQueries";

export type RegionToolShape = "rect" | "circle";

/** Half the default region's size, in tiles. */
export const DEFAULT_REGION_HALF_TILES = 3;

/** The shape from the press to the point; none when it is too small to be one. */
export function draggedRegion(shape: RegionToolShape, start: vec2, end: vec2): RegionShape | undefined {
	return shape === "rect" ? rectRegionFromCorners(start, end) : circleRegionFromPoints(start, end);
}

/** 6 x 6 tiles from three before the press's tile to two after it, or a 3-tile circle on the press. */
export function defaultRegion(shape: RegionToolShape, start: vec2): RegionShape {
	const half = DEFAULT_REGION_HALF_TILES;
	if (shape === "circle") return { kind: "circle", x: start.x, y: start.y, radius: half * FIXED_ONE };
	const tile = positionToTile(start);
	return {
		kind: "rect",
		x: (tile.x - half) * FIXED_ONE,
		y: (tile.y - half) * FIXED_ONE,
		width: 2 * half * FIXED_ONE,
		height: 2 * half * FIXED_ONE,
	};
}

/** What a release draws: the dragged shape after a real drag, else the default one. */
export function releasedRegion(
	shape: RegionToolShape,
	start: vec2,
	end: vec2,
	dragged: boolean,
): RegionShape {
	return (dragged ? draggedRegion(shape, start, end) : undefined) ?? defaultRegion(shape, start);
}
