// Rendering the framed world into a picture of exactly the asked size: the listed layers
// hidden and the map redrawn for the frame meanwhile, everything put back afterwards;
// any failure gives nothing.
import { type Container, Rectangle } from "pixi.js";
import {
	captureFrameRect,
	type PictureSize,
	type PixelRect,
	PREVIEW_CAPTURE_HEIGHT,
	PREVIEW_CAPTURE_WIDTH,
	type PreviewView,
} from "./previewFraming";

/**
 * Only the extract call is used, so a plain object with a canvas function can take a renderer's
 * place.
 */
export interface WorldExtractor {
	readonly extract: {
		canvas(options: { target: Container; frame: Rectangle; resolution: number; clearColor: number }): unknown;
	};
}

export interface CaptureRequest {
	readonly renderer: WorldExtractor;
	readonly world: Container;
	readonly view: PreviewView;
	readonly size?: PictureSize;
	readonly hide: readonly { visible: boolean }[];
	readonly prepare?: (frame: PixelRect) => void;
	readonly restore?: () => void;
	readonly background?: number;
}

/**
 * Hands back the source itself when its size already matches, so the caller may hold the
 * extractor's own canvas and not a copy. Otherwise it stretches the source onto a new one. Frame
 * sides are whole pixels, so a size can be slightly off: 1707 × 0.75 is 1280.25, not 1280.
 */
function toSize(source: HTMLCanvasElement, size: PictureSize): HTMLCanvasElement | undefined {
	if (source.width === size.width && source.height === size.height) return source;
	const canvas = document.createElement("canvas");
	canvas.width = size.width;
	canvas.height = size.height;
	const context = canvas.getContext("2d");
	if (context === null) return undefined;
	context.imageSmoothingEnabled = false;
	context.drawImage(source, 0, 0, size.width, size.height);
	return canvas;
}

export function captureWorldImage(request: CaptureRequest): HTMLCanvasElement | undefined {
	const size = request.size ?? { width: PREVIEW_CAPTURE_WIDTH, height: PREVIEW_CAPTURE_HEIGHT };
	const frame = captureFrameRect(request.view, size);
	// Noted before any layer is hidden, so a layer that was already hidden stays hidden
	// afterwards, and one listed twice still gets its first state back.
	const noted = request.hide.map((layer) => layer.visible);
	try {
		for (const layer of request.hide) layer.visible = false;
		// Runs after the hiding and before the extraction, so the redrawn map is what gets
		// pictured. A throw here also ends in undefined.
		request.prepare?.(frame);
		const extracted = request.renderer.extract.canvas({
			target: request.world,
			frame: new Rectangle(frame.x, frame.y, frame.width, frame.height),
			resolution: request.view.scale,
			clearColor: request.background ?? 0,
		}) as HTMLCanvasElement;
		return toSize(extracted, size);
	} catch {
		return undefined;
	} finally {
		// Runs on success and failure alike, the layers first and then the caller's restore, which
		// is called even when prepare itself threw.
		request.hide.forEach((layer, i) => {
			layer.visible = noted[i] ?? true;
		});
		request.restore?.();
	}
}
