// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as faults from "../../../platform/telemetry/faults";
import { translate } from "../../../text/translate";
import { LONG_FRAME_MS } from "../framePacing";
import { gpuTierFromRenderer } from "../gpuInfo";
import { DRAW_PRIORITY, type TickerLike } from "../tickerApp";
import { resetRenderRecoveryBudget } from "./renderHealth";
import { showRenderLostNotice } from "./renderLostNotice";
import { createRenderWatchdog, type WatchdogEnv } from "./renderWatchdog";

describe("gpuTierFromRenderer", () => {
	it.each([
		["Mali-G57 MC2", "low"],
		["Mali-G78 MP14", "mid"],
		["Mali-G710", "high"],
		["Mali-T860", "low"],
		["Immortalis-G715", "high"],
		["Adreno (TM) 640", "mid"],
		["Qualcomm Adreno 619", "low"],
		["Adreno 730", "high"],
		["Apple GPU", "high"],
		["ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device))", "low"],
		["PowerVR Rogue GE8320", "low"],
		["Maleoon 910", "mid"],
		["", "unknown"],
	])("%s → %s", (renderer, tier) => {
		expect(gpuTierFromRenderer(renderer)).toBe(tier);
	});
});

/**
 * A ticker whose update runs its listeners by priority, the frame the test sets among them
 * at the normal one, and a page with a hand-driven clock and task queue.
 */
function harness(options: { canRebuild?: boolean; paced?: boolean } = {}) {
	let now = 1_000_000;
	let hidden = false;
	let beat: () => void = () => {};
	let frame: (() => void) | undefined;
	let frameWork: () => void = () => {};
	// Keyed by the function alone, so `remove` finds a listener without its context, and the guard
	// can swap the application's draw for its own.
	const tickFns = new Map<() => void, { context: unknown; priority: number }>();
	const tasks = new Map<number, () => void>();
	let taskIds = 0;
	const ticker = {
		maxFPS: 0,
		deltaMS: 16,
		started: true,
		add: (fn: () => void, context?: unknown, priority = 0) => tickFns.set(fn, { context, priority }),
		remove: (fn: () => void) => tickFns.delete(fn),
		start: vi.fn(),
		stop: vi.fn(),
		update() {
			// The list is built anew for each update, so listeners added or removed meanwhile
			// count from the next one. The test's work goes through a closure, which picks up the
			// latest `setFrameWork`.
			const listeners = [...tickFns, [() => frameWork(), { context: undefined, priority: 0 }] as const];
			listeners.sort((a, b) => b[1].priority - a[1].priority);
			for (const [fn, { context }] of listeners) fn.call(context);
		},
	} as unknown as TickerLike & { start: ReturnType<typeof vi.fn> };
	const canvas = new EventTarget();
	const env: WatchdogEnv = {
		now: () => now,
		setInterval: (fn) => {
			beat = fn;
			return 1;
		},
		clearInterval: () => {},
		// Holds one callback. The watchdog's frame counter asks again each time it runs, so
		// calling `frame` also arms the next one.
		requestFrame: (fn) => {
			frame = fn;
			return 2;
		},
		cancelFrame: () => {},
		queueTask: (fn) => {
			tasks.set(++taskIds, fn);
			return taskIds;
		},
		cancelTask: (handle) => tasks.delete(handle as number),
		isHidden: () => hidden,
		// Never reports a change: `setHidden` flips what `isHidden` answers, but the watchdog's
		// visibility handler does not run.
		onVisibilityChange: () => () => {},
	};
	const recoveries: [string, boolean][] = [];
	const draws: string[] = [];
	let drawWork: () => void = () => {};
	// An empty `renderer` object still counts as present, so the watchdog does not take the
	// application for lost and destroy itself; it just yields no GL context and 0 MB of textures.
	const app = {
		ticker,
		canvas,
		stage: { children: [] },
		renderer: {},
		// Notes whether `this` is the application, since the guard calls the method detached and
		// must pass it along.
		render() {
			drawWork();
			draws.push(this === app ? "draw" : "draw without its app");
		},
	};
	// Must come before the watchdog is created: a paced guard removes this listener and puts its
	// own at the same priority.
	ticker.add(app.render, app, DRAW_PRIORITY);
	const watchdog = createRenderWatchdog({
		app,
		env,
		canRebuild: options.canRebuild ?? true,
		...(options.paced === undefined ? {} : { paced: options.paced }),
		getTurn: () => 7,
		onRecover: (reason, allowed) => recoveries.push([reason, allowed]),
	});
	return {
		watchdog,
		ticker,
		canvas,
		recoveries,
		draws,
		/** Runs the tasks queued so far, in order. */
		runTasks: () => {
			// Copied and cleared first, so a task queued by a running task waits for the next
			// call.
			const queued = [...tasks.values()];
			tasks.clear();
			for (const task of queued) task();
		},
		setFrameWork: (fn: () => void) => {
			frameWork = fn;
		},
		setDrawWork: (fn: () => void) => {
			drawWork = fn;
		},
		passTime: (ms: number) => {
			now += ms;
		},
		/** One page animation frame; with `tick` the ticker runs too. */
		animate: (tick: boolean) => {
			frame?.();
			if (tick) ticker.update();
		},
		beat: (ms = 2000) => {
			now += ms;
			beat();
		},
		setHidden: (value: boolean) => {
			hidden = value;
		},
	};
}

