// The colour grade and the vignette drawn as one final pass over the world content give
// the pixels of the colour-matrix filter followed by the vignette sprite over the screen.
import { expect, it } from "vitest";
import { openPage, useBrowser } from "../../devtools/browser/browserHarness";
import { channelDiff } from "../../devtools/browser/channelDiff";
import type { GradeRenders } from "../../devtools/worldPasses/gradeCompare";

const browser = useBrowser();

/** The RGBA values of the pixels whose ungraded colour is black (the map's cover) or not. */
function split(pixels: readonly number[], ungraded: readonly number[], cover: boolean): number[] {
	const out: number[] = [];
	for (let i = 0; i < pixels.length; i += 4) {
		const black = ungraded[i] === 0 && ungraded[i + 1] === 0 && ungraded[i + 2] === 0;
		if (black === cover) out.push(pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]);
	}
	return out;
}

it("the one-pass grade and vignette match the two passes to within 1/255 per channel on the map", async () => {
	// The dev server: the check imports a source module into the page.
	const { page, context } = await openPage(browser(), "/src/devtools/browser/probe/", { devServer: true });
	try {
		// A string, so the test runner leaves the page's own module import alone.
		const { onePass, twoPasses, ungraded } = (await page.evaluate(
			'import("/src/devtools/worldPasses/gradeCompare.ts").then((check) => check.renderGradePasses())',
		)) as GradeRenders;
		const map = (pixels: readonly number[]) => split(pixels, ungraded, false);
		const cover = (pixels: readonly number[]) => split(pixels, ungraded, true);
		expect(cover(ungraded).length).toBeGreaterThan(1000);
		expect(channelDiff(map(onePass), map(twoPasses)).max).toBeLessThanOrEqual(1);
		// The black cover round the map is drawn after the pass, so the vignette no longer
		// tints it; over black that tint is at most 2/255.
		expect(channelDiff(cover(onePass), cover(twoPasses)).max).toBeLessThanOrEqual(2);
		// The grade and vignette do change the scene: without them many pixels differ.
		expect(channelDiff(ungraded, twoPasses).differing).toBeGreaterThan(3000);
	} finally {
		await context.close();
	}
}, 120_000);
