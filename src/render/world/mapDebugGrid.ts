// The developer tile grid over the terrain: iso diamonds raised by their corner heights,
// or top-down lines every 32 px, over the tiles the viewport covers; redrawn only when
// the viewport moved about 24 px or more, or the switch changed.
import { type Container, Graphics } from "pixi.js";
import { TILE_GRID_COLOR } from "../art/palette";
import { getDebugViewSettings, onDebugViewChange } from "../debugViewSettings";
import { isoToTile } from "./camera/isoProjection";
import { liftedTileDiamond } from "./camera/screenProjection";
import type { WorldViewport } from "./camera/WorldCamera";
import { isIsoMode } from "./renderMode";
import { setRenderLayer } from "./worldContainers";

/**
 * A key part changes when its value crosses the midpoint between two multiples of 48: 71 gives 1
 * and 73 gives 2.
 */
const KEY_STEP = 48;

/**
 * An empty map is handled first, since `size - 1` would give -1 there.
 */
export const clampTileIndex = (i: number, size: number): number =>
	size <= 0 ? 0 : Math.min(size - 1, Math.max(0, i));

/**
 * Width and height are part of the key, so a resize redraws as a move does.
 */
export function viewportKey(view: WorldViewport): string {
	return [view.x, view.y, view.width, view.height].map((v) => Math.round(v / KEY_STEP)).join(":");
}

export interface MapDebugGrid {
	update(viewport: WorldViewport): void;
	destroy(): void;
}

/**
 * Adds its own graphic to `content` and keeps it until destroy, which the caller must call to end
 * the settings listener too.
 */
export function createMapDebugGrid(content: Container, width: number, height: number): MapDebugGrid {
	const graphic = new Graphics();
	// Keeps the grid from taking pointer events meant for the map.
	graphic.eventMode = "none";
	setRenderLayer(graphic, "mapDebug");
	content.addChild(graphic);
	let key = "";
	// The latest viewport, kept even while hidden, so a switch change can redraw without waiting
	// for the next update.
	let last: WorldViewport | undefined;

	const drawIso = (view: WorldViewport) => {
		// A screen rectangle is slanted in tile space, so the extreme tile indices can lie at any
		// of its corners and all four are needed.
		const corners = [
			isoToTile(view.x, view.y),
			isoToTile(view.x + view.width, view.y),
			isoToTile(view.x, view.y + view.height),
			isoToTile(view.x + view.width, view.y + view.height),
		];
		const x0 = clampTileIndex(Math.floor(Math.min(...corners.map((c) => c.tx))) - 2, width);
		const x1 = clampTileIndex(Math.ceil(Math.max(...corners.map((c) => c.tx))) + 2, width);
		const y0 = clampTileIndex(Math.floor(Math.min(...corners.map((c) => c.ty))) - 2, height);
		const y1 = clampTileIndex(Math.ceil(Math.max(...corners.map((c) => c.ty))) + 2, height);
		for (let ty = y0; ty <= y1; ty++) {
			for (let tx = x0; tx <= x1; tx++) {
				const d = liftedTileDiamond(tx, ty);
				const minX = d[3].x;
				const maxX = d[1].x;
				// Corner heights can change which corner is highest on screen, so the vertical
				// bounds are taken from all four.
				const minY = Math.min(...d.map((p) => p.y));
				const maxY = Math.max(...d.map((p) => p.y));
				if (maxX < view.x || minX > view.x + view.width || maxY < view.y || minY > view.y + view.height)
					continue;
				graphic.poly(
					d.flatMap((p) => [p.x, p.y]),
					true,
				);
			}
		}
	};
	const drawTopdown = (view: WorldViewport) => {
		// On a map 40 tiles wide, a view at x 100 and 320 wide gives 3 to 14.
		const x0 = clampTileIndex(Math.floor(view.x / 32), width);
		const x1 = clampTileIndex(Math.ceil((view.x + view.width) / 32), width);
		const y0 = clampTileIndex(Math.floor(view.y / 32), height);
		const y1 = clampTileIndex(Math.ceil((view.y + view.height) / 32), height);
		for (let x = x0; x <= x1; x++) graphic.moveTo(x * 32, y0 * 32).lineTo(x * 32, y1 * 32);
		for (let y = y0; y <= y1; y++) graphic.moveTo(x0 * 32, y * 32).lineTo(x1 * 32, y * 32);
	};
	const update = (view: WorldViewport) => {
		last = view;
		const next = getDebugViewSettings().showTileGrid ? viewportKey(view) : "hidden";
		if (next === key) return;
		key = next;
		// Clears before the hidden check, so a hidden grid keeps no old lines.
		graphic.clear();
		graphic.visible = next !== "hidden";
		if (next === "hidden") return;
		if (isIsoMode()) drawIso(view);
		else drawTopdown(view);
		// One stroke draws all the paths gathered above.
		graphic.stroke({ width: 1, color: TILE_GRID_COLOR, alpha: 0.28 });
	};
	const off = onDebugViewChange(() => {
		key = "";
		if (last) update(last);
	});
	return {
		update,
		destroy() {
			// The listener goes first, so that no later settings change draws on a destroyed
			// graphic.
			off();
			graphic.destroy();
		},
	};
}
