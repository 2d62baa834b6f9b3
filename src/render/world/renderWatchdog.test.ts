// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as faults from "../../platform/telemetry/faults";
import { translate } from "../../ui/text/translate";
import { LONG_FRAME_MS } from "./framePacing";
import { gpuTierFromRenderer } from "./gpuInfo";
import { resetRenderRecoveryBudget } from "./renderHealth";
import { showRenderLostNotice } from "./renderLostNotice";
import { createRenderWatchdog, type WatchdogEnv } from "./renderWatchdog";
import type { TickerLike } from "./tickerApp";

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
		// The rows cover bare model names and names inside longer driver strings, as well as
		// different tiers within one family, such as Mali-G57 and Mali-G710.
		expect(gpuTierFromRenderer(renderer)).toBe(tier);
	});
});

/** A ticker whose update runs the frame the test sets, and a page with a hand-driven clock. */
function harness(options: { canRebuild?: boolean } = {}) {
	// Time stands still unless a test moves it with `passTime` or `beat`.
	let now = 1_000_000;
	let hidden = false;
	// Filled in when the watchdog registers its interval and its animation frame; until then
	// `beat` does nothing and `frame` is absent.
	let beat: () => void = () => {};
	let frame: (() => void) | undefined;
	let frameWork: () => void = () => {};
	const tickFns = new Set<() => void>();
	const ticker = {
		maxFPS: 0,
		deltaMS: 16,
		started: true,
		add: (fn: () => void) => tickFns.add(fn),
		remove: (fn: () => void) => tickFns.delete(fn),
		start: vi.fn(),
		stop: vi.fn(),
		// Added tick functions run before the frame's work, and an error in the work leaves
		// `update` as it would in a real frame. The watchdog puts its own guarded `update` in
		// place of this one, so tests have to call `ticker.update` through the object.
		update() {
			for (const fn of tickFns) fn();
			frameWork();
		},
	} as unknown as TickerLike & { start: ReturnType<typeof vi.fn> };
	const canvas = new EventTarget();
	const env: WatchdogEnv = {
		now: () => now,
		// Keeps the callback instead of scheduling it, so a beat happens exactly when a test asks
		// for one.
		setInterval: (fn) => {
			beat = fn;
			return 1;
		},
		clearInterval: () => {},
		requestFrame: (fn) => {
			frame = fn;
			return 2;
		},
		cancelFrame: () => {},
		isHidden: () => hidden,
		onVisibilityChange: () => () => {},
	};
	const recoveries: [string, boolean][] = [];
	const app = { ticker, canvas, stage: { children: [] }, renderer: {} };
	const watchdog = createRenderWatchdog({
		app,
		env,
		canRebuild: options.canRebuild ?? true,
		getTurn: () => 7,
		// Records the reason and whether a rebuild is allowed, the two things the tests judge a
		// recovery by.
		onRecover: (reason, allowed) => recoveries.push([reason, allowed]),
	});
	return {
		watchdog,
		ticker,
		canvas,
		recoveries,
		setFrameWork: (fn: () => void) => {
			frameWork = fn;
		},
		passTime: (ms: number) => {
			now += ms;
		},
		/** One page animation frame; with `tick` the ticker runs too. */
		animate: (tick: boolean) => {
			// The page's frame and the ticker's are driven separately: without `tick` the page
			// still animates while the ticker stands still, which is how a stall is staged.
			frame?.();
			if (tick) ticker.update();
		},
		// The clock moves before the callback runs, so the beat sees the time as passed. Two
		// default beats make 4 seconds.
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
	// The recovery budget outlives a single watchdog. Without this, recoveries asked for in one
	// test would count towards the limit in the next.
	resetRenderRecoveryBudget();
	logged = [];
	// Replaces the logger and keeps the kinds in order; the other details of a fault are not
	// checked.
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
		// The errors do not reach the test, because the guarded `update` catches them.
		for (let i = 0; i < 29; i++) h.ticker.update();
		failing = false;
		// One good frame ends the run, so the next 29 failures count from zero and 58 in total
		// still ask for nothing.
		h.ticker.update();
		failing = true;
		for (let i = 0; i < 29; i++) h.ticker.update();
		expect(h.recoveries).toEqual([]);
		h.ticker.update();
		expect(h.recoveries).toEqual([["ticker_error", true]]);
		// Each failing frame is logged, 29 + 29 + 1 = 59, while the console gets no more than
		// three messages.
		expect(logged.filter((k) => k === "ticker_error")).toHaveLength(59);
		expect(console.error).toHaveBeenCalledTimes(3);
	});

	it("after a frame that ran long the next frame rests, once; frames within the budget never do", () => {
		const h = harness();
		// A frame of exactly LONG_FRAME_MS is still within the budget; one millisecond more earns
		// a rest.
		const durations = [10, LONG_FRAME_MS, LONG_FRAME_MS + 1, 60, 5, 90, 16];
		const frames: string[] = [];
		let worked = false;
		h.setFrameWork(() => {
			const ms = durations.shift() ?? 0;
			worked = true;
			frames.push(String(ms));
			h.passTime(ms);
		});
		// Nine updates use six of the seven durations, as three of them are rests. A rest is seen
		// by the frame work not having run.
		for (let frame = 0; frame < 9; frame++) {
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
		// One healthy frame and beat come first, so the watchdog has seen the ticker run before it
		// stops.
		h.animate(true);
		h.beat();
		// Four beats with page frames but no ticks: the ticker is started again, then given up.
		// The remaining beats add no further log entry or request.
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
		// Neither page frames nor ticks arrive here, so the ticker is not behind the page.
		for (let beat = 0; beat < 5; beat++) h.beat();
		expect(logged).toEqual([]);
	});

	it("a lost context: restored asks with context_restored; never restored, context_stuck after 4 s", () => {
		const restored = harness();
		restored.canvas.dispatchEvent(new Event("webglcontextlost"));
		restored.canvas.dispatchEvent(new Event("webglcontextrestored"));
		expect(logged).toEqual(["context_lost", "context_restored"]);
		expect(restored.recoveries).toEqual([["context_restored", true]]);

		// The log is emptied for the second half, but the recovery budget is not; the request
		// below is the second one and still allowed.
		logged = [];
		const stuck = harness();
		stuck.canvas.dispatchEvent(new Event("webglcontextlost"));
		// The first beat brings 2 seconds, too early to give up on the context; the second reaches
		// 4.
		stuck.beat();
		expect(stuck.recoveries).toEqual([]);
		stuck.beat();
		expect(logged).toEqual(["context_lost", "context_stuck"]);
		expect(stuck.recoveries).toEqual([["context_stuck", true]]);
	});

	it("waits while the page is hidden", () => {
		const h = harness();
		h.setHidden(true);
		h.watchdog.requestRecover("sim_worker_failed");
		expect(h.recoveries).toEqual([]);
	});

	it("a third recovery within a minute is refused and later requests do nothing", () => {
		const h = harness();
		// The clock does not move between these requests, so all of them fall within the same
		// minute.
		h.watchdog.requestRecover("context_restored");
		h.watchdog.requestRecover("context_restored");
		h.watchdog.requestRecover("ticker_dead");
		// The refusal was final, so this fourth request adds neither a recovery nor a log entry.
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
		// The handler is still called, with false, so the owner learns that the picture is lost
		// for good.
		expect(h.recoveries).toEqual([["render_worker_failed", false]]);
		expect(logged).toEqual(["recover_unsupported"]);
	});

	it("summarises the beats: 19 samples take the lowest, 20 the second lowest", () => {
		const h = harness();
		h.animate(true);
		// This beat sets the starting point and is not a sample: 21 beats are made and the summary
		// counts 20.
		h.beat(0);
		for (let i = 0; i < 20; i++) {
			// Beat `i` follows i + 1 frames in one second, giving rates of 1 to 20. With 19
			// samples floor(19 * 0.05) = 0 picks the lowest, 1; with 20 the index is 1 and picks
			// 2.
			for (let t = 0; t <= i; t++) h.animate(true);
			h.beat(1000);
			if (i === 18) expect(h.watchdog.perfSummary()?.fpsP5).toBe(1);
		}
		expect(h.watchdog.perfSummary()).toMatchObject({ beats: 20, fpsP5: 2 });
	});

	it("restores the ticker's own update on destroy", () => {
		const h = harness();
		const guarded = h.ticker.update;
		h.watchdog.destroy();
		// The guard must not stay on a ticker that outlives its watchdog.
		expect(h.ticker.update).not.toBe(guarded);
	});
});

describe("the render-lost notice", () => {
	it("is shown once per container", () => {
		const host = document.createElement("div");
		const first = showRenderLostNotice(host, true);
		showRenderLostNotice(host, false);
		expect(host.querySelectorAll("[data-render-lost]")).toHaveLength(1);
		// The text is still that of the first call, made with true; the second call changed
		// nothing.
		expect(host.querySelector("[role='alertdialog'] p")?.textContent).toBe(translate("diag.lost.bodySaved"));
		first.destroy();
		expect(host.querySelector("[data-render-lost]")).toBeNull();
	});
});
