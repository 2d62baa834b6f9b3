// The iso fog drawn as one pass, held apart round what lies between its layers, gives the
// pixels of the unexplored layer and the explored veil drawn as two passes.
import { expect, it } from "vitest";
import { openPage, useBrowser } from "../../../devtools/browser/browserHarness";
import { channelDiff } from "../../../devtools/browser/channelDiff";
import type { FogPieceRenders, FogRenders } from "../../../devtools/worldPasses/fogCompare";

const browser = useBrowser();

/** How many pixels are near black in `dark` and not in `lit`. */
function litOverDark(dark: readonly number[], lit: readonly number[]): number {
	const isDark = (pixels: readonly number[], i: number) =>
		pixels[i] < 16 && pixels[i + 1] < 16 && pixels[i + 2] < 16;
	let count = 0;
	for (let i = 0; i < dark.length; i += 4) if (isDark(dark, i) && !isDark(lit, i)) count++;
	return count;
}

it("the one-pass fog matches the two fog passes to within 1/255 per channel", async () => {
	// The dev server: the check imports a source module into the page.
	const { page, context } = await openPage(browser(), "/src/devtools/browser/probe/", { devServer: true });
	try {
		// A string, so the test runner leaves the page's own module import alone.
		const renders = (await page.evaluate(
			'import("/src/devtools/worldPasses/fogCompare.ts").then((check) => check.renderFogPasses())',
		)) as FogRenders;
		expect(channelDiff(renders.onePass, renders.twoPasses).max).toBeLessThanOrEqual(1);
		// Cut into pieces, each pass gives what the lift search drawn on every block gives.
		expect(channelDiff(renders.onePass, renders.onePassSearched).max).toBeLessThanOrEqual(1);
		expect(channelDiff(renders.twoPasses, renders.twoPassesSearched).max).toBeLessThanOrEqual(1);
		// The fog does cover the scene, and the sprite between the layers does stand over
		// unexplored black, where one pass over it would have hidden it.
		expect(channelDiff(renders.unfogged, renders.twoPasses).differing).toBeGreaterThan(3000);
		expect(litOverDark(renders.withoutSprite, renders.twoPasses)).toBeGreaterThan(150);
	} finally {
		await context.close();
	}
}, 120_000);

it("the fog cut into searched, plain and empty blocks matches the lift search drawn everywhere", async () => {
	const { page, context } = await openPage(browser(), "/src/devtools/browser/probe/", { devServer: true });
	try {
		const renders = (await page.evaluate(
			'import("/src/devtools/worldPasses/fogCompare.ts").then((check) => check.renderFogPieces())',
		)) as FogPieceRenders;
		expect(channelDiff(renders.pieces, renders.searched).max).toBeLessThanOrEqual(1);
		// All three pieces are drawn: some blocks by each program, some by neither.
		expect(renders.indices.search).toBeGreaterThan(0);
		expect(renders.indices.plain).toBeGreaterThan(0);
		expect(renders.indices.search + renders.indices.plain).toBeLessThan(renders.surfaceIndices);
	} finally {
		await context.close();
	}
}, 120_000);
