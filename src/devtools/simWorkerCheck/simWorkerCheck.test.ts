/*
 * Opens the check page in a browser and judges the run by the body's data attributes and the
 * page's log.
 */
import { expect, it } from "vitest";
import { openPage, useBrowser } from "../browser/browserHarness";

const browser = useBrowser();

it("runs the simulation in a browser worker that mirrors the page-stepped match", async () => {
	const { page, logs } = await openPage(browser(), "/src/devtools/simWorkerCheck/");
	// The page sets `done` after a failure too, so errors surface below.
	await page.waitForFunction(() => document.body.dataset.done === "true");
	const result = await page.evaluate(() => ({ ...document.body.dataset }));
	expect(logs.filter((line) => line.startsWith("pageerror") || line.includes("sim worker"))).toEqual([]);
	expect(result).toMatchObject({ mode: "worker", equal: "true" });
	expect(result.error).toBeUndefined();
});
