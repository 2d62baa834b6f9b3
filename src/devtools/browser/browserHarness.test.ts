/*
 * Checks the browser harness by using it: pages are opened in one shared browser, on the dev
 * server and on the production build, and read back through screenshots, local storage and
 * requests made inside the page. The cases that open a context with storage or on the build close
 * it themselves, even when an assertion fails.
 */
import { expect, it } from "vitest";
import {
	appServerUrl,
	colourStats,
	devServerUrl,
	openPage,
	saveShot,
	serverUrlFor,
	useBrowser,
} from "./browserHarness";

const browser = useBrowser();

it("draws WebGL2 in the packaged Chromium through the dev server", async () => {
	const { page, logs } = await openPage(browser(), "/src/devtools/browser/probe/", {
		viewport: { width: 64, height: 64 },
	});
	await page.waitForSelector("body[data-ready='true']");
	const shot = await saveShot(page, "harness-probe");
	expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
	// A canvas left blank would be a single colour, so several distinct ones show that something
	// was drawn.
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
		// The seeding script runs again on the reload but sets only keys that are missing, so
		// "written" is not put back to "first".
		expect(await read()).toEqual(["first", "written"]);
	} finally {
		await context.close();
	}
});

it("opens the game page from the production build, which refuses source modules", async () => {
	const { context, page } = await openPage(browser(), "/", { viewport: { width: 64, height: 64 } });
	try {
		expect(new URL(page.url()).origin).toBe(new URL(appServerUrl()).origin);
		expect(appServerUrl()).not.toBe(devServerUrl());
		// Resolved against the page's address, so relative and absolute script sources both become
		// plain paths.
		const scripts = await page.evaluate(() =>
			Array.from(
				document.querySelectorAll("script[src]"),
				(script) => new URL(script.getAttribute("src") ?? "", location.href).pathname,
			),
		);
		expect(scripts.some((path) => /^\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true);
		expect(scripts.filter((path) => path.startsWith("/@vite/") || path.startsWith("/src/"))).toEqual([]);
		// Fetched from inside the page, so the request goes to the origin that served it.
		const source = await page.evaluate(async () => {
			const response = await fetch("/src/sim/core/world.ts");
			return { status: response.status, text: await response.text() };
		});
		expect(source.status).toBe(404);
		expect(source.text).toContain("devServer: true");
	} finally {
		await context.close();
	}
});

it.each([
	["/?testHooks", {}, "app"],
	["/", { devServer: true }, "dev"],
	["/src/devtools/gallery/", {}, "dev"],
	["/src/devtools/gallery/", { devServer: false }, "dev"],
] as const)("opens %s %o on the %s server", (path, options, server) => {
	expect(serverUrlFor(path, options)).toBe(server === "dev" ? devServerUrl() : appServerUrl());
});
