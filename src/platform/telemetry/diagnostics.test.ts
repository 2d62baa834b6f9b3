/*
 * Exercises the diagnostics from a logged fault, page error or lost session through to the diary,
 * the stored record, the tracked events and the sent reports. Opening a page loads the modules
 * afresh while the storage of the test carries over, so two openings in one test act as two visits
 * by the same browser. Time is faked: tests move the clock to reach the delayed save or the next
 * day. Reports leave without being awaited, so a test has to settle the page before it looks at
 * them. The remaining tests call the text helpers and the classifier directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, type MemoryStorage } from "../../host/storage";
import type { DiagRecord } from "./diagRecord";
import { openDiagPage } from "./diagTestPage";
import { compactStack, redactSecrets, redactUrls, summarizeError } from "./diagText";
import { classifyLostSession } from "./lostSession";

/**
 * Months count from 0 in Date.UTC, so 5 is June. Noon keeps the offsets of up to half an hour used
 * below within the same UTC day.
 */
const NOW = Date.UTC(2026, 5, 10, 12, 0, 0);
let storage: MemoryStorage;

beforeEach(() => {
	// Puts both the clock and setTimeout under the test's control, so the save delay passes only
	// when a test advances it.
	vi.useFakeTimers();
	vi.setSystemTime(NOW);
	storage = createMemoryStorage();
});
afterEach(() => vi.useRealTimers());

function storedRecord(): DiagRecord {
	// The text "null" parses to null, so a record that was not saved fails the expectation instead
	// of breaking the parser.
	return JSON.parse(storage.entries.get("kelmora.diag.v1") ?? "null");
}

/**
 * The defaults describe a visible match whose last beat was 60 s ago, with modest memory and no
 * diary, which classifies as "foreground". A test overrides just the fields that should change the
 * verdict.
 */
function lostRecord(fields: Partial<DiagRecord>): DiagRecord {
	return {
		sid: "prev0001",
		startedAt: NOW - 600000,
		phase: "match",
		hidden: false,
		life: "visible",
		lifeAt: NOW - 600000,
		clean: false,
		matchStartedAt: NOW - 500000,
		turn: 900,
		texMb: 40,
		heapMb: 60,
		gpu: "swiftshader",
		gpuDetail: "",
		lastBeatAt: NOW - 60000,
		entries: [],
		history: [],
		perf: { frames: 0, slowFrames: 0, worstFrameMs: 0, longTasks: 0, longTaskMaxMs: 0 },
		stacks: [],
		...fields,
	};
}

const sample = (heapMb: number, fps = 50) => ({ at: NOW, fps, fpsMin: fps, texMb: 30, heapMb, turn: 1 });

