// The two lists of saved entries on the device, saved games and the replay library,
// ten entries each, newest first. Every change is a read-modify-write of one list run
// in the storage queue, so racing saves lose nothing, and only over a list read whole:
// an unreadable one fails the change and stays as stored. A manual save makes room for
// quota only when allowed to evict; an autosave replaces its own entry or fails.

import { z } from "zod";
import { makeShortRandomId } from "../../host/randomIds";
import { checkReplayCompatibility, toReplayLoadError } from "../replays/replayCompatibility";
import type { ReplayFile } from "../replays/replayFile";
import { pruneReplayMaps, storeReplayMap } from "../replays/replayMaps";
import { queueCloudDelete } from "./cloudDeletes";
import {
	type DamagedEntry,
	entryTextAround,
	isSavedEntry,
	type ResumeView,
	readSavedList,
	readSavedListForChange,
	type SavedGameEntry,
	type SavedListRead,
	writeSavedList,
} from "./savedEntryList";
import { type AsyncKeyValue, isQuotaError, queueStorageWork, savedStorageBackend } from "./savedStorage";
import { storedElementText, withElementText } from "./storedListText";

export const SAVED_GAMES_KEY = "kelmora.savedGames.v1";
export const REPLAY_LIBRARY_KEY = "kelmora.replayLibrary.v1";
export const SAVED_ENTRY_CAPACITY = 10;
const ENTRY_LISTS = [SAVED_GAMES_KEY, REPLAY_LIBRARY_KEY];

export type { ResumeView, SavedGameEntry };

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
	/** The file's JSON text, when the caller has it: the entry's text is written around it. */
	readonly envelopeText?: string;
}

export interface SaveResult {
	readonly entry: SavedGameEntry;
	/** Ids of the entries the save dropped, by the cap or to make room. */
	readonly droppedIds: readonly string[];
}

/** What the list screens show: the entries newest first and the damaged ones, or an unreadable list. */
export type SavedListView =
	| { readonly readable: true; readonly entries: SavedGameEntry[]; readonly damaged: DamagedEntry[] }
	| { readonly readable: false; readonly text: string | undefined; readonly cause: unknown };

export interface SavedGameStore {
	readonly key: string;
	/** The valid entries, newest first; none when the list is unreadable. */
	list(): Promise<SavedGameEntry[]>;
	read(): Promise<SavedListView>;
	/** Drops one damaged element, named by its JSON text. */
	removeDamaged(text: string): Promise<void>;
	save(file: ReplayFile, label: string, options?: SaveOptions): Promise<SaveResult>;
	rename(id: string, label: string): Promise<void>;
	remove(id: string): Promise<void>;
	clear(): Promise<void>;
	/**
	 * A change of the list's elements by another owner of their copies (the cloud sync), in
	 * stored order, damaged ones included; run in the list's queue and written under its
	 * rules. `change` returns null to leave the list; false then.
	 */
	changeElements(change: (elements: readonly unknown[]) => readonly unknown[] | null): Promise<boolean>;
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

const resumeViewSchema = z.looseObject({ x: z.number(), y: z.number(), zoom: z.number().positive() });

export function isValidResumeView(view: unknown): view is ResumeView {
	return resumeViewSchema.safeParse(view).success;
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
			const { entries, kept } = await readSavedListForChange(kv, key);
			if (entries.length === 0) continue;
			const [dropped] = entries.splice(oldestIndex(entries), 1);
			await writeSavedList(kv, key, entries, kept);
			return dropped.id;
		} catch {
			// This list could not give one up; the next may.
		}
	}
	return undefined;
}

/** A stored element is only known to be some value, so its setup is read with care. */
function elementMapHash(element: unknown): string | undefined {
	const hash = (element as { envelope?: { setup?: { customMapHash?: unknown } } } | null)?.envelope?.setup
		?.customMapHash;
	return typeof hash === "string" ? hash : undefined;
}

function mapHashesOf(elements: readonly unknown[], into = new Set<string>()): Set<string> {
	for (const element of elements) {
		const hash = elementMapHash(element);
		if (hash !== undefined) into.add(hash);
	}
	return into;
}

/** A list as a change just wrote it, entries and damaged elements: no need to read it back. */
interface WrittenList {
	readonly key: string;
	readonly elements: readonly unknown[];
}

/** The maps every list still names, damaged entries included; undefined when a list is unreadable. */
async function referencedMapHashes(
	kv: AsyncKeyValue,
	written?: WrittenList,
): Promise<Set<string> | undefined> {
	const hashes = new Set<string>();
	for (const key of ENTRY_LISTS) {
		if (key === written?.key) {
			mapHashesOf(written.elements, hashes);
			continue;
		}
		const read = await readSavedList(kv, key);
		if (!read.readable) return undefined;
		mapHashesOf(read.entries, hashes);
		mapHashesOf(read.kept, hashes);
	}
	return hashes;
}

