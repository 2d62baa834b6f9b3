/*
 * Checks that the client id is made once and then stays the same, whether storage accepts it or
 * not. Each case installs its own memory storage before the first read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryStorage, useStorageBackend } from "../host/storage";
import { CLIENT_ID_KEY, getClientId } from "./clientId";

afterEach(() => useStorageBackend("local", null));

describe("getClientId", () => {
	it("makes one id, stores it and returns it again; an empty stored id is replaced", () => {
		const store = createMemoryStorage();
		store.entries.set(CLIENT_ID_KEY, "");
		useStorageBackend("local", store);
		const first = getClientId();
		expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
		expect(store.entries.get(CLIENT_ID_KEY)).toBe(first);
		expect(getClientId()).toBe(first);
	});

	// Must stay after the case above: the id kept in the module here would be returned there
	// without being stored.
	it("keeps one id for the page when storage refuses it", () => {
		useStorageBackend("local", createMemoryStorage({ quotaBytes: 0 }));
		expect(getClientId()).toBe(getClientId());
	});
});
