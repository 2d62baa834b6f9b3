// The match drawn by the render worker in the packaged Chromium, as a phone player gets it:
// quick play with the clock waiting for the first frame and the house's ghost drawn where
// the finger puts it, the victory card's picture of that world, the result, the home menu
// and a second match at full size. And a
// worker whose set-up draws nothing in time: the page draws instead, the match going on.
import type { CDPSession, Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import {
	colourStats,
	DESKTOP,
	openPage,
	PAGE_TIMEOUT_MS,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
	waitForFrames,
} from "../../devtools/browser/browserHarness";
import {
	openApp,
	type PagePoint,
	surrenderThroughHud,
	waitForMenuSlide,
	waitForTestHooks,
	waitForTurnsToPass,
} from "../../devtools/browser/matchPage";

const browser = useBrowser();
const WORKER_CANVAS = 'canvas[data-render-worker="1"]';

interface WorkerProbe {
	readonly worker?: boolean;
	readonly fps?: number;
	readonly firstFrameTurn?: number;
}

interface Hooks {
	getState(): { turn: number };
	learnProbe(): { beat: string } | undefined;
}

const readProbe = (page: Page) =>
	page.evaluate(
		() =>
			(
				globalThis as unknown as { __TEST__: { getRenderProbe(): WorkerProbe | undefined } }
			).__TEST__.getRenderProbe() ?? {},
	);

/** The page canvas, where the player sees the map: the worker's picture shows through it. */
async function mapShot(page: Page, name: string) {
	const canvas = await page.$(`#app canvas:not([data-render-worker])`);
	expect(canvas).not.toBeNull();
	return colourStats(await saveShot(canvas!, name));
}

interface Tile {
	readonly x: number;
	readonly y: number;
}

/** Calls a read-only page hook. */
function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
	return page.evaluate(
		({ name, args }) =>
			(globalThis as unknown as { __TEST__: Record<string, (...a: unknown[]) => unknown> }).__TEST__[name](
				...args,
			) as T,
		{ name, args },
	);
}

/**
 * A screen's main control as a player finds it: at least 44 px high, and the control itself
 * under the middle of its box. Returns that middle.
 */
async function mainControl(page: Page, selector: string): Promise<PagePoint> {
	const control = page.locator(`${selector}:visible`).first();
	await control.waitFor({ timeout: PAGE_TIMEOUT_MS });
	await waitForMenuSlide(page);
	const found = await control.evaluate((element) => {
		const box = element.getBoundingClientRect();
		const x = box.left + box.width / 2;
		const y = box.top + box.height / 2;
		const hit = document.elementFromPoint(x, y);
		return { x, y, height: box.height, onTop: hit !== null && element.contains(hit) };
	});
	expect({ selector, tall: found.height >= 44, onTop: found.onTop }).toEqual({
		selector,
		tall: true,
		onTop: true,
	});
	return found;
}

/** Waits until the map stands still on screen across 30 frames. */
async function waitForStillCamera(page: Page): Promise<void> {
	const corner = () => hook<PagePoint>(page, "tileClientPoint", 0, 0);
	let before = await corner();
	for (let tries = 0; tries < 40; tries++) {
		await waitForFrames(page, 30);
		const now = await corner();
		if (now.x === before.x && now.y === before.y) return;
		before = now;
	}
	throw new Error("the camera never came to rest");
}

