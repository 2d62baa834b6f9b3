/*
 * Tests the guarded storage calls against memory backends: separate areas, failing or missing
 * storage, the byte quota and damaged JSON. The backends are module state shared by the tests, so
 * both areas get fresh ones after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
	createMemoryStorage,
	readStored,
	readStoredJson,
	removeStored,
	storedKeys,
	useStorageBackend,
	writeStored,
} from "./storage";

afterEach(() => {
	useStorageBackend("local", createMemoryStorage());
	useStorageBackend("tab", createMemoryStorage());
});

describe("guarded storage", () => {
	it("reads back what it wrote, per area", () => {
		useStorageBackend("local", createMemoryStorage());
		useStorageBackend("tab", createMemoryStorage());
		expect(writeStored("kelmora.a", "1")).toBe(true);
		expect(writeStored("kelmora.a", "2", "tab")).toBe(true);
		expect(readStored("kelmora.a")).toBe("1");
		expect(readStored("kelmora.a", "tab")).toBe("2");
		expect(storedKeys()).toEqual(["kelmora.a"]);
		expect(removeStored("kelmora.a")).toBe(true);
		expect(readStored("kelmora.a")).toBeNull();
	});

	it("never throws when the backend does, or when there is none", () => {
		const failing = createMemoryStorage();
		failing.failing = true;
		// A backend that throws and no backend at all must give the same fallbacks.
		for (const store of [failing, null]) {
			useStorageBackend("local", store);
			expect(readStored("k")).toBeNull();
			expect(writeStored("k", "v")).toBe(false);
			expect(removeStored("k")).toBe(false);
			expect(storedKeys()).toEqual([]);
		}
	});

	it("refuses a write past the quota and keeps the old value", () => {
		const store = createMemoryStorage({ quotaBytes: 40 });
		useStorageBackend("local", store);
		expect(writeStored("k", "short")).toBe(true);
		// The stored pair takes (1 + 5) × 2 = 12 of the 40 bytes; its replacement needs (1 + 40) ×
		// 2 = 82, too many even with the old 12 given back.
		expect(writeStored("k", "x".repeat(40))).toBe(false);
		expect(readStored("k")).toBe("short");
	});

	it("reads unparsable JSON as null", () => {
		useStorageBackend("local", createMemoryStorage());
		writeStored("k", "{broken");
		expect(readStoredJson("k")).toBeNull();
	});
});
