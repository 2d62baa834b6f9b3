// The teaching layers of ordinary matches in the packaged page, played as a player. On a
// phone by touch: the first quick play after the onboarding answer walks the interface
// tour with the turn held, then shows the goal card, the goals chip and the gesture
// cards. On a desktop by mouse: the first school challenge runs its lesson after the
// briefing.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DESKTOP, PHONE_PORTRAIT, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import { currentTurn, openApp, waitForTestHooks, waitForTurnsToPass } from "../devtools/browser/matchPage";

const browser = useBrowser({ mainFlow: "a phone's first quick play" });
const CHECK_TIMEOUT_MS = 600_000;

const cardKey = (page: Page) =>
	page.evaluate(() => {
		const card = Array.from(document.querySelectorAll<HTMLElement>(".tutorialOverlay")).find(
			(root) => !root.hidden && !root.inert,
		);
		return card?.querySelector<HTMLElement>("[data-card-key]")?.dataset.cardKey;
	});

interface CardWanted {
	readonly is?: string;
	readonly startsWith?: string;
	readonly not?: string;
}

/** Waits until the live coach card's key is as wanted. */
const waitForCard = (page: Page, wanted: CardWanted) =>
	page.waitForFunction(
		(want) => {
			const root = Array.from(document.querySelectorAll<HTMLElement>(".tutorialOverlay")).find(
				(made) => !made.hidden && !made.inert,
			);
			const key = root?.querySelector<HTMLElement>("[data-card-key]")?.dataset.cardKey;
			if (key === undefined) return false;
			if (want.is !== undefined && key !== want.is) return false;
			if (want.startsWith !== undefined && !key.startsWith(want.startsWith)) return false;
			return want.not === undefined || key !== want.not;
		},
		wanted,
		{ timeout: 120_000 },
	);

const liveOverlay = (page: Page): Locator => page.locator(".tutorialOverlay:not([hidden]):not([inert])");

/** The transforms of the gesture cards' unit tokens (the groups that carry a selection ring). */
const tokenTransforms = (page: Page) =>
	page.evaluate(() =>
		Array.from(document.querySelectorAll('[data-hint-id="gestures:sheet"] [data-gesture] svg g'))
			.filter((group) => group.firstElementChild?.getAttribute("fill") === "none")
			.map((group) => group.getAttribute("transform") ?? ""),
	);

/** The gesture hand's layer on the page body is out and drawn; runs in the page. */
const handShown = () =>
	Array.from(document.querySelectorAll<HTMLElement>('body > [class*="layer"][aria-hidden="true"]')).some(
		(layer) => !layer.hidden && Number(layer.style.opacity || "1") > 0 && layer.children.length > 0,
	);

/**
 * Presses the hint card's "Got it" and waits until that hint has left: the card hides,
 * or a later hint already stands in it. Gives the hint that was put away.
 */
async function dismissHint(page: Page): Promise<string | null> {
	const hint = page.locator('[data-testid="match-hint"]');
	const shown = await hint.getAttribute("data-hint-id");
	await hint.getByText("Got it").tap();
	await page.waitForFunction((before) => {
		const card = document.querySelector<HTMLElement>('[data-testid="match-hint"]');
		return card === null || card.hidden || card.dataset.hintId !== before;
	}, shown);
	return shown;
}

/** A hint card stands ready for its "Got it"; runs in the page. */
const hintReady = () => {
	const card = document.querySelector<HTMLElement>('[data-testid="match-hint"]');
	return card !== null && !card.hidden && !card.inert;
};

/**
 * Opens the gestures sheet from the HUD (from the more menu when the button is not out),
 * once the button lies on top; a hint card that comes first is put away.
 */
async function openGesturesSheet(page: Page): Promise<void> {
	const gestures = page.locator('[data-hint-id="hud:gestures"]:visible');
	for (let attempt = 0; attempt < 5; attempt += 1) {
		await page.waitForFunction(() => {
			const card = document.querySelector<HTMLElement>('[data-testid="match-hint"]');
			if (card !== null && !card.hidden && !card.inert) return true;
			const button = Array.from(document.querySelectorAll('[data-hint-id="hud:gestures"]')).find(
				(made) => made.getBoundingClientRect().width > 0,
			);
			if (button === undefined) return true;
			const box = button.getBoundingClientRect();
			const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
			return top !== null && button.contains(top);
		});
		if (await page.evaluate(hintReady)) await dismissHint(page);
		else if ((await gestures.count()) === 0)
			await page.locator('[data-hint-id="hud:more"]:visible').first().tap();
		else {
			await gestures.first().tap();
			await page.locator('[data-hint-id="gestures:sheet"]').waitFor({ state: "visible" });
			return;
		}
	}
	throw new Error("the gestures sheet did not open");
}

