// The terrain's drawing classes and texture keys of a tile kind, and the stable integer
// hashes that pick tile and piece variants, so every peer draws the same ground.

import { resolveGroundTileKind, TerrainKind } from "../../../sim/queries/mapQueries";
import { countTextureVariants, hashVariant } from "../../art/artVariants";

export type TerrainClass = "water" | "shallows" | "dirt" | "sand" | "grass2" | "grass";
export type LandClass = "grass" | "grass2" | "dirt" | "sand";
export type ShoreKey = "water" | "shallows" | "land";
export type ClassLookup = (x: number, y: number) => TerrainClass;

/**
 * A neighbour of higher rank blends in with sheet rows 0 to 15, a lower one with rows from 16.
 * Among the land tiles round a water tile's corner, the highest rank picks the shore sheet.
 */
export const TERRAIN_CLASS_RANK: Readonly<Record<LandClass, number>> = {
	grass: 1,
	grass2: 2,
	dirt: 3,
	sand: 4,
};
export const SHORE_SHEET: Readonly<Record<LandClass, string>> = {
	grass: "shore_beach",
	grass2: "shore_beach",
	dirt: "shore_bank",
	sand: "shore_wetsand",
};

/**
 * Kinds without a case, stone among them, class as grass whatever the style, while terrainTileKey
 * picks their texture by style.
 */
export function tileClass(kind: number): TerrainClass {
	switch (kind) {
		case TerrainKind.Water:
			return "water";
		case TerrainKind.Shallows:
			return "shallows";
		case TerrainKind.Dirt:
			return "dirt";
		case TerrainKind.Sand:
			return "sand";
		case TerrainKind.Grass2:
			return "grass2";
		default:
			return "grass";
	}
}

export const isWaterClass = (c: TerrainClass): boolean => c === "water" || c === "shallows";
export const shoreKey = (c: TerrainClass): ShoreKey => (c === "water" || c === "shallows" ? c : "land");

const TILE_KEYS: Readonly<Partial<Record<number, string>>> = {
	[TerrainKind.Grass]: "tile_grass",
	[TerrainKind.Grass2]: "tile_grass2",
	[TerrainKind.Water]: "tile_water",
	[TerrainKind.Shallows]: "tile_water",
	[TerrainKind.Dirt]: "tile_dirt",
	[TerrainKind.Sand]: "tile_sand",
};

/** A stone tile is drawn as the style's ground. */
export function terrainTileKey(kind: number, style: string): string | undefined {
	return TILE_KEYS[resolveGroundTileKind(kind as TerrainKind, style)];
}

/**
 * Math.imul keeps the products in 32 bits, and the last >>> 0 makes the result unsigned, so a
 * remainder taken from it can't be negative.
 */
function mixHash(a: number, b: number): number {
	let n = (Math.imul(a, 374761393) + Math.imul(b, 668265263)) | 0;
	n = Math.imul(n ^ (n >>> 13), 1274126177);
	return (n ^ (n >>> 16)) >>> 0;
}

/**
 * The offsets keep tile 0,0 away from mixHash(0, 0), which is 0.
 */
export const tileHash = (x: number, y: number): number => mixHash(x + 1013, y + 97);

export function pickTileVariant(x: number, y: number, key: string, count?: number): number {
	const n = count ?? countTextureVariants(`terrain:${key}`, "terrain", key);
	return hashVariant(tileHash(x, y), key, n);
}

/**
 * The coordinates are those of a 2 x 2 block's top-left tile, so the four tiles meeting at its
 * corner pick the same variant of 0 to 2.
 */
export const shorePieceVariant = (x: number, y: number): number => mixHash(x + 7919, y + 104729) % 3;
