// The minimap's terrain pieces, cached per renderer: the lit and fogged colour of every
// tile (rebuilt only when the tile kinds or elevations change), the fog bytes of a fog
// view (0 visible, 1 explored, 2 unexplored) and the resource markers.

import { entityTileX, entityTileY } from "../../ai/unitClasses";
import type { FogView } from "../../match/fogView";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import {
	EDITOR_FOOD_COLOR,
	EDITOR_GOLD_COLOR,
	EDITOR_STONE_COLOR,
	EDITOR_WOOD_COLOR,
} from "../../render/art/palette";
import { getTerrainPreviewColor } from "../../render/art/terrainPreviewColors";
import { exploredResourceIds } from "../../render/entities/fogVisibility";
import { shadeColorBySlope } from "../../render/world/camera/screenProjection";
import type { SimState } from "../../sim/core/state";
import type { TileMap } from "../../sim/map/tileMap";
import { FOG_EXPLORED, FOG_VISIBLE } from "../../sim/queries/mapQueries";
import { getResourceSpan } from "../../sim/queries/productionQueries";
import { ResourceNode } from "../../sim/queries/worldQueries";
import { colorHex, fogMinimapColor } from "./minimapLayout";

export const MINIMAP_UNEXPLORED_COLOR = "#000000";
export const MINIMAP_RESOURCE_COLORS: Readonly<Record<string, number>> = {
	wood: EDITOR_WOOD_COLOR,
	gold: EDITOR_GOLD_COLOR,
	stone: EDITOR_STONE_COLOR,
	food: EDITOR_FOOD_COLOR,
};

export const FOG_BYTE_VISIBLE = 0;
export const FOG_BYTE_EXPLORED = 1;
export const FOG_BYTE_UNEXPLORED = 2;

export interface MinimapMarkers {
	tileX: number[];
	tileY: number[];
	color: string[];
	fullCell: boolean[];
}

export const emptyMinimapMarkers = (): MinimapMarkers => ({ tileX: [], tileY: [], color: [], fullCell: [] });

export function sameMarkers(a: MinimapMarkers, b: MinimapMarkers): boolean {
	if (a.tileX.length !== b.tileX.length) return false;
	for (let i = 0; i < a.tileX.length; i++) {
		if (a.tileX[i] !== b.tileX[i] || a.tileY[i] !== b.tileY[i]) return false;
		if (a.color[i] !== b.color[i] || a.fullCell[i] !== b.fullCell[i]) return false;
	}
	return true;
}

export interface TerrainColors {
	readonly lit: string[];
	readonly fogged: string[];
}

/** A tile's preview colour, shaded by slope when the map has relief. */
export const minimapTileColor = (map: TileMap, x: number, y: number, style: string): number =>
	shadeColorBySlope(map, x, y, getTerrainPreviewColor(map.get(x, y), style));

const fogTuning = () => PRESENTATION_TUNING.minimap;

export function fogHex(color: number): string {
	return colorHex(fogMinimapColor(color, fogTuning()));
}

/** Keeps the last colours and the kind and elevation bytes they were made from. */
export function createTerrainColorCache() {
	let source = new Uint8Array(0);
	let colors: TerrainColors = { lit: [], fogged: [] };
	return {
		/** The colours and whether they were rebuilt by this call. */
		get(map: TileMap, style: string): { colors: TerrainColors; rebuilt: boolean } {
			const n = map.w * map.h;
			let same = source.length === n * 2;
			for (let i = 0; same && i < n; i++)
				same = source[i] === map.tiles[i] && source[n + i] === map.elevation[i];
			if (same) return { colors, rebuilt: false };
			source = new Uint8Array(n * 2);
			source.set(map.tiles.subarray(0, n), 0);
			source.set(map.elevation.subarray(0, n), n);
			const lit: string[] = new Array(n);
			const fogged: string[] = new Array(n);
			for (let y = 0; y < map.h; y++) {
				for (let x = 0; x < map.w; x++) {
					const color = minimapTileColor(map, x, y, style);
					lit[y * map.w + x] = colorHex(color);
					fogged[y * map.w + x] = fogHex(color);
				}
			}
			colors = { lit, fogged };
			return { colors, rebuilt: true };
		},
	};
}

/** Writes the fog bytes into `into` (resized when the length differs); true when any byte changed. */
export function readFogBytes(
	state: SimState,
	fogView: FogView | undefined,
	tiles: number,
	into: { bytes: Uint8Array },
): boolean {
	const grid = fogView?.resolveFog(state);
	let changed = into.bytes.length !== tiles;
	if (changed) into.bytes = new Uint8Array(tiles);
	const bytes = into.bytes;
	for (let i = 0; i < tiles; i++) {
		const value = grid === undefined ? FOG_VISIBLE : (grid[i] ?? 0);
		const byte =
			value >= FOG_VISIBLE
				? FOG_BYTE_VISIBLE
				: value === FOG_EXPLORED
					? FOG_BYTE_EXPLORED
					: FOG_BYTE_UNEXPLORED;
		if (bytes[i] !== byte) {
			bytes[i] = byte;
			changed = true;
		}
	}
	return changed;
}

function pushMarker(markers: MinimapMarkers, x: number, y: number, color: string, full: boolean) {
	markers.tileX.push(x);
	markers.tileY.push(y);
	markers.color.push(color);
	markers.fullCell.push(full);
}

/** Each resource's marker colour, lit or fogged, made once per collection. */
function markerColors(): (resource: string, seen: boolean) => string {
	const lit = new Map<string, string>();
	const fogged = new Map<string, string>();
	return (resource, seen) => {
		const made = seen ? lit : fogged;
		let color = made.get(resource);
		if (color === undefined) {
			const base = MINIMAP_RESOURCE_COLORS[resource];
			color = base === undefined ? MINIMAP_UNEXPLORED_COLOR : seen ? colorHex(base) : fogHex(base);
			made.set(resource, color);
		}
		return color;
	};
}

/** Explored natural nodes with an amount left; a two-tile node adds a second, never full, marker. */
export function collectResourceMarkers(
	state: SimState,
	fogView: FogView | undefined,
	fogBytes: Uint8Array,
	mapWidth: number,
): MinimapMarkers {
	const markers = emptyMinimapMarkers();
	const colorOf = markerColors();
	for (const id of exploredResourceIds(state, fogView)) {
		const resource = ResourceNode.resource[id];
		if (resource === undefined) continue;
		const x = entityTileX(state, id);
		const y = entityTileY(state, id);
		const color = colorOf(resource, fogBytes[y * mapWidth + x] === FOG_BYTE_VISIBLE);
		pushMarker(markers, x, y, color, resource === "wood");
		const span = getResourceSpan(state, id);
		if (span !== undefined) pushMarker(markers, x + span.dx, y + span.dy, color, false);
	}
	return markers;
}
