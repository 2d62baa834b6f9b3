// The pixels of a map preview, one a tile, in this order so later marks cover earlier
// ones: terrain shaded by slope, trees, gold mines, then player bases.

import { GOLD_COLOR, getTeamColor, TREE_PREVIEW_COLOR } from "../../render/art/palette";
import { getTerrainPreviewColor } from "../../render/art/terrainPreviewColors";
import { shadeColorBySlope } from "../../render/world/camera/screenProjection";
import type { MapLayout } from "../../sim/map/mapLayout";
import { paintPreviewSquare, putRgbPixel } from "./previewPixels";

const MARK_RADIUS = 1;

/** Every tile's preview colour for the layout's style, shaded by its slope, row by row. */
export function writeTerrainRaster(layout: MapLayout, buffer: Uint8ClampedArray | Uint8Array): void {
	const map = layout.map;
	const { w, h } = map;
	if (buffer.length < w * h * 4) throw new Error("map gen preview buffer is too small");
	const style = layout.style ?? "highland";
	for (let y = 0; y < h; y++) {
		for (let x = 0; x < w; x++) {
			putRgbPixel(
				buffer,
				y * w + x,
				shadeColorBySlope(map, x, y, getTerrainPreviewColor(map.get(x, y), style)),
			);
		}
	}
}

export function writeMapPreviewRaster(layout: MapLayout, buffer: Uint8ClampedArray | Uint8Array): void {
	writeTerrainRaster(layout, buffer);
	const { w } = layout.map;
	for (const tree of layout.trees) putRgbPixel(buffer, tree.ty * w + tree.tx, TREE_PREVIEW_COLOR);
	for (const mine of layout.goldMines) {
		paintPreviewSquare(layout, buffer, mine.tx, mine.ty, GOLD_COLOR, MARK_RADIUS);
		if (mine.span !== undefined) {
			paintPreviewSquare(
				layout,
				buffer,
				mine.tx + mine.span.dx,
				mine.ty + mine.span.dy,
				GOLD_COLOR,
				MARK_RADIUS,
			);
		}
	}
	layout.playerBases.forEach((base, player) => {
		paintPreviewSquare(layout, buffer, base.tx, base.ty, getTeamColor(player), MARK_RADIUS);
	});
}
