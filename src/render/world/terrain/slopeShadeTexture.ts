// The slope shade of a raised chunk as a texture, uploaded from its pixel array: a canvas
// source would make the drawing context wait on the GPU process at upload.
import { BufferImageSource, Texture } from "pixi.js";
import type { ShadePixels } from "./slopeShadeAhead";

export function slopeShadeTexture(shade: ShadePixels): Texture {
	const source = new BufferImageSource({
		resource: new Uint8Array(shade.pixels.buffer),
		width: shade.width,
		height: shade.height,
		format: "rgba8unorm",
		scaleMode: "linear",
	});
	return new Texture({ source });
}
