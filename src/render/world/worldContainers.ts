// The world's containers for one map: the camera-moved `world` holding the depth-sorted
// `content`, clipped to the map, and the unclipped interface overlay above it. Over an
// opaque background the clip is a cover in the background colour around the map (four
// plain rectangles, drawn only where they are on screen); over a transparent one (a scene
// above the render worker's canvas) it is a mask.
import { Container, Graphics } from "pixi.js";
import { PRESENTATION_TUNING, type RenderLayerName } from "../../platform/presentationTuning";
import { type Rect, setMapClipForMap } from "./camera/cameraBounds";

export interface WorldContainers {
	readonly world: Container;
	readonly content: Container;
	readonly uiOverlay: Container;
}

/** How far the cover reaches past the map clip, in world pixels: beyond any zoomed-out view. */
const COVER_REACH_PX = 1 << 20;

export function setRenderLayer(object: { zIndex: number }, layer: RenderLayerName): void {
	object.zIndex = PRESENTATION_TUNING.layers[layer];
}

/** Four rectangles of `colour` around `clip`: everything outside it. */
export function clipCover(clip: Rect, colour: number): Graphics {
	const left = clip.x - COVER_REACH_PX;
	const right = clip.x + clip.width;
	const span = clip.width + 2 * COVER_REACH_PX;
	const cover = new Graphics()
		.rect(left, clip.y - COVER_REACH_PX, span, COVER_REACH_PX)
		.rect(left, clip.y + clip.height, span, COVER_REACH_PX)
		.rect(left, clip.y, COVER_REACH_PX, clip.height)
		.rect(right, clip.y, COVER_REACH_PX, clip.height)
		.fill(colour);
	cover.eventMode = "none";
	cover.label = "worldClipCover";
	return cover;
}

/** `background`: the opaque background's colour, or nothing when the background is transparent. */
export function createWorldContainers(
	widthTiles: number,
	heightTiles: number,
	background: number | undefined,
): WorldContainers {
	const clip = setMapClipForMap(widthTiles, heightTiles);
	const world = new Container({ label: "world" });
	const content = new Container({ label: "worldContent", sortableChildren: true });
	const uiOverlay = new Container({ label: "worldUiOverlay" });
	if (background === undefined) {
		const mask = new Graphics().rect(clip.x, clip.y, clip.width, clip.height).fill(0xffffff);
		mask.eventMode = "none";
		content.mask = mask;
		world.addChild(mask, content, uiOverlay);
	} else world.addChild(content, clipCover(clip, background), uiOverlay);
	return { world, content, uiOverlay };
}
