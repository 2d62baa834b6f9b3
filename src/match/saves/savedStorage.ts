// Where saved games, the replay library and their maps live: IndexedDB (database
// "kelmora"), values as JSON text, because one long replay can pass what the page's
// key-value storage holds. Without IndexedDB reads find nothing and writes fail
// clearly. Every read-modify-write of these keys runs through one queue per backend,
// and writes only over a value that was read whole.
import { createStore, del, get, set, type UseStore } from "idb-keyval";
import { parseJsonWithinNesting } from "../../maps/jsonNesting";

export interface AsyncKeyValue {
	get(key: string): Promise<string | undefined>;
	/** Rejects on failure; a full storage rejects with a "QuotaExceededError". */
	set(key: string, value: string): Promise<void>;
	remove(key: string): Promise<void>;
}

export const SAVED_DATABASE_NAME = "kelmora";
const OBJECT_STORE_NAME = "keyval";

export function createIndexedDbKeyValue(): AsyncKeyValue {
	if (typeof indexedDB === "undefined") return UNAVAILABLE;
	let store: UseStore | undefined;
	const db = () => {
		store ??= createStore(SAVED_DATABASE_NAME, OBJECT_STORE_NAME);
		return store;
	};
	return {
		async get(key) {
			const value: unknown = await get(key, db());
			return typeof value === "string" ? value : undefined;
		},
		set: (key, value) => set(key, value, db()),
		remove: (key) => del(key, db()),
	};
}

const UNAVAILABLE: AsyncKeyValue = {
	get: async () => undefined,
	set: async () => {
		throw new Error("saved games: IndexedDB is not available on this device");
	},
	remove: async () => {},
};

let current: AsyncKeyValue | undefined;

export function savedStorageBackend(): AsyncKeyValue {
	current ??= createIndexedDbKeyValue();
	return current;
}

/** Replaces the backend (tests, tools); null goes back to IndexedDB. */
export function useSavedStorageBackend(next: AsyncKeyValue | null): void {
	current = next ?? undefined;
}

const queues = new WeakMap<AsyncKeyValue, Promise<unknown>>();

/** Runs `work` after every earlier queued work on the same backend has settled. */
export function queueStorageWork<T>(kv: AsyncKeyValue, work: () => Promise<T>): Promise<T> {
	const previous = queues.get(kv) ?? Promise.resolve();
	const next = previous.then(work, work);
	queues.set(
		kv,
		next.catch(() => undefined),
	);
	return next;
}

const QUOTA_ERROR_NAMES: ReadonlySet<unknown> = new Set(["QuotaExceededError", "NS_ERROR_DOM_QUOTA_REACHED"]);
const QUOTA_ERROR_CODES: ReadonlySet<unknown> = new Set([22, 1014]);

/** A full storage, by the name or the legacy code browsers give it. */
export function isQuotaError(error: unknown): boolean {
	if (typeof error !== "object" || error === null) return false;
	const { name, code } = error as { name?: unknown; code?: unknown };
	return QUOTA_ERROR_NAMES.has(name) || QUOTA_ERROR_CODES.has(code);
}

/**
 * A stored JSON text as read. Unreadable is a failed read, or a text that is no JSON
 * within the nesting bound (a truncated write, say): never the same as absent, because
 * a list rewritten from it would lose what is stored.
 */
export type StoredJsonRead =
	| { readonly readable: true; readonly text: string | undefined; readonly value: unknown }
	| { readonly readable: false; readonly text: string | undefined; readonly cause: unknown };

/** `parse` reads the text (JSON within the nesting bound unless given); what it raises or rejects with makes the value unreadable. */
export async function readStoredJson(
	kv: AsyncKeyValue,
	key: string,
	parse: (text: string) => unknown = parseJsonWithinNesting,
): Promise<StoredJsonRead> {
	let text: string | undefined;
	try {
		text = await kv.get(key);
	} catch (cause) {
		return { readable: false, text: undefined, cause };
	}
	if (text === undefined) return { readable: true, text, value: undefined };
	try {
		return { readable: true, text, value: await parse(text) };
	} catch (cause) {
		return { readable: false, text, cause };
	}
}

/** Refuses a write over a stored value that could not be read whole. */
export class StoredListUnreadableError extends Error {
	readonly code = "save_list_unreadable";
	constructor(
		readonly key: string,
		cause: unknown,
	) {
		super(`saved games: ${key} could not be read, so it is kept as it is and not written`, { cause });
		this.name = "StoredListUnreadableError";
	}
}
