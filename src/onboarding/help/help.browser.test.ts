// The help document in the packaged Chromium, on a phone and a desktop, in English and
// again after switching to Russian in the settings: its chapters and contents links,
// every codex sheet, the gesture block; then over a match from the HUD, where Escape
// closes an open sheet first and the overlay next.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	asPlayedCases,
	type OpenedPage,
	PHONE_AND_DESKTOP,
	saveShot,
	useBrowser,
} from "../../devtools/browser/browserHarness";
import {
	openApp,
	startQuickPlay,
	waitForMenuSlide,
	waitForTestHooks,
} from "../../devtools/browser/matchPage";

const browser = useBrowser({ mainFlow: "help on the 'phone' > opens over a match" });

const CHAPTERS = ["basics", "combat", "buildings", "units", "wildlife", "controls", "tips"];
const DOCUMENT = "[data-help-document]";
const DOTTED_KEY = /\b[a-z]+\.[a-z]+\.[A-Za-z0-9_.]+/;

async function press(target: Locator, touch: boolean): Promise<void> {
	if (touch) await target.tap();
	else await target.click();
}

/** In the page: the chapter's heading sits at the scroller's top below the kept room, or the page is at an end. */
function isChapterAtTop(id: string): boolean {
	const section = document.getElementById(`help-${id}`);
	const scroller = section?.closest("[data-help-document]");
	if (section === null || scroller === null || scroller === undefined) return false;
	const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
	const offset = section.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
	// the first chapter may stand lower than the kept room with the page at its top
	const atTop = scroller.scrollTop === 0 && offset >= 0 && offset < scroller.clientHeight / 2;
	const keptRoom = Number.parseFloat(getComputedStyle(scroller).scrollPaddingBlockStart);
	return atTop || atBottom || Math.abs(offset - keptRoom) < 4;
}

async function checkDocument(page: Page, touch: boolean, shot: string): Promise<void> {
	await page.waitForSelector(DOCUMENT);
	await waitForMenuSlide(page);
	const ids = await page.$$eval("[data-chapter]", (sections) => sections.map((section) => section.id));
	expect(ids).toEqual(CHAPTERS.map((id) => `help-${id}`));
	expect(await page.locator('[data-testid="help-gestures"] [data-gesture]').count()).toBe(15);
	const visible = await page.locator(DOCUMENT).innerText();
	expect(visible).not.toMatch(DOTTED_KEY);
	await saveShot(page, `${shot}-page`);

	for (const chapter of CHAPTERS) {
		await press(page.locator(`nav a[href="#help-${chapter}"]`).first(), touch);
		await page.waitForFunction(isChapterAtTop, chapter);
		await page.waitForSelector(`[data-toc="${chapter}"][data-active]`);
	}

	const tiles = page.locator("[data-codex-tile]");
	const names = await tiles.evaluateAll((buttons) =>
		buttons.map((button) => button.children[1]?.firstChild?.textContent ?? ""),
	);
	expect(names.length).toBeGreaterThan(30);
	for (const [i, name] of names.entries()) {
		await press(tiles.nth(i), touch);
		const dialog = page.getByRole("dialog");
		await dialog.waitFor();
		const [label, text] = await dialog.evaluate((sheet) => [
			sheet.getAttribute("aria-label"),
			// biome-ignore lint/performance/useDomNodeTextContent: the text as drawn, what the player reads
			(sheet as HTMLElement).innerText,
		]);
		expect(label).toBe(name);
		expect(text).not.toMatch(DOTTED_KEY);
		if (i === 0) await saveShot(page, `${shot}-sheet`);
		await page.keyboard.press("Escape");
		await dialog.waitFor({ state: "detached" });
	}
	expect(await page.locator(DOCUMENT).count()).toBe(1);
}

// One page per viewport, its steps in order: each step has the test time-out of its own.
// the worker's run opens no desktop page for its cases, all skipped
const VIEWS = asPlayedCases(PHONE_AND_DESKTOP, (view) => view.touch);

describe.each(VIEWS)("help on the $name", ({ name, viewport, touch }) => {
	let opened: OpenedPage;
	beforeAll(async () => {
		opened = await openApp(browser(), { viewport, touch });
	});
	afterAll(async () => {
		await opened?.context.close();
	});

	it("reads the document and opens every codex sheet", async () => {
		const { page } = opened;
		await page.waitForSelector('[data-menu-action="play"]');
		await press(page.locator('[data-menu-action="help"]'), touch);
		await press(page.locator('[data-menu-action="howToPlay"]'), touch);
		await checkDocument(page, touch, `help-${name}`);
		await page.goBack();
		await page.waitForSelector(DOCUMENT, { state: "detached" });
	});

	it("reads them again in Russian, switched in the settings", async () => {
		const { page } = opened;
		await press(page.locator('[data-menu-action="settings"]'), touch);
		await press(page.locator('[data-settings-card="language"]').getByText("RU", { exact: true }), touch);
		await page.waitForFunction(() => localStorage.getItem("kelmora.language") === "ru");
		await page.goBack();
		await page.waitForSelector('[data-menu-action="help"]');
		await waitForMenuSlide(page);
		await press(page.locator('[data-menu-action="help"]'), touch);
		await press(page.locator('[data-menu-action="howToPlay"]'), touch);
		await checkDocument(page, touch, `help-${name}-ru`);
		await page.goBack();
		await page.waitForSelector(DOCUMENT, { state: "detached" });
	});

	it("opens over a match, where Escape closes the sheet first and the overlay next", async () => {
		const { page, logs } = opened;
		await startQuickPlay(page);
		await waitForTestHooks(page);
		await press(page.locator('[data-hint-id="hud:more"]'), touch);
		await press(page.locator('.moreMenuPanel [data-hint-id="hud:help"]'), touch);
		const overlay = page.locator('[data-help-screen-overlay="1"]');
		await overlay.locator(DOCUMENT).waitFor();
		expect(await overlay.isVisible()).toBe(true);
		await press(overlay.locator('[data-codex-tile="knight"]'), touch);
		await page.getByRole("dialog").waitFor();
		await saveShot(page, `help-${name}-overlay`);
		await page.keyboard.press("Escape");
		await page.getByRole("dialog").waitFor({ state: "detached" });
		expect(await overlay.locator(DOCUMENT).count()).toBe(1);
		await page.keyboard.press("Escape");
		await overlay.waitFor({ state: "hidden" });
		expect(await overlay.locator(DOCUMENT).count()).toBe(0);
		expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
	});
});
