// The ids of the maps this device published, kept beside the library.
import { readStoredJson, writeStoredJson } from "../platform/host/storage";

export const PUBLISHED_MAPS_KEY = "kelmora.scenarioCommunityPublished.v1";

export function readPublishedMapIds(): Set<string> {
	const stored = readStoredJson(PUBLISHED_MAPS_KEY);
	if (!Array.isArray(stored)) return new Set();
	return new Set(stored.filter((id): id is string => typeof id === "string"));
}

/** A refused write is ignored: the set only helps the lists. */
export function markMapPublished(mapId: string): void {
	const ids = readPublishedMapIds();
	ids.add(mapId);
	writeStoredJson(PUBLISHED_MAPS_KEY, [...ids]);
}
