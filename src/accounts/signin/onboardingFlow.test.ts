// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, renderHook } from "../../devtools/testGuard/pageTesting";
import { isTelemetryEnabled, setTelemetryEnabled } from "../../platform/telemetry/telemetryConsent";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import { setLanguage } from "../../text/language";
import {
	buildConsentPayload,
	CONSENT_FIELDS,
	describeSharedFieldCount,
	readConsentChoices,
} from "./consentChoices";
import { judgeHandle } from "./handleStatus";
import { type OnboardingOptions, useOnboardingFlow } from "./onboardingFlow";

/**
 * One request as the fake server saw it. The JSON body is parsed back so that tests compare plain
 * objects, and it stays undefined when nothing was sent.
 */
interface Sent {
	method: string;
	path: string;
	body: unknown;
}

/**
 * A route may return a promise, which lets a test hold an answer back and look at the state in
 * between.
 */
type Route = (sent: Sent) => Response | Promise<Response>;

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * Routes are keyed by method and path, as in "GET /me". A request without a route gets a 404,
 * which the flow sees as a refusal, so a test lists only the routes it cares about.
 */
function server(routes: Record<string, Route>) {
	const sent: Sent[] = [];
	const authedFetch = vi.fn(async (path: string, init: RequestInit = {}) => {
		const request = {
			method: init.method ?? "GET",
			path,
			body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
		};
		// Recorded before the route runs, so a request whose answer is still held back already
		// counts.
		sent.push(request);
		const route = routes[`${request.method} ${path}`];
		return route === undefined ? json({ error: { code: "not_found" } }, 404) : route(request);
	});
	// The flow calls nothing but authedFetch on its client, so the cast covers the rest of the
	// type.
	const client = { authedFetch } as unknown as AccountsClient;
	return { client, sent };
}

/**
 * Renders the hook with harmless options that a test can override through extra. Read the state
 * through flow() each time: a flow object kept from before an act still carries the state of its
 * own render.
 */
function setup(routes: Record<string, Route>, extra: Partial<OnboardingOptions> = {}) {
	const { client, sent } = server(routes);
	const options = {
		client,
		storage: { getItem: () => null, setItem: () => {}, removeItem: () => {} },
		toast: vi.fn(),
		reload: vi.fn(),
		profile: vi.fn(),
		moveLocalScenes: vi.fn(async () => ({ moved: 0, left: 0 })),
		// The cloud sync started by afterSignIn gets this empty storage in place of the page's own
		// environment.
		environment: () => ({
			location: globalThis.location,
			storage: { getItem: () => null, setItem: () => {}, removeItem: () => {} },
			build: "t",
			now: Date.now,
		}),
		...extra,
	};
	const hook = renderHook(() => useOnboardingFlow(options));
	return { sent, options, hook, flow: () => hook.result.current };
}

const flush = () =>
	act(async () => {
		// Each turn lets one more link of a promise chain run. Ten are enough for the awaited
		// requests here; a step with a longer chain would need more turns.
		for (let i = 0; i < 10; i += 1) await Promise.resolve();
	});

/**
 * Needs both consent and choices by default, so a test switches off what its account has already
 * settled.
 */
const account = (more: Record<string, unknown> = {}) => ({
	id: "a1",
	handle: "p_abc123",
	displayName: "Ana",
	avatarUrl: null,
	email: "ana@example.test",
	needsConsent: true,
	needsChoices: true,
	...more,
});

/**
 * The claim is null, so a welcome sheet after the choices depends only on the flag that the
 * earlier step passed on.
 */
const signedIn = (acc: Record<string, unknown>, isNew: boolean) => ({
	result: { ok: true as const, isNew, claim: null, account: acc },
	via: "email" as const,
});

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
	localStorage.clear(); // the stats choice of one test is no choice of the next
});

describe("after a sign-in", () => {
	it.each([
		["a new account", account(), true, "onboard"],
		["a known account with new terms", account(), false, "agree"],
		["an account missing only the choices", account({ needsConsent: false }), false, "choices"],
	])("leads %s to %s", (_name, acc, isNew, kind) => {
		// No routes are needed, because the first sheet is chosen from the account's two flags and
		// isNew before any answer comes.
		const { flow } = setup({});
		act(() => flow().afterSignIn(signedIn(acc, isNew)));
		expect(flow().state.kind).toBe(kind);
	});

	it("runs a waiting caller's retry at once when the account needs nothing", async () => {
		const { flow } = setup({});
		const retry = vi.fn();
		act(() =>
			flow().afterSignIn(signedIn(account({ needsConsent: false, needsChoices: false }), false), { retry }),
		);
		// The retry runs inside afterSignIn itself, while the welcome sheet still has to wait for
		// its figures. The stats and maps requests both get a 404 here, so the sheet shows 0 and
		// 0.
		expect(retry).toHaveBeenCalledOnce();
		await vi.waitFor(() =>
			expect(flow().state).toMatchObject({ kind: "migrate", result: { kind: "back", matches: 0, maps: 0 } }),
		);
	});
});

