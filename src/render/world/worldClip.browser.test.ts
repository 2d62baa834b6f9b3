// The map clip drawn as a cover around the map gives the pixels of the clip mask it
// replaces, over the opaque background, with the overlay above both.
import { expect, it } from "vitest";
import { openPage, useBrowser } from "../../devtools/browser/browserHarness";
import { channelDiff } from "../../devtools/browser/channelDiff";
import type { ClipRenders } from "../../devtools/worldClip/clipCompare";

const browser = useBrowser();

it("the cover clips the world content like the mask, to within 1/255 per channel", async () => {
	// The dev server: the check imports a source module into the page.
	const { page, context } = await openPage(browser(), "/src/devtools/browser/probe/", { devServer: true });
	try {
		// A string, so the test runner leaves the page's own module import alone.
		const renders = (await page.evaluate(
			'import("/src/devtools/worldClip/clipCompare.ts").then((check) => check.renderClipModes())',
		)) as ClipRenders;
		expect(channelDiff(renders.covered, renders.masked).max).toBeLessThanOrEqual(1);
		// The scene does reach past the clip: without it many pixels change.
		expect(channelDiff(renders.unclipped, renders.masked).differing).toBeGreaterThan(1000);
	} finally {
		await context.close();
	}
}, 120_000);
