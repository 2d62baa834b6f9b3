// Watching an imported replay in the packaged Chromium: the replays screen takes the file,
// its row starts the playback, the scrubber shows and the recorded turns run on.
import { describe, expect, it } from "vitest";
import { DESKTOP, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import { currentTurn, openApp, waitForTestHooks, waitForTurnsToPass } from "./testing/matchPage";
import { importReplay } from "./testing/replayImport";

const browser = useBrowser();

const RECORDED_TURNS = 400;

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
			await saveShot(page, "replay-watch-desktop");
			expect(dialogs).toEqual([]);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
