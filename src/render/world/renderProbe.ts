// What the render health check reads of a scene: the content's sorting and child count
// and the terrain layer's tile count and layer.
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";

export interface RenderProbe {
	readonly contentChildCount: number;
	readonly terrainLayerChildCount: number;
	readonly terrainLayerZIndex: number;
	readonly contentSortableChildren: boolean;
}

export function readRenderProbe(
	content: { readonly children: readonly unknown[]; readonly sortableChildren: boolean },
	terrain: { readonly root: { readonly zIndex: number }; readonly terrainTileCount: number },
): RenderProbe {
	return {
		contentChildCount: content.children.length,
		terrainLayerChildCount: terrain.terrainTileCount,
		terrainLayerZIndex: terrain.root.zIndex,
		contentSortableChildren: content.sortableChildren,
	};
}

export function isRenderProbeHealthy(probe: RenderProbe, leastTileCount = 1600): boolean {
	return (
		probe.contentSortableChildren &&
		probe.terrainLayerZIndex === PRESENTATION_TUNING.layers.terrain &&
		probe.terrainLayerChildCount >= leastTileCount &&
		probe.contentChildCount >= 3
	);
}
