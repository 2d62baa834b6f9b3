// Which units one frame's unit pass syncs: every one up to MAX_UNITS_SYNCED_PER_FRAME;
// above that a rotating share of at most MAX_UNITS_IN_A_SHARE, so each unit is synced
// once every few frames, with that many frames of animation time, and a flood of units
// costs the page a bounded pass.
import type { EntityId } from "../../../sim/core/world";

export const MAX_UNITS_SYNCED_PER_FRAME = 1200;
/**
 * Above that, one frame's share holds at most this many: thousands cost a frame no more.
 * Only script spawns pass the limit (four full populations stay below it), so a flood is
 * drawn at a lower rate rather than holding up the page.
 */
export const MAX_UNITS_IN_A_SHARE = 300;

/** Where the next share starts, kept from frame to frame. */
export interface UnitSyncShare {
	cursor: number;
}

export interface UnitsThisFrame {
	readonly ids: readonly EntityId[];
	/** How many frames each synced unit stands for: its animation time is scaled by it. */
	readonly frames: number;
}

export function unitsThisFrame(
	ids: readonly EntityId[],
	share: UnitSyncShare,
	limit: number = MAX_UNITS_SYNCED_PER_FRAME,
	shareSize: number = MAX_UNITS_IN_A_SHARE,
): UnitsThisFrame {
	if (ids.length <= limit) {
		share.cursor = 0;
		return { ids, frames: 1 };
	}
	const frames = Math.ceil(ids.length / Math.min(limit, shareSize));
	const size = Math.ceil(ids.length / frames);
	const start = share.cursor % ids.length;
	const picked = ids.slice(start, start + size);
	if (picked.length < size) picked.push(...ids.slice(0, size - picked.length));
	share.cursor = (start + size) % ids.length;
	return { ids: picked, frames };
}
