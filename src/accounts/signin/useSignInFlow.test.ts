// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, renderHook } from "../../devtools/testGuard/pageTesting";
import type { AccountsClient, AuthResult } from "../../services/accounts/accountsClient";
import type { EnvironmentStorage } from "../../services/accounts/appEnvironment";
import { AUTH_RETURN_KEY, parseTelegramAuthResult } from "./authReturn";
import { type SignInOptions, useSignInFlow } from "./useSignInFlow";

/**
 * The successful answer that the fake client's calls give by default; tests compare onDone's
 * argument against this object.
 */
const SIGNED_IN: AuthResult = { ok: true, isNew: false, claim: null, account: { id: "a1" } };

function memoryStorage(): EnvironmentStorage & { map: Map<string, string> } {
	const map = new Map<string, string>();
	return {
		map,
		getItem: (key) => map.get(key) ?? null,
		setItem: (key, value) => void map.set(key, value),
		removeItem: (key) => void map.delete(key),
	};
}

/**
 * Every call succeeds unless a test overrides it, so each test spells out only the answer it is
 * about. The overrides are spread last and therefore win. startOAuth declares its parameters so
 * that tests can read the return address from its recorded calls.
 */
function fakeClient(overrides: Partial<AccountsClient> = {}) {
	return {
		baseUrl: "http://127.0.0.1:8790",
		session: () => null,
		startOAuth: vi.fn(
			async (_provider: string, _returnUrl: string, _options?: { link?: boolean }) =>
				"https://provider.test/authorize",
		),
		completeFromRedirect: vi.fn(async (_fragment: string): Promise<AuthResult> => SIGNED_IN),
		emailStart: vi.fn(async () => true),
		emailStartStatus: vi.fn(async () => 204),
		emailVerify: vi.fn(async (): Promise<AuthResult> => SIGNED_IN),
		telegram: vi.fn(async (): Promise<AuthResult> => SIGNED_IN),
		authedFetch: vi.fn(),
		ensureTelemetryRef: vi.fn(),
		logout: vi.fn(),
		...overrides,
	};
}

/**
 * Holds just what the flow touches on a window: closed is polled, close is called when a start
 * fails, and location.href receives the provider's address.
 */
function fakeWindow() {
	return { closed: false, close: vi.fn(), location: { href: "" } };
}

/**
 * Mounts the hook with fakes. Each window.open call returns the same popup object, so a test can
 * read where it was sent or set closed to play the user shutting it. flow is a function because
 * every render returns a new result; a value read once would keep showing the old state.
 */
function setup(client: ReturnType<typeof fakeClient> = fakeClient(), options: SignInOptions = {}) {
	const storage = memoryStorage();
	const onDone = vi.fn();
	const popup = fakeWindow();
	const open = vi.spyOn(window, "open").mockImplementation((() => popup) as unknown as typeof window.open);
	const hook = renderHook(() => useSignInFlow(client, onDone, { storage, ...options }));
	return { client, storage, onDone, popup, open, hook, flow: () => hook.result.current };
}

/** Lets the answers of the fake client's promises arrive. */
const flush = () =>
	act(async () => {
		// Awaiting resolved promises runs microtasks only, so chains such as completeFromRedirect,
		// catch, then can settle while the fake clock stands still.
		for (let i = 0; i < 5; i += 1) await Promise.resolve();
	});

