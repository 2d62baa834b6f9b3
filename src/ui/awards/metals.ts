// Metal colour ramps, highlight (0) to deepest shadow (4), and the gradients and
// shadow filter the award art builds from them.
import { roundTo2 } from "./roundTo2";

export type Palette = readonly [string, string, string, string, string];
export type Metal = "gold" | "silver" | "bronze" | "brass" | "stone";

export const METAL_PALETTES: Readonly<Record<Metal, Palette>> = Object.freeze({
	gold: ["#fff6d2", "#f3d27c", "#d29b32", "#8c5a12", "#4a2c06"],
	silver: ["#ffffff", "#e4e9ee", "#a9b4bd", "#66717b", "#2f363d"],
	bronze: ["#ffe2bd", "#e0a066", "#a8642f", "#6a3814", "#341a07"],
	brass: ["#f4e2b4", "#d8bb80", "#a98a5a", "#6e5638", "#3a2c1d"],
	stone: ["#d9d0bd", "#a89c86", "#7c705c", "#4d4537", "#26211a"],
});

/** Crest rims in the order the account screens unlock them. */
export const CREST_RIM_IDS = [
	"brass",
	"stone",
	"bronze",
	"silver",
	"gold",
] as const satisfies readonly Metal[];
export type CrestRim = (typeof CREST_RIM_IDS)[number];

/** The width of a crest rim ring in the 100 by 116 shield box. */
export const CREST_RIM_INSET = 5.5;

function stops(entries: readonly (readonly [number, string])[]): string {
	return entries.map(([offset, color]) => `<stop offset="${offset}" stop-color="${color}"/>`).join("");
}

/** Polished metal: two diagonal bands of light from the top left towards (1, 0.35). */
export function paletteSheenGradient(id: string, palette: Palette): string {
	const [c0, c1, c2, c3] = palette;
	return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0.35">${stops([
		[0, c3],
		[0.22, c1],
		[0.34, c0],
		[0.46, c2],
		[0.7, c3],
		[0.86, c1],
		[1, c2],
	])}</linearGradient>`;
}

export function metalSheenGradient(id: string, metal: Metal): string {
	return paletteSheenGradient(id, METAL_PALETTES[metal]);
}

/** A rounded band lit from above, for strokes and plaques. */
export function metalBandGradient(id: string, metal: Metal): string {
	const [c0, c1, c2, c3] = METAL_PALETTES[metal];
	return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops([
		[0, c0],
		[0.18, c1],
		[0.5, c2],
		[0.78, c3],
		[1, c1],
	])}</linearGradient>`;
}

export function dropShadowFilter(id: string, offsetY = 1.8, blur = 1.6, opacity = 0.6): string {
	return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="${roundTo2(offsetY)}" stdDeviation="${roundTo2(blur)}" flood-color="#000" flood-opacity="${roundTo2(opacity)}"/></filter>`;
}
