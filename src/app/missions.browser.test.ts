// Missions played from their menu screens in the packaged Chromium. A challenge, on a phone
// by touch and on a desktop by mouse: the first step of the ladder starts on its own map with
// the briefing and the objectives, the player surrenders through the HUD and the result
// screen leads back to the challenges with the ladder step. The campaign's first mission, by
// mouse on a desktop: opened from the home menu, played the same way (its simulation in the
// worker), back to the campaign.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DESKTOP, PHONE_PORTRAIT, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import { openApp, surrenderThroughHud, waitForTestHooks } from "../devtools/browser/matchPage";

const browser = useBrowser({ mainFlow: "the campaign on a desktop" });

const VIEWS = [
	{ name: "phone", viewport: PHONE_PORTRAIT, touch: true },
	{ name: "desktop", viewport: DESKTOP, touch: false },
] as const;

interface MissionFacts {
	readonly objectives: number;
	readonly missionPlayerId?: number;
	/** The text key of the mission's title. */
	readonly titleKey?: string;
}

function missionFacts(page: Page): Promise<MissionFacts> {
	return page.evaluate(() => {
		const hooks = (
			globalThis as unknown as {
				__TEST__: {
					getState(): {
						scenarioScript?: {
							script: { objectives: unknown[]; mission?: { title?: { key?: string } } };
							missionPlayerId: number;
						};
					};
				};
			}
		).__TEST__;
		const runtime = hooks.getState().scenarioScript;
		return {
			objectives: runtime?.script.objectives.length ?? 0,
			...(runtime === undefined ? {} : { missionPlayerId: runtime.missionPlayerId }),
			...(runtime?.script.mission?.title?.key === undefined
				? {}
				: { titleKey: runtime.script.mission.title.key }),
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

/**
 * Checks the running mission's script, presses its briefing away and sees the objectives
 * tracker, with a screenshot of each; gives what the script showed.
 */
async function playsBriefingAndObjectives(
	page: Page,
	press: (locator: Locator) => Promise<void>,
	shotName: string,
): Promise<MissionFacts> {
	await waitForTestHooks(page);
	const facts = await missionFacts(page);
	expect(facts.missionPlayerId).toBe(0);
	expect(facts.objectives).toBeGreaterThan(0);

	const briefing = page.locator('[data-hint-id="scenario:briefing"]');
	// the briefing closes itself after 30 s: it is pressed away at once
	await briefing.waitFor({ state: "visible", timeout: 60_000 });
	await saveShot(page, `${shotName}-briefing`);
	await press(briefing.locator("button"));
	await briefing.waitFor({ state: "hidden" });
	await page.waitForSelector('[data-scenario-objectives="1"]');
	const tracker = page.locator('[data-hint-id="scenario:tracker"]');
	expect(await tracker.isVisible()).toBe(true);
	expect((await tracker.textContent())?.trim()).not.toBe("");
	await saveShot(page, `${shotName}-objectives`);
	return facts;
}

/** Surrenders through the HUD and waits for the result screen's title. */
async function surrenderToResult(page: Page): Promise<Locator> {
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
	return result;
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
			await playsBriefingAndObjectives(page, press, `challenge-${name}`);
			const result = await surrenderToResult(page);
			await result.locator('[data-testid="result-ladder"]').waitFor();
			expect(await result.textContent()).toContain("Back to challenges");
			await animationsSettled(page, "[data-result-screen]");
			await saveShot(page, `challenge-${name}-result`);
			await press(result.getByText("Back to challenges"));
			await page.waitForSelector("[data-ladder-progress]");
			await page.waitForSelector('[data-ladder-step="school_riders"]', { state: "attached" });
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});

describe("the campaign on a desktop", () => {
	it("starts its first mission from the home menu by mouse and ends back on the campaign", async () => {
		// with the simulation worker on: a map document's match steps there
		const { context, page, logs } = await openApp(
			browser(),
			{ viewport: DESKTOP, touch: false },
			"/?testHooks&simWorker=1",
		);
		page.on("dialog", (dialog) => void dialog.accept());
		const click = (locator: Locator) => locator.click();
		try {
			await click(page.locator('[data-menu-action="campaign"]:visible').first());
			const first = page.locator("[data-campaign-mission]").first();
			await first.waitFor({ state: "visible" });
			expect(await first.getAttribute("aria-pressed")).toBe("true");
			await saveShot(page, "campaign-desktop-screen");
			await click(page.locator("[data-campaign-start]"));
			const facts = await playsBriefingAndObjectives(page, click, "campaign-desktop");
			expect(facts.titleKey).toBe("campaign.stub.title");

			const result = await surrenderToResult(page);
			expect(await result.textContent()).toContain("To the campaign");
			await animationsSettled(page, "[data-result-screen]");
			await saveShot(page, "campaign-desktop-result");
			await click(result.getByText("To the campaign"));
			await page.locator("[data-campaign-start]").waitFor({ state: "visible" });
			expect(logs.filter((line) => /sim worker (not used|failed)/.test(line))).toEqual([]);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
