// A harvesting villager is drawn up against its resource: its picture leans from its
// simulated spot toward the target by the reach of its idle frame's visible edge, eased
// over 120 ms of animation time. Needs the page's sprite archive, so never on the worker.
import type { Container } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityPosition, isEntityInWorld } from "../../sim/queries/entityFacts";
import { FIXED_ONE } from "../../sim/queries/measureQueries";
import { getGatherTargetId } from "../../sim/queries/orderQueries";
import { getVillagerGatherInfo } from "../../sim/queries/unitQueries";
import { getSpriteTuning } from "../art/spriteTuningState";
import { worldToScreen } from "../world/camera/screenProjection";
import { idleDisplayScale, idleSpriteBounds, type PickBox } from "./units/unitPickBoxes";

export interface ApproachOffset {
	readonly dx: number;
	readonly dy: number;
}

export interface ApproachingVisual {
	gatherVisualOffsetDx: number;
	gatherVisualOffsetDy: number;
}

const NONE: ApproachOffset = { dx: 0, dy: 0 };
const SNAP = 1e-5;

/** The bounds' side that faces the direction, in signed sprite-local pixels. */
function edgeToward(bounds: PickBox, dx: number, dy: number): number {
	if (Math.abs(dx) >= Math.abs(dy)) return dx >= 0 ? bounds.right : bounds.left;
	return dy >= 0 ? bounds.bottom : bounds.top;
}

/** In tiles; none unless a villager harvests a target away from its own spot. */
export function gatherApproachTarget(state: SimState, id: EntityId, defId: string): ApproachOffset {
	if (defId !== "villager") return NONE;
	const bounds = idleSpriteBounds(defId);
	const scale = idleDisplayScale(defId);
	if (!bounds || !scale || getVillagerGatherInfo(state, id)?.phase !== "harvesting") return NONE;
	const target = getGatherTargetId(state, id);
	if (target <= 0 || !isEntityInWorld(state, target)) return NONE;
	const from = getEntityPosition(state, id);
	const to = getEntityPosition(state, target);
	const dx = (to.x - from.x) / FIXED_ONE;
	const dy = (to.y - from.y) / FIXED_ONE;
	const d = Math.hypot(dx, dy);
	if (d === 0) return NONE;
	const length = edgeToward(bounds, dx, dy) / scale / getSpriteTuning().pixelsPerTile;
	return { dx: (dx / d) * length, dy: (dy / d) * length };
}

export function blendGatherApproach(
	state: SimState,
	id: EntityId,
	defId: string,
	visual: ApproachingVisual,
	deltaMs: number,
): ApproachOffset {
	const target = gatherApproachTarget(state, id, defId);
	const k = Math.min(1, deltaMs / PRESENTATION_TUNING.gatherApproachVisual.blendMs);
	const ease = (from: number, to: number) => {
		const next = from + (to - from) * k;
		return Math.abs(next) < SNAP ? 0 : next;
	};
	visual.gatherVisualOffsetDx = ease(visual.gatherVisualOffsetDx, target.dx);
	visual.gatherVisualOffsetDy = ease(visual.gatherVisualOffsetDy, target.dy);
	return { dx: visual.gatherVisualOffsetDx, dy: visual.gatherVisualOffsetDy };
}

/** Moves the container by the offset as projected at the unit's spot, so it follows the terrain. */
export function applyApproachOffset(
	container: Container,
	x: number,
	y: number,
	offset: ApproachOffset,
): void {
	if (offset.dx === 0 && offset.dy === 0) return;
	const base = worldToScreen(x, y);
	const moved = worldToScreen(x + Math.round(offset.dx * FIXED_ONE), y + Math.round(offset.dy * FIXED_ONE));
	container.x += moved.x - base.x;
	container.y += moved.y - base.y;
}