let logged: string[];
beforeEach(() => {
	// The budget is shared by the whole page and every harness clock starts at the same time, so
	// admissions from an earlier test would still lie within the minute.
	resetRenderRecoveryBudget();
	logged = [];
	vi.spyOn(faults, "logFault").mockImplementation((kind) => {
		logged.push(kind);
	});
	vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the render watchdog", () => {
	it("29 throwing frames then a good one ask nothing; 30 in a row ask with ticker_error", () => {
		const h = harness();
		let failing = true;
		h.setFrameWork(() => {
			if (failing) throw new Error("boom");
		});
		for (let i = 0; i < 29; i++) h.ticker.update();
		failing = false;
		h.ticker.update();
		failing = true;
		for (let i = 0; i < 29; i++) h.ticker.update();
		expect(h.recoveries).toEqual([]);
		h.ticker.update();
		expect(h.recoveries).toEqual([["ticker_error", true]]);
		// 29 failures before the good frame and 30 after it make 59. The good frame resets the run
		// of failures but not the console's limit of 3 reports.
		expect(logged.filter((k) => k === "ticker_error")).toHaveLength(59);
		expect(console.error).toHaveBeenCalledTimes(3);
	});

	it("after a frame that ran long the next frame rests, once; frames within the budget never do", () => {
		const h = harness();
		// The limit itself still counts as within budget; one millisecond more earns a rest. Six
		// lengths and three rests fill the nine frames, so the last length is left over.
		const durations = [10, LONG_FRAME_MS, LONG_FRAME_MS + 1, 60, 5, 90, 16];
		const frames: string[] = [];
		let worked = false;
		h.setFrameWork(() => {
			const ms = durations.shift() ?? 0;
			worked = true;
			frames.push(String(ms));
			h.passTime(ms);
		});
		for (let frame = 0; frame < 9; frame++) {
			// Stays false when the guard returns before the ticker's own update, which is how a
			// rest shows.
			worked = false;
			h.ticker.update();
			if (!worked) frames.push("rest");
		}
		expect(frames).toEqual([
			"10",
			`${LONG_FRAME_MS}`,
			`${LONG_FRAME_MS + 1}`,
			"rest",
			"60",
			"rest",
			"5",
			"90",
			"rest",
		]);
	});

	it("a stalled ticker is restarted once, then declared dead", () => {
		const h = harness();
		h.animate(true);
		h.beat();
		// Each beat adds 2000 ms of stall. The second reaches 4000 and restarts the ticker, which
		// starts the count over; the fourth reaches 4000 again with the restart already used, so
		// the ticker is declared dead.
		for (let beat = 0; beat < 4; beat++) {
			h.animate(false);
			h.beat();
		}
		expect(h.ticker.start).toHaveBeenCalledTimes(1);
		expect(logged).toEqual(["ticker_stalled", "ticker_dead"]);
		expect(h.recoveries).toEqual([["ticker_dead", true]]);
	});

	it("a page that draws no frames is not stalled", () => {
		const h = harness();
		// Ten seconds without a tick pass the stall limit twice over, but with no page frames
		// counted each beat clears the stall.
		for (let beat = 0; beat < 5; beat++) h.beat();
		expect(logged).toEqual([]);
	});

	it("a lost context: restored asks with context_restored; never restored, context_stuck after 4 s", () => {
		const restored = harness();
		restored.canvas.dispatchEvent(new Event("webglcontextlost"));
		restored.canvas.dispatchEvent(new Event("webglcontextrestored"));
		expect(logged).toEqual(["context_lost", "context_restored"]);
		expect(restored.recoveries).toEqual([["context_restored", true]]);

		logged = [];
		// Shares the page's budget with the first harness, so its request is the second within the
		// minute and still allowed.
		const stuck = harness();
		stuck.canvas.dispatchEvent(new Event("webglcontextlost"));
		// 2000 ms after the loss is short of the limit; the next beat makes it exactly 4000, which
		// is enough.
		stuck.beat();
		expect(stuck.recoveries).toEqual([]);
		stuck.beat();
		expect(logged).toEqual(["context_lost", "context_stuck"]);
		expect(stuck.recoveries).toEqual([["context_stuck", true]]);
	});
});

