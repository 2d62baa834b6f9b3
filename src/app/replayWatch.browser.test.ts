// Watching an imported replay in the packaged Chromium: the replays screen takes the file,
// its row starts the playback, the scrubber shows and the recorded turns run on; watched a
// second time on the same page, its textures are fresh ones, not the first view's. Its +30s
// skip is pressed where it is drawn. With the simulation worker on, the scrubber seeks there,
// forward by its slider and back by its skip button, and the playback runs on from where it led.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DESKTOP, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import { currentTurn, openApp, waitForTestHooks, waitForTurnsToPass } from "../devtools/browser/matchPage";
import { importReplay } from "./testing/replayImport";

const browser = useBrowser({ mainFlow: "plays it back from the replays screen" });

const RECORDED_TURNS = 400;
/** The scrubber's skip: 30 s of match clock. */
const SKIP_TURNS = 300;

/** What the graphics layer says when a view draws from a texture another view let go of. */
const STALE_TEXTURE = /source data has been detached|destroyed while still bound/i;

/** The replays screen's first row, watched until its turn has moved on. */
async function watchFirstReplay(page: Page): Promise<void> {
	await page.click("[data-entry-id]");
	await waitForTestHooks(page);
	await page.waitForSelector(".replayScrubber", { timeout: 30_000 });
	await waitForTurnsToPass(page, 5, 60_000);
}

/** Leaves the replay by its exit button (in the more menu when the toolbar folds it away). */
async function exitReplay(page: Page): Promise<void> {
	const exit = page.locator('[data-hint-id="replay:exit"]');
	await exit.first().waitFor({ state: "attached" });
	if (!(await exit.first().isVisible()))
		await page.locator('[data-hint-id="hud:more"]:visible').first().click();
	await page.locator('[data-hint-id="replay:exit"]:visible').first().click();
}

describe("watching an imported replay", () => {
	it("plays it back from the replays screen with the scrubber while its turn rises", async () => {
		const { context, page, logs } = await openApp(browser(), { viewport: DESKTOP, touch: false });
		const dialogs: string[] = [];
		page.on("dialog", (dialog) => {
			dialogs.push(dialog.message());
			void dialog.dismiss();
		});
		try {
			await page.click('[data-menu-action="replays"]');
			await page.waitForSelector('[data-screen="replays"]');
			await importReplay(page, RECORDED_TURNS);
			await page.click("[data-entry-id]");
			await waitForTestHooks(page);
			await page.waitForSelector(".replayScrubber");
			await waitForTurnsToPass(page, 5);
			expect(await currentTurn(page)).toBeLessThanOrEqual(RECORDED_TURNS);
			// +30s, pressed where it is drawn: nothing of the watched match's panels lies over it
			const before = await currentTurn(page);
			await page.click('[data-hint-id="replay:skipForward"]');
			await page.waitForFunction(
				(at) =>
					(globalThis as unknown as { __TEST__: { getState(): { turn: number } } }).__TEST__.getState()
						.turn >= at,
				before + SKIP_TURNS,
			);
			await saveShot(page, "replay-watch-desktop");
			expect(dialogs).toEqual([]);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});

	it("draws a second viewing on the same page from fresh textures", async () => {
		const { context, page, logs } = await openApp(browser(), { viewport: DESKTOP, touch: false });
		try {
			await page.click('[data-menu-action="replays"]');
			await page.waitForSelector('[data-screen="replays"]');
			await importReplay(page, RECORDED_TURNS);
			await watchFirstReplay(page);
			// The first view's frame bitmaps go to the GPU and are let go of within a few seconds.
			await waitForTurnsToPass(page, 40, 60_000);
			await exitReplay(page);
			if ((await page.locator("[data-entry-id]").count()) === 0) {
				await page.click('[data-menu-action="replays"]');
			}
			await page.waitForSelector("[data-entry-id]");
			const firstView = logs.length;
			await watchFirstReplay(page);
			await waitForTurnsToPass(page, 20, 60_000);
			await saveShot(page, "replay-watch-second-view");
			expect(logs.slice(firstView).filter((line) => STALE_TEXTURE.test(line))).toEqual([]);
		} finally {
			await context.close();
		}
	});

	it("seeks forward and back in the simulation worker by the scrubber", async () => {
		const { context, page, logs } = await openApp(
			browser(),
			{ viewport: DESKTOP, touch: false },
			"/?testHooks&simWorker=1",
		);
		try {
			await page.click('[data-menu-action="replays"]');
			await page.waitForSelector('[data-screen="replays"]');
			await importReplay(page, RECORDED_TURNS);
			await watchFirstReplay(page);
			const reached = (turn: number) =>
				page.waitForFunction(
					(at) =>
						(globalThis as unknown as { __TEST__: { getState(): { turn: number } } }).__TEST__.getState()
							.turn >= at,
					turn,
				);
			// forward: a press on the slider's track at 60 % of the match
			const slider = page.locator(".replayScrubber input[type=range]");
			const box = await slider.boundingBox();
			if (box === null) throw new Error("the scrubber's slider is not drawn");
			await slider.click({ position: { x: box.width * 0.6, y: box.height / 2 } });
			await reached(RECORDED_TURNS / 2);
			const ahead = await currentTurn(page);
			// back: the skip button, 30 s of match clock
			await page.click('[data-hint-id="replay:skipBack"]');
			await page.waitForFunction(
				(below) =>
					(globalThis as unknown as { __TEST__: { getState(): { turn: number } } }).__TEST__.getState().turn <
					below,
				ahead - SKIP_TURNS / 2,
			);
			await waitForTurnsToPass(page, 5, 60_000);
			await saveShot(page, "replay-watch-worker-seek");
			expect(logs.filter((line) => /sim worker (not used|failed)|replay seek failed/.test(line))).toEqual([]);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
