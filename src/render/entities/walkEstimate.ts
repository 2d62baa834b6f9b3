// How fast a unit really moves, from its sampled positions: idle units pushed aside
// by others walk instead of sliding, and walk clips keep pace with the true speed.
// Positions are fixed point; speeds tiles per second; the clock is the sim tick number.
import { FIXED_ONE, TICK_MS } from "../../sim/queries/measureQueries";

export const WALK_START_TILES_PER_S = 0.2;
export const WALK_STOP_TILES_PER_S = 0.1;
export const WALK_EMA_WEIGHT = 0.3;
export const WALK_MAX_GAP_TICKS = 8;
export const WALK_MAX_STEP_TILES = 0.25;

export interface WalkEstimate {
	lastClock: number;
	lastX: number;
	lastY: number;
	vx: number;
	vy: number;
	walking: boolean;
	warmTicks: number;
}

export function createWalkEstimate(): WalkEstimate {
	return { lastClock: -1, lastX: 0, lastY: 0, vx: 0, vy: 0, walking: false, warmTicks: 0 };
}

export function resetWalkEstimate(estimate: WalkEstimate): void {
	Object.assign(estimate, createWalkEstimate());
}

export function updateWalkEstimate(estimate: WalkEstimate, x: number, y: number, tick: number): void {
	const hadSample = estimate.lastClock >= 0;
	const gap = tick - estimate.lastClock;
	if (hadSample && gap === 0) return;
	const stepX = (x - estimate.lastX) / FIXED_ONE;
	const stepY = (y - estimate.lastY) / FIXED_ONE;
	const restart =
		!hadSample || gap < 0 || gap > WALK_MAX_GAP_TICKS || Math.hypot(stepX, stepY) > WALK_MAX_STEP_TILES * gap;
	estimate.lastClock = tick;
	estimate.lastX = x;
	estimate.lastY = y;
	if (restart) {
		estimate.vx = 0;
		estimate.vy = 0;
		estimate.walking = false;
		estimate.warmTicks = 0;
		return;
	}
	const seconds = (gap * TICK_MS) / 1000;
	const weight = 1 - (1 - WALK_EMA_WEIGHT) ** gap;
	estimate.vx += (stepX / seconds - estimate.vx) * weight;
	estimate.vy += (stepY / seconds - estimate.vy) * weight;
	estimate.warmTicks += gap;
	const speed = Math.hypot(estimate.vx, estimate.vy);
	estimate.walking = estimate.walking ? speed >= WALK_STOP_TILES_PER_S : speed >= WALK_START_TILES_PER_S;
}

export function estimatedWalk(
	estimate: WalkEstimate,
): { dx: number; dy: number; speedTilesPerSec: number } | undefined {
	if (!estimate.walking) return undefined;
	return { dx: estimate.vx, dy: estimate.vy, speedTilesPerSec: Math.hypot(estimate.vx, estimate.vy) };
}

/** The speed with the average's start-up bias removed; nothing before any tick was folded in. */
export function warmWalkSpeed(estimate: WalkEstimate): number | undefined {
	if (estimate.warmTicks === 0) return undefined;
	return Math.hypot(estimate.vx, estimate.vy) / (1 - (1 - WALK_EMA_WEIGHT) ** estimate.warmTicks);
}
