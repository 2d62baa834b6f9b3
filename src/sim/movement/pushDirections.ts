// Directions for pushing two units apart when nothing else tells them apart: sixteen
// unit vectors, and a hash of the pair's ids that picks one, the same for both units
// whichever is examined, pointing each away from the other.
import type { vec2 } from "../core/vector";
import type { EntityId } from "../core/world";

/** Index k points at k × 22.5°, turning from +x toward +y; entry k + 8 is the opposite of entry k. */
export const DIRECTIONS_16: readonly vec2[] = Object.freeze(
	[
		[65536, 0],
		[60547, 25080],
		[46341, 46341],
		[25080, 60547],
		[0, 65536],
		[-25080, 60547],
		[-46341, 46341],
		[-60547, 25080],
		[-65536, 0],
		[-60547, -25080],
		[-46341, -46341],
		[-25080, -60547],
		[0, -65536],
		[25080, -60547],
		[46341, -46341],
		[60547, -25080],
	].map(([x, y]) => Object.freeze({ x, y })),
);

const LOW_ID_MULTIPLIER = 2654435761;
const HIGH_ID_MULTIPLIER = 2246822507;

/** The direction unit a is pushed away from unit b, turned on by k sixteenths of a turn. */
export function pairPushDirection(a: EntityId, b: EntityId, k = 0): vec2 {
	const lo = a < b ? a : b;
	const hi = a < b ? b : a;
	const h = (Math.imul(lo + 1, LOW_ID_MULTIPLIER) ^ Math.imul(hi + 1, HIGH_ID_MULTIPLIER)) >>> 0;
	const index = ((h >>> 11) + k) % 16;
	return DIRECTIONS_16[a < b ? index : (index + 8) % 16];
}
