// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { syntheticAtlas, useWhiteArtPlatform } from "../render/entities/testing/entityFixtures";
import { TerrainKind } from "../sim/map/terrain";
import { setLanguage } from "../text/language";
import { translate } from "../text/translate";
import type { EditorTool } from "./editorTool";
import { currentToolLabel, toolIdForEditorMode } from "./editorTools";
import { createToolStrip, type EditorLayoutMode } from "./toolStrip";

// Drives the tool strip through its DOM: the strip tests click category buttons, tiles and
// segments, then read ARIA attributes, titles and mock callbacks. Each of them starts from setup,
// which mounts a new strip and its popover host in the document, while the label table calls the
// naming functions directly. The hooks fix the language before a test and empty the page after it,
// so lookups by English title work and find no elements of an earlier test.
beforeEach(() => {
	useWhiteArtPlatform();
	// Tiles are looked up by English titles such as "Sand" and "Lower", so the language has to be
	// set before a strip is built.
	setLanguage("en");
});
afterEach(() => {
	// The language setting outlives a single test, so it is put back to "ru" instead of staying
	// English.
	setLanguage("ru");
	document.body.replaceChildren();
});

/**
 * Builds a strip with mock callbacks and returns lookups that query the DOM again on each call.
 * That matters because every popover draw replaces its tiles, so a node kept from an earlier draw
 * may be detached.
 */
function setup(layout: EditorLayoutMode = "desktop", players = { count: 2, active: 0 }) {
	const host = document.createElement("div");
	document.body.append(host);
	const onToolChange = vi.fn();
	const onPlayerChange = vi.fn();
	const onRegionDraw = vi.fn();
	const strip = createToolStrip({
		atlas: syntheticAtlas(),
		popoverHost: host,
		getLayoutMode: () => layout,
		getPlayerAge: () => 1,
		getActivePlayerUnitCount: () => 7,
		playerCount: players.count,
		activePlayerId: players.active,
		onToolChange,
		onPlayerChange,
		onRegionDraw,
	});
	// The strip puts only its popover into the host; its bar and phone button must be mounted by
	// the caller.
	host.append(strip.stripElement, strip.mobileButton);
	const category = (id: string) =>
		strip.stripElement.querySelector(`[data-tool-category="${id}"]`) as HTMLButtonElement;
	// Category buttons on the strip also carry aria-pressed and a title, so they are in this list
	// too; the exact title match in tileTitled keeps them apart from tiles.
	const tiles = () => Array.from(host.querySelectorAll<HTMLButtonElement>("[aria-pressed][title]"));
	const tileTitled = (title: string) => tiles().find((tile) => tile.title === title) as HTMLButtonElement;
	const segment = (value: string) =>
		host.querySelector(`[data-segment-value="${value}"]`) as HTMLButtonElement;
	const chips = () => tiles().filter((tile) => tile.title.startsWith("Player "));
	return { host, strip, onToolChange, onPlayerChange, onRegionDraw, category, tileTitled, segment, chips };
}

describe("tool labels and categories", () => {
	// The two terrain brushes share the Water tile: without an elevation the label names the tile,
	// and with "raise" it names the relief instead. An undefined tool counts as "select".
	it.each<{ tool: EditorTool | undefined; id: string; label: string }>([
		{ tool: undefined, id: "select", label: "Select" },
		{
			tool: { mode: "terrain", brush: { tile: TerrainKind.Water, radius: 1 } },
			id: "terrain",
			label: "Water",
		},
		{
			tool: { mode: "terrain", brush: { tile: TerrainKind.Water, radius: 3, elevation: "raise" } },
			id: "terrain",
			label: "Raise",
		},
		{ tool: { mode: "eyedropper" }, id: "terrain", label: "Eyedropper" },
		{ tool: { mode: "region", shape: "circle" }, id: "regions", label: "Circle" },
		{ tool: { mode: "place", pending: { kind: "wildlife", defId: "deer" } }, id: "wildlife", label: "Deer" },
	])("$id: $label", ({ tool, id, label }) => {
		expect(toolIdForEditorMode(tool)).toBe(id);
		expect(currentToolLabel(tool).toLowerCase()).toContain(label.toLowerCase());
	});
});

