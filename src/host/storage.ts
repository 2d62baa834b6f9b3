// Guarded key-value storage: every read and write is caught, so a full, missing or
// refusing storage yields the caller's default and never throws. Local values live
// across visits; per-tab values only for the tab. Tests swap the backends for fakes.
import { parseJsonWithinNesting } from "../maps/jsonNesting";
import { createListenerSet } from "./listenerSet";

export interface StorageBackend {
	getItem(key: string): string | null;
	setItem(key: string, value: string): void;
	removeItem(key: string): void;
	key(index: number): string | null;
	readonly length: number;
}

export type StorageArea = "local" | "tab";

const backends: Record<StorageArea, StorageBackend | null | undefined> = { local: undefined, tab: undefined };

function pageBackend(area: StorageArea): StorageBackend | null {
	try {
		const store = area === "local" ? globalThis.localStorage : globalThis.sessionStorage;
		return store ?? null;
	} catch {
		return null; // a sandboxed page throws on the mere property read
	}
}

function backend(area: StorageArea): StorageBackend | null {
	let found = backends[area];
	if (found === undefined) {
		found = pageBackend(area);
		backends[area] = found;
	}
	return found;
}

/** Replaces the backend of one area (tests); `null` means storage is unavailable. */
export function useStorageBackend(area: StorageArea, next: StorageBackend | null): void {
	backends[area] = next;
	backendListeners.notify();
}

const backendListeners = createListenerSet();

/** Runs `listener` whenever a backend is replaced, so memory kept about the old one can go. */
export function onStorageBackendChange(listener: () => void): void {
	backendListeners.add(listener);
}

/** The stored text, or null when absent or unreadable. */
export function readStored(key: string, area: StorageArea = "local"): string | null {
	return readStoredText(key, area) ?? null;
}

/** The stored text (null when absent), or undefined when reading it threw. */
export function readStoredText(key: string, area: StorageArea = "local"): string | null | undefined {
	try {
		return backend(area)?.getItem(key) ?? null;
	} catch {
		return undefined;
	}
}

/** Writes a value; false when the storage refused it (quota, privacy mode, none). */
export function writeStored(key: string, value: string, area: StorageArea = "local"): boolean {
	const store = backend(area);
	if (store === null) return false;
	try {
		store.setItem(key, value);
		return true;
	} catch {
		return false;
	}
}

export function removeStored(key: string, area: StorageArea = "local"): boolean {
	const store = backend(area);
	if (store === null) return false;
	try {
		store.removeItem(key);
		return true;
	} catch {
		return false;
	}
}

/** Every key of the area, in the backend's order; empty when unreadable. */
export function storedKeys(area: StorageArea = "local"): string[] {
	const store = backend(area);
	if (store === null) return [];
	try {
		const keys: string[] = [];
		for (let i = 0; i < store.length; i += 1) {
			const key = store.key(i);
			if (key !== null) keys.push(key);
		}
		return keys;
	} catch {
		return [];
	}
}

/** Parsed JSON of a stored value; null when absent, unreadable, not JSON or nested too deep. */
export function readStoredJson(key: string, area: StorageArea = "local"): unknown {
	const text = readStored(key, area);
	if (text === null) return null;
	try {
		return parseJsonWithinNesting(text);
	} catch {
		return null;
	}
}

export function writeStoredJson(key: string, value: unknown, area: StorageArea = "local"): boolean {
	return writeStored(key, JSON.stringify(value), area);
}

export interface MemoryStorageOptions {
	/** Total bytes (UTF-16 code units × 2 of keys and values) the fake accepts. */
	readonly quotaBytes?: number;
}

/** An in-memory backend for tests, with a byte quota and a switch that makes every call throw. */
export interface MemoryStorage extends StorageBackend {
	failing: boolean;
	readonly entries: Map<string, string>;
}

export function createMemoryStorage(options: MemoryStorageOptions = {}): MemoryStorage {
	const entries = new Map<string, string>();
	const quota = options.quotaBytes ?? Number.POSITIVE_INFINITY;
	const usedBytes = (): number => {
		let total = 0;
		for (const [key, value] of entries) total += (key.length + value.length) * 2;
		return total;
	};
	const store: MemoryStorage = {
		failing: false,
		entries,
		get length() {
			if (store.failing) throw new Error("storage unavailable");
			return entries.size;
		},
		key(index) {
			if (store.failing) throw new Error("storage unavailable");
			return [...entries.keys()][index] ?? null;
		},
		getItem(key) {
			if (store.failing) throw new Error("storage unavailable");
			return entries.get(key) ?? null;
		},
		setItem(key, value) {
			if (store.failing) throw new Error("storage unavailable");
			const previous = entries.get(key);
			const grown = usedBytes() - (previous === undefined ? 0 : (key.length + previous.length) * 2);
			if (grown + (key.length + value.length) * 2 > quota) {
				throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
			}
			entries.set(key, String(value));
		},
		removeItem(key) {
			if (store.failing) throw new Error("storage unavailable");
			entries.delete(key);
		},
	};
	return store;
}
