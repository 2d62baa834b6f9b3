// Builds a map preview once per key and paints it into a canvas, again whenever the
// terrain preview colours are (re)measured. A new `build` alone does not repaint.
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
		const source = latestBuild.current();
		let live = true;
		const paint = () => {
			const canvas = canvasRef.current;
			if (live && canvas !== null) paintMapPreview(canvas, source);
		};
		paint();
		const unsubscribe = onTerrainPreviewColorsReady(paint);
		void preloadTerrainPreviewColors().then(paint);
		return () => {
			live = false;
			unsubscribe();
		};
	}, [key]);
	return canvasRef;
}