describe("tool strip", () => {
	it("a category opens its popover, a second click or a press outside closes it, select reports no tool", () => {
		const { strip, category, onToolChange } = setup();
		category("terrain").click();
		expect(strip.isPopoverOpen()).toBe(true);
		expect(category("terrain").getAttribute("aria-expanded")).toBe("true");
		category("terrain").click();
		expect(strip.isPopoverOpen()).toBe(false);
		category("units").click();
		// The press lands on the body, outside both the popover and its anchor, and reaches the
		// strip's capturing listener on the document.
		document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
		expect(strip.isPopoverOpen()).toBe(false);
		category("select").click();
		// No tool was set before, yet the press is reported: the select button always passes
		// undefined on.
		expect(onToolChange).toHaveBeenCalledWith(undefined);
	});

	it("a tile selects its tool and closes; the tile already selected reports nothing", () => {
		const { strip, category, tileTitled, onToolChange } = setup();
		category("wildlife").click();
		// The tile's title is taken from the tool's own label, so the lookup follows the label
		// text.
		const deer = tileTitled(
			currentToolLabel({ mode: "place", pending: { kind: "wildlife", defId: "deer" } }),
		);
		deer.click();
		expect(onToolChange).toHaveBeenCalledWith({
			mode: "place",
			pending: { kind: "wildlife", defId: "deer" },
		});
		expect(strip.isPopoverOpen()).toBe(false);
		expect(category("wildlife").getAttribute("aria-pressed")).toBe("true");
		category("wildlife").click();
		// Closing emptied the popover, so the old deer node is detached; its title still serves to
		// find the newly drawn tile.
		tileTitled(deer.title).click();
		expect(onToolChange).toHaveBeenCalledTimes(1);
		expect(strip.isPopoverOpen()).toBe(false);
	});

	it("a size change under the eyedropper is only remembered; the next palette tile uses it", () => {
		const { category, tileTitled, segment, onToolChange } = setup();
		category("terrain").click();
		tileTitled(translate("scenario.editor.eyedropper")).click();
		category("terrain").click();
		segment("3").click();
		// The one call is the eyedropper's own; the new size went no further than the remembered
		// brush.
		expect(onToolChange).toHaveBeenCalledTimes(1);
		tileTitled("Sand").click();
		expect(onToolChange).toHaveBeenLastCalledWith({
			mode: "terrain",
			brush: { tile: TerrainKind.Sand, radius: 3 },
		});
	});

	it("a size change with the terrain tool reselects it, relief kept, and the popover stays open", () => {
		const { strip, category, tileTitled, segment, onToolChange } = setup();
		category("terrain").click();
		tileTitled("Lower").click();
		category("terrain").click();
		segment("3").click();
		// No tile was picked here, so Grass comes from the strip's starting brush, with the radius
		// changed from 1 to 3.
		expect(onToolChange).toHaveBeenLastCalledWith({
			mode: "terrain",
			brush: { tile: TerrainKind.Grass, radius: 3, elevation: "lower" },
		});
		expect(strip.isPopoverOpen()).toBe(true);
	});

	it("team chips make a player active; 4 → 2 players makes player 2 active without a report", () => {
		// Player ids count from 0, so active player 3 is the fourth chip.
		const { strip, category, chips, onPlayerChange } = setup("desktop", { count: 4, active: 3 });
		category("units").click();
		expect(chips().map((chip) => chip.getAttribute("aria-pressed"))).toEqual([
			"false",
			"false",
			"false",
			"true",
		]);
		// With two players the highest id is 1, so the active id becomes min(3, 1) = 1 and the
		// second chip is pressed.
		strip.setPlayerCount(2);
		expect(chips().map((chip) => chip.getAttribute("aria-pressed"))).toEqual(["false", "true"]);
		expect(onPlayerChange).not.toHaveBeenCalled();
		chips()[0]?.click();
		expect(onPlayerChange).toHaveBeenCalledWith(0);
		expect(chips()[0]?.getAttribute("aria-pressed")).toBe("true");
	});

	it("a region tile closes the popover and asks for the region tool", () => {
		const { strip, category, tileTitled, onRegionDraw, onToolChange } = setup();
		category("regions").click();
		tileTitled(translate("scenario.script.drawRect")).click();
		expect(onRegionDraw).toHaveBeenCalledWith("rect");
		// Region drawing has its own callback; the strip's current tool is not changed by the
		// tile.
		expect(onToolChange).not.toHaveBeenCalled();
		expect(strip.isPopoverOpen()).toBe(false);
	});

	it("on phones the current-tool button opens the category list under itself", () => {
		const { strip, host } = setup("mobile");
		// The test DOM does no layout, so the anchor's bottom edge is supplied by hand: 80.4 plus
		// the gap of 6 is 86.4, rounded to 86px.
		strip.mobileButton.getBoundingClientRect = () => ({ bottom: 80.4 }) as DOMRect;
		strip.mobileButton.click();
		const popover = host.querySelector("[role=dialog]") as HTMLElement;
		expect(popover.dataset.layout).toBe("mobile");
		expect(popover.style.top).toBe("86px");
		expect(popover.style.getPropertyValue("--popover-top")).toBe("86px");
		expect(popover.textContent).toContain("Terrain");
	});

	it("showTool shows a tool without reporting it; clearTool reports only when a tool is set", () => {
		const { strip, onToolChange } = setup();
		// Nothing is set yet, so this call must stay silent; the check after showTool covers both
		// calls.
		strip.clearTool();
		strip.showTool({ mode: "eyedropper" });
		expect(strip.mobileButton.title).toContain(translate("scenario.editor.eyedropper"));
		expect(onToolChange).not.toHaveBeenCalled();
		strip.clearTool();
		expect(onToolChange).toHaveBeenCalledWith(undefined);
	});
});
