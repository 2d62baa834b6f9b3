// The editor's library and test play in the packaged Chromium, on a phone by touch and on
// a desktop by mouse: a mission from the examples saved under a name, played with its
// tracker and bold region, back in the editor with its history, reopened from its card;
// a shared file imported as a second card, and a file full of markup shown as text.
// The page's `__EDITOR__` only reads the scene.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	asPlayedCases,
	DESKTOP,
	type OpenedPage,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
} from "../devtools/browser/browserHarness";
import { read } from "../devtools/browser/editorPage";
import { openApp } from "../devtools/browser/matchPage";

const browser = useBrowser({ mainFlow: "on a phone > saves a mission" });
const LIBRARY_KEY = "kelmora.scenarioLibrary.v1";
const SCENE_NAME = "Ford mission";
const REGION_COLOUR = [0xe8, 0xb8, 0x4a] as const;

/** The document without its save time, which every read stamps afresh. */
const sceneOf = (page: Page) =>
	read(page, (editor) => {
		const { savedAtMs: _time, ...rest } = editor.document();
		return JSON.stringify(rest);
	});

const waitForEditor = (page: Page) =>
	page.waitForFunction(() => (globalThis as { __EDITOR__?: unknown }).__EDITOR__ !== undefined, undefined, {
		timeout: 240_000,
	});

interface Session {
	readonly opened: OpenedPage;
	readonly page: Page;
	/** Every dialog the page raised, as "type: message". */
	readonly dialogs: string[];
	readonly touch: boolean;
}

async function openLibrary(viewport: { width: number; height: number }, touch: boolean): Promise<Session> {
	const opened = await openApp(browser(), {
		viewport,
		touch,
		storage: { "kelmora.scenarioEditor.welcomeSeen": "1" },
	});
	const { page } = opened;
	const dialogs: string[] = [];
	page.on("dialog", (dialog) => {
		dialogs.push(`${dialog.type()}: ${dialog.message()}`);
		void (dialog.type() === "prompt" ? dialog.accept(SCENE_NAME) : dialog.accept());
	});
	await page.waitForSelector('[data-menu-action="editor"]', { timeout: 120_000 });
	await page.click('[data-menu-action="editor"]');
	await page.waitForSelector('[data-screen="editor"]');
	return { opened, page, dialogs, touch };
}

async function press(session: Session, selector: string): Promise<void> {
	const target = session.page.locator(selector).first();
	if (session.touch) await target.tap();
	else await target.click();
}

/** A toolbar command: its desktop button, or on a phone the More menu's item (which ignores a press right after it opened). */
async function command(session: Session, desktopTestId: string, label: string): Promise<void> {
	const { page } = session;
	const button = page.locator(`[data-testid="${desktopTestId}"]:visible`);
	if ((await button.count()) > 0) {
		await press(session, `[data-testid="${desktopTestId}"]:visible`);
		return;
	}
	await press(session, '[data-testid="editor-more-mobile"]');
	const item = page.locator('[role="menu"]:visible [role="menuitem"]', { hasText: label });
	while ((await item.count()) > 0) {
		await item.first().tap();
		await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
	}
}

async function startFromExample(session: Session): Promise<void> {
	await press(session, '[data-template-id="captureZone"]');
	await waitForEditor(session.page);
}

/** Opens the terrain tools and checks that every swatch picture loaded, then closes them. */
async function expectTerrainSwatchesDrawn(session: Session, name: string): Promise<void> {
	const { page } = session;
	const strip = page.locator('[data-tool-category="terrain"]:visible');
	const opener =
		(await strip.count()) > 0 ? '[data-tool-category="terrain"]:visible' : '[class*="currentTool"]:visible';
	await press(session, opener);
	if (opener !== '[data-tool-category="terrain"]:visible')
		await press(session, '[role="dialog"]:visible button:has-text("Terrain")');
	const swatches = page.locator('[role="dialog"]:visible button[title] img');
	await expect.poll(() => swatches.count()).toBeGreaterThanOrEqual(6);
	await expect
		.poll(() =>
			swatches.evaluateAll((images) =>
				(images as HTMLImageElement[]).map((image) => image.complete && image.naturalWidth > 0),
			),
		)
		.toEqual(new Array(await swatches.count()).fill(true));
	await saveShot(page, `editor-terrain-swatches-${name}`);
	await press(session, opener);
}

function regionPixels(png: Buffer): number {
	const image = PNG.sync.read(png);
	let count = 0;
	for (let i = 0; i < image.data.length; i += 4) {
		const near = REGION_COLOUR.every((value, k) => Math.abs((image.data[i + k] ?? 0) - value) <= 40);
		if (near) count += 1;
	}
	return count;
}

/** Plays the open scene and waits for the match's objective tracker. */
async function playScene(session: Session): Promise<void> {
	await press(session, '[data-testid="editor-play"]');
	await session.page.waitForSelector('[data-hint-id="scenario:tracker"]', { timeout: 240_000 });
}

async function backToEditor(session: Session): Promise<void> {
	const { page } = session;
	const exit = page.locator('[data-hint-id="scenario:exit"]');
	await exit.first().waitFor({ state: "attached" });
	if (!(await exit.first().isVisible())) await press(session, '[data-hint-id="hud:more"]:visible');
	await press(session, '[data-hint-id="scenario:exit"]:visible');
	await waitForEditor(page);
}

