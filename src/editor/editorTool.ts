// The editor's current canvas tool; none is the select tool.
import type { ElevationBrush } from "../maps/scenario/mapEdits";
import type { PlacementKind } from "../maps/scenario/scenarioDocument";
import type { TerrainKind } from "../sim/map/terrain";

/** `radius` is the brush size in tiles across: 1 is one tile, 3 the 3 x 3 square. With `elevation` the brush edits relief and ignores `tile`. */
export interface TerrainBrush {
	readonly tile: TerrainKind;
	readonly radius: 1 | 3;
	readonly elevation?: ElevationBrush;
}

export interface PendingPlacement {
	readonly kind: PlacementKind;
	readonly defId: string;
}

export type EditorTool =
	| { readonly mode: "place"; readonly pending: PendingPlacement }
	| { readonly mode: "terrain"; readonly brush: TerrainBrush }
	| { readonly mode: "eyedropper" }
	| { readonly mode: "region"; readonly shape: "rect" | "circle" };
