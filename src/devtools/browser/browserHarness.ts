// One launcher for every browser check: the packaged Chromium (unpacked by the test
// run's set-up) driven by playwright-core against the run's production build of every
// page, or the dev server for checks that import source modules, plus screenshots and
// pixel statistics. Screenshots go to test-output/ (git-ignored) to be looked at.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, beforeEach, expect, inject } from "vitest";
import { CHECK_CHROMIUM_ARGS } from "./chromiumFlags";
import { guardPageRequests } from "./pageRequestGuard";

export const PHONE_PORTRAIT = { width: 390, height: 844 } as const;
export const DESKTOP = { width: 1440, height: 900 } as const;
/** A touch phone and a mouse desktop, for checks that run on both. */
export const PHONE_AND_DESKTOP = [
	{ name: "phone", viewport: PHONE_PORTRAIT, touch: true },
	{ name: "desktop", viewport: DESKTOP, touch: false },
] as const;
export const PAGE_TIMEOUT_MS = 120_000;

export async function launchBrowser(): Promise<Browser> {
	return chromium.launch({ executablePath: inject("chromiumPath"), args: CHECK_CHROMIUM_ARGS });
}

/**
 * The test file's browser: launched before its first test, closed after its last. `mainFlow`
 * names the file's main flow: in the render-worker project only the cases whose full name
 * (suites and case) holds it run; the page-renderer project runs every case.
 */
export function useBrowser(options: { readonly mainFlow?: string } = {}): () => Browser {
	if (options.mainFlow !== undefined) onlyMainFlowInWorker(options.mainFlow);
	let browser: Browser | undefined;
	beforeAll(async () => {
		browser = await launchBrowser();
	});
	afterAll(async () => {
		await browser?.close();
	});
	return () => {
		if (browser === undefined) throw new Error("useBrowser: the browser is launched before the first test");
		return browser;
	};
}

export interface OpenPageOptions {
	readonly viewport?: { readonly width: number; readonly height: number };
	readonly touch?: boolean;
	readonly reducedMotion?: boolean;
	/** Local storage the page finds from its first load on; a key the page holds already stays. */
	readonly storage?: Readonly<Record<string, string>>;
	/** Runs on the fresh context before the first load (request routes, for example). */
	readonly prepare?: (context: BrowserContext) => Promise<unknown>;
	/**
	 * Opens the path on the dev server instead of the production build: for checks that
	 * import source modules into the page (the build has none).
	 */
	readonly devServer?: boolean;
}

export interface OpenedPage {
	readonly context: BrowserContext;
	readonly page: Page;
	/** Console lines and page errors seen so far, for assertions and failure output. */
	readonly logs: string[];
}

/**
 * Opens `path` (for example "/?testHooks" or "/src/devtools/gallery/") in a fresh context,
 * from the production build unless `options.devServer`.
 */
export async function openPage(
	browser: Browser,
	path: string,
	options: OpenPageOptions = {},
): Promise<OpenedPage> {
	if (options.devServer !== true) await appBuildReady();
	const context = await browser.newContext({
		viewport: options.viewport ?? DESKTOP,
		hasTouch: options.touch ?? false,
		isMobile: options.touch ?? false,
		reducedMotion: options.reducedMotion ? "reduce" : "no-preference",
	});
	// Generous: the dev server compiles each page on first request, slowly on a loaded machine.
	context.setDefaultTimeout(PAGE_TIMEOUT_MS);
	context.setDefaultNavigationTimeout(PAGE_TIMEOUT_MS);
	// Seeded before the first load: every reload of the app's page costs as much as its first load.
	if (options.storage !== undefined)
		await context.addInitScript((entries) => {
			for (const [key, value] of Object.entries(entries))
				if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
		}, options.storage);
	await guardPageRequests(context);
	await options.prepare?.(context);
	const page = await context.newPage();
	const logs: string[] = [];
	page.on("console", (message) => logs.push(`${message.type()}: ${message.text()}`));
	page.on("pageerror", (error) => logs.push(`pageerror: ${error.message}`));
	const server = serverUrlFor(options);
	if (options.devServer !== true)
		page.on("response", (response) => logMissingSource(response.url(), response.status(), logs));
	await page.goto(withRendererSwitch(new URL(path, server)).href);
	return { context, page, logs };
}

/** Whether this run's app pages draw their matches in the render worker (the worker project). */
export function drawsInRenderWorker(): boolean {
	return inject("renderWorker") === true;
}

/** In the render-worker project, skips the cases whose full name does not hold `name`. */
function onlyMainFlowInWorker(name: string): void {
	if (!drawsInRenderWorker()) return;
	// A name that matches none of the cases reached would skip them all unseen.
	let reached = false;
	let found = false;
	beforeEach((context) => {
		reached = true;
		if ((context.task.fullTestName ?? context.task.name).includes(name)) found = true;
		else context.skip();
	});
	afterAll(() => {
		if (reached && !found) throw new Error(`useBrowser: no case of this file is named "${name}"`);
	});
}

