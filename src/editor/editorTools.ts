// The tool strip's tables: the seven tool categories in strip order, the terrain
// palette, the relief brushes, and the name and category of the current tool.

import type { ElevationBrush } from "../maps/scenario/mapEdits";
import { resolvePackUrl } from "../platform/assetPack/assetPackFiles";
import { worldTextureAddress } from "../render/art/worldTextures";
import { terrainTileKey } from "../render/world/terrain/terrainClasses";
import { TerrainKind } from "../sim/queries/mapQueries";
import { entityDisplayName } from "../text/entityNames";
import { translate } from "../text/translate";
import type { EditorIconName } from "./editorIcons";
import type { EditorTool } from "./editorTool";

/**
 * The ids are also the last part of the text keys built below, so renaming one means renaming its
 * label, hint and lead texts.
 */
export type EditorToolId =
	"select" | "terrain" | "units" | "buildings" | "resources" | "wildlife" | "regions";

export interface EditorToolEntry {
	readonly id: EditorToolId;
	readonly icon: EditorIconName;
}

/**
 * The freeze covers the array, not the entries in it; those are guarded by their `readonly` types
 * alone.
 */
export const EDITOR_TOOLS: readonly EditorToolEntry[] = Object.freeze([
	{ id: "select", icon: "select" },
	{ id: "terrain", icon: "brush" },
	{ id: "units", icon: "person" },
	{ id: "buildings", icon: "house" },
	{ id: "resources", icon: "tree" },
	{ id: "wildlife", icon: "paw" },
	{ id: "regions", icon: "region" },
]);

/**
 * The three key builders take an id to its texts: "units" gives `scenario.editor.tool.units` for
 * the label, with `toolHint` and `toolLead` in place of `tool` for the other two.
 */
export const toolLabelKey = (id: EditorToolId) => `scenario.editor.tool.${id}`;
export const toolHintKey = (id: EditorToolId) => `scenario.editor.toolHint.${id}`;
export const toolLeadKey = (id: EditorToolId) => `scenario.editor.toolLead.${id}`;

/**
 * Besides filling the palette, this table names the current brush in `currentToolLabel`. A kind
 * left out here can still be a brush's tile, but it then gets the general terrain title.
 */
export const TERRAIN_PALETTE: readonly { readonly tile: TerrainKind; readonly labelKey: string }[] =
	Object.freeze([
		{ tile: TerrainKind.Grass, labelKey: "scenario.editor.terrain.grass" },
		{ tile: TerrainKind.Grass2, labelKey: "scenario.editor.terrain.grass2" },
		{ tile: TerrainKind.Sand, labelKey: "scenario.editor.terrain.sand" },
		{ tile: TerrainKind.Dirt, labelKey: "scenario.editor.terrain.dirt" },
		{ tile: TerrainKind.Water, labelKey: "scenario.editor.terrain.water" },
		{ tile: TerrainKind.Shallows, labelKey: "scenario.editor.terrain.shallows" },
	]);

export const ELEVATION_BRUSHES: readonly { readonly brush: ElevationBrush; readonly icon: EditorIconName }[] =
	Object.freeze([
		{ brush: "raise", icon: "raise" },
		{ brush: "lower", icon: "lower" },
		{ brush: "flatten", icon: "flatten" },
	]);

export const elevationLabelKey = (brush: ElevationBrush) => `scenario.editor.elevation.${brush}`;

/** The palette kinds carry no map style, so any style draws them alike. */
const PALETTE_STYLE = "classic";

/**
 * The terrain picture of a tile kind, the file the world draws it from, as an address an
 * image can load (the pack's copy); Shallows shows the water picture.
 */
export function editorTerrainTileIconUrl(tile: TerrainKind): string {
	// A kind without a texture key throws, so a palette entry that has no picture shows up as an
	// error naming the kind and not as a broken image.
	const key = terrainTileKey(tile, PALETTE_STYLE);
	if (key === undefined) throw new Error(`editor tools: no terrain picture for kind ${tile}`);
	return resolvePackUrl(worldTextureAddress("terrain", `${key}.png`));
}

/**
 * Keyed by placement kind, singular where the tool ids are mostly plural. The key type is a plain
 * string, so the compiler does not report a missing kind; the lookup below falls back to "select".
 */
const PLACE_CATEGORY: Readonly<Record<string, EditorToolId>> = {
	unit: "units",
	building: "buildings",
	resource: "resources",
	wildlife: "wildlife",
};

/**
 * Gives the strip category a tool belongs to. A pending building gives "buildings", and no tool at
 * all reaches the default and gives "select".
 */
export function toolIdForEditorMode(tool: EditorTool | undefined): EditorToolId {
	switch (tool?.mode) {
		case "place":
			return PLACE_CATEGORY[tool.pending.kind] ?? "select";
		case "terrain":
		// The eyedropper has no category of its own and counts as terrain.
		case "eyedropper":
			return "terrain";
		case "region":
			return "regions";
		default:
			return "select";
	}
}

/** The tool's name in the current language. */
export function currentToolLabel(tool: EditorTool | undefined): string {
	// There is no default case: each mode returns its own text, so with strict null checks a mode
	// added to `EditorTool` fails to compile until it gets a name here.
	switch (tool?.mode) {
		case undefined:
			return translate(toolLabelKey("select"));
		case "place":
			return entityDisplayName(tool.pending.defId);
		case "terrain": {
			const { brush } = tool;
			// Tested before the tile, because a relief brush still carries a `tile` that it
			// ignores; looking that up first would name the wrong thing.
			if (brush.elevation) return translate(elevationLabelKey(brush.elevation));
			const entry = TERRAIN_PALETTE.find((item) => item.tile === brush.tile);
			return translate(entry?.labelKey ?? "scenario.editor.terrainTitle");
		}
		case "eyedropper":
			return translate("scenario.editor.eyedropper");
		case "region":
			return translate(tool.shape === "rect" ? "scenario.script.drawRect" : "scenario.script.drawCircle");
	}
}
