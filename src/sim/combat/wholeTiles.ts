// Divisions by powers of two for the loops over many units: one shift for a whole value
// that fits 32 bits, which every position on the map is, and the division for any other.
import { FIXED_SHIFT, type Fixed, fixedToInt } from "../core/fixed";

/** The whole tiles of a Fixed position, truncated toward zero as fixedToInt gives them. */
export function wholeTilesOf(position: Fixed): number {
	return position >= 0 && (position | 0) === position ? position >> FIXED_SHIFT : fixedToInt(position);
}

/** Math.floor(value / (1 << shift)). */
export function flooredByShift(value: number, shift: number): number {
	return (value | 0) === value ? value >> shift : Math.floor(value / (1 << shift));
}