/** A table's cases for `it.each` or `describe.each`: in the render-worker project only the main flow's. */
export function asPlayedCases<T>(cases: readonly T[], isMainFlow: (entry: T) => boolean): T[] {
	return drawsInRenderWorker() ? cases.filter(isMainFlow) : [...cases];
}

/**
 * The app page with the render worker switched on in a worker run: automation alone keeps
 * it off. A page that sets the switch itself keeps its own.
 */
function withRendererSwitch(url: URL): URL {
	if (!drawsInRenderWorker() || url.pathname !== "/" || url.searchParams.has("renderWorker")) return url;
	const switched = new URL(url);
	switched.search = `${url.search === "" ? "?" : `${url.search}&`}renderWorker=1`;
	return switched;
}

let appBuild: Promise<void> | undefined;

/**
 * The run builds the pages behind the first tests; the app server answers once the build
 * has settled, and with the build's error when it failed, which then fails every check.
 */
function appBuildReady(): Promise<void> {
	appBuild ??= fetch(appServerUrl()).then(async (response) => {
		if (!response.ok)
			throw new Error(
				`the app server answered ${String(response.status)} ${response.statusText}: ${await response.text()}`,
			);
	});
	return appBuild;
}

/** A source module the page asked the build for: the build has none, so it says how to get one. */
function logMissingSource(url: string, status: number, logs: string[]): void {
	const { origin, pathname } = new URL(url);
	if (status !== 404 || origin !== new URL(appServerUrl()).origin || !pathname.startsWith("/src/")) return;
	logs.push(`error: the build has no source module ${pathname}: open the page with devServer: true`);
}

/** The server `openPage` opens its path on. */
export function serverUrlFor(options: Pick<OpenPageOptions, "devServer"> = {}): string {
	return options.devServer === true ? devServerUrl() : appServerUrl();
}

export function devServerUrl(): string {
	return inject("devServerUrl");
}

/** The production build of the pages, served once per run. */
export function appServerUrl(): string {
	return inject("appServerUrl");
}

/** Waits until the page has drawn `count` more frames: what a change shows is on screen then. */
export async function waitForFrames(page: Page, count = 2): Promise<void> {
	await page.evaluate(async (frames) => {
		for (let i = 0; i < frames; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
	}, count);
}

/** Waits until every finite animation and transition under `selector` has ended; endless ones keep running. */
export async function waitForAnimationsToEnd(page: Page, selector: string): Promise<void> {
	await page.waitForFunction(
		(root) =>
			document
				.querySelector(root)
				?.getAnimations({ subtree: true })
				.every(
					(animation) =>
						animation.playState !== "running" || animation.effect?.getComputedTiming().endTime === Infinity,
				) === true,
		selector,
	);
}

/**
 * Claims an output name for the calling test file in this run. Files run side by side, so
 * a name another file already wrote would be overwritten under it: that is an error.
 */
function claimOutputName(name: string): void {
	const file = expect.getState().testPath ?? "";
	const claim = join(inject("outputNamesDir"), encodeURIComponent(name));
	try {
		writeFileSync(claim, file, { flag: "wx" });
	} catch (error) {
		if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
		const owner = readFileSync(claim, "utf8");
		if (owner !== file)
			throw new Error(`saveShot: "${name}" is written by ${owner} too; give it its own name`);
	}
}

/**
 * Saves a screenshot of a page or an element as test-output/<name>.png (<name>-worker.png
 * in a worker run) and returns its bytes.
 */
export async function saveShot(
	target: { screenshot(options: { type: "png" }): Promise<Buffer> },
	shotName: string,
): Promise<Buffer> {
	const name = drawsInRenderWorker() ? `${shotName}-worker` : shotName;
	claimOutputName(name);
	const bytes = await target.screenshot({ type: "png" });
	const dir = join(process.cwd(), "test-output");
	mkdirSync(dir, { recursive: true });
	writeFileSync(join(dir, `${name}.png`), bytes);
	return bytes;
}

export interface ColourStats {
	/** Distinct RGB colours. */
	readonly distinct: number;
	/** Share of the pixels held by the most common colour, 0..1. */
	readonly largestShare: number;
}

export function colourStats(png: Buffer): ColourStats {
	const image = PNG.sync.read(png);
	const counts = new Map<number, number>();
	for (let i = 0; i < image.data.length; i += 4) {
		const rgb = (image.data[i] << 16) | (image.data[i + 1] << 8) | image.data[i + 2];
		counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
	}
	let largest = 0;
	for (const count of counts.values()) largest = Math.max(largest, count);
	return { distinct: counts.size, largestShare: largest / (image.width * image.height) };
}
