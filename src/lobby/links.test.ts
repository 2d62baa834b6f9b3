/*
 * Checks the path of a room invite from link to lobby: building the link for a page's origin,
 * reading the code back from a query or an app link, and handing the link to a share sheet or the
 * clipboard. Browser and phone parts are replaced by small fakes, so history, location, storage
 * and plugin calls can be made to fail or be recorded. The native shell is shared module state,
 * set by some tests and cleared after each one. Codes are normalised wherever they enter, so
 * "ab2c" and "AB2C" mean the same room.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BUILD_CONFIG } from "../host/buildConfig";
import { type NativeShell, useNativeShell } from "../host/nativeShell";
import type { EnvironmentStorage } from "../services/accounts/appEnvironment";
import { LAUNCH_HANDLED_KEY, listenForAppLinks, parseAppLinkCode, wasLaunchLinkHandled } from "./appLinks";
import { inviteOrigin, joinLink, withMapParam } from "./joinLink";
import { applyJoinCode, parseJoinParam, readJoinParam, stripJoinParam } from "./joinParam";
import { type ShareResult, type ShareServices, shareInviteLink } from "./shareInvite";

const SITE = BUILD_CONFIG.siteUrl;

afterEach(() => useNativeShell(null));

/**
 * Returns null for a missing key, as browser storage does. The map itself is exposed so that a
 * test can plant a broken record.
 */
function memory(): EnvironmentStorage & { entries: Map<string, string> } {
	const entries = new Map<string, string>();
	return {
		entries,
		getItem: (key) => entries.get(key) ?? null,
		setItem: (key, value) => void entries.set(key, value),
		removeItem: (key) => void entries.delete(key),
	};
}

/**
 * Only the plugin call varies between tests; the other members do nothing, or report success.
 */
function shell(plugin: NativeShell["callPlugin"]): NativeShell {
	return {
		platform: "android",
		onAppStateChange: () => () => undefined,
		isPluginAvailable: () => true,
		writeCacheFile: async () => ({ uri: "" }),
		share: async () => undefined,
		callPlugin: plugin,
	};
}

/**
 * `port` carries its own colon, so ":5173" joins straight onto the host name and the default adds
 * nothing.
 */
const page = (protocol: string, hostname: string, port = "") => ({
	protocol,
	hostname,
	origin: `${protocol}//${hostname}${port}`,
});

describe("join links", () => {
	// On the public site English is spelled out as `?lang=en` while Russian adds nothing, and a
	// trailing slash on the origin does not double. A LAN origin gets the query form even though
	// the pretty form is asked for.
	it.each([
		["the public site in English", SITE, "en", `${SITE}/join/AB2C?lang=en`],
		["the public site in Russian", `${SITE}/`, "ru", `${SITE}/join/AB2C`],
		["a LAN origin", "http://192.168.1.5:5173", "en", "http://192.168.1.5:5173/?play&join=AB2C"],
	] as const)("on %s", (_name, origin, language, link) => {
		expect(joinLink("AB2C", origin, true, language)).toBe(link);
	});

	it("makes the plain link on the public site when not pretty", () => {
		expect(joinLink("AB2C", SITE, false, "ru")).toBe(`${SITE}/?play&join=AB2C`);
	});

	it.each([
		["a LAN address", page("http:", "192.168.0.12", ":5173"), "http://192.168.0.12:5173"],
		["a 172.16-31 address", page("http:", "172.20.1.1"), "http://172.20.1.1"],
		["a 172 address outside the private range", page("http:", "172.32.1.1"), SITE],
		["an mDNS name", page("https:", "desk.local"), "https://desk.local"],
		["loopback IPv6", page("http:", "[::1]"), "http://[::1]"],
		["a public host", page("https:", "games.example.com"), SITE],
		["a file page", page("file:", "localhost"), SITE],
	])("inviteOrigin of %s", (_name, location, origin) => {
		expect(inviteOrigin(location)).toBe(origin);
	});

	// Localhost inside the shell means the phone itself, so a link built on it would lead nowhere
	// on a friend's device.
	it("points at the public site in the phone shell, whatever the page's host", () => {
		useNativeShell(shell(async () => undefined));
		expect(inviteOrigin(page("http:", "localhost"))).toBe(SITE);
		expect(joinLink("AB2C", inviteOrigin(page("http:", "localhost")), true, "ru")).toBe(`${SITE}/join/AB2C`);
	});

	// An id that does not qualify leaves the link as it was instead of throwing: one with a space,
	// one of 65 characters, or none at all. An accepted id joins with `&` when the link already
	// has a query, otherwise with `?`.
	it.each([
		[`${SITE}/join/AB2C?lang=en`, "map_1", `${SITE}/join/AB2C?lang=en&m=map_1`],
		[`${SITE}/join/AB2C`, "map-1", `${SITE}/join/AB2C?m=map-1`],
		[`${SITE}/join/AB2C`, "map 1", `${SITE}/join/AB2C`],
		[`${SITE}/join/AB2C`, "x".repeat(65), `${SITE}/join/AB2C`],
		[`${SITE}/join/AB2C`, undefined, `${SITE}/join/AB2C`],
	])("withMapParam(%s, %j)", (link, mapId, want) => {
		expect(withMapParam(link, mapId)).toBe(want);
	});
});

