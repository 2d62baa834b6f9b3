// The terrain grid of one map: a kind, a walkable and an elevation byte per tile, in
// flat row-major arrays (index y * w + x) that the map owns. A plain value object:
// it knows nothing of entities, resources or fog.

import type { ResourceSite } from "./resourceSite";
import { DEFAULT_MAP_HEIGHT, DEFAULT_MAP_WIDTH, TerrainKind, tileKey } from "./tiles";

const MAX_ELEVATION_BYTE = 255;

/** What the state replica copies between threads: the live arrays and the raised-tile count. */
export interface TileMapStorage {
	tiles: Uint8Array;
	walkable: Uint8Array;
	elevation: Uint8Array;
	raisedTileCount: number;
}

export class TileMap {
	readonly w: number;
	readonly h: number;
	readonly tiles: Uint8Array;
	/** 1 where ground units may stand; 0 for water, trees, quarries and painted obstacles. */
	readonly walkable: Uint8Array;
	readonly elevation: Uint8Array;
	/** Tiles whose elevation byte is above 0, kept by setElevation. */
	raisedTileCount = 0;
	// writeUnwalkableMask's answer, dropped by every write of the walkable bytes.
	#unwalkableMask: Uint8Array | undefined;

	constructor(w = DEFAULT_MAP_WIDTH, h = DEFAULT_MAP_HEIGHT) {
		if (!Number.isInteger(w) || !Number.isInteger(h) || w < 1 || h < 1) {
			throw new Error(`tileMap: size must be whole numbers of 1 or more, got ${w} x ${h}`);
		}
		this.w = w;
		this.h = h;
		this.tiles = new Uint8Array(w * h); // all Grass
		this.walkable = new Uint8Array(w * h).fill(1);
		this.elevation = new Uint8Array(w * h);
	}

	/** No bounds check. */
	idx(x: number, y: number): number {
		return y * this.w + x;
	}

	inBounds(x: number, y: number): boolean {
		return x >= 0 && x < this.w && y >= 0 && y < this.h;
	}

	/** The tile must be on the map: callers test inBounds first. */
	get(x: number, y: number): TerrainKind {
		return this.tiles[y * this.w + x] as TerrainKind;
	}

	/**
	 * The tile must be on the map. Water blocks the tile and Shallows opens it; any
	 * other kind keeps the walkable flag, so turning water into land needs setWalkable too.
	 */
	set(x: number, y: number, kind: TerrainKind): void {
		const i = y * this.w + x;
		this.tiles[i] = kind;
		if (kind === TerrainKind.Water) this.writeWalkable(i, 0);
		else if (kind === TerrainKind.Shallows) this.writeWalkable(i, 1);
	}

	/** False off the map. */
	isWalkable(x: number, y: number): boolean {
		return this.inBounds(x, y) && this.walkable[y * this.w + x] !== 0;
	}

	/** Nothing off the map. */
	setWalkable(x: number, y: number, walkable: boolean): void {
		if (this.inBounds(x, y)) this.writeWalkable(y * this.w + x, walkable ? 1 : 0);
	}

	private writeWalkable(i: number, flag: number): void {
		if (this.walkable[i] === flag) return;
		this.walkable[i] = flag;
		this.#unwalkableMask = undefined;
	}

	/** 0 off the map. */
	getElevation(x: number, y: number): number {
		return this.inBounds(x, y) ? this.elevation[y * this.w + x] : 0;
	}

	/** Nothing off the map; else stores the level clamped to 0..255 and keeps raisedTileCount. */
	setElevation(x: number, y: number, level: number): void {
		if (!this.inBounds(x, y)) return;
		const i = y * this.w + x;
		const before = this.elevation[i];
		this.elevation[i] = Math.min(Math.max(level, 0), MAX_ELEVATION_BYTE);
		// Counted from the stored byte: a fraction below 1 stores 0 and must not count as raised.
		const after = this.elevation[i];
		this.raisedTileCount += (after > 0 ? 1 : 0) - (before > 0 ? 1 : 0);
	}

