// The quick play screen's start button in the packaged Chromium: on a 1440×900 desktop it
// stands within the first screen, and on a phone its bar sits under the scrolling body
// instead of over the map cards, wherever the body is scrolled.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DESKTOP, PHONE_PORTRAIT, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import { openApp } from "../devtools/browser/matchPage";

const browser = useBrowser();

interface Box {
	readonly top: number;
	readonly bottom: number;
}

/**
 * The caller owns the returned context and has to close it, as both tests do in their finally
 * blocks.
 */
async function openQuickPlay(viewport: { width: number; height: number }, touch: boolean) {
	const opened = await openApp(browser(), { viewport, touch, reducedMotion: true });
	const { page } = opened;
	const play = page.locator('[data-menu-action="play"]');
	await play.waitFor();
	if (touch) {
		// A touchscreen tap takes viewport coordinates rather than an element, so the centre is
		// worked out from the box, which is null while the entry is not visible.
		const box = await play.boundingBox();
		if (box === null) throw new Error("the play entry is not drawn");
		await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
	} else await play.click();
	await page.waitForSelector("[data-quick-start]:visible");
	await page.waitForSelector("[data-map-style]");
	return opened;
}

/** The visible start button's box and, per map card, the part its scrolling body shows. */
function measure(page: Page) {
	// This callback runs inside the page, so it can use only what it defines itself and page
	// globals; the Box type is gone by then.
	return page.evaluate(() => {
		const box = (element: Element): Box => {
			const rect = element.getBoundingClientRect();
			return { top: rect.top, bottom: rect.bottom };
		};
		// An element under display: none has a null offsetParent, so a hidden duplicate of the
		// button is passed over.
		const start = Array.from(document.querySelectorAll("[data-quick-start]")).find(
			(button) => (button as HTMLElement).offsetParent !== null,
		);
		const bar = start?.closest('[class*="km-actionbar"]') ?? start;
		const cards = Array.from(document.querySelectorAll("[data-map-style]")).map((card) => {
			let shown = box(card);
			// Each clipping ancestor narrows the card's range. A card from 500 to 700 in a body
			// from 100 to 600 comes out as 500 to 600; one from 700 to 800 comes out as 700 to
			// 600, and a bottom above its top means nothing is shown.
			for (let at = card.parentElement; at !== null; at = at.parentElement) {
				const style = getComputedStyle(at);
				if (style.overflowY === "visible") continue;
				const frame = box(at);
				shown = { top: Math.max(shown.top, frame.top), bottom: Math.min(shown.bottom, frame.bottom) };
			}
			return shown;
		});
		return {
			start: start === undefined ? undefined : box(start),
			bar: bar === undefined ? undefined : box(bar),
			cards,
			viewportHeight: innerHeight,
		};
	});
}

describe("quick play's start button", () => {
	it("stands within the first screen of a 1440×900 desktop", async () => {
		const { context, page } = await openQuickPlay(DESKTOP, false);
		try {
			const { start, viewportHeight } = await measure(page);
			await saveShot(page, "quick-play-desktop");
			expect(start).toBeDefined();
			expect(start?.bottom).toBeLessThanOrEqual(viewportHeight);
		} finally {
			await context.close();
		}
	});

	it("keeps its phone bar under the map cards, at the top and scrolled to the cards", async () => {
		const { context, page } = await openQuickPlay(PHONE_PORTRAIT, true);
		try {
			const hidden: string[] = [];
			for (const at of ["top", "cards"] as const) {
				// The index counts from zero, so this brings the third card into view; the "top"
				// pass must come first, while the body is still unscrolled.
				if (at === "cards") await page.locator("[data-map-style]").nth(2).scrollIntoViewIfNeeded();
				const { bar, cards } = await measure(page);
				expect(bar).toBeDefined();
				cards.forEach((card, i) => {
					// Cards scrolled out of view are skipped, and half a pixel is allowed for
					// fractional layout: with the bar at 600, a card shown to 600.4 passes and one
					// to 600.6 is recorded.
					if (bar !== undefined && card.bottom > card.top && card.bottom > bar.top + 0.5)
						hidden.push(
							`${at}: card ${i} shown down to ${Math.round(card.bottom)}, bar from ${Math.round(bar.top)}`,
						);
				});
				await saveShot(page, `quick-play-phone-${at}`);
			}
			// Checked after the loop, so one failure lists the overlaps of both scroll positions.
			expect(hidden).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
