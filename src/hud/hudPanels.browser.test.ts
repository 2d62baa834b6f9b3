// The HUD's panels over a quick-start skirmish in the packaged Chromium: the minimap draws
// terrain in several colours and the camera's quad, a minimap tap moves the camera, the
// army tool answers and the more menu opens with its controls, on a phone and a desktop.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	DESKTOP,
	PAGE_TIMEOUT_MS,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
} from "../devtools/browser/browserHarness";
import { openPausedMatch } from "../devtools/browser/matchPage";

const browser = useBrowser({ mainFlow: "hud-panels-menu-phone" });

interface Hooks {
	queryUnitIds(playerId: number, unitDefId?: string): number[];
	entityClientPoint(id: number): { x: number; y: number } | undefined;
}

/** Distinct colours of the minimap (to 4 bits a channel) and pixels of the view quad's light stroke. */
const minimapPixels = (page: Page) =>
	page.evaluate(() => {
		const canvas = document.querySelector<HTMLCanvasElement>(
			'[data-hint-id="hud:minimap"]',
		) as HTMLCanvasElement;
		const data = (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(
			0,
			0,
			canvas.width,
			canvas.height,
		).data;
		const colours = new Set<number>();
		let quad = 0;
		for (let i = 0; i < data.length; i += 4) {
			const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
			colours.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
			if (r > 200 && g > 170 && g < 235 && b > 100 && b < 190) quad += 1;
		}
		return { distinct: colours.size, quad };
	});

const villagerPoint = (page: Page) =>
	page.evaluate(() => {
		const hooks = (globalThis as unknown as { __TEST__: Hooks }).__TEST__;
		return hooks.entityClientPoint(hooks.queryUnitIds(0, "villager")[0]);
	});

describe("HUD panels in a running skirmish", () => {
	it.each([
		{ viewport: PHONE_PORTRAIT, touch: true, shot: "hud-panels-menu-phone" },
		{ viewport: DESKTOP, touch: false, shot: "hud-panels-menu-desktop" },
	])("minimap, army tool and more menu ($shot)", async ({ viewport, touch, shot }) => {
		const { context, page, logs } = await openPausedMatch(browser(), {
			viewport,
			touch,
			reducedMotion: true,
		});
		try {
			await page.waitForFunction(() => {
				const canvas = document.querySelector<HTMLCanvasElement>('[data-hint-id="hud:minimap"]');
				return canvas !== null && canvas.width > 8 && canvas.height > 8;
			});
			// The minimap draws its terrain and the view quad over a few frames once sized.
			await expect
				.poll(() => minimapPixels(page), { timeout: PAGE_TIMEOUT_MS })
				.toSatisfy(({ distinct, quad }) => distinct >= 4 && quad > 10);

			const before = await villagerPoint(page);
			const box = await page.locator('[data-hint-id="hud:minimap"]').boundingBox();
			if (box === null || before === undefined) throw new Error("no minimap box or villager point");
			const at = { x: box.x + box.width * 0.85, y: box.y + box.height * 0.5 };
			if (touch) await page.touchscreen.tap(at.x, at.y);
			else await page.mouse.click(at.x, at.y);
			const moved = async () => {
				const after = await villagerPoint(page);
				if (after === undefined) throw new Error("the villager has no page point");
				return Math.hypot(after.x - before.x, after.y - before.y);
			};
			await expect.poll(moved, { timeout: PAGE_TIMEOUT_MS }).toBeGreaterThan(30);

			const scouts = await page.evaluate(
				() => (globalThis as unknown as { __TEST__: Hooks }).__TEST__.queryUnitIds(0, "scout").length,
			);
			await page.click('[data-hint-id="minimap:army"]');
			if (scouts > 0)
				expect(await page.getAttribute('[data-hint-id="minimap:army"]', "aria-pressed")).toBe("true");
			else await page.waitForSelector('.transientNotification:not([hidden]):has-text("No army")');

			await page.click('[data-hint-id="hud:more"]');
			const panel = page.locator(".moreMenuPanel");
			await panel.waitFor({ state: "visible" });
			expect(await panel.locator('[data-hint-id="surrender"]').isVisible()).toBe(true);
			expect(await panel.locator('[data-hint-id="hud:gestures"]').isVisible()).toBe(true);
			expect(await page.getAttribute('[data-hint-id="hud:more"]', "aria-expanded")).toBe("true");
			await saveShot(page, shot);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
