// The learn tutorial played from the first visit's question to its victory card, as a
// player: taps what the card points at, presses Next, and does each beat's map action on
// what is drawn. Fights and waits may be shortened by stepping turns; nothing else
// reaches into the match.
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DESKTOP, openPage, PHONE_PORTRAIT, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import { waitForTestHooks } from "../devtools/browser/matchPage";
import { type LearnTutorialRoute, routeBeats } from "./tutorial/learnBeats";
import type { LearnProbe } from "./tutorial/learnTutorialRunner";

const browser = useBrowser();
const ROUTE_TIMEOUT_MS = 300_000;

interface Point {
	readonly x: number;
	readonly y: number;
}

interface LearnRecord {
	readonly coldOpenRiderIds: number[];
	readonly raiderIds: number[];
	readonly campId: number;
}

interface Hooks {
	learnProbe(): LearnProbe | undefined;
	queryUnitIds(playerId: number, unitDefId?: string): number[];
	entityClientPoint(id: number): Point | undefined;
	tileClientPoint(tx: number, ty: number): Point;
	fastForwardTurns(turns: number): void;
	getState(): { turn: number; tutorial?: LearnRecord };
}

const probeOf = (page: Page) =>
	page.evaluate(() => (globalThis as unknown as { __TEST__: Hooks }).__TEST__.learnProbe());
const unitPoint = (page: Page, defId: string) =>
	page.evaluate((def) => {
		const hooks = (globalThis as unknown as { __TEST__: Hooks }).__TEST__;
		const id = hooks.queryUnitIds(0, def)[0];
		return id === undefined ? undefined : hooks.entityClientPoint(id);
	}, defId);
const recordPoint = (page: Page, which: "rider" | "raider" | "camp") =>
	page.evaluate((pick) => {
		const hooks = (globalThis as unknown as { __TEST__: Hooks }).__TEST__;
		const record = hooks.getState().tutorial;
		if (record === undefined) return undefined;
		const id =
			pick === "camp" ? record.campId : (pick === "rider" ? record.coldOpenRiderIds : record.raiderIds)[0];
		return id === undefined ? undefined : hooks.entityClientPoint(id);
	}, which);
/** The drawn berry bush or other food nearest the first villager. */
const foodPoint = (page: Page) =>
	page.evaluate(() => {
		const hooks = (globalThis as unknown as { __TEST__: Hooks & { queryResourceIds(r: string): number[] } })
			.__TEST__;
		const villager = hooks.queryUnitIds(0, "villager")[0];
		const from = villager === undefined ? undefined : hooks.entityClientPoint(villager);
		if (from === undefined) return undefined;
		let best: Point | undefined;
		for (const id of hooks.queryResourceIds("food")) {
			const p = hooks.entityClientPoint(id);
			if (p === undefined) continue;
			if (
				best === undefined ||
				Math.hypot(p.x - from.x, p.y - from.y) < Math.hypot(best.x - from.x, best.y - from.y)
			)
				best = p;
		}
		return best;
	});
/** The middle of a 2×2 mark whose anchor is the tile: where the pointer centres a house on it. */
const houseMiddle = async (page: Page, tx: number, ty: number): Promise<Point> => {
	const first = await tilePoint(page, tx, ty);
	const last = await tilePoint(page, tx + 1, ty + 1);
	return { x: (first.x + last.x) / 2, y: (first.y + last.y) / 2 };
};
const tilePoint = (page: Page, tx: number, ty: number) =>
	page.evaluate(([x, y]) => (globalThis as unknown as { __TEST__: Hooks }).__TEST__.tileClientPoint(x, y), [
		tx,
		ty,
	] as const);
const fastForward = (page: Page, turns: number) =>
	page.evaluate((n) => (globalThis as unknown as { __TEST__: Hooks }).__TEST__.fastForwardTurns(n), turns);

interface Player {
	tap(point: Point): Promise<void>;
	doubleTap(point: Point): Promise<void>;
	/** A command on the map: a tap in command mode on the phone, a right click with the mouse. */
	order(point: Point): Promise<void>;
}

