/*
 * Checks the mapping from a canvas change and the active tool to the edit it is reported as, one
 * table row per case. Resources and wildlife share one result, a placement without a tool gives
 * undefined, and a brush with an elevation step turns terrain into relief. Moves and deletes
 * ignore the tool, which the delete row shows by holding a place tool.
 */
import { describe, expect, it } from "vitest";
import { TerrainKind } from "../sim/map/terrain";
import { editKindForMutation } from "./editKinds";
import type { EditorTool } from "./editorTool";

const place = (kind: "unit" | "building" | "resource" | "wildlife"): EditorTool => ({
	mode: "place",
	pending: { kind, defId: "x" },
});

describe("the edit a canvas change counts as", () => {
	it.each([
		{ kind: "place", tool: place("unit"), edit: "place_unit" },
		{ kind: "place", tool: place("building"), edit: "place_building" },
		{ kind: "place", tool: place("resource"), edit: "place_nature" },
		{ kind: "place", tool: place("wildlife"), edit: "place_nature" },
		{ kind: "place", tool: undefined, edit: undefined },
		{
			kind: "terrain",
			tool: { mode: "terrain", brush: { tile: TerrainKind.Grass, radius: 1 } },
			edit: "terrain",
		},
		{
			kind: "terrain",
			tool: { mode: "terrain", brush: { tile: TerrainKind.Grass, radius: 3, elevation: "raise" } },
			edit: "relief",
		},
		{ kind: "move", tool: undefined, edit: "move" },
		{ kind: "delete", tool: place("unit"), edit: "delete" },
	] as const)("$kind with $tool.mode gives $edit", ({ kind, tool, edit }) => {
		expect(editKindForMutation(kind, tool as EditorTool | undefined)).toBe(edit);
	});
});
