// The HUD over a quick-start skirmish in the packaged Chromium, paused through its own
// pause button: the chips against the state's economy, the town hall's card, training a
// villager from the dock, loaded icons and no bare text keys, in both languages.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	DESKTOP,
	PAGE_TIMEOUT_MS,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
	waitForFrames,
} from "../devtools/browser/browserHarness";
import { openPausedMatch } from "../devtools/browser/matchPage";
import { returningPlayer } from "../devtools/browser/returningPlayer";

const browser = useBrowser({ mainFlow: "hud-phone-ru" });

/**
 * The fields compared with the chips. In the game state the four resources are fixed-point
 * numbers; `economyOf` returns them whole.
 */
interface Economy {
	wood: number;
	food: number;
	gold: number;
	stone: number;
	population: number;
	populationLimit: number;
}

/**
 * The callback runs inside the page, so it can't reach this module's variables and has to define
 * its helpers itself.
 */
const economyOf = (page: Page) =>
	page.evaluate(() => {
		const hooks = (globalThis as unknown as { __TEST__: { getState(): { players: Economy[] } } }).__TEST__;
		const economy = hooks.getState().players[0];
		// One unit is 65536 in the state: 13107200 / 65536 = 200. The fraction is cut off, not
		// rounded, so 200.75 gives 200.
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

/**
 * A chip missing from the page yields the fallback text instead of throwing, so the poll that
 * calls this can try again.
 */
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
			// `offsetParent` is null under an ancestor with `display: none`, which the `hidden`
			// test alone would miss.
			if (parent === null || parent.closest("[hidden]") !== null || parent.offsetParent === null) continue;
			// Needs a lower-case first letter and at least one dot between word parts:
			// "hud.age.dark" matches, "Town Hall" and "12.5" do not.
			if (/^[a-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/.test(text)) found.push(text);
		}
		// Attributes are checked on hidden elements as well, and each find carries the attribute's
		// name, as in "title=hud.age.dark".
		for (const element of Array.from(document.querySelectorAll("[title], [aria-label]"))) {
			for (const name of ["title", "aria-label"]) {
				const text = element.getAttribute(name) ?? "";
				if (/^[a-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/.test(text)) found.push(`${name}=${text}`);
			}
		}
		return found;
	});

type Hooks = {
	snapshotUnit(id: number): { buildingDefId?: string; playerId?: number } | undefined;
	entityClientPoint(id: number): { x: number; y: number } | undefined;
	fastForwardTurns(turns: number): void;
	selectOwnedUnits(unitDefId?: string): number;
};

/** The local player's town hall and where it stands on the screen. */
const townHallPoint = (page: Page) =>
	page.evaluate(() => {
		const hooks = (globalThis as unknown as { __TEST__: Hooks }).__TEST__;
		// The hooks look units up by id, so this tries ids 1 to 1999 and stops at the first match;
		// ids without a snapshot are passed over.
		for (let id = 1; id < 2000; id++) {
			const snapshot = hooks.snapshotUnit(id);
			// The point may be undefined even when the hall is found, so the caller has to check
			// it separately.
			if (snapshot?.buildingDefId === "town_hall" && snapshot.playerId === 0)
				return { id, point: hooks.entityClientPoint(id) };
		}
		return undefined;
	});

/** Steps the 5 turns the queued command may wait for (a paused match may stand mid-turn); reads the first queue badge. */
async function trainQueueBadge(page: Page): Promise<string> {
	// The match is paused, so the turns have to be stepped by hand before the queued villager can
	// show.
	await page.evaluate(() => (globalThis as unknown as { __TEST__: Hooks }).__TEST__.fastForwardTurns(5));
	// Matches on a part of the class, because the scoped name is not known here.
	const badge = await page.waitForSelector('[class*="trainQueueBadge"]');
	return (await badge.textContent()) ?? "";
}

/** Icons of the train and build buttons that have not loaded by the page timeout (tinted ones come later). */
async function unloadedIcons(page: Page, prefix: string) {
	// The prefix picks a family of buttons: "train:" takes in `train:villager` and its neighbours.
	const selector = `button[data-hint-id^="${prefix}"] img`;
	// A timeout is swallowed, so the second reading below still runs and can list the sources that
	// did not load.
	await page
		.waitForFunction(
			({ query }) => {
				const images = Array.from(document.querySelectorAll<HTMLImageElement>(query));
				// A broken image also counts as complete, hence the width test. `every` is true
				// for an empty list, so without images the wait ends at once.
				return images.every(
					(image) => image.getAttribute("src") !== null && image.complete && image.naturalWidth > 0,
				);
			},
			{ query: selector },
			{ timeout: PAGE_TIMEOUT_MS, polling: 100 },
		)
		.catch(() => undefined);
	return page.$$eval(selector, (images) => ({
		count: images.length,
		unloaded: (images as HTMLImageElement[])
			.filter((image) => !(image.getAttribute("src") !== null && image.complete && image.naturalWidth > 0))
			.map((image) => image.getAttribute("src") ?? "(no source)"),
	}));
}

const cardTitle = (page: Page) =>
	page.evaluate(() => document.querySelector('[class*="selectionTitleRow"] > span')?.textContent ?? "");

describe("match HUD", () => {
	// The rows differ in language, screen and input: the first taps, the second clicks with the
	// mouse.
	it.each([
		{ language: "ru", viewport: PHONE_PORTRAIT, touch: true, shot: "hud-phone-ru" },
		{ language: "en", viewport: DESKTOP, touch: false, shot: "hud-desktop-en" },
	])("shows the economy and no text keys ($language, $shot)", async ({ language, viewport, touch, shot }) => {
		const { context, page, logs } = await openPausedMatch(browser(), {
			viewport,
			touch,
			reducedMotion: true,
			storage: returningPlayer(language),
		});
		try {
			// Read once before polling: the match is paused, so the state holds still while the
			// chips catch up.
			const economy = await economyOf(page);
			// The HUD may show the last turn a few updates after the pause.
			await expect
				.poll(() => chips(page), { timeout: PAGE_TIMEOUT_MS })
				.toEqual({
					wood: String(economy.wood),
					food: String(economy.food),
					gold: String(economy.gold),
					stone: String(economy.stone),
					population: `${economy.population}/${economy.populationLimit}`,
				});
			expect(await bareKeys(page)).toEqual([]);

			const townHall = await townHallPoint(page);
			// Fails both when no hall was found and when it has no screen point, so the cast below
			// holds.
			expect(townHall?.point).toBeDefined();
			const point = townHall?.point as { x: number; y: number };
			// Playwright's `touchscreen.tap` works only in a context opened with touch.
			if (touch) await page.touchscreen.tap(point.x, point.y);
			else await page.mouse.click(point.x, point.y);
			// The train button appearing shows that the tap or click reached the hall.
			await page.waitForSelector('[data-hint-id="train:villager"]');
			expect(await cardTitle(page)).toBe(language === "en" ? "Town Hall" : "Ратуша");
			const trainIcons = await unloadedIcons(page, "train:");
			// Without this an empty button list would pass the next check, having no unloaded
			// icons either.
			expect(trainIcons.count).toBeGreaterThan(0);
			expect(trainIcons.unloaded).toEqual([]);

			await page.click('[data-hint-id="train:villager"]');
			// The badge must start with the villager's name in either language and hold no "×", so
			// a text like "Villager ×2" would fail.
			expect(await trainQueueBadge(page)).toMatch(/^(Villager|Поселенец)[^×]*$/); // one villager queued
			await waitForFrames(page);
			// Checked again because the card and the queue have added texts since the first look.
			expect(await bareKeys(page)).toEqual([]);
			await saveShot(page, shot);

			await page.evaluate(() =>
				(globalThis as unknown as { __TEST__: Hooks }).__TEST__.selectOwnedUnits("villager"),
			);
			await page.waitForSelector("[data-catalog-tab]");
			// The handles are collected before the first click, so the tabs must stay in the page
			// while the loop goes through them.
			for (const tab of await page.$$("[data-catalog-tab]")) {
				await tab.click();
				const buildIcons = await unloadedIcons(page, "build:");
				// Just the unloaded list is checked here, so a tab without build icons passes.
				expect(buildIcons.unloaded).toEqual([]);
			}
			expect(await bareKeys(page)).toEqual([]);
			await saveShot(page, `${shot}-villagers`);
			// Other log lines are ignored; an uncaught page error fails the test even if the HUD
			// looked right.
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			// Runs after a failed expectation too, so no context is left open for the next row.
			await context.close();
		}
	});
});
