import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { colourStats, launchBrowser, openPage, saveShot } from "./browserHarness";

let browser: Browser;
beforeAll(async () => {
	browser = await launchBrowser();
});
afterAll(async () => {
	await browser?.close();
});

it("draws WebGL2 in the packaged Chromium through the dev server", async () => {
	const { page, logs } = await openPage(browser, "/src/devtools/browser/probe/", {
		viewport: { width: 64, height: 64 },
	});
	await page.waitForSelector("body[data-ready='true']");
	const shot = await saveShot(page, "harness-probe");
	expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
	expect(colourStats(shot).distinct).toBeGreaterThanOrEqual(8);
});
