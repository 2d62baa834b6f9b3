import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, inject, it } from "vitest";
import { appServerUrl, colourStats, devServerUrl, openPage, saveShot, useBrowser } from "./browserHarness";

const browser = useBrowser();

it.each([
	{ server: "the production build", devServer: false },
	{ server: "the dev server", devServer: true },
])("draws WebGL2 in the packaged Chromium from $server", async ({ devServer }) => {
	const { context, page, logs } = await openPage(browser(), "/src/devtools/browser/probe/", {
		viewport: { width: 64, height: 64 },
		devServer,
	});
	try {
		expect(new URL(page.url()).origin).toBe(new URL(devServer ? devServerUrl() : appServerUrl()).origin);
		await page.waitForSelector("body[data-ready='true']");
		const shot = await saveShot(page, `harness-probe${devServer ? "-dev" : ""}`);
		expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		expect(colourStats(shot).distinct).toBeGreaterThanOrEqual(8);
	} finally {
		await context.close();
	}
});

it("refuses a screenshot name that another test file wrote in this run and keeps this file's own", async () => {
	const { context, page } = await openPage(browser(), "/src/devtools/browser/probe/", {
		viewport: { width: 16, height: 16 },
	});
	try {
		await saveShot(page, "harness-own-name");
		await saveShot(page, "harness-own-name");
		writeFileSync(join(inject("outputNamesDir"), "harness-taken-name"), "/elsewhere/other.test.ts");
		await expect(saveShot(page, "harness-taken-name")).rejects.toThrow(
			'saveShot: "harness-taken-name" is written by /elsewhere/other.test.ts too',
		);
	} finally {
		await context.close();
	}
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

it("opens the game page from the production build, which refuses source modules and says why", async () => {
	const { context, page, logs } = await openPage(browser(), "/", { viewport: { width: 64, height: 64 } });
	try {
		expect(new URL(page.url()).origin).toBe(new URL(appServerUrl()).origin);
		expect(appServerUrl()).not.toBe(devServerUrl());
		const scripts = await page.evaluate(() =>
			Array.from(
				document.querySelectorAll("script[src]"),
				(script) => new URL(script.getAttribute("src") ?? "", location.href).pathname,
			),
		);
		expect(scripts.some((path) => /^\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true);
		expect(scripts.filter((path) => path.startsWith("/@vite/") || path.startsWith("/src/"))).toEqual([]);
		const source = await page.evaluate(async () => {
			const response = await fetch("/src/sim/core/world.ts");
			return { status: response.status, text: await response.text() };
		});
		expect(source.status).toBe(404);
		expect(source.text).toContain("devServer: true");
		await expect(page.evaluate('import("/src/sim/core/world.ts").then(() => "loaded")')).rejects.toThrow();
		expect(logs).toContain(
			"error: the build has no source module /src/sim/core/world.ts: open the page with devServer: true",
		);
	} finally {
		await context.close();
	}
});
