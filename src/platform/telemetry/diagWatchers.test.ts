// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, type MemoryStorage } from "../../host/storage";
import { openDiagPage } from "./diagTestPage";
import { connectionSummary, resourceFileName } from "./diagWatchers";

let storage: MemoryStorage;
/**
 * Starts as a no-op so that the hook after each test can call it when nothing was wrapped. Calling
 * a restorer twice is harmless, because it just assigns the same originals again.
 */
let restoreConsole: () => void = () => {};

function silentConsole(): Console {
	return { warn: vi.fn(), error: vi.fn(), info: vi.fn() } as unknown as Console;
}

beforeEach(() => {
	storage = createMemoryStorage();
});
afterEach(() => restoreConsole());

describe("console capture", () => {
	it("keeps warnings and errors, info lines only about the network, 20 per level", async () => {
		const page = await openDiagPage(storage);
		const target = silentConsole();
		// Taken before the capture, because target.warn is the wrapper from the next line on.
		const originalWarn = target.warn;
		restoreConsole = page.watchers.captureConsole(target);
		target.info("[relay:ws] socket closed", 1000);
		target.info("loaded sprites");
		// The word "closed" is there, but the first argument is not a string, so the info filter
		// drops the line.
		target.info({ word: "closed" });
		target.error(new TypeError("bad"), { a: 1 }, null, ["x"]);
		target.warn("ResizeObserver loop completed");
		// With the ResizeObserver line this makes 22 calls, and all of them reach the original.
		// The diary stops at w20 and not w19, which shows that the dropped noise line did not use
		// up the allowance.
		for (let i = 1; i <= 21; i += 1) target.warn(`w${i}`);
		expect(originalWarn).toHaveBeenCalledTimes(22);
		const entries = page.record.getDiagState().entries;
		expect(entries.slice(0, 2).map((entry) => `${entry.kind}: ${entry.detail}`)).toEqual([
			"console_info: [relay:ws] socket closed 1000",
			'console_error: TypeError: bad {"a":1} null [Array]',
		]);
		expect(
			entries
				.filter((entry) => entry.kind === "console_warn")
				.map((entry) => entry.detail)
				.at(-1),
		).toBe("w20");
		restoreConsole();
		expect(target.warn).toBe(originalWarn);
	});

	it("lets no bearer token or ticket from a console warning into the diary or a report", async () => {
		const page = await openDiagPage(storage);
		const target = silentConsole();
		restoreConsole = page.watchers.captureConsole(target);
		// The token sits inside a nested object, so it reaches the redaction as JSON text, with
		// quotes between the name and the value.
		target.warn("auth failed", { headers: { Authorization: "Bearer sk_live_abc123" } });
		target.warn("relay rejected ticket=T0P-SECRET-77 for room K2");
		// Here the ticket is part of an address query instead of plain prose.
		target.error("reconnect to wss://relay.example/ws?ticket=T0P-SECRET-77 failed");
		const diary = JSON.stringify(page.record.getDiagState().entries);
		const report = page.report.buildDiagReport({ trigger: "manual" });
		for (const text of [diary, report, storage.entries.get("kelmora.diag.v1") ?? ""]) {
			expect(text).not.toContain("sk_live_abc123");
			expect(text).not.toContain("T0P-SECRET-77");
		}
		expect(report).toContain("console_warn relay rejected ticket=<redacted> for room K2");
	});
});

describe("page watchers", () => {
	it("records the life of the page and closes cleanly on a page hide", async () => {
		vi.useFakeTimers();
		try {
			const page = await openDiagPage(storage);
			page.boot.bootDiagnostics(Date.now());
			// visibilityState has no setter, so the test defines the property itself; configurable
			// allows the second definition below.
			Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
			document.dispatchEvent(new Event("visibilitychange"));
			// Read without moving the timers: going hidden has to be saved at once, since a hidden
			// page may get no further chance to run.
			expect(JSON.parse(storage.entries.get("kelmora.diag.v1") ?? "")).toMatchObject({
				life: "hidden",
				hidden: true,
			});
			Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
			document.dispatchEvent(new Event("visibilitychange"));
			// Two resizes inside one 600 ms window have to give a single viewport entry.
			window.dispatchEvent(new Event("resize"));
			window.dispatchEvent(new Event("resize"));
			vi.advanceTimersByTime(600);
			window.dispatchEvent(new Event("pagehide"));
			const stored = JSON.parse(storage.entries.get("kelmora.diag.v1") ?? "");
			// A page hide marks the record clean and saves it, but leaves life at its last value
			// and adds no entry of its own.
			expect(stored).toMatchObject({ clean: true, life: "visible" });
			expect(stored.entries.map((entry: { kind: string }) => entry.kind)).toEqual([
				"hidden",
				"visible",
				"viewport",
			]);
			// The viewport entry belongs to the diary alone and must not show up among the
			// lifecycle marks.
			expect(page.record.getLifecycleMarks().map((mark) => mark.kind)).toEqual(["hidden", "visible"]);
		} finally {
			vi.useRealTimers();
		}
	});

	it("names failed resources and the connection", () => {
		expect(resourceFileName("https://cdn.example/art/units.png?v=2#a")).toBe("units.png");
		// The media type contains a slash, so without the early return for inline data the name
		// would be "png;base64,AAAA".
		expect(resourceFileName("data:image/png;base64,AAAA")).toBe("data");
		expect(connectionSummary(undefined)).toBe("");
		expect(
			connectionSummary({
				effectiveType: "4g",
				type: "wifi",
				rtt: 50,
				saveData: true,
			} as unknown as EventTarget),
		).toBe("4g wifi rtt=50 saveData");
	});
});
