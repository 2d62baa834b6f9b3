// Loaded by a browser check: draws the slope shade of a small hilly iso map over coloured
// ground as the terrain bakes it (uploaded from its pixel array), as it was baked before
// (the pixels put on a 2D canvas and the canvas uploaded), and not at all; returns the
// canvas pixels of each.
import { Graphics, Sprite, Texture } from "pixi.js";
import { setIsoMapSize } from "../../render/world/camera/isoProjection";
import { setElevationMap } from "../../render/world/camera/screenProjection";
import { SHADE_DOWNSCALE, slopeShadePixels } from "../../render/world/terrain/elevationMesh";
import { slopeShadeTexture } from "../../render/world/terrain/slopeShadeTexture";
import { type Box, chunkScreenRect, type TileRange } from "../../render/world/terrain/terrainChunks";
import { TileMap } from "../../sim/map/tileMap";
import { createPixelCheckApp } from "./pixelCheckApp";

const TILES = 8;

export interface ShadeRenders {
	readonly fromPixels: number[];
	readonly fromCanvas: number[];
	readonly unshaded: number[];
}

function canvasShadeTexture(map: TileMap, range: TileRange, frame: Box): Texture {
	const shade = slopeShadePixels(map, range, frame);
	const canvas = document.createElement("canvas");
	canvas.width = shade.width;
	canvas.height = shade.height;
	const context = canvas.getContext("2d")!;
	const image = context.createImageData(shade.width, shade.height);
	image.data.set(shade.pixels);
	context.putImageData(image, 0, 0);
	const texture = Texture.from(canvas);
	texture.source.scaleMode = "linear";
	return texture;
}

/** Stripes of ground colour, light and dark, across the frame. */
function ground(frame: Box): Graphics {
	const graphic = new Graphics();
	const colours = [0x5a8a3c, 0xc8b27a, 0x2f4f2f, 0x9a9a9a, 0x7a5230];
	for (let i = 0; i < 10; i++) {
		graphic.rect((i * frame.width) / 10, 0, frame.width / 10, frame.height);
		graphic.fill(colours[i % colours.length]);
	}
	return graphic;
}

export async function renderShadeUploads(): Promise<ShadeRenders> {
	const map = new TileMap(TILES, TILES);
	for (const [x, y, level] of [
		[2, 2, 2],
		[3, 2, 3],
		[3, 3, 2],
		[5, 5, 1],
		[5, 6, 2],
		[1, 6, 1],
	])
		map.setElevation(x, y, level);
	setIsoMapSize(TILES, TILES);
	setElevationMap(map);
	const range = { x0: 0, y0: 0, x1: TILES - 1, y1: TILES - 1 };
	const rect = chunkScreenRect(range);
	const frame = {
		x: Math.floor(rect.x),
		y: Math.floor(rect.y),
		width: Math.ceil(rect.width),
		height: Math.ceil(rect.height),
	};
	const { app, renderPixels } = await createPixelCheckApp(frame.width, frame.height);
	const read = (texture: Texture | undefined): number[] => {
		app.stage.addChild(ground(frame));
		if (texture) app.stage.addChild(new Sprite({ texture, scale: SHADE_DOWNSCALE }));
		const pixels = renderPixels();
		for (const child of app.stage.removeChildren()) child.destroy({ texture: true, textureSource: true });
		return pixels;
	};
	const renders = {
		fromPixels: read(slopeShadeTexture(slopeShadePixels(map, range, frame))),
		fromCanvas: read(canvasShadeTexture(map, range, frame)),
		unshaded: read(undefined),
	};
	setElevationMap(undefined);
	app.destroy(true);
	return renders;
}
