// What the map settings screens show beside the preview: the resources a generated
// map holds, and which resource sliders each map style offers.

import type { MapLayout } from "../../sim/map/mapLayout";
import { TerrainKind } from "../../sim/map/terrain";
import { foodSitesPerPlayer, type MapSettings } from "../mapSettings";

export const MAP_RESOURCE_SLIDERS = Object.freeze(["water", "forest", "stone", "gold", "food"] as const);
export type MapResourceSlider = (typeof MAP_RESOURCE_SLIDERS)[number];

export const STYLE_RESOURCE_SLIDERS: Readonly<Record<string, readonly MapResourceSlider[]>> = Object.freeze({
	arabia: ["forest", "stone", "gold", "food"],
	highland: MAP_RESOURCE_SLIDERS,
	contested_gold: MAP_RESOURCE_SLIDERS,
	split_river: MAP_RESOURCE_SLIDERS,
	center_forest: MAP_RESOURCE_SLIDERS,
});

export interface MapResourceSummary {
	trees: number;
	/** Water tiles; shallows do not count. */
	water: number;
	/** Tiles: a two-tile site counts 2. */
	gold: number;
	stone: number;
	/** Food sites of all players. */
	food: number;
}

/** Nothing for a style outside the five. */
export function getStyleResourceSliders(style: string): readonly MapResourceSlider[] | undefined {
	return Object.hasOwn(STYLE_RESOURCE_SLIDERS, style) ? STYLE_RESOURCE_SLIDERS[style] : undefined;
}

export function summarizeLayoutResources(layout: MapLayout): Omit<MapResourceSummary, "food"> {
	const { map } = layout;
	let water = 0;
	for (let y = 0; y < map.h; y++)
		for (let x = 0; x < map.w; x++) if (map.get(x, y) === TerrainKind.Water) water++;
	const tiles = (sites: readonly { span?: unknown }[]) =>
		sites.reduce((sum, site) => sum + (site.span === undefined ? 1 : 2), 0);
	return {
		trees: layout.trees.length,
		water,
		gold: tiles(layout.goldMines),
		stone: tiles(layout.stoneQuarries),
	};
}

export function summarizeMapResources(
	layout: MapLayout,
	settings: MapSettings,
	playerCount: number,
): MapResourceSummary {
	return {
		...summarizeLayoutResources(layout),
		food: foodSitesPerPlayer(settings) * Math.max(2, playerCount),
	};
}