describe("fault path", () => {
	it("writes 3 full entries per kind, then one entry per 100", async () => {
		const page = await openDiagPage(storage);
		// Faults 4 to 99 leave no entry; the hundredth writes the repeat line with the running
		// count.
		for (let i = 1; i <= 100; i += 1) page.faults.logFault("ticker_error", `frame ${i}`);
		const kinds = page.record.getDiagState().entries.map((entry) => `${entry.kind} ${entry.detail}`);
		expect(kinds).toEqual([
			"ticker_error frame 1",
			"ticker_error frame 2",
			"ticker_error frame 3",
			"ticker_error_repeat x100",
		]);
		// The telemetry event goes with the full entries, so the repeat line adds none.
		expect(page.tracked.filter((event) => event.name === "render_fault")).toHaveLength(3);
		expect(storedRecord().entries).toHaveLength(3); // faults save at once; the repeat waits 400 ms
		vi.advanceTimersByTime(400);
		expect(storedRecord().entries).toHaveLength(4);
	});

	it("sends the fault event from the record, with the detail redacted and cut", async () => {
		const page = await openDiagPage(storage);
		// A match of 12400 ms has to come out as 12 whole seconds in match_s.
		page.record.patchDiagState({ phase: "match", matchStartedAt: NOW - 12400, turn: 62, gpu: "gl" });
		// The detail ends at 80 characters: "at <url> " takes 9, which leaves 71 of the 100 y's.
		// The address has to be replaced before the cut, otherwise its full length would count.
		page.faults.logFault("context_lost", `at https://cdn.example/a.js?token=x ${"y".repeat(100)}`);
		expect(page.tracked[0]).toEqual({
			name: "render_fault",
			props: {
				kind: "context_lost",
				detail: `at <url> ${"y".repeat(71)}`,
				phase: "match",
				hidden: false,
				match_s: 12,
				turn: 62,
				gpu: "gl",
				tex_mb: 0,
				heap_mb: 0,
			},
		});
	});

	it("sends one automatic report per category and page, six per UTC day", async () => {
		let page = await openDiagPage(storage);
		// Three faults but one category, so the first one sends the report and the other two are
		// held back.
		page.faults.logFault("pack_failed", "cdn");
		page.faults.logFault("pack_failed", "cdn");
		page.faults.logFault("ticker_dead"); // the same "session" category
		await page.settle();
		expect(page.reports.map((report) => [report.trigger, report.force])).toEqual([["pack_failed", false]]);
		expect(page.reports[0].text).toMatch(/^Kelmora diagnostics trigger=pack_failed\n/);
		// The clock stands still, so these five pages draw on the same day's allowance as the
		// first: 1 + 5 = 6. A new page forgets which categories it has reported, while the count
		// stays in storage.
		for (let day = 2; day <= 6; day += 1) {
			page = await openDiagPage(storage);
			page.faults.logFault("pack_failed");
			await page.settle();
		}
		expect(JSON.parse(storage.entries.get("kelmora.diag.autoReports") ?? "")).toEqual({
			day: "2026-06-10",
			n: 6,
		});
		// The seventh page of the day gets nothing, although its own category is still unused.
		page = await openDiagPage(storage);
		page.faults.logFault("pack_failed");
		await page.settle();
		expect(page.reports).toHaveLength(0);
		// Exactly one day later the UTC day differs and the allowance starts over.
		vi.setSystemTime(NOW + 86400000);
		page = await openDiagPage(storage);
		page.faults.logFault("pack_failed");
		await page.settle();
		expect(page.reports).toHaveLength(1);
	});

	it("lets reports go when the allowance cannot be stored", async () => {
		const page = await openDiagPage(storage);
		// Switched on after the page has opened, so the fault path itself meets the broken
		// storage. A count that cannot be kept must not hold back the report.
		storage.failing = true;
		page.faults.logFault("perf_low_fps");
		await page.settle();
		expect(page.reports).toHaveLength(1);
	});

	it("never throws, even with storage gone", async () => {
		const page = await openDiagPage(storage);
		storage.failing = true;
		expect(() => {
			page.faults.logFault("save_open_failed", "x");
			page.record.addDiagEntry("screen", "home");
			page.record.markDiagClean();
			page.faults.noteErrorForReport("js_error", new Error("e"), "e", "a.js:1", true);
		}).not.toThrow();
	});
});

