// `npm run bench -- match --browser [--turns N] [--throttle N]`: the four-seat computer
// match on the colossal map (arabia, map seed 1), started as a watched custom game in the
// game page with the simulation worker on, run at 1× speed for N turns. The packaged
// Chromium is launched as the browser checks launch it: their flags and two software-GL
// drawing threads, since one per core lets the drawing take the cores the worker steps on.
// Prints the worker's step per turn (its seats' decisions and ticks, from its frames) and
// its slowest turns, what the page pays per turn to apply the replica deltas, the turns the
// page saw late against the 1× schedule and where they lie, the page's frame times and the
// load average before and after. `--throttle` slows the page's main thread N times through
// CDP before the match starts. The page seats one computer level for all four. Asserts nothing.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { CUSTOM_PRESET_KEY } from "../../app/menus/customGameForm";
import type { TestHooks } from "../../devmode/testHooks";
import { turnDurationForSpeed } from "../../match/gameSpeed";
import type { WorkerFrameTimes } from "../../match/matchControllerTypes";
import { withCheckChromium } from "../browser/checkChromium";
import { returningPlayer } from "../browser/returningPlayer";
import { loadAverageLine, serveTestHooksBuild } from "./benchChromium";
import { ms, summarize, summaryText } from "./benchStats";
import { browserMatchSwitches } from "./browserMatchSwitches";
import { throttlePage, throttleWorkers } from "./cpuThrottling";
import { frameTimesMs, lateRunsText, turnEndTimes, turnLateness } from "./pageTiming";
import { workerTurnTimes } from "./workerTurnTimes";

const LEVEL = "hard";
const MAP_SEED = 1;
const START_TIMEOUT_MS = 240_000;
/** The page starts matches at this speed, shown as 1×. */
const TURN_INTERVAL_MS = turnDurationForSpeed("medium");
/** A loaded machine may take many times the interval. */
const TIMEOUT_MS_PER_TURN = 5 * TURN_INTERVAL_MS;
/** The slowest worker steps printed with their turns: a p99 over 1 200 turns is the 12th. */
const SLOWEST_SHOWN = 16;

const PRESET = {
	profileId: LEVEL,
	slots: ["ai", "ai", "ai", "ai"],
	mapSize: "colossal",
	mapStyle: "arabia",
};

type HookGlobal = { __TEST__?: Pick<TestHooks, "workerFrameTimes"> };

/** What the bench's init script records in the page; it only listens. */
interface PageClock {
	/** Each simulation-worker frame as the page received it, with the turns it ended. */
	readonly frames: { atMs: number; ended: number }[];
	/** Animation-frame timestamps since the last reset. */
	stamps: number[];
}
type ClockGlobal = { __benchClock?: PageClock };

/** Runs in the page before its scripts: timestamps worker frames and animation frames. */
function recordPageClock(): void {
	const clock: PageClock = { frames: [], stamps: [] };
	(globalThis as ClockGlobal).__benchClock = clock;
	const PageWorker = globalThis.Worker;
	globalThis.Worker = class extends PageWorker {
		constructor(url: string | URL, options?: WorkerOptions) {
			super(url, options);
			this.addEventListener("message", (event: MessageEvent) => {
				const data = event.data as { type?: unknown; stepMs?: unknown } | null;
				if (data?.type !== "frame" || !Array.isArray(data.stepMs)) return;
				clock.frames.push({ atMs: performance.now(), ended: data.stepMs.length });
			});
		}
	};
	const onFrame = (at: number) => {
		clock.stamps.push(at);
		requestAnimationFrame(onFrame);
	};
	requestAnimationFrame(onFrame);
}

async function startWatchedMatch(page: Page, base: string, beforeStart: () => Promise<void>): Promise<void> {
	await page.goto(`${base}?testHooks&simWorker=1&mapSeed=${MAP_SEED}`);
	await page.waitForSelector('[data-menu-action="custom"]', { timeout: START_TIMEOUT_MS });
	await beforeStart();
	await page.click('[data-menu-action="custom"]', { timeout: START_TIMEOUT_MS });
	await page.click("[data-custom-start]");
	// Frames come only from a match stepped in the worker.
	await page.waitForFunction(
		() => ((globalThis as HookGlobal).__TEST__?.workerFrameTimes().length ?? 0) > 0,
		undefined,
		{ timeout: START_TIMEOUT_MS, polling: 500 },
	);
}

interface MatchRun {
	readonly frames: WorkerFrameTimes[];
	readonly clock: PageClock;
}

