// A quick play on a 1440×900 mouse screen with the render worker drawing, played by hand:
// labels drawn without emoji, a house placed with the pointer on the middle of its mark, a
// scout sent by Q and a left click, the match log that keeps the opponent's unseen
// buildings to itself, and a surrender whose second press comes well after a busy frame
// drew the question. Clicks and keys act on what is drawn; the page hooks only read, and
// turns are stepped to shorten a wait.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DESKTOP, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import {
	callHook,
	openApp,
	type PagePoint,
	startQuickPlay,
	steppedOrders,
	waitForTestHooks,
} from "../devtools/browser/matchPage";
import { FOG_VISIBLE } from "../sim/map/fog";
import type { TileCoord as Tile } from "../sim/map/terrain";

const browser = useBrowser();

const hook = callHook;
const ordersOf = steppedOrders;

/** The entity's drawn point where the map itself is under it, not a HUD panel. */
async function pointOnMap(page: Page, id: number): Promise<PagePoint> {
	const point = await hook<PagePoint | undefined>(page, "entityClientPoint", id);
	if (point === undefined) throw new Error(`entity ${id} is not drawn`);
	const onMap = await page.evaluate(
		({ x, y }) => document.elementFromPoint(x, y)?.tagName === "CANVAS",
		point,
	);
	if (!onMap) throw new Error(`entity ${id} is under the HUD at ${JSON.stringify(point)}`);
	return point;
}

/** Selects the first own unit of a kind by a click on it, until the dock shows its panel. */
async function clickUnit(page: Page, defId: string, panel: string): Promise<void> {
	for (let attempt = 0; attempt < 5; attempt++) {
		const ids = await hook<number[]>(page, "queryUnitIds", 0, defId);
		const at = await pointOnMap(page, ids[attempt % ids.length]);
		await page.mouse.click(at.x, at.y);
		const shown = await page
			.locator(`${panel}:visible`)
			.first()
			.waitFor({ timeout: 10_000 })
			.then(
				() => true,
				() => false,
			);
		if (shown) return;
	}
	throw new Error(`no ${defId} could be selected by a click`);
}

/** A free house site on screen, `margin` px inside its sides, the dock's height more at the bottom. */
async function openSiteOnScreen(page: Page, margin: number): Promise<Tile> {
	const site = await hook<Tile | undefined>(page, "findBuildingSite", "house", {
		left: margin,
		top: margin - 60,
		right: DESKTOP.width - margin,
		bottom: DESKTOP.height - margin,
	});
	if (site === undefined) throw new Error("no free house site on screen");
	return site;
}

/** The page point at the middle of a footprint of `size` tiles whose anchor is `tile`: a tile corner for an even size. */
async function footprintMiddle(page: Page, tile: Tile, size: number): Promise<PagePoint> {
	const first = await hook<PagePoint>(page, "tileClientPoint", tile.x, tile.y);
	const last = await hook<PagePoint>(page, "tileClientPoint", tile.x + size - 1, tile.y + size - 1);
	return { x: (first.x + last.x) / 2, y: (first.y + last.y) / 2 };
}

/** The players who surrendered, as the simulation has them. */
const surrenderedPlayers = (page: Page) =>
	page.evaluate(() =>
		(globalThis as unknown as { __TEST__: { getState(): { surrenderedPlayers: number[] } } }).__TEST__
			.getState()
			.surrenderedPlayers.slice(),
	);

/** How many of the opponent's buildings the log holds whose tile the local player does not see. */
const unseenStarts = (page: Page) =>
	page.evaluate((visible) => {
		const state = (
			globalThis as unknown as {
				__TEST__: {
					getState(): {
						matchLog: { kind: string; actorPlayerId: number; tileX?: number; tileY?: number }[];
						fogOfWar: ArrayLike<number>[];
						mapLayout: { map: { w: number } };
					};
				};
			}
		).__TEST__.getState();
		const width = state.mapLayout.map.w;
		return state.matchLog.filter(
			(e) =>
				e.actorPlayerId === 1 &&
				e.kind === "buildingStarted" &&
				e.tileX !== undefined &&
				e.tileY !== undefined &&
				state.fogOfWar[0][e.tileY * width + e.tileX] !== visible,
		).length;
	}, FOG_VISIBLE);

const noticeText = (page: Page) =>
	page.evaluate(() =>
		Array.from(document.querySelectorAll(".transientNotification:not([hidden])"), (n) => n.textContent ?? ""),
	);

