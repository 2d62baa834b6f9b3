// Watching an imported replay in the packaged Chromium: the replays screen takes the file,
// its row starts the playback, the scrubber shows and the recorded turns run on.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DESKTOP, launchBrowser, openPage, saveShot } from "../devtools/browser/browserHarness";
import { normalizeMapSettings } from "../maps/mapSettings";
import { buildReplayFile } from "../match/replayFile";

type Browser = Awaited<ReturnType<typeof launchBrowser>>;
let browser: Browser;
beforeAll(async () => {
	browser = await launchBrowser();
});
afterAll(async () => {
	await browser?.close();
});

const RECORDED_TURNS = 400;

function replayFileText(): string {
	const setup = {
		mapSettings: normalizeMapSettings({ seed: 11, mapSize: "small", style: "highland" }),
		aiProfileId: "normal",
		playerCount: 2,
		seats: [
			{ playerId: 0, kind: "human" as const },
			{ playerId: 1, kind: "ai" as const, aiProfileId: "normal" },
		],
		aiSeed: 3,
	};
	const commandsByTurn = Array.from({ length: RECORDED_TURNS }, () => []);
	return JSON.stringify(buildReplayFile(setup, { commandsByTurn }, { savedAtMs: Date.now() }));
}

const turnOf = (page: Page) =>
	page.evaluate(
		() =>
			(globalThis as unknown as { __TEST__?: { getState(): { turn: number } } }).__TEST__?.getState().turn ??
			0,
	);

describe("watching an imported replay", () => {
	it("plays it back from the replays screen with the scrubber while its turn rises", async () => {
		const { context, page, logs } = await openPage(browser, "/?testHooks", {
			viewport: DESKTOP,
			touch: false,
		});
		const dialogs: string[] = [];
		page.on("dialog", (dialog) => {
			dialogs.push(dialog.message());
			void dialog.dismiss();
		});
		try {
			await page.evaluate(() => {
				localStorage.setItem("kelmora.language", "en");
				localStorage.setItem("kelmora.tutorial.rtsExperience", "dravik");
			});
			await page.reload();
			await page.click('[data-menu-action="replays"]');
			await page.waitForSelector('[data-screen="replays"]');
			await page.setInputFiles("[data-replay-import]", {
				name: "kelmora-replay.json",
				mimeType: "application/json",
				buffer: Buffer.from(replayFileText()),
			});
			await page.click("[data-entry-id]");
			await page.waitForFunction(
				() => (globalThis as { __TEST__?: unknown }).__TEST__ !== undefined,
				undefined,
				{
					timeout: 120_000,
				},
			);
			await page.waitForSelector(".replayScrubber", { timeout: 30_000 });
			const first = await turnOf(page);
			await page.waitForFunction(
				(start) =>
					(globalThis as unknown as { __TEST__: { getState(): { turn: number } } }).__TEST__.getState()
						.turn >=
					start + 5,
				first,
				{ timeout: 60_000, polling: 200 },
			);
			expect(await turnOf(page)).toBeLessThanOrEqual(RECORDED_TURNS);
			await saveShot(page, "replay-watch-desktop");
			expect(dialogs).toEqual([]);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
