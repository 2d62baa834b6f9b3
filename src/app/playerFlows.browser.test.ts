// The core flows as a newcomer plays them, on a 390×844 touch screen and a 1440×900
// mouse screen: first visit, quick play, a villager selected and sent to a tree by its
// drawn body, a house placed (on the phone by the docked ghost, carried and confirmed), a
// villager trained at the town hall, the game saved, the page reloaded and the save
// loaded. Only touches and clicks on what is drawn act; the page hooks only read.
import { availableParallelism, loadavg } from "node:os";
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	DESKTOP,
	openPage,
	PAGE_TIMEOUT_MS,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
} from "../devtools/browser/browserHarness";
import {
	callHook,
	currentTurn,
	gatherTargetOf,
	type PagePoint,
	snapshotUnit,
	steppedOrders,
	waitForTestHooks,
	waitForTurnsToPass,
} from "../devtools/browser/matchPage";

const browser = useBrowser({ mainFlow: "a newcomer on the 'phone'" });

/** The page's clock, which starts when the page opens. */
const pageSeconds = async (page: Page) => (await page.evaluate(() => performance.now())) / 1000;

interface Box {
	readonly left: number;
	readonly top: number;
	readonly right: number;
	readonly bottom: number;
}

interface Tile {
	readonly x: number;
	readonly y: number;
}

const hook = callHook;

/** The orders sent on a villager's behalf once it stood idle after a build. */
const ASSIST_ORDERS = new Set(["ResumeBuild", "GatherNearest"]);

const ordersOf = steppedOrders;

/** Calls a read-only page hook once per entity, in one round trip to the page. */
function hookEach<T>(page: Page, name: string, ids: readonly number[]): Promise<T[]> {
	return page.evaluate(
		({ name, ids }) => {
			const hooks = (globalThis as unknown as { __TEST__: Record<string, (id: number) => unknown> }).__TEST__;
			if (typeof hooks[name] !== "function") throw new Error(`no page hook ${name}`);
			return ids.map((id) => hooks[name](id) as T);
		},
		{ name, ids },
	);
}

const villagers = (page: Page) => hook<number[]>(page, "queryUnitIds", 0, "villager");
const houses = (page: Page) => hook<number[]>(page, "queryBuildingIds", 0, "house");

/** Whether a finger or the mouse at each point lands on the drawn map, not on a control; one round trip. */
function eachOnMap(page: Page, points: readonly PagePoint[]): Promise<boolean[]> {
	return page.evaluate(
		(all) => all.map(({ x, y }) => document.elementFromPoint(x, y)?.tagName === "CANVAS"),
		points,
	);
}

/** The drawn points of the entities that have one. */
async function pointsOf(page: Page, ids: readonly number[]): Promise<Map<number, PagePoint>> {
	const found = await hookEach<PagePoint | undefined>(page, "entityClientPoint", ids);
	const points = new Map<number, PagePoint>();
	ids.forEach((id, i) => {
		const point = found[i];
		if (point !== undefined) points.set(id, point);
	});
	return points;
}

/** One player's hand: taps on a touch screen, clicks with a mouse. */
interface Hand {
	readonly touch: boolean;
	at(point: PagePoint): Promise<void>;
	on(selector: string): Promise<void>;
}

function handOf(page: Page, touch: boolean): Hand {
	return {
		touch,
		at: (point) => (touch ? page.touchscreen.tap(point.x, point.y) : page.mouse.click(point.x, point.y)),
		on: async (selector) => {
			const target = page.locator(`${selector}:visible`).first();
			await (touch ? target.tap() : target.click());
		},
	};
}

/** A finger laid down, moved in steps and lifted, through the browser's own touch input. */
async function drag(cdp: CDPSession, from: PagePoint, to: PagePoint): Promise<void> {
	const at = (p: PagePoint) => [{ x: Math.round(p.x), y: Math.round(p.y) }];
	await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
	for (let i = 1; i <= 10; i++) {
		const step = { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 };
		await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step) });
	}
	await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The own villager drawn farthest from every other unit, on the open map. */