const touchPlayer = (page: Page, cdp: CDPSession): Player => ({
	tap: (point) => page.touchscreen.tap(point.x, point.y),
	// Both taps sent at once, as a finger makes them: taps sent one by one, each waiting for a
	// loaded page's answer, lie too far apart in time to count as a double tap.
	doubleTap: async (point) => {
		const at = [{ x: Math.round(point.x), y: Math.round(point.y) }];
		const touch = (type: "touchStart" | "touchEnd") =>
			cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : at });
		await Promise.all([touch("touchStart"), touch("touchEnd"), touch("touchStart"), touch("touchEnd")]);
	},
	order: (point) => page.touchscreen.tap(point.x, point.y),
});

const mousePlayer = (page: Page): Player => ({
	tap: (point) => page.mouse.click(point.x, point.y),
	doubleTap: (point) => page.mouse.dblclick(point.x, point.y),
	order: (point) => page.mouse.click(point.x, point.y, { button: "right" }),
});

const visible = (page: Page, target: string) =>
	page
		.locator(`[data-tutorial-target="${target}"]:visible`)
		.count()
		.then((count) => count > 0);

/** The point, or one a little below it on the same sprite, where the map itself is drawn on top. */
const uncoveredPoint = (page: Page, point: Point) =>
	page.evaluate(({ x, y }) => {
		for (const dy of [0, 12, 24, 36]) {
			const hit = document.elementFromPoint(x, y + dy);
			if (hit instanceof HTMLCanvasElement) return { x, y: y + dy };
		}
		return undefined;
	}, point);

/** The beat's own map action, when it has one. */
async function mapAction(page: Page, player: Player, beat: string): Promise<void> {
	const act = async (point: Point | undefined, how: (point: Point) => Promise<void>) => {
		const open = point === undefined ? undefined : await uncoveredPoint(page, point);
		if (open !== undefined) await how(open);
	};
	switch (beat) {
		case "coldOpenSelect":
		case "selectVillager":
			return act(await unitPoint(page, beat === "selectVillager" ? "villager" : "archer"), player.tap);
		case "coldOpenSelectType":
			return act(await unitPoint(page, "archer"), player.doubleTap);
		case "coldOpenAttack":
			return act(await recordPoint(page, "rider"), player.order);
		case "issueAttackMove":
			// The card says "click a raider": a left click, attack-move being armed.
			return act(await recordPoint(page, "raider"), player.tap);
		case "gatherFood":
			// The card says "tap / right-click the berry bush".
			return act(await foodPoint(page), player.order);
		case "attackCamp":
			await act(await recordPoint(page, "camp"), player.order);
			return fastForward(page, 30);
		case "housePlacement":
			return act(await houseMiddle(page, 8, 20), player.tap);
		case "lumberCampPlacement":
			return act(await tilePoint(page, 4, 20), player.tap);
		case "coldOpenWatch":
		case "houseWait":
		case "lumberCampWait":
		case "scoutCharge":
		case "fight":
			return fastForward(page, 30);
		default:
			return undefined;
	}
}

/** Beats done on the map as their card says, whatever the spotlight shows. */
const MAP_BEATS: ReadonlySet<string> = new Set(["gatherFood", "issueAttackMove"]);

/** The attack-move lesson needs the trained spearman on the map: a player waits for it. */
const isReady = async (page: Page, beat: string) =>
	beat !== "armAttackMove" || (await unitPoint(page, "spearman")) !== undefined;

const spotCentre = (probe: LearnProbe): Point | undefined =>
	probe.spotlight === undefined
		? undefined
		: { x: probe.spotlight.x + probe.spotlight.width / 2, y: probe.spotlight.y + probe.spotlight.height / 2 };

