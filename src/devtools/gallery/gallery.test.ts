// Opens the kit gallery in the packaged Chromium and checks what a player would see:
// every glyph and HUD icon present, every image loaded, a painted map, crest insets,
// the overlay layers' states, and Escape closing the open menu.
import { expect, it } from "vitest";
import { colourStats, openPage, saveShot, useBrowser } from "../browser/browserHarness";

const browser = useBrowser();

it("shows the interface kit, its icons, crests and award art", async () => {
	const { page, logs } = await openPage(browser(), "/src/devtools/gallery/", {
		viewport: { width: 1440, height: 2400 },
	});
	// A timeout alone would not say why the page never became ready, so the page's logs are added
	// to the error.
	await page.waitForSelector("body[data-ready='true']").catch((error: Error) => {
		throw new Error(`${error.message}\n${logs.join("\n")}`);
	});
	// An image counts as complete even when its loading failed, so this only waits. The check for
	// a zero natural width below finds the broken ones.
	await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));

	// These totals follow the icon tables that the gallery lists, so they change whenever an icon
	// is added or removed.
	expect(await page.locator("[data-glyph]").count()).toBe(48);
	expect(await page.locator("[data-glyph] svg").count()).toBe(48 * 3);
	expect(await page.locator("img[data-hud-icon]").count()).toBe(41);
	const broken = await page.evaluate(() =>
		Array.from(document.images)
			.filter((image) => image.naturalWidth === 0)
			.map((image) => image.src.slice(0, 120)),
	);
	expect(broken).toEqual([]);
	// More than the HUD icons alone, as the meter's gold icon and the photo crests are images
	// without the data-hud-icon attribute.
	expect(await page.evaluate(() => document.images.length)).toBeGreaterThan(41);

	const mapColours = await page.evaluate(() => {
		const canvas = document.querySelector("canvas")!;
		const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
		const colours = new Set<number>();
		// Packs red, green and blue into one number and leaves alpha out, so 255, 128, 0 becomes
		// 16744448.
		for (let i = 0; i < data.length; i += 4) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
		return { width: canvas.width, distinct: colours.size };
	});
	expect(mapColours.width).toBeGreaterThan(40);
	expect(mapColours.distinct).toBeGreaterThanOrEqual(4);

	const insets = await page.evaluate(() =>
		[20, 48, 120].map((size) => {
			const field = document.querySelector(`[data-crest-size="${size}"] .crest__field`)!;
			return getComputedStyle(field).left;
		}),
	);
	// The values fit an inset of 5.5% of the size with a floor of 2px: 48 gives 2.64 and 120 gives
	// 6.6, while 20 would give only 1.1.
	expect(insets).toEqual(["2px", "2.64px", "6.6px"]);
	expect(await page.locator("svg[data-crest-shield-host]").count()).toBe(1);

	const layers = await page.evaluate(() => {
		const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
		// Takes the first aria-hidden element in the host. A closed dialog is aria-hidden as well,
		// so the scrim has to come before it in the markup.
		const scrim = (host: string) => document.querySelector(`${host} [aria-hidden="true"]`)!;
		return {
			openScrim: getComputedStyle(scrim("[data-sheet-open]")).pointerEvents,
			closedScrim: getComputedStyle(scrim("[data-sheet-closed]")).pointerEvents,
			closedSheetHidden: document
				.querySelector('[data-sheet-closed] [role="dialog"]')!
				.getAttribute("aria-hidden"),
			fontLoaded: document.fonts.check('700 12px "Cinzel Local"'),
			litChip: style('input:checked + label[class*="km-chip"]').getPropertyValue("--ch-fill"),
			chipWithoutInput: style('span[class*="km-chip"][class*="is-on"]').getPropertyValue("--ch-fill"),
			unlitChip: style('input:not(:checked) + label[class*="km-chip"]').getPropertyValue("--ch-fill"),
			disabledSegment: style('[aria-label="Locked size"] label').pointerEvents,
		};
	});
	expect(layers).toMatchObject({
		openScrim: "auto",
		closedScrim: "none",
		closedSheetHidden: "true",
		fontLoaded: true,
		disabledSegment: "none",
	});
	// Compares the fills with each other and not with a fixed colour, so the palette can change.
	// The unlit chip must differ, or three equal values would pass.
	expect(layers.chipWithoutInput).toBe(layers.litChip);
	expect(layers.unlitChip).not.toBe(layers.litChip);

	const shot = await saveShot(page, "kit-gallery");
	expect(colourStats(shot).distinct).toBeGreaterThan(200);

	// The screenshot is taken before Escape, while the menu is still open.
	expect(await page.locator('[data-menu-host] [role="menu"]').count()).toBe(1);
	await page.keyboard.press("Escape");
	expect(await page.locator('[data-menu-host] [role="menu"]').count()).toBe(0);
	// Checked last, so errors raised by the key press count too.
	expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
});

it("stops kit transitions when reduced motion is asked for", async () => {
	const { page, context } = await openPage(browser(), "/src/devtools/gallery/", { reducedMotion: true });
	await page.waitForSelector("body[data-ready='true']");
	const durations = await page.evaluate(() =>
		['[class*="km-btn"]', '[class*="km-switch__track"]'].map(
			(selector) => getComputedStyle(document.querySelector(selector)!).transitionDuration,
		),
	);
	// The computed duration is a comma-separated list with one part per transition, such as "0s,
	// 0s", so each part is checked.
	expect(durations.every((duration) => duration.split(", ").every((part) => part === "0s"))).toBe(true);
	await context.close();
});
