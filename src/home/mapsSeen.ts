// The stored mark of the newest community map the player has seen, behind the main
// menu's "new" dot on the maps entry.
import type { NewestMap } from "./homeData";

export const MAPS_SEEN_KEY = "kelmora.accounts.mapsSeenAt";

type MarkStorage = Pick<Storage, "getItem" | "setItem">;

export function readMapsSeenAt(storage: MarkStorage): number | null {
	try {
		const text = storage.getItem(MAPS_SEEN_KEY);
		if (text === null || text.trim() === "") return null;
		const value = Number(text);
		return Number.isFinite(value) ? value : null;
	} catch {
		return null;
	}
}

/** Moves the mark up to the newest map (or now without one) and returns it; a failing store is ignored. */
export function markMapsSeen(storage: MarkStorage, newest: NewestMap | null, now: number): number {
	const mark = Math.max(newest === null ? now : newest.createdAt, readMapsSeenAt(storage) ?? 0);
	try {
		storage.setItem(MAPS_SEEN_KEY, String(mark));
	} catch {
		// The mark stays for this page only.
	}
	return mark;
}

export function hasNewMaps(
	newest: NewestMap | null,
	seenAt: number | null,
	ownHandle: string | null,
): boolean {
	if (newest === null || (ownHandle !== null && newest.author === ownHandle)) return false;
	return seenAt === null || newest.createdAt > seenAt;
}
