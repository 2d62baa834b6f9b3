// Build placement in the packaged Chromium, with villagers selected: a house placed by
// moving and clicking, a palisade line pressed and dragged over five tiles, and on a phone
// a docked house carried by its ghost and confirmed. The state then holds those
// foundations on the tiles that were shown.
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
import { openRunningMatch, type PagePoint } from "../devtools/browser/matchPage";

const browser = useBrowser();
// The checks read the match through the page's source modules: the page comes from the dev server.

interface Tile {
	readonly x: number;
	readonly y: number;
}

/** Calls a page test hook. */
function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
	return page.evaluate(
		({ name, args }) =>
			(globalThis as unknown as { __TEST__: Record<string, (...a: unknown[]) => unknown> }).__TEST__[name](
				...args,
			) as T,
		{ name, args },
	);
}

const tilePoint = (page: Page, tile: Tile) => hook<PagePoint>(page, "tileClientPoint", tile.x, tile.y);

/**
 * Free sites near the town hall whose tiles are all on screen: a row of `length` tiles
 * where `defId` can stand on each, not touching the tiles in `avoid`.
 */
function findSite(page: Page, defId: string, length: number, avoid: readonly Tile[] = []): Promise<Tile> {
	return page.evaluate(
		async ({ defId, length, avoid }) => {
			// Built in the page: the test's own transform would rewrite a dynamic import here.
			// biome-ignore lint/suspicious/noExplicitAny: the page's modules carry no types here
			const load = new Function("path", "return import(path)") as (path: string) => Promise<any>;
			const placement = await load("/src/sim/map/placement.ts");
			const grids = await load("/src/sim/map/movementGrid.ts");
			const lists = await load("/src/sim/queries/entityLists.ts");
			const facts = await load("/src/sim/queries/entityFacts.ts");
			const terrain = await load("/src/sim/map/terrain.ts");
			const core = await load("/src/sim/core/world.ts");
			const test = (globalThis as unknown as { __TEST__: Record<string, (...a: unknown[]) => unknown> })
				.__TEST__;
			const state = test.getState() as { world: unknown };
			const onScreen = (tile: { x: number; y: number }) => {
				const p = test.tileClientPoint(tile.x, tile.y) as { x: number; y: number };
				return p.x > 60 && p.y > 80 && p.x < innerWidth - 90 && p.y < innerHeight - 120;
			};
			return core.withReadOnlyQueries(state.world, () => {
				const grid = grids.buildOccupancyGrid(state);
				const hall = lists.listTownHalls(state, 0)[0];
				const centre = terrain.positionToTile(facts.getEntityPosition(state, hall));
				const clear = (tile: { x: number; y: number }) =>
					avoid.every((a) => Math.abs(a.x - tile.x) > 2 || Math.abs(a.y - tile.y) > 2);
				for (let d = 4; d <= 14; d++)
					for (let dy = -d; dy <= d; dy++)
						for (let dx = -d; dx <= d; dx++) {
							if (Math.max(Math.abs(dx), Math.abs(dy)) !== d) continue;
							const row = Array.from({ length }, (_, i) => ({ x: centre.x + dx + i, y: centre.y + dy }));
							if (
								row.every(
									(tile) =>
										placement.canPlaceBuilding(state, grid, defId, tile, 0) && onScreen(tile) && clear(tile),
								)
							)
								return row[0];
						}
				throw new Error(`no free site for ${defId} on screen`);
			});
		},
		{ defId, length, avoid },
	);
}

/** The tiles covered by the local player's foundations of a kind. */
function foundationTiles(page: Page, defId: string): Promise<Tile[]> {
	return page.evaluate(async (defId) => {
		// biome-ignore lint/suspicious/noExplicitAny: the page's modules carry no types here
		const load = new Function("path", "return import(path)") as (path: string) => Promise<any>;
		const lists = await load("/src/sim/queries/entityLists.ts");
		const facts = await load("/src/sim/queries/entityFacts.ts");
		const footprints = await load("/src/sim/map/footprint.ts");
		const terrain = await load("/src/sim/map/terrain.ts");
		const core = await load("/src/sim/core/world.ts");
		const test = (globalThis as unknown as { __TEST__: { getState(): { world: unknown } } }).__TEST__;
		const state = test.getState();
		return core.withReadOnlyQueries(state.world, () => {
			const tiles: { x: number; y: number }[] = [];
			for (const id of lists.listBuildingEntities(state)) {
				if (facts.getEntityOwner(state, id) !== 0 || facts.getBuildingDefId(state, id) !== defId) continue;
				if (!facts.isUnderConstruction(state, id)) continue;
				const footprint = footprints.getEntityFootprint(state, id, defId);
				const origin = footprints.footprintOrigin(
					terrain.positionToTile(facts.getEntityPosition(state, id)),
					footprint,
				);
				for (let y = 0; y < footprint.height; y++)
					for (let x = 0; x < footprint.width; x++) tiles.push({ x: origin.x + x, y: origin.y + y });
			}
			return tiles;
		});
	}, defId);
}