/** Plays until the victory card; returns the beats in the order they were seen. */
async function playToVictory(
	page: Page,
	player: Player,
	onCard: () => Promise<void>,
	onHouseMark: () => Promise<void>,
): Promise<string[]> {
	const seen: string[] = [];
	let shotTaken = false;
	const deadline = Date.now() + ROUTE_TIMEOUT_MS;
	while (Date.now() < deadline) {
		const probe = await probeOf(page);
		if (probe === undefined) throw new Error("the learn tutorial is not running");
		if (seen.at(-1) !== probe.beat) {
			seen.push(probe.beat);
			// the tile the house goes on is marked on the map
			if (probe.beat === "housePlacement") await onHouseMark();
		}
		if (await visible(page, "victory-home")) {
			if (probe.finished) return seen;
			await page.locator('[data-tutorial-target="victory-retry"]:visible').first().click();
			continue;
		}
		const centre = spotCentre(probe);
		if (!shotTaken && centre !== undefined) {
			shotTaken = true;
			await onCard();
		}
		const next = page.locator('[data-tutorial-target="next"]:visible');
		const nextShown = await visible(page, "next");
		if (nextShown) await next.click();
		else if (
			probe.tap &&
			centre !== undefined &&
			!MAP_BEATS.has(probe.beat) &&
			(await isReady(page, probe.beat))
		)
			await player.tap(centre);
		else await mapAction(page, player, probe.beat);
		// Until the beat moves on, or what a player acts on next comes up: a spotlight to tap, a Next.
		const movedOn = page.waitForFunction(
			(before) => {
				const now = (globalThis as unknown as { __TEST__: Hooks }).__TEST__.learnProbe();
				if (now === undefined || now.beat !== before.beat || now.stepNo !== before.stepNo) return true;
				return !before.tap && now.tap && now.spotlight !== undefined;
			},
			{ beat: probe.beat, stepNo: probe.stepNo, tap: probe.tap && centre !== undefined },
			{ timeout: 1500, polling: 100 },
		);
		const waits = nextShown ? [movedOn] : [movedOn, next.first().waitFor({ timeout: 1500 })];
		await Promise.race(waits.map((wait) => wait.catch(() => undefined)));
	}
	const last = await page.evaluate(() => {
		const hooks = (globalThis as unknown as { __TEST__: Hooks & { getRenderProbe(): unknown } }).__TEST__;
		return { probe: hooks.learnProbe(), turn: hooks.getState().turn, render: hooks.getRenderProbe() };
	});
	throw new Error(
		`the tutorial did not reach its victory card; beats seen: ${seen.join(", ")}; at the end ${JSON.stringify(last)}`,
	);
}

/** The beats of the route in the order first seen; a retry repeats the fight's beats. */
const firstSeen = (seen: readonly string[]) => seen.filter((beat, index) => seen.indexOf(beat) === index);

describe("learn tutorial", () => {
	it.each([
		{ name: "phone", answer: "never", route: "full", viewport: PHONE_PORTRAIT, touch: true },
		{ name: "desktop", answer: "rts", route: "rts", viewport: DESKTOP, touch: false },
	] as const)(
		"is played by a $name player from the first beat to the victory card",
		async ({ name, answer, route, viewport, touch }) => {
			const { context, page, logs } = await openPage(browser(), "/?testHooks", {
				viewport,
				touch,
				storage: { "kelmora.language": "en" },
			});
			try {
				await page.click(`[data-answer="${answer}"]`, { timeout: 120_000 });
				await waitForTestHooks(page);
				const started = Date.now();
				const player = touch ? touchPlayer(page, await context.newCDPSession(page)) : mousePlayer(page);
				const seen = await playToVictory(
					page,
					player,
					async () => {
						await saveShot(page, `learn-${name}-card`);
					},
					async () => {
						await saveShot(page, `learn-${name}-house-tile`);
					},
				).catch((error: unknown) => {
					throw new Error(`the route broke off; page log:\n${logs.slice(-30).join("\n")}`, { cause: error });
				});
				console.log(
					`learn tutorial, ${route} route (${name}): ${Math.round((Date.now() - started) / 1000)} s`,
				);
				const beats = routeBeats(route as LearnTutorialRoute);
				expect(firstSeen(seen)).toEqual([...beats]);
				const probe = await probeOf(page);
				const retried = seen.filter((beat) => beat === "fight").length > 1;
				if (retried) expect(probe?.stepNo).toBeGreaterThan(beats.length);
				else expect(probe?.stepNo).toBe(beats.length);
				await saveShot(page, `learn-${name}-victory`);
				const flags = await page.evaluate(() => [
					localStorage.getItem("kelmora.tutorial.learn.completed"),
					localStorage.getItem("kelmora.tutorial.firstMatchHints.pending"),
				]);
				expect(flags).toEqual(["1", "1"]);
				// Home, then the replays: the tutorial keeps none, and the list says which matches do.
				await page.locator('[data-tutorial-target="victory-home"]:visible').first().click();
				await page.locator('[data-menu-action="replays"]:visible').first().click({ timeout: 60_000 });
				const replays = page.locator('[data-screen="replays"]');
				await replays.waitFor();
				expect(await replays.locator("[data-entry-id]").count()).toBe(0);
				expect(await replays.textContent()).toContain("not of the tutorial");
				expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
			} finally {
				await context.close();
			}
		},
		ROUTE_TIMEOUT_MS + 300_000,
	);
});
