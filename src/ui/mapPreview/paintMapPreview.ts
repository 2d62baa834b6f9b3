// Paints a map preview at one canvas pixel per tile; the page's style scales it.

import type { MapLayout } from "../../sim/map/mapLayout";
import { writeMapPreviewRaster } from "./mapPreviewRaster";

export function paintMapPreview(canvas: HTMLCanvasElement, source: MapLayout): void {
	const context = canvas.getContext("2d");
	if (context === null) return;
	const { w, h } = source.map;
	// a resize clears the canvas, so it happens only when the size really differs
	if (canvas.width !== w || canvas.height !== h) {
		canvas.width = w;
		canvas.height = h;
	}
	const image = context.createImageData(w, h);
	writeMapPreviewRaster(source, image.data);
	context.putImageData(image, 0, 0);
}
