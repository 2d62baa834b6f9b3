// Whether a unit's whole glide of this sim step lies outside the widened view: its ends
// projected flat, lifted by the highest terrain and padded by a harvester's lean, so a
// unit found out of view this way stays out of it at every point of the glide; whether
// the glide's point of this frame lies outside it; and whether the unit still stands at
// the glide's end.
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { MAX_ELEVATION } from "../../sim/queries/mapQueries";
import { getTileWidth } from "../world/camera/isoProjection";
import {
	elevationStepPx,
	TOPDOWN_TILE_PX,
	worldToScreen,
	worldToScreenFlat,
} from "../world/camera/screenProjection";
import { isIsoMode } from "../world/renderMode";
import { lerpedPosition, type PositionLerp } from "./positionLerp";
import { isInsideWidenedView, UNIT_CULL_MARGIN_PX, type WorldViewRect } from "./viewCulling";

/** A harvester leans toward its target by less than a tile; two cover it and the rounding. */
const LEAN_TILES = 2;

const leanPadPx = () => LEAN_TILES * Math.max(getTileWidth(), TOPDOWN_TILE_PX);

export function glideStaysCulled(lerp: PositionLerp, id: number, view: WorldViewRect): boolean {
	const sample = lerp.samples.get(id);
	if (sample === undefined) return false;
	const a = worldToScreenFlat(sample.prev.x, sample.prev.y);
	const b = worldToScreenFlat(sample.curr.x, sample.curr.y);
	const lift = isIsoMode() ? MAX_ELEVATION * elevationStepPx() : 0;
	const pad = UNIT_CULL_MARGIN_PX + leanPadPx() + lift;
	return (
		Math.max(a.x, b.x) < view.x - pad ||
		Math.min(a.x, b.x) > view.x + view.width + pad ||
		Math.max(a.y, b.y) < view.y - pad ||
		Math.min(a.y, b.y) - lift > view.y + view.height + pad
	);
}

/** Whether the state still puts the unit where its glide ends: the editor moves units in place, the clock standing. */
export function standsAtGlideEnd(state: SimState, lerp: PositionLerp, id: EntityId): boolean {
	const sample = lerp.samples.get(id);
	if (sample === undefined) return false;
	const at = getEntityPosition(state, id);
	return at.x === sample.curr.x && at.y === sample.curr.y;
}

/** Whether the glide's point of this frame, padded by a harvester's lean, lies outside the widened view. */
export function glidePointCulled(lerp: PositionLerp, id: number, view: WorldViewRect): boolean {
	const sample = lerp.samples.get(id);
	if (sample === undefined) return false;
	const at = lerpedPosition(lerp, id, sample.curr.x, sample.curr.y);
	const point = worldToScreen(at.x, at.y);
	return !isInsideWidenedView(point.x, point.y, view, UNIT_CULL_MARGIN_PX + leanPadPx());
}
