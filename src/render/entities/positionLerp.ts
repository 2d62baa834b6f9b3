// Turn interpolation: an entity glides, eased, from where it stood at the previous sim
// step to where it stands now, over one turn (one tick when seen between ticks).
// Positions are fixed point; the clock is the page's, in ms.
import { isPixelArt } from "../art/spriteTuningState";
import type { ScreenPoint } from "../world/camera/isoProjection";
import { footprintCenterToScreen, worldToScreen } from "../world/camera/screenProjection";

export interface LerpSample {
	prev: { x: number; y: number };
	curr: { x: number; y: number };
}

export interface PositionLerp {
	lastTurn: number;
	turnStartMs: number;
	turnDurationMs: number;
	readonly samples: Map<number, LerpSample>;
	readonly now: () => number;
}

export function createPositionLerp(
	durationMs = 200,
	now: () => number = () => performance.now(),
): PositionLerp {
	return { lastTurn: -1, turnStartMs: 0, turnDurationMs: durationMs, samples: new Map(), now };
}

export function setLerpTurnDuration(lerp: PositionLerp, ms: number): void {
	lerp.turnDurationMs = ms;
}

/** A step time in the future or more than one turn back starts the glide now. */
export function beginLerpStep(lerp: PositionLerp, tick: number, stepAtMs?: number): void {
	if (tick === lerp.lastTurn) return;
	for (const sample of lerp.samples.values()) sample.prev = sample.curr;
	lerp.lastTurn = tick;
	const now = lerp.now();
	const usable = stepAtMs !== undefined && stepAtMs <= now && now - stepAtMs < lerp.turnDurationMs;
	lerp.turnStartMs = usable ? stepAtMs : now;
}

export function recordLerpSample(lerp: PositionLerp, id: number, x: number, y: number): void {
	const sample = lerp.samples.get(id);
	if (sample === undefined) lerp.samples.set(id, { prev: { x, y }, curr: { x, y } });
	else if (sample.curr.x !== x || sample.curr.y !== y) sample.curr = { x, y };
}

export function lerpedPosition(
	lerp: PositionLerp,
	id: number,
	x: number,
	y: number,
): { x: number; y: number } {
	const sample = lerp.samples.get(id);
	if (sample === undefined) return { x, y };
	const t = Math.min(1, Math.max(0, (lerp.now() - lerp.turnStartMs) / lerp.turnDurationMs));
	const s = t * t * (3 - 2 * t);
	return {
		x: sample.prev.x + (sample.curr.x - sample.prev.x) * s,
		y: sample.prev.y + (sample.curr.y - sample.prev.y) * s,
	};
}

export function resetLerpSample(lerp: PositionLerp, id: number, x: number, y: number): void {
	lerp.samples.set(id, { prev: { x, y }, curr: { x, y } });
}

export function forgetLerpSample(lerp: PositionLerp, id: number): void {
	lerp.samples.delete(id);
}

export interface Placeable {
	readonly position: { x: number; y: number };
}

/** Places the container at the glide's point; answers the unrounded point. */
export function placeAtLerpedPosition(
	lerp: PositionLerp,
	id: number,
	container: Placeable,
	x: number,
	y: number,
	footprint?: { width: number; height: number },
): ScreenPoint {
	recordLerpSample(lerp, id, x, y);
	const at = lerpedPosition(lerp, id, x, y);
	const point = footprint ? footprintCenterToScreen(at.x, at.y, footprint) : worldToScreen(at.x, at.y);
	const round = isPixelArt();
	container.position.x = round ? Math.round(point.x) : point.x;
	container.position.y = round ? Math.round(point.y) : point.y;
	return point;
}
