// Bakes a vector shape into a texture once, so that the many copies of it on screen
// draw as sprites. The texture covers the shape's bounds rounded out to whole pixels
// at the renderer's resolution, without antialiasing; a sprite placed at the baked
// offset draws the shape where the vector drawing would have stood.
import { type Graphics, Matrix, type Renderer, RenderTexture, type Texture } from "pixi.js";

/** What baking needs of the renderer (a PixiJS renderer has it). */
export type GraphicsBakeRenderer = Pick<Renderer, "render" | "resolution">;

export interface BakedShape {
	readonly texture: Texture;
	/** The texture's top-left corner in the shape's own coordinates. */
	readonly offsetX: number;
	readonly offsetY: number;
}

/**
 * Consumes the graphics. Without a renderer (headless runs draw nothing) the texture
 * keeps the shape's size and stays blank.
 */
export function bakeGraphics(graphics: Graphics, renderer: GraphicsBakeRenderer | undefined): BakedShape {
	const bounds = graphics.getLocalBounds();
	const left = Math.floor(bounds.minX);
	const top = Math.floor(bounds.minY);
	const width = Math.max(1, Math.ceil(bounds.maxX) - left);
	const height = Math.max(1, Math.ceil(bounds.maxY) - top);
	const texture = RenderTexture.create({
		width,
		height,
		resolution: renderer?.resolution ?? 1,
		antialias: false,
	});
	renderer?.render({
		container: graphics,
		target: texture,
		clear: true,
		clearColor: [0, 0, 0, 0],
		transform: new Matrix().translate(-left, -top),
	});
	graphics.destroy();
	return { texture, offsetX: left, offsetY: top };
}
