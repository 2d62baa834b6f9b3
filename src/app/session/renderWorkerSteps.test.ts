// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, readStored, useStorageBackend } from "../../host/storage";
import type { MatchConfig } from "../../match/matchConfig";
import { getDiagState } from "../../platform/telemetry/diagRecord";
import type { RenderWorkerFailureHandler } from "../../render/worker/renderWorkerBridge";
import type { RenderWorkerFailureContext } from "../../render/worker/renderWorkerFailureReport";
import type { MatchSession } from "./matchSession";
import {
	canRebuildMatch,
	describeMatchKind,
	reportRenderWorkerFailure,
	startSessionRenderWorker,
} from "./renderWorkerSteps";
import type { SessionInterface } from "./sessionInterface";

/** The bridge the steps start: its first frame and its failure are the test's to give. */
const bridgeFake = vi.hoisted(() => {
	// The bridge's methods write to `fake` by name, so the latest registered handlers can be fired
	// from the test body. `vi.hoisted` creates it before the mock factories below use it, and both
	// hand-over cases share this one object.
	const fake = {
		destroyed: 0,
		// Does nothing until `onFirstFrame` registers a handler; the same holds for `fail` and
		// `onFailure`.
		firstFrame: () => {},
		fail: ((_text, _context) => {}) as RenderWorkerFailureHandler,
		bridge: {
			ready: Promise.resolve(),
			setCameraCenterHandler() {},
			onFirstFrame: (handler: () => void) => {
				fake.firstFrame = handler;
			},
			onFailure: (handler: RenderWorkerFailureHandler) => {
				fake.fail = handler;
			},
			post() {},
			stats: () => undefined,
			// Counts calls instead of setting a flag, so a second destroy of the same worker would
			// show as 2.
			destroy: () => {
				fake.destroyed++;
			},
		},
	};
	return fake;
});
vi.mock("../../render/worker/renderWorkerBridge", () => ({ startRenderWorker: () => bridgeFake.bridge }));
vi.mock("../../render/worker/renderWorkerStateFeed", () => ({ startRenderWorkerStateFeed: () => () => {} }));
vi.mock("../../render/worker/renderWorkerViewFeed", () => ({ startRenderWorkerViewFeed: () => () => {} }));
vi.mock("../../match/worker/replica", () => ({ createReplicaCollector: () => ({ collect: () => ({}) }) }));

/**
 * The cast lets a case name just the fields that matter to it; the others read as undefined, which
 * the checks treat as not set.
 */
const config = (fields: Record<string, unknown>) => fields as unknown as MatchConfig;

describe("canRebuildMatch and describeMatchKind", () => {
	it.each([
		{ name: "a skirmish", fields: {}, replay: false, rebuild: true, kind: "vs_ai" },
		{
			name: "the learn tutorial",
			fields: { tutorialId: "learn" },
			replay: false,
			rebuild: true,
			kind: "learn",
		},
		{ name: "a replay", fields: {}, replay: true, rebuild: false, kind: "replay" },
		{
			name: "a watched match",
			fields: { spectatorMode: true },
			replay: false,
			rebuild: false,
			kind: "spectator",
		},
		{
			name: "a debug scenario",
			fields: { debugScenarioId: "x" },
			replay: false,
			rebuild: false,
			kind: "debug",
		},
		{ name: "an online match", fields: { onlineTransport: {} }, replay: false, rebuild: false, kind: "lan" },
		{
			name: "a scenario document",
			fields: { scenarioDocument: {} },
			replay: false,
			rebuild: true,
			kind: "scenario",
		},
		{
			name: "a scenario document in a shot scene",
			fields: { scenarioDocument: {}, shotSpec: {} },
			replay: false,
			rebuild: false,
			kind: "debug",
		},
	])("$name: rebuild=$rebuild, kind $kind", ({ fields, replay, rebuild, kind }) => {
		// The order of the checks decides the kind: replay first, then spectator, then the learn
		// tutorial, and only then the telemetry mode, with "debug" when that gives nothing. A
		// scenario document is rebuilt only if `isScenarioPlay` agrees, which is why the added
		// `shotSpec` turns the last row to false.
		expect(canRebuildMatch(config(fields), replay)).toBe(rebuild);
		expect(describeMatchKind(config(fields), replay)).toBe(kind);
	});
});

/** A stall's context: stats 10.5 s ago, the ping unanswered. */
const STALLED: RenderWorkerFailureContext = {
	ready: true,
	hadStats: true,
	sinceStatsMs: 10_500,
	watchdogGapMs: 10_500,
	marks: [],
	alive: false,
};

