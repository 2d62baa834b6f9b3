// The custom maps that saved games and replays were played on, by map hash, kept beside
// the lists that name them. Reading never throws: any failure is an empty store. Only
// maps some entry still names are kept; the key goes when no map is left.
import type { AsyncKeyValue } from "./savedStorage";
import { readStoredJsonValue } from "./savedStorage";

export const REPLAY_MAPS_KEY = "kelmora.replayMaps.v1";

export interface StoredReplayMap {
	readonly document: unknown;
	readonly savedAtMs: number;
}

type MapTable = Record<string, StoredReplayMap>;

export async function readReplayMaps(kv: AsyncKeyValue): Promise<MapTable> {
	const value = await readStoredJsonValue(kv, REPLAY_MAPS_KEY);
	if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
	return value as MapTable;
}

async function writeReplayMaps(kv: AsyncKeyValue, maps: MapTable): Promise<void> {
	if (Object.keys(maps).length === 0) await kv.remove(REPLAY_MAPS_KEY);
	else await kv.set(REPLAY_MAPS_KEY, JSON.stringify(maps));
}

/** The stored document of a map, not yet read as a document; undefined when absent. */
export async function loadStoredReplayMap(kv: AsyncKeyValue, hash: string): Promise<unknown> {
	const maps = await readReplayMaps(kv);
	return Object.hasOwn(maps, hash) ? maps[hash]?.document : undefined;
}

/**
 * Adds a map unless it is stored. When storage refuses, only the new map and the maps
 * named in `keepHashes` are kept and written again; if that drops nothing, or the second
 * write fails, the error passes out.
 */
export async function storeReplayMap(
	kv: AsyncKeyValue,
	hash: string,
	document: unknown,
	keepHashes: ReadonlySet<string>,
	savedAtMs: number,
): Promise<void> {
	const maps = await readReplayMaps(kv);
	if (Object.hasOwn(maps, hash)) return;
	const entry: StoredReplayMap = { document, savedAtMs };
	try {
		await writeReplayMaps(kv, { ...maps, [hash]: entry });
	} catch (error) {
		const kept: MapTable = { [hash]: entry };
		for (const [key, value] of Object.entries(maps)) if (keepHashes.has(key)) kept[key] = value;
		if (Object.keys(kept).length === Object.keys(maps).length + 1) throw error;
		await writeReplayMaps(kv, kept);
	}
}

/** Drops the maps no hash in `referenced` names; rewrites only on a change and swallows every failure. */
export async function pruneReplayMaps(kv: AsyncKeyValue, referenced: ReadonlySet<string>): Promise<void> {
	try {
		const maps = await readReplayMaps(kv);
		const kept: MapTable = {};
		for (const [key, value] of Object.entries(maps)) if (referenced.has(key)) kept[key] = value;
		if (Object.keys(kept).length === Object.keys(maps).length) return;
		await writeReplayMaps(kv, kept);
	} catch {
		// A map left behind is pruned by the next change.
	}
}
