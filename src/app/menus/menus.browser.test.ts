// The menus in the packaged Chromium, on a phone and a desktop: home, quick play, the
// custom game, replays and settings; the browser's back and the edge swipe return; a
// quick play start and a custom game of four computer seats both reach a running match,
// the watched one left through its exit button.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DESKTOP, PHONE_PORTRAIT, saveShot, useBrowser } from "../../devtools/browser/browserHarness";
import {
	openApp,
	waitForMenuSlide,
	waitForTestHooks,
	waitForTurnsToPass,
} from "../../devtools/browser/matchPage";
import { importReplay } from "../testing/replayImport";

/**
 * Drives the menus in a real page with clicks, history steps and synthetic touches, then checks
 * that a match runs. openMenu opens the app for each test and collects its dialogs, settled is
 * awaited between menu screens so that the next action does not meet a moving one, and
 * expectRunningMatch ends both ways into a match. Each test closes its context in a finally block,
 * so a failed step leaves no page behind.
 */
const browser = useBrowser({ mainFlow: "a custom game of four computer seats" });

const VIEWS = [
	{ name: "phone", viewport: PHONE_PORTRAIT, touch: true },
	{ name: "desktop", viewport: DESKTOP, touch: false },
] as const;

async function openMenu(touch: boolean, viewport: { width: number; height: number }) {
	// The edgeBackSwipe entry is stored for both views, because the swipe step runs on the desktop
	// as well.
	const opened = await openApp(browser(), {
		viewport,
		touch,
		storage: { "kelmora.menu.edgeBackSwipe": "1" },
	});
	const dialogs: string[] = [];
	// Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, so
	// leaving out dismiss would hang the page. The messages are kept for the tests to assert that
	// none appeared.
	opened.page.on("dialog", (dialog) => {
		dialogs.push(dialog.message());
		void dialog.dismiss();
	});
	await opened.page.waitForSelector('[data-menu-action="play"]');
	return { ...opened, dialogs };
}

/** Waits for the screen and for the slide that brought it to end. */
async function settled(page: Page, selector: string, gone?: string): Promise<void> {
	await page.waitForSelector(selector);
	// During a slide the old and the new screen can both be in the page, so the wait is for the
	// old one to leave the document, not just to be hidden.
	if (gone !== undefined) await page.waitForSelector(gone, { state: "detached" });
	await waitForMenuSlide(page);
}

async function edgeSwipe(page: Page): Promise<void> {
	// The finger goes from x 8 to x 160 at one height, 152 pixels to the right. At touchend no
	// finger is left, so touches is empty and the end point travels only in changedTouches.
	await page.evaluate(() => {
		const touch = (x: number) =>
			new Touch({ identifier: 1, target: document.body, clientX: x, clientY: 400 });
		const start = touch(8);
		document.dispatchEvent(
			new TouchEvent("touchstart", { touches: [start], changedTouches: [start], bubbles: true }),
		);
		const end = touch(160);
		document.dispatchEvent(new TouchEvent("touchend", { touches: [], changedTouches: [end], bubbles: true }));
	});
}

async function expectRunningMatch(page: Page): Promise<void> {
	await waitForTestHooks(page);
	// Five turns must pass, so a match that opens but stands still fails here.
	await waitForTurnsToPass(page, 5);
}

describe.each(VIEWS)("menus on the $name", ({ name, viewport, touch }) => {
	it("shows every screen, returns by the browser's back and the edge swipe, and starts quick play", async () => {
		const { context, page, logs, dialogs } = await openMenu(touch, viewport);
		try {
			await saveShot(page, `menus-${name}-home`);
			for (const [action, screen] of [
				["custom", "custom_lobby"],
				["replays", "replays"],
				["settings", "settings"],
			] as const) {
				await page.click(`[data-menu-action="${action}"]`);
				await settled(page, `[data-screen="${screen}"]`);
				if (screen === "replays") {
					// The import gives the library a row, so the screenshot shows a filled list.
					await importReplay(page, 3);
					await settled(page, "[data-entry-id]");
				}
				// custom_lobby is shortened, giving for example menus-phone-custom.
				await saveShot(page, `menus-${name}-${screen.replace("_lobby", "")}`);
				await page.goBack();
				await settled(page, '[data-menu-action="play"]', `[data-screen="${screen}"]`);
			}
			await page.click('[data-menu-action="play"]');
			await settled(page, '[data-screen="play_lobby"]');
			await edgeSwipe(page);
			await settled(page, '[data-menu-action="play"]', '[data-screen="play_lobby"]');

			// The swipe has left the lobby, so it is opened a second time for the actual start.
			await page.click('[data-menu-action="play"]');
			await settled(page, '[data-screen="play_lobby"]');
			await saveShot(page, `menus-${name}-quick-play`);
			await page.locator("[data-quick-start]:visible").first().click();
			await expectRunningMatch(page);
			expect(dialogs).toEqual([]);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});

describe("a custom game of four computer seats", () => {
	it("starts a watched match", async () => {
		const { context, page, dialogs } = await openMenu(false, DESKTOP);
		try {
			await page.click('[data-menu-action="custom"]');
			await settled(page, '[data-screen="custom_lobby"]');
			// Only seats 0, 2 and 3 are switched, so the count of four below also shows that seat
			// 1 was a computer seat already.
			for (const seat of [0, 2, 3]) await page.click(`[data-seat="${seat}"] label:text-is("AI")`);
			expect(await page.$$eval('[data-seat-kind="ai"]', (rows) => rows.length)).toBe(4);
			await page.click("[data-custom-start]");
			await expectRunningMatch(page);
			// a watched match is left through its exit button, straight to the menu
			const exit = page.locator('[data-hint-id="spectator:exit"]');
			await exit.first().waitFor({ state: "attached" });
			// isVisible answers at once without waiting, hence the wait for the button to be
			// attached first. If it is there but not shown, the more button is pressed to bring it
			// out.
			if (!(await exit.first().isVisible()))
				await page.locator('[data-hint-id="hud:more"]:visible').first().click();
			await page.locator('[data-hint-id="spectator:exit"]:visible').first().click();
			await page.waitForSelector('[data-menu-action="play"]');
			expect(await page.$$("[data-result-screen]")).toEqual([]);
			expect(dialogs).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
