// A canvas showing a generated map at one pixel per tile; frame it with km-map or km-map-iso.
import type { MapLayout } from "../../sim/map/mapLayout";
import { useMapPreviewCanvas } from "./useMapPreviewCanvas";

export interface MapPreviewCanvasProps {
	build: () => MapLayout;
	cacheKey: string;
	className?: string;
}

export function MapPreviewCanvas({ build, cacheKey, className }: MapPreviewCanvasProps) {
	const canvasRef = useMapPreviewCanvas(build, cacheKey);
	// biome-ignore lint/a11y/noAriaHiddenOnFocusable: the canvas takes no focus; the screen names the map beside it
	return <canvas ref={canvasRef} class={className} aria-hidden="true" />;
}
