// Browser-test helpers for a running match in the app page: open it with the test hooks
// as a returning player, start a quick play from the home menu, wait for the hooks, pause
// through the HUD, and read the state through the page's own modules.
import type { Browser, Page } from "playwright-core";
import { type OpenedPage, type OpenPageOptions, openPage, PAGE_TIMEOUT_MS } from "./browserHarness";
import { returningPlayer } from "./returningPlayer";

/** The app page with its test hooks, opened as a returning player (`options.storage` adds or overrides keys). */
export function openApp(
	browser: Browser,
	options: OpenPageOptions = {},
	path = "/?testHooks",
): Promise<OpenedPage> {
	return openPage(browser, path, { ...options, storage: { ...returningPlayer(), ...options.storage } });
}

/** Home, then quick play's start button; the experience question must be answered already. */
export async function startQuickPlay(page: Page): Promise<void> {
	// A fresh dev server can take long over the first load of the home menu.
	await page.waitForSelector('[data-menu-action="play"]', { timeout: 120_000 });
	await page.click('[data-menu-action="play"]');
	await page.locator("[data-quick-start]:visible").first().click();
}

/** Waits until the menu's screen change has slid in: the sliding track is gone. */
export async function waitForMenuSlide(page: Page): Promise<void> {
	await page.waitForSelector('[class*="menuScreenTrack"]', { state: "detached" });
}

/**
 * Waits for the match's test hooks, which come with a started match, and for the first
 * frame of its world on screen, by either renderer: a player acts on what is drawn, and a
 * slow render worker draws long after the hooks exist. The match code loads with the first
 * match, which on a fresh dev server can take as long as the first menu.
 */
export async function waitForTestHooks(
	page: Page,
	options: { beforeFirstFrame?: boolean } = {},
): Promise<void> {
	await page.waitForFunction(
		(anyFrame) => {
			const hooks = (globalThis as { __TEST__?: { getRenderProbe(): unknown } }).__TEST__;
			if (hooks === undefined) return false;
			return (
				anyFrame ||
				(hooks.getRenderProbe() as { firstFrameTurn?: number } | undefined)?.firstFrameTurn !== undefined
			);
		},
		options.beforeFirstFrame === true,
		{ timeout: 240_000 },
	);
}

export async function openRunningMatch(browser: Browser, options: OpenPageOptions = {}): Promise<OpenedPage> {
	const opened = await openApp(browser, options);
	await startQuickPlay(opened.page);
	await waitForTestHooks(opened.page);
	return opened;
}

/** A running match paused through the HUD's own pause button. */
export async function openPausedMatch(browser: Browser, options: OpenPageOptions = {}): Promise<OpenedPage> {
	const opened = await openRunningMatch(browser, options);
	const { page } = opened;
	await page.waitForSelector('[data-hint-id="hud:resources"]');
	await page.click('[data-hint-id="gameSpeed:pause"]');
	await page.waitForSelector('[data-hint-id="gameSpeed:resume"]');
	return opened;
}

/** The HUD's surrender button, pressed twice since it asks first; on a narrow layout it sits in the more menu. */
export async function surrenderThroughHud(page: Page): Promise<void> {
	const button = page.locator('[data-hint-id="surrender"]');
	await button.first().waitFor({ state: "attached" });
	if (!(await button.first().isVisible()))
		await page.locator('[data-hint-id="hud:more"]:visible').first().click();
	await page.locator('[data-hint-id="surrender"]:visible').first().click();
	// The question waits 3 s from its first frame. On a page drawing a frame a second, a
	// click's own checks (steady frames, the hit test) outlast that, and the late press asks
	// again; the first press found the button, so the second goes to it at once.
	await page.locator("[data-surrender-armed]:visible").first().click({ force: true });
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

/** The fields of a unit's debug record the checks read. */
export interface UnitSnapshot {
	readonly tile: PagePoint;
	readonly components: {
		readonly gatherCarry?: { readonly targetEntity: number; readonly amount: number };
		readonly buildTarget?: { readonly buildingId: number };
	};
	readonly movementRuntime: object;
	readonly hud: { readonly villagerActivity?: { readonly kind: string; readonly resource?: string } };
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

/** The node a villager's gathering aims at; none while it has no target. */
export async function gatherTargetOf(page: Page, id: number): Promise<number | undefined> {
	const target = (await snapshotUnit(page, id))?.components.gatherCarry?.targetEntity;
	return target === undefined || target < 0 ? undefined : target;
}

export const currentTurn = (page: Page): Promise<number> =>
	page.evaluate(
		() => (globalThis as unknown as { __TEST__: { getState(): { turn: number } } }).__TEST__.getState().turn,
	);

/**
 * Waits until the match's turn stands `turns` past where it stands now, however slowly a
 * loaded machine steps it.
 */
export async function waitForTurnsToPass(
	page: Page,
	turns: number,
	timeout = PAGE_TIMEOUT_MS,
): Promise<void> {
	const start = await currentTurn(page);
	await page.waitForFunction(
		(until) =>
			(globalThis as unknown as { __TEST__: { getState(): { turn: number } } }).__TEST__.getState().turn >=
			until,
		start + turns,
		{ timeout, polling: 200 },
	);
}

/** Calls a page hook by name; the checks call only those that read. */
export function callHook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
	return page.evaluate(
		({ name, args }) => {
			const hooks = (globalThis as unknown as { __TEST__: Record<string, (...a: unknown[]) => unknown> })
				.__TEST__;
			if (typeof hooks[name] !== "function") throw new Error(`no page hook ${name}`);
			return hooks[name](...args) as T;
		},
		{ name, args },
	);
}

/** The types of the seat's commands the match has stepped, in order. */
export async function steppedOrders(page: Page, playerId: number): Promise<string[]> {
	const turns = JSON.parse(await callHook<string>(page, "commandLogText")) as {
		playerId: number;
		command: { type: string };
	}[][];
	return turns.flat().flatMap((each) => (each.playerId === playerId ? [each.command.type] : []));
}