describe("page errors", () => {
	// A plain object with the four fields given here stands in for the browser's ErrorEvent.
	function pageError(message: string, filename: string, lineno: number): ErrorEvent {
		const error = new Error(message);
		return { message, filename, lineno, error } as unknown as ErrorEvent;
	}

	it("logs a cross-origin 'Script error' but never reports it", async () => {
		const page = await openDiagPage(storage);
		page.boot.onPageError(pageError("Script error.", "", 0));
		await page.settle();
		expect(page.record.getDiagState().entries.map((entry) => entry.detail)).toEqual(["Script error. @:0"]);
		expect(page.reports).toHaveLength(0);
	});

	it("reports an error once, also across pages and days", async () => {
		let page = await openDiagPage(storage);
		page.boot.onPageError(pageError("x is undefined", "https://game.example/assets/index.js?v=3", 40));
		await page.settle();
		expect(page.reports).toHaveLength(1);
		expect(page.reports[0].text).toMatch(/^Kelmora diagnostics trigger=js_error sig=[0-9a-z]+\n/);
		expect(page.record.getDiagState().entries[0].detail).toBe("x is undefined @index.js:40");
		// A day has passed, so it is the remembered error that blocks the second report and not
		// the daily allowance. The address now lacks its query, and the error must still count as
		// the same one.
		vi.setSystemTime(NOW + 86400000);
		page = await openDiagPage(storage);
		page.boot.onPageError(pageError("x is undefined", "https://game.example/assets/index.js", 40));
		page.boot.onPageError(pageError("ResizeObserver loop limit exceeded", "https://game.example/a.js", 1));
		await page.settle();
		expect(page.reports).toHaveLength(0);
	});

	it("logs a rejection with its summary and reports only error objects", async () => {
		const page = await openDiagPage(storage);
		// A rejection may carry any value; a plain string is logged but has no stack to report.
		page.boot.onUnhandledRejection("plain text");
		await page.settle();
		expect(page.reports).toHaveLength(0);
		page.boot.onUnhandledRejection(new TypeError("bad"));
		await page.settle();
		expect(page.reports).toHaveLength(1);
		// The summary of an error ends with its first stack frame, which depends on where the test
		// runs, so the text is cut before " at ".
		expect(page.record.getDiagState().entries.map((entry) => entry.detail.split(" at ")[0])).toEqual([
			"plain text",
			"TypeError: bad",
		]);
		expect(page.record.getDiagState().stacks).toHaveLength(1);
	});
});

