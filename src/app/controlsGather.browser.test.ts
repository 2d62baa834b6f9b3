// Match controls in the packaged Chromium: a villager picked at its page point and sent to
// a tree, by mouse (click, right click) and by touch (two taps in command mode), ends up
// gathering that tree; the box selection is drawn while dragged. Then the playtest bot
// plays the seat through the page hooks.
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
import {
	currentTurn,
	entityPagePoint,
	gatherTargetOf,
	openRunningMatch,
	snapshotUnit,
} from "../devtools/browser/matchPage";

/**
 * These words open the title of the touch test below.
 */
const browser = useBrowser({ mainFlow: "two touch taps in command mode" });

/**
 * An own villager standing apart from other units and an explored tree on screen that it
 * is not gathering yet, both with room around them for a press.
 */
function pickVillagerAndTree(page: Page): Promise<{ villager: number; tree: number }> {
	// The callback runs inside the page, where this module's imports and helpers do not exist, so
	// it declares all it needs itself and returns plain ids.
	return page.evaluate(() => {
		type Point = { x: number; y: number };
		const test = (
			globalThis as unknown as {
				__TEST__: {
					entityClientPoint(id: number): Point | undefined;
					listUnitIds(playerId?: number, unitDefId?: string): number[];
					queryResourceIds(resource: string): number[];
					isEntityExplored(id: number): boolean;
					snapshotUnit(id: number): { components: { gatherCarry?: { targetEntity: number } } };
				};
			}
		).__TEST__;
		const point = (id: number) => test.entityClientPoint(id);
		// Keeps presses away from the window's edges, with a wider margin on the right. In a
		// window 400 wide, x must lie strictly between 30 and 330. A missing point counts as off
		// screen.
		const onScreen = (p: Point | undefined) =>
			p !== undefined && p.x > 30 && p.y > 40 && p.x < innerWidth - 70 && p.y < innerHeight - 40;
		const units = test.listUnitIds();
		// Distance in page pixels to the nearest other unit. Units without a point are skipped,
		// and a villager with no neighbour gets Infinity.
		const spacing = (id: number) => {
			const p = point(id);
			let nearest = Number.POSITIVE_INFINITY;
			for (const other of units) {
				const q = other === id ? undefined : point(other);
				if (p && q) nearest = Math.min(nearest, Math.hypot(p.x - q.x, p.y - q.y));
			}
			return nearest;
		};
		const villagers = test
			.listUnitIds(0, "villager")
			.filter((id) => onScreen(point(id)))
			.sort((a, b) => spacing(b) - spacing(a));
		// The sort puts the widest spacing first, so this is the villager a press is least likely
		// to miss for a neighbour.
		const villager = villagers[0];
		if (villager === undefined) throw new Error("no villager on screen");
		const from = point(villager) as Point;
		// The tree it already works on is ruled out below; otherwise the gathering check could
		// pass without the order having done anything.
		const busyOn = test.snapshotUnit(villager).components.gatherCarry?.targetEntity;
		const trees = test.queryResourceIds("wood").filter(
			(id) =>
				test.isEntityExplored(id) &&
				id !== busyOn &&
				onScreen(point(id)) &&
				units.every((unit) => {
					// The cast holds because onScreen, earlier in the same chain, has already
					// rejected trees without a point. A unit 20 right and 10 down of the tree is
					// about 22.4 away, within 24, and rules that tree out.
					const p = point(id) as Point;
					const q = point(unit);
					return q === undefined || Math.hypot(p.x - q.x, p.y - q.y) > 24;
				}),
		);
		const distance = (id: number) => {
			const p = point(id) as Point;
			return Math.hypot(p.x - from.x, p.y - from.y);
		};
		// Nearest to the villager first.
		trees.sort((a, b) => distance(a) - distance(b));
		if (trees[0] === undefined) throw new Error("no free tree on screen");
		return { villager, tree: trees[0] };
	});
}

/**
 * Call it straight after giving the order: the starting turn is read here, so turns that pass
 * before the call are not counted.
 */
async function expectGathering(page: Page, villager: number, tree: number): Promise<void> {
	const start = await currentTurn(page);
	await expect
		.poll(() => gatherTargetOf(page, villager), {
			timeout: PAGE_TIMEOUT_MS,
		})
		.toBe(tree);
	// The order must show within 20 turns as well as within the timeout. Started at turn 130, it
	// has to be seen by turn 150, with the polling delay included.
	expect((await currentTurn(page)) - start).toBeLessThanOrEqual(20);
}

