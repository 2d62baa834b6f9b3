// One launcher for every browser check: the packaged Chromium (unpacked by the test
// run's set-up) driven by playwright-core against the run's servers (the game page's
// production build, the developer pages on the dev server), plus screenshots and pixel
// statistics. Screenshots go to test-output/ (git-ignored) to be looked at.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, inject } from "vitest";

export const PHONE_PORTRAIT = { width: 390, height: 844 } as const;
export const DESKTOP = { width: 1440, height: 900 } as const;
export const PAGE_TIMEOUT_MS = 120_000;

// Our own flags, never the package's list (it turns web security off).
const CHROMIUM_ARGS = [
	"--headless",
	"--no-sandbox",
	"--use-angle=swiftshader",
	"--enable-unsafe-swiftshader",
	"--disable-background-networking",
	"--disable-component-update",
	"--disable-sync",
	"--no-first-run",
	"--disable-quic",
];

export async function launchBrowser(): Promise<Browser> {
	return chromium.launch({ executablePath: inject("chromiumPath"), args: CHROMIUM_ARGS });
}

/** The test file's browser: launched before its first test, closed after its last. */
export function useBrowser(): () => Browser {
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
	 * Opens a path outside /src/ on the dev server instead of the production build: for
	 * checks that import the page's own source modules (the build has none).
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
 * Opens `path` in a fresh context: developer pages under /src/ (for example
 * "/src/devtools/gallery/") on the dev server, the game page on the production build.
 */
export async function openPage(
	browser: Browser,
	path: string,
	options: OpenPageOptions = {},
): Promise<OpenedPage> {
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
	await options.prepare?.(context);
	const page = await context.newPage();
	const logs: string[] = [];
	page.on("console", (message) => logs.push(`${message.type()}: ${message.text()}`));
	page.on("pageerror", (error) => logs.push(`pageerror: ${error.message}`));
	await page.goto(new URL(path, serverUrlFor(path, options)).href);
	return { context, page, logs };
}

/** The server `openPage` opens `path` on. */
export function serverUrlFor(path: string, options: Pick<OpenPageOptions, "devServer"> = {}): string {
	return options.devServer === true || path.startsWith("/src/") ? devServerUrl() : appServerUrl();
}

export function devServerUrl(): string {
	return inject("devServerUrl");
}

/** The production build of the game page, served once per run. */
export function appServerUrl(): string {
	return inject("appServerUrl");
}

/** Saves a screenshot as test-output/<name>.png and returns its bytes. */
export async function saveShot(page: Page, name: string): Promise<Buffer> {
	const bytes = await page.screenshot({ type: "png" });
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
