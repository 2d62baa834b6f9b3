// The recolours of plain-folder ground tiles: a pixel's luminance, measured between
// the ends of the tint's ramp, is mapped back onto that ramp. The ramps are lines in
// RGB whose points at the tiles' painted mean luminance are the built-in preview
// colours, so a tile painted on its ramp keeps its colours through the recolour.
export type TerrainTint = "none" | "sand" | "darkEarth";

export interface ColourRamp {
	readonly dark: readonly [number, number, number];
	readonly light: readonly [number, number, number];
}

/** At luminance 0.4 this gives 0xC2A66A (grass as sand), at 0.6 0xD4BC7A (sand). */
export const SAND_RAMP: ColourRamp = { dark: [158, 122, 74], light: [248, 232, 154] };
/** At luminance 0.5 this gives 0x8A6840. */
export const DARK_EARTH_RAMP: ColourRamp = { dark: [98, 72, 42], light: [178, 136, 86] };

export const TERRAIN_TINT_RAMPS: Readonly<Record<Exclude<TerrainTint, "none">, ColourRamp>> = Object.freeze({
	sand: SAND_RAMP,
	darkEarth: DARK_EARTH_RAMP,
});

/** The painted mean luminance of each recoloured tile on its ramp. */
export const TERRAIN_TILE_LUMINANCE: Readonly<Record<string, number>> = Object.freeze({
	tile_grass: 0.4,
	tile_sand: 0.6,
	tile_grass2: 0.5,
});

function lumaOf(r: number, g: number, b: number): number {
	return 0.299 * r + 0.587 * g + 0.114 * b;
}

/** The ramp's colour at t (0..1 between its ends), each channel rounded and clamped. */
export function rampColour(ramp: ColourRamp, t: number): [number, number, number] {
	const channel = (i: number) =>
		Math.min(255, Math.max(0, Math.round(ramp.dark[i] + (ramp.light[i] - ramp.dark[i]) * t)));
	return [channel(0), channel(1), channel(2)];
}

/** Where a colour's luminance falls between the ramp's ends (unclamped). */
export function rampPosition(ramp: ColourRamp, r: number, g: number, b: number): number {
	const low = lumaOf(ramp.dark[0], ramp.dark[1], ramp.dark[2]);
	const high = lumaOf(ramp.light[0], ramp.light[1], ramp.light[2]);
	return (lumaOf(r, g, b) - low) / (high - low);
}

export function terrainTintFor(baseTile: string): TerrainTint {
	if (baseTile === "tile_grass" || baseTile === "tile_sand") return "sand";
	if (baseTile === "tile_grass2") return "darkEarth";
	return "none";
}

/** Recolours every pixel whose alpha is not 0, in place; "none" changes nothing. */
export function recolorTerrainPixels(data: Uint8Array | Uint8ClampedArray, tint: TerrainTint): void {
	if (tint === "none") return;
	const ramp = TERRAIN_TINT_RAMPS[tint];
	for (let i = 0; i < data.length; i += 4) {
		if (data[i + 3] === 0) continue;
		const t = Math.min(1, Math.max(0, rampPosition(ramp, data[i], data[i + 1], data[i + 2])));
		const [r, g, b] = rampColour(ramp, t);
		data[i] = r;
		data[i + 1] = g;
		data[i + 2] = b;
	}
}
