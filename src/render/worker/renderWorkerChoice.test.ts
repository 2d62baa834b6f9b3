/*
 * Checks when a match may draw in the render worker and how failures count against it. The choice
 * depends on page globals, storage and a failure mark held by the module, so `loadChoice` sets up
 * a page and then imports a new copy of the module for each case. The failure score is tested
 * without a page, mostly through an injected store and a fixed time, which makes the edges of its
 * time window exact. The last group checks the text made from a worker's error event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, useStorageBackend, writeStored } from "../../host/storage";
import {
	type FailureStore,
	isRenderWorkerBlockedByFailures,
	RENDER_WORKER_FAIL_WINDOW_MS,
	RENDER_WORKER_FAILS_KEY,
	readRenderWorkerFailureScore,
	recordRenderWorkerFailure,
} from "./renderWorkerFailures";

const DAY = 86_400_000;
const NOW = 1_800_000_000_000;

/**
 * Holds one record whatever the key, with its raw text open to the test. Without an argument it
 * reads as null, like a key never written.
 */
function memoryStore(text?: string): FailureStore & { text: string | null } {
	const store = {
		text: text ?? null,
		read: () => store.text,
		write: (_key: string, value: string) => {
			store.text = value;
		},
	};
	return store;
}

/**
 * The switches of one case. A field left out takes the value that lets the worker run, so each
 * case names only what it changes.
 */
interface Page {
	search?: string;
	stored?: string;
	failScore?: number;
	userAgent?: string;
	webdriver?: boolean;
	stencil?: boolean;
}

/** A page with every capability the worker needs, and the switches of the case. */
async function loadChoice(page: Page) {
	// Drops the loaded modules, so a failure marked in one case does not carry over into the next.
	vi.resetModules();
	const storage = createMemoryStorage();
	// Must be imported after the reset: the copy at the top of the file is no longer the one the
	// choice module will use, and a backend set there would go unseen.
	const { useStorageBackend: useBackend, writeStored: write } = await import("../../host/storage");
	useBackend("local", storage);
	if (page.stored !== undefined) write("km.renderWorker", page.stored);
	// Stamped with the present time, so the score is inside its window and counts in full.
	if (page.failScore !== undefined)
		write(RENDER_WORKER_FAILS_KEY, JSON.stringify({ score: page.failScore, at: Date.now() }));
	class FakeCanvas {}
	// Placed on the prototype, where a browser's canvas has it.
	Object.assign(FakeCanvas.prototype, { transferControlToOffscreen() {} });
	vi.stubGlobal("window", {});
	vi.stubGlobal("Worker", class {});
	vi.stubGlobal("HTMLCanvasElement", FakeCanvas);
	vi.stubGlobal(
		"OffscreenCanvas",
		class {
			getContext() {
				return { getContextAttributes: () => ({ stencil: page.stencil ?? true }), getExtension: () => null };
			}
		},
	);
	vi.stubGlobal("location", { search: page.search ?? "" });
	vi.stubGlobal("navigator", {
		userAgent:
			page.userAgent ?? "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36",
		webdriver: page.webdriver ?? false,
	});
	// Imported last, when storage and globals are in place, so even what the module reads while
	// loading comes from the case.
	return import("./renderWorkerChoice");
}

afterEach(() => {
	vi.unstubAllGlobals();
});

describe("shouldUseRenderWorker", () => {
	// The rows give the order of precedence: the URL beats the stored value, and that beats
	// automation. A missing stencil beats them all, since no switch can supply it. A failure score
	// of 1 is tolerated and 2 is not.
	it.each([
		{
			name: "URL 1 beats a failure score of 5 and automation",
			page: { search: "?renderWorker=1", failScore: 5, webdriver: true },
			want: true,
		},
		{ name: "URL 0 beats a stored 1", page: { search: "?renderWorker=0", stored: "1" }, want: false },
		{ name: "a stored 1 beats automation", page: { stored: "1", webdriver: true }, want: true },
		{ name: "a stored true is off", page: { stored: "true" }, want: false },
		{ name: "automation alone is off", page: { webdriver: true }, want: false },
		{ name: "a failure score of 2 is off", page: { failScore: 2 }, want: false },
		{ name: "a failure score of 1 is on", page: { failScore: 1 }, want: true },
		{
			name: "a WebKit-only browser is off",
			page: { userAgent: "Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Safari/605.1.15" },
			want: false,
		},
		{
			name: "no stencil is off whatever the URL says",
			page: { search: "?renderWorker=1", stencil: false },
			want: false,
		},
	])("$name", async ({ page, want }) => {
		const choice = await loadChoice(page);
		expect(choice.shouldUseRenderWorker()).toBe(want);
	});

	it("stays off for the page's life after one failure, whatever the switches", async () => {
		const choice = await loadChoice({ search: "?renderWorker=1", stored: "1" });
		expect(choice.shouldUseRenderWorker()).toBe(true);
		// From here even the URL and the stored 1 cannot turn it on again.
		choice.markRenderWorkerFailed();
		expect(choice.shouldUseRenderWorker()).toBe(false);
	});

	it("keeps top-down matches on the page", async () => {
		// The URL asks for both, and the top-down mode wins.
		const choice = await loadChoice({ search: "?renderWorker=1&renderMode=topdown" });
		expect(choice.shouldUseRenderWorker()).toBe(false);
	});
});

