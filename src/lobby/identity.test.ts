/*
 * Checks what the lobby keeps and reads about the player: the room and seat, the display name and
 * the account summary. The room, seat and name tests swap a named storage backend for one in
 * memory, or for null, and go through the ordinary getters and setters: "tab" holds the room and
 * seat, "local" the name. Backends are shared by the module, so the hook after each test takes
 * both down. The account tests use a stub client whose answer is a prepared response, so no
 * network is involved.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryStorage, useStorageBackend } from "../host/storage";
import { DISPLAY_NAME_KEY, getDisplayName, setDisplayName } from "../services/displayName";
import { type LobbyAccountsClient, loadAccountSummary } from "./accountSummary";
import { openLobbyStorage } from "./lobbyStorage";
import {
	getRememberedRoomCode,
	getRememberedSeat,
	rememberRoomCode,
	rememberSeat,
	SEAT_KEY,
} from "./roomMemory";

afterEach(() => {
	useStorageBackend("local", null);
	useStorageBackend("tab", null);
});

const SESSION = { accessToken: "a", refreshToken: "r", accessExpiresAt: 0, accountId: "a" };

/**
 * Any session that is not null gets past the signed-out check. The answer is a function so that
 * each request builds its own Response, whose body can be read only once.
 */
function signedIn(answer: () => Promise<Response>): LobbyAccountsClient {
	return { session: () => SESSION, authedFetch: answer };
}

describe("stored room and seat", () => {
	// Seats run from 0 to 3. The empty text matters because Number("") is 0, which would pass for
	// the first seat; "02" is accepted as 2.
	it.each([
		["4", undefined],
		["-1", undefined],
		["x", undefined],
		["", undefined],
		["02", 2],
		["0", 0],
		["3", 3],
	])("a stored seat %j reads as %j", (text, seat) => {
		const tab = createMemoryStorage();
		// Written straight into the entries, since rememberSeat takes a seat and not malformed
		// text.
		tab.entries.set(SEAT_KEY, text);
		useStorageBackend("tab", tab);
		expect(getRememberedSeat()).toBe(seat);
	});

	it("keeps code and seat in the tab's storage and removes them when given nothing", () => {
		const tab = createMemoryStorage();
		const device = createMemoryStorage();
		useStorageBackend("tab", tab);
		useStorageBackend("local", device);
		rememberRoomCode("ABCD");
		rememberSeat(1);
		expect([getRememberedRoomCode(), getRememberedSeat()]).toEqual(["ABCD", 1]);
		// Nothing may reach the device's storage, which other tabs would share.
		expect(device.entries.size).toBe(0);
		rememberRoomCode();
		rememberSeat();
		// The size of 0 shows that the keys are removed, not left behind with empty values.
		expect([getRememberedRoomCode(), getRememberedSeat(), tab.entries.size]).toEqual([
			undefined,
			undefined,
			0,
		]);
	});

	it("reads as absent when the tab's storage is unavailable", () => {
		useStorageBackend("tab", null);
		// Remembering without a backend must not throw; the code is simply lost.
		rememberRoomCode("ABCD");
		expect(getRememberedRoomCode()).toBeUndefined();
	});
});

describe("display name", () => {
	it("setDisplayName with nothing removes the key, and the name reads empty", () => {
		const device = createMemoryStorage();
		useStorageBackend("local", device);
		setDisplayName("Mira");
		expect(getDisplayName()).toBe("Mira");
		setDisplayName();
		expect(device.entries.has(DISPLAY_NAME_KEY)).toBe(false);
		expect(getDisplayName()).toBe("");
	});
});

describe("openLobbyStorage", () => {
	it("falls back to memory for the screen's life when the device's storage throws", () => {
		// The whole descriptor is kept, so the property can be put back exactly as it was, getter
		// or not.
		const real = Object.getOwnPropertyDescriptor(globalThis, "localStorage");
		Object.defineProperty(globalThis, "localStorage", {
			configurable: true,
			// Throws on reaching for localStorage itself, before any method is called, as browsers
			// do when storage is blocked.
			get: () => {
				throw new Error("denied");
			},
		});
		try {
			const storage = openLobbyStorage();
			storage.setItem("k", "v");
			expect(storage.getItem("k")).toBe("v");
			storage.removeItem("k");
			expect(storage.getItem("k")).toBeNull();
		} finally {
			// No descriptor means the global had no such property of its own, so restoring it
			// means deleting the fake.
			if (real === undefined) Reflect.deleteProperty(globalThis, "localStorage");
			else Object.defineProperty(globalThis, "localStorage", real);
		}
	});
});

describe("loadAccountSummary", () => {
	// A number as avatar and an unknown role are both invalid, yet each only turns into null and
	// the rest of the summary survives.
	const me = { id: "u1", handle: "mira", displayName: "Mira", avatarUrl: 7, role: "owner" };

	it("reads the summary, keeping only known roles and text avatars", async () => {
		// "yes" is not the boolean true, so needsChoices reads as false.
		const body = { ...me, needsConsent: true, needsChoices: "yes", consents: { analytics: true } };
		const summary = await loadAccountSummary(signedIn(async () => Response.json(body)));
		expect(summary).toMatchObject({
			id: "u1",
			avatarUrl: null,
			role: null,
			needsConsent: true,
			needsChoices: false,
			analytics: true,
			crest: { ini: "M" },
		});
	});

	// Each case fails at a different step: the parser misses a field, the status is refused before
	// the body is read, and response.json() rejects.
	it.each([
		["without displayName", async () => Response.json({ id: "u1", handle: "mira" })],
		["refused", async () => new Response("{}", { status: 500 })],
		["not JSON", async () => new Response("<html>")],
	])("gives null for an answer %s", async (_name, answer) => {
		expect(await loadAccountSummary(signedIn(answer))).toBeNull();
	});

	it("asks nothing when signed out", async () => {
		const client: LobbyAccountsClient = {
			session: () => null,
			// loadAccountSummary does not catch a failed request, so a single call here would
			// reject and fail the test.
			authedFetch: async () => {
				throw new Error("asked");
			},
		};
		expect(await loadAccountSummary(client)).toBeNull();
	});
});
