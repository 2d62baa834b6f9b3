// The first playable build in the packaged Chromium: quick play's start from the menu,
// the loading overlay, a running match, and the start failure when sprites are missing.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	colourStats,
	DESKTOP,
	devServerUrl,
	launchBrowser,
	PAGE_TIMEOUT_MS,
} from "../devtools/browser/browserHarness";
import { startQuickPlay } from "./testing/matchPage";

let browser: Browser;
beforeAll(async () => {
	browser = await launchBrowser();
});
afterAll(async () => {
	await browser?.close();
});

interface Opened {
	readonly context: BrowserContext;
	readonly page: Page;
	readonly logs: string[];
	readonly offOrigin: string[];
	readonly requested: string[];
	readonly dialogs: string[];
}

async function openGame(query: string, blockSprites = false): Promise<Opened> {
	const origin = new URL(devServerUrl()).origin;
	const context = await browser.newContext({ viewport: DESKTOP });
	// Every request passes the route below, so the dev server's first load is slow on a loaded machine.
	context.setDefaultTimeout(PAGE_TIMEOUT_MS);
	context.setDefaultNavigationTimeout(PAGE_TIMEOUT_MS);
	const offOrigin: string[] = [];
	const requested: string[] = [];
	await context.route("**/*", (route) => {
		const url = route.request().url();
		requested.push(url);
		if (!url.startsWith("data:") && !url.startsWith("blob:") && new URL(url).origin !== origin) {
			offOrigin.push(url);
			return route.abort();
		}
		if (blockSprites && /\/assets\/sprites\/|assets\.pack/.test(url)) return route.abort();
		return route.continue();
	});
	// English texts, so the alerts read as the player would see them in English.
	await context.addInitScript(() => {
		localStorage.setItem("kelmora.language", "en");
		localStorage.setItem("kelmora.tutorial.rtsExperience", "dravik");
	});
	const page = await context.newPage();
	const logs: string[] = [];
	const dialogs: string[] = [];
	page.on("console", (message) => logs.push(`${message.type()}: ${message.text()}`));
	page.on("pageerror", (error) => logs.push(`pageerror: ${error.message}`));
	page.on("dialog", (dialog) => {
		dialogs.push(dialog.message());
		void dialog.accept();
	});
	await page.goto(`${devServerUrl()}/${query}`);
	return { context, page, logs, offOrigin, requested, dialogs };
}

const turnOf = (page: Page) =>
	page.evaluate(
		() =>
			(globalThis as unknown as { __TEST__?: { getState(): { turn: number } } }).__TEST__?.getState().turn,
	);

async function playAndAwaitMatch(opened: Opened): Promise<number> {
	const { page } = opened;
	await startQuickPlay(page);
	await page.waitForSelector("[data-loading-overlay]", { state: "attached", timeout: 10_000 });
	await page.waitForFunction(() => (globalThis as { __TEST__?: unknown }).__TEST__ !== undefined, undefined, {
		timeout: 120_000,
	});
	const first = await turnOf(page);
	expect(typeof first).toBe("number");
	return first as number;
}

async function expectTurnsRise(page: Page, from: number): Promise<void> {
	await page.waitForFunction(
		(start) =>
			((globalThis as unknown as { __TEST__: { getState(): { turn: number } } }).__TEST__.getState().turn ??
				0) >=
			start + 20,
		from,
		{ timeout: 30_000, polling: 200 },
	);
}

describe("first playable build", () => {
	it("plays a match from the menu with every off-origin request refused", async () => {
		const opened = await openGame("?testHooks");
		try {
			const first = await playAndAwaitMatch(opened);
			await expectTurnsRise(opened.page, first);
			const canvas = await opened.page.$("#app canvas");
			expect(canvas).not.toBeNull();
			const shot = await canvas!.screenshot({ type: "png" });
			const dir = join(process.cwd(), "test-output");
			mkdirSync(dir, { recursive: true });
			writeFileSync(join(dir, "first-match.png"), shot);
			const stats = colourStats(shot);
			expect(stats.distinct).toBeGreaterThanOrEqual(8);
			expect(stats.largestShare).toBeLessThanOrEqual(0.95);
			expect(opened.offOrigin).toEqual([]);
			// Under automation: no flags request and the simulation stays on the page.
			expect(opened.requested.filter((url) => /flags\.json|simWorker\.ts/.test(url))).toEqual([]);
			expect(opened.dialogs).toEqual([]);
			expect(opened.logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await opened.context.close();
		}
	});

	it("steps the match in the simulation worker with ?simWorker=1", async () => {
		const opened = await openGame("?testHooks&simWorker=1");
		try {
			const first = await playAndAwaitMatch(opened);
			await expectTurnsRise(opened.page, first);
			expect(opened.requested.some((url) => /simWorker\.ts/.test(url))).toBe(true);
		} finally {
			await opened.context.close();
		}
	});

	it("fails the start with the alert and returns to the menu when sprites cannot load", async () => {
		const opened = await openGame("?testHooks", true);
		try {
			await startQuickPlay(opened.page);
			await opened.page.waitForSelector('[data-menu-action="play"]', { timeout: 120_000 });
			await expect
				.poll(() => opened.dialogs, { timeout: 10_000 })
				.toEqual(["Could not load the game. Check your connection and reload the page."]);
			expect(opened.logs.some((line) => line.includes("[kelmora] startMatch failed"))).toBe(true);
			expect(await opened.page.$("[data-loading-overlay]")).toBeNull();
		} finally {
			await opened.context.close();
		}
	});
});
