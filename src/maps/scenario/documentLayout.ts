// The map layout a document is painted on: a blank grass layout of the document's
// size, then its tile and elevation bytes. A wrong size or tile text raises.
import { createRng } from "../../sim/core/random";
import type { MapLayout, ResourceSite } from "../../sim/map/mapLayout";
import { applyGrassVariants, smoothElevation, TerrainKind } from "../../sim/map/terrain";
import { isStoneTerrain, legacyStoneGroundKind, mergeQuarryLists, TileMap } from "../../sim/map/tileMap";
import { getMapDimensions, isMapSize } from "../mapSettings";
import { clampPlayerCount, pickStartSlots } from "../startSlots";
import { base64ToBytes } from "./base64";

export const GRASS_SEED_SALT = 0xdec0;
const MAX_LEVEL = 2;

export function createBlankMapLayout(
	mapSize: string,
	playerCount: number,
	seed = 1,
	style = "highland",
): MapLayout {
	if (!isMapSize(mapSize)) throw new Error(`scenario: unknown map size "${mapSize}"`);
	const n = clampPlayerCount(playerCount);
	const dims = getMapDimensions(mapSize);
	const map = new TileMap(dims.w, dims.h);
	applyGrassVariants(createRng((seed ^ GRASS_SEED_SALT) >>> 0), map);
	const slots = pickStartSlots(dims, n, seed, false);
	const playerBase = slots[0] ?? { tx: 6, ty: 6 };
	return {
		map,
		style,
		playerBases: slots,
		playerBase,
		aiBase: slots[1] ?? playerBase,
		goldMines: [],
		stoneQuarries: [],
		trees: [],
		decals: [],
	};
}

/** Legacy stone bytes become blocked ground and quarry sites of the layout. */
export function applyTileBytes(layout: MapLayout, bytes: Uint8Array): void {
	const { map } = layout;
	const expected = map.w * map.h;
	if (bytes.length !== expected) throw new Error(`scenario tiles length ${bytes.length} != ${expected}`);
	const style = layout.style ?? "highland";
	const marked: ResourceSite[] = [];
	for (let y = 0; y < map.h; y++) {
		for (let x = 0; x < map.w; x++) {
			const byte = bytes[y * map.w + x] as TerrainKind;
			const kind = isStoneTerrain(byte) ? legacyStoneGroundKind(style) : byte;
			if (isStoneTerrain(byte)) marked.push({ tx: x, ty: y });
			map.set(x, y, kind);
			map.setWalkable(x, y, kind !== TerrainKind.Water);
		}
	}
	layout.stoneQuarries = mergeQuarryLists(layout.stoneQuarries, marked);
	for (const site of layout.stoneQuarries) map.setWalkable(site.tx, site.ty, false);
}

export function applyTilesBase64(layout: MapLayout, text: string): void {
	applyTileBytes(layout, base64ToBytes(text));
}

/** A missing text or one of the wrong length leaves the map flat; levels above 2 become 2. */
export function applyElevationBase64(layout: MapLayout, text: string | undefined): void {
	const { map } = layout;
	const bytes = text === undefined ? undefined : base64ToBytes(text);
	const fits = bytes !== undefined && bytes.length === map.w * map.h;
	for (let y = 0; y < map.h; y++) {
		for (let x = 0; x < map.w; x++) {
			map.setElevation(x, y, fits ? Math.min(bytes[y * map.w + x], MAX_LEVEL) : 0);
		}
	}
	smoothElevation(map);
}
