// What the tool strip's popover shows: the list of categories (phones), and each category's
// tiles: terrain paints with brush size and relief, the placement catalogue with team chips,
// the region shapes. Marks follow the strip's current tool; a press goes back to the strip.
import { playerColorHex } from "../hud/minimap/minimapLayout";
import type { ElevationBrush } from "../maps/scenario/mapEdits";
import type { CatalogGroup, PlacementCatalog } from "../maps/scenario/placementCatalog";
import type { PlacementKind } from "../maps/scenario/scenarioDocument";
import { SCENARIO_UNIT_CAP } from "../maps/scenario/scenarioEntities";
import type { TerrainKind } from "../sim/map/terrain";
import { translate } from "../text/translate";
import type { EditorIconName } from "./editorIcons";
import type { EditorTool, TerrainBrush } from "./editorTool";
import {
	currentToolLabel,
	EDITOR_TOOLS,
	type EditorToolId,
	ELEVATION_BRUSHES,
	editorTerrainTileIconUrl,
	elevationLabelKey,
	TERRAIN_PALETTE,
	toolHintKey,
	toolIdForEditorMode,
	toolLabelKey,
} from "./editorTools";
import { createSegmentedControl } from "./segmentedControl";
import { element, glyph, iconButton, picture } from "./toolStripElements";

/** The strip's state and actions the popover content reads and calls. */
export interface ToolPopoverContext {
	readonly catalog: PlacementCatalog;
	/**
	 * Undefined when no tool is chosen, the state that the "select" row sets.
	 */
	getTool(): EditorTool | undefined;
	/**
	 * The brush is kept apart from the tool, so its size and paint are still known while another
	 * tool, or none, is in use.
	 */
	getBrush(): TerrainBrush;
	setBrush(brush: TerrainBrush): void;
	getActivePlayerId(): number;
	getPlayerCount(): number;
	getActivePlayerUnitCount(): number;
	/** A team chip pressed. */
	choosePlayer(playerId: number): void;
	/**
	 * Unlike `pick`, this is used where the popover should stay open, as on a change of brush
	 * size; the "select" row therefore closes it by itself.
	 */
	selectTool(next: EditorTool | undefined): void;
	/** Chooses a tool and closes the popover. */
	pick(next: EditorTool): void;
	closePopover(): void;
	/** Shows a category in the open popover. */
	openCategory(category: EditorToolId): void;
	onRegionDraw(shape: "rect" | "circle"): void;
	/**
	 * May be undefined; the tile then still has an icon name to hand to `picture`.
	 */
	portrait(kind: PlacementKind, defId: string): string | undefined;
}

/**
 * The mark is fixed when the tile is built. A later change of tool shows only once the content is
 * built again.
 */
const tile = (label: string, marked: boolean, image: HTMLElement, onPick: () => void) => {
	const button = iconButton("tile");
	button.title = label;
	button.setAttribute("aria-pressed", String(marked));
	button.append(image, element("span", "tileLabel", label));
	button.addEventListener("click", onPick);
	return button;
};

const group = (title: string | undefined, tiles: readonly HTMLElement[]) => {
	const section = element("section", "group");
	if (title !== undefined) section.append(element("h3", "groupTitle", title));
	const grid = element("div", "tileGrid");
	grid.append(...tiles);
	section.append(grid);
	return section;
};

/**
 * One chip per player, numbered from 1 while `choosePlayer` receives the index from 0: the chip
 * "2" passes 1.
 */
function teamChips(context: ToolPopoverContext): HTMLElement {
	const row = element("div", "teamRow");
	row.append(element("span", "teamTitle", translate("scenario.editor.teamTitle")));
	for (let player = 0; player < context.getPlayerCount(); player++) {
		const chip = iconButton("teamChip");
		chip.textContent = String(player + 1);
		chip.title = translate("scenario.editor.teamChip", { player: player + 1 });
		chip.style.setProperty("--team-color", playerColorHex(player));
		chip.setAttribute("aria-pressed", String(player === context.getActivePlayerId()));
		chip.addEventListener("click", () => context.choosePlayer(player));
		row.append(chip);
	}
	return row;
}

/**
 * The tool and brush read here decide only the marks and the size first shown. The handlers ask
 * the context again when pressed, so a size changed in the meantime goes into the next pick.
 */
