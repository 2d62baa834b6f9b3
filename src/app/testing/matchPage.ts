// Browser-test helpers for a running match in the app page: open it with the test hooks,
// start a quick play from the home menu, wait for the hooks, and read the state through the page's own modules.
import type { Browser, Page } from "playwright-core";
import { type OpenedPage, type OpenPageOptions, openPage } from "../../devtools/browser/browserHarness";

/** Home (past the first visit's experience question), then quick play's start button. */
export async function startQuickPlay(page: Page): Promise<void> {
	const asked = await page.evaluate(() => localStorage.getItem("kelmora.tutorial.rtsExperience") === null);
	if (asked) {
		await page.evaluate(() => localStorage.setItem("kelmora.tutorial.rtsExperience", "dravik"));
		await page.reload();
	}
	// A fresh dev server can take long over the first load of the home menu.
	await page.waitForSelector('[data-menu-action="play"]', { timeout: 120_000 });
	await page.click('[data-menu-action="play"]');
	await page.locator("[data-quick-start]:visible").first().click();
}

export async function openRunningMatch(browser: Browser, options: OpenPageOptions = {}): Promise<OpenedPage> {
	const opened = await openPage(browser, "/?testHooks", options);
	await startQuickPlay(opened.page);
	await opened.page.waitForFunction(
		() => (globalThis as { __TEST__?: unknown }).__TEST__ !== undefined,
		undefined,
		{
			timeout: 120_000,
		},
	);
	return opened;
}

export interface PagePoint {
	readonly x: number;
	readonly y: number;
}

/** The page point of an entity, or an error when it has none. */
export async function entityPagePoint(page: Page, id: number): Promise<PagePoint> {
	const point = await page.evaluate(
		(entity) =>
			(
				globalThis as unknown as {
					__TEST__: { entityClientPoint(id: number): { x: number; y: number } | undefined };
				}
			).__TEST__.entityClientPoint(entity),
		id,
	);
	if (point === undefined) throw new Error(`entity ${id} has no page point`);
	return point;
}

export interface UnitSnapshot {
	readonly tile: PagePoint;
	readonly components: { readonly gatherTarget?: number; readonly buildTarget?: number };
}

export function snapshotUnit(page: Page, id: number): Promise<UnitSnapshot | undefined> {
	return page.evaluate(
		(entity) =>
			(globalThis as unknown as { __TEST__: { snapshotUnit(id: number): unknown } }).__TEST__.snapshotUnit(
				entity,
			) as UnitSnapshot | undefined,
		id,
	);
}

export const currentTurn = (page: Page): Promise<number> =>
	page.evaluate(
		() => (globalThis as unknown as { __TEST__: { getState(): { turn: number } } }).__TEST__.getState().turn,
	);
