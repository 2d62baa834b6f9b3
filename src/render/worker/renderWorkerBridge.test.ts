// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReplicaDelta } from "../../match/worker/replica";
import { setAudioEngineOverride } from "../../platform/audio/soundFront";
import type { LifecycleMark } from "../../platform/telemetry/diagRecord";
import { getEntityRectSource } from "../picking/entityRectSource";
import { getLastReportedFps } from "../world/qualityTier";
import {
	type RenderWorkerHandle,
	readRectGroups,
	readRenderWorkerSlowdown,
	startRenderWorker,
} from "./renderWorkerBridge";
import type { PageToWorkerMessage, WorkerToPageMessage } from "./renderWorkerMessages";

/**
 * Stands in for the worker's thread. It keeps what the bridge posts and, being an `EventTarget`,
 * delivers answers through the same listeners that `startRenderWorker` adds and `destroy` removes.
 */
class FakeWorker extends EventTarget implements RenderWorkerHandle {
	readonly posted: PageToWorkerMessage[] = [];
	terminated = 0;
	postMessage(message: PageToWorkerMessage): void {
		this.posted.push(message);
	}
	terminate(): void {
		// A count rather than a flag, so that a second `destroy` reaching the worker would show.
		this.terminated++;
	}
	/**
	 * `dispatchEvent` runs the listeners before it returns, so a test can check the bridge's
	 * reaction on the next line without waiting.
	 */
	send(message: WorkerToPageMessage): void {
		this.dispatchEvent(new MessageEvent("message", { data: message }));
	}
	types(): string[] {
		return this.posted.map((message) => message.type);
	}
}

const STATS: WorkerToPageMessage = {
	type: "stats",
	fps: 57,
	busyMs: 6,
	perfLevel: 1,
	perfStart: 0,
	perfDrops: 1,
	texMb: 12,
};
const PREFS = {
	language: "en",
	showBlood: false,
	showCorpses: true,
	telemetryAllowed: false,
	platform: "web",
} as const;

let container: HTMLElement;
let marks: LifecycleMark[];

/**
 * Starts a bridge over a fake worker and gathers every failure it reports. The list doubles as a
 * counter: a second entry would break the rule of one report per bridge.
 */
function start() {
	const worker = new FakeWorker();
	const bridge = startRenderWorker(container, {
		snapshot: { ecs: {}, fog: [], fields: [], repathsThisTick: 0 } as unknown as ReplicaDelta,
		fogMemory: [],
		resolution: 1,
		prefs: PREFS,
		createWorker: () => worker,
		// Fake timers also drive `Date.now`, so advancing them moves the bridge's clock, while
		// `vi.setSystemTime` can move that clock without running a tick.
		now: () => Date.now(),
		// Reads the variable at call time, so a test may assign a new `marks` array after the
		// bridge has started.
		lifecycleMarks: () => marks,
	});
	const failures: { text: string; context: unknown }[] = [];
	bridge.onFailure((text, context) => failures.push({ text, context }));
	return { worker, bridge, failures };
}

/**
 * Runs each timer that falls due on the way, so the watch gets its regular ticks and not one jump.
 */
const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

/** A worker set up with its first frame on screen. */
function drawing(worker: FakeWorker): void {
	// A stall needs both messages: after `ready` alone a silent worker runs into the set-up limit
	// instead.
	worker.send({ type: "ready", ms: 5 });
	worker.send({ type: "firstFrame" });
}

beforeEach(() => {
	vi.useFakeTimers();
	marks = [];
	container = document.createElement("div");
	// A canvas is already there, so finding the worker's canvas first proves that it was put
	// before the page's own.
	container.appendChild(document.createElement("canvas"));
	document.body.appendChild(container);
	// Set straight on the prototype, so the canvas the bridge creates for itself gets it too. The
	// plain object is enough, as the fake worker draws nothing.
	HTMLCanvasElement.prototype.transferControlToOffscreen = () =>
		({ fake: "surface" }) as unknown as OffscreenCanvas;
	// Silences the expected failure output and lets a test count the calls.
	vi.spyOn(console, "warn").mockImplementation(() => {});
	vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
	vi.useRealTimers();
	// Also gives back the real `visibilityState` getter that the hidden-page test replaces.
	vi.restoreAllMocks();
	container.remove();
});

