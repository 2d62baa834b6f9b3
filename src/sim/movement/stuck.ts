// Stuck handling, run after each movement step of a unit: progress is measured
// against the point of the last check, a group member drifting along a wall is
// repathed, a unit without progress for STUCK_TICKS is repathed, and one whose
// searches keep failing gives its path up. Separately, the body-block counter lets a
// unit held by other bodies for 61 ticks in a row walk through them.
import { GroupSlot, MoveTarget, Transform, Velocity } from "../core/components";
import { type Fixed, fixedDiv, fixedMul, fixedToInt } from "../core/fixed";
import { writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { fixedHypot, lengthSquared, type vec2 } from "../core/vector";
import { type EntityId, hasComponent } from "../core/world";
import type { WalkGrid } from "../map/walkGrid";
import type { StuckSample } from "./movementRecords";
import {
	dropStuckTrace,
	isInGroupMove,
	type MovementState,
	type StuckSampleRecord,
	takeStuckSample,
	takeStuckTraceList,
} from "./movementState";
import { releasePath } from "./moveTarget";
import {
	GROUP_REPATH_COOLDOWN_TURNS,
	REPATH_COOLDOWN_TURNS,
	type RepathResult,
	repathTowardSlot,
	repathUnit,
} from "./pathRequest";
import { emitStuckEvent, neighborBlockedMask, type StuckEvent } from "./stuckEvents";

export const STUCK_TICKS = 28;
export const STUCK_TRACE_LENGTH = STUCK_TICKS + 4;
/** 5/32 tile: moving less than this over the stuck window is no progress. */
export const PROGRESS_DISTANCE: Fixed = 10240;
const PROGRESS_DISTANCE_SQUARED: Fixed = fixedMul(PROGRESS_DISTANCE, PROGRESS_DISTANCE);
/** 1/4: the least cosine between a unit's drift and its way to the target that counts as heading there. */
export const HEADING_COS_MIN: Fixed = 16384;
export const REPATH_FAILURE_LIMIT = 2;
export const BODY_BLOCK_LIMIT = 120;
// A blocked tick adds 2 and a clear one takes 1, so the count stays near the limit.
const BODY_BLOCK_CAP = BODY_BLOCK_LIMIT + 2;

// Whether the drift m = p - q heads toward the target: g = t - q.
function isHeadingToward(mx: Fixed, my: Fixed, gx: Fixed, gy: Fixed): boolean {
	if (mx === 0 && my === 0) return false;
	if (gx === 0 && gy === 0) return true;
	const lengths = fixedMul(fixedHypot(mx, my), fixedHypot(gx, gy));
	// A target within a hair of the progress point has no direction to stray from.
	if (lengths === 0) return true;
	return fixedDiv(fixedMul(mx, gx) + fixedMul(my, gy), lengths) >= HEADING_COS_MIN;
}

// The trace's oldest sample, the others moved down one place to free the last; shift would
// trim the list's storage at its front, which the next push then grows anew.
function takeOldestSample(trace: StuckSample[]): StuckSampleRecord {
	const oldest = trace[0] as StuckSampleRecord;
	for (let i = 1; i < trace.length; i++) trace[i - 1] = trace[i];
	trace.pop();
	return oldest;
}

// A full trace's oldest sample is rewritten as the newest, and a new trace takes the lists
// and samples of dropped ones, so walks make no garbage; readers that keep samples copy them.
function appendSample(state: SimState, id: EntityId, p: vec2, moved: Fixed, stuckTicks: number): void {
	const { movement } = state;
	let trace = movement.stuckTrace.get(id);
	if (trace === undefined) {
		trace = takeStuckTraceList();
		movement.stuckTrace.set(id, trace);
	}
	const pathWaitTicks = movement.pathWaitTicks.get(id) ?? 0;
	const velocityX = Velocity.x[id] ?? 0;
	const velocityY = Velocity.y[id] ?? 0;
	const reused = trace.length < STUCK_TRACE_LENGTH ? takeStuckSample() : takeOldestSample(trace);
	if (reused === undefined) {
		trace.push({ turn: state.turn, x: p.x, y: p.y, moved, stuckTicks, pathWaitTicks, velocityX, velocityY });
		return;
	}
	const sample = reused;
	sample.turn = state.turn;
	sample.x = p.x;
	sample.y = p.y;
	sample.moved = moved;
	sample.stuckTicks = stuckTicks;
	sample.pathWaitTicks = pathWaitTicks;
	sample.velocityX = velocityX;
	sample.velocityY = velocityY;
	trace.push(sample);
}

type ProgressPoint = { x: Fixed; y: Fixed };

// The unit's progress point becomes p: its record, the one held now, is rewritten, or made
// when it has none.
function storeProgress(
	movement: MovementState,
	id: EntityId,
	held: ProgressPoint | undefined,
	p: vec2,
): void {
	if (held === undefined) {
		movement.pathProgress.set(id, { x: p.x, y: p.y });
		return;
	}
	held.x = p.x;
	held.y = p.y;
}

function noteProgress(
	movement: MovementState,
	id: EntityId,
	held: ProgressPoint | undefined,
	p: vec2,
	dropTrace: boolean,
): void {
	movement.pathStuckTicks.set(id, 0);
	storeProgress(movement, id, held, p);
	if (dropTrace) dropStuckTrace(movement, id);
}

// The position of the unit being checked and the point a repath heads for, reused from call
// to call (a repath keeps no reference to its destination).
const p = { x: 0, y: 0 };
const destinationScratch = { x: 0, y: 0 };

/** Runs once per tick for every mover the movement system did not skip, with the unit's movement grid. */
export function updateStuckState(state: SimState, grid: WalkGrid, id: EntityId): void {
	const { movement, world } = state;
	p.x = Transform.x[id] ?? 0;
	p.y = Transform.y[id] ?? 0;
	if (!holdsStore(world, id, STORE_KEYS.MoveTarget)) {
		noteProgress(movement, id, movement.pathProgress.get(id), p, true);
		return;
	}
	const held = movement.pathProgress.get(id);
	const qx = held?.x ?? p.x;
	const qy = held?.y ?? p.y;
	const mx = p.x - qx;
	const my = p.y - qy;
	const moved = lengthSquared(mx, my);
	let ticks = movement.pathStuckTicks.get(id) ?? 0;
	const progressed = moved >= PROGRESS_DISTANCE_SQUARED;
	if (!progressed && (ticks === 0 || ticks % 4 === 0 || ticks >= STUCK_TICKS - 4)) {
		appendSample(state, id, p, fixedHypot(mx, my), ticks);
	}

	const tx = MoveTarget.x[id] ?? 0;
	const ty = MoveTarget.y[id] ?? 0;
	const needsDeviationRepath =
		progressed &&
		isInGroupMove(movement, id) &&
		neighborBlockedMask(grid, fixedToInt(p.x), fixedToInt(p.y)) !== 0 &&
		!isHeadingToward(mx, my, tx - qx, ty - qy);
	if (progressed && !needsDeviationRepath) {
		noteProgress(movement, id, held, p, false);
		return;
	}
	if (needsDeviationRepath) {
		if (repathTowardSlot(state, grid, id, writePoint(destinationScratch, tx, ty)) === "ok") {
			noteProgress(movement, id, movement.pathProgress.get(id), p, true);
			return;
		}
		storeProgress(movement, id, held, p);
	}

	ticks += 1;
	movement.pathStuckTicks.set(id, ticks);
	if (ticks < STUCK_TICKS) return;
	if (ticks === STUCK_TICKS) emitStuckEvent(state, grid, id, "stuck_threshold");

	const destination = holdsStore(world, id, STORE_KEYS.GroupSlot)
		? writePoint(destinationScratch, GroupSlot.x[id] ?? 0, GroupSlot.y[id] ?? 0)
		: (movement.pathDest.get(id) ?? writePoint(destinationScratch, tx, ty));
	const cooldown = isInGroupMove(movement, id) ? GROUP_REPATH_COOLDOWN_TURNS : REPATH_COOLDOWN_TURNS;
	const result: RepathResult = repathUnit(state, grid, id, destination, cooldown);
	if (result === "ok") {
		noteProgress(movement, id, movement.pathProgress.get(id), p, true);
		return;
	}
	if (result === "no_path") {
		movement.pathRepathFailures.set(id, (movement.pathRepathFailures.get(id) ?? 0) + 1);
		emitStuckEvent(state, grid, id, "repath_no_path", result);
	}
	if ((movement.pathRepathFailures.get(id) ?? 0) >= REPATH_FAILURE_LIMIT) {
		emitStuckEvent(state, grid, id, "path_released", result);
		releasePath(state, id);
		return;
	}
	// Held at the threshold: the next tick counts 29 and tries again, without a second threshold event.
	movement.pathStuckTicks.set(id, STUCK_TICKS);
}

/** Advances the body-block count; true while the unit may walk through the units blocking it. */
export function updateBodyBlock(movement: MovementState, id: EntityId, blocked: boolean): boolean {
	const count = movement.bodyBlockTicks.get(id) ?? 0;
	const next = blocked ? Math.min(count + 2, BODY_BLOCK_CAP) : Math.max(count - 1, 0);
	if (next === 0) {
		if (count !== 0) movement.bodyBlockTicks.delete(id);
	} else movement.bodyBlockTicks.set(id, next);
	return next > BODY_BLOCK_LIMIT;
}

export function isUnitStuck(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, MoveTarget) && getStuckTicks(state, id) >= STUCK_TICKS;
}

export function getStuckTicks(state: SimState, id: EntityId): number {
	return state.movement.pathStuckTicks.get(id) ?? 0;
}

export function getStuckEvents(state: SimState): readonly StuckEvent[] {
	return state.movement.stuckEvents;
}
