// Ground decorations: flowers, tufts, leaves, pebbles, mushrooms, twigs and dirt
// patches scattered over open ground. Positions are in decal units, 32 to a tile;
// a layout holds at most one decal per tile-sized cell.
import { type Rng, randomUnitFloat } from "../sim/core/random";
import type { Decal } from "../sim/map/mapLayout";
import { isVariantTerrain, isWaterTerrain, TerrainKind, tileKey } from "../sim/map/terrain";
import type { TileMap } from "../sim/map/tileMap";

export const DECAL_UNITS_PER_TILE = 32;
const DECAL_JITTER = 22;

export const FLOWER_DECALS = [
	"decal_flower_0",
	"decal_flower_1",
	"decal_flower_2",
	"decal_flower_3",
	"decal_flower_4",
] as const;
const TUFT_DECALS = ["decal_tuft_0", "decal_tuft_1"];
const LEAF_DECALS = ["decal_leaf"];
const PEBBLE_DECALS = ["decal_pebble_0", "decal_pebble_1"];
const MUSHROOM_DECALS = ["decal_mushroom_0", "decal_mushroom_1"];
const TWIG_DECALS = ["decal_twig"];
const DIRT_DECALS = ["decal_dirt_patch", "decal_rock_pile"];

/** Never rotated. */
export const UPRIGHT_DECALS: readonly string[] = ["decal_flower_0", "decal_flower_1"];
/** Neither placed nor drawn on "arabia". */
export const ARABIA_HIDDEN_FLOWERS: readonly string[] = ["decal_flower_1", "decal_flower_2"];

export function decalKindsForStyle(style: string): readonly string[] {
	return style === "arabia"
		? FLOWER_DECALS.filter((key) => !ARABIA_HIDDEN_FLOWERS.includes(key))
		: FLOWER_DECALS;
}

export function isDecalHiddenOnStyle(style: string, key: string): boolean {
	return style === "arabia" && ARABIA_HIDDEN_FLOWERS.includes(key);
}

/** Sand ground takes half the decorations. */
export function scaleDecalDensity(density: number, style: string): number {
	return style === "arabia" ? density * 0.5 : density;
}

export function isUprightDecal(key: string): boolean {
	return UPRIGHT_DECALS.includes(key);
}

export function decalRotation(key: string, rotation: number): number {
	return isUprightDecal(key) ? 0 : rotation;
}

export function decalCell(x: number, y: number): { x: number; y: number } {
	return { x: Math.floor(x / DECAL_UNITS_PER_TILE), y: Math.floor(y / DECAL_UNITS_PER_TILE) };
}

export function decalTileKey(x: number, y: number): string {
	return tileKey(decalCell(x, y));
}

/** The first decal of each cell, in order. */
export function dedupeDecalsByCell(decals: readonly Decal[]): Decal[] {
	const seen = new Set<string>();
	return decals.filter((decal) => {
		const key = decalTileKey(decal.x, decal.y);
		if (seen.has(key)) return false;
		seen.add(key);
		return true;
	});
}

/** The spacing radius of a decal, in decal units. */
export function decalRadiusPx(scale: number): number {
	return 14 + 30 * scale;
}

/**
 * Whether a decal of this radius must be left out here: when its disc reaches a tile
 * past the map's edge or a water tile, where a ground decoration would hang over the
 * rim. Blocked land does not count: trees and quarries are drawn over decals anyway.
 * A tile counts when the disc reaches strictly inside its square.
 */
export function decalOverlaps(map: TileMap, x: number, y: number, radius: number): boolean {
	const size = DECAL_UNITS_PER_TILE;
	const squared = radius * radius;
	const x0 = Math.floor((x - radius) / size);
	const x1 = Math.floor((x + radius) / size);
	const y0 = Math.floor((y - radius) / size);
	const y1 = Math.floor((y + radius) / size);
	for (let ty = y0; ty <= y1; ty++) {
		for (let tx = x0; tx <= x1; tx++) {
			const dx = x - Math.min(Math.max(x, tx * size), tx * size + size);
			const dy = y - Math.min(Math.max(y, ty * size), ty * size + size);
			if (dx * dx + dy * dy >= squared) continue;
			if (!map.inBounds(tx, ty) || isWaterTerrain(map.get(tx, ty))) return true;
		}
	}
	return false;
}