	hasElevation(): boolean {
		return this.raisedTileCount > 0;
	}

	snapshotElevation(): Uint8Array {
		return this.elevation.slice();
	}

	/** The live arrays, not copies: the caller copies what it keeps or sends and writes none of them. */
	replicaStorage(): TileMapStorage {
		return {
			tiles: this.tiles,
			walkable: this.walkable,
			elevation: this.elevation,
			raisedTileCount: this.raisedTileCount,
		};
	}

	/** Copies every array byte for byte and takes the count over as it is. */
	applyReplicaStorage(storage: TileMapStorage): void {
		const size = this.w * this.h;
		for (const [name, bytes] of [
			["tiles", storage.tiles],
			["walkable", storage.walkable],
			["elevation", storage.elevation],
		] as const) {
			// A shorter array would leave stale bytes behind, a longer one belongs to another map.
			if (bytes.length !== size) {
				throw new Error(`tileMap: replica ${name} holds ${bytes.length} bytes, the map has ${size} tiles`);
			}
		}
		this.tiles.set(storage.tiles);
		this.walkable.set(storage.walkable);
		this.#unwalkableMask = undefined;
		this.elevation.set(storage.elevation);
		this.raisedTileCount = storage.raisedTileCount;
	}

	/**
	 * 1 for every blocked tile and 0 for the others, by tile index. One array shared by every
	 * caller until the walkable bytes next change, then a new one: read it, never write it.
	 */
	unwalkableMask(): Uint8Array {
		let mask = this.#unwalkableMask;
		if (mask === undefined) {
			const size = this.w * this.h;
			mask = new Uint8Array(size);
			for (let i = 0; i < size; i++) mask[i] = this.walkable[i] === 0 ? 1 : 0;
			this.#unwalkableMask = mask;
		}
		return mask;
	}

	/** Copies unwalkableMask into the first bytes of out. */
	writeUnwalkableMask(out: Uint8Array): void {
		const size = this.w * this.h;
		// A short target would silently drop the last rows and leave them open.
		if (out.length < size) {
			throw new Error(`tileMap: unwalkable mask holds ${out.length} bytes, the map has ${size} tiles`);
		}
		out.set(this.unwalkableMask());
	}
}

export function createGrassTileMap(width = DEFAULT_MAP_WIDTH, height = DEFAULT_MAP_HEIGHT): TileMap {
	return new TileMap(width, height);
}

export function isStoneTerrain(kind: number): boolean {
	return kind === TerrainKind.Stone;
}

/** The ground a legacy stone tile stands on. */
export function legacyStoneGroundKind(style: string): TerrainKind {
	return style === "arabia" ? TerrainKind.Sand : TerrainKind.Grass;
}

/** The kind to show or read back for a tile byte. */
export function resolveGroundTileKind(kind: TerrainKind, style: string): TerrainKind {
	return isStoneTerrain(kind) ? legacyStoneGroundKind(style) : kind;
}

/** Turns every Stone tile, row by row, into blocked plain ground and lists it as a quarry tile. */
export function convertLegacyStoneTiles(map: TileMap, style: string): ResourceSite[] {
	const quarries: ResourceSite[] = [];
	const ground = legacyStoneGroundKind(style);
	for (let y = 0; y < map.h; y++) {
		for (let x = 0; x < map.w; x++) {
			if (!isStoneTerrain(map.get(x, y))) continue;
			quarries.push({ tx: x, ty: y });
			map.set(x, y, ground);
			map.setWalkable(x, y, false);
		}
	}
	return quarries;
}

/** The existing quarries in order, then each extra one whose tile is not listed yet. */
export function mergeQuarryLists(
	existing: readonly ResourceSite[],
	extra: readonly ResourceSite[],
): ResourceSite[] {
	const merged = [...existing];
	const listed = new Set(existing.map((site) => tileKey({ x: site.tx, y: site.ty })));
	for (const site of extra) {
		const key = tileKey({ x: site.tx, y: site.ty });
		if (listed.has(key)) continue;
		listed.add(key);
		merged.push(site);
	}
	return merged;
}