describe("lost sessions", () => {
	async function bootAfter(previous: DiagRecord) {
		// The record has to be stored before the page boots, as the boot is what picks it up as
		// the previous one.
		storage.setItem("kelmora.diag.v1", JSON.stringify(previous));
		const page = await openDiagPage(storage);
		page.boot.bootDiagnostics(NOW);
		await page.settle();
		return page;
	}

	it("treats a reload within 10 s as no loss, yet keeps the record for reports", async () => {
		// A last beat 9 s ago lies just inside the 10 s in which a return counts as a reload.
		const page = await bootAfter(lostRecord({ lastBeatAt: NOW - 9000 }));
		expect(page.tracked).toEqual([]);
		expect(page.record.getPreviousDiagRecord()?.sid).toBe("prev0001");
		expect(page.report.buildDiagReport()).toContain("previous: phase=match");
		// The new page has already saved its own record over the old one, so the previous record
		// now lives in memory only.
		expect(storedRecord().sid).not.toBe("prev0001");
	});

	it("never analyses a menu session, nor a clean one", async () => {
		// Both boots share one storage; the second seeding replaces whatever the first page saved
		// there.
		expect((await bootAfter(lostRecord({ phase: "menu" }))).tracked).toEqual([]);
		expect((await bootAfter(lostRecord({ clean: true }))).tracked).toEqual([]);
	});

	it("reads a hidden match as evicted in the background, with no automatic report", async () => {
		// Here nothing in the diary is newer than the last beat, so the 60 s since that beat are
		// the time away.
		const page = await bootAfter(lostRecord({ hidden: true, life: "hidden" }));
		expect(page.tracked).toHaveLength(1);
		expect(page.tracked[0].props).toMatchObject({ reason: "background_evicted", life: "hidden", away_s: 60 });
		expect(page.reports).toHaveLength(0);
	});

	it("sends the event's fields in order and reports a foreground loss", async () => {
		const page = await bootAfter(
			lostRecord({ learnBeat: "gather", entries: [{ at: NOW - 30000, kind: "screen", detail: "x" }] }),
		);
		// Comparing the key list checks the order too, which a comparison of the props object
		// would not.
		expect(Object.keys(page.tracked[0].props)).toEqual([
			"phase",
			"hidden",
			"match_s",
			"turn",
			"tex_mb",
			"heap_mb",
			"last_kind",
			"gpu",
			"reason",
			"fps",
			"life",
			"away_s",
			"tex_up_mb",
			"heap_up_mb",
			"in_learn",
			"beat",
		]);
		// The diary entry from 30 s ago is newer than the beat from 60 s ago, so the time away is
		// 30. Match time still ends at the beat: 500 - 60 = 440.
		expect(page.tracked[0].props).toMatchObject({
			reason: "foreground",
			last_kind: "screen",
			away_s: 30,
			match_s: 440,
		});
		expect(page.reports.map((report) => report.trigger)).toEqual(["prev_session_lost"]);
		expect(page.reports[0].text).toMatch(
			/^Kelmora diagnostics trigger=prev_session_lost reason=foreground life=visible away_s=30\n/,
		);
	});

	// The first row carries both a fault and an unload mark, and the fault has to win. An unload
	// mark counts only if no beat followed it: set 50 s ago it comes after the beat from 60 s ago
	// and means the user closed the page, while set 70 s ago it was followed by a beat, so the
	// page lived on.
	it.each([
		{
			name: "a fault in the diary",
			fields: { entries: [{ at: NOW, kind: "ticker_stalled", detail: "" }], life: "unloading" as const },
			want: "fault",
		},
		{
			name: "an unload mark",
			fields: { life: "unloading" as const, lifeAt: NOW - 50000 },
			want: "user_close",
		},
		{
			name: "beats after the unload mark",
			fields: { life: "unloading" as const, lifeAt: NOW - 70000 },
			want: "foreground",
		},
		{ name: "a frozen page", fields: { life: "frozen" as const }, want: "background_evicted" },
		{ name: "200 MB of textures", fields: { texMb: 200 }, want: "memory" },
		{
			name: "5 samples of heap growth",
			fields: { history: [50, 70, 90, 120, 160].map((mb) => sample(mb)) },
			want: "foreground",
		},
		{
			name: "6 samples, heap 50 to 160 MB",
			fields: { history: [50, 70, 90, 120, 140, 160].map((mb) => sample(mb)) },
			want: "memory",
		},
		{ name: "a last sample under 15 fps", fields: { history: [sample(50, 14)] }, want: "slow" },
		{
			name: "30 minutes idle",
			fields: { lastBeatAt: NOW - 1800000, lifeAt: NOW - 1800000, startedAt: NOW - 1900000 },
			want: "stale",
		},
	])("$name → $want", ({ fields, want }) => {
		// No page is opened, as the classifier needs just the record and the time. The two heap
		// rows both rise from 50 to 160 MB, so it is the sixth sample that turns the verdict to
		// memory.
		expect(classifyLostSession(lostRecord(fields), NOW)).toBe(want);
	});

	it("fills a partial stored record from a fresh one and refuses one without identity", async () => {
		const page = await openDiagPage(storage);
		// "asleep" is not a known life, so it is derived from hidden, and the missing lifeAt takes
		// the time of the last beat, 7.
		const normalized = page.record.normalizeDiagRecord(
			{
				sid: "s",
				startedAt: 5,
				entries: [],
				hidden: true,
				life: "asleep",
				lastBeatAt: 7,
				perf: { frames: 9 },
			},
			NOW,
		);
		expect(normalized).toMatchObject({ life: "hidden", lifeAt: 7, gpuDetail: "", history: [], stacks: [] });
		// The stored counter survives while the absent ones start at 0, so the report has numbers
		// to print.
		expect(normalized?.perf).toEqual({
			frames: 9,
			slowFrames: 0,
			worstFrameMs: 0,
			longTasks: 0,
			longTaskMaxMs: 0,
		});
		// A sid and a start time alone are not enough; unlike the record above, this one has no
		// entries list.
		expect(page.record.normalizeDiagRecord({ sid: "s", startedAt: 5 })).toBeUndefined();
	});
});

