// The tile grid debug overlay: a vector drawing on the "mapDebug" layer that outlines
// the tiles in view (lifted diamonds in iso mode, 32 px lines top-down) while the
// debug view's `showTileGrid` is on, redrawn only when its viewport key changes.

import { PRESENTATION_TUNING, type RenderLayerName } from "../../platform/presentationTuning";
import { TILE_GRID_COLOR } from "../art/palette";
import { isoToTile, tileDiamond } from "./isoProjection";
import { isIsoMode } from "./renderMode";
import { liftedTileDiamond, TOPDOWN_TILE_PX } from "./screenProjection";
import type { WorldViewport } from "./WorldCamera";

const GRID_ALPHA = 0.28;
/**
 * Viewport values are rounded to multiples of this, so small camera moves mostly reuse the
 * finished drawing.
 */
const KEY_STEP_PX = 48;

/** Sets a display object's draw order from a named layer of the tuning table. */
export function setRenderLayer(object: { zIndex: number }, layer: RenderLayerName): void {
	object.zIndex = PRESENTATION_TUNING.layers[layer];
}

/**
 * Gives 0 for an empty map, where the upper bound `size - 1` would be negative.
 */
export function clampTileIndex(i: number, size: number): number {
	return size <= 0 ? 0 : Math.min(size - 1, Math.max(0, i));
}

/**
 * The word "hidden" can't equal a viewport key, which has four parts joined by colons, so showing
 * and hiding always change the key.
 */
export function debugGridKey(viewport: WorldViewport, shown: boolean): string {
	if (!shown) return "hidden";
	return [viewport.x, viewport.y, viewport.width, viewport.height]
		.map((v) => Math.round(v / KEY_STEP_PX))
		.join(":");
}

/**
 * Tile indices with both ends included; the loops in draw run up to and including `x1` and `y1`.
 */
export interface TileRange {
	readonly x0: number;
	readonly y0: number;
	readonly x1: number;
	readonly y1: number;
}

export function topdownTileRange(viewport: WorldViewport, width: number, height: number): TileRange {
	return {
		x0: clampTileIndex(Math.floor(viewport.x / TOPDOWN_TILE_PX), width),
		y0: clampTileIndex(Math.floor(viewport.y / TOPDOWN_TILE_PX), height),
		x1: clampTileIndex(Math.ceil((viewport.x + viewport.width) / TOPDOWN_TILE_PX), width),
		y1: clampTileIndex(Math.ceil((viewport.y + viewport.height) / TOPDOWN_TILE_PX), height),
	};
}

/** The tiles under the viewport's corners, widened by 2 and clamped to the map. */
export function isoTileRange(viewport: WorldViewport, width: number, height: number): TileRange {
	// The view's rectangle is slanted in tile space, so its lowest and highest tile indices may
	// come from any corner.
	const corners = [
		isoToTile(viewport.x, viewport.y),
		isoToTile(viewport.x + viewport.width, viewport.y),
		isoToTile(viewport.x, viewport.y + viewport.height),
		isoToTile(viewport.x + viewport.width, viewport.y + viewport.height),
	];
	const xs = corners.map((c) => c.tx);
	const ys = corners.map((c) => c.ty);
	// Corner columns from 4.3 to 17.6 give 2 to 20 on a map 40 wide.
	return {
		x0: clampTileIndex(Math.floor(Math.min(...xs)) - 2, width),
		y0: clampTileIndex(Math.floor(Math.min(...ys)) - 2, height),
		x1: clampTileIndex(Math.ceil(Math.max(...xs)) + 2, width),
		y1: clampTileIndex(Math.ceil(Math.max(...ys)) + 2, height),
	};
}

/** The drawing members the overlay uses (a PixiJS Graphics satisfies it). */
export interface GridDrawing {
	zIndex: number;
	visible: boolean;
	clear(): unknown;
	moveTo(x: number, y: number): unknown;
	lineTo(x: number, y: number): unknown;
	closePath(): unknown;
	stroke(style: { width: number; color: number; alpha: number }): unknown;
	destroy(): void;
}