describe("startRenderWorker set-up", () => {
	it("lays its canvas first in the container and sends init with the surface transferred", () => {
		const { worker } = start();
		const first = container.firstElementChild as HTMLCanvasElement;
		expect(first.dataset.renderWorker).toBe("1");
		expect(first.style.pointerEvents).toBe("none");
		const init = worker.posted[0];
		// The slowdown is 1 because the test page's address has no `renderWorkerSlowdown`
		// parameter.
		expect(init).toMatchObject({ type: "init", slowdown: 1, prefs: PREFS, resolution: 1 });
	});

	it("never reports a stall before ready", () => {
		const { worker, failures } = start();
		// 59 s is far past the 10 s stall limit but still inside the set-up minute, so neither
		// limit may report yet.
		seconds(59);
		expect(failures).toEqual([]);
		expect(worker.types()).not.toContain("ping");
	});

	it.each([
		{ name: "hung", messages: [] },
		// ready, but its first frame never reaches the screen: no stall, the set-up limit ends it
		{ name: "ready", messages: [{ type: "ready", ms: 5 }] },
	] as const)("fails a $name set-up that draws nothing for a minute of visible time", ({ messages }) => {
		const { worker, bridge, failures } = start();
		for (const message of messages) worker.send(message);
		const drawn: number[] = [];
		bridge.onFirstFrame(() => drawn.push(Date.now()));
		seconds(59);
		expect(failures).toEqual([]);
		// 62 s in all, which passes the minute with room for the watch's one-second ticks.
		seconds(3);
		expect(failures.map((failure) => failure.text)).toEqual(["render worker setup timed out"]);
		expect(drawn).toEqual([]);
	});

	it("tells its first frame once, to a handler installed before or after it", () => {
		const { worker, bridge, failures } = start();
		const early: string[] = [];
		bridge.onFirstFrame(() => early.push("early"));
		drawing(worker);
		// The repeated message must not call the handler again, so `early` stays at one entry.
		worker.send({ type: "firstFrame" });
		const late: string[] = [];
		// The frame is already on screen, so this handler is called during its own installation.
		bridge.onFirstFrame(() => late.push("late"));
		// 70 s of silence passes both limits. One failure, and a stall at that, shows that the
		// first frame ended the set-up limit.
		seconds(70);
		expect([early, late, failures.length]).toEqual([["early"], ["late"], 1]);
		expect(failures[0].text).toBe("render worker stalled");
	});
});

describe("startRenderWorker liveness", () => {
	// Both rows end in a stall, since a pong is no sign of drawing. It only changes the report: an
	// answer gives its frame count, 42, and silence gives `hung`.
	it.each([
		{ answers: true, ending: "w=run:42" },
		{ answers: false, ending: "w=hung" },
	])(
		"pings a quiet worker after 5 s and reports one stall after 10 s ($ending)",
		async ({ answers, ending }) => {
			const { worker, bridge, failures } = start();
			drawing(worker);
			worker.send(STATS);
			seconds(4);
			expect(worker.types()).not.toContain("ping");
			seconds(1);
			const ping = worker.posted.find((message) => message.type === "ping");
			expect(ping).toEqual({ type: "ping", id: 1 });
			if (answers) worker.send({ type: "pong", id: 1, started: true, frames: 42 });
			// That makes exactly 10 s since the last stats, which is still allowed; the tick at 11
			// s is the first to report.
			seconds(5);
			expect(failures).toEqual([]);
			seconds(1);
			expect(failures).toHaveLength(1);
			expect(failures[0].text).toBe("render worker stalled");
			const { formatRenderWorkerFailureContext } = await import("./renderWorkerFailureReport");
			const context = failures[0].context as Parameters<typeof formatRenderWorkerFailureContext>[0];
			expect(
				formatRenderWorkerFailureContext(context, { kind: "vs_ai", canRebuild: true }).endsWith(ending),
			).toBe(true);
			// The first failure stops the watch, so 30 more silent seconds add neither a ping nor
			// a report. The worker is not terminated either, as that is left to `destroy`.
			seconds(30);
			expect(failures).toHaveLength(1);
			expect(worker.types().filter((type) => type === "ping")).toHaveLength(1);
			expect(worker.terminated).toBe(0);
			bridge.destroy();
		},
	);

	it("keeps the ping outstanding across a pong and clears it with stats", () => {
		const { worker } = start();
		drawing(worker);
		worker.send(STATS);
		seconds(5);
		worker.send({ type: "pong", id: 1, started: true, frames: 3 });
		// 7 s after the last stats the ping with id 1 has been answered, yet no second one goes
		// out: a pong does not end the quiet time.
		seconds(2);
		expect(worker.types().filter((type) => type === "ping")).toHaveLength(1);
		// Stats do end it, so the next 5 quiet seconds lead to a new ping with the next id.
		worker.send(STATS);
		seconds(5);
		expect(worker.posted.filter((message) => message.type === "ping")).toEqual([
			{ type: "ping", id: 1 },
			{ type: "ping", id: 2 },
		]);
	});

	it("gives no stall across a hidden minute or a late tick", () => {
		const { worker, failures } = start();
		drawing(worker);
		worker.send(STATS);
		// Only the getter is replaced and no event is fired, so the watch has to notice the hidden
		// page by itself.
		const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
		seconds(60);
		visibility.mockReturnValue("visible");
		// 69 s have passed since the stats, but only these 9 s were visible, one short of the
		// limit.
		seconds(9);
		expect(failures).toEqual([]);
		// Starts the quiet time again for the late-tick half of the test.
		worker.send(STATS);
		seconds(8);
		vi.setSystemTime(Date.now() + 4000); // a suspended page: the next tick comes 5 s after the last
		seconds(1);
		// The clock now stands 22 s after the stats. The late tick must have restarted the quiet
		// time, since even without its own 5 s gap the 8 s before and 9 s after would pass the
		// limit.
		seconds(9);
		expect(failures).toEqual([]);
	});
});

