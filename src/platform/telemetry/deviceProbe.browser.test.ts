// The layout tests and the pointer bridge in the packaged Chromium: real media queries
// for a phone held sideways and a hoverless tablet, and real mouse input on a canvas.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPage, useBrowser } from "../../devtools/browser/browserHarness";

const HOST_PAGE = "/src/devtools/browser/probe/";

const browser = useBrowser();

// Evaluated as text: the test runner would rewrite an import() written in a function. The
// modules come from the dev server (the build has no source modules).
// The host page has no viewport tag, which a phone browser lays out 980 px wide; the
// game's page has one, so the check adds it first.
async function inputLine(page: Page): Promise<string> {
	await page.evaluate(() => {
		document.head.insertAdjacentHTML(
			"beforeend",
			'<meta name="viewport" content="width=device-width, initial-scale=1">',
		);
	});
	return page.evaluate(
		`import("/src/platform/telemetry/deviceProbe.ts").then((probe) => probe.inputDeviceLines()[0])`,
	);
}

const INSTALL_BRIDGE = `import("/src/platform/telemetry/pointerBridge.ts").then((bridge) => {
	const canvas = document.getElementById("probe");
	window.seen = [];
	for (const type of ["pointerdown", "pointermove", "pointerup"]) {
		canvas.addEventListener(type, (event) => window.seen.push(type + ":" + bridge.isSynthesizedEvent(event)));
	}
	bridge.installMousePointerBridge(canvas);
})`;

describe("layout in a real browser", () => {
	it.each([
		{
			name: "phone sideways, 480 px high",
			viewport: { width: 900, height: 480 },
			touch: true,
			hud: "phone-landscape",
		},
		{
			name: "hoverless 1024 px tablet",
			viewport: { width: 1024, height: 768 },
			touch: true,
			hud: "touch-wide",
		},
		{ name: "desktop", viewport: { width: 1440, height: 900 }, touch: false, hud: "desktop" },
	])("$name: hud=$hud", async ({ viewport, touch, hud }) => {
		const { context, page } = await openPage(browser(), HOST_PAGE, { viewport, touch, devServer: true });
		try {
			expect(await inputLine(page)).toContain(` hud=${hud} `);
		} finally {
			await context.close();
		}
	});
});

describe("pointer bridge in a real browser", () => {
	it("stays silent where the browser sends pointer events itself", async () => {
		const { context, page } = await openPage(browser(), HOST_PAGE, {
			viewport: { width: 200, height: 200 },
			devServer: true,
		});
		try {
			await page.evaluate(INSTALL_BRIDGE);
			await page.mouse.move(20, 20);
			await page.mouse.down();
			await page.mouse.move(30, 30);
			await page.mouse.up();
			const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
			expect(seen).toContain("pointerdown:false");
			expect(seen.filter((entry) => entry.endsWith(":true"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