async function loneVillager(page: Page): Promise<{ id: number; point: PagePoint }> {
	const units = [...(await villagers(page)), ...(await hook<number[]>(page, "queryUnitIds", 1))];
	const points = await pointsOf(page, units);
	const own = (await villagers(page)).flatMap((id) => {
		const point = points.get(id);
		return point === undefined ? [] : [{ id, point }];
	});
	const open = await eachOnMap(
		page,
		own.map(({ point }) => point),
	);
	let best: { id: number; point: PagePoint; room: number } | undefined;
	for (const [i, { id, point }] of own.entries()) {
		if (!open[i]) continue;
		let room = Number.POSITIVE_INFINITY;
		for (const [other, q] of points)
			if (other !== id) room = Math.min(room, Math.hypot(q.x - point.x, q.y - point.y));
		if (best === undefined || room > best.room) best = { id, point, room };
	}
	if (best === undefined) throw new Error("no own villager on the open map");
	return best;
}

/**
 * A point on a tree's drawn crown: on the open map, clear of units and of every tree's
 * foot, the nearest to the villager. With a mouse, which picks exactly, the tree's foot.
 */
async function treeTarget(
	page: Page,
	from: PagePoint,
	crown: boolean,
): Promise<{ tree: number; point: PagePoint }> {
	const trees = await hook<number[]>(page, "queryResourceIds", "wood");
	const feet = await pointsOf(page, trees);
	const units = [...(await villagers(page)), ...(await hook<number[]>(page, "queryUnitIds", 1))];
	const unitPoints = [...(await pointsOf(page, units)).values()];
	const footed = [...feet.keys()];
	const rects = crown ? await hookEach<Box | undefined>(page, "entityPictureClientRect", footed) : [];
	const candidates: { tree: number; point: PagePoint }[] = [];
	for (const [i, tree] of footed.entries()) {
		let point = feet.get(tree) as PagePoint;
		if (crown) {
			const rect = rects[i];
			if (rect === undefined) continue;
			point = { x: (rect.left + rect.right) / 2, y: rect.top + (rect.bottom - rect.top) * 0.3 };
			// off every foot tile, so only the drawing can take the tap
			if ([...feet.values()].some((q) => Math.hypot(q.x - point.x, q.y - point.y) < 36)) continue;
		}
		if (unitPoints.some((q) => Math.hypot(q.x - point.x, q.y - point.y) < 40)) continue;
		candidates.push({ tree, point });
	}
	const open = await eachOnMap(
		page,
		candidates.map(({ point }) => point),
	);
	let best: { tree: number; point: PagePoint; distance: number } | undefined;
	for (const [i, { tree, point }] of candidates.entries()) {
		if (!open[i]) continue;
		const distance = Math.hypot(point.x - from.x, point.y - from.y);
		if (best === undefined || distance < best.distance) best = { tree, point, distance };
	}
	if (best === undefined) throw new Error("no tree on the open map");
	return best;
}

async function waitForGatherTarget(page: Page, villager: number): Promise<number | undefined> {
	await expect.poll(() => gatherTargetOf(page, villager), { timeout: 30_000 }).toBeDefined();
	return gatherTargetOf(page, villager);
}

const tileOf = async (page: Page, id: number) => (await snapshotUnit(page, id))?.tile;

/**
 * A villager at work, selected by hand: on a loaded machine it can walk off the point read
 * before the tap lands, so a tap that selected nothing is tried again at its new place.
 */
async function selectWalkingVillager(page: Page, hand: Hand, id: number, fallback: PagePoint): Promise<void> {
	const panel = page.locator('[data-hint-id="gather:wood"]:visible');
	for (let attempt = 0; attempt < 5; attempt++) {
		await hand.at((await hook<PagePoint>(page, "entityClientPoint", id)) ?? fallback);
		const shown = await panel.waitFor({ timeout: 15_000 }).then(
			() => true,
			() => false,
		);
		if (shown) return;
	}
	throw new Error(`villager ${id} could not be selected by hand`);
}

