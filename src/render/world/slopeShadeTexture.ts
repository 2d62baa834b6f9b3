// The slope shade of a raised chunk as a texture, uploaded from its pixel array: a canvas
// source would make the drawing context wait on the GPU process at upload.
import { BufferImageSource, Texture } from "pixi.js";
import type { TileMap } from "../../sim/map/tileMap";
import { slopeShadePixels } from "./elevationMesh";
import type { Box, TileRange } from "./terrainChunks";

export function slopeShadeTexture(map: TileMap, range: TileRange, frame: Box): Texture {
	const shade = slopeShadePixels(map, range, frame);
	const source = new BufferImageSource({
		resource: new Uint8Array(shade.pixels.buffer),
		width: shade.width,
		height: shade.height,
		format: "rgba8unorm",
		scaleMode: "linear",
	});
	return new Texture({ source });
}
