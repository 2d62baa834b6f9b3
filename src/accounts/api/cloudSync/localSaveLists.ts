// The two local lists that follow the account: saved games (IndexedDB, through the saved-game
// storage queue) and scenario drafts (the page's key-value storage). Only plain objects with a
// valid id take part; other elements are kept as stored. A list that could not be read whole
// is never written over.

import { parseStoredRecord, splitStoredList } from "../../../host/storedRecord";
import {
	createSavedGameStore,
	SAVED_ENTRY_CAPACITY,
	SAVED_GAMES_KEY,
} from "../../../match/saves/savedGameStore";
import {
	type AsyncKeyValue,
	StoredListUnreadableError,
	savedStorageBackend,
} from "../../../match/saves/savedStorage";
import { writeKey } from "../../../services/accounts/accountSession";
import type { EnvironmentStorage } from "../../../services/accounts/appEnvironment";
import { SCENARIO_LIBRARY_KEY } from "../../../services/scenarioLibrary";
import { hashText } from "./cloudSyncRecord";

export type SlotKind = "match" | "draft";

export type LocalEntry = Record<string, unknown> & { readonly id: string };

export interface LocalSaveList {
	readonly kind: SlotKind;
	readonly cap: number;
	/** The entries that take part, in stored order; none when the list is unreadable. */
	entries(): Promise<LocalEntry[]>;
	/** Rewrites the entries that take part; `change` returns null to leave the list as it is. */
	change(change: (entries: LocalEntry[]) => LocalEntry[] | null): Promise<boolean>;
}

const ENTRY_ID = /^[A-Za-z0-9_-]{1,64}$/;
export const DRAFT_CAPACITY = 30;

export function isLocalEntry(value: unknown): value is LocalEntry {
	if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
	const { id } = value as { id?: unknown };
	return typeof id === "string" && ENTRY_ID.test(id);
}

export const entryHash = (entry: LocalEntry) => hashText(JSON.stringify(entry));

const savedAtOf = (entry: LocalEntry) =>
	typeof entry.savedAtMs === "number" && Number.isFinite(entry.savedAtMs) ? entry.savedAtMs : 0;

/** Newest first by `savedAtMs`; equal times keep their order. */
export const newestFirst = (entries: LocalEntry[]) =>
	[...entries].sort((a, b) => savedAtOf(b) - savedAtOf(a));

interface RawList {
	read(): Promise<{ readable: boolean; elements: unknown[] }>;
	write(elements: unknown[]): Promise<void>;
	queue<T>(work: () => Promise<T>): Promise<T>;
}

function localList(kind: SlotKind, cap: number, raw: RawList): LocalSaveList {
	return {
		kind,
		cap,
		entries: () => raw.queue(async () => (await raw.read()).elements.filter(isLocalEntry)),
		change: (change) =>
			raw.queue(async () => {
				const { readable, elements } = await raw.read();
				if (!readable)
					throw new Error(`cloud sync: the ${kind} list could not be read, so it is not written`);
				const next = change(elements.filter(isLocalEntry));
				if (next === null) return false;
				await raw.write([...next, ...elements.filter((element) => !isLocalEntry(element))]);
				return true;
			}),
	};
}

/** The saved games, read and written by their store, which owns the list. */
export function savedGamesList(kv: AsyncKeyValue): LocalSaveList {
	const store = createSavedGameStore(SAVED_GAMES_KEY, [], { backend: () => kv });
	let elements: readonly unknown[] = [];
	const readElements = async () => {
		try {
			await store.changeElements((stored) => {
				elements = stored;
				return null;
			});
		} catch (error) {
			if (error instanceof StoredListUnreadableError) return [];
			throw error;
		}
		return elements.filter(isLocalEntry);
	};
	return {
		kind: "match",
		cap: SAVED_ENTRY_CAPACITY,
		entries: readElements,
		change: (change) =>
			store.changeElements((stored) => {
				const next = change(stored.filter(isLocalEntry));
				return next === null ? null : [...next, ...stored.filter((element) => !isLocalEntry(element))];
			}),
	};
}

/** The stored text of `key`: null when absent, undefined when the read failed. */
function readEnvironmentText(storage: EnvironmentStorage, key: string): string | null | undefined {
	if (storage.readText !== undefined) return storage.readText(key);
	try {
		return storage.getItem(key);
	} catch {
		return undefined;
	}
}

/** The scenario drafts, read through the shared guard: an unreadable list is told of and never written over. */
export function draftsList(storage: EnvironmentStorage): LocalSaveList {
	return localList("draft", DRAFT_CAPACITY, {
		async read() {
			const read = parseStoredRecord(
				SCENARIO_LIBRARY_KEY,
				readEnvironmentText(storage, SCENARIO_LIBRARY_KEY),
			);
			const list = splitStoredList(SCENARIO_LIBRARY_KEY, read, (element) => element);
			return list === undefined
				? { readable: false, elements: [] }
				: { readable: true, elements: list.items };
		},
		async write(elements) {
			writeKey(storage, SCENARIO_LIBRARY_KEY, elements.length === 0 ? null : JSON.stringify(elements));
		},
		queue: (work) => work(),
	});
}

/** The guest's local saved matches and map drafts; an unreadable list counts 0. */
export async function countLocalSaves(
	storage: EnvironmentStorage,
	savedGames: AsyncKeyValue = savedStorageBackend(),
): Promise<{ matches: number; maps: number }> {
	const count = (list: LocalSaveList) =>
		list.entries().then(
			(entries) => entries.length,
			() => 0,
		);
	const [matches, maps] = await Promise.all([count(savedGamesList(savedGames)), count(draftsList(storage))]);
	return { matches, maps };
}