interface DecalRule {
	/** The rule applies to a draw below this, times the density. */
	below: number;
	accepts: (kind: number) => boolean;
	keys: readonly string[];
	count: (rng: Rng) => number;
	from: number;
	to: number;
	spread: number;
}

const anyKind = () => true;

function decalRules(style: string): readonly DecalRule[] {
	return [
		{
			below: 0.012,
			accepts: isVariantTerrain,
			keys: decalKindsForStyle(style),
			count: (rng) => 2 + rng.nextInt(3),
			from: 1.05,
			to: 1.7,
			spread: 0.5,
		},
		{
			below: 0.028,
			accepts: isVariantTerrain,
			keys: TUFT_DECALS,
			count: (rng) => 2 + rng.nextInt(2),
			from: 1.15,
			to: 1.85,
			spread: 0.35,
		},
		{
			below: 0.04,
			accepts: isVariantTerrain,
			keys: LEAF_DECALS,
			count: (rng) => 1 + rng.nextInt(3),
			from: 0.95,
			to: 1.55,
			spread: 1.4,
		},
		{ below: 0.052, accepts: anyKind, keys: PEBBLE_DECALS, count: () => 1, from: 0.55, to: 0.9, spread: 0.8 },
		{
			below: 0.058,
			accepts: (kind) => kind === TerrainKind.Grass || kind === TerrainKind.Sand,
			keys: MUSHROOM_DECALS,
			count: (rng) => 1 + rng.nextInt(2),
			from: 0.95,
			to: 1.45,
			spread: 0.4,
		},
		{ below: 0.066, accepts: anyKind, keys: TWIG_DECALS, count: () => 1, from: 0.7, to: 1.15, spread: 1.1 },
		{
			below: 0.074,
			accepts: (kind) => kind !== TerrainKind.Grass2,
			keys: DIRT_DECALS,
			count: () => 1,
			from: 0.7,
			to: 1.1,
			spread: 0.3,
		},
	];
}

/** One draw per open land tile, row by row; a rule that matches draws its count, then its decals. */
export function placeDecals(rng: Rng, map: TileMap, density = 1, style = "highland"): Decal[] {
	const rules = decalRules(style);
	const decals: Decal[] = [];
	const taken = new Set<string>();
	for (let ty = 0; ty < map.h; ty++) {
		for (let tx = 0; tx < map.w; tx++) {
			const kind = map.get(tx, ty);
			if (isWaterTerrain(kind) || !map.isWalkable(tx, ty)) continue;
			const v = randomUnitFloat(rng);
			const rule = rules.find((r) => v < r.below * density && r.accepts(kind));
			if (rule === undefined) continue;
			const count = rule.count(rng);
			for (let n = 0; n < count; n++) {
				const key = rule.keys[rng.nextInt(rule.keys.length)];
				const jx = (randomUnitFloat(rng) - 0.5) * DECAL_JITTER;
				const jy = (randomUnitFloat(rng) - 0.5) * DECAL_JITTER;
				const x = tx * DECAL_UNITS_PER_TILE + 16 + jx;
				const y = ty * DECAL_UNITS_PER_TILE + 16 + jy;
				const cell = decalTileKey(x, y);
				if (taken.has(cell)) continue;
				const scale = rule.from + randomUnitFloat(rng) * (rule.to - rule.from);
				const turn = (randomUnitFloat(rng) - 0.5) * rule.spread;
				if (decalOverlaps(map, x, y, decalRadiusPx(scale))) continue;
				taken.add(cell);
				decals.push({ x, y, key, scale, rotation: decalRotation(key, turn) });
			}
		}
	}
	return dedupeDecalsByCell(decals);
}
