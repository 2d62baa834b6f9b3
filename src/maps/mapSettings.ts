// The settings a generated map is rebuilt from, and their normalisation: every
// unrecognised value falls back to its default, so any stored record rebuilds a map.
import { clamp01 } from "./easing";

/**
 * MapSize is derived from this list, so a name added here does not compile until MAP_SIZE_TILES
 * has a side length for it.
 */
export const MAP_SIZES = ["small", "medium", "large", "huge", "giant", "colossal"] as const;
export type MapSize = (typeof MAP_SIZES)[number];

const MAP_SIZE_TILES: Readonly<Record<MapSize, number>> = {
	small: 56,
	medium: 72,
	large: 88,
	huge: 120,
	giant: 144,
	colossal: 168,
};

export const MAP_STYLES = ["arabia", "highland", "contested_gold", "split_river", "center_forest"] as const;
export type MapStyle = (typeof MAP_STYLES)[number];

export const RESOURCE_LEVELS = ["low", "medium", "high", "ultra"] as const;
export type ResourceLevel = (typeof RESOURCE_LEVELS)[number];

/**
 * The two directions are not inverses: "low" gives 0.18, while the number 0.18 reads as "medium".
 * Keep the original setting instead of converting it back and forth.
 */
export const RESOURCE_LEVEL_AMOUNTS: Readonly<Record<ResourceLevel, number>> = {
	low: 0.18,
	medium: 0.45,
	high: 0.72,
	ultra: 1,
};

export const FOOD_SITES_BY_LEVEL: Readonly<Record<ResourceLevel, number>> = {
	low: 2,
	medium: 3,
	high: 5,
	ultra: 6,
};

export const HILL_LEVELS = ["none", "few", "normal", "many"] as const;
export type HillLevel = (typeof HILL_LEVELS)[number];

/**
 * Both the upper limit and the fallback in clampGeneratorVersion, so raising it also changes what
 * a record without a version rebuilds.
 */
export const LATEST_GENERATOR_VERSION = 4;

/** A level name, or an amount from 0 to 1. */
export type ResourceSetting = ResourceLevel | number;

export interface MapSettings {
	/** Unsigned 32-bit. */
	seed: number;
	mapSize: MapSize;
	style: MapStyle;
	water: ResourceSetting;
	forest: ResourceSetting;
	stone: ResourceSetting;
	gold: ResourceSetting;
	food: ResourceSetting;
	shuffleStartSlots: boolean;
	/** 1 to 4: the behaviour a stored setup was played with. */
	generatorVersion: number;
	hills: HillLevel;
}

/** A settings record as stored or typed in: any field may be missing or wrong. */
export type RawMapSettings = { readonly [K in keyof MapSettings]?: unknown };

/** Without a version: normalisation fills the latest. */
export const DEFAULT_MAP_SETTINGS: Readonly<Omit<MapSettings, "generatorVersion">> = Object.freeze({
	seed: 42,
	mapSize: "medium",
	style: "arabia",
	water: "medium",
	forest: "medium",
	stone: "medium",
	gold: "medium",
	food: "medium",
	shuffleStartSlots: true,
	hills: "normal",
});

export interface MapDims {
	w: number;
	h: number;
}

export interface ResourceAmounts {
	water: number;
	forest: number;
	stone: number;
	gold: number;
}

/**
 * The cast widens the list to plain strings, because includes on the literal tuple would accept
 * only a MapSize as its argument. The three guards below do the same.
 */
export function isMapSize(value: unknown): value is MapSize {
	return typeof value === "string" && (MAP_SIZES as readonly string[]).includes(value);
}

export function isMapStyle(value: unknown): value is MapStyle {
	return typeof value === "string" && (MAP_STYLES as readonly string[]).includes(value);
}

export function isHillLevel(value: unknown): value is HillLevel {
	return typeof value === "string" && (HILL_LEVELS as readonly string[]).includes(value);
}

export function isResourceLevel(value: unknown): value is ResourceLevel {
	return typeof value === "string" && (RESOURCE_LEVELS as readonly string[]).includes(value);
}

export function getMapDimensions(size: MapSize): MapDims {
	const tiles = MAP_SIZE_TILES[size];
	// The type rules this out, but a string cast to MapSize can still arrive at run time; it
	// throws here instead of giving a map with undefined sides.
	if (tiles === undefined) throw new Error(`map settings: unknown map size "${String(size)}"`);
	return { w: tiles, h: tiles };
}

