// Units first met out of view wait for their visual: a few are made each frame, nearest
// the view first, so a large first state or a burst of spawns costs no one frame all of
// them. A unit that comes to be drawn gets its visual in that frame.
import type { EntityId } from "../../sim/core/world";
import { worldToScreenFlat } from "../world/camera/screenProjection";
import { forgetLerpSample, type PositionLerp } from "./positionLerp";
import type { WorldViewRect } from "./viewCulling";

/** Visuals made for waiting units per frame, beside those the view needs. */
export const OFF_VIEW_VISUALS_PER_FRAME = 32;

export interface OffViewVisuals {
	/** Each waiting unit, with whether its spawn feedback is still owed. */
	readonly waiting: Map<EntityId, boolean>;
	readonly perFrame: number;
	/** Reused from frame to frame: the waiting units and their distances, when sorted. */
	readonly order: EntityId[];
	readonly distance: Map<EntityId, number>;
}

export function createOffViewVisuals(perFrame = OFF_VIEW_VISUALS_PER_FRAME): OffViewVisuals {
	return { waiting: new Map(), perFrame, order: [], distance: new Map() };
}

/**
 * The waiting units whose visuals are made this frame: all up to the budget, else the
 * nearest to the view's centre. Those gone from the live set stop waiting.
 */
export function offViewVisualsThisFrame(
	offView: OffViewVisuals,
	liveIds: ReadonlySet<EntityId>,
	hasVisual: (id: EntityId) => boolean,
	lerp: PositionLerp,
	view: WorldViewRect,
): readonly EntityId[] {
	const { waiting, order, distance } = offView;
	order.length = 0;
	for (const id of waiting.keys()) {
		if (liveIds.has(id)) order.push(id);
		else {
			waiting.delete(id);
			if (!hasVisual(id)) forgetLerpSample(lerp, id);
		}
	}
	if (order.length <= offView.perFrame) return order;
	const cx = view.x + view.width / 2;
	const cy = view.y + view.height / 2;
	distance.clear();
	for (const id of order) {
		const at = lerp.samples.get(id)?.curr;
		const point = at === undefined ? undefined : worldToScreenFlat(at.x, at.y);
		distance.set(
			id,
			point === undefined ? Number.POSITIVE_INFINITY : (point.x - cx) ** 2 + (point.y - cy) ** 2,
		);
	}
	order.sort((a, b) => (distance.get(a) ?? 0) - (distance.get(b) ?? 0) || a - b);
	order.length = offView.perFrame;
	return order;
}
