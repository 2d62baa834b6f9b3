// The first playable build in the packaged Chromium: quick play's start from the menu,
// the loading overlay, a running match, and the start failure when sprites are missing.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	colourStats,
	DESKTOP,
	type OpenedPage,
	PAGE_TIMEOUT_MS,
	saveShot,
	serverUrlFor,
	useBrowser,
} from "../devtools/browser/browserHarness";
import { openApp, startQuickPlay, waitForTestHooks, waitForTurnsToPass } from "../devtools/browser/matchPage";
import { DEFAULT_RELAY_URL } from "../match/net/relayUrl";
import { LOCAL_ACCOUNTS_API } from "../services/accounts/accountsApiBase";

const browser = useBrowser({ mainFlow: "plays a match from the menu" });
// The simulation worker's script: "simWorker.ts" on the dev server, "simWorker-<hash>.js" in the build.
const WORKER_SCRIPT = /\/simWorker[.-]/;

interface Opened extends OpenedPage {
	readonly offOrigin: string[];
	readonly requested: string[];
	readonly dialogs: string[];
}

/** The app page in English with every request seen, off-origin ones refused, sprites refused when asked. */
async function openGame(query: string, blockSprites = false): Promise<Opened> {
	const origin = new URL(serverUrlFor()).origin;
	const offOrigin: string[] = [];
	const requested: string[] = [];
	const opened = await openApp(
		browser(),
		{
			viewport: DESKTOP,
			prepare: (context) =>
				context.route("**/*", (route) => {
					const url = route.request().url();
					requested.push(url);
					if (!url.startsWith("data:") && !url.startsWith("blob:") && new URL(url).origin !== origin) {
						offOrigin.push(url);
						return route.abort();
					}
					if (blockSprites && /\/assets\/sprites\/|assets\.pack/.test(url)) return route.abort();
					return route.continue();
				}),
		},
		`/${query}`,
	);
	const dialogs: string[] = [];
	opened.page.on("dialog", (dialog) => {
		dialogs.push(dialog.message());
		void dialog.accept();
	});
	return { ...opened, offOrigin, requested, dialogs };
}

async function playAndAwaitMatch(page: Page): Promise<void> {
	await startQuickPlay(page);
	await page.waitForSelector("[data-loading-overlay]", { state: "attached" });
	await waitForTestHooks(page);
	await waitForTurnsToPass(page, 20);
}

describe("first playable build", () => {
	it("plays a match from the menu with every off-origin request refused", async () => {
		const opened = await openGame("?testHooks");
		try {
			await playAndAwaitMatch(opened.page);
			const canvas = await opened.page.$("#app canvas");
			expect(canvas).not.toBeNull();
			const shot = await saveShot(canvas!, "first-match");
			const stats = colourStats(shot);
			expect(stats.distinct).toBeGreaterThanOrEqual(8);
			expect(stats.largestShare).toBeLessThanOrEqual(0.95);
			// The home asks the game's own accounts server and its relay for the newest version (both
			// refused here, which the page survives); nothing else.
			const ownServices = [LOCAL_ACCOUNTS_API, new URL(DEFAULT_RELAY_URL.replace(/^ws/, "http")).origin];
			expect(opened.offOrigin.filter((url) => !ownServices.includes(new URL(url).origin))).toEqual([]);
			// Under automation: no flags request and the simulation stays on the page.
			expect(opened.requested.filter((url) => /flags\.json/.test(url) || WORKER_SCRIPT.test(url))).toEqual(
				[],
			);
			expect(opened.dialogs).toEqual([]);
			expect(opened.logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await opened.context.close();
		}
	});

	it("steps the match in the simulation worker with ?simWorker=1", async () => {
		const opened = await openGame("?testHooks&simWorker=1");
		try {
			await playAndAwaitMatch(opened.page);
			expect(opened.requested.some((url) => WORKER_SCRIPT.test(url))).toBe(true);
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
				.poll(() => opened.dialogs, { timeout: PAGE_TIMEOUT_MS })
				.toEqual(["Could not load the game. Check your connection and reload the page."]);
			expect(opened.logs.some((line) => line.includes("[kelmora] startMatch failed"))).toBe(true);
			expect(await opened.page.$("[data-loading-overlay]")).toBeNull();
		} finally {
			await opened.context.close();
		}
	});
});