/**
 * `showTileGrid` is a function so that each update reads the current state; `onChange` gives back
 * the remover that destroy calls.
 */
export interface DebugViewSettings {
	readonly showTileGrid: () => boolean;
	readonly onChange: (listener: () => void) => () => void;
}

/**
 * `update` may be called on every camera change, as an unchanged key returns early. After
 * `destroy` the drawing is gone and `update` must not be called.
 */
export interface MapDebugOverlay {
	update(viewport: WorldViewport): void;
	destroy(): void;
}

/**
 * Takes over the drawing it is given: puts it on its layer, adds it to `content` and destroys it
 * at the end. The settings come in as an argument, so the overlay can run without the real debug
 * view.
 */
export function createMapDebugOverlay(
	content: { addChild(child: GridDrawing): unknown },
	drawing: GridDrawing,
	mapWidth: number,
	mapHeight: number,
	settings: DebugViewSettings,
): MapDebugOverlay {
	setRenderLayer(drawing, "mapDebug");
	content.addChild(drawing);
	let key = "";
	// Remembered even while hidden, so turning the grid on draws at once.
	let last: WorldViewport | undefined;
	const draw = (viewport: WorldViewport) => {
		drawing.clear();
		drawing.visible = true;
		if (isIsoMode()) {
			const range = isoTileRange(viewport, mapWidth, mapHeight);
			for (let ty = range.y0; ty <= range.y1; ty++) {
				for (let tx = range.x0; tx <= range.x1; tx++) {
					// The tile range is a box around a slanted view and holds many tiles outside
					// it. The flat diamond's corners sort those out first, and lifted corners are
					// worked out only for tiles that pass; one that just touches the edge counts
					// as in view.
					const [top, right, bottom, left] = tileDiamond(tx, ty);
					const touches =
						right.x >= viewport.x &&
						left.x <= viewport.x + viewport.width &&
						bottom.y >= viewport.y &&
						top.y <= viewport.y + viewport.height;
					if (!touches) continue;
					const lifted = liftedTileDiamond(tx, ty);
					drawing.moveTo(lifted[0].x, lifted[0].y);
					for (const corner of lifted.slice(1)) drawing.lineTo(corner.x, corner.y);
					drawing.closePath();
				}
			}
		} else {
			const range = topdownTileRange(viewport, mapWidth, mapHeight);
			// Runs one past the last tile to draw its far edge: with 40 columns the range ends at
			// 39 and the last line is at column 40, the map's border.
			for (let x = range.x0; x <= range.x1 + 1; x++) {
				drawing.moveTo(x * TOPDOWN_TILE_PX, range.y0 * TOPDOWN_TILE_PX);
				drawing.lineTo(x * TOPDOWN_TILE_PX, (range.y1 + 1) * TOPDOWN_TILE_PX);
			}
			for (let y = range.y0; y <= range.y1 + 1; y++) {
				drawing.moveTo(range.x0 * TOPDOWN_TILE_PX, y * TOPDOWN_TILE_PX);
				drawing.lineTo((range.x1 + 1) * TOPDOWN_TILE_PX, y * TOPDOWN_TILE_PX);
			}
		}
		// Strokes all outlines in one go, after the paths are complete.
		drawing.stroke({ width: 1, color: TILE_GRID_COLOR, alpha: GRID_ALPHA });
	};
	const update = (viewport: WorldViewport) => {
		last = viewport;
		const next = debugGridKey(viewport, settings.showTileGrid());
		// An equal key means the present drawing still fits, or is already hidden.
		if (next === key) return;
		key = next;
		if (next === "hidden") {
			drawing.clear();
			drawing.visible = false;
		} else draw(viewport);
	};
	const unsubscribe = settings.onChange(() => {
		key = "";
		// Before the first update there is no viewport, so a settings change has nothing to draw.
		if (last) update(last);
	});
	return {
		update,
		destroy() {
			// Unsubscribes before destroying, so no settings change can reach a destroyed drawing.
			unsubscribe();
			drawing.destroy();
		},
	};
}
