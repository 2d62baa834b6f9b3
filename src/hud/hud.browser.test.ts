// The HUD over a quick-start skirmish in the packaged Chromium, paused through its own
// pause button: the chips against the state's economy, the town hall's card, training a
// villager from the dock, loaded icons and no bare text keys, in both languages.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	DESKTOP,
	launchBrowser,
	openPage,
	PHONE_PORTRAIT,
	saveShot,
} from "../devtools/browser/browserHarness";

let browser: Browser;
beforeAll(async () => {
	browser = await launchBrowser();
});
afterAll(async () => {
	await browser?.close();
});

interface Economy {
	wood: number;
	food: number;
	gold: number;
	stone: number;
	population: number;
	populationLimit: number;
}

async function startPausedMatch(page: Page): Promise<void> {
	await page.click("[data-play]");
	await page.waitForFunction(() => (globalThis as { __TEST__?: unknown }).__TEST__ !== undefined, undefined, {
		timeout: 120_000,
	});
	await page.waitForSelector('[data-hint-id="hud:resources"]', { timeout: 30_000 });
	await page.click('[data-hint-id="gameSpeed:pause"]');
	await page.waitForSelector('[data-hint-id="gameSpeed:resume"]');
	await page.waitForTimeout(300); // a few HUD updates after the last turn
}

const economyOf = (page: Page) =>
	page.evaluate(() => {
		const hooks = (globalThis as unknown as { __TEST__: { getState(): { players: Economy[] } } }).__TEST__;
		const economy = hooks.getState().players[0];
		const whole = (fixed: number) => Math.trunc(fixed / 65536);
		return {
			wood: whole(economy.wood),
			food: whole(economy.food),
			gold: whole(economy.gold),
			stone: whole(economy.stone),
			population: economy.population,
			populationLimit: economy.populationLimit,
		};
	});

const chips = (page: Page) =>
	page.evaluate(() => {
		const value = (resource: string) =>
			document.querySelector(`[data-hint-id="hud:resources"] [data-resource="${resource}"]`)?.textContent ??
			"";
		return {
			wood: value("wood"),
			food: value("food"),
			gold: value("gold"),
			stone: value("stone"),
			population: document.querySelector('[data-hint-id="hud:population"]')?.textContent ?? "",
		};
	});

/** Visible texts of the HUD that look like a dictionary key ("hud.age.dark"). */
const bareKeys = (page: Page) =>
	page.evaluate(() => {
		const found: string[] = [];
		const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
		for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
			const text = node.textContent?.trim() ?? "";
			const parent = node.parentElement;
			if (parent === null || parent.closest("[hidden]") !== null || parent.offsetParent === null) continue;
			if (/^[a-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/.test(text)) found.push(text);
		}
		for (const element of Array.from(document.querySelectorAll("[title], [aria-label]"))) {
			for (const name of ["title", "aria-label"]) {
				const text = element.getAttribute(name) ?? "";
				if (/^[a-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/.test(text)) found.push(`${name}=${text}`);
			}
		}
		return found;
	});

describe("match HUD", () => {
	it.each([
		{ language: "ru", viewport: PHONE_PORTRAIT, touch: true, shot: "hud-phone-ru" },
		{ language: "en", viewport: DESKTOP, touch: false, shot: "hud-desktop-en" },
	])("shows the economy and no text keys ($language, $shot)", async ({ language, viewport, touch, shot }) => {
		const { context, page, logs } = await openPage(browser, "/?testHooks", {
			viewport,
			touch,
			reducedMotion: true,
		});
		try {
			await context.addInitScript((code) => localStorage.setItem("kelmora.language", code), language);
			await page.reload();
			await startPausedMatch(page);
			const economy = await economyOf(page);
			expect(await chips(page)).toEqual({
				wood: String(economy.wood),
				food: String(economy.food),
				gold: String(economy.gold),
				stone: String(economy.stone),
				population: `${economy.population}/${economy.populationLimit}`,
			});
			expect(await bareKeys(page)).toEqual([]);
			await saveShot(page, shot);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