async function pruneMaps(kv: AsyncKeyValue, written?: WrittenList): Promise<void> {
	try {
		// A list that could not be read may name any map: nothing is pruned until it can.
		const referenced = await referencedMapHashes(kv, written);
		if (referenced !== undefined) await pruneReplayMaps(kv, referenced);
	} catch {
		// Pruning is tidying; the next change tries again.
	}
}

function viewOf(read: SavedListRead): SavedListView {
	if (!read.readable) return read;
	return {
		readable: true,
		entries: read.entries.sort((a, b) => b.savedAtMs - a.savedAtMs),
		damaged: read.damaged,
	};
}

/** The list entry of a saved file, with the file's own text when the caller has it. */
function savedEntryOf(
	file: ReplayFile,
	label: string,
	opts: SaveOptions,
	id: string,
	savedAtMs: number,
): SavedGameEntry {
	const fields: SavedGameEntry = {
		id,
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
	return opts.envelopeText === undefined
		? fields
		: withElementText(fields, entryTextAround(fields, opts.envelopeText));
}

export function createSavedGameStore(
	key: string = REPLAY_LIBRARY_KEY,
	evictFrom: readonly string[] = [],
	options: SavedGameStoreOptions = {},
): SavedGameStore {
	const backend = options.backend ?? savedStorageBackend;
	const now = options.nowMs ?? (() => Date.now());
	const randomId = options.randomId ?? (() => makeShortRandomId(6));
	const queued = <T>(work: (kv: AsyncKeyValue) => Promise<T>): Promise<T> => {
		const kv = backend();
		return queueStorageWork(kv, () => work(kv));
	};

	/** Writes the list; with eviction allowed a full storage drops the oldest entries one at a time. */
	async function writeWithEviction(
		kv: AsyncKeyValue,
		entries: SavedGameEntry[],
		kept: readonly unknown[],
		allowEviction: boolean,
		dropped: string[],
	): Promise<void> {
		for (;;) {
			try {
				await writeSavedList(kv, key, entries, kept);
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
		const entry = savedEntryOf(file, label, opts, opts.replaceId ?? `${savedAtMs}-${randomId()}`, savedAtMs);
		const before = await readSavedListForChange(kv, key);
		const others = before.entries.filter((other) => other.id !== entry.id);
		if (opts.autosave === true && others.length >= SAVED_ENTRY_CAPACITY) throw new SavedListFullError(key);
		const entries = [entry, ...others];
		const dropped = entries.splice(SAVED_ENTRY_CAPACITY).map((gone) => gone.id);
		await writeWithEviction(
			kv,
			entries,
			before.kept,
			opts.autosave !== true && opts.allowEviction === true,
			dropped,
		);
		const hash = file.setup.customMapHash;
		if (hash !== undefined && opts.customMap !== undefined) {
			try {
				await storeReplayMap(kv, hash, opts.customMap, mapHashesOf(entries), savedAtMs);
			} catch (error) {
				await writeSavedList(kv, key, before.entries, before.kept);
				throw error;
			}
		}
		await pruneMaps(kv, { key, elements: [...entries, ...before.kept] });
		return { entry, droppedIds: dropped };
	}

	async function rewrite(
		kv: AsyncKeyValue,
		change: (entries: SavedGameEntry[]) => SavedGameEntry[],
	): Promise<void> {
		const { entries, kept } = await readSavedListForChange(kv, key);
		await writeSavedList(kv, key, change(entries), kept);
	}

	return {
		key,
		list: () =>
			queued(async (kv) => {
				const view = viewOf(await readSavedList(kv, key));
				return view.readable ? view.entries : [];
			}),
		read: () => queued(async (kv) => viewOf(await readSavedList(kv, key))),
		removeDamaged: (text) =>
			queued(async (kv) => {
				const { entries, kept } = await readSavedListForChange(kv, key);
				const at = kept.findIndex((element) => storedElementText(element) === text);
				if (at < 0) return;
				await writeSavedList(
					kv,
					key,
					entries,
					kept.filter((_, i) => i !== at),
				);
				await pruneMaps(kv);
			}),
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
		changeElements: (change) =>
			queued(async (kv) => {
				const { entries, kept } = await readSavedListForChange(kv, key);
				const next = change([...entries, ...kept]);
				if (next === null) return false;
				await writeSavedList(
					kv,
					key,
					next.filter(isSavedEntry),
					next.filter((element) => !isSavedEntry(element)),
				);
				await pruneMaps(kv);
				return true;
			}),
	};
}

export const savedGamesStore: SavedGameStore = createSavedGameStore(SAVED_GAMES_KEY, [REPLAY_LIBRARY_KEY], {
	onRemove: (id) => queueCloudDelete("match", id),
});

export const replayLibraryStore: SavedGameStore = createSavedGameStore(REPLAY_LIBRARY_KEY);
