// The scenario editor in the packaged Chromium on a phone, by touch: home, the editor's
// create panel, a generated two-player map with start bases, then placing, panning and
// moving by finger, the point menu on a long press, and a mission built on the Mission tab
// in the sheet. The page's `__EDITOR__` only reads the scene and where a tile is drawn.
import type { CDPSession, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type OpenedPage, PHONE_PORTRAIT, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import {
	chooseTool,
	type EditorProbe,
	openEditor,
	openTiles,
	placements,
	read,
	TILE,
	tileClient,
} from "../devtools/browser/editorPage";

/**
 * Sends raw touch events through the browser's debugging protocol and checks the results in the
 * editor's document, not just on screen. Presses that may be mistaken for a long press go through
 * one retry helper; the cases that test a long press or an exact finger sequence send their
 * touches directly. Each case opens its own page, finds open tiles in a fixed screen area and
 * compares counts with those read at its start.
 */
const browser = useBrowser();

/**
 * `points` lists the fingers that are down after the event, so a release of all fingers is a
 * touchEnd with an empty list. The ids tell the browser which finger moved.
 */
async function touch(
	cdp: CDPSession,
	type: "touchStart" | "touchMove" | "touchEnd",
	points: { x: number; y: number; id: number }[],
): Promise<void> {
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
	// The whole drag is repeated from its starting point, not continued, because the earlier
	// attempt ended with its own touchEnd.
	await pressAgainAfterLongPress(page, async () => {
		await touch(cdp, "touchStart", [{ ...at, id: 1 }]);
		await touch(cdp, "touchMove", [{ x: at.x + dx, y: at.y, id: 1 }]);
		await touch(cdp, "touchEnd", []);
	});
}

/**
 * An open menu after the press is the sign that it was taken for a long press. Use it only where a
 * successful press opens no menu itself, or success would be repeated.
 */
async function pressAgainAfterLongPress(page: Page, press: () => Promise<void>): Promise<void> {
	for (let attempt = 0; attempt < 3; attempt++) {
		await press();
		if (!(await page.locator('[role="menu"]').isVisible())) return;
		await page.keyboard.press("Escape");
		// Waits until the menu is gone, so the next attempt lands on the map and its menu check
		// does not see the old one.
		await page.waitForSelector('[role="menu"]', { state: "hidden" });
	}
	// Three failed attempts end the case here with a clear reason, instead of a later count that
	// does not match.
	throw new Error("every press was taken for a long press");
}

let opened: OpenedPage;
let cdp: CDPSession;
const area = { left: 40, top: 200, right: 350, bottom: 640 };
// A page per case: touches the page missed on a loaded machine cannot leave a finger down for the next case.
beforeEach(async () => {
	opened = await openEditor(browser(), PHONE_PORTRAIT, true);
	cdp = await opened.context.newCDPSession(opened.page);
});
afterEach(async () => {
	// The optional call covers a beforeEach that failed before any page was opened.
	await opened?.context.close();
});

describe("the editor on a phone, by touch, on the map", () => {
	it("places a unit on release, pans on a short drag and puts a moved unit back at a second finger", async () => {
		const { page, logs } = opened;
		// Later checks compare with this count, so objects already on the generated map do not
		// matter.
		const before = await read(page, (editor) => editor.objectCount(0));
		await chooseTool(page, "units", "Spearman");
		const [spot, panSpot] = await openTiles(page, area);
		if (spot === undefined || panSpot === undefined) throw new Error("no open land on screen");
		// Read at the press itself: a page round trip between press and release could outlast the long press.
		await page.evaluate(() => {
			const probe = globalThis as unknown as { __EDITOR__: EditorProbe; countAtPress?: number };
			// The listener runs once, so if tap() has to repeat the press, the count from the
			// first press is kept.
			addEventListener("pointerdown", () => (probe.countAtPress = probe.__EDITOR__.objectCount(0)), {
				once: true,
			});
		});
		await tap(page, cdp, spot);
		// The count at the press still equals the old one, which shows that the unit was placed by
		// the release.
		expect(await page.evaluate(() => (globalThis as { countAtPress?: number }).countAtPress)).toBe(before);
		await page.waitForFunction((count) => {
			const editor = (globalThis as unknown as { __EDITOR__: EditorProbe }).__EDITOR__;
			return editor.objectCount(0) === count;
		}, before + 1);
		expect(await read(page, (editor) => editor.objectCount(0)), logs.join("\n")).toBe(before + 1);

		const drawnBefore = await tileClient(page, panSpot.tx, panSpot.ty);
		// Six pixels are enough to count as a pan: the object count stays the same while the
		// tile's drawn position shifts.
		await shortDrag(page, cdp, panSpot, 6);
		expect(await read(page, (editor) => editor.objectCount(0))).toBe(before + 1);
		expect((await tileClient(page, panSpot.tx, panSpot.ty)).x).not.toBe(drawnBefore.x);

		await chooseTool(page, "select");
		// World positions are divided by TILE and floored to find the tile, since a unit need not
		// stand on the tile's corner.
		const placed = (await placements(page)).find(
			(each) =>
				each.defId === "spearman" &&
				Math.floor(each.worldX / TILE) === spot.tx &&
				Math.floor(each.worldY / TILE) === spot.ty,
		);
		if (placed === undefined) throw new Error("the placed spearman is not in the document");
		// Kept to show later that the cancelled move left the undo state as it was.
		const undoable = await read(page, (editor) => editor.canUndo());
		const from = await tileClient(page, spot.tx, spot.ty);
		await touch(cdp, "touchStart", [{ ...from, id: 1 }]);
		await touch(cdp, "touchMove", [{ x: from.x + 20, y: from.y + 10, id: 1 }]);
		await touch(cdp, "touchMove", [{ x: from.x + 40, y: from.y + 20, id: 1 }]);
		// Read while the finger is still down: the document already holds the moved position, so
		// the cancel below has something to put back.
		const midMove = await placements(page);
		expect(midMove.some((each) => each.worldX === placed.worldX && each.worldY === placed.worldY)).toBe(
			false,
		);
		// The first finger stays at its last place and a second one joins, which must cancel the
		// move.
		await touch(cdp, "touchStart", [
			{ x: from.x + 40, y: from.y + 20, id: 1 },
			{ x: from.x - 60, y: from.y - 60, id: 2 },
		]);
		await touch(cdp, "touchEnd", []);
		const after = (await placements(page)).find(
			(each) => each.defId === "spearman" && each.worldX === placed.worldX && each.worldY === placed.worldY,
		);
		expect(after).toBeDefined();
		// Compares only whether an undo is available, not how many steps there are.
		expect(await read(page, (editor) => editor.canUndo())).toBe(undoable);
	});

	it("opens the point menu on a long press, and a region tap adds a 6 by 6 region", async () => {
		const { page } = opened;
		const [spot] = await openTiles(page, area);
		if (spot === undefined) throw new Error("no open land on screen");
		await touch(cdp, "touchStart", [{ ...spot, id: 1 }]);
		// No touchEnd is sent until the menu shows, so the finger is held as long as the long
		// press needs.
		await page.waitForSelector('[role="menu"]:visible');
		await touch(cdp, "touchEnd", []);
		expect(await page.locator('[role="menu"]').innerText()).toContain("Map point");
		await page.keyboard.press("Escape");
		await page.waitForSelector('[role="menu"]', { state: "hidden" });

		const regions = await read(page, (editor) => editor.script().regions.length);
		await chooseTool(page, "regions", "▭ Rectangle");
		// Sent without the retry helper, because a repeated tap could add a second region and the
		// case expects exactly one more.
		await touch(cdp, "touchStart", [{ ...spot, id: 1 }]);
		await touch(cdp, "touchEnd", []);
		const drawn = await read(page, (editor) => editor.script().regions);
		expect(drawn).toHaveLength(regions + 1);
		expect(drawn.at(-1)?.shape).toMatchObject({ kind: "rect", width: 6 * TILE, height: 6 * TILE });
		expect(await page.locator('[role="menu"]').isVisible()).toBe(false);
		await saveShot(page, "editor-phone");
	});
});

describe("the editor on a phone, by touch, with a mission in the sheet", () => {
	it("builds a mission on the Mission tab in the sheet and undoes the timer", async () => {
		const { page, logs } = opened;
		// Finds the input or select by its exact caption, which must be a direct child span of the
		// label. It takes the first visible match.
		const field = (caption: string) =>
			page.locator(`label:has(> span:text-is("${caption}")) :is(select, input):visible`).first();
		const tapButton = (name: string) => page.getByRole("button", { name, exact: true }).tap();
		const openMission = async () => {
			await page.locator('[data-testid="editor-lists-mobile"]').tap();
			await page.locator("#scenario-editor-tab-mission").tap();
		};
		const tapTile = async (tx: number, ty: number) => {
			// The tile's screen position is looked up at each tap, as the view may have moved
			// since the tile was chosen.
			await tap(page, cdp, await tileClient(page, tx, ty));
		};
		const before = await read(page, (editor) => editor.script());
		const [regionSpot, unitSpot] = await openTiles(page, area);
		if (regionSpot === undefined || unitSpot === undefined) throw new Error("no open land on screen");
		const units = await read(page, (editor) => editor.objectCount(0));
		await chooseTool(page, "units", "Spearman");
		// This unit is placed first because the escort objective later picks it on the map.
		await tapTile(unitSpot.tx, unitSpot.ty);
		await page.waitForFunction((count) => {
			const editor = (globalThis as unknown as { __EDITOR__: EditorProbe }).__EDITOR__;
			return editor.objectCount(0) === count;
		}, units + 1);
		// Puts the unit tool down, so later taps on the map do not place more spearmen.
		await chooseTool(page, "select");

		await openMission();
		await tapButton("▭ Rectangle");
		await tapTile(regionSpot.tx, regionSpot.ty);
		expect((await read(page, (editor) => editor.script())).regions, logs.join("\n")).toHaveLength(
			before.regions.length + 1,
		);

		// The Mission tab is opened again before each new part, as the steps between lead away
		// from its list.
		await openMission();
		await tapButton("+ Objective");
		await field("Type").selectOption("reach-region");
		await openMission();
		await tapButton("+ Objective");
		await field("Type").selectOption("escort-entity-to-region");
		await tapButton("Pick on map");
		await page.waitForSelector('[data-testid="editor-pick-banner"]:visible');
		await tapTile(unitSpot.tx, unitSpot.ty);
		await page.waitForSelector('[data-testid="editor-pick-banner"]', { state: "hidden" });

		await openMission();
		await tapButton("+ Trigger");
		await field("At which second of the match").fill("10");
		// Leaves the field by keyboard, so the typed value is in place before the tab is opened
		// again.
		await field("At which second of the match").press("Tab");
		await openMission();
		await page.getByText("No problems. Press “Play” to try the mission.").waitFor();
		const script = await read(page, (editor) => editor.script());
		// Slicing off the earlier objectives leaves just the two added here, in the order they
		// were added.
		expect(script.objectives.slice(before.objectives.length).map((each) => each.condition.type)).toEqual([
			"reach-region",
			"escort-entity-to-region",
		]);
		expect(script.objectives.at(-1)?.condition.entityId).toMatch(/^e\d+$/);
		// 10 seconds typed in the field are stored as turn 100, so ten turns make a second.
		expect(script.triggers.at(-1)).toMatchObject({ condition: { type: "onTimer", atTurn: 100 } });
		await saveShot(page, "editor-script-phone");

		// Two undo steps bring the trigger count back to its starting value; the objectives and
		// the region are not checked again.
		await page.locator('[data-testid="editor-undo"]').tap();
		await page.locator('[data-testid="editor-undo"]').tap();
		expect((await read(page, (editor) => editor.script())).triggers).toHaveLength(before.triggers.length);
	});
});
