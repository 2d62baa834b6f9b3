// The match drawn by the render worker in the packaged Chromium, and its failure: a
// worker stretched until it stalls is reported once, and the match is rebuilt on the page.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { colourStats, DESKTOP, openPage, saveShot, useBrowser } from "../../devtools/browser/browserHarness";
import {
	openApp,
	startQuickPlay,
	waitForTestHooks,
	waitForTurnsToPass,
} from "../../devtools/browser/matchPage";

const browser = useBrowser();
const WORKER_CANVAS = 'canvas[data-render-worker="1"]';

interface WorkerProbe {
	readonly worker?: boolean;
	readonly fps?: number;
	readonly firstFrameTurn?: number;
}

interface Hooks {
	getState(): { turn: number };
	learnProbe(): { beat: string } | undefined;
}

const readProbe = (page: Page) =>
	page.evaluate(
		() =>
			(
				globalThis as unknown as { __TEST__: { getRenderProbe(): WorkerProbe | undefined } }
			).__TEST__.getRenderProbe() ?? {},
	);

/** The page canvas, where the player sees the map: the worker's picture shows through it. */
async function mapShot(page: Page, name: string) {
	const canvas = await page.$(`#app canvas:not([data-render-worker])`);
	expect(canvas).not.toBeNull();
	return colourStats(await saveShot(canvas!, name));
}

/** The worker's own console lines join the page's. */
function withWorkerConsole(page: Page, logs: string[]): void {
	page.on("worker", (worker) => worker.on("console", (message) => logs.push(`worker: ${message.text()}`)));
}

const workerLines = (logs: readonly string[]) =>
	logs.filter((line) => line.includes("[kelmora] render worker"));

describe("render worker", () => {
	it("draws the match in the worker", async () => {
		const { page, logs, context } = await openApp(
			browser(),
			{ viewport: DESKTOP },
			"/?testHooks&renderWorker=1",
		);
		withWorkerConsole(page, logs);
		try {
			await startQuickPlay(page);
			await waitForTestHooks(page);
			await page.waitForSelector(WORKER_CANVAS, { state: "attached" });
			const first = await page.evaluate(
				(selector) => document.querySelector(selector)?.parentElement?.firstElementChild?.matches(selector),
				WORKER_CANVAS,
			);
			expect(first).toBe(true);
			await page.waitForFunction(
				() =>
					(globalThis as unknown as { __TEST__: { getRenderProbe(): WorkerProbe } }).__TEST__.getRenderProbe()
						?.fps !== undefined,
				undefined,
				// the worker's first stats wait on its set-up, which parallel checks on software GL slow down
				{ timeout: 90_000, polling: 250 },
			);
			expect(await readProbe(page)).toMatchObject({ worker: true });
			await waitForTurnsToPass(page, 10);
			expect((await mapShot(page, "render-worker")).distinct).toBeGreaterThanOrEqual(24);
			expect(workerLines(logs)).toEqual([]);
		} finally {
			await context.close();
		}
	});

	it("hands a set-up that draws nothing in time to the page, the tutorial going on where it stood", async () => {
		// Every worker frame stretched so that the first never reaches the screen.
		const { page, logs, context } = await openPage(
			browser(),
			"/?testHooks&renderWorker=1&renderWorkerSlowdown=5000",
			{ viewport: DESKTOP, storage: { "kelmora.language": "en", "kelmora.developerMode": "1" } },
		);
		withWorkerConsole(page, logs);
		try {
			await page.click('[data-answer="rts"]', { timeout: 120_000 });
			await waitForTestHooks(page);
			await page.waitForSelector(WORKER_CANVAS, { state: "attached" });
			// A mark on this match's hooks: a restarted match would come with new ones.
			const before = await page.evaluate(() => {
				const hooks = (globalThis as unknown as { __TEST__: Hooks & { mark?: number } }).__TEST__;
				hooks.mark = 1;
				return { turn: hooks.getState().turn, beat: hooks.learnProbe()?.beat };
			});
			expect(before.turn).toBe(0);
			await page.waitForSelector(WORKER_CANVAS, { state: "detached", timeout: 180_000 });
			const after = await page.evaluate(() => {
				const hooks = (globalThis as unknown as { __TEST__: Hooks & { mark?: number } }).__TEST__;
				return { beat: hooks.learnProbe()?.beat, mark: hooks.mark };
			});
			expect(after).toEqual({ beat: before.beat, mark: 1 });
			await waitForTurnsToPass(page, 10);
			const probe = await readProbe(page);
			expect(probe.worker).toBeUndefined();
			// the clock stood until the page drew, and went on from there
			expect(probe.firstFrameTurn).toBe(before.turn);
			expect(logs.filter((line) => line.includes("render worker setup timed out"))).toHaveLength(1);
			const kinds = await page.evaluate(() =>
				(
					JSON.parse(localStorage.getItem("kelmora.diag.v1") ?? "{}") as { entries?: { kind: string }[] }
				).entries?.map((entry) => entry.kind),
			);
			expect(kinds).toContain("render_worker_failed");
			expect(kinds).not.toContain("rebuild");
			expect((await mapShot(page, "render-worker-handover")).distinct).toBeGreaterThanOrEqual(24);
		} finally {
			await context.close();
		}
	});
});