/** The interface tour of a first match, skipped as a seasoned player does. */
async function skipTour(page: Page): Promise<void> {
	const skip = page
		.locator(".tutorialOverlay:not([hidden]):not([inert])")
		.getByText("I know the controls, skip");
	if ((await skip.count()) === 0) return;
	await skip.tap();
	await skip.waitFor({ state: "hidden" });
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

/** Pixels within 24 px of a point that carry the placement ghost's green over the ground. */
function ghostTint(png: Buffer, around: PagePoint): number {
	const image = PNG.sync.read(png);
	let count = 0;
	for (let y = Math.max(0, Math.round(around.y) - 24); y < Math.min(image.height, around.y + 24); y++)
		for (let x = Math.max(0, Math.round(around.x) - 24); x < Math.min(image.width, around.x + 24); x++) {
			const at = (y * image.width + x) * 4;
			const [r, g, b] = [image.data[at], image.data[at + 1], image.data[at + 2]];
			if (g > r + 30 && g > b + 30) count++;
		}
	return count;
}

/** The worker's own console lines join the page's. */
function withWorkerConsole(page: Page, logs: string[]): void {
	page.on("worker", (worker) => worker.on("console", (message) => logs.push(`worker: ${message.text()}`)));
}

const workerLines = (logs: readonly string[]) =>
	logs.filter((line) => line.includes("[kelmora] render worker"));

describe("render worker", () => {
	it("draws quick play on a phone, the house's ghost in sight, then the result, home and a second match", async () => {
		const { page, logs, context } = await openApp(
			browser(),
			{ viewport: PHONE_PORTRAIT, touch: true },
			"/?testHooks&renderWorker=1",
		);
		withWorkerConsole(page, logs);
		// On a screen, by touch on its main control.
		const tap = async (selector: string) => {
			const at = await mainControl(page, selector);
			await page.touchscreen.tap(at.x, at.y);
		};
		// In the match, by touch on what is shown.
		const press = (selector: string) => page.locator(`${selector}:visible`).first().tap();
		try {
			await tap('[data-menu-action="play"]');
			await tap("[data-quick-start]");
			await waitForTestHooks(page);
			await expect
				.poll(async () => (await readProbe(page)).firstFrameTurn, { timeout: 90_000 })
				.toBeDefined();
			const drawn = await readProbe(page);
			expect(drawn).toMatchObject({ worker: true });
			// the clock stood until the world was on screen
			expect(drawn.firstFrameTurn).toBeLessThanOrEqual(1);
			expect(
				await page.evaluate(
					(selector) => document.querySelector(selector)?.parentElement?.firstElementChild?.matches(selector),
					WORKER_CANVAS,
				),
			).toBe(true);
			await skipTour(page);

			// The idle villagers, Economy, House; Build docks the ghost mid-map and the finger carries it.
			await press('[data-tutorial-target="idle-alert"]');
			await press('[data-section-id="build:economy"]');
			await press('[data-hint-id="build:house"]');
			await waitForStillCamera(page); // the idle alert's camera flight
			const site = await hook<Tile | undefined>(page, "findBuildingSite", "house", {
				left: 60,
				top: 200,
				right: PHONE_PORTRAIT.width - 60,
				bottom: PHONE_PORTRAIT.height - 320,
			});
			if (site === undefined) throw new Error("no free house site on screen");
			const sitePoint = await hook<PagePoint>(page, "tileClientPoint", site.x, site.y);
			const bare = ghostTint(await page.screenshot({ type: "png" }), sitePoint);
			await press('[data-hint-id="actionPreview:confirm"]');
			const confirm = page.locator('[data-tutorial-target="build-placement-confirm"]');
			await confirm.waitFor({ state: "visible" });
			await saveShot(page, "render-worker-docked");
			await waitForStillCamera(page); // docking the ghost may move the camera
			// the site where it is shown now
			const dropPoint = await hook<PagePoint>(page, "tileClientPoint", site.x, site.y);
			const centre = { x: PHONE_PORTRAIT.width / 2, y: PHONE_PORTRAIT.height / 2 };
			await drag(await context.newCDPSession(page), centre, dropPoint);
			await expect.poll(() => confirm.isEnabled(), { timeout: 120_000 }).toBe(true);
			await waitForFrames(page, 4);
			const ghost = ghostTint(await saveShot(page, "render-worker-ghost"), dropPoint);
			expect(ghost - bare).toBeGreaterThanOrEqual(40);
			await confirm.tap();
			await expect
				.poll(async () => (await hook<Tile[]>(page, "foundationTiles", 0, "house")).length)
				.toBeGreaterThan(0);
			expect((await mapShot(page, "render-worker")).distinct).toBeGreaterThanOrEqual(24);
			// the victory card's picture is the world the worker draws, not the page's empty layer
			const frame = await hook<string | undefined>(page, "victoryFramePng");
			if (frame === undefined) throw new Error("no victory frame");
			const framePng = Buffer.from(frame.slice(frame.indexOf(",") + 1), "base64");
			const frameColours = colourStats(
				await saveShot({ screenshot: async () => framePng }, "render-worker-victory-frame"),
			);
			expect(frameColours.distinct).toBeGreaterThanOrEqual(24);
			expect(frameColours.largestShare).toBeLessThan(0.9);

			await surrenderThroughHud(page);
			await mainControl(page, '[data-testid="result-rematch"]');
			await tap('[data-testid="result-return"]');
			await tap('[data-menu-action="play"]');
			await tap("[data-quick-start]");
			await waitForTestHooks(page);
			await expect
				.poll(async () => (await readProbe(page)).firstFrameTurn, { timeout: 90_000 })
				.toBeDefined();
			await saveShot(page, "render-worker-second-match");
			const host = await page.evaluate(() => {
				const app = document.getElementById("app") as HTMLElement;
				return { position: getComputedStyle(app).position, height: app.getBoundingClientRect().height };
			});
			expect(host).toEqual({ position: "fixed", height: PHONE_PORTRAIT.height });
			expect(workerLines(logs)).toEqual([]);
		} finally {
			await context.close();
		}
	});

	it("hands a set-up that draws nothing in time to the page, the tutorial going on where it stood", async () => {
		// Every worker frame stretched so that the first never reaches the screen.
		const { page, logs, context } = await openPage(
			browser(),
			"/?testHooks&renderWorker=1&renderWorkerSlowdown=5000",
			{ viewport: DESKTOP, storage: { "kelmora.language": "en", "kelmora.developerMode": "1" } },
		);
		withWorkerConsole(page, logs);
		try {
			await page.click('[data-answer="rts"]', { timeout: 120_000 });
			// this match's hooks before anything is drawn: the worker never draws
			await waitForTestHooks(page, { beforeFirstFrame: true });
			await page.waitForSelector(WORKER_CANVAS, { state: "attached" });
			// A mark on this match's hooks: a restarted match would come with new ones.
			const before = await page.evaluate(() => {
				const hooks = (globalThis as unknown as { __TEST__: Hooks & { mark?: number } }).__TEST__;
				hooks.mark = 1;
				return { turn: hooks.getState().turn, beat: hooks.learnProbe()?.beat };
			});
			expect(before.turn).toBe(0);
			await page.waitForSelector(WORKER_CANVAS, { state: "detached", timeout: 180_000 });
			const after = await page.evaluate(() => {
				const hooks = (globalThis as unknown as { __TEST__: Hooks & { mark?: number } }).__TEST__;
				return { beat: hooks.learnProbe()?.beat, mark: hooks.mark };
			});
			expect(after).toEqual({ beat: before.beat, mark: 1 });
			await waitForTurnsToPass(page, 10);
			const probe = await readProbe(page);
			expect(probe.worker).toBeUndefined();
			// the clock stood until the page drew, and went on from there
			expect(probe.firstFrameTurn).toBe(before.turn);
			expect(logs.filter((line) => line.includes("render worker setup timed out"))).toHaveLength(1);
			const kinds = await page.evaluate(() =>
				(
					JSON.parse(localStorage.getItem("kelmora.diag.v1") ?? "{}") as { entries?: { kind: string }[] }
				).entries?.map((entry) => entry.kind),
			);
			expect(kinds).toContain("render_worker_failed");
			expect(kinds).not.toContain("rebuild");
			expect((await mapShot(page, "render-worker-handover")).distinct).toBeGreaterThanOrEqual(24);
		} finally {
			await context.close();
		}
	});
});
