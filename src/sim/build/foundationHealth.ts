// The health of a foundation follows its build progress: it starts at a quarter
// of the maximum and reaches the maximum when the time runs out. A damaged
// foundation gains what the curve gains and never rises above it.
import { fixedDiv, fixedMul, fixedToInt, intToFixed } from "../core/fixed";

/** A new foundation's share of its maximum health, in thousandths. */
export const FOUNDATION_START_PERMILLE = 250;

/** The curve's health with `remaining` of `total` ms left; at least 1. */
export function foundationHealthAt(remaining: number, total: number, max: number): number {
	if (total <= 0 || max <= 0) return Math.max(1, max);
	const base = Math.floor((max * FOUNDATION_START_PERMILLE) / 1000);
	const elapsed = Math.max(0, Math.min(total, total - remaining));
	const done = fixedDiv(intToFixed(elapsed), intToFixed(total));
	return Math.max(1, base + fixedToInt(fixedMul(intToFixed(max - base), done)));
}

export function foundationStartHealth(total: number, max: number): number {
	return foundationHealthAt(total, total, max);
}

/** The health after the remaining time went from `oldRemaining` to `newRemaining`. */
export function advanceFoundationHealth(
	current: number,
	newRemaining: number,
	oldRemaining: number,
	total: number,
	max: number,
): number {
	const target = foundationHealthAt(newRemaining, total, max);
	const gain = Math.max(0, target - foundationHealthAt(oldRemaining, total, max));
	return Math.min(target, current + gain);
}
