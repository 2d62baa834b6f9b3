/*
 * Runs player reports through real modules and a local HTTP receiver, so the assertions look at
 * the posted bodies rather than at mocks. One receiver serves all tests, while the clock, the
 * storage and the telemetry client are set anew before each, because the 60 s pause, the guest
 * name and the cached identity live in storage. Tests of signed-in players first store a session
 * and replace fetch for the "/me" request alone. The last group calls the text fitting directly,
 * with sections small enough to count by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTelemetryReceiver, type TelemetryReceiver } from "../../devtools/telemetryReceiver";
import { createMemoryStorage, type MemoryStorage, useStorageBackend } from "../../host/storage";
import { SESSION_KEY } from "../../services/accounts/accountSession";
import { DEFAULT_ACCOUNTS_API } from "../../services/accounts/accountsApiBase";
import { buildDiagReport, fitReportText, type ReportSection } from "./diagReport";
import {
	getReportName,
	reportCooldownSeconds,
	sendManualReport,
	sendPlayerReport,
	validateReporterName,
	validateReportMessage,
} from "./playerReport";
import { getSignedInReporter, REPORT_IDENTITY_KEY, resolveReporter } from "./reporterIdentity";
import { useTelemetryClient } from "./telemetry";
import { createTelemetryClient } from "./telemetryClient";
import { createTelemetryTransport } from "./telemetryTransport";

/**
 * A fixed instant for the faked clock. The pause test moves on from it by exact offsets.
 */
const NOW = Date.UTC(2026, 5, 10, 12, 0, 0);
const ACCOUNT_ID = "0f8fad5b-d9cb-469f-a165-70867728950e";
let receiver: TelemetryReceiver;
let storage: MemoryStorage;

beforeAll(async () => {
	receiver = await startTelemetryReceiver();
});
afterAll(() => {
	// The client is taken away before the receiver closes, so nothing is left that would post to a
	// closed endpoint.
	useTelemetryClient(undefined);
	return receiver.close();
});

beforeEach(() => {
	// Only Date is faked. Real timers keep running, so the HTTP exchange with the receiver can
	// finish normally.
	vi.useFakeTimers({ toFake: ["Date"] });
	vi.setSystemTime(NOW);
	// Fresh storage forgets the time of the last accepted report. Without it the pause of one test
	// would make the next test's report fail.
	storage = createMemoryStorage();
	useStorageBackend("local", storage);
	// Emptied in place, because the receiver and its list are shared by all tests.
	receiver.received.length = 0;
	// Undoes the 500 that the failed-send test sets.
	receiver.answerWith(200);
	useTelemetryClient(
		createTelemetryClient({
			endpoint: receiver.endpoint,
			storage: createMemoryStorage(),
			transport: createTelemetryTransport(),
			isEnabled: () => false, // a player's report goes out whatever the consent
			env: () => ({ platform: "web", lang: "ru", build: "dev" }),
		}),
	);
});
afterEach(() => {
	vi.useRealTimers();
	// Restores the fetch that `signIn` replaces.
	vi.unstubAllGlobals();
});

/**
 * The parsed bodies in order of arrival. A post that was answered with an error is in the list
 * too.
 */
function sentReports(): Record<string, string>[] {
	return receiver.received.map((post) => JSON.parse(post.body));
}

/** Stores a session and answers the accounts API's "/me" with `me`; other requests go out. */
function signIn(me: () => Promise<Response>): void {
	const session = {
		accessToken: "access",
		refreshToken: "refresh",
		accessExpiresAt: 0,
		accountId: ACCOUNT_ID,
	};
	storage.setItem(SESSION_KEY, JSON.stringify(session));
	// Kept before the stub goes in. Looking up the global inside the stub would make it call
	// itself.
	const realFetch = globalThis.fetch;
	// Everything but the exact "/me" address passes through, which the report's own post to the
	// receiver depends on.
	vi.stubGlobal("fetch", (input: string | URL | Request, init?: RequestInit) =>
		String(input) === `${DEFAULT_ACCOUNTS_API}/me` ? me() : realFetch(input, init),
	);
}

