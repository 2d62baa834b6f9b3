/*
 * Checks version comparison, the relay's web origin and the three answers of the update check:
 * true, false and undefined. The update checks get a fetch built by `site` from a table of paths,
 * so they need no network. The page address is stubbed for the whole file and restored at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { checkForUpdate, isNewerVersion, relayWebOrigin } from "./updateCheck";

/**
 * Routes match on the path alone, whatever the host. An unlisted path answers with `ok: false`
 * instead of rejecting.
 */
const site = (routes: Record<string, unknown>) =>
	(async (url: string) => {
		const path = new URL(url).pathname;
		if (!Object.hasOwn(routes, path)) return { ok: false, json: async () => ({}) };
		return { ok: true, json: async () => routes[path] };
	}) as unknown as typeof fetch;

beforeAll(() => {
	// The web build's record is looked up beside the page, so this address yields the
	// `/game/version.json` route used below.
	vi.stubGlobal("location", { href: "https://site.example/game/", origin: "https://site.example" });
});
afterAll(() => {
	vi.unstubAllGlobals();
});

describe("update check", () => {
	// Parts compare as numbers: 1.10.0 beats 1.9.9 although "1" sorts before "9" as text. A suffix
	// or a leading "v" gives false, even for v1.3.0 against 1.2.0.
	it.each([
		["1.10.0", "1.9.9", true],
		["1.2.3-beta", "1.2.3", false],
		["1.2.3", "1.2.3-beta", false],
		["v1.3.0", "1.2.0", false],
		["1.2.0", "1.3.0", false],
	])("%s newer than %s: %s", (candidate, current, newer) => {
		expect(isNewerVersion(candidate, current)).toBe(newer);
	});

	it("takes the relay's web origin with its port and without its path", () => {
		expect(relayWebOrigin(" wss://relay.example:8443/ws/room ")).toBe("https://relay.example:8443");
		expect(relayWebOrigin("ws://relay.example")).toBe("http://relay.example");
	});

	// With equal versions, a different commit counts only when both sides name one; a higher
	// version is enough by itself.
	it.each([
		["the same version, another commit", { version: "0.1.0", gitSha: "bbb" }, "aaa", true],
		["the same version, no commit on the page", { version: "0.1.0", gitSha: "" }, "aaa", false],
		["the same version, no commit running", { version: "0.1.0", gitSha: "bbb" }, "", false],
		["a newer version", { version: "0.2.0", gitSha: "" }, "", true],
	])("web build: %s", async (_name, record, runningSha, newer) => {
		const answer = await checkForUpdate(
			{ version: "0.1.0", gitSha: runningSha },
			{ fetchFn: site({ "/game/version.json": record }), native: false },
		);
		expect(answer).toBe(newer);
	});

	it("asks the relay and the native latest version, and answers nothing when nobody answered", async () => {
		// Only the relay answers here, and protocol 36 alone makes the result true; the next case
		// gets false with 35 and an equal version.
		const relay = site({ "/version": { protocolVersion: 36 } });
		expect(
			await checkForUpdate(
				{ version: "1.0.0", gitSha: "" },
				{ fetchFn: relay, native: true, relayAddress: "wss://r.example/x" },
			),
		).toBe(true);
		const latest = site({ "/latest.json": { version: "1.0.0" }, "/version": { protocolVersion: 35 } });
		expect(
			await checkForUpdate(
				{ version: "1.0.0", gitSha: "" },
				{ fetchFn: latest, native: true, relayAddress: "wss://r.example" },
			),
		).toBe(false);
		// Undefined keeps "nobody answered" apart from false, which means an answer came and held
		// nothing newer.
		expect(
			await checkForUpdate({ version: "1.0.0", gitSha: "" }, { fetchFn: site({}), native: false }),
		).toBeUndefined();
	});
});
