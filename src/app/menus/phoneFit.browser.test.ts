// On a phone by touch, in Russian and in English: the home with a saved game to continue,
// the help document after a jump to its units chapter, and a relay room just opened. No
// text or control may run past the screen's sides, be cut by its box or lie under another.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PHONE_PORTRAIT, saveShot, useBrowser, waitForFrames } from "../../devtools/browser/browserHarness";
import { openApp, waitForMenuSlide } from "../../devtools/browser/matchPage";
import { pageSavedGamesStore } from "../../devtools/browser/pageSavedGames";
import { screenMisfits } from "../../devtools/browser/screenFit";
import { useRelay } from "../../devtools/browser/testRelay";
import { ONLINE_TEXTS } from "../../text/tables/onlineTexts";
import { replayFileText } from "../testing/replayImport";

const browser = useBrowser();
const relay = useRelay();

/** The screen's misfits, printed with their count, and a screenshot to look at. */
async function measure(page: Page, screen: string, found: Map<string, string[]>): Promise<void> {
	await waitForMenuSlide(page);
	await waitForFrames(page);
	await saveShot(page, `phone-fit-${screen}`);
	const misfits = await screenMisfits(page);
	console.log(`${screen}: misfits: ${misfits.length}${misfits.map((line) => `\n  ${line}`).join("")}`);
	found.set(screen, misfits);
}

describe.each(["ru", "en"] as const)("the phone screens in %s", (language) => {
	it("keep every text and control whole on the screen and uncovered", async () => {
		const { context, page } = await openApp(browser(), {
			viewport: PHONE_PORTRAIT,
			touch: true,
			storage: { "kelmora.language": language },
		});
		const found = new Map<string, string[]>();
		try {
			await page.locator('[data-menu-action="play"]').first().waitFor();
			await pageSavedGamesStore(page).save(JSON.parse(replayFileText(40)), "Saved on the phone", {});
			await page.reload();
			await page.locator('[data-menu-action="continueSaved"]').waitFor();
			await measure(page, `home-${language}`, found);

			await page.locator('[data-menu-action="help"]').tap();
			await page.locator('[data-menu-action="howToPlay"]').tap();
			await page.locator("[data-help-document]").waitFor();
			await page.locator('nav a[href="#help-units"]').first().tap();
			await page.locator('[data-toc="units"][data-active]').first().waitFor();
			await measure(page, `help-units-${language}`, found);
			// developer mode takes the page's relay parameter
			await page.evaluate(() => localStorage.setItem("kelmora.developerMode", "1"));
			const withRelay = new URL(page.url());
			withRelay.hash = "";
			withRelay.searchParams.set("relay", relay().url);
			await page.goto(withRelay.href);

			await page.locator('[data-menu-action="multiplayer"]').tap();
			await page.locator('[data-gate="server"]').tap();
			await page.locator("[data-nick-input]").fill("Ann");
			await page.getByRole("button", { name: ONLINE_TEXTS["mp.nickContinue"]?.[language] }).tap();
			await page.getByRole("button", { name: ONLINE_TEXTS["mp.createRoom"]?.[language] }).tap();
			await page.locator("[data-room-code]").waitFor();
			await measure(page, `lobby-room-${language}`, found);
		} finally {
			await context.close();
		}
		expect(Object.fromEntries(found)).toEqual(Object.fromEntries([...found.keys()].map((key) => [key, []])));
	});
});
