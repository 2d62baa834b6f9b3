/*
 * Checks how match configs are built from a server answer or a map document, and how menu texts
 * are looked up. The challenge tests pass in a stub environment whose `fetch` records every
 * address and answers from a function, so both the request and the reaction to its status can be
 * read afterwards. The community map tests bypass the network altogether: the map loader is
 * mocked, and each test gives it a document before asking for a config. The chosen language is
 * shared by the whole module graph, so it is put back after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadCommunityMapEntry } from "../../accounts/api/communityMaps";
import { menuText } from "../../home/menuTexts";
import { normalizeMapSettings } from "../../maps/mapSettings";
import { rawDocument, tilePlacement } from "../../maps/scenario/documentFixture";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import type { AppEnvironment } from "../../services/accounts/appEnvironment";
import { setLanguage } from "../../text/language";
import { createCommunityMapConfig, UnplayableMapError } from "./communityMapConfig";
import { createWeeklyChallengeConfig, fetchChallenge } from "./weeklyChallengeConfig";

// Vitest hoists `vi.mock` above the imports, so the config modules already get this base when they
// load. The addresses expected below are this base plus a path.
vi.mock("../../services/accounts/accountsApiBase", () => ({
	resolveAccountsApiBase: () => "https://api.test",
}));
// The bare mock resolves to nothing useful by itself; a test must set its result before it calls
// `createCommunityMapConfig`.
vi.mock("../../accounts/api/communityMaps", () => ({ loadCommunityMapEntry: vi.fn() }));

const entry = (id: string) => ({
	id,
	author: "ann",
	label: "Fjords",
	savedAtMs: 1,
	playerCount: 2,
	mapSize: "small",
});

afterEach(() => setLanguage("ru"));

/**
 * The returned `urls` is the same array that `fetch` appends to, so a test can read it after the
 * call under test has finished.
 */
function environment(respond: (url: string) => Response): AppEnvironment & { urls: string[] } {
	const urls: string[] = [];
	return {
		location: new URL("https://game.test/") as unknown as AppEnvironment["location"],
		storage: { getItem: () => null, setItem() {}, removeItem() {} },
		build: "",
		now: () => 0,
		urls,
		fetch: (async (url: string) => {
			// Recorded before the answer is made, so a refused request shows up in the list too.
			urls.push(url);
			return respond(url);
		}) as typeof fetch,
	};
}

const SETUP = {
	mapSettings: normalizeMapSettings({ seed: 3, mapSize: "small", style: "arabia" }),
	playerCount: 2,
	seats: [
		{ playerId: 0, kind: "human" },
		{ playerId: 1, kind: "ai", aiProfileId: "hard" },
	],
	aiSeed: 1,
	aiProfileId: "hard",
};

describe("weekly challenge", () => {
	it("plays the recorded setup as a resume with an empty log, not a watched replay", async () => {
		const env = environment(() => Response.json({ week: "2026-W52", setup: SETUP }));
		const config = await createWeeklyChallengeConfig(env);
		expect(env.urls).toEqual(["https://api.test/challenge"]);
		// A replay envelope would make this a watched match; the recorded setup has to arrive as a
		// resume instead.
		expect(config).not.toHaveProperty("replayEnvelope");
		expect(config).toMatchObject({
			spectatorMode: false,
			spectatorAiCount: 0,
			weeklyChallengeWeek: "2026-W52",
		});
		// No recorded turns means there is nothing to play back: the match begins at its very
		// start with the recorded seats and seed.
		expect(config.resumeEnvelope?.commandsByTurn).toEqual([]);
		expect(config.aiProfile.id).toBe("hard");
	});

	it.each([
		{ kind: "week" as const, want: "weekly challenge: 503", url: "https://api.test/challenge" },
		{ kind: "quick" as const, want: "quick challenge: 404", url: "https://api.test/challenge/quick" },
	])("a refused $kind request ends in its status", async ({ kind, want, url }) => {
		// The body is empty, so the error can only be built from the kind and the status, as in
		// "weekly challenge: 503".
		const env = environment(() => new Response("", { status: kind === "week" ? 503 : 404 }));
		await expect(fetchChallenge(env, kind)).rejects.toThrow(want);
		expect(env.urls).toEqual([url]);
	});
});

describe("community map", () => {
	it("two players and one town hall: nothing to start from", async () => {
		const document = readScenarioDocument(
			rawDocument({
				placements: [
					tilePlacement("building", "town_hall", 0, 10, 10),
					tilePlacement("unit", "villager", 1, 44, 40),
				],
			}),
		) as ScenarioDocument;
		vi.mocked(loadCommunityMapEntry).mockResolvedValue({ ...entry("m1"), document });
		// The promise is kept and checked twice, for its class and for its message, so the config
		// is built only once. It is not awaited here, because that would throw before the checks.
		const failure = createCommunityMapConfig("m1");
		await expect(failure).rejects.toBeInstanceOf(UnplayableMapError);
		await expect(failure).rejects.toThrow("this map has nothing for a player to start from");
	});

	it("a playable map starts as its scenario with the map id", async () => {
		const document = readScenarioDocument(rawDocument()) as ScenarioDocument;
		vi.mocked(loadCommunityMapEntry).mockResolvedValue({ ...entry("m2"), document });
		expect(await createCommunityMapConfig("m2")).toMatchObject({
			communityMapId: "m2",
			scenarioDocument: document,
		});
	});
});

describe("menu texts", () => {
	it("fills given placeholders only, in the current language; consent texts stay English", () => {
		setLanguage("en");
		expect(menuText("menu.step", { n: 3 })).toBe("Continue: step 3");
		// Without a value the placeholder stays in the text as written, rather than turning into
		// an empty gap.
		expect(menuText("menu.step")).toBe("Continue: step {{n}}");
		setLanguage("ru");
		expect(menuText("menu.lang")).toBe("RU");
		// The language is still "ru" here, which the line before proves with its own text, so the
		// English result comes from the consent key and not from the setting.
		expect(menuText("consent.allow")).toBe("Allow stats");
		expect(menuText("consent.essentialOnly")).toBe(
			"Only what the game needs to run. You can change it in Settings",
		);
	});
});
