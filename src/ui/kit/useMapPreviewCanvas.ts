// Builds a map preview once per key and paints it into a canvas, again whenever the
// terrain preview colours are (re)measured. A new `build` alone does not repaint. Each
// preview is built on a task of its own, so a screen of many never holds up the page.
import type { RefObject } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { onTerrainPreviewColorsReady } from "../../render/art/terrainPreviewColors";
import { preloadTerrainPreviewColors } from "../../render/art/terrainPreviewLoad";
import type { MapLayout } from "../../sim/map/mapLayout";
import { paintMapPreview } from "../mapPreview/paintMapPreview";

export function useMapPreviewCanvas(build: () => MapLayout, key: string): RefObject<HTMLCanvasElement> {
	const canvasRef = useRef<HTMLCanvasElement>(null);
	const latestBuild = useRef(build);
	latestBuild.current = build;
	useEffect(() => {
		let source: MapLayout | undefined;
		let live = true;
		const paint = () => {
			const canvas = canvasRef.current;
			if (live && canvas !== null && source !== undefined) paintMapPreview(canvas, source);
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
