/*
 * Checks the client of the online map catalogue: reading map cards, turning refused answers into
 * error codes, searching, and fetching a room's map with its document. A fake environment supplies
 * storage and fetch, answers by address and records what was requested, so tests can check both
 * the result and the traffic behind it. Signed-in and signed-out calls differ only in the storage
 * handed over.
 */
import { describe, expect, it, vi } from "vitest";
import { rawDocument } from "../maps/scenario/documentFixture";
import { SESSION_KEY } from "../services/accounts/accountSession";
import type { EnvironmentStorage } from "../services/accounts/appEnvironment";
import {
	type CatalogEnvironment,
	errorFromResponse,
	fetchMyMaps,
	fetchOnlineCatalogMaps,
	fetchRoomMap,
	parseMapCard,
} from "./mapCatalog";

// Vitest lifts this call above the imports, so the catalogue module already sees the fixed base
// address when it loads.
vi.mock("../services/accounts/accountsApiBase", () => ({ resolveAccountsApiBase: () => "https://api.test" }));

const signedOut: EnvironmentStorage = {
	getItem: () => null,
	setItem: () => undefined,
	removeItem: () => undefined,
};

function signedInStorage(): EnvironmentStorage {
	const session = {
		accessToken: "a",
		refreshToken: "r",
		accessExpiresAt: Number.MAX_SAFE_INTEGER,
		accountId: "a",
	};
	return { ...signedOut, getItem: (key) => (key === SESSION_KEY ? JSON.stringify(session) : null) };
}

function environment(
	answer: (url: string) => Response,
	storage = signedOut,
): CatalogEnvironment & { urls: string[]; signals: (AbortSignal | null | undefined)[] } {
	const urls: string[] = [];
	const signals: (AbortSignal | null | undefined)[] = [];
	return {
		urls,
		signals,
		location: globalThis.location ?? ({ href: "https://kelmora.app/" } as Location),
		storage,
		// Signals are kept beside the addresses so that a test can tell whether a request was
		// given a way to time out.
		fetch: async (input, init) => {
			urls.push(String(input));
			signals.push(init?.signal);
			return answer(String(input));
		},
	};
}

/**
 * A card that passes the checks by default. `fields` is spread last and can also remove a value,
 * as `author: undefined` does.
 */
const card = (fields: Record<string, unknown> = {}) => ({
	id: "m1",
	title: "Delta",
	onlineReady: true,
	author: { handle: "mira" },
	...fields,
});

describe("map cards", () => {
	// Without an id or a title there is no card. Optional fields of the wrong kind fall back
	// instead: seats "4" becomes 0, private "yes" becomes false, and a preview that is not https
	// becomes null.
	it.each([
		[null, null],
		[[card()], null],
		[{ id: "m1" }, null],
		[{ title: "t" }, null],
		[
			card({ previewUrl: "http://x.test/p.png", seats: "4", private: "yes", author: undefined }),
			{ author: null, previewUrl: null, seats: 0, private: false },
		],
		[
			card({ previewUrl: "https://x.test/p.png", playerCount: 3, scripted: true }),
			{ author: { handle: "mira" }, previewUrl: "https://x.test/p.png", playerCount: 3, scripted: true },
		],
	])("parseMapCard(%j)", (record, want) => {
		const parsed = parseMapCard(record);
		if (want === null) expect(parsed).toBeNull();
		else expect(parsed).toMatchObject(want);
	});

	// The server's own code wins when the body has one; otherwise the status makes the message,
	// also when the body is not JSON at all.
	it.each([
		[Response.json({ error: { code: "not_found" } }, { status: 404 }), "not_found"],
		[Response.json({ error: "x" }, { status: 500 }), "http_500"],
		[new Response("<html>", { status: 502 }), "http_502"],
	])("errorFromResponse gives %s", async (response, message) => {
		expect((await errorFromResponse(response)).message).toBe(message);
	});
});

describe("catalogue calls", () => {
	it("searches playable maps without sign-in; a blank query sends no q", async () => {
		// Three of the four entries must drop out: a scripted map, one not ready for online play,
		// and the number 7, which is no card. One bad entry does not fail the list.
		const env = environment(() =>
			Response.json({
				maps: [card(), card({ id: "s", scripted: true }), card({ id: "o", onlineReady: false }), 7],
			}),
		);
		const maps = await fetchOnlineCatalogMaps({ query: "  " }, env);
		await fetchOnlineCatalogMaps({ query: " delta " }, env);
		expect(maps.map((map) => map.id)).toEqual(["m1"]);
		expect(env.urls).toEqual([
			"https://api.test/maps?online=1&sort=top",
			"https://api.test/maps?online=1&sort=top&q=delta",
		]);
	});

	// An empty object must not pass for an empty catalogue, or a broken answer would look like a
	// search without hits.
	it("a list answer without a maps list fails with invalid_response", async () => {
		await expect(
			fetchOnlineCatalogMaps(
				{ query: "" },
				environment(() => Response.json({})),
			),
		).rejects.toThrow("invalid_response");
	});

	it("a signed-out player's own maps are empty without a request", async () => {
		// The fake would hand out a card if asked, so the empty result together with the empty
		// address list shows that no request went out.
		const env = environment(() => Response.json({ maps: [card()] }));
		expect(await fetchMyMaps(env)).toEqual([]);
		expect(env.urls).toEqual([]);
	});

	it("fetches a room map: card and document; a private map fetched by its owner is not listed", async () => {
		const env = environment(
			(url) =>
				url.endsWith("/document") ? Response.json(rawDocument()) : Response.json(card({ private: true })),
			signedInStorage(),
		);
		const map = await fetchRoomMap("m 1", env);
		expect(map).toMatchObject({ title: "Delta", authorHandle: "mira", listed: false });
		// Sorted because the test does not fix which of the two requests goes first. The space in
		// "m 1" must arrive escaped as %20 in both paths.
		expect(env.urls.sort()).toEqual(["https://api.test/maps/m%201", "https://api.test/maps/m%201/document"]);
		// signed-in requests time out as the plain ones do
		expect(env.signals.map((signal) => signal instanceof AbortSignal)).toEqual([true, true]);
	});

	// Each answer spoils one thing and leaves the other request good, so the message shows which
	// check failed. The scripted map arrives with a valid card and document and is still refused.
	it.each([
		[
			"a refused card",
			(url: string) =>
				url.endsWith("/document")
					? Response.json(rawDocument())
					: Response.json({ error: { code: "gone" } }, { status: 404 }),
			"gone",
		],
		[
			"a refused document",
			(url: string) =>
				url.endsWith("/document") ? new Response("", { status: 503 }) : Response.json(card()),
			"http_503",
		],
		[
			"a document that is no map",
			(url: string) => (url.endsWith("/document") ? Response.json({ version: 9 }) : Response.json(card())),
			"invalid_document",
		],
		[
			"a scripted map",
			(url: string) =>
				url.endsWith("/document") ? Response.json(rawDocument()) : Response.json(card({ scripted: true })),
			"scripted",
		],
	])("fetchRoomMap fails for %s", async (_name, answer, message) => {
		await expect(fetchRoomMap("m1", environment(answer))).rejects.toThrow(message);
	});
});
