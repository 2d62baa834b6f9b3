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
import { callHook, openRunningMatch, type PagePoint } from "../devtools/browser/matchPage";

const browser = useBrowser();

interface Tile {
	readonly x: number;
	readonly y: number;
}

const hook = callHook;

const tilePoint = (page: Page, tile: Tile) => hook<PagePoint>(page, "tileClientPoint", tile.x, tile.y);

/** The middle of a house's 2×2 mark at the tile: the corner it shares with the next tile, where the pointer centres it. */
async function houseMiddle(page: Page, tile: Tile): Promise<PagePoint> {
	const first = await tilePoint(page, tile);
	const last = await tilePoint(page, { x: tile.x + 1, y: tile.y + 1 });
	return { x: (first.x + last.x) / 2, y: (first.y + last.y) / 2 };
}

const houseMark = (tile: Tile): Tile[] => [
	tile,
	{ x: tile.x + 1, y: tile.y },
	{ x: tile.x, y: tile.y + 1 },
	{ x: tile.x + 1, y: tile.y + 1 },
];

/**
 * Free sites near the town hall whose tiles are all on screen: a row of `length` tiles
 * where `defId` can stand on each, not touching the tiles in `avoid`.
 */
function findSite(page: Page, defId: string, length: number, avoid: readonly Tile[] = []): Promise<Tile> {
	return page.evaluate(
		({ defId, length, avoid }) => {
			type Tile = { x: number; y: number };
			const test = (
				globalThis as unknown as {
					__TEST__: {
						tileClientPoint(tx: number, ty: number): Tile;
						townHallTile(playerId: number): Tile | undefined;
						placeableTiles(defId: string, tiles: readonly Tile[]): boolean[];
					};
				}
			).__TEST__;
			const onScreen = (tile: Tile) => {
				const p = test.tileClientPoint(tile.x, tile.y);
				return p.x > 60 && p.y > 80 && p.x < innerWidth - 90 && p.y < innerHeight - 120;
			};
			const clear = (tile: Tile) =>
				avoid.every((a) => Math.abs(a.x - tile.x) > 2 || Math.abs(a.y - tile.y) > 2);
			const centre = test.townHallTile(0);
			if (centre === undefined) throw new Error("no town hall");
			const rows: Tile[][] = [];
			for (let d = 4; d <= 14; d++)
				for (let dy = -d; dy <= d; dy++)
					for (let dx = -d; dx <= d; dx++) {
						if (Math.max(Math.abs(dx), Math.abs(dy)) !== d) continue;
						const row = Array.from({ length }, (_, i) => ({ x: centre.x + dx + i, y: centre.y + dy }));
						if (row.every((tile) => onScreen(tile) && clear(tile))) rows.push(row);
					}
			// One read of the match for every candidate tile, then the first row that fits.
			const placeable = test.placeableTiles(defId, rows.flat());
			const site = rows.find((_, r) => placeable.slice(r * length, (r + 1) * length).every(Boolean));
			if (site === undefined) throw new Error(`no free site for ${defId} on screen`);
			return site[0];
		},
		{ defId, length, avoid },
	);
}

/** The tiles covered by the local player's foundations of a kind. */
const foundationTiles = (page: Page, defId: string) => hook<Tile[]>(page, "foundationTiles", 0, defId);

/** On a miss, what the failure needs to be read: the page as drawn, the tiles covered and its log. */
async function expectFoundationsOn(
	page: Page,
	defId: string,
	tiles: readonly Tile[],
	logs: readonly string[],
): Promise<void> {
	try {
		await expect
			.poll(
				async () => {
					const covered = await foundationTiles(page, defId);
					return tiles.every((tile) => covered.some((c) => c.x === tile.x && c.y === tile.y));
				},
				{ timeout: PAGE_TIMEOUT_MS },
			)
			.toBe(true);
	} catch (error) {
		await saveShot(page, `placement-missed-${defId}`);
		const covered = await foundationTiles(page, defId);
		throw new Error(
			`no ${defId} foundations on ${JSON.stringify(tiles)}; they cover ${JSON.stringify(covered)}\n` +
				`page log:\n${logs.slice(-30).join("\n")}`,
			{ cause: error },
		);
	}
}

async function armWithVillagers(page: Page, defId: string): Promise<void> {
	expect(await hook<number>(page, "selectOwnedUnits", "villager")).toBeGreaterThan(0);
	await hook(page, "setPendingBuilding", defId);
}

describe("build placement in the page", () => {
	it("places a house by mouse, lays a five-tile palisade line and shows a draft", async () => {
		const { context, page, logs } = await openRunningMatch(browser(), { viewport: DESKTOP });
		try {
			const house = await findSite(page, "house", 1);
			await armWithVillagers(page, "house");
			const at = await houseMiddle(page, house);
			await page.mouse.move(at.x - 30, at.y - 20);
			await page.mouse.move(at.x, at.y, { steps: 5 });
			await page.mouse.click(at.x, at.y);
			await expectFoundationsOn(page, "house", houseMark(house), logs);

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
			await expectFoundationsOn(page, "wall", line, logs);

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
		});
		try {
			const house = await findSite(page, "house", 1);
			await armWithVillagers(page, "house");
			const target = await houseMiddle(page, house);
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
			await expectFoundationsOn(page, "house", houseMark(house), logs);
			expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