describe("startRenderWorker failures", () => {
	it("reports two errors once and replays the failure to a late handler", () => {
		const { worker, bridge, failures } = start();
		worker.send({ type: "error", message: "render worker: WebGL context lost" });
		worker.send({ type: "error", message: "second" });
		// The third error arrives as an event and not as a message, to show that both ways share
		// the same single report.
		worker.dispatchEvent(
			Object.assign(new Event("error"), { message: "", filename: "/a/render-a", lineno: 10 }),
		);
		expect(failures.map((failure) => failure.text)).toEqual(["render worker: WebGL context lost"]);
		// Each of the three errors is logged, but the warning comes from the report itself and so
		// appears once.
		expect(console.error).toHaveBeenCalledTimes(3);
		expect(console.warn).toHaveBeenCalledTimes(1);
		expect(console.warn).toHaveBeenCalledWith(
			"[kelmora] render worker failed: render worker: WebGL context lost",
		);
		const late: unknown[] = [];
		bridge.onFailure((text, context) => late.push([text, context]));
		// The replay happens inside `onFailure` and hands over the stored text and context, not
		// newly built ones.
		expect(late).toEqual([[failures[0].text, failures[0].context]]);
		// A promise settles once, so the second message and the event cannot replace the first
		// error.
		return expect(bridge.ready).rejects.toThrow("render worker: WebGL context lost");
	});

	it("describes a worker error event", () => {
		const { worker, failures } = start();
		worker.dispatchEvent(
			Object.assign(new Event("error"), { message: "", filename: "/a/render-a", lineno: 10 }),
		);
		// The file is cut to its last path segment, and the column the event lacks reads as 0.
		expect(failures[0].text).toBe("error event render-a:10:0");
	});

	it("keeps only marks since the latest stats in the failure context", () => {
		const { worker, failures } = start();
		drawing(worker);
		// One millisecond before the stats, so this mark must be dropped from the report.
		marks = [{ kind: "hidden", at: Date.now() - 1 }];
		worker.send(STATS);
		marks.push({ kind: "visible", at: Date.now() + 500 });
		seconds(11);
		// The stall comes at the 11 s tick and the kept mark was set at 0.5 s, hence 10,500 ms
		// ago.
		expect(failures[0].context).toMatchObject({
			hadStats: true,
			marks: [{ kind: "visible", agoMs: 10_500 }],
		});
	});
});

