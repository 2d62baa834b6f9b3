// The two lists of saved entries on the device, saved games and the replay library,
// ten entries each, newest first. Every change is a read-modify-write of one list run
// in the storage queue, so racing saves lose nothing. A manual save makes room for
// quota only when allowed to evict; an autosave replaces its own entry or fails.
import { queueCloudDelete } from "../accounts/cloudDeletes";
import { checkReplayCompatibility, toReplayLoadError } from "./replayCompatibility";
import type { ReplayFile } from "./replayFile";
import { pruneReplayMaps, storeReplayMap } from "./replayMaps";
import {
	type AsyncKeyValue,
	isQuotaError,
	queueStorageWork,
	readStoredJsonValue,
	savedStorageBackend,
} from "./savedStorage";

export const SAVED_GAMES_KEY = "kelmora.savedGames.v1";
export const REPLAY_LIBRARY_KEY = "kelmora.replayLibrary.v1";
export const SAVED_ENTRY_CAPACITY = 10;
const ENTRY_LISTS = [SAVED_GAMES_KEY, REPLAY_LIBRARY_KEY];

export interface ResumeView {
	readonly x: number;
	readonly y: number;
	readonly zoom: number;
}

export interface SavedGameEntry {
	readonly id: string;
	readonly savedAtMs: number;
	readonly label: string;
	readonly turnCount: number;
	readonly envelope: ReplayFile;
	readonly imported?: true;
	readonly view?: ResumeView;
	readonly aiCommandsOmitted?: true;
	readonly ladderStepId?: string;
	readonly weeklyChallengeWeek?: string;
	readonly challengeId?: string;
}

export interface SaveOptions {
	readonly replaceId?: string;
	readonly imported?: boolean;
	readonly view?: ResumeView;
	readonly aiCommandsOmitted?: boolean;
	readonly ladderStepId?: string;
	readonly weeklyChallengeWeek?: string;
	readonly challengeId?: string;
	/** The custom map document, stored beside the list when the file names one. */
	readonly customMap?: unknown;
	/** A background save: it never drops another entry, for the cap or for quota. */
	readonly autosave?: boolean;
	/** On a full storage, drop the oldest entries (this list's, then the eviction lists') one at a time. */
	readonly allowEviction?: boolean;
}

export interface SaveResult {
	readonly entry: SavedGameEntry;
	/** Ids of the entries the save dropped, by the cap or to make room. */
	readonly droppedIds: readonly string[];
}

export interface SavedGameStore {
	list(): Promise<SavedGameEntry[]>;
	save(file: ReplayFile, label: string, options?: SaveOptions): Promise<SaveResult>;
	rename(id: string, label: string): Promise<void>;
	remove(id: string): Promise<void>;
	clear(): Promise<void>;
}

export interface SavedGameStoreOptions {
	/** The storage; the shared saved-game backend when missing. */
	readonly backend?: () => AsyncKeyValue;
	readonly onRemove?: (id: string) => void;
	readonly nowMs?: () => number;
	readonly randomId?: () => string;
}

export class SavedListFullError extends Error {
	readonly code = "list_full";
	constructor(key: string) {
		super(
			`saved games: ${key} already holds ${SAVED_ENTRY_CAPACITY} entries; an autosave replaces only its own`,
		);
		this.name = "SavedListFullError";
	}
}

export function isValidResumeView(view: unknown): view is ResumeView {
	if (typeof view !== "object" || view === null) return false;
	const { x, y, zoom } = view as Record<string, unknown>;
	return Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(zoom) && (zoom as number) > 0;
}

function isEntry(value: unknown): value is SavedGameEntry {
	if (typeof value !== "object" || value === null) return false;
	const entry = value as Record<string, unknown>;
	return (
		typeof entry.id === "string" &&
		typeof entry.savedAtMs === "number" &&
		typeof entry.label === "string" &&
		typeof entry.turnCount === "number" &&
		typeof entry.envelope === "object" &&
		entry.envelope !== null
	);
}

/** The valid entries in stored order; anything unreadable is an empty list. */
async function readEntries(kv: AsyncKeyValue, key: string): Promise<SavedGameEntry[]> {
	const value = await readStoredJsonValue(kv, key);
	return Array.isArray(value) ? value.filter(isEntry) : [];
}

async function writeEntries(
	kv: AsyncKeyValue,
	key: string,
	entries: readonly SavedGameEntry[],
): Promise<void> {
	if (entries.length === 0) await kv.remove(key);
	else await kv.set(key, JSON.stringify(entries));
}

function oldestIndex(entries: readonly SavedGameEntry[]): number {
	let oldest = 0;
	entries.forEach((entry, i) => {
		if (entry.savedAtMs < entries[oldest].savedAtMs) oldest = i;
	});
	return oldest;
}

/** The first list that has an entry loses its oldest; its id, or undefined when none gave one up. */
async function evictOldestFromLists(kv: AsyncKeyValue, keys: readonly string[]): Promise<string | undefined> {
	for (const key of keys) {
		try {
			const entries = await readEntries(kv, key);
			if (entries.length === 0) continue;
			const [dropped] = entries.splice(oldestIndex(entries), 1);
			await writeEntries(kv, key, entries);
			return dropped.id;
		} catch {
			// This list could not give one up; the next may.
		}
	}
	return undefined;
}

/** A stored envelope is only known to be an object, so its setup is read with care. */
function entryMapHash(entry: SavedGameEntry): string | undefined {
	const hash = (entry.envelope as { setup?: { customMapHash?: unknown } }).setup?.customMapHash;
	return typeof hash === "string" ? hash : undefined;
}