describe("match controls by mouse, render worker on", () => {
	it("places a house on its mark, attack-moves by Q and a click, hides unseen buildings from the log and surrenders after a busy frame", async () => {
		const { context, page, logs } = await openApp(
			browser(),
			{ viewport: DESKTOP },
			"/?testHooks&renderWorker=1",
		);
		try {
			await startQuickPlay(page);
			await waitForTestHooks(page);
			await page.waitForSelector('[data-hint-id="hud:resources"]', { timeout: 60_000 });
			// The HUD's labels draw their pictures with the kit's glyphs, never an emoji a device may lack.
			expect(await page.locator('[class*="matchGatherWorkersCell"] svg').count()).toBeGreaterThan(0);
			expect(
				await page.evaluate(() => /\p{Extended_Pictographic}/u.test(document.body.textContent ?? "")),
			).toBe(false);

			// A house with the pointer on the middle of its 2×2 mark stands on that mark.
			await clickUnit(page, "villager", '[data-hint-id="gather:wood"]');
			await page.locator('[data-section-id="build:economy"]:visible').first().click();
			const site = await openSiteOnScreen(page, 260);
			const middle = await footprintMiddle(page, site, 2);
			await page.locator('[data-hint-id="build:house"]:visible').first().click();
			await page.mouse.move(middle.x - 40, middle.y - 30);
			await page.mouse.move(middle.x, middle.y, { steps: 5 });
			await page.mouse.click(middle.x, middle.y);
			const mark = [
				site,
				{ x: site.x + 1, y: site.y },
				{ x: site.x, y: site.y + 1 },
				{ x: site.x + 1, y: site.y + 1 },
			];
			await expect
				.poll(() => hook<Tile[]>(page, "foundationTiles", 0, "house"), { timeout: 120_000 })
				.toEqual(expect.arrayContaining(mark.map((t) => expect.objectContaining(t))));
			expect(await hook<Tile[]>(page, "foundationTiles", 0, "house")).toHaveLength(4);
			expect((await noticeText(page)).join(" ")).not.toContain("Can't build here");

			// Q, then a left click on open ground: the scout attack-moves there.
			await clickUnit(page, "scout", '[data-hint-id="military:attackMove"]');
			await page.keyboard.press("KeyQ");
			const ground = await openSiteOnScreen(page, 300);
			const groundAt = await hook<PagePoint>(page, "tileClientPoint", ground.x + 3, ground.y);
			await page.mouse.click(groundAt.x, groundAt.y);
			await expect.poll(() => ordersOf(page, 0), { timeout: 120_000 }).toContain("AttackMove");
			// The order leaves the scout selected.
			expect(await page.locator('[data-hint-id="military:attackMove"]:visible').count()).toBeGreaterThan(0);

			// The opponent builds out of sight; the log tells of the own house only.
			await hook(page, "fastForwardTurns", 400);
			await expect.poll(() => unseenStarts(page), { timeout: 60_000 }).toBeGreaterThan(0);
			await page.locator('[class*="matchLogOpen"]:visible').first().click();
			const lines = await page.locator('[class*="matchLogDialog"] li').allTextContents();
			await saveShot(page, "match-log-desktop");
			expect(lines.some((line) => line.startsWith("Player 1"))).toBe(true);
			expect(lines.filter((line) => line.startsWith("Player 2") && line.includes("started"))).toEqual([]);
			await page.keyboard.press("Escape");

			// Surrender: a busy frame draws the question 2 s after the press; a second press 1.1 s after
			// it was drawn, 3.1 s after the first, still surrenders.
			const surrender = page.locator('[data-hint-id="surrender"]');
			if (!(await surrender.first().isVisible()))
				await page.locator('[data-hint-id="hud:more"]:visible').first().click();
			await page.evaluate(() =>
				document.addEventListener(
					"click",
					() => {
						const end = performance.now() + 2000;
						while (performance.now() < end);
					},
					{ once: true },
				),
			);
			const button = page.locator('[data-hint-id="surrender"]:visible').first();
			const box = await button.boundingBox();
			if (box === null) throw new Error("the surrender button is not drawn");
			await button.click();
			await page.locator("[data-surrender-armed]:visible").waitFor();
			await page.evaluate(
				() =>
					new Promise<void>((done) => {
						requestAnimationFrame(() => {
							const drawn = performance.now();
							const wait = () => (performance.now() - drawn >= 1100 ? done() : requestAnimationFrame(wait));
							wait();
						});
					}),
			);
			// A click at the button's place, without waiting on checks of the button.
			await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
			// The frame that sees the seat out stops the match, which may be within the surrender's
			// turn, before the turn is logged: the simulation's own record is the one to read.
			await expect.poll(() => surrenderedPlayers(page), { timeout: 120_000 }).toContain(0);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