describe("teaching layers in a match", () => {
	it(
		"a phone's first quick play: the tour holds the turn, then the goal card, the goals chip and moving gesture cards",
		async () => {
			const { context, page, logs } = await openApp(browser(), {
				viewport: PHONE_PORTRAIT,
				touch: true,
				storage: {
					"kelmora.tutorial.uiTour": "pending",
					"kelmora.tutorial.rtsExperience": "never",
					"kelmora.tutorial.learn.completed": "1",
					"kelmora.tutorial.firstMatchHints.pending": "1",
				},
			});
			try {
				await page.locator('[data-menu-action="play"]').tap({ timeout: 120_000 });
				await page.locator("[data-quick-start]:visible").first().tap();
				await waitForTestHooks(page);

				await waitForCard(page, { startsWith: "uiTour." });
				const heldAt = await currentTurn(page);
				expect(await cardKey(page)).toBe("uiTour.minimap");
				await saveShot(page, "teaching-tour");
				const overlay = liveOverlay(page);
				const next = overlay.locator('[data-tutorial-target="next"]');
				const walked: string[] = [];
				for (let guard = 0; guard < 12; guard += 1) {
					const key = (await cardKey(page)) ?? "";
					walked.push(key);
					if ((await next.textContent()) === "Done") break;
					await next.tap();
					await waitForCard(page, { not: key });
				}
				expect(walked.every((key) => key.startsWith("uiTour."))).toBe(true);
				expect(walked).not.toContain("uiTour.resources");
				expect(await overlay.getByText("Skip tour").isVisible()).toBe(false);
				expect(await currentTurn(page)).toBe(heldAt);
				await next.tap();
				await waitForTurnsToPass(page, 1);
				expect(await page.evaluate(() => localStorage.getItem("kelmora.tutorial.uiTour"))).toBe("done");

				const hint = page.locator('[data-testid="match-hint"]');
				await hint.waitFor({ state: "visible", timeout: 120_000 });
				expect(await hint.getAttribute("data-hint-id")).toBe("goal");
				await saveShot(page, "teaching-hint-card");
				expect(await dismissHint(page)).toBe("goal");

				await page.locator('[data-hint-id="firstMatch:goals"]:visible').tap();
				const goals = page.locator('[data-testid="first-match-goals"]');
				await goals.waitFor({ state: "visible" });
				expect(await goals.locator("li").count()).toBe(5);
				await saveShot(page, "teaching-goals");
				await page.locator('[data-hint-id="firstMatch:goals"]:visible').tap();
				await goals.waitFor({ state: "hidden" });

				await openGesturesSheet(page);
				await page.locator('[data-hint-id="gestures:sheet"] [data-gesture]').first().waitFor();
				const before = await tokenTransforms(page);
				expect(before.length).toBeGreaterThan(0);
				await page.waitForFunction(
					(earlier) =>
						Array.from(document.querySelectorAll('[data-hint-id="gestures:sheet"] [data-gesture] svg g'))
							.filter((group) => group.firstElementChild?.getAttribute("fill") === "none")
							.some((group, i) => (group.getAttribute("transform") ?? "") !== earlier[i]),
					before,
				);
				expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
			} finally {
				await context.close();
			}
		},
		CHECK_TIMEOUT_MS,
	);

	it(
		"a desktop's riders school: after the briefing the first lesson card, then the hand on the spearmen",
		async () => {
			const { context, page, logs } = await openApp(browser(), { viewport: DESKTOP, touch: false });
			try {
				await page.locator('[data-menu-action="challenges"]:visible').first().click({ timeout: 120_000 });
				const start = page.locator('[data-ladder-dossier="school_riders"] [data-ladder-start]');
				await start.click();
				await waitForTestHooks(page);
				const briefing = page.locator('[data-hint-id="scenario:briefing"]');
				await briefing.waitFor({ state: "visible", timeout: 120_000 });
				expect(await cardKey(page)).toBeUndefined();
				await briefing.locator("button").click();
				await waitForCard(page, { is: "school.riders.fog" });
				await saveShot(page, "teaching-lesson");
				expect(await page.evaluate(handShown)).toBe(false);
				await liveOverlay(page).locator('[data-tutorial-target="next"]').click();
				await waitForCard(page, { is: "school.riders.spears" });
				await page.waitForFunction(handShown);
				expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
			} finally {
				await context.close();
			}
		},
		CHECK_TIMEOUT_MS,
	);
});
