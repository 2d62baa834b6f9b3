/*
 * Loads the telemetry modules the way a render worker would hold them and checks what they send
 * through a stubbed `fetch`. The environment, navigator and `fetch` are stubbed before each test,
 * ahead of the dynamic imports in `startWorker`. Each start gives new module instances without
 * local storage, so two starts in one test act as two separate workers. The posted bodies gather
 * in one array, which the tests split by URL into reports and events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RenderWorkerPrefs } from "./renderWorkerMessages";

const ENDPOINT = "https://telemetry.example";
/**
 * The device line expected in the report, a phone with model Pixel_7, comes from this string.
 */
const PIXEL_UA =
	"Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
const PREFS: RenderWorkerPrefs = {
	language: "en",
	showBlood: true,
	showCorpses: true,
	telemetryAllowed: true,
	platform: "android",
};

interface Post {
	readonly url: string;
	readonly body: Record<string, unknown>;
}

/**
 * Replaced rather than emptied between tests and between workers; the stub and the filters read
 * the variable at call time, so they follow the new array.
 */
let posts: Post[];

/** Fresh module instances without storage, as one render worker has them, set up from `init`. */
async function startWorker(prefs: RenderWorkerPrefs = PREFS) {
	// The order matters: the reset comes first so that all imports below share one new set of
	// modules, and storage is taken away and the prefs applied before the telemetry modules are
	// loaded.
	vi.resetModules();
	(await import("../../host/storage")).useStorageBackend("local", null);
	(await import("./workerPrefs")).applyPagePrefs(prefs);
	return {
		faults: await import("../../platform/telemetry/faults"),
		telemetry: await import("../../platform/telemetry/telemetry"),
	};
}

const reports = () => posts.filter((post) => post.url === `${ENDPOINT}/v1/reports`);
const events = () => posts.filter((post) => post.url === `${ENDPOINT}/v1/events`);

beforeEach(() => {
	posts = [];
	vi.stubEnv("PROD", true);
	vi.stubEnv("VITE_TELEMETRY_ENDPOINT", ENDPOINT);
	vi.stubGlobal("navigator", { userAgent: PIXEL_UA, maxTouchPoints: 5, hardwareConcurrency: 8 });
	// The body is parsed on arrival so that tests can compare fields, and the 200 answer lets the
	// client treat each send as delivered.
	vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
		posts.push({ url, body: JSON.parse(String(init.body)) });
		return new Response(null, { status: 200 });
	});
});

afterEach(() => {
	vi.unstubAllEnvs();
	vi.unstubAllGlobals();
});

describe("diagnostics and telemetry in the render worker", () => {
	it("reports once per category from a fresh record, without a match snapshot, under new ids each worker", async () => {
		const first = await startWorker();
		first.faults.logFault("pack_failed", "cdn down");
		// This fault gets no report of its own, yet it still appears among the events below. Three
		// faults therefore give two reports and three `render_fault` events.
		first.faults.logFault("context_stuck", "lost");
		first.faults.logFault("perf_low_fps", "fps=9");
		// `logFault` returns before its report is posted, so the test polls for the reports;
		// events wait in the client until `flush`.
		await vi.waitFor(() => expect(reports()).toHaveLength(2));
		await first.telemetry.getTelemetryClient().flush();

		expect(reports().map((post) => post.body.trigger)).toEqual(["pack_failed", "perf_low_fps"]);
		const [report] = reports();
		expect(report.body.replay).toBeUndefined();
		expect(report.body.env).toMatchObject({ platform: "android", lang: "en" });
		const lines = String(report.body.text).split("\n");
		expect(lines).toContain("device class=phone model=Pixel_7 os_version=?");
		expect(lines.find((line) => line.startsWith("input "))).toMatch(
			/^input last=none seen=touch:0,mouse:0,pen:0 .* mode=-$/,
		);
		// "blocked" reflects the null storage backend set in `startWorker`.
		expect(lines.find((line) => line.startsWith("load "))).toMatch(/^load nav=\? .* local_storage=blocked$/);
		expect(lines.find((line) => line.startsWith("now: "))).toMatch(/^now: phase=boot /);
		// With no stored record to read, the report must not mention an earlier run.
		expect(lines.filter((line) => line.includes("previous"))).toEqual([]);

		const [batch] = events();
		const faults = (batch.body.events as { name: string; props: Record<string, unknown> }[]).filter(
			(event) => event.name === "render_fault",
		);
		expect(faults.map(({ props }) => [props.kind, props.phase, props.turn])).toEqual([
			["pack_failed", "boot", 0],
			["context_stuck", "boot", 0],
			["perf_low_fps", "boot", 0],
		]);

		// Clearing the array makes the counts below cover the second worker alone.
		posts = [];
		const second = await startWorker();
		second.faults.logFault("pack_failed", "cdn down again");
		await vi.waitFor(() => expect(reports()).toHaveLength(1));
		await second.telemetry.getTelemetryClient().flush();
		const [again] = events();
		// Without storage there is nothing to carry an id over, so both ids must differ from the
		// first worker's. Within one worker, though, the report and the event batch have to share
		// the client id.
		expect(again.body.clientId).not.toBe(batch.body.clientId);
		expect(again.body.sessionId).not.toBe(batch.body.sessionId);
		expect((again.body.events as unknown[]).length).toBe(1);
		expect(reports()[0].body.clientId).toBe(again.body.clientId);
	});

	it("sends nothing when the page's consent or switch keeps telemetry off", async () => {
		const worker = await startWorker({ ...PREFS, telemetryAllowed: false });
		worker.faults.logFault("pack_failed", "cdn down");
		await worker.telemetry.getTelemetryClient().flush();
		// Even a report asked for by hand is refused, and the call resolves to false instead of
		// throwing. The flush before it gives a queued event the chance to leave, so the empty
		// list covers both routes.
		expect(await worker.telemetry.sendTelemetryReport("manual", "text", false)).toBe(false);
		expect(posts).toEqual([]);
	});
});
