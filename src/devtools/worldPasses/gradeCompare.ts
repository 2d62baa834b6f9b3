// Loaded by a browser check: draws one small world scene under the colour grade and the
// vignette as the one final pass, as two passes (a colour-matrix filter on the content,
// then the vignette as a sprite over the screen) and with neither, and returns the
// canvas pixels of each.
import { ColorMatrixFilter, Graphics, Sprite } from "pixi.js";
import { mapClipRectFor } from "../../render/world/camera/cameraBounds";
import { colorGradeMatrix, getColorGrade, UNBOUNDED_FILTER_AREA } from "../../render/world/grade/colorGrade";
import { createVignette } from "../../render/world/grade/vignette";
import { createWorldColorGrade } from "../../render/world/grade/worldColorGrade";
import { createWorldContainers } from "../../render/world/worldContainers";
import { createPixelCheckApp } from "./pixelCheckApp";

const WIDTH = 200;
const HEIGHT = 120;

export interface GradeRenders {
	readonly onePass: number[];
	readonly twoPasses: number[];
	readonly ungraded: number[];
}

/** Bands of colour from dark to light across the map, some half transparent. */
function bands(x: number, y: number, width: number, height: number): Graphics {
	const graphic = new Graphics();
	const colours = [0x101820, 0xd04020, 0x40a050, 0x3060c0, 0xe0c040, 0xf4f0e8, 0x806040];
	for (let i = 0; i < 14; i++) {
		graphic.rect(x + (i * width) / 14, y, width / 14, height);
		graphic.fill({ color: colours[i % colours.length], alpha: i % 3 === 2 ? 0.5 : 1 });
	}
	return graphic;
}

export async function renderGradePasses(): Promise<GradeRenders> {
	const { app, renderPixels } = await createPixelCheckApp(WIDTH, HEIGHT);
	const settings = getColorGrade();
	const read = (mode: "one" | "two" | "none"): number[] => {
		const { world, content } = createWorldContainers(8, 6, 0x000000);
		const clip = mapClipRectFor(8, 6);
		// The map a little smaller than the screen, so the cover shows along its edges.
		const scale = Math.min((0.96 * WIDTH) / clip.width, (0.96 * HEIGHT) / clip.height);
		world.scale.set(scale);
		world.position.set(
			WIDTH / 2 - (clip.x + clip.width / 2) * scale + 0.37,
			HEIGHT / 2 - (clip.y + clip.height / 2) * scale + 0.61,
		);
		content.addChild(bands(clip.x, clip.y, clip.width, clip.height));
		app.stage.addChild(world);
		const vignette = createVignette(app);
		const grade = mode === "one" ? createWorldColorGrade(content, vignette) : undefined;
		let sprite: Sprite | undefined;
		if (mode === "two") {
			const filter = new ColorMatrixFilter();
			filter.matrix = colorGradeMatrix(settings) as ColorMatrixFilter["matrix"];
			content.filters = [filter];
			const area = UNBOUNDED_FILTER_AREA;
			content.filterArea = { ...area } as typeof content.filterArea;
			sprite = new Sprite(vignette.texture);
			sprite.anchor.set(0.5);
			sprite.position.set(WIDTH / 2, HEIGHT / 2);
			sprite.scale.set((Math.max(WIDTH, HEIGHT) / vignette.texture.width) * 1.05);
			sprite.alpha = settings.vignette;
			app.stage.addChild(sprite);
		}
		const pixels = renderPixels();
		grade?.destroy();
		sprite?.destroy();
		vignette.destroy();
		app.stage.removeChildren();
		world.destroy({ children: true });
		return pixels;
	};
	const renders = { onePass: read("one"), twoPasses: read("two"), ungraded: read("none") };
	app.destroy(true);
	return renders;
}