describe("message and name rules", () => {
	// The length counts after trimming: nine digits are one short of the minimum of 10. In the
	// last case the emoji takes two UTF-16 units, so the cut at 500 would leave half of it after
	// 499 letters, and that half is dropped as well.
	it.each([
		{ text: "   ", want: { ok: false, problem: "empty" } },
		{ text: "  123456789  ", want: { ok: false, problem: "short" } },
		{ text: " 1234567890 ", want: { ok: true, value: "1234567890" } },
		{ text: "x".repeat(600), want: { ok: true, value: "x".repeat(500) } },
		{ text: `${"x".repeat(499)}😀`, want: { ok: true, value: "x".repeat(499) } },
	])("message of $text.length characters", ({ text, want }) => {
		expect(validateReportMessage(text)).toEqual(want);
	});

	// An empty name is valid and means "no name". Runs of spaces shrink to one, and direction
	// marks, control characters and a 25th character are refused, not stripped.
	it.each([
		{ name: "", want: { ok: true, value: "" } },
		{ name: "  Ann   Lee ", want: { ok: true, value: "Ann Lee" } },
		{ name: "Ann\u202eeeL", want: { ok: false } },
		{ name: "Ann\u200f", want: { ok: false } },
		{ name: "Ann\u0007", want: { ok: false } },
		{ name: "x".repeat(25), want: { ok: false } },
	])("name $name", ({ name, want }) => {
		expect(validateReporterName(name)).toEqual(want);
	});
});

describe("player reports", () => {
	it("sends a forced report with the player's message and name, then pauses for 60 s", async () => {
		expect(await sendPlayerReport("  The castle vanished mid-match  ", " Ann ")).toBe(true);
		const [report] = sentReports();
		expect(report).toMatchObject({
			trigger: "player_report",
			message: "The castle vanished mid-match",
			name: "Ann",
		});
		// Checks the order at the head of the text: trigger, reporter, then the message as a
		// quoted line.
		expect(report.text).toMatch(
			/^Kelmora diagnostics trigger=player_report\nreporter: Ann\nplayer says:\n> The castle/,
		);
		// The name of an accepted guest report is remembered, in its trimmed form.
		expect(getReportName()).toBe("Ann");

		// At 59 s there are 1000 ms left, which gives 1. At 60 s nothing is left. The pause is
		// shared: the dialog's report also holds back the one from the settings screen.
		vi.setSystemTime(NOW + 59000);
		expect(reportCooldownSeconds()).toBe(1);
		expect(await sendManualReport("Another problem here")).toBe(false);
		vi.setSystemTime(NOW + 60000);
		expect(await sendManualReport("Another problem here")).toBe(true);
		// Two entries, not three, show that the refused attempt made no request.
		expect(sentReports().map((sent) => sent.trigger)).toEqual(["player_report", "manual"]);
	});

	it("refuses a short message, a marked guest name or a running pause without a request", async () => {
		// Nine characters, one below the minimum.
		expect(await sendPlayerReport("too short")).toBe(false);
		expect(await sendPlayerReport("A long enough message", "Ann\u200f")).toBe(false);
		expect(receiver.received).toHaveLength(0);
	});

	it("starts no pause after a failed send, and an empty guest name sends no reporter line", async () => {
		receiver.answerWith(500);
		expect(await sendPlayerReport("A long enough message")).toBe(false);
		// The time is stored only after an accepted report, so the second attempt may follow at
		// once.
		expect(reportCooldownSeconds()).toBe(0);
		receiver.answerWith(200);
		expect(await sendPlayerReport("A long enough message")).toBe(true);
		// Index 1, because the receiver also kept the post it answered with 500.
		expect(sentReports()[1].text).not.toContain("reporter:");
		expect(sentReports()[1]).not.toHaveProperty("name");
	});

	it("names a signed-in reporter from /me and caches the identity", async () => {
		signIn(async () => new Response(JSON.stringify({ handle: "ann_lee", displayName: "Ann Lee" })));
		// A guest would be refused for this name. For a signed-in player the typed name is not
		// used, so the report still goes out under the account's name.
		expect(await sendPlayerReport("A long enough message", "\u202ebad")).toBe(true);
		const [report] = sentReports();
		expect(report).toMatchObject({ name: "Ann Lee", account: "ann_lee" });
		expect(report.text).toContain(`reporter: Ann Lee\naccount: @ann_lee\naccount_id: ${ACCOUNT_ID}\n`);
		expect(JSON.parse(storage.entries.get(REPORT_IDENTITY_KEY) ?? "")).toEqual({
			accountId: ACCOUNT_ID,
			handle: "ann_lee",
			displayName: "Ann Lee",
		});
	});

	it("is unresolved when the cache belongs to another account and /me stays silent for 5 s", async () => {
		// The timers are faked here as well, so the 5 s limit can be passed without waiting for
		// it.
		vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
		storage.setItem(
			REPORT_IDENTITY_KEY,
			JSON.stringify({ accountId: "other", handle: "someone", displayName: "Someone" }),
		);
		// Never settles, which leaves the time limit as the only way out.
		signIn(() => new Promise<Response>(() => {}));
		// Not awaited yet: the clock has to be moved on while the call is pending.
		const resolving = resolveReporter();
		await vi.advanceTimersByTimeAsync(5000);
		const reporter = await resolving;
		// The id comes from the stored session and is kept, while the other account's cached names
		// must not be used.
		expect(reporter).toEqual({ kind: "account", accountId: ACCOUNT_ID, handle: null, displayName: null });
		expect(buildDiagReport({ account: { handle: null, id: ACCOUNT_ID } })).toContain(
			`\naccount: unresolved\naccount_id: ${ACCOUNT_ID}\n`,
		);
	});

	it("knows nobody signed in without storage", () => {
		signIn(async () => new Response("{}"));
		// Set after the session was stored, so the result comes from unreadable storage and not
		// from a missing session.
		storage.failing = true;
		expect(getSignedInReporter()).toBeUndefined();
	});
});