async function expectFoundationsOn(page: Page, defId: string, tiles: readonly Tile[]): Promise<void> {
	await expect
		.poll(
			async () => {
				const covered = await foundationTiles(page, defId);
				return tiles.every((tile) => covered.some((c) => c.x === tile.x && c.y === tile.y));
			},
			{ timeout: PAGE_TIMEOUT_MS },
		)
		.toBe(true);
}

async function armWithVillagers(page: Page, defId: string): Promise<void> {
	expect(await hook<number>(page, "selectOwnedUnits", "villager")).toBeGreaterThan(0);
	await hook(page, "setPendingBuilding", defId);
}

describe("build placement in the page", () => {
	it("places a house by mouse, lays a five-tile palisade line and shows a draft", async () => {
		const { context, page, logs } = await openRunningMatch(browser(), { viewport: DESKTOP, devServer: true });
		try {
			const house = await findSite(page, "house", 1);
			await armWithVillagers(page, "house");
			const at = await tilePoint(page, house);
			await page.mouse.move(at.x - 30, at.y - 20);
			await page.mouse.move(at.x, at.y, { steps: 5 });
			await page.mouse.click(at.x, at.y);
			await expectFoundationsOn(page, "house", [house]);

			const start = await findSite(page, "wall", 5, [house]);
			const line = Array.from({ length: 5 }, (_, i) => ({ x: start.x + i, y: start.y }));
			await armWithVillagers(page, "wall");
			const from = await tilePoint(page, line[0]);
			await page.mouse.move(from.x, from.y);
			await page.mouse.down();
			for (const tile of line.slice(1)) {
				const p = await tilePoint(page, tile);
				await page.mouse.move(p.x, p.y, { steps: 4 });
			}
			await page.mouse.up();
			await expectFoundationsOn(page, "wall", line);

			// A draft: a click on a free tile starts it; its handles and preview are drawn.
			const draftAt = await findSite(page, "wall", 1, [house, ...line]);
			await armWithVillagers(page, "wall");
			const d = await tilePoint(page, draftAt);
			await page.mouse.move(d.x, d.y);
			await page.mouse.click(d.x, d.y);
			await page.mouse.move(d.x + 200, d.y + 120, { steps: 3 });
			await waitForFrames(page);
			await saveShot(page, "placement");
			expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});

	it("on a phone carries the docked house by its ghost and confirms it", async () => {
		const { context, page, logs } = await openRunningMatch(browser(), {
			viewport: PHONE_PORTRAIT,
			touch: true,
			devServer: true,
		});
		try {
			const house = await findSite(page, "house", 1);
			await armWithVillagers(page, "house");
			const target = await tilePoint(page, house);
			const centre = { x: PHONE_PORTRAIT.width / 2, y: PHONE_PORTRAIT.height / 2 };
			const cdp = await context.newCDPSession(page);
			const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: readonly PagePoint[]) =>
				cdp.send("Input.dispatchTouchEvent", {
					type,
					touchPoints: points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) })),
				});
			await touch("touchStart", [centre]);
			for (let i = 1; i <= 8; i++)
				await touch("touchMove", [
					{ x: centre.x + ((target.x - centre.x) * i) / 8, y: centre.y + ((target.y - centre.y) * i) / 8 },
				]);
			await touch("touchEnd", []);
			const confirm = page.locator('[data-tutorial-target="build-placement-confirm"]');
			await expect.poll(() => confirm.isEnabled(), { timeout: PAGE_TIMEOUT_MS }).toBe(true);
			await confirm.tap();
			await expectFoundationsOn(page, "house", [house]);
			expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
