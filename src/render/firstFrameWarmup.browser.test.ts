// The first frame's warm-up links its programs on a renderer whose last draw went to a
// render texture destroyed since.
import { expect, it } from "vitest";
import { openPage, useBrowser } from "../devtools/browser/browserHarness";

const browser = useBrowser();

it("links the first frame's programs after a render texture the renderer last drew to is gone", async () => {
	// The dev server: the check imports a source module into the page.
	const { page, context } = await openPage(browser(), "/src/devtools/browser/probe/", { devServer: true });
	try {
		// A string, so the test runner leaves the page's own module import alone.
		const error = await page.evaluate(
			'import("/src/devtools/firstFrame/warmAfterDroppedTarget.ts").then((check) => check.warmAfterDroppedTarget())',
		);
		expect(error).toBeNull();
	} finally {
		await context.close();
	}
}, 120_000);