describe("the join parameter", () => {
	// An empty `join=` is invalid, not absent, so the caller can tell a broken invite from a plain
	// visit. "AB0C" fails where "AB2C" passes, so the digit 0 is not part of the code alphabet.
	// "%20ab2c%20" is decoded, trimmed and upper-cased to "AB2C".
	it.each([
		["", { kind: "none" }],
		["?play", { kind: "none" }],
		["?join=", { kind: "invalid", raw: "" }],
		["?join=ABC", { kind: "invalid", raw: "ABC" }],
		["?join=AB0C", { kind: "invalid", raw: "AB0C" }],
		["?play&join=%20ab2c%20", { kind: "code", code: "AB2C" }],
	])("parseJoinParam(%j)", (query, result) => {
		expect(parseJoinParam(query)).toEqual(result);
	});

	// Undefined means there was nothing to strip. Otherwise the result holds path, remaining query
	// and fragment without the origin; `play` keeps its bare form with no "=", and empty pieces
	// left by "&&" go away.
	it.each([
		["https://x.test/game/?play&join=ab2c#top", "/game/?play#top"],
		["https://x.test/?join=ab2c&lang=en", "/?lang=en"],
		["https://x.test/?join=ab2c&&", "/"],
		["https://x.test/?play", undefined],
	])("stripJoinParam(%s)", (address, stripped) => {
		expect(stripJoinParam(address)).toBe(stripped);
	});

	it("reads the code and replaces the history entry, keeping the switch and the fragment", () => {
		const location = new URL("https://x.test/game/?play&join=ab2c#top") as unknown as Location;
		// A recognisable state object shows that the replace passes the entry's existing state
		// through instead of wiping it.
		const history = { state: { at: 1 }, replaceState: vi.fn() } as unknown as History;
		expect(readJoinParam(location, history)).toEqual({ kind: "code", code: "AB2C" });
		expect(history.replaceState).toHaveBeenCalledWith({ at: 1 }, "", "/game/?play#top");
	});

	// Cleaning the address is secondary: a throwing replaceState must not cost the player the
	// result already parsed.
	it("still gives the result when the history refuses the replace", () => {
		const location = new URL("https://x.test/?join=zz") as unknown as Location;
		const history = {
			state: null,
			replaceState: () => {
				throw new Error("denied");
			},
		} as unknown as History;
		expect(readJoinParam(location, history)).toEqual({ kind: "invalid", raw: "zz" });
	});

	it("applyJoinCode replaces the page with the lobby on the code, unless it already holds it", () => {
		// The search string stands for what the page already shows. Replacing an address with the
		// same one would load the page again for nothing, so the second location expects no call.
		const at = (search: string) => ({ pathname: "/game/", search, replace: vi.fn() }) as unknown as Location;
		const fresh = at("");
		applyJoinCode(" ab2c ", fresh);
		expect(fresh.replace).toHaveBeenCalledWith("/game/?play&join=AB2C");
		const again = at("?play&join=AB2C");
		applyJoinCode("AB2C", again);
		expect(again.replace).not.toHaveBeenCalled();
		// The code goes into a query string, so text with "&" or "=" must be refused; it would
		// otherwise add a parameter of its own.
		expect(() => applyJoinCode("AB&x=1", fresh)).toThrow("is not a room code");
	});
});