function terrainContent(context: ToolPopoverContext): HTMLElement[] {
	const { pick } = context;
	const tool = context.getTool();
	const brush = context.getBrush();
	const sizeRow = element("div", "sizeRow");
	const size = createSegmentedControl({
		options: [
			{ value: "1", label: "1" },
			{ value: "3", label: "3" },
		],
		value: String(brush.radius),
		ariaLabel: translate("scenario.editor.brushSizeLabel"),
		onChange: (value) => {
			// Starts from the brush of this moment, so the paint is kept and only the radius
			// changes. Any value but "3" means radius 1.
			const resized: TerrainBrush = { ...context.getBrush(), radius: value === "3" ? 3 : 1 };
			context.setBrush(resized);
			const current = context.getTool();
			// A terrain tool carries its own copy of the brush and has to be replaced too, or it
			// would go on painting at the old size. Spreading its brush keeps a relief setting.
			// With another tool active, only the stored brush changes.
			if (current?.mode === "terrain")
				context.selectTool({ mode: "terrain", brush: { ...current.brush, radius: resized.radius } });
		},
	});
	sizeRow.append(element("span", "sizeLabel", translate("scenario.editor.brushSizeLabel")), size.element);
	// A relief brush also carries a paint, so the check for no elevation keeps that paint's tile
	// from being marked alongside the relief tile.
	const paints = (kind: TerrainKind) =>
		tool?.mode === "terrain" && !tool.brush.elevation && tool.brush.tile === kind;
	// The brush picked here has no `elevation`, so choosing a paint also ends relief editing.
	const tiles = TERRAIN_PALETTE.map((entry) =>
		tile(
			translate(entry.labelKey),
			paints(entry.tile),
			picture(editorTerrainTileIconUrl(entry.tile), "brush"),
			() => pick({ mode: "terrain", brush: { tile: entry.tile, radius: context.getBrush().radius } }),
		),
	);
	tiles.push(
		tile(translate("scenario.editor.eyedropper"), tool?.mode === "eyedropper", glyph("pipette"), () =>
			pick({ mode: "eyedropper" }),
		),
	);
	const relief = (kind: ElevationBrush) => tool?.mode === "terrain" && tool.brush.elevation === kind;
	const reliefTiles = ELEVATION_BRUSHES.map((entry) =>
		tile(translate(elevationLabelKey(entry.brush)), relief(entry.brush), glyph(entry.icon), () => {
			// Relief takes over the stored paint and radius, since a terrain brush has a tile even
			// when it changes height.
			const { tile: paint, radius } = context.getBrush();
			pick({ mode: "terrain", brush: { tile: paint, radius, elevation: entry.brush } });
		}),
	);
	return [sizeRow, group(undefined, tiles), group(translate("scenario.editor.elevation.title"), reliefTiles)];
}

/**
 * Builds one titled group per catalogue entry. `kind` decides the picture and goes into the
 * pending placement, so it has to match the list passed in.
 */
function catalogGroups(context: ToolPopoverContext, kind: PlacementKind, groups: readonly CatalogGroup[]) {
	const tool = context.getTool();
	return groups.map((entry) =>
		group(
			translate(entry.labelKey),
			entry.defIds.map((defId) => {
				// Kind and definition must both match, so an equal id under another kind is not
				// marked.
				const marked = tool?.mode === "place" && tool.pending.kind === kind && tool.pending.defId === defId;
				const icon: EditorIconName = kind === "wildlife" ? "paw" : kind === "resource" ? "tree" : "person";
				// Wildlife always gets the paw and never asks for a portrait.
				const image = kind === "wildlife" ? glyph("paw") : picture(context.portrait(kind, defId), icon);
				return tile(currentToolLabel({ mode: "place", pending: { kind, defId } }), marked, image, () => {
					// Pressing the tile already in use keeps the tool and merely closes the
					// popover, without choosing it a second time.
					if (marked) context.closePopover();
					else context.pick({ mode: "place", pending: { kind, defId } });
				});
			}),
		),
	);
}

/** The tiles of one category. */
export function toolCategoryContent(context: ToolPopoverContext, category: EditorToolId): HTMLElement[] {
	const { catalog } = context;
	const tool = context.getTool();
	switch (category) {
		case "terrain":
			return terrainContent(context);
		case "units": {
			// Units placed by the active player against the cap. The text only informs; nothing
			// here blocks a tile once the limit is reached.
			const cap = element(
				"p",
				"unitCap",
				translate("scenario.editor.unitCap", {
					count: context.getActivePlayerUnitCount(),
					limit: SCENARIO_UNIT_CAP,
				}),
			);
			// Team chips appear for units and buildings only; the resource and wildlife pages
			// offer no choice of owner.
			return [teamChips(context), cap, ...catalogGroups(context, "unit", catalog.units)];
		}
		case "buildings":
			return [teamChips(context), ...catalogGroups(context, "building", catalog.buildings)];
		case "resources":
			return catalogGroups(context, "resource", catalog.resources);
		case "wildlife":
			return catalogGroups(context, "wildlife", catalog.wildlife);
		case "regions":
			return [
				group(
					undefined,
					(["rect", "circle"] as const).map((shape) =>
						tile(
							currentToolLabel({ mode: "region", shape }),
							tool?.mode === "region" && tool.shape === shape,
							glyph("region"),
							() => {
								// The popover is closed before drawing starts, so it is out of the
								// way of the map.
								context.closePopover();
								context.onRegionDraw(shape);
							},
						),
					),
				),
			];
		// Selecting has no options, so it has no tiles; its row in the category list acts at once.
		case "select":
			return [];
	}
}

/** The phone popover's first page: one row per category. */
export function toolCategoryList(context: ToolPopoverContext): HTMLElement[] {
	const tool = context.getTool();
	return EDITOR_TOOLS.map((entry) => {
		const row = iconButton("categoryRow");
		// Several tool states can belong to one category, so the row is matched by category id and
		// not by the tool itself.
		const current = toolIdForEditorMode(tool) === entry.id;
		row.setAttribute("aria-current", String(current));
		const text = element("span", "rowText");
		text.append(
			element("span", "rowLabel", translate(toolLabelKey(entry.id))),
			element("span", "rowHint", translate(toolHintKey(entry.id))),
		);
		// Names the exact tool in use under its category. With no tool chosen there is nothing to
		// name, and the line is left out.
		if (current && tool) text.append(element("span", "rowDetail", currentToolLabel(tool)));
		row.append(glyph(entry.icon), text);
		// The chevron promises a further page, which "select" does not have.
		if (entry.id !== "select") row.append(glyph("chevronRight"));
		row.addEventListener("click", () => {
			if (entry.id === "select") {
				// Clearing the tool is what selecting means here. The other rows only turn the
				// page and leave the current tool as it is until a tile is pressed.
				context.selectTool(undefined);
				context.closePopover();
			} else context.openCategory(entry.id);
		});
		return row;
	});
}
