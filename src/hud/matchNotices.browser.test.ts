// The match's cards, notices and toasts keep out of each other's way and out of the way
// of the controls a player needs, with the render worker on as players get it and the
// picture pinned low so the adaptive-graphics notice comes up: on a phone by touch in the
// learn tutorial, on a desktop by mouse in quick play after the interface tour. Every
// check is made on what is drawn: the element under the middle of each control.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DESKTOP, openPage, PHONE_PORTRAIT, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import { waitForTestHooks } from "../devtools/browser/matchPage";

const browser = useBrowser();
const PAGE = "/?testHooks&renderWorker=1&perf=3";
const NOTICE = '[data-match-card="notice"]:not([hidden])';
/** The top row's controls: the stockpile, the age, the clock, pause and the match menu. */
const TOP_ROW = [
	'[data-hint-id="hud:resources"]',
	'[data-hint-id="hud:age"]',
	'[role="timer"]',
	'[data-hint-id="gameSpeed:pause"]',
	'[data-hint-id="hud:more"]',
];

interface Reach {
	/** Controls whose middle shows something else, by selector. */
	readonly covered: string[];
	/** Pairs of shown cards, notices and toasts whose boxes overlap. */
	readonly overlapping: string[];
}

/**
 * What the player could not reach now: each visible control of `selectors`, each button of
 * the shown cards and notices, and the spotlighted control; and which shown cards overlap.
 */
function reachNow(page: Page, selectors: readonly string[]): Promise<Reach> {
	return page.evaluate((wanted) => {
		const covered: string[] = [];
		// covered: what lies under its middle is a card, notice or toast other than its own
		const reachable = (node: Element, name: string) => {
			const box = node.getBoundingClientRect();
			if (box.width <= 0 || box.height <= 0) return;
			const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
			const over = hit?.closest("[data-match-card]");
			if (hit === null || (over != null && !over.contains(node)))
				covered.push(`${name} under ${over?.getAttribute("data-match-card") ?? "nothing"}`);
		};
		for (const selector of wanted)
			for (const node of Array.from(document.querySelectorAll(selector))) reachable(node, selector);
		const cards = Array.from(document.querySelectorAll<HTMLElement>("[data-match-card]")).filter((node) => {
			const box = node.getBoundingClientRect();
			return node.closest("[hidden]") === null && box.width > 0 && box.height > 0;
		});
		for (const card of cards)
			for (const button of Array.from(card.querySelectorAll("button")))
				reachable(button, `${card.dataset.matchCard} button "${button.textContent?.trim()}"`);
		// the spotlight's hole: what lies under its middle is the control it shows, not a card
		const pulse = document.querySelector('[data-tutorial-anchor="spotlight-pulse"]:not([hidden])');
		if (pulse !== null) {
			const box = pulse.getBoundingClientRect();
			const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
			if (hit?.closest("[data-match-card]") !== null) covered.push("the spotlighted control");
		}
		const overlapping: string[] = [];
		cards.forEach((a, i) => {
			for (const b of cards.slice(i + 1)) {
				const p = a.getBoundingClientRect();
				const q = b.getBoundingClientRect();
				if (p.left < q.right && p.right > q.left && p.top < q.bottom && p.bottom > q.top)
					overlapping.push(`${a.dataset.matchCard} × ${b.dataset.matchCard}`);
			}
		});
		return { covered, overlapping };
	}, selectors);
}

const tapOrClick = (page: Page, touch: boolean, selector: string) => {
	const target = page.locator(`${selector}:visible`).first();
	return touch ? target.tap() : target.click();
};

describe("match notices", () => {
	it("on a phone's learn tutorial: the notice docks clear of the card, the spotlight and the top row", async () => {
		const { context, page, logs } = await openPage(browser(), PAGE, {
			viewport: PHONE_PORTRAIT,
			touch: true,
			storage: { "kelmora.language": "en" },
		});
		try {
			await tapOrClick(page, true, '[data-answer="never"]');
			await waitForTestHooks(page);
			await page.locator('[data-match-card="card"]:visible').waitFor();
			// the player leaves the screen alone: the notice takes the quiet moment
			await page.locator(NOTICE).waitFor({ timeout: 120_000 });
			expect(await page.locator(NOTICE).count()).toBe(1);
			await saveShot(page, "notices-phone-learn");
			expect(await reachNow(page, TOP_ROW)).toEqual({ covered: [], overlapping: [] });
			await tapOrClick(page, true, `${NOTICE} button`);
			await expect.poll(() => page.locator(NOTICE).count()).toBe(0);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});

	it("on a desktop's quick play: the notice waits for the tour, then docks clear of the HUD and the dock", async () => {
		const { context, page, logs } = await openPage(browser(), PAGE, {
			viewport: DESKTOP,
			storage: { "kelmora.language": "en" },
		});
		try {
			await tapOrClick(page, false, '[data-answer="dravik"]');
			await tapOrClick(page, false, '[data-menu-action="play"]');
			await tapOrClick(page, false, "[data-quick-start]");
			await waitForTestHooks(page);
			const tour = page.locator('[data-match-card="modal"]:visible');
			await tour.waitFor();
			// the tour holds the match: no notice speaks over it
			expect(await page.locator(NOTICE).count()).toBe(0);
			await page.getByText("I know the controls, skip").click();
			await tour.waitFor({ state: "hidden" });
			await page.locator(NOTICE).waitFor({ timeout: 120_000 });
			await saveShot(page, "notices-desktop-after-tour");
			expect(await reachNow(page, TOP_ROW)).toEqual({ covered: [], overlapping: [] });
			// the town hall selected: the dock opens, and the notice steps aside or stays clear of it
			const hall = await page.evaluate(() => {
				const hooks = (
					globalThis as unknown as {
						__TEST__: {
							queryBuildingIds(p: number, d: string): number[];
							entityClientPoint(id: number): { x: number; y: number } | undefined;
						};
					}
				).__TEST__;
				return hooks.entityClientPoint(hooks.queryBuildingIds(0, "town_hall")[0]);
			});
			if (hall === undefined) throw new Error("the town hall is not drawn");
			await page.mouse.click(hall.x, hall.y);
			await page.locator('[data-hint-id="train:villager"]:visible').waitFor();
			await page.locator(NOTICE).waitFor({ timeout: 120_000 });
			expect(await reachNow(page, [...TOP_ROW, '[data-hint-id="train:villager"]'])).toEqual({
				covered: [],
				overlapping: [],
			});
			await saveShot(page, "notices-desktop-quickplay");
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
