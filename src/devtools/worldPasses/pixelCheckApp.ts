// The canvas of the pixel checks: a WebGL renderer of a fixed size at resolution 1 on black,
// without antialiasing, whose stage is drawn and read back as RGBA bytes.
import { Application } from "pixi.js";

export interface PixelCheckApp {
	readonly app: Application;
	/** Draws the stage and returns its pixels, bottom row first. */
	renderPixels(): number[];
}

export async function createPixelCheckApp(width: number, height: number): Promise<PixelCheckApp> {
	const app = new Application();
	await app.init({
		width,
		height,
		background: 0x000000,
		backgroundAlpha: 1,
		antialias: false,
		preference: "webgl",
		resolution: 1,
	});
	const gl = (app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
	return {
		app,
		renderPixels() {
			app.render();
			const pixels = new Uint8Array(width * height * 4);
			gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
			return [...pixels];
		},
	};
}
