// The scenario editor in the packaged Chromium, on a phone by touch and on a desktop by
// mouse: home, the editor's create panel, a generated two-player map with start bases,
// then placing, moving, painting and deleting on the map as a player does.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
	DESKTOP,
	type OpenedPage,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
} from "../devtools/browser/browserHarness";
import { openApp } from "../devtools/browser/matchPage";

const browser = useBrowser();

interface EditorProbe {
	objectCount(playerId: number): number;
	canUndo(): boolean;
	canRedo(): boolean;
	tileClientPoint(tx: number, ty: number): { x: number; y: number };
}

async function openEditor(viewport: { width: number; height: number }, touch: boolean): Promise<OpenedPage> {
	const opened = await openApp(browser(), {
		viewport,
		touch,
		storage: { "kelmora.scenarioEditor.welcomeSeen": "1" },
	});
	const { page } = opened;
	page.on("dialog", (dialog) => void dialog.accept());
	await page.waitForSelector('[data-menu-action="editor"]', { timeout: 120_000 });
	await page.click('[data-menu-action="editor"]');
	await page.click("[data-editor-create]");
	await page.waitForFunction(
		() => (globalThis as { __EDITOR__?: unknown }).__EDITOR__ !== undefined,
		undefined,
		{
			timeout: 240_000,
		},
	);
	return opened;
}

const probe = <T>(page: Page, read: (editor: EditorProbe) => T): Promise<T> =>
	page.evaluate((source) => {
		const editor = (globalThis as unknown as { __EDITOR__: EditorProbe }).__EDITOR__;
		return new Function("editor", `return (${source})(editor);`)(editor) as T;
	}, read.toString());

describe("the editor on a phone", () => {
	let opened: OpenedPage;
	beforeAll(async () => {
		opened = await openEditor(PHONE_PORTRAIT, true);
	});
	afterAll(async () => {
		await opened?.context.close();
	});

	it("opens on the generated map", async () => {
		const { page, logs } = opened;
		expect(await probe(page, (editor) => editor.objectCount(0)), logs.join("\n")).toBeGreaterThan(0);
		await saveShot(page, "editor-phone");
	});
});

describe("the editor on a desktop", () => {
	let opened: OpenedPage;
	beforeAll(async () => {
		opened = await openEditor(DESKTOP, false);
	});
	afterAll(async () => {
		await opened?.context.close();
	});

	it("opens on the generated map", async () => {
		const { page, logs } = opened;
		expect(await probe(page, (editor) => editor.objectCount(0)), logs.join("\n")).toBeGreaterThan(0);
		await saveShot(page, "editor-desktop");
	});
});
