// Placement footprints drawn tile by tile, shared by the placement ghost and building sites.
import type { Graphics } from "pixi.js";
import type { Footprint } from "../../sim/map/footprint";
import { footprintOrigin } from "../../sim/queries/buildingQueries";
import { liftedTileDiamond, TOPDOWN_TILE_PX, tileCenterToScreen } from "../world/camera/screenProjection";
import { isIsoMode } from "../world/renderMode";

export interface FootprintStyle {
	readonly fill: number;
	readonly fillAlpha: number;
	readonly stroke: number;
	readonly strokeAlpha: number;
	readonly strokeWidth: number;
}

/** Every tile of the footprint centred on (tx, ty), relative to the origin: lifted diamonds in iso, 32 px squares top-down. */
export function drawFootprintTiles(
	drawing: Graphics,
	tx: number,
	ty: number,
	footprint: Footprint,
	originX: number,
	originY: number,
	style: FootprintStyle,
): void {
	drawing.clear();
	const { x: left, y: top } = footprintOrigin({ x: tx, y: ty }, footprint);
	for (let y = top; y < top + footprint.height; y++) {
		for (let x = left; x < left + footprint.width; x++) {
			if (isIsoMode()) {
				drawing.poly(liftedTileDiamond(x, y).flatMap((p) => [p.x - originX, p.y - originY]));
			} else {
				const centre = tileCenterToScreen(x, y);
				const half = TOPDOWN_TILE_PX / 2;
				drawing.rect(centre.x - half - originX, centre.y - half - originY, TOPDOWN_TILE_PX, TOPDOWN_TILE_PX);
			}
			drawing.fill({ color: style.fill, alpha: style.fillAlpha });
			drawing.stroke({ color: style.stroke, alpha: style.strokeAlpha, width: style.strokeWidth });
		}
	}
}