// Fake time drives both Date.now and the 500 ms watch interval. console.warn is silenced because
// the flow logs each attempt there.
beforeEach(() => {
	vi.useFakeTimers();
	vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Unmounting comes first, so the hook clears its interval and timers while the fake timer
// functions that created them are still installed.
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

describe("provider sign-in", () => {
	it("opens the named window inside the tap, before the request, then sends it to the provider", async () => {
		// Sampled inside the fake request, because the order of the two calls cannot be told from
		// their counts afterwards.
		let openedBeforeRequest = false;
		const startOAuth = vi.fn(async (_provider: string, _returnUrl: string) => {
			openedBeforeRequest = open.mock.calls.length === 1;
			return "https://provider.test/authorize";
		});
		const { flow, open, popup } = setup(fakeClient({ startOAuth }));
		act(() => flow().provider("google"));
		expect(open).toHaveBeenCalledWith("", "km-signin", "popup,width=520,height=720");
		expect(openedBeforeRequest).toBe(true);
		expect(flow().state).toEqual({ kind: "wait", provider: "google" });
		await flush();
		expect(popup.location.href).toBe("https://provider.test/authorize");
		// The second argument is the return address. It is resolved against the page, so only its
		// ending is fixed.
		expect(startOAuth.mock.calls[0]?.[1]).toMatch(/\/auth\/return\.html$/);
	});

	it("completes a fragment the return page posts from the page's origin, and only that", async () => {
		const { flow, client, onDone } = setup();
		act(() => flow().provider("discord"));
		await flush();
		const post = (origin: string, data: unknown) =>
			act(() => void window.dispatchEvent(new MessageEvent("message", { origin, data })));
		// The data has the right shape, so the foreign origin is the only thing that can make the
		// flow drop it.
		post("https://evil.test", { type: "km-auth-return", hash: "#ticket=x" });
		expect(client.completeFromRedirect).not.toHaveBeenCalled();
		post(location.origin, { type: "km-auth-return", hash: "#ticket=t1" });
		await flush();
		expect(client.completeFromRedirect).toHaveBeenCalledWith("#ticket=t1");
		// The fragment does not name a provider; "discord" comes from the attempt that was pending
		// when the message arrived.
		expect(onDone).toHaveBeenCalledWith({ result: SIGNED_IN, via: "discord" });
		// The first fragment already ended the attempt, so a second one finds nothing pending and
		// is dropped.
		post(location.origin, { type: "km-auth-return", hash: "#ticket=t2" });
		expect(client.completeFromRedirect).toHaveBeenCalledTimes(1);
	});

	it("finishes from a fresh stored hand-off 600 ms after the window closed, ignoring one 10 minutes old", async () => {
		for (const [age, finished] of [
			[1000, true],
			[600_000, false],
		] as const) {
			const { flow, client, popup, storage, onDone } = setup();
			act(() => flow().provider("vk"));
			await flush();
			// The age counts from the moment of storing, and another 1100 ms of fake time pass
			// before the flow reads the entry, so the two cases are 2100 ms and 601,100 ms old
			// when judged.
			storage.setItem(AUTH_RETURN_KEY, JSON.stringify({ hash: "#ticket=s", at: Date.now() - age }));
			popup.closed = true;
			// At 500 ms the first watch tick sees the closed window and starts the 600 ms grace
			// timer; nothing may be completed yet. The next 600 ms bring the clock to 1100 ms,
			// exactly when that timer fires.
			act(() => void vi.advanceTimersByTime(500));
			expect(client.completeFromRedirect).not.toHaveBeenCalled();
			act(() => void vi.advanceTimersByTime(600));
			await flush();
			expect(onDone).toHaveBeenCalledTimes(finished ? 1 : 0);
			// Reading the hand-off removes it even when it is too old to use, so it cannot turn up
			// in a later attempt.
			expect(storage.map.has(AUTH_RETURN_KEY)).toBe(false);
			if (!finished) expect(flow().state).toEqual({ kind: "choose", notice: "provider", failed: "vk" });
			cleanup();
			vi.restoreAllMocks();
		}
	});

	it("tells a blocked window, offline, a refused start and the fragment's error apart", async () => {
		const blocked = setup();
		// A browser that blocks a popup returns null from window.open, so the spy is changed to do
		// the same before the tap.
		blocked.open.mockImplementation((() => null) as unknown as typeof window.open);
		act(() => blocked.flow().provider("google"));
		expect(blocked.flow().state).toEqual({ kind: "choose", notice: "popup", failed: "google" });
		cleanup();

		const onFail = vi.fn();
		// The device counts as online here, so the rejected call becomes "provider_error" whatever
		// its message says, and the window already opened has to be closed again.
		const refused = fakeClient({ startOAuth: vi.fn(async () => Promise.reject(new Error("503"))) });
		const failing = setup(refused, { onFail });
		act(() => failing.flow().provider("discord"));
		await flush();
		expect(failing.popup.close).toHaveBeenCalled();
		expect(failing.flow().state).toEqual({
			kind: "choose",
			notice: "provider",
			failed: "discord",
			reason: "provider_error",
		});
		expect(onFail).toHaveBeenCalledWith("provider_error", "discord");
		cleanup();

		// Both errors arrive the same way and differ only in the notice: access_denied gives
		// "provider" and keeps the raw error as reason, while invalid_state gives "expired" with
		// no reason.
		for (const [error, state] of [
			["access_denied", { kind: "choose", notice: "provider", failed: "google", reason: "access_denied" }],
			["invalid_state", { kind: "choose", notice: "expired", failed: "google" }],
		] as const) {
			const { flow } = setup(
				fakeClient({ completeFromRedirect: vi.fn(async (): Promise<AuthResult> => ({ ok: false, error })) }),
			);
			act(() => flow().provider("google"));
			await flush();
			act(
				() =>
					void window.dispatchEvent(
						new MessageEvent("message", {
							origin: location.origin,
							data: { type: "km-auth-return", hash: `#error=${error}` },
						}),
					),
			);
			await flush();
			expect(flow().state).toEqual(state);
			cleanup();
		}

		const offline = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
		const away = setup();
		// Starts the count from zero, so the next assertion speaks only of the offline tap.
		away.open.mockClear();
		act(() => away.flow().provider("tg"));
		expect(away.open).not.toHaveBeenCalled();
		expect(away.flow().state).toEqual({ kind: "choose", notice: "offline" });
		offline.mockRestore();
	});
});

describe("Telegram", () => {
	const encoded = (answer: object, alphabet: "url" | "plain" = "url") => {
		// btoa accepts only characters up to code 255, so Cyrillic text is first turned into UTF-8
		// bytes, with one character per byte.
		const base64 = btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(answer))));
		return alphabet === "url" ? base64.replace(/\+/g, "-").replace(/\//g, "_") : base64;
	};

	it("decodes tgAuthResult: raw '+' kept, URL-decoded, base64url, UTF-8 JSON objects only", () => {
		// "~~~" and "???" make "+" and "/" in plain base64
		const answer = { id: 7, first_name: "Вера~~~???", hash: "h" };
		expect(parseTelegramAuthResult(`#tgAuthResult=${encoded(answer)}`)).toEqual(answer);
		// Guards the sample itself: without a "+" or "/" in it, the plain alphabet cases below
		// would prove nothing.
		expect(encoded(answer, "plain")).toMatch(/[+/]/);
		// Neighbouring parameters must be cut off, and "+" must survive; ordinary query parsing
		// would turn it into a space.
		expect(parseTelegramAuthResult(`#a=1&tgAuthResult=${encoded(answer, "plain")}&b=2`)).toEqual(answer);
		expect(parseTelegramAuthResult(`tgAuthResult=${encodeURIComponent(encoded(answer, "plain"))}`)).toEqual(
			answer,
		);
		// In order: broken percent escapes, a JSON array, JSON null, a fragment without the
		// parameter, and a longer name that merely ends in tgAuthResult.
		for (const bad of [
			"#tgAuthResult=%%%",
			`#tgAuthResult=${encoded([1])}`,
			`#tgAuthResult=${btoa("null")}`,
			"#ticket=x",
			"#xtgAuthResult=e30",
		])
			expect(parseTelegramAuthResult(bad)).toBeUndefined();
	});

	it("sends Telegram's answer only for a Telegram attempt", async () => {
		const { flow, client, popup, onDone } = setup();
		act(() => flow().provider("tg"));
		// Checked without a flush, since Telegram's address is built on the spot and needs no
		// startOAuth request.
		expect(popup.location.href).toMatch(
			/^http:\/\/127\.0\.0\.1:8790\/auth\?bot_id=[^&]*&origin=[^&]+&return_to=[^&]+return\.html&request_access=write$/,
		);
		const fragment = `#tgAuthResult=${encoded({ id: 1, hash: "h" })}`;
		act(
			() =>
				void window.dispatchEvent(
					new MessageEvent("message", {
						origin: location.origin,
						data: { type: "km-auth-return", hash: fragment },
					}),
				),
		);
		await flush();
		expect(client.telegram).toHaveBeenCalledWith({ id: 1, hash: "h" }, {});
		expect(onDone).toHaveBeenCalledWith({ result: SIGNED_IN, via: "tg" });
		cleanup();

		// The same fragment during a Google attempt must reach neither telegram nor
		// completeFromRedirect, and the wait must go on.
		const other = setup();
		act(() => other.flow().provider("google"));
		await flush();
		act(
			() =>
				void window.dispatchEvent(
					new MessageEvent("message", {
						origin: location.origin,
						data: { type: "km-auth-return", hash: fragment },
					}),
				),
		);
		act(
			() =>
				void window.dispatchEvent(
					new MessageEvent("message", {
						origin: "http://127.0.0.1:8790",
						data: JSON.stringify({ event: "auth_result", result: { id: 1 } }),
					}),
				),
		);
		await flush();
		expect(other.client.telegram).not.toHaveBeenCalled();
		expect(other.client.completeFromRedirect).not.toHaveBeenCalled();
		expect(other.flow().state).toEqual({ kind: "wait", provider: "google" });
	});
});

