// Where a replay seek starts: the live state when it may step on toward the target and no
// kept state lies between them, else the nearest kept state at or before the target, else
// a fresh start state. Each of the last two is put into the live state object.
import type { SimState } from "../../sim/core/state";
import { copyStateInto } from "./replayRebuild";
import type { SnapshotKeeper } from "./replaySnapshots";
import { restoreStateSnapshot, type StateSnapshot } from "./stateSnapshot";

/** True when the live state was replaced. */
export function placeSeekStart(
	live: SimState,
	target: number,
	liveUsable: boolean,
	snapshots: SnapshotKeeper<StateSnapshot>,
	freshStart: () => SimState,
): boolean {
	const usable = liveUsable && target >= live.turn;
	const kept = snapshots.nearestAtOrBefore(target);
	if (kept !== undefined && (!usable || kept.turn > live.turn)) {
		restoreStateSnapshot(live, kept.value);
		return true;
	}
	if (usable) return false;
	copyStateInto(live, freshStart());
	return true;
}
