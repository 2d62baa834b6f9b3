// Points and offsets in fixed point. Records are values: every operation returns
// a new record and none changes its arguments.
import { FIXED_ONE, type Fixed, fixedAbs, fixedDiv, fixedMul, fixedSqrt } from "./fixed";

export interface vec2 {
	readonly x: Fixed;
	readonly y: Fixed;
}

export function vec2(x: Fixed, y: Fixed): vec2 {
	return { x, y };
}

export function vecAdd(a: vec2, b: vec2): vec2 {
	return { x: a.x + b.x, y: a.y + b.y };
}

export function vecSub(a: vec2, b: vec2): vec2 {
	return { x: a.x - b.x, y: a.y - b.y };
}

export function vecScale(v: vec2, s: Fixed): vec2 {
	return { x: fixedMul(v.x, s), y: fixedMul(v.y, s) };
}

/** x² + y² in fixed point, each square truncated before the sum. */
export function lengthSquared(x: Fixed, y: Fixed): Fixed {
	return fixedMul(x, x) + fixedMul(y, y);
}

export function fixedHypot(x: Fixed, y: Fixed): Fixed {
	return fixedSqrt(lengthSquared(x, y));
}

// lengthSquared(x, y) * FIXED_ONE lies within this much below x * x + y * y: each square
// loses less than FIXED_ONE to truncation.
const TRUNCATED_SQUARES_SLACK = 2 * FIXED_ONE;

/** Whether fixedHypot(x, y) >= t, without the root where the squares are exact. */
export function isHypotAtLeast(x: Fixed, y: Fixed, t: Fixed): boolean {
	// Below 2^53 the plain squares are exact and settle every case outside the slack.
	const exact = x * x + y * y;
	const tt = t * t;
	if (exact >= tt + TRUNCATED_SQUARES_SLACK && exact <= Number.MAX_SAFE_INTEGER) return true;
	if (exact < tt && t > 0 && tt <= Number.MAX_SAFE_INTEGER) return false;
	if (t <= 0) return true;
	// The floor root of n is at least a whole t exactly when n >= t * t.
	const n = lengthSquared(x, y) * FIXED_ONE;
	if (n <= Number.MAX_SAFE_INTEGER && tt <= Number.MAX_SAFE_INTEGER) return n >= tt;
	return fixedHypot(x, y) >= t;
}

export function vecLength(v: vec2): Fixed {
	return fixedHypot(v.x, v.y);
}

export function vecLengthSquared(v: vec2): Fixed {
	return lengthSquared(v.x, v.y);
}

/** v scaled to length one; the zero vector for a vector of length 0. */
export function vecNormalize(v: vec2): vec2 {
	const len = vecLength(v);
	if (len === 0) return { x: 0, y: 0 };
	return { x: fixedDiv(v.x, len), y: fixedDiv(v.y, len) };
}

/**
 * True when the offset lies outside the square of half-size r plus one tile, so
 * the caller may skip the exact distance.
 */
export function isOutsideReach(dx: Fixed, dy: Fixed, r: Fixed): boolean {
	const reach = r + FIXED_ONE;
	return fixedAbs(dx) > reach || fixedAbs(dy) > reach;
}
