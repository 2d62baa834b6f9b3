// `npm run bench:render`: serves the project through Vite's dev server and opens, in the
// packaged Chromium over software GL, the world view (a scripted pan and zoom of the
// colossal map with the fog rings moving every 12 frames, in iso and top-down: frame
// work, draws, uploads and render-target switches per frame, resident chunk memory,
// scene creation, one flushed frame, what each drawing pass costs at zoom 1) and then the entity view, with the load average before and after each;
// `-- worker` instead compares the entity view drawn by the page and by the render worker;
// `-- match` measures a quick play's frame under the browser checks' flags instead (`-- match
// worker`: drawn by the render worker; see matchFrameBench.ts). Figures only: nothing here judges them.
import chromium from "@sparticuz/chromium";
import { type Browser, chromium as playwright } from "playwright-core";
import { createServer } from "vite";
import { ensureAssets } from "../art/assetFreshness";
import { BENCH_CHROMIUM_ARGS, loadAverageLine } from "./benchChromium";
import { benchEntityView, benchEntityWorker } from "./entityViewBench";
import { benchMatchFrame } from "./matchFrameBench";

const FRAMES = 600;

const mean = (values: readonly number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
const p95 = (values: readonly number[]) =>
	[...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

async function benchWorldView(browser: Browser, base: string): Promise<void> {
	for (const mode of ["iso", "topdown"] as const) {
		const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, reducedMotion: "reduce" });
		const query = `size=colossal&seed=7&hills=normal&fog=rings&perf=0${mode === "topdown" ? "&renderMode=topdown" : ""}`;
		await page.goto(`${base}src/devtools/worldView/?${query}`);
		await page.waitForSelector("body[data-ready='true'], body[data-error]", { timeout: 180_000 });
		const error = await page.evaluate(() => document.body.dataset.error);
		if (error) throw new Error(`renderBench: the page failed: ${error}`);
		await page.evaluate(() => window.worldView.frames(30));
		const result = await page.evaluate((frames) => window.worldView.bench(frames), FRAMES);
		const sceneMs = await page.evaluate(() => Number(document.body.dataset.sceneMs));
		const flushedMs = await page.evaluate(() => window.worldView.flushedFrameMs());
		console.log(
			`world ${mode}: mean ${mean(result.times).toFixed(2)} ms/frame, p95 ${p95(result.times).toFixed(2)} ms/frame, chunks ${result.chunksMb.toFixed(1)} MiB at zoom 0.5`,
		);
		const calls = (pick: (frame: (typeof result.perFrame)[number]) => number) =>
			mean(result.perFrame.map(pick)).toFixed(1);
		const mostSwitches = Math.max(...result.perFrame.map((frame) => frame.targetSwitches));
		console.log(
			`world ${mode}: per frame ${calls((f) => f.draws)} draws, ${calls((f) => f.uploads)} texture uploads (${calls((f) => f.elementUploads)} from a canvas or image), ${calls((f) => f.targetSwitches)} render-target switches (at most ${mostSwitches})`,
		);
		console.log(
			`world ${mode}: scene creation ${sceneMs} ms, flushed software-GL frame ${flushedMs.toFixed(1)} ms`,
		);
		await page.evaluate(() => window.worldView.setZoom(1));
		await page.evaluate(() => window.worldView.frames(10));
		const costs = await page.evaluate(() => window.worldView.passCosts());
		const shares = costs.passes.map((cost) => `${cost.pass} ${cost.ms.toFixed(1)}`).join(", ");
		console.log(
			`world ${mode}: at zoom 1, frame read back ${costs.frameMs.toFixed(1)} ms, saved without each pass: ${shares} ms`,
		);
		await page.evaluate(() => window.worldView.frames(50));
		const chunksAtOne = await page.evaluate(() => window.worldView.chunksMb());
		console.log(`world ${mode}: chunks ${chunksAtOne.toFixed(1)} MiB at zoom 1, 60 frames after the step`);
		await page.close();
	}
}

async function main(): Promise<void> {
	await ensureAssets();
	if (process.argv.includes("match")) {
		await benchMatchFrame(process.argv.includes("worker"));
		return;
	}
	const server = await createServer({
		configFile: "vite.config.ts",
		server: { host: "127.0.0.1", port: 0, strictPort: false, watch: null },
		logLevel: "error",
	});
	await server.listen();
	const address = server.httpServer?.address();
	if (!address || typeof address === "string") throw new Error("renderBench: the dev server has no port");
	const base = `http://127.0.0.1:${address.port}/`;
	const browser = await playwright.launch({
		executablePath: await chromium.executablePath(),
		args: BENCH_CHROMIUM_ARGS,
	});
	try {
		if (process.argv.includes("worker")) {
			console.log(loadAverageLine());
			for (const line of await benchEntityWorker(browser, base)) console.log(line);
			console.log(loadAverageLine());
			return;
		}
		console.log(loadAverageLine());
		await benchWorldView(browser, base);
		console.log(loadAverageLine());
		for (const line of await benchEntityView(browser, base)) console.log(line);
		console.log(loadAverageLine());
	} finally {
		await browser.close();
		await server.close();
	}
}

await main();
