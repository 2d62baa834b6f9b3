import { expect, it } from "vitest";
import { colourStats, openPage, saveShot, useBrowser } from "./browserHarness";

const browser = useBrowser();

it("draws WebGL2 in the packaged Chromium through the dev server", async () => {
	const { page, logs } = await openPage(browser(), "/src/devtools/browser/probe/", {
		viewport: { width: 64, height: 64 },
	});
	await page.waitForSelector("body[data-ready='true']");
	const shot = await saveShot(page, "harness-probe");
	expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
	expect(colourStats(shot).distinct).toBeGreaterThanOrEqual(8);
});

it("seeds local storage before the first load and keeps what the page wrote over a reload", async () => {
	const { context, page } = await openPage(browser(), "/src/devtools/browser/probe/", {
		viewport: { width: 64, height: 64 },
		storage: { "check.seeded": "first", "check.kept": "first" },
	});
	try {
		const read = () =>
			page.evaluate(() => [localStorage.getItem("check.seeded"), localStorage.getItem("check.kept")]);
		expect(await read()).toEqual(["first", "first"]);
		await page.evaluate(() => localStorage.setItem("check.kept", "written"));
		await page.reload();
		expect(await read()).toEqual(["first", "written"]);
	} finally {
		await context.close();
	}
});
