// The world scene in the packaged Chromium over software GL: a colossal generated map in
// iso and top-down at three zooms, fog on against fog off at tile centres, water against
// land, a far corner, a render-worker scene, and a lost drawing context recovered. The
// checks run side by side, each with its own browser: a browser draws all its pages in one
// software GPU process.
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, test } from "vitest";
import { colourStats, launchBrowser, openPage, saveShot } from "../browser/browserHarness";

const VIEW = { width: 1280, height: 800 };
// The page generates and bakes a colossal map in software GL: minutes on a loaded machine.
const BUILD_TIMEOUT_MS = 240_000;
const CHECK_TIMEOUT_MS = 600_000;

const it = test.extend<{ browser: Browser }>({
	// biome-ignore lint/correctness/noEmptyPattern: the fixture needs no other fixture
	browser: async ({}, use) => {
		const browser = await launchBrowser();
		await use(browser);
		await browser.close();
	},
});

async function open(browser: Browser, query: string): Promise<{ page: Page; logs: string[] }> {
	const { page, logs } = await openPage(
		browser,
		`/src/devtools/worldView/?size=colossal&seed=7&hills=normal&${query}`,
		{
			viewport: VIEW,
			reducedMotion: true,
		},
	);
	await page.waitForSelector("body[data-ready='true'], body[data-error]", { timeout: BUILD_TIMEOUT_MS });
	const error = await page.evaluate(() => document.body.dataset.error);
	if (error) throw new Error(`${error}\n${logs.join("\n")}`);
	return { page, logs };
}

type Rgb = [number, number, number];
const pixelAt = (png: PNG, x: number, y: number): Rgb => {
	const o = (Math.round(y) * png.width + Math.round(x)) * 4;
	return [png.data[o], png.data[o + 1], png.data[o + 2]];
};
const luma = ([r, g, b]: Rgb) => 0.299 * r + 0.587 * g + 0.114 * b;

interface Sample {
	tx: number;
	ty: number;
	x: number;
	y: number;
	fog: number;
	water: boolean;
}

/** Tile centres on screen whose 5 x 5 block shares one fog state and one land/water kind. */
async function samples(page: Page): Promise<Sample[]> {
	return page.evaluate(({ width, height }) => {
		const hook = window.worldView;
		const out: Sample[] = [];
		const { w, h } = hook.mapSize();
		for (let ty = 2; ty < h - 2; ty += 1) {
			for (let tx = 2; tx < w - 2; tx += 1) {
				const p = hook.screenOfTile(tx, ty);
				if (p.x < 20 || p.y < 20 || p.x > width - 20 || p.y > height - 20) continue;
				const fog = hook.fogAt(tx, ty) as number;
				const water = hook.isWater(tx, ty);
				let uniform = true;
				for (let dy = -2; dy <= 2 && uniform; dy++)
					for (let dx = -2; dx <= 2 && uniform; dx++)
						uniform = hook.fogAt(tx + dx, ty + dy) === fog && hook.isWater(tx + dx, ty + dy) === water;
				if (uniform) out.push({ tx, ty, x: p.x, y: p.y, fog, water });
			}
		}
		return out;
	}, VIEW);
}

async function settle(page: Page, action: string, ...args: number[]) {
	await page.evaluate(
		({ action, args }) =>
			(window.worldView as unknown as Record<string, (...a: number[]) => void>)[action](...args),
		{
			action,
			args,
		},
	);
	await page.evaluate(() => window.worldView.frames(4));
}

const ZOOMS = [0.5, 1, 2];

async function expectHealthyScene(page: Page, mode: string): Promise<void> {
	expect(await page.evaluate(() => window.worldView.healthy())).toBe(true);
	expect(await page.evaluate(() => window.worldView.iso())).toBe(mode === "iso");
}

/** The zoom, panned so the view holds the visible ring, the explored band and the unexplored beyond. */
async function showView(page: Page, zoom: number, base: { tx: number; ty: number }): Promise<void> {
	await settle(page, "setZoom", zoom);
	await settle(page, "centreOnTile", base.tx + Math.round(24 / zoom), base.ty + Math.round(12 / zoom));
}

