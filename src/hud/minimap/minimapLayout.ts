// Where tiles sit on the minimap canvas and back: a square grid in top-down mode, a
// diamond laid out by u = x − y and v = x + y in the isometric mode. Pure, so the
// renderer, the flare and the tests share one copy.
import { getTeamColor } from "../../render/art/palette";

export const ISO_MINIMAP_PADDING_PX = 4;
export const ISO_MINIMAP_VERTICAL_SCALE = 0.5;

export interface IsoMinimapLayout {
	readonly mapWidth: number;
	readonly mapHeight: number;
	readonly uMin: number;
	readonly scale: number;
}

export interface MinimapTile {
	readonly tileX: number;
	readonly tileY: number;
}

export interface CanvasPoint {
	readonly x: number;
	readonly y: number;
}

export type MinimapProjection = "iso" | "topdown";

export function isoMinimapLayout(w: number, h: number, canvasW: number, canvasH: number): IsoMinimapLayout {
	const span = Math.max(1, w + h - 2);
	const pad = ISO_MINIMAP_PADDING_PX * 2;
	const scale = Math.min((canvasW - pad) / span, (canvasH - pad) / (span * ISO_MINIMAP_VERTICAL_SCALE));
	return { mapWidth: w, mapHeight: h, uMin: -(h - 1), scale };
}

/** Fractional tiles allowed: the viewport quad places its corners with it. */
export function isoMinimapPoint(layout: IsoMinimapLayout, u: number, v: number): CanvasPoint {
	return {
		x: ISO_MINIMAP_PADDING_PX + (u - layout.uMin) * layout.scale,
		y: ISO_MINIMAP_PADDING_PX + v * layout.scale * ISO_MINIMAP_VERTICAL_SCALE,
	};
}

export const isoMinimapTileCorner = (layout: IsoMinimapLayout, x: number, y: number): CanvasPoint =>
	isoMinimapPoint(layout, x - y, x + y);

export const isoMinimapTileCenter = (layout: IsoMinimapLayout, x: number, y: number): CanvasPoint =>
	isoMinimapPoint(layout, x - y + 0.5, x + y + 0.5);

/** The canvas's width to height in each mode. */
export function minimapAspectRatio(projection: MinimapProjection, w: number, h: number): number {
	if (projection === "topdown") return w / h;
	return 1 / ISO_MINIMAP_VERTICAL_SCALE;
}

const clamp = (value: number, max: number): number => Math.min(max, Math.max(0, value));

/** Nothing outside [0, width] × [0, height]; inside, clamped to the map. */
export function tileFromCanvasPx(
	projection: MinimapProjection,
	x: number,
	y: number,
	canvasW: number,
	canvasH: number,
	mapW: number,
	mapH: number,
): MinimapTile | undefined {
	if (!(x >= 0 && y >= 0 && x <= canvasW && y <= canvasH)) return undefined;
	if (projection === "topdown") {
		return {
			tileX: clamp(Math.floor((x / canvasW) * mapW), mapW - 1),
			tileY: clamp(Math.floor((y / canvasH) * mapH), mapH - 1),
		};
	}
	const layout = isoMinimapLayout(mapW, mapH, canvasW, canvasH);
	const u = (x - ISO_MINIMAP_PADDING_PX) / layout.scale + layout.uMin;
	const v = (y - ISO_MINIMAP_PADDING_PX) / (layout.scale * ISO_MINIMAP_VERTICAL_SCALE);
	return {
		tileX: clamp(Math.floor((u + v) / 2), mapW - 1),
		tileY: clamp(Math.floor((v - u) / 2), mapH - 1),
	};
}

/** A tile centre on the canvas in either mode, as the minimap flare draws it. */
export function minimapTileCenterPx(
	projection: MinimapProjection,
	tileX: number,
	tileY: number,
	canvasW: number,
	canvasH: number,
	mapW: number,
	mapH: number,
): CanvasPoint {
	if (projection === "iso")
		return isoMinimapTileCenter(isoMinimapLayout(mapW, mapH, canvasW, canvasH), tileX, tileY);
	return { x: ((tileX + 0.5) / mapW) * canvasW, y: ((tileY + 0.5) / mapH) * canvasH };
}

export function colorHex(color: number): string {
	return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** A player's team colour as "#rrggbb", lower case; shared by every HUD panel that names players. */
export const playerColorHex = (playerId: number): string => colorHex(getTeamColor(playerId));

export interface FogColorTuning {
	readonly fogBrightness: number;
	readonly fogDesaturate: number;
}

/** Pulls each channel toward the luminance, then darkens. */
export function fogMinimapColor(color: number, tuning: FogColorTuning): number {
	const r = (color >> 16) & 255;
	const g = (color >> 8) & 255;
	const b = color & 255;
	const l = 0.299 * r + 0.587 * g + 0.114 * b;
	const channel = (c: number) =>
		Math.min(255, Math.max(0, Math.round((c + (l - c) * tuning.fogDesaturate) * tuning.fogBrightness)));
	return (channel(r) << 16) | (channel(g) << 8) | channel(b);
}
