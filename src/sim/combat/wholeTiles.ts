// The whole tiles of a Fixed position, truncated toward zero as fixedToInt gives them,
// for the loops over many units: one shift for a whole value from 0 to 2^31 - 1, which
// every position on the map is, and fixedToInt's division for any other value.
import { FIXED_SHIFT, type Fixed, fixedToInt } from "../core/fixed";

export function wholeTilesOf(position: Fixed): number {
	return position >= 0 && (position | 0) === position ? position >> FIXED_SHIFT : fixedToInt(position);
}
