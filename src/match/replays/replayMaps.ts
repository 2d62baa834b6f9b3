// The custom maps that saved games and replays were played on, by map hash, kept beside
// the lists that name them. Only maps some entry still names are kept; the key goes when
// no map is left. A table that cannot be read whole is never written over: storing
// fails and pruning waits. Stored maps are read one by one; a damaged one stays as it is.
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { isRecord } from "../../sim/core/valueChecks";
import {
	type AsyncKeyValue,
	readStoredJson,
	StoredListUnreadableError,
	savedStorageBackend,
} from "../saves/savedStorage";

export const REPLAY_MAPS_KEY = "kelmora.replayMaps.v1";

export interface StoredReplayMap {
	readonly document: unknown;
	readonly savedAtMs: number;
}

/** Stored values by hash, in stored order; a Map, so a hash like "__proto__" is only a key. */
type MapTable = Map<string, unknown>;

type MapTableRead =
	| { readonly readable: true; readonly maps: MapTable }
	| { readonly readable: false; readonly cause: unknown };

export async function readReplayMaps(kv: AsyncKeyValue): Promise<MapTableRead> {
	const read = await readStoredJson(kv, REPLAY_MAPS_KEY);
	if (!read.readable) return read;
	if (read.value === undefined) return { readable: true, maps: new Map() };
	if (!isRecord(read.value))
		return { readable: false, cause: new Error(`${REPLAY_MAPS_KEY} holds no table`) };
	return { readable: true, maps: new Map(Object.entries(read.value)) };
}

async function readMapsForChange(kv: AsyncKeyValue): Promise<MapTable> {
	const read = await readReplayMaps(kv);
	if (!read.readable) throw new StoredListUnreadableError(REPLAY_MAPS_KEY, read.cause);
	return read.maps;
}

async function writeReplayMaps(kv: AsyncKeyValue, maps: MapTable): Promise<void> {
	if (maps.size === 0) await kv.remove(REPLAY_MAPS_KEY);
	else await kv.set(REPLAY_MAPS_KEY, JSON.stringify(Object.fromEntries(maps)));
}

/** The stored document of a map, not yet read as a document; undefined when absent or unreadable. */
export async function loadStoredReplayMap(kv: AsyncKeyValue, hash: string): Promise<unknown> {
	const read = await readReplayMaps(kv);
	const stored = read.readable ? read.maps.get(hash) : undefined;
	return isRecord(stored) ? stored.document : undefined;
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
	const maps = await readMapsForChange(kv);
	if (maps.has(hash)) return;
	const entry: StoredReplayMap = { document, savedAtMs };
	try {
		await writeReplayMaps(kv, new Map([...maps, [hash, entry]]));
	} catch (error) {
		const kept: MapTable = new Map([[hash, entry]]);
		for (const [key, value] of maps) if (keepHashes.has(key)) kept.set(key, value);
		if (kept.size === maps.size + 1) throw error;
		await writeReplayMaps(kv, kept);
	}
}

/** Drops the maps no hash in `referenced` names; rewrites only on a change and swallows every failure. */
export async function pruneReplayMaps(kv: AsyncKeyValue, referenced: ReadonlySet<string>): Promise<void> {
	try {
		const maps = await readMapsForChange(kv);
		const kept: MapTable = new Map([...maps].filter(([key]) => referenced.has(key)));
		if (kept.size === maps.size) return;
		await writeReplayMaps(kv, kept);
	} catch {
		// A map left behind is pruned by the next change.
	}
}

/** The stored map of a hash read as a map document, or undefined when absent or unreadable. */
export async function loadReplayMap(
	hash: string,
	kv: AsyncKeyValue = savedStorageBackend(),
): Promise<ScenarioDocument | undefined> {
	return readScenarioDocument(await loadStoredReplayMap(kv, hash));
}