describe("startRenderWorker messages and teardown", () => {
	it("plays sound and haptics, records stats and serves pick rectangles in world units", () => {
		const played: unknown[] = [];
		setAudioEngineOverride({
			play: (...args: unknown[]) => played.push(["play", ...args]),
			setLoop: (...args: unknown[]) => played.push(["setLoop", ...args]),
			stopMusic: () => played.push(["stopMusic"]),
		} as never);
		const { worker, bridge } = start();
		worker.send({ type: "audio", method: "play", args: ["unit.trained", { at: { x: 1, y: 2 } }] });
		// The engine does have `stopMusic`, so only the bridge's list of allowed methods keeps
		// this call out. The next message names a method that neither has.
		worker.send({ type: "audio", method: "stopMusic", args: [] });
		worker.send({ type: "audio", method: "missing", args: [] });
		expect(played).toEqual([["play", "unit.trained", { at: { x: 1, y: 2 } }]]);

		worker.send(STATS);
		expect(bridge.stats()).toEqual(STATS);
		expect(getLastReportedFps()).toBe(57);

		// Each building takes five numbers: id, left, top, right, bottom. The twelve here give
		// buildings 7 and 8 and a tail of two, which is dropped, so building 9 stays unknown.
		worker.send({
			type: "pickRects",
			buildings: new Float64Array([7, 1, 2, 3, 4, 8, 5, 6, 7, 8, 9, 9]),
			resources: new Float64Array([]),
			remembered: [8],
		});
		const source = getEntityRectSource();
		expect(source?.buildingRect(7)).toEqual({ left: 1, top: 2, right: 3, bottom: 4 });
		expect(source?.buildingRect(8)).toEqual({ left: 5, top: 6, right: 7, bottom: 8 });
		expect(source?.buildingRect(9)).toBeUndefined();
		expect(source?.isRememberedBuilding(8)).toBe(true);
		bridge.destroy();
		// The rectangle source is shared by the whole page, so `destroy` has to withdraw it.
		expect(getEntityRectSource()).toBeUndefined();
		// The override outlives the bridge and would otherwise reach later tests.
		setAudioEngineOverride(undefined);
	});

	it("hands camera centring and the intro's end to their handlers", () => {
		const { worker, bridge } = start();
		const seen: unknown[] = [];
		bridge.setCameraCenterHandler((x, y) => seen.push([x, y]));
		bridge.setIntroDoneHandler(() => seen.push("done"));
		worker.send({ type: "cameraCenter", x: 3, y: 4 });
		worker.send({ type: "introDone" });
		expect(seen).toEqual([[3, 4], "done"]);
	});

	it("answers each frame capture with its own picture, and with none on silence, failure or destroy", async () => {
		const { worker, bridge } = start();
		drawing(worker);
		const first = bridge.captureFrame();
		const second = bridge.captureFrame();
		const ids = worker.posted.flatMap((message) => (message.type === "captureFrame" ? [message.id] : []));
		expect(ids).toHaveLength(2);
		const picture = { width: 8, height: 6, close: vi.fn() } as unknown as ImageBitmap;
		// The second request is answered first, so pictures must be matched by id and not by
		// order.
		worker.send({ type: "frame", id: ids[1], image: picture });
		expect(await second).toBe(picture);
		// The first request gets no answer and is given up after 5 s.
		seconds(5);
		expect(await first).toBeUndefined();
		// a late answer to a given-up request frees its picture
		const late = { width: 8, height: 6, close: vi.fn() } as unknown as ImageBitmap;
		worker.send({ type: "frame", id: ids[0], image: late });
		expect(late.close).toHaveBeenCalledOnce();

		const open = bridge.captureFrame();
		// A failure settles the open request at once, and the request after it resolves to nothing
		// as well.
		worker.send({ type: "error", message: "render worker: WebGL context lost" });
		expect(await open).toBeUndefined();
		expect(await bridge.captureFrame()).toBeUndefined();

		// The first bridge has failed by now, so the `destroy` case needs a new one.
		const other = start();
		drawing(other.worker);
		const pending = other.bridge.captureFrame();
		other.bridge.destroy();
		expect(await pending).toBeUndefined();
	});

	it("destroys once: posts destroy, terminates and removes its canvas", () => {
		const { worker, bridge } = start();
		bridge.destroy();
		bridge.destroy();
		// Posting after `destroy` is dropped, which keeps `destroy` the last message.
		bridge.post({ type: "skipIntro" });
		expect(worker.terminated).toBe(1);
		expect(worker.types().filter((type) => type === "destroy")).toHaveLength(1);
		expect(worker.types().at(-1)).toBe("destroy");
		expect(container.querySelector("canvas[data-render-worker]")).toBeNull();
	});
});

describe("readRectGroups", () => {
	it("reads groups of five and ignores a short tail", () => {
		// Ids sit at positions 0 and 5; the two numbers left over make no group.
		expect([...readRectGroups([1, 0, 0, 2, 2, 2, 1, 1, 3, 3, 4, 4]).keys()]).toEqual([1, 2]);
	});
});

describe("readRenderWorkerSlowdown", () => {
	// Anything but a finite factor of at least 1 falls back to 1, and so does a good factor where
	// the switch is not allowed.
	it.each([
		{ search: "?renderWorkerSlowdown=5000", allowed: true, want: 5000 },
		{ search: "?renderWorkerSlowdown=5000", allowed: false, want: 1 },
		{ search: "?renderWorkerSlowdown=0.5", allowed: true, want: 1 },
		{ search: "?renderWorkerSlowdown=abc", allowed: true, want: 1 },
		{ search: "", allowed: true, want: 1 },
	])("$search allowed=$allowed → $want", ({ search, allowed, want }) => {
		expect(readRenderWorkerSlowdown(search, allowed)).toBe(want);
	});
});
