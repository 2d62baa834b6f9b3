/*
 * Checks the three functions of the seen mark against small in-memory stores, with no browser
 * storage involved. The reading cases cover which stored texts count as a time, the marking case
 * runs several calls on one store so that each result depends on the mark before it, and the dot
 * cases pass the mark in directly. A store that throws stands for one the browser denies.
 */
import { describe, expect, it } from "vitest";
import { hasNewMaps, MAPS_SEEN_KEY, markMapsSeen, readMapsSeenAt } from "./mapsSeen";

function memoryStorage(initial?: string) {
	const values = new Map<string, string>(initial === undefined ? [] : [[MAPS_SEEN_KEY, initial]]);
	return {
		getItem: (key: string) => values.get(key) ?? null,
		setItem: (key: string, value: string) => void values.set(key, value),
	};
}

const throwing = {
	getItem: (): string | null => {
		throw new Error("denied");
	},
	setItem: () => {
		throw new Error("denied");
	},
};

describe("the seen mark of community maps", () => {
	// Blank text has its own case because Number("") is 0, which would otherwise read as a valid
	// mark.
	it.each([
		[undefined, null],
		["1700", 1700],
		["soon", null],
		["", null],
		["Infinity", null],
	])("reads %j as %j", (stored, expected) => {
		expect(readMapsSeenAt(memoryStorage(stored))).toBe(expected);
	});

	it("moves the mark up to the newest map or now, never back, and survives a failing store", () => {
		const storage = memoryStorage("5000");
		expect(markMapsSeen(storage, { createdAt: 9000, author: "ash" }, 100)).toBe(9000);
		expect(storage.getItem(MAPS_SEEN_KEY)).toBe("9000");
		// The map at 7000 is older than the stored 9000, so the maximum keeps 9000.
		expect(markMapsSeen(storage, { createdAt: 7000, author: "ash" }, 100)).toBe(9000);
		expect(markMapsSeen(storage, null, 12_000)).toBe(12_000);
		expect(markMapsSeen(memoryStorage("20000"), null, 12_000)).toBe(20_000);
		expect(readMapsSeenAt(throwing)).toBeNull();
		expect(markMapsSeen(throwing, null, 300)).toBe(300);
	});

	it.each([
		["no newest map", null, null, "mira", false],
		["the own newest map, never seen", { createdAt: 10, author: "mira" }, null, "mira", false],
		["another author, no mark yet", { createdAt: 10, author: "ash" }, null, "mira", true],
		["another author, later than the mark", { createdAt: 10, author: "ash" }, 9, "mira", true],
		["another author, already seen", { createdAt: 10, author: "ash" }, 10, "mira", false],
		["signed out, unknown author", { createdAt: 10, author: null }, 5, null, true],
	])("lights the dot for %s: %j", (_case, newest, seenAt, own, expected) => {
		expect(hasNewMaps(newest, seenAt, own)).toBe(expected);
	});
});
