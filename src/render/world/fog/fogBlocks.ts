// The iso fog surface cut into blocks of tiles, so that each block is drawn by the cheapest
// program that gives its pixels: the lift search, the plain mask read where the search is
// skipped on every tile a block's pixels can start from, or nothing where the mask is clear
// all round. Blocks start one tile before the map and share corners, so the pieces tile the
// surface without T-junctions; with lift, strips over the top edges reach the raised ground.

import { tileToIso } from "../camera/isoProjection";
import { FOG_GREEN_STEADY_BLUE, FOG_RED_STEADY_BLUE } from "./fogPixels";

export const FOG_BLOCK_TILES = 4;

export const BLOCK_NOTHING = 0;
export const BLOCK_PLAIN = 1;
export const BLOCK_SEARCH = 2;

export interface FogBlockGrid {
	/** Block edges along x and along y, in tiles: -1, then every `FOG_BLOCK_TILES`, then the size + 1. */
	readonly xs: readonly number[];
	readonly ys: readonly number[];
	/** Corner positions (x, y) row by row, then with lift the lifted top row and left column. */
	readonly positions: Float32Array;
	/** The strips over the top edges (empty on flat maps), drawn by the lift search. */
	readonly stripIndices: readonly number[];
}

const edges = (size: number): number[] => {
	const list: number[] = [];
	for (let t = -1; t < size + 1; t += FOG_BLOCK_TILES) list.push(t);
	list.push(size + 1);
	return list;
};

export function buildFogBlockGrid(width: number, height: number, maxLift: number): FogBlockGrid {
	const xs = edges(width);
	const ys = edges(height);
	const corners = xs.length * ys.length;
	const lifted = maxLift > 0 ? xs.length + ys.length - 1 : 0;
	const positions = new Float32Array((corners + lifted) * 2);
	let v = 0;
	const put = (tx: number, ty: number, lift: number) => {
		const p = tileToIso(tx, ty);
		positions[v++] = p.x;
		positions[v++] = p.y - lift;
	};
	for (const ty of ys) for (const tx of xs) put(tx, ty, 0);
	const stripIndices: number[] = [];
	if (lifted > 0) {
		for (const tx of xs) put(tx, -1, maxLift);
		for (const ty of ys.slice(1)) put(-1, ty, maxLift);
		const top = (i: number) => corners + i;
		const left = (j: number) => (j === 0 ? corners : corners + xs.length - 1 + j);
		for (let i = 0; i + 1 < xs.length; i++) stripIndices.push(i, i + 1, top(i + 1), i, top(i + 1), top(i));
		for (let j = 0; j + 1 < ys.length; j++) {
			const a = j * xs.length;
			const b = (j + 1) * xs.length;
			stripIndices.push(a, b, left(j + 1), a, left(j + 1), left(j));
		}
	}
	return { xs, ys, positions, stripIndices };
}

/**
 * Per tile: `BLOCK_SEARCH` where the lift search runs from it, else `BLOCK_NOTHING` where
 * the mask's red and green are 0 on it and its eight neighbours (what the read next to it
 * filters), else `BLOCK_PLAIN`. `mask` is the mask as the GPU holds it; `flat` is 1 on
 * tiles from which no raised ground is in reach; `lift` is false on flat maps. Only rows
 * from `rowStart` to `rowEnd` (excluded) are written.
 */
export function writeFogTileClasses(
	mask: Uint8Array,
	flat: Uint8Array,
	width: number,
	height: number,
	lift: boolean,
	out: Uint8Array,
	rowStart = 0,
	rowEnd = height,
): void {
	const clear = (x: number, y: number) => {
		for (let dy = -1; dy <= 1; dy++) {
			const row = Math.min(height - 1, Math.max(0, y + dy)) * width;
			for (let dx = -1; dx <= 1; dx++) {
				const o = (row + Math.min(width - 1, Math.max(0, x + dx))) * 4;
				if (mask[o] !== 0 || mask[o + 1] !== 0) return false;
			}
		}
		return true;
	};
	for (let y = Math.max(0, rowStart); y < Math.min(height, rowEnd); y++) {
		for (let x = 0; x < width; x++) {
			const i = y * width + x;
			const bothSteady = mask[i * 4 + 2] === FOG_RED_STEADY_BLUE + FOG_GREEN_STEADY_BLUE;
			const skipsSearch = !lift || bothSteady || flat[i] === 1;
			out[i] = !skipsSearch ? BLOCK_SEARCH : clear(x, y) ? BLOCK_NOTHING : BLOCK_PLAIN;
		}
	}
}

/**
 * The class of each block (row by row): the highest of the tile classes from one tile
 * before to one after the block, clamped to the map, since a pixel on a block's edge may
 * start from the tile next to it.
 */
export function fogBlockClasses(
	grid: FogBlockGrid,
	tiles: Uint8Array,
	width: number,
	height: number,
): Uint8Array {
	const { xs, ys } = grid;
	const classes = new Uint8Array((xs.length - 1) * (ys.length - 1));
	for (let j = 0; j + 1 < ys.length; j++) {
		const y0 = Math.max(0, ys[j] - 1);
		const y1 = Math.min(height - 1, ys[j + 1]);
		for (let i = 0; i + 1 < xs.length; i++) {
			const x0 = Math.max(0, xs[i] - 1);
			const x1 = Math.min(width - 1, xs[i + 1]);
			let highest = BLOCK_NOTHING;
			for (let y = y0; y <= y1 && highest < BLOCK_SEARCH; y++)
				for (let x = x0; x <= x1; x++) highest = Math.max(highest, tiles[y * width + x]);
			classes[j * (xs.length - 1) + i] = highest;
		}
	}
	return classes;
}

/** Two triangles per block of class `wanted`, written into `out`; returns the index count. */
export function writeBlockIndices(
	grid: FogBlockGrid,
	classes: Uint8Array,
	wanted: number,
	out: Uint32Array,
): number {
	const columns = grid.xs.length - 1;
	let n = 0;
	for (let b = 0; b < classes.length; b++) {
		if (classes[b] !== wanted) continue;
		const i = b % columns;
		const j = (b - i) / columns;
		const nw = j * grid.xs.length + i;
		const sw = nw + grid.xs.length;
		out[n++] = nw;
		out[n++] = nw + 1;
		out[n++] = sw + 1;
		out[n++] = nw;
		out[n++] = sw + 1;
		out[n++] = sw;
	}
	return n;
}