describe.concurrent("the world scene", () => {
	describe.each(["iso", "topdown"])("the %s world", (mode) => {
		it(
			"draws healthy at every zoom; fog matches fog off where seen and blacks out the unseen",
			async ({ browser }) => {
				const query = mode === "topdown" ? "renderMode=topdown&" : "";
				// One world on screen at a time: the fogged page's views are kept, then the same
				// views on the fog-off page are compared with them.
				const fogged = await open(browser, `${query}fog=rings`);
				await expectHealthyScene(fogged.page, mode);
				const base = await fogged.page.evaluate(() => window.worldView.base());
				const fogViews: { zoom: number; shot: PNG; samples: Sample[] }[] = [];
				for (const zoom of ZOOMS) {
					await showView(fogged.page, zoom, base);
					const shot = PNG.sync.read(await saveShot(fogged.page, `world-${mode}`));
					fogViews.push({ zoom, shot, samples: await samples(fogged.page) });
				}

				// A far corner, unexplored and beyond the map: black.
				await settle(fogged.page, "setZoom", 1);
				const size = await fogged.page.evaluate(() => window.worldView.mapSize());
				await settle(fogged.page, "centreOnTile", size.w - 1, size.h - 1);
				const corner = PNG.sync.read(await fogged.page.screenshot({ type: "png" }));
				let dark = 0;
				for (let i = 0; i < corner.data.length; i += 4)
					if (corner.data[i] + corner.data[i + 1] + corner.data[i + 2] < 24) dark++;
				expect(dark / (corner.width * corner.height)).toBeGreaterThanOrEqual(0.95);
				await fogged.page.context().close();

				const open_ = await open(browser, `${query}fog=off`);
				await expectHealthyScene(open_.page, mode);
				let visible = 0;
				let explored = 0;
				let unexplored = 0;
				let waterBlue = 0;
				let waterCount = 0;
				let landBlue = 0;
				let landCount = 0;
				const visibleDiff: number[] = [];
				const exploredExcess: number[] = [];
				for (const { zoom, shot: shotFog, samples: fogSamples } of fogViews) {
					await showView(open_.page, zoom, base);
					const openBytes = await open_.page.screenshot({ type: "png" });
					const shotOpen = PNG.sync.read(openBytes);
					for (const s of fogSamples) {
						const a = pixelAt(shotFog, s.x, s.y);
						const b = pixelAt(shotOpen, s.x, s.y);
						if (s.fog === 0) {
							unexplored++;
							if (luma(a) > 8) unexplored -= 1000;
						} else if (s.fog === 2) {
							visible++;
							visibleDiff.push(Math.abs(luma(a) - luma(b)) / 255);
						} else {
							explored++;
							exploredExcess.push(luma(a) / 255 - 0.35 * (luma(b) / 255));
						}
						const blue = b[2] > b[0] && b[2] > b[1];
						if (s.water) {
							waterCount++;
							if (blue) waterBlue++;
						} else {
							landCount++;
							if (blue) landBlue++;
						}
					}
					const stats = colourStats(openBytes);
					expect(stats.distinct).toBeGreaterThanOrEqual(48);
					expect(stats.largestShare).toBeLessThanOrEqual(0.4);
				}
				await open_.page.context().close();
				expect(unexplored).toBeGreaterThan(0);
				expect(visible).toBeGreaterThan(0);
				expect(explored).toBeGreaterThan(0);
				expect(visibleDiff.filter((d) => d <= 0.03).length / visible).toBeGreaterThanOrEqual(0.97);
				expect(exploredExcess.every((e) => e <= 0.04)).toBe(true);
				if (waterCount > 0) expect(waterBlue / waterCount).toBeGreaterThanOrEqual(0.9);
				expect(landBlue / landCount).toBeLessThan(0.1);
			},
			CHECK_TIMEOUT_MS,
		);
	});
});

describe.concurrent("the world scene under a render worker and a lost context", () => {
	it(
		"a render-worker scene is healthy and its canvas transparent",
		async ({ browser }) => {
			const { page } = await open(browser, "worker=1&fog=off");
			expect(await page.evaluate(() => window.worldView.healthy())).toBe(true);
			expect(await page.evaluate(() => window.worldView.backgroundAlpha())).toBe(0);
			const shot = PNG.sync.read(await page.screenshot({ type: "png" }));
			const [r, g, b] = pixelAt(shot, 5, 5);
			expect([r, b]).toEqual([255, 255]);
			expect(g).toBe(0);
			await page.context().close();
		},
		CHECK_TIMEOUT_MS,
	);

	it(
		"a lost context is reported, restored and rebuilt; one never restored is stuck after 4 s",
		async ({ browser }) => {
			const { page } = await open(browser, "fog=rings");
			await page.evaluate(async () => {
				const ext = window.worldView.keepLoseExtension();
				ext.lose();
				await window.worldView.frames(10);
				ext.restore();
			});
			await page.waitForFunction(
				() => window.worldView.builds() >= 2 && document.body.dataset.ready === "true",
				undefined,
				{
					timeout: BUILD_TIMEOUT_MS,
				},
			);
			const faults = await page.evaluate(() => window.worldView.faults());
			expect(faults).toEqual(expect.arrayContaining(["context_lost", "context_restored", "recover"]));
			expect(await page.evaluate(() => window.worldView.recoveries())).toEqual([
				{ reason: "context_restored", allowed: true },
			]);
			await page.evaluate(() => window.worldView.frames(6));
			expect(await page.evaluate(() => window.worldView.healthy())).toBe(true);
			// The old scene's teardown let go of baking and uploads; the rebuilt scene holds them.
			expect(await page.evaluate(() => window.worldView.artServices())).toEqual({
				bakes: true,
				uploads: true,
			});
			const shot = await saveShot(page, "world-recovered");
			const stats = colourStats(shot);
			expect(stats.distinct).toBeGreaterThanOrEqual(48);
			expect(stats.largestShare).toBeLessThanOrEqual(0.4);

			await page.evaluate(() => window.worldView.keepLoseExtension().lose());
			// Real time: the page itself calls a context stuck after 4 s without a restore.
			await page.waitForFunction(() => window.worldView.faults().includes("context_stuck"));
			expect((await page.evaluate(() => window.worldView.recoveries())).at(-1)).toEqual({
				reason: "context_stuck",
				allowed: true,
			});
			await page.waitForFunction(
				() => window.worldView.builds() >= 3 && document.body.dataset.ready === "true",
				undefined,
				{
					timeout: BUILD_TIMEOUT_MS,
				},
			);
			expect(await page.evaluate(() => window.worldView.healthy())).toBe(true);
			await page.context().close();
		},
		CHECK_TIMEOUT_MS,
	);
});