describe("reportRenderWorkerFailure", () => {
	const context = STALLED;
	// Fresh storage for each case makes the failure score start from nothing, so the 2 and the 1
	// expected below are single failures and not a running sum.
	beforeEach(() => useStorageBackend("local", createMemoryStorage()));

	// The diary is shared state that is not emptied between cases, so each one takes the length
	// first and looks only at what came after it.
	const entriesSince = (count: number) => getDiagState().entries.slice(count);

	it("logs the fault line and the context detail and records the score", () => {
		const before = getDiagState().entries.length;
		reportRenderWorkerFailure("render worker stalled", context, { kind: "vs_ai", canRebuild: false });
		// The context entry comes first because it is added before `logFault`, whose own entry
		// carries the shorter line. No `render_worker_reason` entry appears, as that line still
		// begins with the whole text and a space. `rb=0` follows from `canRebuild: false`, and
		// `st` and `gap` are the two 10,500 ms values of the context.
		expect(entriesSince(before).map((entry) => [entry.kind, entry.detail])).toEqual([
			["render_worker_ctx", "m=vs_ai rb=0 mid st=10500 bg=none w=hung gap=10500 marks=none"],
			["render_worker_failed", "render worker stalled m=vs_ai rb=0 mid st=10500 bg=none w=hung"],
		]);
		// A failure that cannot be rebuilt adds 2 to the score; the recoverable one in the next
		// case adds 1.
		expect(JSON.parse(readStored("km.renderWorkerFails") ?? "{}").score).toBe(2);
	});

	it("keeps the whole text in the diary when the line cuts it", () => {
		const before = getDiagState().entries.length;
		// 75 characters long, which is more than the composed line keeps. The line then no longer
		// starts with the full text, so the text gets a diary entry of its own, ahead of the other
		// two.
		const text = `render worker: ${"x".repeat(60)}`;
		reportRenderWorkerFailure(text, context, { kind: "vs_ai", canRebuild: true });
		expect(entriesSince(before)[0]).toMatchObject({ kind: "render_worker_reason", detail: text });
		expect(JSON.parse(readStored("km.renderWorkerFails") ?? "{}").score).toBe(1);
	});
});

describe("startSessionRenderWorker", () => {
	beforeEach(() => useStorageBackend("local", createMemoryStorage()));

	it.each([
		{ name: "before its first frame", drawn: false },
		{ name: "mid-match", drawn: true },
	])("hands a worker that fails $name to the page in place, asking for no rebuild", ({ drawn }) => {
		// Collects any request for recovery; it has to stay empty, since the page takes over the
		// drawing within the running match.
		const rebuilds: string[] = [];
		const app = {
			renderer: { resolution: 1 },
			stage: { visible: true },
		};
		/** Whether the page's frames draw: its stage shows. */
		const pageDraws = () => app.stage.visible;
		const session = {
			scene: { app, camera: { setWorldCenter() {} } },
			controller: { getState: () => ({}), onWorkerDelta() {}, onTurnEnd() {}, getLastTurnStep() {} },
			config: { tutorialId: "learn" },
			replay: false,
			status: { requestRecover: (reason: string) => rebuilds.push(reason) },
			host: { container: document.createElement("div") },
			buildingFogMemory: { snapshots: new Map() },
			localPlayerId: 0,
		} as unknown as MatchSession;
		const ui = { stores: {}, pings: {} } as unknown as SessionInterface;
		// Each entry reads the stage and the destroy count at the moment its handler runs, so the
		// list checks the order of the steps and not just their end state.
		const seen: string[] = [];
		const worker = startSessionRenderWorker(session, ui, {
			onFirstFrame: () => seen.push(`first frame, page draws ${pageDraws()}`),
			handOver: () =>
				seen.push(`hand over, worker stopped ${bridgeFake.destroyed}, page draws ${pageDraws()}`),
		});
		// Until this call the fake's `fail` is still the empty function, and the failure below
		// would reach nobody.
		worker.installFailureHandler();
		// The count lives on the shared fake, so the case before this one has left its own destroy
		// in it.
		bridgeFake.destroyed = 0;
		// Starting the worker puts a hold on the page's drawing, which hides the stage until a
		// first frame or a failure releases it.
		expect(pageDraws()).toBe(false);
		if (drawn) bridgeFake.firstFrame();
		bridgeFake.fail("render worker stalled", STALLED);
		// The worker is stopped and the hold released before `handOver` runs. In the mid-match
		// case the first frame has already released the hold, and the failure releases it a second
		// time without harm.
		expect(seen).toEqual([
			...(drawn ? ["first frame, page draws true"] : []),
			"hand over, worker stopped 1, page draws true",
		]);
		expect(rebuilds).toEqual([]);
		// The failure has stopped the worker already, so this call returns at the `stopped` flag
		// and the count stays at 1.
		worker.stop();
		expect(bridgeFake.destroyed).toBe(1);
	});
});
