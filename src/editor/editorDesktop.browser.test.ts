// The scenario editor in the packaged Chromium on a desktop, by mouse: home, the editor's
// create panel, a generated two-player map with start bases, then placing, painting,
// raising relief, dragging and deleting on the map, owners of wall pieces, and a mission
// built on the Mission tab. The page's `__EDITOR__` only reads the scene and where a tile is drawn.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DESKTOP, type OpenedPage, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import {
	chooseTool,
	type EditorProbe,
	openEditor,
	openTiles,
	placements,
	read,
	TILE,
	terrain,
	tileClient,
	WATER,
	waitForEditorFrames,
	worldClient,
} from "../devtools/browser/editorPage";

const browser = useBrowser();

/** A tile's page point once the camera has come to rest: the same before and after two of the editor's frames. */
async function settledTileClient(page: Page, tx: number, ty: number): Promise<{ x: number; y: number }> {
	let before = await tileClient(page, tx, ty);
	for (;;) {
		await waitForEditorFrames(page);
		const after = await tileClient(page, tx, ty);
		if (after.x === before.x && after.y === before.y) return after;
		before = after;
	}
}

/** The highest relief level a tile can be raised to. */
const TOP_RELIEF_LEVEL = 2;

/** Tiles between two tiles along the farther axis. */
const tileGap = (a: { tx: number; ty: number }, b: { tx: number; ty: number }) =>
	Math.max(Math.abs(a.tx - b.tx), Math.abs(a.ty - b.ty));

let opened: OpenedPage;
// Left of the properties column, which opens on the right when something is selected.
const area = { left: 420, top: 160, right: 1040, bottom: 800 };
beforeAll(async () => {
	opened = await openEditor(browser(), DESKTOP, false);
});
afterAll(async () => {
	await opened?.context.close();
});

describe("the editor on a desktop, by mouse, on the map", () => {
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
		const levelOf = (each: { tx: number; ty: number }) => levels[each.ty * size + each.tx] ?? 0;
		const belowTop = (each: { tx: number; ty: number }) => levelOf(each) < TOP_RELIEF_LEVEL;
		// Past the first spots when the middle of the map is a plateau.
		const reliefSpot = spots.filter(belowTop).at(-1) ?? (await openTiles(page, area, 1, belowTop)).at(0);
		if (spot === undefined || strokeFrom === undefined) throw new Error("no open land on screen");
		if (reliefSpot === undefined) throw new Error("no open land below the top relief level on screen");
		await page.mouse.move(spot.x, spot.y);
		await page.mouse.down();
		expect(await read(page, (editor) => editor.objectCount(0)), logs.join("\n")).toBe(before + 1);
		await page.mouse.up();

		await chooseTool(page, "terrain", "Grass", "3");
		const tilesBefore = await read(page, (editor) => editor.document().tiles);
		await page.mouse.move(strokeFrom.x, strokeFrom.y);
		await page.mouse.down();
		await page.mouse.move(strokeFrom.x + 30, strokeFrom.y + 10, { steps: 4 });
		await page.mouse.up();
		// The pointer goes to the undo button first, so what the stroke left is read after every
		// pointer event over the map has been handled.
		await page.hover('[data-testid="editor-undo"]');
		// input queued for a frame has been handled two frames on
		await waitForEditorFrames(page);
		const tilesAfter = await read(page, (editor) => editor.document().tiles);
		expect(tilesAfter).not.toBe(tilesBefore);
		await page.click('[data-testid="editor-undo"]');
		await expect.poll(() => read(page, (editor) => editor.document().tiles)).toBe(tilesBefore);
		await page.click('[data-testid="editor-redo"]');
		await expect.poll(() => read(page, (editor) => editor.document().tiles)).toBe(tilesAfter);

		await chooseTool(page, "terrain", "Raise");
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
		const pond = await tileClient(page, unitSpot.tx + 4, unitSpot.ty);
		await page.mouse.click(pond.x, pond.y);
		const { size, tiles } = await terrain(page);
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
		await page.waitForSelector('[data-zoom-level="0.5"][aria-pressed="true"]');
		await saveShot(page, "editor-desktop");
	});
});

describe("the editor on a desktop, by mouse, with owners and a mission", () => {
	it("gives a gate on player 2's wall to player 2 while player 1 is active", async () => {
		const { page } = opened;
		// A new map is random: the wall needs six open tiles in a row, or water, trees or the
		// units placed before would break it where the gate should go.
		const open = await openTiles(page, area, 400);
		const start = open.find((tile) =>
			[1, 2, 3, 4, 5].every((dx) => open.some((each) => each.tx === tile.tx + dx && each.ty === tile.ty)),
		);
		if (start === undefined) throw new Error("no row of six open tiles on screen");
		await page.locator('[data-tool-category="buildings"]:visible').click();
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
		expect(walls.filter((each) => each.ty === start.ty).map((each) => each.tx)).toEqual(
			expect.arrayContaining([0, 1, 2, 3, 4, 5].map((dx) => start.tx + dx)),
		);

		await page.locator('[data-tool-category="buildings"]:visible').click();
		await page.locator('[role="dialog"] [class*="teamChip"]', { hasText: "1" }).click();
		await page.locator('[role="dialog"] button[title="Palisade Gate"]').click();
		const at = await tileClient(page, start.tx + 3, start.ty);
		await page.mouse.move(at.x - 10, at.y);
		await page.mouse.move(at.x, at.y, { steps: 3 });
		await page.mouse.click(at.x, at.y);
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
		// the map fitted by the case before may still be on its way
		const { size } = await terrain(page);
		await settledTileClient(page, size >> 1, size >> 1);
		const [regionSpot] = await openTiles(page, area);
		if (regionSpot === undefined) throw new Error("no open land on screen");
		await page.click("#scenario-editor-tab-mission");
		await page.getByRole("button", { name: "▭ Rectangle", exact: true }).click();
		await page.mouse.click(regionSpot.x, regionSpot.y);
		expect((await read(page, (editor) => editor.script())).regions, logs.join("\n")).toHaveLength(1);

		// The camera has moved to the region and the panel has opened: the unit to pick goes on
		// open land drawn on the map now, outside the region.
		await settledTileClient(page, regionSpot.tx, regionSpot.ty);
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
		const unitAt = await settledTileClient(page, unitSpot.tx, unitSpot.ty);
		// The click is the player's on the unit as drawn, not on a panel over it.
		const under = await page.evaluate((at) => {
			const element = document.elementFromPoint(at.x, at.y);
			return `${element?.tagName} ${element?.getAttribute("data-testid") ?? element?.className ?? ""}`;
		}, unitAt);
		expect(under).toMatch(/^CANVAS /);
		await page.mouse.click(unitAt.x, unitAt.y);
		await page.waitForSelector('[data-testid="editor-pick-banner"]', { state: "hidden" });

		await page.getByRole("button", { name: "+ Trigger", exact: true }).click();
		await field("At which second of the match").fill("10");
		await field("At which second of the match").press("Tab");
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
		expect(undone.triggers[0]).toMatchObject({ condition: { atTurn: 300 } });
		await page.click('[data-testid="editor-undo"]');
		expect((await read(page, (editor) => editor.script())).triggers).toHaveLength(0);
	});
});
