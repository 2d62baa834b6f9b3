// The numbers the style passes read, derived once per map from the settings and
// the first two draws of the seed generator (the gold sites continue it).
import { type Rng, randomUnitFloat } from "../sim/core/random";
import { lerp, smoothStep01 } from "./easing";
import { type MapSettings, type MapStyle, resourceAmounts } from "./mapSettings";

export interface GenerationProfile {
	stonePatches: number;
	goldMinePairs: number;
	mainLaneRadius: number;
	sideLaneRadius: number;
	targetTreeCount: number;
	decalDensity: number;
}

// Each style's share of the base tree count, and the least it ever gets.
const TREE_TARGETS: Readonly<Record<MapStyle, { factor: number; least: number }>> = {
	arabia: { factor: 0.48, least: 20 },
	highland: { factor: 1.75, least: 48 },
	contested_gold: { factor: 0.95, least: 32 },
	split_river: { factor: 0.55, least: 28 },
	center_forest: { factor: 1.1, least: 40 },
};

export function goldMinePairsFor(gold: number): number {
	if (gold < 0.3) return 1;
	if (gold < 0.58) return 2;
	if (gold < 0.82) return 3;
	return 4;
}

export function targetTreeCountFor(style: MapStyle, forest: number, area: number): number {
	const base = Math.floor(area * lerp(0.018, 0.095, smoothStep01(forest)));
	const { factor, least } = TREE_TARGETS[style];
	return Math.max(least, Math.floor(base * factor));
}

export function stonePatchesFor(style: MapStyle, stone: number): number {
	const k = style === "highland" ? 1.35 : 1;
	return Math.max(2, Math.floor(Math.max(3, Math.floor(lerp(3, 12, smoothStep01(stone)))) * k));
}

/** Two draws of the seed generator: the first is discarded, the second sets the decal density. */
export function buildGenerationProfile(rng: Rng, settings: MapSettings, area: number): GenerationProfile {
	randomUnitFloat(rng);
	const amounts = resourceAmounts(settings);
	const contested = settings.style === "contested_gold";
	return {
		stonePatches: stonePatchesFor(settings.style, amounts.stone),
		goldMinePairs: goldMinePairsFor(amounts.gold),
		mainLaneRadius: contested ? 3 : 4,
		sideLaneRadius: contested ? 2 : 3,
		targetTreeCount: targetTreeCountFor(settings.style, amounts.forest, area),
		decalDensity: 0.75 + randomUnitFloat(rng) * 0.75,
	};
}
