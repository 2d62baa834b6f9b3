// `npm run bench -- match --browser [--turns N]`: the four-seat computer match on the
// colossal map (arabia, map seed 1), started as a watched custom game in the game page in
// the packaged Chromium with the simulation worker on, run at the page's own speed for N
// turns. Prints the worker's step per turn (its seats' decisions and ticks, from its
// frames), what the page pays per turn to apply the replica deltas, and the load average
// before and after. The page seats one computer level for all four. Asserts nothing.
import chromium from "@sparticuz/chromium";
import { type Page, chromium as playwright } from "playwright-core";
import { CUSTOM_PRESET_KEY } from "../../app/menus/customGameForm";
import type { TestHooks } from "../../devmode/testHooks";
import type { WorkerFrameTimes } from "../../match/matchControllerTypes";
import { returningPlayer } from "../browser/returningPlayer";
import { checkSwitches, wholeSwitch } from "../scenarioOptions";
import { BENCH_CHROMIUM_ARGS, loadAverageLine, serveTestHooksBuild } from "./benchChromium";
import { ms, summarize, summaryText } from "./benchStats";
import { workerTurnTimes } from "./workerTurnTimes";

const DEFAULT_TURNS = 1200;
const LEVEL = "hard";
const MAP_SEED = 1;
const START_TIMEOUT_MS = 240_000;
/** A turn lasts 50 ms at the page's speed; a loaded machine may take many times that. */
const TIMEOUT_MS_PER_TURN = 500;

const PRESET = {
	profileId: LEVEL,
	slots: ["ai", "ai", "ai", "ai"],
	mapSize: "colossal",
	mapStyle: "arabia",
};

type HookGlobal = { __TEST__?: Pick<TestHooks, "workerFrameTimes"> };

async function startWatchedMatch(page: Page, base: string): Promise<void> {
	await page.goto(`${base}?testHooks&simWorker=1&mapSeed=${MAP_SEED}`);
	await page.click('[data-menu-action="custom"]', { timeout: START_TIMEOUT_MS });
	await page.click("[data-custom-start]");
	// Frames come only from a match stepped in the worker.
	await page.waitForFunction(
		() => ((globalThis as HookGlobal).__TEST__?.workerFrameTimes().length ?? 0) > 0,
		undefined,
		{ timeout: START_TIMEOUT_MS, polling: 500 },
	);
}

async function runTurns(page: Page, turns: number): Promise<WorkerFrameTimes[]> {
	await page.waitForFunction(
		(until) =>
			(globalThis as HookGlobal)
				.__TEST__!.workerFrameTimes()
				.reduce((sum, frame) => sum + frame.stepMs.length, 0) >= until,
		turns,
		{ timeout: turns * TIMEOUT_MS_PER_TURN, polling: 1000 },
	);
	return page.evaluate(() => [...(globalThis as HookGlobal).__TEST__!.workerFrameTimes()]);
}

export async function runBrowserMatchBench(args: readonly string[], print: (line: string) => void) {
	checkSwitches("bench match --browser", args, ["turns"]);
	const turns = wholeSwitch("bench", args, "turns", 1) ?? DEFAULT_TURNS;
	print(
		`match in the page's simulation worker: 4 computer seats (${LEVEL}), colossal arabia, map seed ${MAP_SEED}, ${turns} turns`,
	);
	print("building the page…");
	const served = await serveTestHooksBuild("match");
	try {
		const browser = await playwright.launch({
			executablePath: await chromium.executablePath(),
			args: BENCH_CHROMIUM_ARGS,
		});
		try {
			const context = await browser.newContext({
				viewport: { width: 390, height: 844 },
				reducedMotion: "reduce",
			});
			const storage = { ...returningPlayer(), [CUSTOM_PRESET_KEY]: JSON.stringify(PRESET) };
			await context.addInitScript((entries) => {
				for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
			}, storage);
			const page = await context.newPage();
			await startWatchedMatch(page, served.base);
			print(loadAverageLine());
			const frames = await runTurns(page, turns);
			print(loadAverageLine());
			const ended = workerTurnTimes(frames);
			const measured = ended.slice(0, turns);
			const step = summarize(measured.map((each) => each.stepMs));
			const apply = summarize(measured.map((each) => each.applyMs));
			const worst = measured.reduce((at, each) => (each.stepMs > at.stepMs ? each : at));
			print(
				`turns ${measured[0].turn}-${measured[measured.length - 1].turn}, ${(frames.length / ended.length).toFixed(2)} frames per turn`,
			);
			print(`worker step per turn: ${summaryText(step)}`);
			print(`page apply per turn: ${summaryText(apply)}`);
			print(`worst turn: ${ms(worst.stepMs)} ms (turn ${worst.turn})`);
			print(
				`bench match browser: step mean ${ms(step.mean)}ms/turn, p99 ${ms(step.p99)}ms/turn, apply mean ${ms(apply.mean)}ms/turn`,
			);
		} finally {
			await browser.close();
		}
	} finally {
		await served.close();
	}
}
