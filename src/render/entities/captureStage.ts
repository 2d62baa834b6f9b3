// The victory frame: the stage drawn once more into a canvas without the on-world
// interface layer, at min(2, 1600 / longest side) of its size; nothing when it fails.
import { type Application, type Container, type ICanvas, Rectangle } from "pixi.js";

export const CAPTURE_LONGEST_SIDE = 1600;

/** A canvas on the page, an off-screen one in a worker. */
export function captureStage(app: Application, uiOverlay?: Container): ICanvas | undefined {
	const { width, height } = app.screen;
	if (width <= 0 || height <= 0) return undefined;
	const resolution = Math.min(2, CAPTURE_LONGEST_SIDE / Math.max(width, height));
	const wasVisible = uiOverlay?.visible;
	try {
		if (uiOverlay !== undefined) uiOverlay.visible = false;
		return app.renderer.extract.canvas({
			target: app.stage,
			frame: new Rectangle(0, 0, width, height),
			resolution,
		});
	} catch {
		return undefined;
	} finally {
		if (uiOverlay !== undefined && wasVisible !== undefined) uiOverlay.visible = wasVisible;
	}
}