async function runTurns(page: Page, turns: number): Promise<MatchRun> {
	await page.evaluate(() => {
		(globalThis as ClockGlobal).__benchClock!.stamps = [];
	});
	await page.waitForFunction(
		(until) =>
			(globalThis as HookGlobal)
				.__TEST__!.workerFrameTimes()
				.reduce((sum, frame) => sum + frame.stepMs.length, 0) >= until,
		turns,
		{ timeout: turns * TIMEOUT_MS_PER_TURN, polling: 1000 },
	);
	return page.evaluate(() => ({
		frames: [...(globalThis as HookGlobal).__TEST__!.workerFrameTimes()],
		clock: (globalThis as ClockGlobal).__benchClock!,
	}));
}

/** Throttles the page now; the workers once the match runs, each telling its answer. */
function throttling(
	browser: Browser,
	context: BrowserContext,
	page: Page,
	rate: number,
	print: (line: string) => void,
) {
	return {
		async page(): Promise<void> {
			if (rate === 1) return;
			await throttlePage(context, page, rate);
			print(`CPU throttling ${rate}× on the page's main thread (CDP Emulation.setCPUThrottlingRate)`);
		},
		async workers(): Promise<void> {
			if (rate === 1) return;
			for (const { url, refusal } of await throttleWorkers(browser, rate)) {
				const name = url.slice(url.lastIndexOf("/") + 1);
				print(
					`worker ${name}: ${refusal === undefined ? `throttled ${rate}×` : `NOT throttled (Chromium: "${refusal}")`}`,
				);
			}
		},
	};
}

function printRun(run: MatchRun, turns: number, print: (line: string) => void): void {
	const { frames, clock } = run;
	const ended = workerTurnTimes(frames);
	const measured = ended.slice(0, turns);
	const step = summarize(measured.map((each) => each.stepMs));
	const apply = summarize(measured.map((each) => each.applyMs));
	const worst = measured.reduce((at, each) => (each.stepMs > at.stepMs ? each : at));
	const lateness = turnLateness(turnEndTimes(clock.frames).slice(0, turns), TURN_INTERVAL_MS);
	const frame = summarize(frameTimesMs(clock.stamps));
	print(
		`turns ${measured[0].turn}-${measured[measured.length - 1].turn}, ${(frames.length / ended.length).toFixed(2)} frames per turn`,
	);
	print(`worker step per turn: ${summaryText(step)}`);
	print(`page apply per turn: ${summaryText(apply)}`);
	print(`worst turn: ${ms(worst.stepMs)} ms (turn ${worst.turn})`);
	const slowest = [...measured].sort((a, b) => b.stepMs - a.stepMs).slice(0, SLOWEST_SHOWN);
	print(`slowest turns: ${slowest.map((each) => `${ms(each.stepMs)} (${each.turn})`).join(", ")}`);
	print(
		`turns late by more than one interval (${TURN_INTERVAL_MS} ms at 1×): ${lateness.late} of ${measured.length}; worst ${ms(lateness.worstMs)} ms behind, last ${ms(lateness.lastMs)} ms, longest gap ${ms(lateness.longestGapMs)} ms (before turn ${measured[0].turn + lateness.longestGapBefore})`,
	);
	print(`late turns: ${lateRunsText(lateness.lateRuns, measured[0].turn)}`);
	print(`page frame time (${clock.stamps.length} animation frames): ${summaryText(frame)}`);
	print(
		`bench match browser: step mean ${ms(step.mean)}ms/turn, p99 ${ms(step.p99)}ms/turn, apply mean ${ms(apply.mean)}ms/turn, late ${lateness.late}/${measured.length} turns, frame p95 ${ms(frame.p95)}ms`,
	);
}

export async function runBrowserMatchBench(args: readonly string[], print: (line: string) => void) {
	const { turns, throttle: rate } = browserMatchSwitches(args);
	print(
		`match in the page's simulation worker: 4 computer seats (${LEVEL}), colossal arabia, map seed ${MAP_SEED}, ${turns} turns, CPU throttling ${rate}×`,
	);
	print("building the page…");
	const served = await serveTestHooksBuild("match");
	try {
		await withCheckChromium("match", async (browser) => {
			const context = await browser.newContext({
				viewport: { width: 390, height: 844 },
				reducedMotion: "reduce",
			});
			const storage = { ...returningPlayer(), [CUSTOM_PRESET_KEY]: JSON.stringify(PRESET) };
			await context.addInitScript((entries) => {
				for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
			}, storage);
			await context.addInitScript(recordPageClock);
			const page = await context.newPage();
			const throttle = throttling(browser, context, page, rate, print);
			await startWatchedMatch(page, served.base, throttle.page);
			await throttle.workers();
			print(loadAverageLine());
			const run = await runTurns(page, turns);
			print(loadAverageLine());
			printRun(run, turns, print);
		});
	} finally {
		await served.close();
	}
}
