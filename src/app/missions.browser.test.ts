// A challenge played from the challenges screen in the packaged Chromium, on a phone by
// touch and on a desktop by mouse: the first step of the ladder starts on its own map with
// the briefing and the objectives, the player surrenders through the HUD and the result
// screen leads back to the challenges with the ladder step.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DESKTOP, PHONE_PORTRAIT, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import { openApp, surrenderThroughHud, waitForTestHooks } from "../devtools/browser/matchPage";

const browser = useBrowser();

const VIEWS = [
	{ name: "phone", viewport: PHONE_PORTRAIT, touch: true },
	{ name: "desktop", viewport: DESKTOP, touch: false },
] as const;

interface MissionFacts {
	readonly objectives: number;
	readonly missionPlayerId?: number;
}

function missionFacts(page: Page): Promise<MissionFacts> {
	return page.evaluate(() => {
		const hooks = (
			globalThis as unknown as {
				__TEST__: {
					getState(): {
						scenarioScript?: { script: { objectives: unknown[] }; missionPlayerId: number };
					};
				};
			}
		).__TEST__;
		const runtime = hooks.getState().scenarioScript;
		return {
			objectives: runtime?.script.objectives.length ?? 0,
			...(runtime === undefined ? {} : { missionPlayerId: runtime.missionPlayerId }),
		};
	});
}

/** Waits until the element's own finite animations (the result head's entry) have run. */
async function animationsSettled(page: Page, selector: string): Promise<void> {
	await page.waitForFunction((target) => {
		const animations = document.querySelector(target)?.getAnimations({ subtree: true });
		return (
			animations?.every(
				(animation) =>
					animation.playState === "finished" || animation.effect?.getTiming().iterations === Infinity,
			) === true
		);
	}, selector);
}

describe.each(VIEWS)("a challenge on the $name", ({ name, viewport, touch }) => {
	const press = (locator: Locator) => (touch ? locator.tap() : locator.click());

	it("starts from the challenges screen with its briefing and objectives and ends on the result with the ladder step", async () => {
		const { context, page, logs } = await openApp(browser(), { viewport, touch });
		page.on("dialog", (dialog) => void dialog.accept());
		try {
			await press(page.locator('[data-menu-action="challenges"]:visible').first());
			const start = page.locator('[data-ladder-dossier="school_riders"] [data-ladder-start]');
			await start.waitFor({ state: "visible" });
			await press(start);
			await waitForTestHooks(page);
			const facts = await missionFacts(page);
			expect(facts.missionPlayerId).toBe(0);
			expect(facts.objectives).toBeGreaterThan(0);

			const briefing = page.locator('[data-hint-id="scenario:briefing"]');
			// the briefing closes itself after 30 s: it is pressed away at once
			await briefing.waitFor({ state: "visible", timeout: 60_000 });
			await saveShot(page, `challenge-briefing-${name}`);
			await press(briefing.locator("button"));
			await briefing.waitFor({ state: "hidden" });
			await page.waitForSelector('[data-scenario-objectives="1"]');
			const tracker = page.locator('[data-hint-id="scenario:tracker"]');
			expect(await tracker.isVisible()).toBe(true);
			expect((await tracker.textContent())?.trim()).not.toBe("");
			await saveShot(page, `challenge-objectives-${name}`);

			await surrenderThroughHud(page);
			await page.waitForFunction(
				() =>
					(globalThis as unknown as { __TEST__: { getState(): { surrenderedPlayers: number[] } } }).__TEST__
						.getState()
						.surrenderedPlayers.includes(0),
				undefined,
				{ timeout: 60_000 },
			);
			const result = page.locator("[data-result-screen]");
			await result.locator('[data-testid="result-title"]').waitFor({ timeout: 60_000 });
			await result.locator('[data-testid="result-ladder"]').waitFor();
			expect(await result.textContent()).toContain("Back to challenges");
			await animationsSettled(page, "[data-result-screen]");
			await saveShot(page, `challenge-result-${name}`);
			await press(result.getByText("Back to challenges"));
			await page.waitForSelector("[data-ladder-progress]");
			await page.waitForSelector('[data-ladder-step="school_riders"]', { state: "attached" });
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