describe("record", () => {
	it("keeps 80 entries, 36 samples and 3 distinct stacks; saves 400 ms after a change", async () => {
		const page = await openDiagPage(storage);
		// Entries and samples drop the oldest when full: of 85 entries s0 to s4 go, and of 40
		// samples the first 4.
		for (let i = 0; i < 85; i += 1) page.record.addDiagEntry("screen", `s${i}`);
		for (let i = 0; i < 40; i += 1) page.record.pushDiagSample(sample(i));
		// Stacks work the other way round and keep the first three: the second "a" and the empty
		// one are skipped, and "d" finds no room.
		for (const stack of ["a", "a", "b", "c", "d", ""]) page.record.addDiagStack(stack);
		const state = page.record.getDiagState();
		expect(state.entries[0].detail).toBe("s5");
		expect(state.entries).toHaveLength(80);
		expect(state.history[0].heapMb).toBe(4);
		expect(state.stacks).toEqual(["a", "b", "c"]);
		expect(storage.entries.has("kelmora.diag.v1")).toBe(false);
		// Checks both sides of the edge: nothing is stored at 399 ms, and one more millisecond
		// writes the record.
		vi.advanceTimersByTime(399);
		expect(storage.entries.has("kelmora.diag.v1")).toBe(false);
		vi.advanceTimersByTime(1);
		expect(storedRecord().entries).toHaveLength(80);
	});

	it("sets life and hidden together, except for the unload mark", async () => {
		const page = await openDiagPage(storage);
		page.record.setDiagLife("frozen");
		expect(storedRecord()).toMatchObject({ life: "frozen", hidden: true });
		// The unload mark leaves hidden as it was, so the true set by the frozen state stays. Both
		// reads need no timer, since a life change is saved at once.
		page.record.setDiagLife("unloading");
		expect(storedRecord()).toMatchObject({ life: "unloading", hidden: true });
	});
});

describe("texts", () => {
	// The match stops at a blank or a closing parenthesis, so the brackets around the blob address
	// survive. In "profile: http only" the word boundary and the missing slashes keep "file:" and
	// "http" from matching.
	it.each([
		["see https://a.example/x?y=1 now", "see <url> now"],
		["(blob:https://a.example/123) and file:///tmp/a", "(<url>) and <url>"],
		["kelmora://localhost/index.html", "<url>"],
		["profile: http only", "profile: http only"],
	])("redactUrls %j", (text, want) => {
		expect(redactUrls(text)).toBe(want);
	});

	// After a name such as Authorization the scheme word goes along with the value; a bearer token
	// on its own keeps a "Bearer" in front, capitalized even if it was not. Values end at a quote,
	// ampersand or comma, so the neighbouring fields stay readable. A keyword without ":" or "="
	// behind it is left alone.
	it.each([
		["Authorization: Bearer abc.def-123", "Authorization: <redacted>"],
		["sent bearer abcdef", "sent Bearer <redacted>"],
		["jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig-part here", "jwt <redacted> here"],
		['{"ticket":"t-123","name":"Ann"}', '{"ticket":"<redacted>","name":"Ann"}'],
		["relayTicket=abc&room=K2", "relayTicket=<redacted>&room=K2"],
		["password: hunter2, secret=s3", "password: <redacted>, secret=<redacted>"],
		["accessToken = zzz", "accessToken = <redacted>"],
		["nothing secret here", "nothing secret here"],
	])("redactSecrets %j", (text, want) => {
		expect(redactSecrets(text)).toBe(want);
	});

	it("compacts a stack to 7 lines with file, line and column", () => {
		// The message and 8 frames make 9 lines, so f6 and f7 are dropped. The query "?v=2" stands
		// before the position and has to go without taking ":10:5" with it.
		const stack = [
			"TypeError: x is undefined",
			...Array.from(
				{ length: 8 },
				(_, i) => `    at f${i} (https://game.example/assets/index-ab.js?v=2:1${i}:5)`,
			),
		].join("\n");
		const lines = compactStack(stack).split("\n");
		expect(lines).toHaveLength(7);
		expect(lines[1]).toBe("at f0 (index-ab.js:10:5)");
	});

	it("summarizes an error with its first frame, anything else as text", () => {
		const error = new RangeError("too far");
		// Set by hand because a real stack differs by engine and path. The frame is simply the
		// second line, so the message has to fill exactly the first.
		error.stack = "RangeError: too far\n    at go (a.js:1:2)\n    at run (a.js:3:4)";
		expect(summarizeError(error)).toBe("RangeError: too far at go (a.js:1:2)");
		expect(summarizeError(42)).toBe("42");
	});
});