function mapHashesOf(entries: readonly SavedGameEntry[], into = new Set<string>()): Set<string> {
	for (const entry of entries) {
		const hash = entryMapHash(entry);
		if (hash !== undefined) into.add(hash);
	}
	return into;
}

async function referencedMapHashes(kv: AsyncKeyValue): Promise<Set<string>> {
	const hashes = new Set<string>();
	for (const key of ENTRY_LISTS) mapHashesOf(await readEntries(kv, key), hashes);
	return hashes;
}

async function pruneMaps(kv: AsyncKeyValue): Promise<void> {
	try {
		await pruneReplayMaps(kv, await referencedMapHashes(kv));
	} catch {
		// Pruning is tidying; the next change tries again.
	}
}

function randomBase36(): string {
	return Math.random().toString(36).slice(2, 8).padEnd(6, "0");
}

export function createSavedGameStore(
	key: string = REPLAY_LIBRARY_KEY,
	evictFrom: readonly string[] = [],
	options: SavedGameStoreOptions = {},
): SavedGameStore {
	const backend = options.backend ?? savedStorageBackend;
	const now = options.nowMs ?? (() => Date.now());
	const randomId = options.randomId ?? randomBase36;
	const queued = <T>(work: (kv: AsyncKeyValue) => Promise<T>): Promise<T> => {
		const kv = backend();
		return queueStorageWork(kv, () => work(kv));
	};

	/** Writes the list; with eviction allowed a full storage drops the oldest entries one at a time. */
	async function writeWithEviction(
		kv: AsyncKeyValue,
		entries: SavedGameEntry[],
		allowEviction: boolean,
		dropped: string[],
	): Promise<void> {
		for (;;) {
			try {
				await writeEntries(kv, key, entries);
				return;
			} catch (error) {
				if (!allowEviction || !isQuotaError(error)) throw error;
				if (entries.length > 1) {
					const [gone] = entries.splice(entries.length - 1, 1);
					dropped.push(gone.id);
					continue;
				}
				const evicted = await evictOldestFromLists(kv, evictFrom);
				if (evicted === undefined) throw error;
				dropped.push(evicted);
			}
		}
	}

	async function save(
		kv: AsyncKeyValue,
		file: ReplayFile,
		label: string,
		opts: SaveOptions,
	): Promise<SaveResult> {
		const problem = checkReplayCompatibility(file);
		if (problem !== undefined) throw toReplayLoadError(problem);
		const savedAtMs = typeof file.savedAtMs === "number" ? file.savedAtMs : now();
		const entry: SavedGameEntry = {
			id: opts.replaceId ?? `${savedAtMs}-${randomId()}`,
			savedAtMs,
			label,
			turnCount: file.commandsByTurn.length,
			envelope: file,
			...(opts.imported === true ? { imported: true as const } : {}),
			...(opts.view !== undefined ? { view: opts.view } : {}),
			...(opts.aiCommandsOmitted === true ? { aiCommandsOmitted: true as const } : {}),
			...(opts.ladderStepId !== undefined ? { ladderStepId: opts.ladderStepId } : {}),
			...(opts.weeklyChallengeWeek !== undefined ? { weeklyChallengeWeek: opts.weeklyChallengeWeek } : {}),
			...(opts.challengeId !== undefined ? { challengeId: opts.challengeId } : {}),
		};
		const others = (await readEntries(kv, key)).filter((other) => other.id !== entry.id);
		if (opts.autosave === true && others.length >= SAVED_ENTRY_CAPACITY) throw new SavedListFullError(key);
		const entries = [entry, ...others];
		const dropped = entries.splice(SAVED_ENTRY_CAPACITY).map((gone) => gone.id);
		let rawBefore: string | undefined;
		try {
			rawBefore = await kv.get(key);
		} catch {
			rawBefore = undefined;
		}
		await writeWithEviction(kv, entries, opts.autosave !== true && opts.allowEviction === true, dropped);
		const hash = file.setup.customMapHash;
		if (hash !== undefined && opts.customMap !== undefined) {
			try {
				await storeReplayMap(kv, hash, opts.customMap, mapHashesOf(entries), savedAtMs);
			} catch (error) {
				if (rawBefore === undefined) await kv.remove(key);
				else await kv.set(key, rawBefore);
				throw error;
			}
		}
		await pruneMaps(kv);
		return { entry, droppedIds: dropped };
	}

	async function rewrite(
		kv: AsyncKeyValue,
		change: (entries: SavedGameEntry[]) => SavedGameEntry[],
	): Promise<void> {
		await writeEntries(kv, key, change(await readEntries(kv, key)));
	}

	return {
		list: () => queued(async (kv) => (await readEntries(kv, key)).sort((a, b) => b.savedAtMs - a.savedAtMs)),
		save: (file, label, opts = {}) => queued((kv) => save(kv, file, label, opts)),
		rename: (id, label) =>
			queued((kv) =>
				rewrite(kv, (entries) => entries.map((entry) => (entry.id === id ? { ...entry, label } : entry))),
			),
		remove: (id) =>
			queued(async (kv) => {
				await rewrite(kv, (entries) => entries.filter((entry) => entry.id !== id));
				options.onRemove?.(id);
				await pruneMaps(kv);
			}),
		clear: () =>
			queued(async (kv) => {
				await kv.remove(key);
				await pruneMaps(kv);
			}),
	};
}

export const savedGamesStore: SavedGameStore = createSavedGameStore(SAVED_GAMES_KEY, [REPLAY_LIBRARY_KEY], {
	onRemove: (id) => queueCloudDelete("match", id),
});

export const replayLibraryStore: SavedGameStore = createSavedGameStore(REPLAY_LIBRARY_KEY);