describe("the render watchdog's limits, pacing and teardown", () => {
	it("waits while the page is hidden", () => {
		const h = harness();
		h.setHidden(true);
		h.watchdog.requestRecover("sim_worker_failed");
		// The request is kept pending rather than dropped; the watchdog tries it again when the
		// page shows.
		expect(h.recoveries).toEqual([]);
	});

	it("a third recovery within a minute is refused and later requests do nothing", () => {
		const h = harness();
		h.watchdog.requestRecover("context_restored");
		h.watchdog.requestRecover("context_restored");
		h.watchdog.requestRecover("ticker_dead");
		// The clock stands still, so the third request finds two admissions in the window. That
		// refusal is final: this fourth one returns before it reaches `onRecover` or the log.
		h.watchdog.requestRecover("ticker_dead");
		expect(h.recoveries).toEqual([
			["context_restored", true],
			["context_restored", true],
			["ticker_dead", false],
		]);
		expect(logged).toEqual(["recover_giveup"]);
	});

	it("a match that cannot be rebuilt gives up at once", () => {
		const h = harness({ canRebuild: false });
		h.watchdog.requestRecover("render_worker_failed");
		// `canRebuild` is checked before the budget, so this refusal uses up no admission.
		expect(h.recoveries).toEqual([["render_worker_failed", false]]);
		expect(logged).toEqual(["recover_unsupported"]);
	});

	it("summarises the beats: 19 samples take the lowest, 20 the second lowest", () => {
		const h = harness();
		h.animate(true);
		// With no time elapsed this beat records no sample; it only sets the counters, so the
		// first tick stays out of the figures.
		h.beat(0);
		for (let i = 0; i < 20; i++) {
			// Beat `i` gets `i + 1` ticks in one second, so the samples run 1, 2, 3 up to 20
			// frames per second.
			for (let t = 0; t <= i; t++) h.animate(true);
			h.beat(1000);
			if (i === 18) expect(h.watchdog.perfSummary()?.fpsP5).toBe(1);
		}
		expect(h.watchdog.perfSummary()).toMatchObject({ beats: 20, fpsP5: 2 });
	});

	it("a frame whose work ran long before its drawing draws in a task of its own", () => {
		const h = harness();
		let work = 0;
		let worked = false;
		h.setFrameWork(() => {
			worked = true;
			h.passTime(work);
		});
		const frame = (ms: number) => {
			work = ms;
			worked = false;
			h.ticker.update();
			// Emptying the list each time also discards a drawing made by `runTasks` since the
			// last frame.
			const drawn = h.draws.splice(0).join();
			return worked ? drawn || "apart" : "rest";
		};
		expect([10, LONG_FRAME_MS, LONG_FRAME_MS + 1, 0].map(frame)).toEqual(["draw", "draw", "apart", "rest"]);
		h.runTasks();
		expect(h.draws.splice(0)).toEqual(["draw"]);

		// a drawing apart that ran long earns a rest of its own
		h.setDrawWork(() => h.passTime(50));
		// The 40 ms frame earns the first rest. Its queued drawing then takes 50 ms as a piece of
		// its own, so the following frame rests as well.
		expect([40, 0].map(frame)).toEqual(["apart", "rest"]);
		h.runTasks();
		h.setDrawWork(() => {});
		expect([0, 0].map(frame)).toEqual(["rest", "draw"]);

		// a frame that draws in time drops the drawing still queued
		expect([60, 0, 5].map(frame)).toEqual(["apart", "rest", "draw"]);
		h.runTasks();
		expect(h.draws).toEqual([]);
	});

	it("unpaced, for a bench of whole frames, every frame works and draws in it", () => {
		const h = harness({ paced: false });
		const frames: number[] = [];
		// At 60 ms a paced guard would put the drawing off and rest the next frame; unpaced, the
		// application's own draw listener stays on the ticker.
		h.setFrameWork(() => h.passTime(60));
		for (let i = 0; i < 3; i++) {
			h.ticker.update();
			frames.push(h.draws.splice(0).length);
		}
		expect(frames).toEqual([1, 1, 1]);
	});

	it("restores the ticker's own update and the application's drawing on destroy", () => {
		const h = harness();
		const guarded = h.ticker.update;
		h.setFrameWork(() => h.passTime(60));
		// This long frame leaves a drawing queued and a rest due, so `destroy` has both to undo.
		h.ticker.update();
		h.watchdog.destroy();
		h.runTasks();
		expect(h.ticker.update).not.toBe(guarded);
		h.ticker.update();
		// A single entry shows that the queued task was cancelled, that the restored update does
		// not rest, and that the guard's draw listener is gone and the application's is back with
		// its context.
		expect(h.draws).toEqual(["draw"]);
	});
});

describe("the render-lost notice", () => {
	it("is shown once per container", () => {
		const host = document.createElement("div");
		const first = showRenderLostNotice(host, true);
		// The second call finds the notice already there and changes nothing, so the text for a
		// saved match stays.
		showRenderLostNotice(host, false);
		expect(host.querySelectorAll("[data-render-lost]")).toHaveLength(1);
		expect(host.querySelector("[role='alertdialog'] p")?.textContent).toBe(translate("diag.lost.bodySaved"));
		first.destroy();
		expect(host.querySelector("[data-render-lost]")).toBeNull();
	});
});
