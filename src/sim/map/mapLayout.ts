// The map of a match: the terrain and the lists match setup turns into
// entities. List order matters: setup creates one entity per tree, gold mine,
// stone quarry and huntable, in that order, so entity ids follow it.

import type { ResourceSite } from "./resourceSite";
import type { TileMap } from "./tileMap";

export type { ResourceSite } from "./resourceSite";

export interface BaseTile {
	tx: number;
	ty: number;
}

export interface TreeSite {
	tx: number;
	ty: number;
	/** Unsigned 32-bit roll that picks the tree's look. */
	visualRoll: number;
}

export interface Decal {
	x: number;
	y: number;
	key: string;
	scale: number;
	rotation: number;
}

export type HuntableKind = "deer" | "wild_boar";

export interface HuntableSite {
	tx: number;
	ty: number;
	kind: HuntableKind;
}

/** Layouts made outside the generator may lack seed, style, decal density, decals and huntables. */
export interface MapLayout {
	map: TileMap;
	/** The start tile of each player, in player order. */
	playerBases: BaseTile[];
	playerBase: BaseTile;
	aiBase: BaseTile;
	goldMines: ResourceSite[];
	stoneQuarries: ResourceSite[];
	trees: TreeSite[];
	decals?: Decal[];
	huntables?: HuntableSite[];
	/** Unsigned 32-bit; reads as 0 when absent. */
	seed?: number;
	style?: string;
	decalDensity?: number;
}

/** The player's start tile; layouts without a list fall back to playerBase for player 0 and aiBase after. */
export function getPlayerBaseTile(layout: MapLayout, playerId: number): BaseTile {
	return layout.playerBases[playerId] ?? (playerId === 0 ? layout.playerBase : layout.aiBase);
}
