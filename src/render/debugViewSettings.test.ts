/*
 * Runs the switches against an in-memory storage backend and checks the defaults, the record
 * written after a partial change, and the single notification per change, even when the write is
 * refused. The settings are module state, so a value set in one test stays until something sets it
 * back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, readStoredJson, useStorageBackend } from "../host/storage";
import {
	DEBUG_VIEW_KEY,
	getDebugViewSettings,
	onDebugViewChange,
	setDebugViewSettings,
} from "./debugViewSettings";

afterEach(() => {
	// Goes first because this call also writes to storage, and it should reach the test's backend,
	// not the one restored below.
	setDebugViewSettings({ showTileGrid: false });
	useStorageBackend("local", null);
});

describe("debug view settings", () => {
	it("are all off by default, stored whole on change, and announced", () => {
		useStorageBackend("local", createMemoryStorage());
		expect(getDebugViewSettings()).toEqual({
			showTileGrid: false,
			showBuildingFootprints: false,
			showEntityPickDebug: false,
		});
		const listener = vi.fn();
		const off = onDebugViewChange(listener);
		setDebugViewSettings({ showTileGrid: true });
		off();
		expect(listener).toHaveBeenCalledTimes(1);
		// One flag was passed in, yet the stored record holds all three.
		expect(readStoredJson(DEBUG_VIEW_KEY)).toEqual({
			showTileGrid: true,
			showBuildingFootprints: false,
			showEntityPickDebug: false,
		});
	});

	it("a refused save keeps the change and still tells listeners", () => {
		const storage = createMemoryStorage();
		storage.failing = true;
		useStorageBackend("local", storage);
		const listener = vi.fn();
		const off = onDebugViewChange(listener);
		setDebugViewSettings({ showEntityPickDebug: true });
		off();
		expect(getDebugViewSettings().showEntityPickDebug).toBe(true);
		expect(listener).toHaveBeenCalledTimes(1);
	});
});
