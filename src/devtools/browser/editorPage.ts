// The scenario editor's page for the browser checks: opening it on a new generated map,
// reading the scene through the page's `__EDITOR__` (which only reads), finding open land
// tiles on the canvas and choosing tools as a player does.
import type { Browser, Page } from "playwright-core";
import type { OpenedPage } from "./browserHarness";
import { openApp } from "./matchPage";

export const TILE = 65536;
export const WATER = 3;

export interface Placement {
	readonly kind: string;
	readonly defId: string;
	readonly playerId: number;
	readonly worldX: number;
	readonly worldY: number;
}

export interface EditorProbe {
	document(): {
		tiles: string;
		elevation?: string;
		placements: Placement[];
		label: string;
		savedAtMs: number;
	};
	script(): {
		regions: { shape: { kind: string; width?: number; height?: number } }[];
		objectives: { condition: { type: string; entityId?: string } }[];
		triggers: unknown[];
	};
	objectCount(playerId: number): number;
	canUndo(): boolean;
	canRedo(): boolean;
	hasUnsavedChanges(): boolean;
	worldClientPoint(x: number, y: number): { x: number; y: number };
	framesRun(): number;
}

/**
 * Runs `fn` in the page on its `__EDITOR__`, in one call; `fn` is sent as source, so it uses
 * only its arguments, and `arg` as JSON.
 */
export function read<T, A = undefined>(
	page: Page,
	fn: (editor: EditorProbe, arg: A) => T,
	arg?: A,
): Promise<T> {
	return page.evaluate<T>(`(${fn.toString()})(globalThis.__EDITOR__, ${JSON.stringify(arg) ?? "undefined"})`);
}

/**
 * Waits until the editor's canvas has run `count` more frames: a page frame runs none
 * while the GPU is still drawing the last one.
 */
export async function waitForEditorFrames(page: Page, count = 2): Promise<void> {
	const start = await read(page, (editor) => editor.framesRun());
	await page.waitForFunction(
		(until) => (globalThis as unknown as { __EDITOR__: EditorProbe }).__EDITOR__.framesRun() >= until,
		start + count,
	);
}

export const placements = (page: Page) => read(page, (editor) => editor.document().placements);
export const worldClient = (page: Page, x: number, y: number) =>
	read(page, (editor, at: { x: number; y: number }) => editor.worldClientPoint(at.x, at.y), { x, y });
export const tileClient = (page: Page, tx: number, ty: number) =>
	worldClient(page, (tx + 0.5) * TILE, (ty + 0.5) * TILE);

/** The map's width in tiles (maps are square) and its terrain bytes. */
export async function terrain(page: Page): Promise<{ size: number; tiles: number[] }> {
	return read(page, (editor) => {
		const bytes = Array.from(atob(editor.document().tiles), (char) => char.charCodeAt(0));
		return { size: Math.round(Math.sqrt(bytes.length)), tiles: bytes };
	});
}

export async function openEditor(
	browser: Browser,
	viewport: { width: number; height: number },
	touch: boolean,
): Promise<OpenedPage> {
	const opened = await openApp(browser, {
		viewport,
		touch,
		storage: { "kelmora.scenarioEditor.welcomeSeen": "1" },
	});
	const { page } = opened;
	page.on("dialog", (dialog) => void dialog.accept());
	await page.waitForSelector('[data-menu-action="editor"]', { timeout: 120_000 });
	await page.click('[data-menu-action="editor"]');
	await page.click("[data-editor-create]");
	// The camera goes to the map's middle a frame after the editor opens: tile points read before are elsewhere.
	await page.waitForFunction(
		() => (globalThis as { __EDITOR__?: { cameraCentred(): boolean } }).__EDITOR__?.cameraCentred() === true,
		undefined,
		{
			timeout: 240_000,
		},
	);
	return opened;
}

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
	select: "Select",
	terrain: "Terrain",
	units: "Units",
	buildings: "Buildings",
	regions: "Regions",
};

/**
 * A tool by its category and the tile's name in the popover: from the strip on a desktop,
 * through the toolbar's current-tool button on a phone. `size` picks the brush size first.
 */
export async function chooseTool(
	page: Page,
	category: string,
	tile?: string,
	size?: "1" | "3",
): Promise<void> {
	const strip = page.locator(`[data-tool-category="${category}"]:visible`);
	if ((await strip.count()) > 0) await strip.click();
	else {
		await page.locator('[class*="currentTool"]:visible').click();
		await page.locator('[role="dialog"] button', { hasText: CATEGORY_LABELS[category] }).first().click();
	}
	if (tile === undefined) return;
	if (size !== undefined)
		await page.locator('[role="dialog"] [role="group"] button', { hasText: size }).click();
	await page.locator(`[role="dialog"] button[title="${tile}"]`).click();
}

/** The tiles of the square rings around the map's middle, ring by ring, each ring in row order. */
function ringTiles(middle: number, rings: number): { ring: number; tx: number; ty: number }[] {
	const tiles: { ring: number; tx: number; ty: number }[] = [];
	for (let ring = 0; ring < rings; ring++)
		for (let ty = middle - ring; ty <= middle + ring; ty++)
			for (let tx = middle - ring; tx <= middle + ring; tx++)
				if (Math.max(Math.abs(tx - middle), Math.abs(ty - middle)) === ring) tiles.push({ ring, tx, ty });
	return tiles;
}

const OPEN_TILE_RINGS = 12;

/**
 * Open land tiles near the middle of the map, in the part of the canvas that no panel
 * covers: no placement within two tiles, not water, and `wanted` if given. Rings are
 * taken whole until `most` are found. Every ring's page points are read in one call.
 */
export async function openTiles(
	page: Page,
	area: { left: number; top: number; right: number; bottom: number },
	most = 40,
	wanted: (tile: { tx: number; ty: number }) => boolean = () => true,
): Promise<{ tx: number; ty: number; x: number; y: number }[]> {
	const { size, tiles } = await terrain(page);
	const taken = (await placements(page)).map((each) => ({
		tx: Math.floor(each.worldX / TILE),
		ty: Math.floor(each.worldY / TILE),
	}));
	const candidates = ringTiles(Math.floor(size / 2), OPEN_TILE_RINGS).filter(
		({ tx, ty }) =>
			tiles[ty * size + tx] !== WATER &&
			wanted({ tx, ty }) &&
			!taken.some((each) => Math.abs(each.tx - tx) <= 2 && Math.abs(each.ty - ty) <= 2),
	);
	const points = await read(
		page,
		(editor, at: { x: number; y: number }[]) => at.map(({ x, y }) => editor.worldClientPoint(x, y)),
		candidates.map(({ tx, ty }) => ({ x: (tx + 0.5) * TILE, y: (ty + 0.5) * TILE })),
	);
	const found: { tx: number; ty: number; x: number; y: number }[] = [];
	for (const [index, { ring, tx, ty }] of candidates.entries()) {
		const at = points[index];
		// a ring is started only while too few are found, and then taken whole
		if (at === undefined || (found.length >= most && ring > (candidates[index - 1]?.ring ?? ring))) break;
		if (at.x < area.left || at.x > area.right || at.y < area.top || at.y > area.bottom) continue;
		found.push({ tx, ty, ...at });
	}
	return found;
}
