/*
 * Tests the language store from its first read of storage to its change listeners. The store keeps
 * its state in the module, so every case goes through loadStore, which prepares the host and
 * storage before importing it. A reload is imitated by importing the store again over the same
 * storage object.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MemoryStorage } from "../host/storage";

// The store reads storage once, when its module loads, so each case loads fresh copies
// of it and of the storage module it reads through.
async function loadStore(options: { stored?: string; host?: boolean; failing?: boolean } = {}) {
	vi.resetModules();
	// Unlike vi.mock, doMock is not hoisted, so it can use the options; it affects only imports
	// made after it.
	vi.doMock("../host/webStoreHost", () => ({ isWebStoreHost: () => options.host ?? false }));
	const { createMemoryStorage, useStorageBackend } = await import("../host/storage");
	const storage = createMemoryStorage();
	if (options.stored !== undefined) storage.setItem("kelmora.language", options.stored);
	// Set after the seeding write above, so that only the store's own accesses meet the failure.
	storage.failing = options.failing ?? false;
	// The backend has to be in place before the next import, because loading the store is what
	// reads the saved language.
	useStorageBackend("local", storage);
	const store = await import("./language");
	return { store, storage, reload: () => reloadStore(storage) };
}

async function reloadStore(storage: MemoryStorage) {
	// Dropping the loaded modules also drops the chosen backend, so the old storage is installed
	// again before the store loads.
	vi.resetModules();
	const { useStorageBackend } = await import("../host/storage");
	useStorageBackend("local", storage);
	return import("./language");
}

afterEach(() => {
	// The mock registration survives resetModules and would otherwise reach later tests.
	vi.doUnmock("../host/webStoreHost");
});

describe("language store start", () => {
	it.each([
		{ name: "empty storage on an ordinary host", stored: undefined, host: false, want: "ru" },
		{ name: "empty storage on the web store", stored: undefined, host: true, want: "en" },
		{ name: "a stored ru on the web store", stored: "ru", host: true, want: "ru" },
		{ name: "a stored en", stored: "en", host: false, want: "en" },
		{ name: "upper case", stored: "EN", host: false, want: "ru" },
		{ name: "a blank before", stored: " en", host: false, want: "ru" },
		{ name: "another language", stored: "de", host: true, want: "en" },
	])("$name → $want, writing nothing", async ({ stored, host, want }) => {
		const { store, storage } = await loadStore({ stored, host });
		expect(store.getLanguage()).toBe(want);
		// Falling back to a default must not save it: an invalid value such as "EN" stays as it
		// was, and empty storage stays empty.
		expect(storage.entries.get("kelmora.language")).toBe(stored);
	});

	it("takes the default when storage throws on read", async () => {
		const { store } = await loadStore({ stored: "en", failing: true, host: false });
		// The stored "en" cannot be read, so the host's default applies.
		expect(store.getLanguage()).toBe("ru");
	});
});

describe("setLanguage", () => {
	it("stores the new language and runs each listener once, in the order added", async () => {
		const { store, storage } = await loadStore();
		const calls: string[] = [];
		const first = () => calls.push(`first:${store.getLanguage()}`);
		store.onLanguageChange(first);
		store.onLanguageChange(() => calls.push("second"));
		store.onLanguageChange(first);
		store.setLanguage("en");
		// The function added twice runs once and keeps its first place. It already sees "en", so
		// the language changes before listeners are told.
		expect(calls).toEqual(["first:en", "second"]);
		expect(storage.entries.get("kelmora.language")).toBe("en");
	});

	it("does nothing for the current language", async () => {
		const { store, storage } = await loadStore();
		const listener = vi.fn();
		store.onLanguageChange(listener);
		store.setLanguage("ru");
		expect(listener).not.toHaveBeenCalled();
		// Choosing the language already in use returns before the write, so a default is not
		// turned into a saved choice.
		expect(storage.entries.has("kelmora.language")).toBe(false);
	});

	it("stops calling a removed listener; removing twice is harmless", async () => {
		const { store } = await loadStore();
		const kept = vi.fn();
		const removed = vi.fn();
		store.onLanguageChange(kept);
		const remove = store.onLanguageChange(removed);
		remove();
		remove();
		store.setLanguage("en");
		expect(removed).not.toHaveBeenCalled();
		expect(kept).toHaveBeenCalledTimes(1);
	});

	it("still switches and notifies when storage throws on write; a reload brings back the stored value", async () => {
		const { store, storage, reload } = await loadStore({ stored: "ru" });
		storage.failing = true;
		const listener = vi.fn();
		store.onLanguageChange(listener);
		store.setLanguage("en");
		expect(store.getLanguage()).toBe("en");
		expect(listener).toHaveBeenCalledTimes(1);
		storage.failing = false;
		const reloaded = await reload();
		// The failed write left "ru" in storage, so the switch to "en" lasted only as long as the
		// loaded module.
		expect(reloaded.getLanguage()).toBe("ru");
	});

	it("runs the later listeners when one throws, then raises its error", async () => {
		const { store } = await loadStore();
		const later = vi.fn();
		store.onLanguageChange(() => {
			throw new Error("redraw failed");
		});
		store.onLanguageChange(later);
		// The error reaches the caller only after the remaining listeners have run, so one broken
		// redraw does not leave other parts in the old language. The switch itself stands.
		expect(() => store.setLanguage("en")).toThrow("redraw failed");
		expect(later).toHaveBeenCalledTimes(1);
		expect(store.getLanguage()).toBe("en");
	});

	it("refuses a language other than ru and en", async () => {
		const { store } = await loadStore();
		// The cast gets past the compiler to reach the run-time check, which throws before the
		// current language changes.
		expect(() => store.setLanguage("de" as "en")).toThrow('language: unknown language "de"');
		expect(store.getLanguage()).toBe("ru");
	});
});
