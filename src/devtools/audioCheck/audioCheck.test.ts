// The engine in Chromium without an autoplay switch: a press unlocks audio, and what
// the front plays reaches the output; every generated file decodes.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type OpenedPage, openPage, PAGE_TIMEOUT_MS, useBrowser } from "../browser/browserHarness";

interface AudioCheckHooks {
	state(): string;
	peak(): number;
	decodeAll(): Promise<{ decoded: number; failures: string[] }>;
	unavailableAfterPreload(): Promise<string[]>;
}

declare const audioCheck: AudioCheckHooks;

const browser = useBrowser();
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
	opened = await openPage(browser(), "/src/devtools/audioCheck/");
	page = opened.page;
	await page.waitForSelector("body[data-ready='true']");
});

afterAll(async () => {
	await opened?.context.close();
});

describe("audio in the browser", () => {
	it("unlocks on a press and plays sounds and a loop that reach the output", async () => {
		expect(await page.evaluate(() => document.body.dataset.pack)).toBe("ready");
		await page.click("#unlock");
		// the loop keeps playing, so its level is read as often as it takes to reach the output
		await expect
			.poll(() => page.evaluate(() => audioCheck.peak()), {
				timeout: PAGE_TIMEOUT_MS,
				message: opened.logs.join("\n"),
			})
			.toBeGreaterThan(0.01);
		expect(await page.evaluate(() => audioCheck.state())).toBe("running");
	});

	it("decodes every generated file, and after the preload no sound is unavailable", async () => {
		const result = await page.evaluate(() => audioCheck.decodeAll());
		expect(result.failures).toEqual([]);
		expect(result.decoded).toBe(210);
		expect(await page.evaluate(() => audioCheck.unavailableAfterPreload())).toEqual([]);
	});
});