/** The more menu's control, the menu opened first by its own button. */
async function inMenu(page: Page, hand: Hand, selector: string): Promise<void> {
	const panel = page.locator(".moreMenuPanel");
	if (!(await panel.isVisible())) await hand.on('[data-hint-id="hud:more"]');
	await panel.waitFor({ state: "visible" });
	await hand.on(`.moreMenuPanel ${selector}`);
}

const VIEWS = [
	{ name: "phone", viewport: PHONE_PORTRAIT, touch: true },
	{ name: "desktop", viewport: DESKTOP, touch: false },
] as const;

describe.each(VIEWS)("a newcomer on the $name", ({ name, viewport, touch }) => {
	it("plays the first minutes, saves, reloads and loads the game by hand", async () => {
		const { context, page, logs } = await openPage(browser(), "/?testHooks", {
			viewport,
			touch,
			storage: { "kelmora.language": "en" },
		});
		const dialogs: string[] = [];
		page.on("dialog", (dialog) => {
			dialogs.push(dialog.message());
			void dialog.accept();
		});
		const hand = handOf(page, touch);
		// where a newcomer's first seconds go, by the page's clock
		const marks: string[] = [];
		const mark = async (what: string) => marks.push(`${what} ${(await pageSeconds(page)).toFixed(1)}`);
		try {
			// First visit: a seasoned player's answer skips the tutorial and leads to the home menu.
			await page.waitForSelector('[data-answer="dravik"]', { timeout: 120_000 });
			await mark("question");
			await hand.on('[data-answer="dravik"]');
			await page.waitForSelector('[data-menu-action="play"]', { timeout: 60_000 });
			await mark("home");
			expect(dialogs).toEqual([]);

			await hand.on('[data-menu-action="play"]');
			await hand.on("[data-quick-start]");
			await mark("start pressed");
			await waitForTestHooks(page);
			await page.waitForSelector('[data-hint-id="hud:resources"]', { timeout: PAGE_TIMEOUT_MS });
			await mark("hud");
			// The first match opens with the interface tour, which a seasoned player skips.
			const skipTour = page
				.locator(".tutorialOverlay:not([hidden]):not([inert])")
				.getByText("I know the controls, skip");
			await (touch ? skipTour.tap() : skipTour.click());
			await skipTour.waitFor({ state: "hidden" });
			await mark("tour skipped");

			// A villager, then a tree: on the phone by a tap on its crown, with a mouse by a right click on it.
			const villager = await loneVillager(page);
			await hand.at(villager.point);
			await page.locator('[data-hint-id="gather:wood"]:visible').waitFor();
			const target = await treeTarget(page, villager.point, touch);
			if (touch) await hand.at(target.point);
			else await page.mouse.click(target.point.x, target.point.y, { button: "right" });
			const gathering = await waitForGatherTarget(page, villager.id);
			// The page's clock starts when it opens: the time a newcomer waits for the first order to take.
			const firstOrder = await pageSeconds(page);
			const [load] = loadavg();
			console.log(
				`first villager order (${name}): ${firstOrder.toFixed(1)} s after the page opened ` +
					`(machine load ${load.toFixed(1)} on ${availableParallelism()} cores; ${marks.join(", ")})`,
			);
			if (touch) {
				// the tree under the finger: the chosen one, or one whose drawing also covers the point
				const covering = await hook<Box | undefined>(page, "entityPictureClientRect", gathering);
				const p = target.point;
				expect(
					gathering === target.tree ||
						(covering !== undefined &&
							p.x >= covering.left &&
							p.x <= covering.right &&
							p.y >= covering.top &&
							p.y <= covering.bottom),
				).toBe(true);
			} else expect(gathering).toBe(target.tree);
			expect(await hook<number[]>(page, "queryResourceIds", "wood")).toContain(gathering);

			// A house: the villager again, Economy, House.
			await selectWalkingVillager(page, hand, villager.id, villager.point);
			await hand.on('[data-section-id="build:economy"]');
			const before = await houses(page);
			const margin = touch ? { top: 170, bottom: 300, side: 50 } : { top: 160, bottom: 260, side: 220 };
			const site = await hook<Tile | undefined>(page, "findBuildingSite", "house", {
				left: margin.side,
				top: margin.top,
				right: viewport.width - margin.side,
				bottom: viewport.height - margin.bottom,
			});
			if (site === undefined) throw new Error("no free house site on screen");
			// The house's 2×2 mark is centred on the pointer: its middle is the corner the site shares with the next tile.
			const corner = await hook<PagePoint>(page, "tileClientPoint", site.x, site.y);
			const across = await hook<PagePoint>(page, "tileClientPoint", site.x + 1, site.y + 1);
			const sitePoint = { x: (corner.x + across.x) / 2, y: (corner.y + across.y) / 2 };
			expect(await eachOnMap(page, [sitePoint])).toEqual([true]);
			await hand.on('[data-hint-id="build:house"]');
			if (touch) {
				// The card's Build docks the ghost at the middle of the map; the finger carries it.
				await hand.on('[data-hint-id="actionPreview:confirm"]');
				const confirm = page.locator('[data-tutorial-target="build-placement-confirm"]');
				await confirm.waitFor({ state: "visible" });
				const centre = { x: viewport.width / 2, y: viewport.height / 2 };
				await drag(await context.newCDPSession(page), centre, sitePoint);
				await expect.poll(() => confirm.isEnabled(), { timeout: PAGE_TIMEOUT_MS }).toBe(true);
				await confirm.tap();
			} else {
				await page.mouse.move(sitePoint.x - 40, sitePoint.y - 30);
				await page.mouse.move(sitePoint.x, sitePoint.y, { steps: 5 });
				await page.mouse.click(sitePoint.x, sitePoint.y);
			}
			await expect
				.poll(async () => (await houses(page)).length, { timeout: PAGE_TIMEOUT_MS })
				.toBe(before.length + 1);
			const house = (await houses(page)).find((id) => !before.includes(id)) as number;
			expect(await tileOf(page, house)).toEqual(site);
			await saveShot(page, `player-${name}-house-placed`);

			// A villager trained at the town hall, the game at its fastest while it trains.
			const hall = (await hook<number[]>(page, "queryBuildingIds", 0, "town_hall"))[0];
			const hallPoint = await hook<PagePoint>(page, "entityClientPoint", hall);
			// The villager may go on by itself (a finished house sends it to gather), so the check
			// is on the orders sent: selecting the town hall sends none. The game may send the
			// builder on for the player meanwhile (idle after a build), which is no order of the click.
			const ordersBefore = (await ordersOf(page, 0)).length;
			expect(ordersBefore).toBeGreaterThan(0); // the gather and build orders
			await hand.at(hallPoint);
			await page.locator('[data-hint-id="train:villager"]:visible').waitFor();
			await waitForTurnsToPass(page, 2);
			const sentSince = (await ordersOf(page, 0)).slice(ordersBefore);
			expect(sentSince.filter((type) => !ASSIST_ORDERS.has(type))).toEqual([]);
			const count = (await villagers(page)).length;
			await hand.on('[data-hint-id="train:villager"]');
			await inMenu(page, hand, '[data-hint-id="gameSpeed:high"]');
			await expect.poll(async () => (await villagers(page)).length, { timeout: 150_000 }).toBe(count + 1);

			// Save, and the button says so.
			await inMenu(page, hand, 'button:text-is("Save game")');
			await page.locator('.moreMenuPanel button:text-is("Saved ✓")').waitFor({ timeout: PAGE_TIMEOUT_MS });
			const savedTurn = await currentTurn(page);

			// Reload and load it: the house stands where it was put, the match goes on from the save.
			await page.reload();
			await hand.on('[data-menu-action="continueSaved"]');
			await hand.on('[data-entry-id] button:text-is("Load")');
			await waitForTestHooks(page);
			await expect.poll(() => currentTurn(page), { timeout: 60_000 }).toBeGreaterThanOrEqual(savedTurn);
			expect(await tileOf(page, house)).toEqual(site);
			expect((await villagers(page)).length).toBeGreaterThanOrEqual(count + 1);
			await saveShot(page, `player-${name}-loaded`);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
