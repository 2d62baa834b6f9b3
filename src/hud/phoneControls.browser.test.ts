// Every control a finger uses on a 390×844 touch screen, measured in the packaged
// Chromium: the home menu and the match HUD (a villager, the town hall, the group tray and
// the more menu opened by taps) in English and Russian. None may be under 44×44 px, leave
// the viewport, hide under another element or its container's edge, keep the browser's
// own button look or show a cut label. Screenshots: test-output/phone-*.png.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { controlFaults, measureControls } from "../app/testing/controlBoxes";
import { PHONE_PORTRAIT, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import { openApp, openPausedMatch, startQuickPlay, waitForTestHooks } from "../devtools/browser/matchPage";
import { returningPlayer } from "../devtools/browser/returningPlayer";

/**
 * Drives the real app by touch and collects layout faults as text, so an empty list means a pass.
 * Each step taps, waits for a selector that proves the panel has opened, lets the page settle and
 * only then measures, because boxes read during a redraw or slide would be wrong. Units on the map
 * have no DOM element to select, so their screen points come from the page's test hooks. Every
 * test closes its browser context in a finally block, even after a failure.
 */
const browser = useBrowser({ mainFlow: "match HUD in en" });

/**
 * The part of the page's test hooks that is used here; the lookups may give undefined for an id
 * that has no unit or no point on the screen.
 */
type Hooks = {
	queryUnitIds(playerId: number, unitDefId?: string): number[];
	snapshotUnit(id: number): { buildingDefId?: string; playerId?: number } | undefined;
	entityClientPoint(id: number): { x: number; y: number } | undefined;
};

/**
 * The root narrows the measuring to one panel; by default the whole body is checked against the
 * portrait screen.
 */
async function faultsIn(page: Page, root = "body"): Promise<string[]> {
	return (await measureControls(page, root)).flatMap((box) => controlFaults(box, PHONE_PORTRAIT));
}

/** A finger on the middle of what the selector draws. */
async function tap(page: Page, selector: string): Promise<void> {
	// The tap goes to coordinates, so it lands on whatever lies on top there, as a finger would.
	// An element that isn't drawn has no box and throws with its selector, which is clearer than a
	// later timeout.
	const box = await page.locator(selector).first().boundingBox();
	if (box === null) throw new Error(`nothing drawn for ${selector}`);
	await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function tapEntity(page: Page, find: "villager" | "townHall"): Promise<void> {
	// This function runs inside the page and can't see the test's variables, so the kind is passed
	// in as an argument.
	const point = await page.evaluate((kind) => {
		const hooks = (globalThis as unknown as { __TEST__: Hooks }).__TEST__;
		if (kind === "villager") return hooks.entityClientPoint(hooks.queryUnitIds(0, "villager")[0]);
		// Tries ids 1 to 1999 and takes the first town hall of player 0; other players' halls are
		// passed over.
		for (let id = 1; id < 2000; id++) {
			const unit = hooks.snapshotUnit(id);
			if (unit?.buildingDefId === "town_hall" && unit.playerId === 0) return hooks.entityClientPoint(id);
		}
		return undefined;
	}, find);
	if (point === undefined) throw new Error(`no ${find} on the screen`);
	await page.touchscreen.tap(point.x, point.y);
}

/** Lets the HUD redraw and a tapped panel finish its slide. */
const settle = (page: Page) =>
	page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

describe("controls a finger uses on a phone", () => {
	it("home menu: every entry fits the screen above the footer, in both languages", async () => {
		const { context, page } = await openApp(browser(), { viewport: PHONE_PORTRAIT, touch: true });
		try {
			await page.waitForSelector('[data-menu-action="play"]');
			// Entries still moving would be measured at passing positions, so this waits until no
			// animation is running.
			await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
			expect(await faultsIn(page)).toEqual([]);
			await saveShot(page, "phone-home-en");
			await tap(page, '[aria-label^="Language"]');
			// The Russian label on the play entry shows that the switch has reached the menu;
			// measuring earlier could check the English texts again.
			await page.waitForSelector('[data-menu-action="play"]:has-text("Играть")');
			expect(await faultsIn(page)).toEqual([]);
			await saveShot(page, "phone-home-ru");
		} finally {
			await context.close();
		}
	});

	it.each(["en", "ru"])(
		"match HUD in %s: villager, town hall, group tray and more menu",
		async (language) => {
			const { context, page } = await openPausedMatch(browser(), {
				viewport: PHONE_PORTRAIT,
				touch: true,
				reducedMotion: true,
				storage: returningPlayer(language),
			});
			try {
				// Faults are gathered over all panels and asserted at the end, so one run reports
				// every panel's faults and still saves every screenshot.
				const faults: string[] = [];
				await tapEntity(page, "villager");
				await page.waitForSelector('[data-hint-id^="gather:"]');
				await settle(page);
				faults.push(...(await faultsIn(page)));
				await saveShot(page, `phone-hud-villager-${language}`);
				await tap(page, '[data-section-id="build:economy"]');
				await page.waitForSelector('[data-hint-id^="build:"]');
				await settle(page);
				faults.push(...(await faultsIn(page)));
				await saveShot(page, `phone-hud-build-${language}`);

				// The screen point is looked up at the time of the tap, with the build section
				// still open from the step before.
				await tapEntity(page, "townHall");
				await page.waitForSelector('[data-hint-id^="train:"]');
				await settle(page);
				faults.push(...(await faultsIn(page)));
				await saveShot(page, `phone-hud-town-hall-${language}`);

				await tap(page, '[data-hint-id="rail:controlGroups"]');
				await page.waitForSelector('[data-hint-id="rail:controlGroups"][aria-expanded="true"]');
				await settle(page);
				// Only the rail is measured here, since the rest of the HUD was covered by the
				// earlier passes.
				faults.push(...(await faultsIn(page, '[data-tutorial-anchor="control-rail"]')));
				await saveShot(page, `phone-hud-groups-${language}`);
				await tap(page, '[data-hint-id="rail:controlGroups"]');

				await tap(page, '[data-hint-id="hud:more"]');
				await page.waitForSelector('[data-hint-id="hud:more"][aria-expanded="true"]');
				await settle(page);
				faults.push(...(await faultsIn(page, '[data-tutorial-anchor="burger-menu"]')));
				// Pairs each group's accessible name with the text of its first child, the heading
				// a player sees.
				const groupLabels = await page.$$eval(
					'[data-tutorial-anchor="burger-menu"] [role="group"]',
					(groups) =>
						groups.map((group) => ({
							label: group.getAttribute("aria-label") ?? "",
							shown: (group.firstElementChild as HTMLElement | null)?.textContent?.trim() ?? "",
						})),
				);
				await saveShot(page, `phone-hud-menu-${language}`);
				// The count is checked first, because the loop below would pass without comparing
				// anything if no group were found.
				expect(groupLabels.length).toBe(2);
				for (const group of groupLabels) expect(group.shown).toBe(group.label);
				expect(faults).toEqual([]);
			} finally {
				await context.close();
			}
		},
	);

	it("the adaptive-graphics notice stands clear of the dock, with buttons a finger can press", async () => {
		// The page's perf parameter pins the picture at level 3, which the notice reports.
		const { context, page } = await openApp(
			browser(),
			{ viewport: PHONE_PORTRAIT, touch: true, reducedMotion: true },
			"/?testHooks&perf=3",
		);
		try {
			await startQuickPlay(page);
			await waitForTestHooks(page);
			const notice = '[class*="perfDropNotice"]';
			// The notice waits for a quiet moment before it shows, hence the long limit of 120
			// seconds.
			await page.waitForSelector(`${notice}:not([hidden])`, { timeout: 120_000 });
			await settle(page);
			expect(await faultsIn(page, notice)).toEqual([]);
			// A villager selected: the dock opens where the notice stood, and the notice steps aside.
			await tapEntity(page, "villager");
			await page.waitForSelector('[data-hint-id^="gather:"]');
			const clearOfDock = () =>
				page.evaluate((selector) => {
					const shown = document.querySelector<HTMLElement>(selector);
					const dock = document.querySelector('[class*="commandDock"]')?.getBoundingClientRect();
					// A hidden notice covers nothing, so it counts as clear, as does a page
					// without a dock.
					if (shown === null || shown.hidden || dock === undefined) return true;
					const box = shown.getBoundingClientRect();
					// Two boxes are apart as soon as one side separates them. A notice ending at
					// 600 above a dock starting at 600 only touches it and passes.
					return (
						box.bottom <= dock.top ||
						box.top >= dock.bottom ||
						box.right <= dock.left ||
						box.left >= dock.right
					);
				}, notice);
			// Polled, because the notice may step aside some time after the dock has opened.
			await expect.poll(clearOfDock).toBe(true);
			await saveShot(page, "phone-hud-perf-notice");
		} finally {
			await context.close();
		}
	});
});