interface PlaytestSummary {
	readonly stopped: boolean;
	readonly turn: number;
	readonly villagers: number;
	readonly findings: readonly string[];
}

/** One playtest run of the page's hooks, as plain values. */
function playtest(page: Page, turns: number): Promise<PlaytestSummary> {
	return page.evaluate(async (count) => {
		const test = (
			globalThis as unknown as {
				__TEST__: {
					playtestRun(turns: number): Promise<{
						stopped: boolean;
						stats: { turn: number; villagers: number };
						findings: {
							key: string;
							kind: string;
							severity: string;
							count: number;
							samples: { detail?: string }[];
						}[];
					}>;
				};
			}
		).__TEST__;
		// The run's result is cut down to plain fields, and each finding becomes one line:
		// severity, key, count and the first sample's detail, or nothing after the bar when there
		// is no sample.
		const result = await test.playtestRun(count);
		return {
			stopped: result.stopped,
			turn: result.stats.turn,
			villagers: result.stats.villagers,
			findings: result.findings.map(
				(finding) =>
					`${finding.severity} ${finding.key} x${finding.count} | ${finding.samples[0]?.detail ?? ""}`,
			),
		};
	}, turns);
}

/** The bot plays the local seat: its economy grows and no simulation rule breaks. */
async function expectPlaytest(page: Page): Promise<void> {
	// Counted before the bot plays, as the base for the growth check after the first run.
	const villagersBefore = await page.evaluate(
		() =>
			(
				globalThis as unknown as { __TEST__: { queryUnitIds(playerId: number, defId: string): number[] } }
			).__TEST__.queryUnitIds(0, "villager").length,
	);
	const first = await playtest(page, 600);
	// Printed ahead of the checks, so the findings are in the output even when one of them fails.
	console.log(`playtest findings after turn ${first.turn}:\n${first.findings.join("\n") || "none"}`);
	expect(first.stopped).toBe(false);
	expect(first.villagers).toBeGreaterThan(villagersBefore);
	// The leading space in the pattern is the one between severity and key, so a key that starts
	// with invariant or sim-exception fails the test. Other findings are only printed.
	expect(first.findings.filter((line) => / (invariant|sim-exception)/.test(line))).toEqual([]);
	// A second run must carry on from the same match: if the first ended at turn 640, this one
	// ends at 740.
	const second = await playtest(page, 100);
	expect(second).toMatchObject({ stopped: false, turn: first.turn + 100 });
}

describe("controls in the page", () => {
	it("a mouse click on a villager and a right click on a tree send it to that tree", async () => {
		const { context, page, logs } = await openRunningMatch(browser(), { viewport: DESKTOP });
		try {
			const { villager, tree } = await pickVillagerAndTree(page);
			const from = await entityPagePoint(page, villager);
			await page.mouse.click(from.x, from.y);
			// Page points are looked up just before each press instead of being kept from the
			// pick, since units move while the match runs.
			const to = await entityPagePoint(page, tree);
			await page.mouse.click(to.x, to.y, { button: "right" });
			await expectGathering(page, villager, tree);

			// A box being dragged over empty ground, shot before the release.
			await page.mouse.move(200, 200);
			await page.mouse.down();
			await page.mouse.move(320, 280, { steps: 4 });
			await page.mouse.move(480, 400, { steps: 4 });
			// Lets the page draw the box before the shot; the button is still down, so the drag
			// has not ended.
			await waitForFrames(page);
			await saveShot(page, "controls-gather");
			await page.mouse.up();

			// Taken after the drag, so it also shows that the box over empty ground did not take
			// the villager off its tree.
			const gathering = await snapshotUnit(page, villager);
			expect(gathering?.movementRuntime).toBeDefined();
			expect(gathering?.hud.villagerActivity).toBeDefined();
			expect(gathering?.components.gatherCarry?.targetEntity).toBe(tree);
			await expectPlaytest(page);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});

	it("two touch taps in command mode send the villager to the tree", async () => {
		const { context, page, logs } = await openRunningMatch(browser(), {
			viewport: PHONE_PORTRAIT,
			touch: true,
		});
		try {
			const { villager, tree } = await pickVillagerAndTree(page);
			const at = await entityPagePoint(page, villager);
			await page.touchscreen.tap(at.x, at.y);
			// the villager's card opens once the tap selected it
			await page.waitForSelector('[class*="selectionDetail"]:not([hidden])');
			// Looked up only once the card is open, so the tap goes to where the tree is on the
			// page by then.
			const to = await entityPagePoint(page, tree);
			await page.touchscreen.tap(to.x, to.y);
			await expectGathering(page, villager, tree);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