/**
 * NaN is refused because it fails every "less than" test and would come out of toResourceLevel as
 * "ultra". Refused, it falls back to "medium" like other unknown values.
 */
function isAmount(value: unknown): value is number {
	return typeof value === "number" && !Number.isNaN(value);
}

/**
 * Calls toResourceLevel for numbers and is called by it for everything else. Both test with
 * isAmount, so a value changes hands at most once and the pair cannot loop.
 */
export function normalizeLevelName(value: unknown): ResourceLevel {
	if (isAmount(value)) return toResourceLevel(value);
	return isResourceLevel(value) ? value : "medium";
}

export function toResourceLevel(value: unknown): ResourceLevel {
	if (!isAmount(value)) return normalizeLevelName(value);
	// Each bound is exclusive, so 0.12 is already "medium". Negative numbers come out as "low" and
	// those above 1 as "ultra", without clamping.
	if (value < 0.12) return "low";
	if (value < 0.55) return "medium";
	if (value < 0.78) return "high";
	return "ultra";
}

/**
 * Numbers keep their precision instead of snapping to a level: 0.55 stays 0.55, although it reads
 * as "high", whose own amount is 0.72.
 */
export function resourceAmount(value: unknown): number {
	return isAmount(value) ? clamp01(value) : RESOURCE_LEVEL_AMOUNTS[normalizeLevelName(value)];
}

/** Food is read only through foodSitesPerPlayer. */
export function resourceAmounts(settings: MapSettings): ResourceAmounts {
	return {
		water: resourceAmount(settings.water),
		forest: resourceAmount(settings.forest),
		stone: resourceAmount(settings.stone),
		gold: resourceAmount(settings.gold),
	};
}

/**
 * A numeric food setting is reduced to its level first, so the count moves in steps: 0.5 is
 * "medium" and gives 3, 0.6 is "high" and gives 5.
 */
export function foodSitesPerPlayer(settings: MapSettings): number {
	return FOOD_SITES_BY_LEVEL[normalizeLevelName(settings.food)];
}

/** A missing or fractional version reads as the latest. */
export function clampGeneratorVersion(value: unknown): number {
	// Number.isInteger also refuses NaN and the infinities, so an infinite version becomes the
	// latest here and never reaches the clamp.
	if (typeof value !== "number" || !Number.isInteger(value)) return LATEST_GENERATOR_VERSION;
	return Math.min(Math.max(value, 1), LATEST_GENERATOR_VERSION);
}

/**
 * Leaves a number a number, so an exact amount survives normalisation; only unknown names and
 * other types become "medium".
 */
function normalizeResourceSetting(value: unknown): ResourceSetting {
	if (isAmount(value)) return clamp01(value);
	return isResourceLevel(value) ? value : "medium";
}

/**
 * Builds a new object from the known fields, so extra keys in the record are dropped and the
 * record itself is not changed. Each field is judged alone: one bad value does not reset the
 * others.
 */
export function normalizeMapSettings(raw: RawMapSettings | undefined): MapSettings {
	const r = raw ?? {};
	return {
		// Truncated toward zero and taken modulo 2^32; anything but a number is 0.
		seed: typeof r.seed === "number" ? r.seed >>> 0 : 0,
		mapSize: isMapSize(r.mapSize) ? r.mapSize : "medium",
		style: isMapStyle(r.style) ? r.style : "arabia",
		water: normalizeResourceSetting(r.water),
		forest: normalizeResourceSetting(r.forest),
		stone: normalizeResourceSetting(r.stone),
		gold: normalizeResourceSetting(r.gold),
		food: normalizeResourceSetting(r.food),
		shuffleStartSlots: typeof r.shuffleStartSlots === "boolean" ? r.shuffleStartSlots : true,
		generatorVersion: clampGeneratorVersion(r.generatorVersion),
		hills: isHillLevel(r.hills) ? r.hills : "normal",
	};
}

/** The sandbox's map: medium arabia with the given water amount. */
export function makeWaterMapSettings(seed: number, water: number): MapSettings {
	// The start shuffle, hills and generator version are left out and take their defaults: true,
	// "normal" and the latest version.
	return normalizeMapSettings({
		seed,
		mapSize: "medium",
		style: "arabia",
		water: clamp01(water),
		forest: "medium",
		stone: "medium",
		gold: "medium",
		food: "medium",
	});
}
