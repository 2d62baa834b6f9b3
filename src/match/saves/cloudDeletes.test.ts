/*
 * Runs the queue of pending cloud deletes against an in-memory storage, to pin its order, its cap
 * and what it does with bad data. Both cases install their own storage, and the hook resets the
 * backend after them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryStorage, readStored, useStorageBackend, writeStored } from "../../host/storage";
import { CLOUD_DELETES_KEY, queueCloudDelete, readCloudDeletes } from "./cloudDeletes";

describe("queueCloudDelete", () => {
	afterEach(() => useStorageBackend("local", null));

	it("moves a repeated key to the end and keeps the last 200", () => {
		useStorageBackend("local", createMemoryStorage());
		for (let i = 0; i < 205; i++) queueCloudDelete("match", String(i));
		// The cap has left keys 5 to 204. Queueing 100 again takes out its old entry before
		// appending, so the length stays 200 and 5 is still first.
		queueCloudDelete("match", "100");
		const pending = readCloudDeletes();
		expect(pending).toHaveLength(200);
		expect(pending[0]).toBe("match:5");
		expect(pending.at(-1)).toBe("match:100");
		expect(pending.filter((key) => key === "match:100")).toHaveLength(1);
	});

	it("reads damaged values as empty, writes nothing over them, and ignores a failing storage", () => {
		const storage = createMemoryStorage();
		useStorageBackend("local", storage);
		writeStored(CLOUD_DELETES_KEY, '{"not":"a list"}');
		queueCloudDelete("draft", "a");
		expect(readCloudDeletes()).toEqual([]);
		expect(readStored(CLOUD_DELETES_KEY)).toBe('{"not":"a list"}');
		storage.failing = true;
		expect(() => queueCloudDelete("draft", "b")).not.toThrow();
	});
});
