// The world's containers for one map: the camera-moved `world` holding the map clip mask,
// the depth-sorted `content` (clipped by that mask) and the unclipped interface overlay.
import { Container, Graphics } from "pixi.js";
import { setMapClipRect } from "./cameraBounds";
import { PRESENTATION_TUNING, type RenderLayerName } from "./presentationTuning";

export interface WorldContainers {
	readonly world: Container;
	readonly content: Container;
	readonly uiOverlay: Container;
}

export function setRenderLayer(object: { zIndex: number }, layer: RenderLayerName): void {
	object.zIndex = PRESENTATION_TUNING.layers[layer];
}

export function createWorldContainers(widthTiles: number, heightTiles: number): WorldContainers {
	const clip = setMapClipRect(widthTiles, heightTiles);
	const world = new Container({ label: "world" });
	const mask = new Graphics().rect(clip.x, clip.y, clip.width, clip.height).fill(0xffffff);
	mask.eventMode = "none";
	const content = new Container({ label: "worldContent", sortableChildren: true });
	content.mask = mask;
	const uiOverlay = new Container({ label: "worldUiOverlay" });
	world.addChild(mask, content, uiOverlay);
	return { world, content, uiOverlay };
}
