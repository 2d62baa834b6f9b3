// Loaded by a browser check: draws one small world scene with its map clip as a mask, as
// the cover, and unclipped, and returns the canvas pixels of each.
import { Graphics } from "pixi.js";
import { mapClipRectFor, type Rect } from "../../render/world/camera/cameraBounds";
import { createWorldContainers } from "../../render/world/worldContainers";
import { createPixelCheckApp } from "../worldPasses/pixelCheckApp";

const WIDTH = 160;
const HEIGHT = 120;

export interface ClipRenders {
	readonly masked: number[];
	readonly covered: number[];
	readonly unclipped: number[];
}

/** Stripes of colour reaching a clip's size past it on every side. */
function stripesOver(clip: Rect): Graphics {
	const stripes = new Graphics();
	const colours = [0xd04020, 0x40a050, 0x3060c0, 0xe0c040];
	const band = (3 * clip.width) / 12;
	for (let i = 0; i < 12; i++) {
		stripes.rect(clip.x - clip.width + i * band, clip.y - clip.height, band, 3 * clip.height);
		stripes.fill(colours[i % colours.length]);
	}
	return stripes;
}

export async function renderClipModes(): Promise<ClipRenders> {
	const { app, renderPixels } = await createPixelCheckApp(WIDTH, HEIGHT);
	const read = (mode: "mask" | "cover" | "none"): number[] => {
		const { world, content, uiOverlay } = createWorldContainers(
			6,
			5,
			mode === "cover" ? 0x000000 : undefined,
		);
		if (mode === "none") content.mask = null;
		const clip = mapClipRectFor(6, 5);
		// A fractional scale and offset, so the clip's edges fall between pixels.
		const scale = Math.min((0.6 * WIDTH) / clip.width, (0.6 * HEIGHT) / clip.height) * 0.987;
		world.scale.set(scale);
		world.position.set(
			WIDTH / 2 - (clip.x + clip.width / 2) * scale + 0.37,
			HEIGHT / 2 - (clip.y + clip.height / 2) * scale + 0.61,
		);
		content.addChild(stripesOver(clip));
		uiOverlay.addChild(
			new Graphics()
				.rect(clip.x + clip.width * 0.8, clip.y + clip.height * 0.3, clip.width * 0.4, clip.height * 0.2)
				.fill(0xffffff),
		);
		app.stage.addChild(world);
		const pixels = renderPixels();
		app.stage.removeChild(world);
		world.destroy({ children: true });
		return pixels;
	};
	const renders = { masked: read("mask"), covered: read("cover"), unclipped: read("none") };
	app.destroy(true);
	return renders;
}
