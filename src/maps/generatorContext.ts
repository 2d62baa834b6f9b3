// The working records of one generation: what every style pass reads, the lists it
// grows and the sets that answer "is there a tree or quarry here" by tile index.
import type { Rng } from "../sim/core/random";
import type { BaseTile, MapLayout, ResourceSite } from "../sim/map/mapLayout";
import type { TileMap } from "../sim/map/tileMap";
import type { GenerationProfile } from "./generationProfile";
import type { MapDims, MapSettings } from "./mapSettings";

/** Tile indices y * w + x. */
export type TileSet = Set<number>;

export interface StyleInput {
	rng: Rng;
	settings: MapSettings;
	dims: MapDims;
	profile: GenerationProfile;
	playerBases: readonly BaseTile[];
	playerCount: number;
}

export interface GeneratorContext {
	map: TileMap;
	/** In placement order; every tree tile is blocked. */
	trees: BaseTile[];
	goldMines: ResourceSite[];
	stoneQuarries: ResourceSite[];
	quarryOccupied: TileSet;
	treeOccupied: TileSet;
	/** 1 where no pass may put water. */
	protectedMask: Uint8Array;
}

/** What a style pass hands back: the layout's terrain and lists, trees still without their looks. */
export type StyleResult = Pick<
	MapLayout,
	"map" | "playerBases" | "playerBase" | "aiBase" | "goldMines" | "stoneQuarries"
> & {
	trees: BaseTile[];
};

export function createGeneratorContext(map: TileMap, goldMines: ResourceSite[]): GeneratorContext {
	return {
		map,
		trees: [],
		goldMines,
		stoneQuarries: [],
		quarryOccupied: new Set(),
		treeOccupied: new Set(),
		protectedMask: new Uint8Array(map.w * map.h),
	};
}
