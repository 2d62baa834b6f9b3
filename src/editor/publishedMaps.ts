// The ids of the maps this device published, kept beside the library.
import { readStoredList, writeStoredList } from "../host/storedRecord";

export const PUBLISHED_MAPS_KEY = "kelmora.scenarioCommunityPublished.v1";

const readId = (element: unknown) => (typeof element === "string" ? element : undefined);

export function readPublishedMapIds(): Set<string> {
	return new Set(readStoredList(PUBLISHED_MAPS_KEY, readId)?.items);
}

/** A list that cannot be read is left as it is, and a refused write is ignored: the set only helps the lists. */
export function markMapPublished(mapId: string): void {
	const stored = readStoredList(PUBLISHED_MAPS_KEY, readId);
	if (stored === undefined) return;
	const ids = new Set(stored.items).add(mapId);
	writeStoredList(PUBLISHED_MAPS_KEY, [...ids], stored.kept);
}
