// The slope shade uploaded from its pixel array gives the pixels of the shade put on a 2D
// canvas and uploaded from there.
import { expect, it } from "vitest";
import { openPage, useBrowser } from "../../../devtools/browser/browserHarness";
import { channelDiff } from "../../../devtools/browser/channelDiff";
import type { ShadeRenders } from "../../../devtools/worldPasses/shadeCompare";

const browser = useBrowser();

it("the shade uploaded from its pixels matches the canvas upload to within 1/255 per channel", async () => {
	// The dev server: the check imports a source module into the page.
	const { page, context } = await openPage(browser(), "/src/devtools/browser/probe/", { devServer: true });
	try {
		// A string, so the test runner leaves the page's own module import alone.
		const renders = (await page.evaluate(
			'import("/src/devtools/worldPasses/shadeCompare.ts").then((check) => check.renderShadeUploads())',
		)) as ShadeRenders;
		expect(channelDiff(renders.fromPixels, renders.fromCanvas).max).toBeLessThanOrEqual(1);
		// The shade does darken and lighten the ground.
		expect(channelDiff(renders.unshaded, renders.fromCanvas).differing).toBeGreaterThan(1000);
	} finally {
		await context.close();
	}
}, 120_000);
