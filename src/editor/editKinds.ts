// Which edit a canvas change counts as in the editor's close report: a placement by the
// kind the place tool holds, a terrain stroke as relief when the brush steps elevation.
import type { EditKind } from "../platform/telemetry/editorTelemetry";
import type { CanvasMutationKind } from "./canvas/canvasGestures";
import type { EditorTool } from "./editorTool";

export function editKindForMutation(
	kind: CanvasMutationKind,
	tool: EditorTool | undefined,
): EditKind | undefined {
	switch (kind) {
		case "place":
			if (tool?.mode !== "place") return undefined;
			if (tool.pending.kind === "unit") return "place_unit";
			return tool.pending.kind === "building" ? "place_building" : "place_nature";
		case "terrain":
			return tool?.mode === "terrain" && tool.brush.elevation !== undefined ? "relief" : "terrain";
		case "move":
			return "move";
		case "delete":
			return "delete";
	}
}