describe("askConsent", () => {
	it("asks the server once for two callers and runs both continuations in call order", async () => {
		let answer: (response: Response) => void = () => {};
		// The answer is held back so that the second askConsent comes while the first question is
		// still open.
		const { flow, sent } = setup({ "GET /me": () => new Promise((resolve) => (answer = resolve)) });
		const order: string[] = [];
		act(() => {
			flow().askConsent({ retry: () => order.push("first") });
			flow().askConsent({ retry: () => order.push("second"), later: () => order.push("wrong") });
		});
		// needsChoices is still true in this account, yet both callers go on: askConsent looks at
		// needsConsent alone.
		answer(json(account({ needsConsent: false })));
		await flush();
		expect(sent.filter((request) => request.path === "/me")).toHaveLength(1);
		expect(order).toEqual(["first", "second"]);
	});

	it("gives up with later and a toast when signed out or offline", async () => {
		// A 401 is an answer and a rejected fetch is none at all. The two take different branches
		// and toasts, but both end the queue with later.
		for (const [route, toastText] of [
			[() => json({ error: { code: "unauthorized" } }, 401), "You were signed out, sign in again"],
			[() => Promise.reject(new TypeError("offline")), "No connection"],
		] as const) {
			const { flow, options } = setup({ "GET /me": route });
			const later = vi.fn();
			act(() => flow().askConsent({ later }));
			await flush();
			expect(later).toHaveBeenCalledOnce();
			expect(options.toast).toHaveBeenCalledWith(toastText);
			// The next round renders a second hook in the same test, so the first one is unmounted
			// here.
			cleanup();
		}
	});
});

describe("the handle sheet", () => {
	it("shows takenWhileChoosing when the PATCH finds the handle taken, then the fresh verdict", async () => {
		// Will hold the resolver of the second handle check, so the test decides when the fresh
		// verdict arrives.
		let verdict: (response: Response) => void = () => {};
		const checks: string[] = [];
		const { flow, sent } = setup({
			"POST /me/consents": () => json(account({ needsConsent: false })),
			"PATCH /me": () => json({ error: { code: "handle_taken" } }, 409),
			"GET /handles/knight": () => {
				checks.push("knight");
				// The first check, made on typing, says free. The second follows the refused PATCH
				// and stays open, which makes takenWhileChoosing visible before the server's
				// verdict replaces it.
				return checks.length === 1
					? json({ verdict: "free", suggestions: [] })
					: new Promise((resolve) => (verdict = resolve));
			},
		});
		act(() => flow().afterSignIn(signedIn(account(), true)));
		act(() => flow().on.handle("knight"));
		await flush();
		expect(flow().state).toMatchObject({ kind: "onboard", form: { verdict: "free" } });
		act(() => flow().on.handleDone());
		await flush();
		expect(flow().state).toMatchObject({
			kind: "onboard",
			form: { busy: false, verdict: "takenWhileChoosing" },
		});
		// The handle differs from p_abc123 and is therefore sent. There is no avatar key, because
		// the photo was never switched off.
		expect(sent.find((request) => request.method === "PATCH")?.body).toEqual({
			handle: "knight",
			displayName: "Ana",
		});
		verdict(json({ verdict: "taken", suggestions: ["knight1", "knight2", "knight3"] }));
		await flush();
		expect(flow().state).toMatchObject({
			form: { verdict: "taken", suggestions: ["knight1", "knight2", "knight3"] },
		});
	});

	it("keeps a pre-set handle out of the PATCH and goes on to the choices", async () => {
		const { flow, sent } = setup({
			"POST /me/consents": () => json(account({ needsConsent: false })),
			"PATCH /me": () => json(account({ needsConsent: false })),
		});
		act(() => flow().afterSignIn(signedIn(account(), true)));
		act(() => flow().on.name("  Ana B  "));
		// The form still holds p_abc123, the handle the account came with, so only the name counts
		// as something to send.
		act(() => flow().on.handleDone());
		await flush();
		// The agreement has to be posted before the profile changes, and the handle check is
		// absent since nothing was typed in that field.
		expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
			"POST /me/consents",
			"PATCH /me",
		]);
		expect(sent[1]?.body).toEqual({ displayName: "Ana B" });
		// The handle form passes no wish for a welcome sheet on to the choices, unlike the
		// agreement of a known account.
		expect(flow().state).toMatchObject({ kind: "choices", welcome: false });
	});
});

