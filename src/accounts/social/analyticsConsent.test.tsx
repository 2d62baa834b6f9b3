// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook, waitFor } from "../../devtools/testGuard/pageTesting";
import { isTelemetryEnabled, setTelemetryEnabled } from "../../platform/telemetry/telemetryConsent";
import { useAnalyticsConsentSync, useConsentBannerMode } from "./analyticsConsent";

/**
 * Where the stored switch is kept; the banner tests write it directly to imitate a choice from an
 * earlier visit.
 */
const KEY = "kelmora.telemetry.enabled";

// The order matters: the switch is turned on first and storage cleared after it, so a test starts
// with telemetry on but no stored choice.
beforeEach(() => {
	setTelemetryEnabled(true);
	localStorage.clear();
});
// Gives back the real fetch after tests that replace it.
afterEach(() => vi.unstubAllGlobals());

/** Lets the answer's promise chain run out. */
const settle = () =>
	act(async () => {
		// Each turn lets one round of waiting promise callbacks run; ten leave room for the
		// request, its body and the state update. Running them in act also applies the render that
		// follows.
		for (let turn = 0; turn < 10; turn++) await Promise.resolve();
	});

/**
 * A client that records what is posted. The body is parsed before it is kept, so tests compare
 * values and not JSON spelling, and a request without a body fails at once.
 */
function fakeClient() {
	const posts: unknown[] = [];
	const authedFetch = vi.fn(async (path: string, init?: RequestInit) => {
		posts.push({ path, headers: init?.headers, body: JSON.parse(String(init?.body)) });
		// A 204 response may not have a body, hence the null.
		return new Response(null, { status: 204 });
	});
	return { client: { authedFetch }, posts };
}

/**
 * By default an account with nothing left to accept or choose and analytics off; a test overrides
 * only the field it is about.
 */
const account = (
	over: Partial<{ needsConsent: boolean; needsChoices: boolean; analytics: boolean }> = {},
) => ({
	needsConsent: false,
	needsChoices: false,
	analytics: false,
	...over,
});

describe("useAnalyticsConsentSync", () => {
	it("takes the account's choice without echoing it, then posts each new local value once", () => {
		const { client, posts } = fakeClient();
		renderHook(() => useAnalyticsConsentSync(client, account()));
		// Telemetry was on before the hook ran, so false shows that the account's choice won. The
		// empty list then shows that applying it was not sent back as if the player had changed
		// it.
		expect(isTelemetryEnabled()).toBe(false);
		expect(posts).toEqual([]);
		// The second call repeats the same value and must not add a post.
		setTelemetryEnabled(true);
		setTelemetryEnabled(true);
		expect(posts).toEqual([
			{ path: "/me/consents", headers: { "content-type": "application/json" }, body: { analytics: true } },
		]);
	});

	it.each([
		["terms not accepted", account({ needsConsent: true })],
		["choices not made", account({ needsChoices: true })],
		["signed out", null],
	])("posts nothing while %s", (_, me) => {
		const { client, posts } = fakeClient();
		renderHook(() => useAnalyticsConsentSync(client, me));
		// Switched both ways, so there is a real change to report whatever the value was before.
		setTelemetryEnabled(false);
		setTelemetryEnabled(true);
		expect(posts).toEqual([]);
	});
});

describe("useConsentBannerMode", () => {
	// An absent switch means the player has not answered, and only then does "consent" give the
	// bar; the stored values "0" and "yes" both suppress it. "notice" is shown even with a stored
	// "1", and an unknown banner name gives none.
	it.each([
		["consent", null, "bar"],
		["consent", "0", null],
		["consent", "yes", null],
		["notice", "1", "notice"],
		["elsewhere", null, null],
	])("banner %s with the stored switch %s gives %s", async (banner, stored, mode) => {
		// Written before the hook is mounted, so it is already there when the hook starts.
		if (stored !== null) localStorage.setItem(KEY, stored);
		const urls: string[] = [];
		vi.stubGlobal("fetch", async (url: string) => {
			urls.push(url);
			return Response.json({ banner });
		});
		const { result } = renderHook(() => useConsentBannerMode("https://api.test"));
		await waitFor(() => expect(urls).toEqual(["https://api.test/geo"]));
		// Null may also be the state before the answer is handled, so the cases expecting null
		// would prove nothing without letting the promises finish.
		await settle();
		expect(result.current.mode).toBe(mode);
	});

	// The failed response still carries "consent" in its body, so a null mode shows that the
	// status is heeded and not just the content.
	it.each([
		["a server error", async () => Response.json({ banner: "consent" }, { status: 500 })],
		["a network failure", async () => Promise.reject(new TypeError("offline"))],
	])("shows no banner after %s", async (_, answer) => {
		const fetchFn = vi.fn(answer);
		vi.stubGlobal("fetch", fetchFn);
		const { result } = renderHook(() => useConsentBannerMode("https://api.test"));
		await waitFor(() => expect(fetchFn).toHaveBeenCalled());
		await settle();
		expect(result.current.mode).toBeNull();
	});

	it("holds telemetry off where consent is asked until the player answers", async () => {
		vi.stubGlobal("fetch", async () => Response.json({ banner: "consent" }));
		const { result } = renderHook(() => useConsentBannerMode("https://api.test"));
		await waitFor(() => expect(result.current.mode).toBe("bar"));
		// The switch was on before the test, so it was the banner's arrival that turned it off.
		expect(isTelemetryEnabled()).toBe(false);
		// The choice is set first and answered() called after it: the call closes the bar, and the
		// last check shows that it leaves the choice as made.
		setTelemetryEnabled(true);
		result.current.answered();
		await waitFor(() => expect(result.current.mode).toBeNull());
		expect(isTelemetryEnabled()).toBe(true);
	});
});
