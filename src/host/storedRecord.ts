// Reading what a player made or earned before writing over it. A stored record is readable
// when its read succeeds and its text is JSON within the nesting bound; anything else is
// kept as it is stored and never written over, and the player is told once per key. List
// elements a reader refuses are kept as stored and written back after the ones it read.
import { parseJsonWithinNesting } from "../maps/jsonNesting";
import { onStorageBackendChange, readStoredText, type StorageArea, writeStored } from "./storage";

export type StoredRecordRead =
	{ readonly readable: true; readonly value: unknown } | { readonly readable: false };

/** A change refused because the stored record could not be read whole. */
export class StoredRecordUnreadableError extends Error {
	readonly code = "stored_record_unreadable";
	constructor(readonly key: string) {
		super(`${key} could not be read, so it is kept as it is and not written`);
		this.name = "StoredRecordUnreadableError";
	}
}

const toldKeys = new Set<string>();
const untold: string[] = [];
const listeners = new Set<(key: string) => void>();
onStorageBackendChange(() => {
	toldKeys.clear();
	untold.length = 0;
});

/** Tells the listeners, once per key for the page's life, that a stored record cannot be read. */
function noteUnreadable(key: string): void {
	if (toldKeys.has(key)) return;
	toldKeys.add(key);
	if (listeners.size === 0) untold.push(key);
	else for (const listener of listeners) listener(key);
}

/** Hears of each unreadable record once, those met before it listened first; returns the unsubscribe. */
export function onUnreadableRecord(listener: (key: string) => void): () => void {
	listeners.add(listener);
	for (const key of untold.splice(0)) listener(key);
	return () => listeners.delete(listener);
}

/** The stored JSON value (undefined when absent), or unreadable. */
export function readStoredRecord(key: string, area: StorageArea = "local"): StoredRecordRead {
	return parseStoredRecord(key, readStoredText(key, area));
}

/**
 * The JSON value of a record's text read elsewhere (null when absent, undefined when its
 * read failed), or unreadable, which the player is told of.
 */
export function parseStoredRecord(key: string, text: string | null | undefined): StoredRecordRead {
	if (text === null) return { readable: true, value: undefined };
	if (text !== undefined) {
		try {
			return { readable: true, value: parseJsonWithinNesting(text) };
		} catch {
			// a damaged text is unreadable, like a failed read
		}
	}
	noteUnreadable(key);
	return { readable: false };
}

export interface StoredList<T> {
	/** The elements the reader took, in stored order. */
	readonly items: T[];
	/** The elements it refused, as stored. */
	readonly kept: unknown[];
}

/** A stored array split by `readItem`; absent is empty; a value that is no array is unreadable. */
export function readStoredList<T>(
	key: string,
	readItem: (element: unknown) => T | undefined,
	area: StorageArea = "local",
): StoredList<T> | undefined {
	return splitStoredList(key, readStoredRecord(key, area), readItem);
}

/** A record read as a list split by `readItem`; absent is empty; unreadable or no array gives undefined. */
export function splitStoredList<T>(
	key: string,
	read: StoredRecordRead,
	readItem: (element: unknown) => T | undefined,
): StoredList<T> | undefined {
	if (!read.readable) return undefined;
	if (read.value === undefined) return { items: [], kept: [] };
	if (!Array.isArray(read.value)) {
		noteUnreadable(key);
		return undefined;
	}
	const items: T[] = [];
	const kept: unknown[] = [];
	for (const element of read.value) {
		const item = readItem(element);
		if (item === undefined) kept.push(element);
		else items.push(item);
	}
	return { items, kept };
}

/** The list for a change, or a StoredRecordUnreadableError. */
export function readStoredListForChange<T>(
	key: string,
	readItem: (element: unknown) => T | undefined,
	area: StorageArea = "local",
): StoredList<T> {
	const list = readStoredList(key, readItem, area);
	if (list === undefined) throw new StoredRecordUnreadableError(key);
	return list;
}

/** Writes the items followed by the kept elements; false when the storage refused it. */
export function writeStoredList(
	key: string,
	items: readonly unknown[],
	kept: readonly unknown[],
	area: StorageArea = "local",
): boolean {
	return writeStored(key, JSON.stringify([...items, ...kept]), area);
}

/** The stored object (empty when absent), or undefined when unreadable or no object. */
export function readStoredObject(
	key: string,
	area: StorageArea = "local",
): Record<string, unknown> | undefined {
	const read = readStoredRecord(key, area);
	if (!read.readable) return undefined;
	if (read.value === undefined) return {};
	if (typeof read.value !== "object" || read.value === null || Array.isArray(read.value)) {
		noteUnreadable(key);
		return undefined;
	}
	return read.value as Record<string, unknown>;
}

/**
 * Writes what `change` makes of the stored object, which keeps the members it does not
 * touch as stored; `change` returns undefined to leave it. False when unreadable, left or refused.
 */
export function changeStoredObject(
	key: string,
	change: (stored: Readonly<Record<string, unknown>>) => Record<string, unknown> | undefined,
	area: StorageArea = "local",
): boolean {
	const stored = readStoredObject(key, area);
	if (stored === undefined) return false;
	const next = change(stored);
	return next !== undefined && writeStored(key, JSON.stringify(next), area);
}

/** The stored text (null when absent), or undefined when its read failed, which the player is told of. */
export function readStoredFlag(key: string, area: StorageArea = "local"): string | null | undefined {
	const text = readStoredText(key, area);
	if (text === undefined) noteUnreadable(key);
	return text;
}