describe("isWebKitOnlyBrowser", () => {
	// Most of these name AppleWebKit, so that token alone proves nothing; a Chrome, Android or Edg
	// token beside it means another browser.
	it.each([
		{ ua: "Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile/15E148", want: true },
		{ ua: "Mozilla/5.0 AppleWebKit/537.36 Chrome/140.0 Safari/537.36", want: false },
		{ ua: "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Version/4.0", want: false },
		{ ua: "Mozilla/5.0 AppleWebKit/537.36 Edg/140.0", want: false },
		{ ua: "Mozilla/5.0 (X11; rv:140.0) Gecko/20100101 Firefox/140.0", want: false },
	])("$ua → $want", async ({ ua, want }) => {
		const { isWebKitOnlyBrowser } = await import("./renderWorkerChoice");
		expect(isWebKitOnlyBrowser(ua)).toBe(want);
	});
});

describe("failure score", () => {
	// One test below uses the default store, so each starts with an empty one.
	beforeEach(() => useStorageBackend("local", createMemoryStorage()));

	// The window includes its end: a record exactly 3 days old still counts, one a millisecond
	// older does not. A time in the future or a score that is not a number makes the record
	// worthless.
	it.each([
		{ name: "in the future", record: { score: 1, at: NOW + 1 }, want: 0 },
		{ name: "older than 3 days", record: { score: 1, at: NOW - RENDER_WORKER_FAIL_WINDOW_MS - 1 }, want: 0 },
		{ name: "exactly 3 days old", record: { score: 1, at: NOW - 3 * DAY }, want: 1 },
		{ name: "a text score", record: { score: "1", at: NOW }, want: 0 },
	])("a record $name reads as $want", ({ record, want }) => {
		expect(readRenderWorkerFailureScore(NOW, memoryStore(JSON.stringify(record))).score).toBe(want);
	});

	it("reads nothing, junk and a throwing store as score 0 at the current time", () => {
		const throwing: FailureStore = {
			read: () => {
				throw new Error("denied");
			},
			write: () => {},
		};
		// The text `null` is valid JSON but holds no record, so it must be caught apart from the
		// parse error.
		for (const store of [memoryStore(), memoryStore("{not json"), memoryStore("null"), throwing]) {
			expect(readRenderWorkerFailureScore(NOW, store)).toEqual({ score: 0, at: NOW });
		}
	});

	it("blocks after two recoverable failures or one unrecoverable one", () => {
		const store = memoryStore();
		recordRenderWorkerFailure({ recoverable: true }, NOW, store);
		expect(isRenderWorkerBlockedByFailures(NOW, store)).toBe(false);
		recordRenderWorkerFailure({ recoverable: true }, NOW + DAY, store);
		expect(isRenderWorkerBlockedByFailures(NOW + DAY, store)).toBe(true);
		// The second failure moved the record's time to `NOW + DAY`, so three days and a
		// millisecond after that the score of 2 has lapsed.
		expect(isRenderWorkerBlockedByFailures(NOW + 4 * DAY + 1, store)).toBe(false);

		const other = memoryStore();
		// One unrecoverable failure is enough to block on its own.
		recordRenderWorkerFailure({ recoverable: false }, NOW, other);
		expect(isRenderWorkerBlockedByFailures(NOW, other)).toBe(true);
	});

	it("counts a failure after a lapsed record from zero", () => {
		// The 7 is four days old and reads as 0, so the new failure makes 1 and not 8.
		const store = memoryStore(JSON.stringify({ score: 7, at: NOW - 4 * DAY }));
		recordRenderWorkerFailure({ recoverable: true }, NOW, store);
		expect(JSON.parse(store.text ?? "")).toEqual({ score: 1, at: NOW });
	});

	it("uses the page's storage by default and survives a refused write", () => {
		writeStored(RENDER_WORKER_FAILS_KEY, JSON.stringify({ score: 1, at: NOW }));
		expect(readRenderWorkerFailureScore(NOW).score).toBe(1);
		const refusing: FailureStore = {
			read: () => null,
			write: () => {
				throw new Error("quota");
			},
		};
		// Recording runs while a failure is being dealt with, so a full or refused storage must
		// not add a second error.
		expect(() => recordRenderWorkerFailure({ recoverable: false }, NOW, refusing)).not.toThrow();
	});
});

describe("describeWorkerErrorEvent", () => {
	// The rows go from most to least detail: a message is used alone, then file with line and
	// column, then the error object, then a fixed text. A missing column reads as 0.
	it.each([
		{ event: { message: "boom", filename: "/x/render-a" }, want: "boom" },
		{
			event: { message: "", filename: "https://h/assets/render-a", lineno: 10 },
			want: "error event render-a:10:0",
		},
		{ event: { filename: "w.js", lineno: 3, colno: 7 }, want: "error event w.js:3:7" },
		{ event: { error: new TypeError("bad") }, want: "error event TypeError: bad" },
		{ event: {}, want: "error event (no details)" },
	])("$want", async ({ event, want }) => {
		const { describeWorkerErrorEvent } = await import("./renderWorkerChoice");
		expect(describeWorkerErrorEvent(event)).toBe(want);
	});
});