describe("app links", () => {
	// "%E0%A4%A" is a cut-off escape sequence that makes decodeURIComponent throw; the parser has
	// to answer undefined instead. One trailing slash is accepted, a further path segment is not.
	it.each([
		["https://kelmora.app/join/ab2c", "AB2C"],
		["https://kelmora.app/join/AB2C/", "AB2C"],
		["https://kelmora.app/join/%E0%A4%A", undefined],
		["https://kelmora.app/?play&join=ab2c", "AB2C"],
		["https://kelmora.app/join/AB2C/more", undefined],
		["not a url", undefined],
		["https://kelmora.app/", undefined],
	])("parseAppLinkCode(%s) = %j", (url, code) => {
		expect(parseAppLinkCode(url)).toBe(code);
	});

	// Asking also records the link, so the first call at 1000 says false and the one at 1,800,999
	// says true, 1 ms inside the window. The second link is recorded at 2000 and asked again at
	// 1,802,000, exactly 30 minutes later, which already counts as expired.
	it("handles a launch link once in 30 minutes, and again after", () => {
		const storage = memory();
		const url = "https://kelmora.app/join/AB2C";
		expect(wasLaunchLinkHandled(url, storage, 1000)).toBe(false);
		expect(wasLaunchLinkHandled(url, storage, 1000 + 30 * 60_000 - 1)).toBe(true);
		expect(wasLaunchLinkHandled("https://kelmora.app/join/ZZZZ", storage, 2000)).toBe(false);
		expect(wasLaunchLinkHandled("https://kelmora.app/join/ZZZZ", storage, 2000 + 30 * 60_000)).toBe(false);
	});

	// Answering false here means the link gets opened. A wrong true would swallow the invite.
	it("counts a broken record or a failing storage as not handled", () => {
		const storage = memory();
		storage.entries.set(LAUNCH_HANDLED_KEY, "{not json");
		expect(wasLaunchLinkHandled("u", storage, 0)).toBe(false);
		const failing = {
			...storage,
			getItem: () => {
				throw new Error("denied");
			},
		};
		expect(wasLaunchLinkHandled("u", failing, 0)).toBe(false);
	});

	it("in the phone shell joins the launch link's room and every opened link's room", async () => {
		// Filled with the listener that the code under test registers through the plugin call, so
		// the test can later play the system opening another link.
		let opened: ((event: { url: string }) => void) | undefined;
		useNativeShell(
			shell(async (_plugin, operation, payload) => {
				if (operation === "getLaunchUrl") return { url: "https://kelmora.app/join/AB2C" };
				opened = (payload as { listener: typeof opened }).listener;
				return undefined;
			}),
		);
		const location = { pathname: "/", search: "", replace: vi.fn() } as unknown as Location;
		listenForAppLinks(location);
		// The launch link comes back through a promise, so its replace happens some time after
		// `listenForAppLinks` returns. The later opened link is handled within the listener call
		// and needs no waiting.
		await vi.waitFor(() => expect(location.replace).toHaveBeenCalledWith("/?play&join=AB2C"));
		opened?.({ url: "https://kelmora.app/?join=zzz2" });
		expect(location.replace).toHaveBeenLastCalledWith("/?play&join=ZZZ2");
	});
});

describe("sharing an invite", () => {
	const request = { url: "https://kelmora.app/join/AB2C", title: "t", text: "x" };

	// The overrides are spread last, so a case that brings its own `copy` also bypasses the
	// recording one, and `copied` stays empty.
	function services(overrides: Partial<ShareServices>): ShareServices & { copied: string[] } {
		const copied: string[] = [];
		return {
			native: false,
			nativeShare: async () => undefined,
			webShare: undefined,
			copy: async (text) => {
				copied.push(text);
				return true;
			},
			copied,
			...overrides,
		};
	}

	function fail(error: unknown): () => Promise<void> {
		return async () => {
			throw error;
		};
	}
	// Browsers reject a web share that the user dismisses with an error of this name, so the name
	// separates a cancel from a failure.
	const abort = new DOMException("stop", "AbortError");

	// The number is how many texts reached the recording copy. A failure falls through to the next
	// way of sharing and ends at the clipboard, while a cancel stops at once, because the player
	// chose not to share.
	const cases: [string, Partial<ShareServices>, ShareResult, number][] = [
		["a native share", { native: true }, "shared", 0],
		[
			"a cancelled native share",
			{ native: true, nativeShare: fail(new Error("Share canceled")) },
			"cancelled",
			0,
		],
		[
			"a failing native share without web share",
			{ native: true, nativeShare: fail(new Error("boom")) },
			"copied",
			1,
		],
		["a web share", { webShare: async () => undefined }, "shared", 0],
		["an aborted web share", { webShare: fail(abort) }, "cancelled", 0],
		["a failing web share", { webShare: fail(new TypeError("no")) }, "copied", 1],
		["no share at all", {}, "copied", 1],
		["a refused copy", { copy: async () => false }, "copyFailed", 0],
	];
	it.each(cases)("%s gives %s", async (_name, overrides, result, copies) => {
		const chosen = services(overrides);
		expect(await shareInviteLink(request, chosen)).toBe(result);
		expect(chosen.copied.length).toBe(copies);
	});

	it("a cancelled native share tries neither web share nor the clipboard", async () => {
		const webShare = vi.fn(async () => undefined);
		// Uses the double-l spelling, where the table has "Share canceled"; both must be read as a
		// cancel. Web share is offered here, so its not being called proves there was no fallback.
		const chosen = services({ native: true, nativeShare: fail(new Error("User cancelled")), webShare });
		expect(await shareInviteLink(request, chosen)).toBe("cancelled");
		expect(webShare).not.toHaveBeenCalled();
	});
});