describe("the choices", () => {
	it("Skip posts only its source, turns telemetry off and ends the queue with retry", async () => {
		// Telemetry starts switched on, so the false below can only come from Skip.
		setTelemetryEnabled(true);
		const { flow, sent } = setup({
			"POST /me/consents": () => json(account({ needsConsent: false, needsChoices: false })),
		});
		const retry = vi.fn();
		act(() => flow().afterSignIn(signedIn(account({ needsConsent: false }), false), { retry }));
		act(() => flow().on.saveChoices("onboarding_skip"));
		await flush();
		// The choices in the form are left out of the body altogether, not sent as false.
		expect(sent[0]).toMatchObject({
			method: "POST",
			path: "/me/consents",
			body: { source: "onboarding_skip" },
		});
		expect(isTelemetryEnabled()).toBe(false);
		expect(retry).toHaveBeenCalledOnce();
	});

	it.each([
		["refused", false],
		["allowed", true],
	] as const)("starts the stats box from the choice %s on this device", async (_choice, allowed) => {
		// This stores the device's choice, from which the choices form takes its stats box when it
		// opens.
		setTelemetryEnabled(allowed);
		const { flow, sent } = setup({
			"POST /me/consents": () => json(account({ needsConsent: false, needsChoices: false })),
		});
		act(() => flow().afterSignIn(signedIn(account({ needsConsent: false }), false)));
		expect(flow().state).toMatchObject({ kind: "choices", form: { analytics: allowed } });
		act(() => flow().on.saveChoices("onboarding"));
		await flush();
		// The same value must come through three places: the form, the request body and the
		// telemetry setting after the save.
		expect(sent[0]?.body).toMatchObject({ analytics: allowed });
		expect(isTelemetryEnabled()).toBe(allowed);
	});

	it("saves the ticked fields in order, and news only for an account with an e-mail", async () => {
		const { flow, sent } = setup({
			"POST /me/consents": () => json(account({ needsConsent: false, needsChoices: false })),
		});
		// The news box starts ticked, so marketing false in the body comes from the missing e-mail
		// and not from an edit.
		act(() => flow().afterSignIn(signedIn(account({ needsConsent: false, email: null }), false)));
		// The three edits run with no render between them. Each must build on the one before,
		// which works because the flow edits the state in its ref.
		act(() => {
			flow().on.field("handle", false);
			flow().on.field("avatar", false);
			flow().on.field("handle", true);
		});
		act(() => flow().on.saveChoices("onboarding"));
		await flush();
		// Handle was taken out and put back, and it returns to first place rather than to the end.
		// Avatar stays out, and analytics is true because this device has no stored choice.
		expect(sent[0]?.body).toEqual({
			source: "onboarding",
			analytics: true,
			marketing: false,
			dissemination: { categories: ["handle", "displayName", "maps", "stats", "history"] },
		});
	});
});

describe("handle status and consent records", () => {
	it.each([
		["ab-c", null, false, "Latin letters, digits and _ only"],
		["ИВАН", null, false, "Latin letters, digits and _ only"],
		["ab", null, false, "At least 3 characters"],
		["", null, false, "Pick a handle"],
		["knight", "free", true, "@knight is free"],
		["knight", "taken", false, "@knight is taken. Free:"],
		["knight", "reserved", false, "This handle cannot be taken, pick another"],
		["knight", "current", false, "This is your handle now"],
		["knight", "mystery", false, ""],
		["knight", null, false, ""],
	])("judgeHandle(%s, %s) is ok %s: %s", (handle, verdict, ok, text) => {
		// A suggestion is passed in for every row, but only ok and text are compared.
		expect(judgeHandle(handle, verdict, ["knight1"])).toMatchObject({ ok, text });
	});

	it("reads the choices back from an account record and builds the body of each source", () => {
		// The record lists stats before handle and holds the unknown "x". Reading it back restores
		// the fixed order and drops the unknown entry.
		expect(
			readConsentChoices({
				consents: { analytics: true, marketing: false, dissemination: ["stats", "handle", "x"] },
			}),
		).toEqual({
			analytics: true,
			fields: ["handle", "stats"],
			news: false,
		});
		expect(readConsentChoices({ consents: null })).toEqual({ analytics: false, fields: [], news: false });
		// The lengths 0, 2 and 6 cover the three wordings: none, some and all of the fields.
		expect(
			[[], ["stats", "maps"], CONSENT_FIELDS].map((fields) =>
				describeSharedFieldCount(fields as readonly (typeof CONSENT_FIELDS)[number][]),
			),
		).toEqual(["nothing", "2 of 6", "everything"]);
		// With no fields to share, dissemination is false and not an object with an empty category
		// list.
		expect(buildConsentPayload({ analytics: true, fields: [], news: true }, "onboarding")).toEqual({
			source: "onboarding",
			analytics: true,
			marketing: true,
			dissemination: false,
		});
	});
});
