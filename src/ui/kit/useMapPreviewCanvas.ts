// Builds a map preview once per key and paints it into a canvas, again whenever the
// terrain preview colours are (re)measured, with the raster painter unless given another
// (the iso picture of account cards). A new `build` alone does not repaint. Each
// preview is built on a task of its own, so a screen of many never holds up the page.
import type { RefObject } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { onTerrainPreviewColorsReady } from "../../render/art/terrainPreviewColors";
import { preloadTerrainPreviewColors } from "../../render/art/terrainPreviewLoad";
import type { MapLayout } from "../../sim/map/mapLayout";
import { paintMapPreview } from "../mapPreview/paintMapPreview";

export type MapLayoutPainter = (canvas: HTMLCanvasElement, layout: MapLayout) => void;

export function useMapPreviewCanvas(
	build: () => MapLayout,
	key: string,
	painter: MapLayoutPainter = paintMapPreview,
): RefObject<HTMLCanvasElement> {
	const canvasRef = useRef<HTMLCanvasElement>(null);
	const latestBuild = useRef(build);
	latestBuild.current = build;
	const latestPainter = useRef(painter);
	latestPainter.current = painter;
	useEffect(() => {
		let source: MapLayout | undefined;
		let live = true;
		const paint = () => {
			const canvas = canvasRef.current;
			if (live && canvas !== null && source !== undefined) latestPainter.current(canvas, source);
		};
		const building = setTimeout(() => {
			source = latestBuild.current();
			paint();
		}, 0);
		const unsubscribe = onTerrainPreviewColorsReady(paint);
		void preloadTerrainPreviewColors().then(paint);
		return () => {
			live = false;
			clearTimeout(building);
			unsubscribe();
		};
	}, [key]);
	return canvasRef;
}
