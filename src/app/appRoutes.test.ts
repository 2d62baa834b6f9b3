// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppRoot } from "./appRoot";
import { routeFirstScreen } from "./appRoot";

const MATCH_ID = "0123456789abcdef0123456789abcdef";
const MAP_ID = "fedcba9876543210fedcba9876543210";

/**
 * Only these two methods exist on the double, and the cast through unknown hides that from the
 * compiler. A route that called any other AppRoot method would fail here with a TypeError.
 */
function rootSpy(): AppRoot & { menus: unknown[]; starts: unknown[] } {
	const menus: unknown[] = [];
	const starts: unknown[] = [];
	return {
		menus,
		starts,
		// A call without an entry is recorded as {}, so the plain menu still counts as one opening
		// and can be compared with [{}].
		showMainMenu: (entry?: unknown) => void menus.push(entry ?? {}),
		startMatch: async (config: unknown) => void starts.push(config),
	} as unknown as AppRoot & { menus: unknown[]; starts: unknown[] };
}

/**
 * Changes the address without loading a page, then hands back the query. The route takes the query
 * as its argument, while the tests read what is left of it from location.
 */
function at(search: string) {
	history.replaceState(null, "", `/${search}`);
	return location.search;
}

// The first test leaves join=ABCD in the address, so each test starts from an empty query.
beforeEach(() => at(""));
afterEach(() => vi.restoreAllMocks());

describe("first route", () => {
	it("a shared replay wins over a join code, which stays in the address", () => {
		const root = rootSpy();
		routeFirstScreen(root, at(`?replay=${MATCH_ID}&join=ABCD`));
		expect(root.menus).toEqual([{ replayLink: MATCH_ID }]);
		expect(new URLSearchParams(location.search).get("join")).toBe("ABCD");
		expect(new URLSearchParams(location.search).has("replay")).toBe(false);
	});

	it("a join code and a share link: the invitation shows and both leave the address", () => {
		const root = rootSpy();
		routeFirstScreen(root, at("?join=ABCD&u=someone"));
		expect(root.menus).toHaveLength(1);
		expect(root.menus[0]).toMatchObject({ invite: { kind: "join" } });
		expect(location.search).toBe("");
	});

	it("a malformed join code is an invalid invitation; a map link opens its account screen", () => {
		const root = rootSpy();
		// %3Cb%3E decodes to <b>, which is present but not accepted as a code.
		routeFirstScreen(root, at("?join=%3Cb%3E"));
		routeFirstScreen(root, at(`?m=${MAP_ID}`));
		expect(root.menus).toEqual([
			{ invite: { kind: "invalid" } },
			{ accountsScreen: { kind: "map", id: MAP_ID } },
		]);
	});

	it("an unknown debug scenario falls through to the plain menu; the HUD lab starts its match", async () => {
		const root = rootSpy();
		routeFirstScreen(root, at("?debugScenario=nowhere"));
		expect(root.menus).toEqual([{}]);
		routeFirstScreen(root, at("?hudLab=1"));
		// The match start is not recorded by the time routeFirstScreen returns, so the test polls
		// for it, for up to 30 seconds.
		await vi.waitFor(() => expect(root.starts).toHaveLength(1), { timeout: 30_000 });
		expect(root.starts[0]).toMatchObject({ hudLab: true });
	});
});