describe("fitting the report", () => {
	const lines = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
	const head = ["Kelmora diagnostics", "env line"];
	// A function rather than a constant, so each call of fitReportText gets arrays of its own.
	const sections = (): ReportSection[] => [
		{ title: "events (previous):", lines: lines("ep", 40), min: 10 },
		{ title: "events (now):", lines: lines("en", 50), min: 12 },
		{ title: "trend (previous):", lines: lines("tp", 36), min: 10 },
		{ title: "trend (now):", lines: lines("tn", 36), min: 8 },
	];

	it("drops the oldest trend (now) lines first, 5 at a time, down to 8", () => {
		const full = fitReportText(head, sections(), 1e6);
		// One character too many costs a whole step of five lines, tn0 to tn4.
		const text = fitReportText(head, sections(), full.length - 1);
		expect(text).not.toContain("\ntn4\n");
		expect(text).toContain("\ntn5\n");
		// The 28 lines tn0 to tn27 with their line breaks, 130 characters in all. Exactly 8 of 36
		// lines remain, so the last step takes three lines instead of five, and "trend (previous)"
		// is still whole.
		const droppedChars = lines("tn", 28).join("\n").length + 1;
		const deep = fitReportText(head, sections(), full.length - droppedChars);
		expect(deep.split("\n").filter((line) => line.startsWith("tn"))).toEqual(lines("tn", 36).slice(28));
		expect(deep).toContain("\ntp0\n");
	});

	it("keeps the minimums and cuts at the limit only at the end", () => {
		// The minimums keep 40 lines of four characters, 160, and the titles add 60, so they
		// cannot fit into 200 and the text is cut. The first section starts at ep30 because its
		// last 10 of 40 lines stay.
		const text = fitReportText(head, sections(), 200);
		expect(text).toHaveLength(200);
		expect(text.startsWith("Kelmora diagnostics\nenv line\n\nevents (previous):\nep30\n")).toBe(true);
	});

	it("fits a real report with a long diary into 15500 characters", () => {
		const report = buildDiagReport({ trigger: "manual", playerMessage: "x".repeat(500) });
		expect(report.length).toBeLessThanOrEqual(15500);
		// The current state must survive the fitting even beside a message of full length.
		expect(report).toContain("\nnow: phase=boot ");
	});
});
