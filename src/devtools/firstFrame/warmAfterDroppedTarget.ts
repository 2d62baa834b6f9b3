// Loaded by a browser check: the first frame's warm-up on a renderer whose last draw went to
// a render texture destroyed since, as a chunk bake or a preview leaves it; the error it
// met, or null.
import { Graphics, RenderTexture } from "pixi.js";
import { setArtPlatform } from "../../render/art/artPlatform";
import { createPixiArtPlatform } from "../../render/art/pixiArtPlatform";
import { warmFirstFrame } from "../../render/firstFrameWarmup";
import { createPixelCheckApp } from "../worldPasses/pixelCheckApp";

export async function warmAfterDroppedTarget(): Promise<string | null> {
	setArtPlatform(createPixiArtPlatform());
	const { app } = await createPixelCheckApp(16, 16);
	try {
		const target = RenderTexture.create({ width: 4, height: 4 });
		const graphics = new Graphics().rect(0, 0, 4, 4).fill(0xffffff);
		app.renderer.render({ container: graphics, target, clear: true });
		graphics.destroy();
		target.destroy(true);
		await warmFirstFrame(app.renderer, () => Promise.resolve());
		return null;
	} catch (error) {
		return error instanceof Error ? error.message : String(error);
	} finally {
		app.destroy(true);
	}
}
