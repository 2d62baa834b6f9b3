// The byte grids of the full state hash, hashed with 32-bit FNV-1a and kept from one
// hashing to the next, so that a grid is hashed again only from its first changed byte.
import { firstDifference } from "../core/byteArrays";
import type { TileMap } from "../map/tileMap";

export const FNV_OFFSET = 2166136261;
export const FNV_PRIME = 16777619;

// Bytes kept from the last hashing of a grid, with the hash state at the start of every
// chunk: most grids change little from turn to turn and many not at all, so a grid is
// hashed again only from the chunk of its first changed byte.
interface HeldBytes {
	readonly copy: Uint8Array;
}

function heldBytes(grid: Uint8Array): HeldBytes {
	return { copy: grid.slice() };
}

/** Takes the grid's bytes from the given index on into the held copy. */
function holdFrom(held: HeldBytes, grid: Uint8Array, from: number): void {
	held.copy.set(from === 0 ? grid : grid.subarray(from), from);
}

const FOG_CHUNK_BYTES = 1024;

interface HashedFog extends HeldBytes {
	/** The hash state before each chunk of FOG_CHUNK_BYTES bytes. */
	readonly chunkStarts: Int32Array;
	hash: number;
}
const hashedFog = new WeakMap<Uint8Array, HashedFog>();

/** hashBytesFnv1a of the grid, hashed again only from its first changed chunk. */
export function fogGridHash(grid: Uint8Array): number {
	let held = hashedFog.get(grid);
	let from = 0;
	if (held === undefined || held.copy.length !== grid.length) {
		const chunkStarts = new Int32Array(Math.ceil(grid.length / FOG_CHUNK_BYTES));
		held = { ...heldBytes(grid), chunkStarts, hash: 0 };
		hashedFog.set(grid, held);
	} else {
		from = firstDifference(held.copy, grid);
		if (from === grid.length) return held.hash;
		holdFrom(held, grid, from);
	}
	const { chunkStarts } = held;
	let chunk = Math.floor(from / FOG_CHUNK_BYTES);
	let hash = chunk === 0 ? FNV_OFFSET : chunkStarts[chunk];
	for (; chunk < chunkStarts.length; chunk++) {
		chunkStarts[chunk] = hash;
		const end = Math.min(grid.length, (chunk + 1) * FOG_CHUNK_BYTES);
		for (let i = chunk * FOG_CHUNK_BYTES; i < end; i++) hash = Math.imul(hash ^ grid[i], FNV_PRIME);
	}
	held.hash = hash >>> 0;
	return held.hash;
}

// A map's terrain seldom changes (a tree or quarry that runs out frees its tiles): its bytes
// are kept with the hash state at the start of every row, and a changed map is hashed again
// from the row of its first changed tile.
interface HashedMap {
	readonly tiles: HeldBytes;
	readonly walkable: HeldBytes;
	readonly elevation: HeldBytes;
	/** The hash state before each row. */
	readonly rowStarts: Int32Array;
	line: string;
}
const hashedMaps = new WeakMap<TileMap, HashedMap>();

/** "L|w×h|hash" over every tile's kind, walkable flag and the low 7 bits of its elevation. */
export function layoutHashLine(map: TileMap): string {
	const { tiles, walkable, elevation } = map;
	let held = hashedMaps.get(map);
	let from = 0;
	if (held === undefined) {
		const [t, wk, e] = [tiles, walkable, elevation].map(heldBytes);
		held = { tiles: t, walkable: wk, elevation: e, rowStarts: new Int32Array(map.h), line: "" };
		hashedMaps.set(map, held);
	} else {
		from = Math.min(
			firstDifference(held.tiles.copy, tiles),
			firstDifference(held.walkable.copy, walkable),
			firstDifference(held.elevation.copy, elevation),
		);
		if (from === map.w * map.h) return held.line;
		holdFrom(held.tiles, tiles, from);
		holdFrom(held.walkable, walkable, from);
		holdFrom(held.elevation, elevation, from);
	}
	const { rowStarts } = held;
	const first = from === 0 ? 0 : Math.floor(from / map.w);
	let hash = first === 0 ? FNV_OFFSET : rowStarts[first];
	for (let y = first; y < map.h; y++) {
		rowStarts[y] = hash;
		for (let i = y * map.w, end = i + map.w; i < end; i++) {
			const v = (tiles[i] & 255) | (walkable[i] !== 0 ? 256 : 0) | ((elevation[i] & 127) << 9);
			hash = Math.imul(hash ^ (v & 255), FNV_PRIME);
			hash = Math.imul(hash ^ (v >> 8), FNV_PRIME);
		}
	}
	held.line = `L|${map.w}x${map.h}|${hash >>> 0}`;
	return held.line;
}
