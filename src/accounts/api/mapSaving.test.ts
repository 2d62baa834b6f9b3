// The account save of the editor and the move of local scenes, signed in over a fake fetch.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { saveAccountMap } from "../../editor/accountMapSave";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import { rawDocument } from "../../maps/scenario/documentFixture";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { SESSION_KEY } from "../../services/accounts/accountSession";
import type { EnvironmentStorage } from "../../services/accounts/appEnvironment";
import { createScenarioLibrary } from "../../services/scenarioLibrary";
import type { MapsEnvironment } from "./communityMaps";
import { moveLocalScenesToAccount } from "./localScenesMove";

interface Sent {
	readonly method: string;
	readonly path: string;
	readonly body: Record<string, unknown>;
}

const doc = (fields: Record<string, unknown> = {}) =>
	readScenarioDocument(rawDocument(fields)) as ScenarioDocument;

/** A signed-in environment whose server answers each request with the next reply. */
function signedIn(reply: (sent: Sent, index: number) => Response | Promise<Response>) {
	const entries = new Map<string, string>([
		[
			SESSION_KEY,
			JSON.stringify({ accessToken: "a", refreshToken: "r", accessExpiresAt: 0, accountId: "me" }),
		],
	]);
	const storage: EnvironmentStorage = {
		getItem: (key) => entries.get(key) ?? null,
		setItem: (key, value) => void entries.set(key, value),
		removeItem: (key) => void entries.delete(key),
	};
	const sent: Sent[] = [];
	const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
		const url = new URL(String(input));
		const item = {
			method: init?.method ?? "GET",
			path: url.pathname,
			body: JSON.parse(String(init?.body ?? "{}")) as Record<string, unknown>,
		};
		sent.push(item);
		return reply(item, sent.length - 1);
	}) as typeof globalThis.fetch;
	const environment: MapsEnvironment = {
		location: { hostname: "127.0.0.1", search: "" } as Location,
		storage,
		fetch,
	};
	return { environment, sent };
}

const mapAnswer = (id: string, title = "t") =>
	new Response(
		JSON.stringify({
			id,
			title,
			author: null,
			remixAllowed: true,
			playerCount: 2,
			mapSize: "small",
			createdAt: 1,
			updatedAt: 1,
		}),
		{
			status: 200,
			headers: { "content-type": "application/json" },
		},
	);
const refusal = (status: number, code: string) =>
	new Response(JSON.stringify({ error: { code, message: code } }), {
		status,
		headers: { "content-type": "application/json" },
	});

beforeEach(() => useStorageBackend("local", createMemoryStorage()));
afterEach(() => useStorageBackend("local", null));

describe("account map save", () => {
	it("creates a private remix with its parent, and updates a bound map", async () => {
		const { environment, sent } = signedIn((item) => mapAnswer(item.method === "POST" ? "new" : "old"));
		expect(
			await saveAccountMap(
				{ document: doc(), title: "Fort", parentId: "p", remixAllowed: true },
				environment,
			),
		).toEqual({ id: "new" });
		expect(await saveAccountMap({ document: doc(), title: "Fort", mapId: "old" }, environment)).toEqual({
			id: "old",
		});
		expect(sent.map((each) => [each.method, each.path])).toEqual([
			["POST", "/maps"],
			["PUT", "/maps/old"],
		]);
		expect(sent[0]?.body).toMatchObject({ title: "Fort", private: true, parentId: "p", remixAllowed: true });
		expect(sent[1]?.body).not.toHaveProperty("private");
	});

	it("sends a refused preview once more with the drawn picture", async () => {
		const { environment, sent } = signedIn((_item, index) =>
			index === 0 ? refusal(413, "preview_too_large") : mapAnswer("m"),
		);
		const saved = await saveAccountMap(
			{ document: doc(), title: "Fort", mapId: "m", preview: "JPEG", fallbackPreview: async () => "PNG" },
			environment,
		);
		expect(saved).toEqual({ id: "m" });
		expect(sent.map((each) => each.body.preview)).toEqual(["JPEG", "PNG"]);
	});

	it.each([
		["a fallback that yields nothing", async () => null],
		["no fallback", undefined],
	])("raises the first refusal with %s", async (_what, fallbackPreview) => {
		const { environment, sent } = signedIn(() => refusal(413, "preview_too_large"));
		await expect(
			saveAccountMap(
				{
					document: doc(),
					title: "Fort",
					mapId: "m",
					preview: "JPEG",
					...(fallbackPreview ? { fallbackPreview } : {}),
				},
				environment,
			),
		).rejects.toMatchObject({ code: "preview_too_large" });
		expect(sent).toHaveLength(1);
	});
});

describe("moving local scenes into the account", () => {
	function fiveScenes() {
		const library = createScenarioLibrary();
		for (let i = 1; i <= 5; i += 1) library.save(doc({ label: `Scene ${i}`, savedAtMs: 100 - i }), `s${i}`);
		return library;
	}

	it("skips a scene whose title the server refuses and moves the others", async () => {
		const library = fiveScenes();
		const { environment, sent } = signedIn((item) =>
			item.body.title === "Scene 3" ? refusal(400, "invalid_title") : mapAnswer("x"),
		);
		expect(await moveLocalScenesToAccount(library, environment)).toEqual({ moved: 4, left: 1 });
		expect(library.list().map((scene) => scene.label)).toEqual(["Scene 3"]);
		expect(sent.every((each) => each.body.private === true)).toBe(true);
	});

	it("stops at a network failure and leaves the rest local", async () => {
		const library = fiveScenes();
		const { environment } = signedIn((_item, index) => {
			if (index === 1) throw new TypeError("Failed to fetch");
			return mapAnswer("x");
		});
		expect(await moveLocalScenesToAccount(library, environment)).toEqual({ moved: 1, left: 4 });
		expect(library.list()).toHaveLength(4);
	});

	it("does not upload a second time a scene whose map was made but that stayed local", async () => {
		const library = fiveScenes();
		let failRemoval = true;
		const stubborn = {
			list: () => library.list(),
			remove: (id: string) => {
				if (failRemoval) throw new Error("storage full");
				library.remove(id);
			},
		};
		const { environment, sent } = signedIn(() => mapAnswer("x"));
		expect(await moveLocalScenesToAccount(stubborn, environment)).toEqual({ moved: 0, left: 5 });
		failRemoval = false;
		expect(await moveLocalScenesToAccount(stubborn, environment)).toEqual({ moved: 5, left: 0 });
		// The first run made Scene 1's map, then its removal failed; the second run does not send it again.
		expect(sent.map((each) => each.body.title)).toEqual([
			"Scene 1",
			"Scene 2",
			"Scene 3",
			"Scene 4",
			"Scene 5",
		]);
	});
});
