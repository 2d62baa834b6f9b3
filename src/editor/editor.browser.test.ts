// The scenario editor in the packaged Chromium, on a phone by touch and on a desktop by
// mouse: home, the editor's create panel, a generated two-player map with start bases,
// then placing, moving, painting and deleting on the map and building a mission on the
// Mission tab as a player does. The page's `__EDITOR__` only reads the scene and where a
// tile is drawn.
import type { CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
	DESKTOP,
	type OpenedPage,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
} from "../devtools/browser/browserHarness";
import { openApp } from "../devtools/browser/matchPage";

const browser = useBrowser();
/**
 * World units along one tile. Dividing a world coordinate by it and rounding down gives the tile:
 * 98304 / 65536 is 1.5, the middle of tile 1.
 */
const TILE = 65536;
const WATER = 3;

interface Placement {
	readonly kind: string;
	readonly defId: string;
	readonly playerId: number;
	readonly worldX: number;
	readonly worldY: number;
}

interface EditorProbe {
	document(): { tiles: string; elevation?: string; placements: Placement[] };
	script(): {
		regions: { shape: { kind: string; width?: number; height?: number } }[];
		objectives: { condition: { type: string; entityId?: string } }[];
		triggers: unknown[];
	};
	objectCount(playerId: number): number;
	canUndo(): boolean;
	canRedo(): boolean;
	worldClientPoint(x: number, y: number): { x: number; y: number };
}

/** Runs `fn` in the page on its `__EDITOR__`; `fn` is sent as source, so it uses only its arguments. */
async function read<T, A = undefined>(
	page: Page,
	fn: (editor: EditorProbe, arg: A) => T,
	arg?: A,
): Promise<T> {
	// The probe is held by a handle because its methods cannot be copied out of the page. What
	// `fn` returns is copied, so it has to be plain data.
	const handle = await page.evaluateHandle(
		() => (globalThis as unknown as { __EDITOR__: EditorProbe }).__EDITOR__,
	);
	try {
		return await handle.evaluate(fn as (editor: EditorProbe, value: unknown) => T, arg);
	} finally {
		// Released even when `fn` throws, or the page would keep the handle's reference for as
		// long as it lives.
		await handle.dispose();
	}
}

/** Resolves once the page has drawn two more frames: input queued for a frame has been handled. */
const afterTwoFrames = (page: Page) =>
	page.evaluate(
		() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
	);

/** A tile's page point once the camera has come to rest: the same before and after two frames. */
async function settledTileClient(page: Page, tx: number, ty: number): Promise<{ x: number; y: number }> {
	// Each pass compares the tile's point with the one from two frames earlier. Exact equality is
	// enough, since a camera at rest projects the same world point to the same numbers.
	let before = await tileClient(page, tx, ty);
	for (;;) {
		await afterTwoFrames(page);
		const after = await tileClient(page, tx, ty);
		if (after.x === before.x && after.y === before.y) return after;
		before = after;
	}
}

/** The highest relief level a tile can be raised to. */
const TOP_RELIEF_LEVEL = 2;

const placements = (page: Page) => read(page, (editor) => editor.document().placements);
const worldClient = (page: Page, x: number, y: number) =>
	read(page, (editor, at: { x: number; y: number }) => editor.worldClientPoint(at.x, at.y), { x, y });
/**
 * The half tile aims at the middle, so a press does not fall on the border with a neighbour: tile
 * 3 gives 3.5 * 65536 = 229376.
 */
const tileClient = (page: Page, tx: number, ty: number) =>
	worldClient(page, (tx + 0.5) * TILE, (ty + 0.5) * TILE);

/** The map's width in tiles (maps are square) and its terrain bytes. */
async function terrain(page: Page): Promise<{ size: number; tiles: number[] }> {
	return read(page, (editor) => {
		// The document stores the tiles as base64 with one byte for each, row after row. A map of
		// 4096 bytes is therefore 64 tiles wide, and tile (tx, ty) is at ty * 64 + tx.
		const bytes = Array.from(atob(editor.document().tiles), (char) => char.charCodeAt(0));
		return { size: Math.round(Math.sqrt(bytes.length)), tiles: bytes };
	});
}

