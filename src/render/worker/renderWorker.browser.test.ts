// The match drawn by the render worker in the packaged Chromium, and its failure: a
// worker stretched until it stalls is reported once, and the match is rebuilt on the page.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	colourStats,
	DESKTOP,
	PAGE_TIMEOUT_MS,
	saveShot,
	useBrowser,
} from "../../devtools/browser/browserHarness";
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

	it("reports a stalled worker once and rebuilds the match on the page", async () => {
		const { page, logs, context } = await openApp(
			browser(),
			{ viewport: DESKTOP, storage: { "kelmora.developerMode": "1" } },
			"/?testHooks&renderWorker=1&renderWorkerSlowdown=5000",
		);
		withWorkerConsole(page, logs);
		try {
			const stalled = "[kelmora] render worker failed: render worker stalled";
			const reported = page.waitForEvent("console", {
				predicate: (message) => message.text().includes(stalled),
				// The page load and the match start come first: the same bound as the test hooks' wait.
				timeout: 240_000,
			});
			await startQuickPlay(page);
			await reported;
			expect(logs.filter((line) => line.includes(stalled))).toHaveLength(1);
			await page.waitForFunction(
				() => {
					const diary = JSON.parse(localStorage.getItem("kelmora.diag.v1") ?? "{}") as {
						entries?: { kind: string }[];
					};
					return diary.entries?.some((entry) => entry.kind === "render_worker_failed") === true;
				},
				undefined,
				{ timeout: PAGE_TIMEOUT_MS, polling: 250 },
			);
			const score = await page.evaluate(() =>
				JSON.parse(localStorage.getItem("km.renderWorkerFails") ?? "{}"),
			);
			expect(score.score).toBe(1);
			await page.waitForSelector(WORKER_CANVAS, { state: "detached" });
			await waitForTestHooks(page);
			await waitForTurnsToPass(page, 10);
			expect(await page.$(WORKER_CANVAS)).toBeNull();
			expect((await readProbe(page)).worker).toBeUndefined();
			expect((await mapShot(page, "render-worker-fallback")).distinct).toBeGreaterThanOrEqual(24);
		} finally {
			await context.close();
		}
	});
});
