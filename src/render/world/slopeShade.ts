// Brightens or darkens a colour by the slope light of a tile, for map previews and
// elevated art. Flat maps keep every colour.
import type { TileMap } from "../../maps/tileMap";
import { slopeLight } from "./slopeLight";

// The terrain tuning's shading: gains and the strongest brightening and darkening.
export const SLOPE_SHADE_MAX_ALPHA = 0.35;
export const SLOPE_SHADE_GAIN = 0.6;
export const SLOPE_LIGHT_MAX_ALPHA = 0.3;
export const SLOPE_LIGHT_GAIN = 0.7;

/** Negative darkens (turned away from the light), positive brightens. */
export function slopeShadeAmount(light: number): number {
	if (light < 1) return -Math.min(SLOPE_SHADE_MAX_ALPHA, (1 - light) * SLOPE_SHADE_GAIN);
	return Math.min(SLOPE_LIGHT_MAX_ALPHA, (light - 1) * SLOPE_LIGHT_GAIN);
}

export function shadeColorBySlope(map: TileMap, tx: number, ty: number, color: number): number {
	if (!map.hasElevation()) return color;
	const mean =
		(slopeLight(map, tx, ty) +
			slopeLight(map, tx + 1, ty) +
			slopeLight(map, tx + 1, ty + 1) +
			slopeLight(map, tx, ty + 1)) /
		4;
	const amount = slopeShadeAmount(mean);
	if (amount === 0) return color;
	const target = amount > 0 ? 255 : 0;
	const weight = Math.abs(amount);
	let shaded = 0;
	for (const shift of [16, 8, 0]) {
		const channel = (color >> shift) & 0xff;
		shaded |= Math.round(channel + (target - channel) * weight) << shift;
	}
	return shaded;
}