const storedScenes = (page: Page) =>
	page.evaluate(
		(key) => JSON.parse(localStorage.getItem(key) ?? "[]") as { id: string; label: string }[],
		LIBRARY_KEY,
	);

const cardTitles = (page: Page) =>
	page
		.locator("[data-scene-card]")
		.evaluateAll((cards) => cards.map((card) => card.getAttribute("data-scene-card")));

// the worker's run opens no desktop library for its cases, all skipped
const VIEWS = asPlayedCases(
	[
		["phone", PHONE_PORTRAIT, true],
		["desktop", DESKTOP, false],
	] as const,
	([, , touch]) => touch,
);

for (const [name, viewport, touch] of VIEWS) {
	// One page per viewport, its cases in order: the second shares the mission the first saved.
	describe(`the editor's library and test play on a ${name}`, () => {
		let session: Session;
		beforeAll(async () => {
			session = await openLibrary(viewport, touch);
		});
		afterAll(async () => {
			await session?.opened.context.close();
		});

		it("saves a mission, plays it with its bold region, comes back with its history and reopens it from its card", async () => {
			const { page } = session;
			await startFromExample(session);
			expect(await read(page, (editor) => editor.hasUnsavedChanges())).toBe(true);

			await command(session, "editor-save-desktop", "Save");
			// the name is asked in the game's own dialog, not the browser's prompt
			const nameDialog = page.getByRole("dialog", { name: "Name this scenario" });
			await nameDialog.waitFor();
			await saveShot(page, `editor-save-name-${name}`);
			await nameDialog.locator("input").fill(SCENE_NAME);
			await press(session, '[data-scene-name-dialog] button:has-text("Save")');
			await nameDialog.waitFor({ state: "detached" });
			await page.waitForFunction(
				(key) => (localStorage.getItem(key) ?? "").includes("Ford mission"),
				LIBRARY_KEY,
			);
			expect((await storedScenes(page)).map((scene) => scene.label)).toEqual([SCENE_NAME]);
			expect(await read(page, (editor) => editor.hasUnsavedChanges())).toBe(false);
			expect(session.dialogs).toEqual([]);
			const saved = await sceneOf(page);
			await expectTerrainSwatchesDrawn(session, name);

			await playScene(session);
			const minimap = page.locator('[data-hint-id="hud:minimap"]:visible');
			if ((await minimap.count()) > 0) {
				const box = await minimap.boundingBox();
				if (box !== null) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
			}
			// the kept screenshot is the one that shows the region
			await expect
				.poll(async () => regionPixels(await saveShot(page, `editor-test-match-${name}`)), {
					timeout: 60_000,
				})
				.toBeGreaterThan(500);

			await backToEditor(session);
			expect(await sceneOf(page)).toBe(saved);
			expect(await read(page, (editor) => editor.hasUnsavedChanges())).toBe(false);
			expect(await read(page, (editor) => editor.canUndo())).toBe(true);
			await press(session, '[data-testid="editor-undo"]');
			expect(await read(page, (editor) => editor.script().regions.length)).toBe(0);

			await command(session, "editor-back-desktop", "Scenarios");
			await page.waitForSelector(`[data-scene-card="${SCENE_NAME}"]`);
			await saveShot(page.locator("section:has([data-scene-card])"), `editor-library-${name}`);
			await press(session, `[data-scene-card="${SCENE_NAME}"] button`);
			await waitForEditor(page);
			expect(await sceneOf(page)).toBe(saved);
		});

		it("imports a shared file as a second card and plays a markup file with its texts as text", async () => {
			const { page, dialogs } = session;
			expect((await storedScenes(page)).map((scene) => scene.label)).toEqual([SCENE_NAME]);
			const download = page.waitForEvent("download");
			await command(session, "editor-share-desktop", "Share");
			const path = await (await download).path();
			const shared = JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
			expect(shared).not.toHaveProperty("id");

			await command(session, "editor-back-desktop", "Scenarios");
			await page.waitForSelector(`[data-scene-card="${SCENE_NAME}"]`);
			const choose = async (file: { name: string; buffer: Buffer }) => {
				const chooser = page.waitForEvent("filechooser");
				await press(session, "[data-import-button]:visible");
				await (await chooser).setFiles({ ...file, mimeType: "application/json" });
			};
			await choose({ name: "shared.json", buffer: readFileSync(path) });
			await waitForEditor(page);
			await command(session, "editor-back-desktop", "Scenarios");
			await expect.poll(() => cardTitles(page)).toEqual([SCENE_NAME, SCENE_NAME]);

			const markup = '<img src=x onerror="alert(1)"><b>Raid</b>';
			dialogs.length = 0;
			await choose({
				name: "markup.json",
				buffer: Buffer.from(JSON.stringify({ ...shared, label: markup })),
			});
			await waitForEditor(page);
			expect(await page.locator("h1").first().textContent()).toBe(markup);
			await playScene(session);
			expect(await page.locator('img[src="x"]').count()).toBe(0);
			expect(dialogs).toEqual([]);
		});
	});
}