async function openEditor(viewport: { width: number; height: number }, touch: boolean): Promise<OpenedPage> {
	const opened = await openApp(browser(), {
		viewport,
		touch,
		storage: { "kelmora.scenarioEditor.welcomeSeen": "1" },
	});
	const { page } = opened;
	// Once a listener exists, Playwright leaves the answer to it, and an unanswered dialog would
	// block the page. Accepting says yes to any confirmation the editor asks for.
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
async function chooseTool(page: Page, category: string, tile?: string, size?: "1" | "3"): Promise<void> {
	const strip = page.locator(`[data-tool-category="${category}"]:visible`);
	// The count is taken at once, without waiting, so the toolbar must already be drawn. No
	// visible strip button means the phone layout, where the category is picked by its label in a
	// dialog.
	if ((await strip.count()) > 0) await strip.click();
	else {
		await page.locator('[class*="currentTool"]:visible').click();
		await page.locator('[role="dialog"] button', { hasText: CATEGORY_LABELS[category] }).first().click();
	}
	// A category without a tile, such as select, is complete after the first click; the others go
	// on to pick from the open popover.
	if (tile === undefined) return;
	if (size !== undefined)
		await page.locator('[role="dialog"] [role="group"] button', { hasText: size }).click();
	await page.locator(`[role="dialog"] button[title="${tile}"]`).click();
}

/**
 * Open land tiles near the middle of the map, in the part of the canvas that no panel
 * covers: no placement within two tiles, not water, and `wanted` if given.
 */
async function openTiles(
	page: Page,
	area: { left: number; top: number; right: number; bottom: number },
	most = 40,
	wanted: (tile: { tx: number; ty: number }) => boolean = () => true,
): Promise<{ tx: number; ty: number; x: number; y: number }[]> {
	// Walks square rings outwards from the middle, so the first results are the nearest to it.
	// Callers that take the first one or two depend on that order, and they have to handle an
	// empty list when nothing fits.
	const { size, tiles } = await terrain(page);
	const taken = (await placements(page)).map((each) => ({
		tx: Math.floor(each.worldX / TILE),
		ty: Math.floor(each.worldY / TILE),
	}));
	const found: { tx: number; ty: number; x: number; y: number }[] = [];
	const middle = Math.floor(size / 2);
	// The limit is checked between rings only, so the list can be longer than `most`. Twelve rings
	// cover at most 23 by 23 tiles.
	for (let ring = 0; ring < 12 && found.length < most; ring++)
		for (let ty = middle - ring; ty <= middle + ring; ty++)
			for (let tx = middle - ring; tx <= middle + ring; tx++) {
				// Keeps just the border of the square, as its inside was covered by earlier rings.
				// With the middle at 32 and ring 2, tile (34, 31) passes and (33, 31) does not.
				if (Math.max(Math.abs(tx - middle), Math.abs(ty - middle)) !== ring) continue;
				if (tiles[ty * size + tx] === WATER || !wanted({ tx, ty })) continue;
				// Blocks the 5 by 5 tiles around a placement: with a unit at (10, 10), tile (12,
				// 8) is refused and (13, 10) is free.
				if (taken.some((each) => Math.abs(each.tx - tx) <= 2 && Math.abs(each.ty - ty) <= 2)) continue;
				// Asking the page for a point is a round trip, so it comes after the tests that
				// need local data only. The point holds for the present camera and goes stale when
				// the map is panned or zoomed.
				const at = await tileClient(page, tx, ty);
				if (at.x < area.left || at.x > area.right || at.y < area.top || at.y > area.bottom) continue;
				found.push({ tx, ty, ...at });
			}
	return found;
}

/** Tiles between two tiles along the farther axis. */
const tileGap = (a: { tx: number; ty: number }, b: { tx: number; ty: number }) =>
	Math.max(Math.abs(a.tx - b.tx), Math.abs(a.ty - b.ty));

async function touch(
	cdp: CDPSession,
	type: "touchStart" | "touchMove" | "touchEnd",
	points: { x: number; y: number; id: number }[],
): Promise<void> {
	// The list holds the fingers still down after the event. An empty one at touchEnd therefore
	// lifts them all, and a finger keeps its id from start to end.
	await cdp.send("Input.dispatchTouchEvent", {
		type,
		touchPoints: points.map((each) => ({ x: each.x, y: each.y, id: each.id })),
	});
}

/**
 * A tap: press and release. On a loaded machine the release can reach the page after the long-press
 * delay; the point menu that opens then is closed and the tap sent again.
 */
async function tap(page: Page, cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
	await pressAgainAfterLongPress(page, async () => {
		await touch(cdp, "touchStart", [{ ...at, id: 1 }]);
		await touch(cdp, "touchEnd", []);
	});
}

/** A one-finger drag by `dx` pixels, sent again like a tap when it was taken for a long press. */
async function shortDrag(
	page: Page,
	cdp: CDPSession,
	at: { x: number; y: number },
	dx: number,
): Promise<void> {
	await pressAgainAfterLongPress(page, async () => {
		await touch(cdp, "touchStart", [{ ...at, id: 1 }]);
		// The same id makes this a move of the finger already down and not a second touch.
		await touch(cdp, "touchMove", [{ x: at.x + dx, y: at.y, id: 1 }]);
		await touch(cdp, "touchEnd", []);
	});
}

/**
 * Sends the press up to three times. An open menu afterwards marks it as a long press: the menu is
 * closed and awaited as hidden before the next attempt, so that it cannot cover the map. The check
 * looks once without waiting, so a press that rightly opens a menu must not go through here.
 */
async function pressAgainAfterLongPress(page: Page, press: () => Promise<void>): Promise<void> {
	for (let attempt = 0; attempt < 3; attempt++) {
		await press();
		if (!(await page.locator('[role="menu"]').isVisible())) return;
		await page.keyboard.press("Escape");
		await page.waitForSelector('[role="menu"]', { state: "hidden" });
	}
	throw new Error("every press was taken for a long press");
}

describe("the editor on a phone, by touch", () => {
	let opened: OpenedPage;
	let cdp: CDPSession;
	// Page pixels of the phone screen that presses may use; openTiles drops tiles drawn outside
	// them.
	const area = { left: 40, top: 200, right: 350, bottom: 640 };
	// A page per case: touches the page missed on a loaded machine cannot leave a finger down for the next case.
	beforeEach(async () => {
		opened = await openEditor(PHONE_PORTRAIT, true);
		cdp = await opened.context.newCDPSession(opened.page);
	});
	afterEach(async () => {
		// The page may be missing when opening it failed, and the optional call keeps that first
		// error from being hidden by a second one.
		await opened?.context.close();
	});

	it("places a unit on release, pans on a short drag and puts a moved unit back at a second finger", async () => {
		const { page, logs } = opened;
		const before = await read(page, (editor) => editor.objectCount(0));
		await chooseTool(page, "units", "Spearman");
		const [spot, panSpot] = await openTiles(page, area);
		if (spot === undefined || panSpot === undefined) throw new Error("no open land on screen");
		// Read at the press itself: a page round trip between press and release could outlast the long press.
		await page.evaluate(() => {
			const probe = globalThis as unknown as { __EDITOR__: EditorProbe; countAtPress?: number };
			// Listens on the window in the bubbling phase, after handlers on the canvas have run.
			// A unit placed at the press would already be counted here.
			addEventListener("pointerdown", () => (probe.countAtPress = probe.__EDITOR__.objectCount(0)), {
				once: true,
			});
		});
		await tap(page, cdp, spot);
		// By touch the unit must not exist yet at the press; the wait below then sees it arrive
		// with the release.
		expect(await page.evaluate(() => (globalThis as { countAtPress?: number }).countAtPress)).toBe(before);
		await page.waitForFunction((count) => {
			const editor = (globalThis as unknown as { __EDITOR__: EditorProbe }).__EDITOR__;
			return editor.objectCount(0) === count;
		}, before + 1);
		expect(await read(page, (editor) => editor.objectCount(0)), logs.join("\n")).toBe(before + 1);

		const drawnBefore = await tileClient(page, panSpot.tx, panSpot.ty);
		// Six pixels with the place tool still chosen: the count must stay the same while the
		// tile's drawn point shifts, which tells a pan from a placement.
		await shortDrag(page, cdp, panSpot, 6);
		expect(await read(page, (editor) => editor.objectCount(0))).toBe(before + 1);
		expect((await tileClient(page, panSpot.tx, panSpot.ty)).x).not.toBe(drawnBefore.x);

		await chooseTool(page, "select");
		// Found by its tile, since a new map may hold other spearmen. Its exact world position is
		// what the cancelled move is compared with later.
		const placed = (await placements(page)).find(
			(each) =>
				each.defId === "spearman" &&
				Math.floor(each.worldX / TILE) === spot.tx &&
				Math.floor(each.worldY / TILE) === spot.ty,
		);
		if (placed === undefined) throw new Error("the placed spearman is not in the document");
		const undoable = await read(page, (editor) => editor.canUndo());
		// Read again because the pan above moved the map, so the point in `spot` no longer lies on
		// the unit.
		const from = await tileClient(page, spot.tx, spot.ty);
		await touch(cdp, "touchStart", [{ ...from, id: 1 }]);
		await touch(cdp, "touchMove", [{ x: from.x + 20, y: from.y + 10, id: 1 }]);
		await touch(cdp, "touchMove", [{ x: from.x + 40, y: from.y + 20, id: 1 }]);
		// With the finger still down, the document must already show the unit away from its old
		// place. Otherwise the check after the second finger would pass without any move having
		// begun.
		const midMove = await placements(page);
		expect(midMove.some((each) => each.worldX === placed.worldX && each.worldY === placed.worldY)).toBe(
			false,
		);
		// The first finger is listed again at its present point, so this adds a second one and
		// does not lift the first.
		await touch(cdp, "touchStart", [
			{ x: from.x + 40, y: from.y + 20, id: 1 },
			{ x: from.x - 60, y: from.y - 60, id: 2 },
		]);
		await touch(cdp, "touchEnd", []);
		const after = (await placements(page)).find(
			(each) => each.defId === "spearman" && each.worldX === placed.worldX && each.worldY === placed.worldY,
		);
		expect(after).toBeDefined();
		// The move was taken back, so whether undo is available must be as it was before the drag.
		expect(await read(page, (editor) => editor.canUndo())).toBe(undoable);
	});

	it("opens the point menu on a long press, and a region tap adds a 6 by 6 region", async () => {
		const { page } = opened;
		const [spot] = await openTiles(page, area);
		if (spot === undefined) throw new Error("no open land on screen");
		// The finger stays down until the menu shows, so the case does not depend on the length of
		// the delay. The text is read after the release, which must not close the menu.
		await touch(cdp, "touchStart", [{ ...spot, id: 1 }]);
		await page.waitForSelector('[role="menu"]:visible');
		await touch(cdp, "touchEnd", []);
		expect(await page.locator('[role="menu"]').innerText()).toContain("Map point");
		await page.keyboard.press("Escape");
		await page.waitForSelector('[role="menu"]', { state: "hidden" });

		const regions = await read(page, (editor) => editor.script().regions.length);
		await chooseTool(page, "regions", "▭ Rectangle");
		// Sent directly and not through `tap`, which would close a point menu and repeat the
		// press. Here an open menu has to fail the check at the end.
		await touch(cdp, "touchStart", [{ ...spot, id: 1 }]);
		await touch(cdp, "touchEnd", []);
		const drawn = await read(page, (editor) => editor.script().regions);
		expect(drawn).toHaveLength(regions + 1);
		// Six tiles of 65536 units make each side 393216 units long.
		expect(drawn.at(-1)?.shape).toMatchObject({ kind: "rect", width: 6 * TILE, height: 6 * TILE });
		expect(await page.locator('[role="menu"]').isVisible()).toBe(false);
		await saveShot(page, "editor-phone");
	});
	it("builds a mission on the Mission tab in the sheet and undoes the timer", async () => {
		const { page, logs } = opened;
		// Finds a select or input by the exact caption in its label's direct child span. The
		// visible filter and `first` settle on one field if the caption occurs more than once.
		const field = (caption: string) =>
			page.locator(`label:has(> span:text-is("${caption}")) :is(select, input):visible`).first();
		const tapButton = (name: string) => page.getByRole("button", { name, exact: true }).tap();
		// Run again before each step on the Mission tab, because the steps in between work on the
		// map or in another panel.
		const openMission = async () => {
			await page.locator('[data-testid="editor-lists-mobile"]').tap();
			await page.locator("#scenario-editor-tab-mission").tap();
		};
		const tapTile = async (tx: number, ty: number) => {
			// The point is computed at the moment of the tap, so a tile found earlier is still hit
			// after the camera has moved.
			await tap(page, cdp, await tileClient(page, tx, ty));
		};
		const before = await read(page, (editor) => editor.script());
		const [regionSpot, unitSpot] = await openTiles(page, area);
		if (regionSpot === undefined || unitSpot === undefined) throw new Error("no open land on screen");
		const units = await read(page, (editor) => editor.objectCount(0));
		await chooseTool(page, "units", "Spearman");
		await tapTile(unitSpot.tx, unitSpot.ty);
		await page.waitForFunction((count) => {
			const editor = (globalThis as unknown as { __EDITOR__: EditorProbe }).__EDITOR__;
			return editor.objectCount(0) === count;
		}, units + 1);
		// Leaves the place tool, so later taps on the map do not add more spearmen.
		await chooseTool(page, "select");

		await openMission();
		await tapButton("▭ Rectangle");
		await tapTile(regionSpot.tx, regionSpot.ty);
		expect((await read(page, (editor) => editor.script())).regions, logs.join("\n")).toHaveLength(
			before.regions.length + 1,
		);

		await openMission();
		await tapButton("+ Objective");
		await field("Type").selectOption("reach-region");
		await openMission();
		await tapButton("+ Objective");
		await field("Type").selectOption("escort-entity-to-region");
		await tapButton("Pick on map");
		// The banner marks the time in which a tap on the map chooses the unit. Tapping earlier
		// would be an ordinary tap, and its disappearance below shows that the choice was taken.
		await page.waitForSelector('[data-testid="editor-pick-banner"]:visible');
		await tapTile(unitSpot.tx, unitSpot.ty);
		await page.waitForSelector('[data-testid="editor-pick-banner"]', { state: "hidden" });

		await openMission();
		await tapButton("+ Trigger");
		await field("At which second of the match").fill("10");
		// Leaves the field, so the typed value is committed before the panel changes.
		await field("At which second of the match").press("Tab");
		await openMission();
		await page.getByText("No problems. Press “Play” to try the mission.").waitFor();
		const script = await read(page, (editor) => editor.script());
		// Only what was added is compared, since the new map may start with objectives of its own.
		expect(script.objectives.slice(before.objectives.length).map((each) => each.condition.type)).toEqual([
			"reach-region",
			"escort-entity-to-region",
		]);
		expect(script.objectives.at(-1)?.condition.entityId).toMatch(/^e\d+$/);
		// The field takes seconds and the script stores turns, ten to a second: 10 becomes 100.
		expect(script.triggers.at(-1)).toMatchObject({ condition: { type: "onTimer", atTurn: 100 } });
		await saveShot(page, "editor-script-phone");

		// Two steps, because adding the trigger and changing its time are separate edits. The
		// first undo takes back the time and the second the trigger.
		await page.locator('[data-testid="editor-undo"]').tap();
		await page.locator('[data-testid="editor-undo"]').tap();
		expect((await read(page, (editor) => editor.script())).triggers).toHaveLength(before.triggers.length);
	});
});

describe("the editor on a desktop, by mouse", () => {
	let opened: OpenedPage;
	// Left of the properties column, which opens on the right when something is selected.
	const area = { left: 420, top: 160, right: 1040, bottom: 800 };
	// One page serves every case in this group, so each finds the map as the earlier ones left it.
	// Counts are therefore mostly compared with a value read at the start of the case, and a new
	// case must leave no dialog open or button held.
	beforeAll(async () => {
		opened = await openEditor(DESKTOP, false);
	});
	afterAll(async () => {
		await opened?.context.close();
	});

	it("places at the press, paints a 3 by 3 stroke as one undo step, and raises relief", async () => {
		const { page, logs } = opened;
		const before = await read(page, (editor) => editor.objectCount(0));
		await chooseTool(page, "units", "Spearman");
		const spots = await openTiles(page, area);
		const [spot, strokeFrom] = spots;
		// New maps come with random relief: raise a tile below the top level, which always changes.
		const { size } = await terrain(page);
		const levels = Array.from(
			atob((await read(page, (editor) => editor.document().elevation)) ?? ""),
			(char) => char.charCodeAt(0),
		);
		// A map without stored elevation gives an empty list, and each tile then counts as level
		// 0.
		const levelOf = (each: { tx: number; ty: number }) => levels[each.ty * size + each.tx] ?? 0;
		const belowTop = (each: { tx: number; ty: number }) => levelOf(each) < TOP_RELIEF_LEVEL;
		// Past the first spots when the middle of the map is a plateau.
		const reliefSpot = spots.filter(belowTop).at(-1) ?? (await openTiles(page, area, 1, belowTop)).at(0);
		if (spot === undefined || strokeFrom === undefined) throw new Error("no open land on screen");
		if (reliefSpot === undefined) throw new Error("no open land below the top relief level on screen");
		await page.mouse.move(spot.x, spot.y);
		await page.mouse.down();
		// Read while the button is still down: by mouse the unit is placed at the press, unlike by
		// touch.
		expect(await read(page, (editor) => editor.objectCount(0)), logs.join("\n")).toBe(before + 1);
		await page.mouse.up();

		await chooseTool(page, "terrain", "Grass", "3");
		const tilesBefore = await read(page, (editor) => editor.document().tiles);
		await page.mouse.move(strokeFrom.x, strokeFrom.y);
		await page.mouse.down();
		// The intermediate moves make this a real stroke of several pointer events, which the
		// history must still hold as one entry.
		await page.mouse.move(strokeFrom.x + 30, strokeFrom.y + 10, { steps: 4 });
		await page.mouse.up();
		// The pointer goes to the undo button first, so what the stroke left is read after every
		// pointer event over the map has been handled.
		await page.hover('[data-testid="editor-undo"]');
		await afterTwoFrames(page);
		const tilesAfter = await read(page, (editor) => editor.document().tiles);
		expect(tilesAfter).not.toBe(tilesBefore);
		await page.click('[data-testid="editor-undo"]');
		// One undo has to bring back the whole terrain string. Had the stroke been recorded as
		// several steps, some painted tiles would remain and the poll would run out.
		await expect.poll(() => read(page, (editor) => editor.document().tiles)).toBe(tilesBefore);
		await page.click('[data-testid="editor-redo"]');
		await expect.poll(() => read(page, (editor) => editor.document().tiles)).toBe(tilesAfter);

		await chooseTool(page, "terrain", "Raise");
		// The field is optional, so an absent one is read as an empty string both here and in the
		// wait, which keeps the two comparable.
		const elevationBefore = await read(page, (editor) => editor.document().elevation ?? "");
		await page.mouse.click(reliefSpot.x, reliefSpot.y);
		await page.waitForFunction(
			(before) =>
				((globalThis as unknown as { __EDITOR__: EditorProbe }).__EDITOR__.document().elevation ?? "") !==
				before,
			elevationBefore,
		);
	});

	it("places a house by its ghost, keeps a dragged unit on land, deletes by the button and fits the map", async () => {
		const { page } = opened;
		const [houseSpot, unitSpot] = await openTiles(page, area);
		if (houseSpot === undefined || unitSpot === undefined) throw new Error("no open land on screen");
		const houses = async () => (await placements(page)).filter((each) => each.defId === "house").length;
		const housesBefore = await houses();
		await chooseTool(page, "buildings", "House");
		// The pointer travels to the spot before the click, so the ghost has moves to follow and
		// stands on the tile when the house is placed.
		await page.mouse.move(houseSpot.x - 20, houseSpot.y - 20);
		await page.mouse.move(houseSpot.x, houseSpot.y, { steps: 3 });
		await page.mouse.click(houseSpot.x, houseSpot.y);
		await page.waitForFunction(
			(count) =>
				(globalThis as unknown as { __EDITOR__: EditorProbe }).__EDITOR__
					.document()
					.placements.filter((each) => each.defId === "house").length === count,
			housesBefore + 1,
		);

		await chooseTool(page, "units", "Spearman");
		await page.mouse.click(unitSpot.x, unitSpot.y);
		await chooseTool(page, "terrain", "Water");
		// Water is painted four tiles to the right of the unit, which gives the drag a nearby
		// target even on a dry map.
		const pond = await tileClient(page, unitSpot.tx + 4, unitSpot.ty);
		await page.mouse.click(pond.x, pond.y);
		const { size, tiles } = await terrain(page);
		// Counts steps along both axes from the unit to a tile index. On a map 64 wide, index 130
		// is column 2, row 2; from a unit at (5, 3) that is 3 + 1 = 4.
		const distance = (index: number) =>
			Math.abs((index % size) - unitSpot.tx) + Math.abs(Math.floor(index / size) - unitSpot.ty);
		const water = [...tiles.keys()]
			.filter((index) => tiles[index] === WATER)
			.sort((a, b) => distance(a) - distance(b))[0];
		if (water === undefined) throw new Error("the map has no water");
		await chooseTool(page, "select");
		const spearmen = (await placements(page)).filter((each) => each.defId === "spearman");
		const moved = spearmen.find(
			(each) =>
				Math.floor(each.worldX / TILE) === unitSpot.tx && Math.floor(each.worldY / TILE) === unitSpot.ty,
		);
		if (moved === undefined) throw new Error("the spearman is not where it was placed");
		const wet = await tileClient(page, water % size, Math.floor(water / size));
		await page.mouse.move(unitSpot.x, unitSpot.y);
		await page.mouse.down();
		// The drag ends on water, where a unit may not stand. The checks below ask that none was
		// lost, that this one left its old place and that no spearman stands in water.
		await page.mouse.move(wet.x, wet.y, { steps: 12 });
		await page.mouse.up();
		const landed = (await placements(page)).filter((each) => each.defId === "spearman");
		expect(landed).toHaveLength(spearmen.length);
		expect(landed.some((each) => each.worldX === moved.worldX && each.worldY === moved.worldY)).toBe(false);
		const { tiles: nowTiles } = await terrain(page);
		for (const each of landed)
			expect(nowTiles[Math.floor(each.worldY / TILE) * size + Math.floor(each.worldX / TILE)]).not.toBe(
				WATER,
			);

		const count = await read(page, (editor) => editor.objectCount(0));
		let at: { x: number; y: number } | undefined;
		// The unit may have come to rest away from the pointer, so points are computed from the
		// document. The last spearman inside the area is the one deleted; which one it is does not
		// matter to the count.
		for (const each of landed) {
			const point = await worldClient(page, each.worldX, each.worldY);
			if (point.x > area.left && point.x < area.right && point.y > area.top && point.y < area.bottom)
				at = point;
		}
		if (at === undefined) throw new Error("no spearman in view to delete");
		await page.mouse.click(at.x, at.y);
		await page.locator('[class*="deleteButton"]:visible').click();
		expect(await read(page, (editor) => editor.objectCount(0))).toBe(count - 1);

		// On open ground: a double click on a tree, unit or building selects it instead.
		const [fitSpot] = await openTiles(page, area);
		if (fitSpot === undefined) throw new Error("no open land on screen");
		await page.mouse.dblclick(fitSpot.x, fitSpot.y);
		// Fitting the map by double click is seen from the zoom control, whose 0.5 button must
		// report itself as pressed.
		await page.waitForSelector('[data-zoom-level="0.5"][aria-pressed="true"]');
		await saveShot(page, "editor-desktop");
	});

	it("gives a gate on player 2's wall to player 2 while player 1 is active", async () => {
		const { page } = opened;
		// A new map is random: the wall needs six open tiles in a row, or water, trees or the
		// units placed before would break it where the gate should go.
		const open = await openTiles(page, area, 400);
		// Looks for a tile whose five neighbours to the right are in the list too. A start at
		// column 20 needs columns 21 to 25 of the same row.
		const start = open.find((tile) =>
			[1, 2, 3, 4, 5].every((dx) => open.some((each) => each.tx === tile.tx + dx && each.ty === tile.ty)),
		);
		if (start === undefined) throw new Error("no row of six open tiles on screen");
		await page.locator('[data-tool-category="buildings"]:visible').click();
		// The chips count players from 1 and the document from 0, so chip 2 gives walls with
		// playerId 1.
		await page.locator('[role="dialog"] [class*="teamChip"]', { hasText: "2" }).click();
		await page.locator('[role="dialog"] button[title="Palisade Wall"]').click();
		const end = await tileClient(page, start.tx + 5, start.ty);
		await page.mouse.move(start.x, start.y);
		await page.mouse.down();
		await page.mouse.move(end.x, end.y, { steps: 8 });
		await page.mouse.up();
		const walls = (await placements(page))
			.filter((each) => each.defId === "wall" && each.playerId === 1)
			.map((each) => ({ tx: Math.floor(each.worldX / TILE), ty: Math.floor(each.worldY / TILE) }));
		// The order is left open and further walls in the row are allowed, but none of the six
		// columns may be missing.
		expect(walls.filter((each) => each.ty === start.ty).map((each) => each.tx)).toEqual(
			expect.arrayContaining([0, 1, 2, 3, 4, 5].map((dx) => start.tx + dx)),
		);

		await page.locator('[data-tool-category="buildings"]:visible').click();
		await page.locator('[role="dialog"] [class*="teamChip"]', { hasText: "1" }).click();
		await page.locator('[role="dialog"] button[title="Palisade Gate"]').click();
		// The fourth of the six tiles, so the gate has wall on both sides.
		const at = await tileClient(page, start.tx + 3, start.ty);
		await page.mouse.move(at.x - 10, at.y);
		await page.mouse.move(at.x, at.y, { steps: 3 });
		await page.mouse.click(at.x, at.y);
		// Exactly one gate may exist, and it must carry the wall owner's playerId 1 although chip
		// 1, which is playerId 0, was chosen.
		await expect
			.poll(
				async () =>
					(await placements(page)).filter((each) => each.defId === "gate").map((each) => each.playerId),
				{ timeout: 30_000 },
			)
			.toEqual([1]);
	});
	it("builds a mission on the Mission tab: a region, two objectives, a timed message, and undo", async () => {
		const { page, logs } = opened;
		const field = (caption: string) =>
			page.locator(`label:has(> span:text-is("${caption}")) :is(select, input):visible`).first();
		const [regionSpot] = await openTiles(page, area);
		if (regionSpot === undefined) throw new Error("no open land on screen");
		await page.click("#scenario-editor-tab-mission");
		await page.getByRole("button", { name: "▭ Rectangle", exact: true }).click();
		await page.mouse.click(regionSpot.x, regionSpot.y);
		// An exact count holds because no earlier case on this page draws a region. One added
		// before this would break it, and likewise the exact script checks below.
		expect((await read(page, (editor) => editor.script())).regions, logs.join("\n")).toHaveLength(1);

		// The camera has moved to the region and the panel has opened: the unit to pick goes on
		// open land drawn on the map now, outside the region.
		await settledTileClient(page, regionSpot.tx, regionSpot.ty);
		// The larger limit leaves enough tiles after the filter. From a region tap at (30, 30),
		// tile (33, 34) has a gap of 4 and passes, while (33, 32) has 3 and is refused.
		const unitSpot = (await openTiles(page, area, 120)).find((each) => tileGap(each, regionSpot) >= 4);
		if (unitSpot === undefined) throw new Error("no open land on screen beside the region");
		const units = await read(page, (editor) => editor.objectCount(0));
		await chooseTool(page, "units", "Spearman");
		await page.mouse.click(unitSpot.x, unitSpot.y);
		await page.waitForFunction((count) => {
			const editor = (globalThis as unknown as { __EDITOR__: EditorProbe }).__EDITOR__;
			return editor.objectCount(0) === count;
		}, units + 1);
		await page.keyboard.press("Escape");

		await page.getByRole("button", { name: "+ Objective", exact: true }).click();
		await field("Type").selectOption("reach-region");
		await page.getByRole("button", { name: "+ Objective", exact: true }).click();
		await field("Type").selectOption("escort-entity-to-region");
		await page.getByRole("button", { name: "Pick on map", exact: true }).click();
		await page.waitForSelector('[data-testid="editor-pick-banner"]:visible');
		// Adding objectives may have changed the view, so the unit's point is read again once the
		// camera rests.
		const unitAt = await settledTileClient(page, unitSpot.tx, unitSpot.ty);
		// The click is the player's on the unit as drawn, not on a panel over it.
		const under = await page.evaluate((at) => {
			const element = document.elementFromPoint(at.x, at.y);
			return `${element?.tagName} ${element?.getAttribute("data-testid") ?? element?.className ?? ""}`;
		}, unitAt);
		// The tag name comes first in the text, so the match fails if any other element lies on
		// top at that point.
		expect(under).toMatch(/^CANVAS /);
		await page.mouse.click(unitAt.x, unitAt.y);
		await page.waitForSelector('[data-testid="editor-pick-banner"]', { state: "hidden" });

		await page.getByRole("button", { name: "+ Trigger", exact: true }).click();
		await field("At which second of the match").fill("10");
		await field("At which second of the match").press("Tab");
		// The message appears when the script has no problems left, so the read after it sees the
		// finished mission.
		await page.getByText("No problems. Press “Play” to try the mission.").waitFor();
		const script = await read(page, (editor) => editor.script());
		expect(script.regions).toHaveLength(1);
		expect(script.objectives.map((each) => each.condition.type)).toEqual([
			"reach-region",
			"escort-entity-to-region",
		]);
		expect(script.objectives[1]?.condition.entityId).toMatch(/^e\d+$/);
		expect(script.triggers).toEqual([
			expect.objectContaining({ condition: { type: "onTimer", atTurn: 100 } }),
		]);
		await saveShot(page, "editor-script-desktop");

		await page.click('[data-testid="editor-undo"]');
		const undone = await read(page, (editor) => editor.script());
		expect(undone.triggers).toHaveLength(1);
		// The first undo restores the time a new trigger starts with, 300 turns or 30 seconds, and
		// keeps the trigger itself.
		expect(undone.triggers[0]).toMatchObject({ condition: { atTurn: 300 } });
		await page.click('[data-testid="editor-undo"]');
		expect((await read(page, (editor) => editor.script())).triggers).toHaveLength(0);
	});
});
