// The entity part of the render bench: the entity view page over the load opening (800
// units on a colossal map, 1280 × 720, zoom 0.5, a turn every 6 frames) in the packaged
// Chromium over software GL, with the effects kit and the atmosphere live. The sync
// (entities, then atmosphere) and the rest of the frame are timed apart, the sync's
// stages from its timing spans; one flushed frame is given for information. Figures
// only: nothing here judges them.
import type { Browser } from "playwright-core";
import { summarize, summaryText } from "./benchStats";

const FRAMES = 360;
const WARM_FRAMES = 30;

export async function benchEntityView(browser: Browser, baseUrl: string): Promise<string[]> {
	const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, reducedMotion: "reduce" });
	try {
		await page.goto(new URL("/src/devtools/entityView/?scenario=load&turn=1&zoom=0.5", baseUrl).href);
		await page.waitForSelector("body[data-ready='true'], body[data-error]", {
			state: "attached",
			timeout: 300_000,
		});
		const error = await page.evaluate(() => document.body.dataset.error);
		if (error) throw new Error(`entityViewBench: the page failed: ${error}`);
		await page.evaluate((frames) => window.entityView.bench(frames), WARM_FRAMES);
		const result = await page.evaluate((frames) => window.entityView.bench(frames), FRAMES);
		const flushedMs = await page.evaluate(() => window.entityView.flushedFrameMs());
		const frames = result.syncMs.map((sync, i) => sync + result.submitMs[i]);
		const total = summarize(frames);
		return [
			`entities: ${result.units} unit visuals, ${FRAMES} frames`,
			`sync (entities, atmosphere): ${summaryText(summarize(result.syncMs))}`,
			`entity sync stages: ${Object.entries(result.stageMs)
				.map(([label, ms]) => `${label} ${(ms / FRAMES).toFixed(2)}`)
				.join(", ")} ms/frame`,
			`kit tick, terrain, render submission: ${summaryText(summarize(result.submitMs))}`,
			`flushed software-GL frame: ${flushedMs.toFixed(1)} ms`,
			`render: mean ${total.mean.toFixed(2)} ms/frame, p95 ${total.p95.toFixed(2)} ms/frame`,
		];
	} finally {
		await page.close();
	}
}

async function openEntityView(browser: Browser, baseUrl: string, query: string) {
	const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, reducedMotion: "reduce" });
	await page.goto(new URL(`/src/devtools/entityView/?scenario=load&turn=1&zoom=0.5${query}`, baseUrl).href);
	await page.waitForSelector("body[data-ready='true'], body[data-error]", {
		state: "attached",
		timeout: 300_000,
	});
	const error = await page.evaluate(() => document.body.dataset.error);
	if (error) {
		await page.close();
		throw new Error(`entityViewBench: the page failed: ${error}`);
	}
	return page;
}

/** The load opening drawn by the page, then by the render worker through the real bridge and feeds. */
export async function benchEntityWorker(browser: Browser, baseUrl: string): Promise<string[]> {
	const lines: string[] = [];
	const onPage = await openEntityView(browser, baseUrl, "");
	try {
		await onPage.evaluate((frames) => window.entityView.bench(frames), WARM_FRAMES);
		const result = await onPage.evaluate((frames) => window.entityView.bench(frames), FRAMES);
		const page = summarize(result.syncMs.map((sync, i) => sync + result.submitMs[i]));
		lines.push(`page renderer: page frame mean ${page.mean.toFixed(2)} p95 ${page.p95.toFixed(2)} ms`);
	} finally {
		await onPage.close();
	}
	const inWorker = await openEntityView(browser, baseUrl, "&worker=1");
	try {
		await inWorker.evaluate((frames) => window.entityWorkerView.bench(frames), WARM_FRAMES);
		const result = await inWorker.evaluate((frames) => window.entityWorkerView.bench(frames), FRAMES);
		const page = summarize(result.pageMs);
		const fps = result.stats?.fps.toFixed(1) ?? "?";
		const busy = result.stats?.busyMs.toFixed(2) ?? "?";
		lines.push(
			`render worker: page frame mean ${page.mean.toFixed(2)} p95 ${page.p95.toFixed(2)} ms, worker fps ${fps}, busy ${busy} ms`,
		);
	} finally {
		await inWorker.close();
	}
	return lines;
}
