// The entity visuals' GPU work in the packaged Chromium: a unit standing behind a house
// shows its silhouette where the house covers it, and the house casts its projected
// shadow, with no shader or page error on the way.
import { PNG } from "pngjs";
import { expect, it } from "vitest";
import { openPage, saveShot, useBrowser } from "../../devtools/browser/browserHarness";

const browser = useBrowser();

const VIEWPORT = { width: 640, height: 480 };

it("draws a hidden unit's silhouette over the house in front of it", async () => {
	const { page, logs } = await openPage(browser(), "/src/devtools/entityView/?page=checks", {
		viewport: VIEWPORT,
	});
	await page.waitForSelector("body[data-ready='true'], body[data-error]", {
		state: "attached",
		timeout: 120_000,
	});
	expect(await page.evaluate(() => document.body.dataset.error)).toBeUndefined();
	const shown = PNG.sync.read(await saveShot(page, "entity-checks-silhouette"));
	expect(await page.evaluate(() => window.entityChecks.silhouettesDrawn()), logs.join("\n")).toBe(1);
	expect(await page.evaluate(() => window.entityChecks.projectedShadowsShown())).toBeGreaterThanOrEqual(1);
	const feet = await page.evaluate(() => window.entityChecks.hiddenUnit);
	await page.evaluate(() => window.entityChecks.setSilhouettesShown(false));
	const hidden = PNG.sync.read(await page.screenshot({ type: "png" }));
	let changed = 0;
	for (let y = Math.round(feet.y) - 60; y <= Math.round(feet.y); y++)
		for (let x = Math.round(feet.x) - 20; x <= Math.round(feet.x) + 20; x++) {
			const i = (y * shown.width + x) * 4;
			if (shown.data[i] !== hidden.data[i] || shown.data[i + 2] !== hidden.data[i + 2]) changed++;
		}
	expect(changed, logs.join("\n")).toBeGreaterThan(20);
	expect(logs.filter((line) => line.startsWith("pageerror") || /shader|WebGL: INVALID/i.test(line))).toEqual(
		[],
	);
});