describe("e-mail code", () => {
	// Brings the flow to the code form through a real e-mail start, so the resend clock begins at
	// the current fake time.
	async function inCodeState(client = fakeClient()) {
		const setUp = setup(client);
		act(() => setUp.flow().email("ana@example.test"));
		await flush();
		return setUp;
	}

	it("shows the resend countdown from 1:00 until 60 s after the send", async () => {
		const { flow } = await inCodeState();
		expect(flow().state).toEqual({ kind: "code", email: "ana@example.test", digits: "", resendIn: "1:00" });
		act(() => void vi.advanceTimersByTime(1000));
		expect(flow().state).toMatchObject({ resendIn: "0:59" });
		// This lands exactly 60,000 ms after the send, when nothing is left to count and the
		// property disappears.
		act(() => void vi.advanceTimersByTime(59_000));
		expect(flow().state).not.toHaveProperty("resendIn");
	});

	it("sends one check for the same six digits in flight and drops the answer of a replaced one", async () => {
		let answer: (result: AuthResult) => void = () => {};
		const client = fakeClient({
			emailVerify: vi.fn(() => new Promise<AuthResult>((resolve) => (answer = resolve))),
		});
		const { flow, onDone } = await inCodeState(client);
		act(() => flow().code("123456"));
		act(() => flow().code("123456"));
		expect(client.emailVerify).toHaveBeenCalledTimes(1);
		// Each call overwrites answer with its own resolver, so the first one is kept here to be
		// settled after the second check has begun.
		const first = answer;
		act(() => flow().code("123457"));
		expect(client.emailVerify).toHaveBeenCalledTimes(2);
		// The late refusal belongs to 123456, so the form must go on showing 123457 without an
		// error.
		first({ ok: false, error: "wrong_code", status: 400, reason: "wrong", attemptsLeft: 3 });
		await flush();
		expect(flow().state).toMatchObject({ kind: "code", digits: "123457" });
		expect(flow().state).not.toHaveProperty("error");
		answer(SIGNED_IN);
		await flush();
		expect(onDone).toHaveBeenCalledWith({ result: SIGNED_IN, via: "email" });
	});

	it.each([
		[
			{ ok: false, error: "wrong_code", status: 400, reason: "wrong", attemptsLeft: 4 },
			{ kind: "code", error: "wrong", attemptsLeft: 4 },
		],
		[
			{ ok: false, error: "expired", status: 400, reason: "expired" },
			{ kind: "code", error: "expired" },
		],
		[{ ok: false, error: "wrong_code", status: 400, reason: "wrong", attemptsLeft: 0 }, { kind: "locked" }],
		[{ ok: false, error: "too_many_attempts", status: 400, reason: "locked" }, { kind: "locked" }],
		[{ ok: false, error: "rate_limited", status: 429 }, { kind: "locked" }],
		[
			{ ok: false, error: "offline", status: 0 },
			{ kind: "choose", notice: "offline" },
		],
	] as const)("a check answered %j gives %j", async (result, state) => {
		const { flow } = await inCodeState(fakeClient({ emailVerify: vi.fn(async () => result) }));
		act(() => flow().code("000000"));
		await flush();
		expect(flow().state).toMatchObject(state);
	});

	it("keeps the address when mail is down, locks on 429 and resends with a toast", async () => {
		// The comparison is exact, so the 400 row also proves that no notice or address is shown
		// for other refusals.
		for (const [status, state] of [
			[503, { kind: "choose", notice: "mailDown", email: "ana@example.test" }],
			[429, { kind: "locked", email: "ana@example.test" }],
			[0, { kind: "choose", notice: "offline" }],
			[400, { kind: "choose" }],
		] as const) {
			const { flow } = setup(fakeClient({ emailStartStatus: vi.fn(async () => status) }));
			act(() => flow().email("ana@example.test"));
			await flush();
			expect(flow().state).toEqual(state);
			cleanup();
		}
		const toast = vi.fn();
		const resent = setup(fakeClient(), { toast });
		act(() => resent.flow().email("ana@example.test"));
		await flush();
		act(() => void vi.advanceTimersByTime(61_000));
		act(() => resent.flow().resend());
		await flush();
		expect(resent.client.emailStartStatus).toHaveBeenCalledTimes(2);
		expect(toast).toHaveBeenCalledWith("Новый код ушёл на ana@example.test");
		// The second send restarts the clock, so the countdown is back at its full minute.
		expect(resent.flow().state).toMatchObject({ resendIn: "1:00" });
	});
});
