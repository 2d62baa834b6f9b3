/*
 * Checks the baked-texture cache with plain strings as values, so no renderer is needed. Each test
 * builds its own cache with a chosen byte budget and reads two things: the counters from stats and
 * the list of values passed to the dispose callback. Releases name generation 0, the one a new
 * cache starts in, unless a test wants a mismatch.
 */
import { describe, expect, it } from "vitest";
import { createBakeCache } from "./bakeCache";

const make = (budget: number) => {
	const disposed: string[] = [];
	const cache = createBakeCache<string>(budget, (v) => disposed.push(v));
	return { cache, disposed };
};

describe("createBakeCache", () => {
	it("keeps released values idle within the budget, evicting the oldest idle first", () => {
		const { cache, disposed } = make(100);
		cache.insert("a", "A", 60);
		cache.insert("b", "B", 30);
		cache.insert("c", "C", 30);
		cache.release("a", 0);
		// Idle bytes are 60 + 30 = 90, under the budget of 100, so nothing is disposed.
		cache.release("b", 0);
		expect(disposed).toEqual([]);
		expect(cache.stats()).toEqual({ entries: 3, idleEntries: 2, idleBytes: 90, orphans: 0 });
		// brought back without a new insert, then idle again as the newest
		expect(cache.acquire("a")).toBe("A");
		expect(cache.stats().idleBytes).toBe(30);
		cache.release("a", 0);
		// Idle bytes reach 30 + 60 + 30 = 120. B has been idle longest, so it goes, leaving 90.
		cache.release("c", 0);
		expect(disposed).toEqual(["B"]);
		expect(cache.stats()).toEqual({ entries: 2, idleEntries: 2, idleBytes: 90, orphans: 0 });
		expect(cache.acquire("b")).toBeUndefined();
	});

	it("counts references: an entry held twice is idle only after both releases", () => {
		// With a budget of 0 an entry is evicted as soon as it turns idle, so getting K back shows
		// it was still held.
		const { cache } = make(0);
		cache.insert("k", "K", 4);
		expect(cache.acquire("k")).toBe("K");
		cache.release("k", 0);
		expect(cache.stats().idleEntries).toBe(0);
		expect(cache.acquire("k")).toBe("K");
	});

	it("ignores a release of a key never inserted or already at 0 references", () => {
		const { cache, disposed } = make(1000);
		cache.insert("k", "K", 4);
		cache.release("k", 0);
		const before = cache.stats();
		cache.release("k", 0);
		cache.release("nope", 0);
		cache.release("nope", 7);
		expect(cache.stats()).toEqual(before);
		expect(disposed).toEqual([]);
	});

	it("survives a clear: held values become orphans of the old generation, idle ones are disposed", () => {
		const { cache, disposed } = make(1000);
		cache.insert("held", "H", 4);
		cache.insert("idle", "I", 4);
		cache.release("idle", 0);
		cache.clear();
		expect(cache.generation()).toBe(1);
		expect(disposed).toEqual(["I"]);
		expect(cache.stats()).toEqual({ entries: 0, idleEntries: 0, idleBytes: 0, orphans: 1 });
		expect(cache.acquire("held")).toBeUndefined();
		// a release under the new generation does not touch the orphan
		cache.release("held", 1);
		expect(disposed).toEqual(["I"]);
		// Generation 0 is the one in which the value was acquired, so this drops the orphan's last
		// reference.
		cache.release("held", 0);
		expect(disposed).toEqual(["I", "H"]);
		expect(cache.stats().orphans).toBe(0);
	});

	it("disposes orphans too on disposeAll", () => {
		const { cache, disposed } = make(1000);
		cache.insert("a", "A", 4);
		cache.clear();
		cache.insert("b", "B", 4);
		cache.disposeAll();
		// Sorted so that the test does not depend on disposal order.
		expect(disposed.sort()).toEqual(["A", "B"]);
		expect(cache.stats()).toEqual({ entries: 0, idleEntries: 0, idleBytes: 0, orphans: 0 });
	});
});
