// The art sheet in the packaged Chromium: all world art loads through the asset pack
// and every clip and picture is drawn, in team colours, with the buildings' banner
// flags waving.
import { expect, it } from "vitest";
import { colourStats, openPage, PAGE_TIMEOUT_MS, saveShot, useBrowser } from "../browser/browserHarness";

const browser = useBrowser();

it("draws every clip in 8 facings and every picture, loaded through the pack", async () => {
	const requests: string[] = [];
	const { page, logs } = await openPage(browser(), "/src/devtools/artSheet/", {
		viewport: { width: 1600, height: 2000 },
	});
	page.on("request", (request) => requests.push(new URL(request.url()).pathname));
	const settle = async () => {
		await page.waitForSelector("body[data-ready='true'], body[data-error]", {
			state: "attached",
			timeout: 90_000,
		});
		return page.evaluate(() => ({ ...document.body.dataset }));
	};
	let data = await settle();
	// The dev server may re-bundle its dependency cache while the page loads (it is shared by
	// every checkout on this machine); a page that then misses a chunk is loaded once more.
	if (data.error?.includes("Failed to fetch dynamically imported module")) {
		requests.length = 0;
		await page.reload();
		data = await settle();
	}
	expect(data.error).toBeUndefined();
	expect(data.pack).toBe("ready");
	expect(Number(data.unitClips)).toBe(90);
	expect(Number(data.unitCells)).toBe(90 * 8);
	expect(Number(data.buildingFrames)).toBeGreaterThan(200);
	// Resources with variants, decals, effects, interface, icons, ground, water and generator art.
	expect(Number(data.pictures)).toBe(18 + 7 + 30 + 21 + 13 + 5 + 5 + 3 + 1 + 8 + 4);
	expect(requests.filter((path) => path.startsWith("/assets/sprites/"))).toEqual([]);
	expect(logs.filter((line) => line.startsWith("pageerror") || line.includes("[spriteArchive]"))).toEqual([]);
	expect(data.tintPath).toBe("bake");
	// the switch to live filters (a filter pass per sprite, too slow for a software renderer to check here)
	await expect(page.getByRole("button", { name: /switch to live filters/ }).count()).resolves.toBe(1);
	expect(Number(data.flaggedFrames)).toBeGreaterThan(0);
	await page.waitForSelector("body[data-waving-flags]");
	const shot = await saveShot(page, "art-sheet");
	const stats = colourStats(shot);
	expect(stats.distinct).toBeGreaterThanOrEqual(256);
	expect(stats.largestShare).toBeLessThan(0.3);
	// a later shot differs where the flags wave, however slowly a loaded machine draws frames
	await expect
		.poll(async () => (await page.screenshot({ type: "png" })).equals(shot), { timeout: PAGE_TIMEOUT_MS })
		.toBe(false);
});
