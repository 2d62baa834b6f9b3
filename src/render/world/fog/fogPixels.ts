// The fog layer's data on the page: the per-tile mask and corner-lift texels for the fog
// program, the top-down fog meshes and their texels, the off-map band, and the fog state
// of one tile. Fog cells: 0 unexplored, 1 explored, 2 visible; a missing cell is unexplored.

import type { FogGrid } from "../../../sim/core/state";
import type { TileMap } from "../../../sim/map/tileMap";
import { FOG_UNEXPLORED, FOG_VISIBLE, tileCornerElevations } from "../../../sim/queries/mapQueries";
import { tileToIso } from "../camera/isoProjection";
import { cornerLiftAt } from "../camera/screenProjection";

export const FOG_GRID_SUBDIVISIONS = 4;
export const FOG_LIFT_QUANTUM = 64;
/** Halvings of the fog shader's search for where a screen point meets the ground. */
export const FOG_BISECTION_STEPS = 7;
const cell = (grid: FogGrid, i: number): number => grid[i] ?? FOG_UNEXPLORED;

/** Red 255 where unexplored, green 255 where not visible, alpha 255; blue untouched. */
export function writeFogMaskPixels(grid: FogGrid, width: number, height: number, out: Uint8Array): void {
	for (let i = 0; i < width * height; i++) {
		const value = cell(grid, i);
		out[i * 4] = value === FOG_UNEXPLORED ? 255 : 0;
		out[i * 4 + 1] = value === FOG_VISIBLE ? 0 : 255;
		out[i * 4 + 3] = 255;
	}
}

// The mask's blue flags (see writeFogSteadyPixels); the fog program decodes them too.
export const FOG_RED_STEADY_BLUE = 128;
export const FOG_GREEN_STEADY_BLUE = 64;

/**
 * Blue of the fog mask: 128 when red, and 64 when green, is one value over every texel
 * the fog program's lift search can read from the tile (the tile's block from one before
 * to `reach` + 1 after it along each axis, clamped), so that the search can be skipped.
 */
export function writeFogSteadyPixels(
	grid: FogGrid,
	width: number,
	height: number,
	reach: number,
	out: Uint8Array,
): void {
	const stride = width + 1;
	const unexplored = new Int32Array(stride * (height + 1));
	const hidden = new Int32Array(stride * (height + 1));
	for (let y = 0; y < height; y++) {
		for (let x = 0; x < width; x++) {
			const value = cell(grid, y * width + x);
			const i = (y + 1) * stride + x + 1;
			unexplored[i] =
				(value === FOG_UNEXPLORED ? 1 : 0) +
				unexplored[i - 1] +
				unexplored[i - stride] -
				unexplored[i - stride - 1];
			hidden[i] =
				(value === FOG_VISIBLE ? 0 : 1) + hidden[i - 1] + hidden[i - stride] - hidden[i - stride - 1];
		}
	}
	const sum = (table: Int32Array, x0: number, y0: number, x1: number, y1: number) =>
		table[(y1 + 1) * stride + x1 + 1] -
		table[y0 * stride + x1 + 1] -
		table[(y1 + 1) * stride + x0] +
		table[y0 * stride + x0];
	for (let y = 0; y < height; y++) {
		const y0 = Math.max(0, y - 1);
		const y1 = Math.min(height - 1, y + reach + 1);
		for (let x = 0; x < width; x++) {
			const x0 = Math.max(0, x - 1);
			const x1 = Math.min(width - 1, x + reach + 1);
			const cells = (x1 - x0 + 1) * (y1 - y0 + 1);
			const red = sum(unexplored, x0, y0, x1, y1);
			const green = sum(hidden, x0, y0, x1, y1);
			out[(y * width + x) * 4 + 2] =
				(red === 0 || red === cells ? FOG_RED_STEADY_BLUE : 0) +
				(green === 0 || green === cells ? FOG_GREEN_STEADY_BLUE : 0);
		}
	}
}

/** Each tile's corner levels x 64: red top, green right, blue bottom, alpha left. */
export function writeCornerElevationPixels(
	map: TileMap,
	width: number,
	height: number,
	out: Uint8Array,
): void {
	for (let y = 0; y < height; y++) {
		for (let x = 0; x < width; x++) {
			const [nw, ne, se, sw] = tileCornerElevations(map, x, y);
			const o = (y * width + x) * 4;
			out[o] = nw * FOG_LIFT_QUANTUM;
			out[o + 1] = ne * FOG_LIFT_QUANTUM;
			out[o + 2] = se * FOG_LIFT_QUANTUM;
			out[o + 3] = sw * FOG_LIFT_QUANTUM;
		}
	}
}

/**
 * Red 255 on tiles from which the fog program's lift search cannot meet raised ground:
 * every tile from (x, y) to (x + reach, y + reach), clamped to the map, has all four
 * corners at level 0. `reach` is how many tiles the search climbs at most along each axis.
 */
export function writeFlatLiftPixels(
	map: TileMap,
	width: number,
	height: number,
	reach: number,
	out: Uint8Array,
): void {
	const raised = new Uint8Array(width * height);
	for (let y = 0; y < height; y++)
		for (let x = 0; x < width; x++)
			raised[y * width + x] = tileCornerElevations(map, x, y).some((l) => l > 0) ? 1 : 0;
	for (let y = 0; y < height; y++) {
		for (let x = 0; x < width; x++) {
			let flat = true;
			for (let dy = 0; dy <= reach && flat; dy++)
				for (let dx = 0; dx <= reach && flat; dx++)
					flat = raised[Math.min(height - 1, y + dy) * width + Math.min(width - 1, x + dx)] === 0;
			const o = (y * width + x) * 4;
			out[o] = flat ? 255 : 0;
			out[o + 3] = 255;
		}
	}
}

/** "unexplored", "explored", or nothing for a visible tile. The row width is required: it differs per map. */
export function fogTileState(
	grid: FogGrid,
	x: number,
	y: number,
	rowWidth: number,
): "unexplored" | "explored" | undefined {
	const value = cell(grid, y * rowWidth + x);
	if (value === FOG_VISIBLE) return undefined;
	return value === FOG_UNEXPLORED ? "unexplored" : "explored";
}

/** Every cell of the band round a width x height grid, row by row from the outer top-left. */
export function forEachBorderCell(
	width: number,
	height: number,
	band: number,
	visit: (x: number, y: number) => void,
): void {
	for (let y = -band; y < height + band; y++) {
		for (let x = -band; x < width + band; x++) {
			if (x >= 0 && x < width && y >= 0 && y < height) continue;
			visit(x, y);
		}
	}
}

export function fogFieldUnchanged(previous: Uint8Array | undefined, grid: FogGrid): boolean {
	if (!previous || previous.length !== grid.length) return false;
	for (let i = 0; i < grid.length; i++) if (previous[i] !== grid[i]) return false;
	return true;
}

export function copyFogField(grid: FogGrid, previous: Uint8Array | undefined): Uint8Array {
	const target = previous && previous.length === grid.length ? previous : new Uint8Array(grid.length);
	target.set(grid);
	return target;
}

export function colorToRgb(colour: number): [number, number, number] {
	return [(colour >> 16) & 255, (colour >> 8) & 255, colour & 255];
}

const smoothstep = (t: number) => t * t * (3 - 2 * t);
const smootherstep = (t: number) => t * t * t * (t * (6 * t - 15) + 10);

/** The alpha of a fog pixel from its coverage: a hard 0 / 255 step at 0.5 without softness. */
export function fogMaskAlpha(x: number, straightEdge: boolean, smoothing: number, softness: number): number {
	if (x <= 0) return 0;
	if (x >= 1) return 255;
	const width = straightEdge ? softness * (1 - smoothing * 0.45) : softness;
	if (width <= 0.001) return x >= 0.5 ? 255 : 0;
	const half = Math.max(0.005, width) * 0.5;
	if (x <= 0.5 - half) return 0;
	if (x >= 0.5 + half) return 255;
	// Centred on 0.5, so the middle value is exactly half way.
	const t = 0.5 + (x - 0.5) / (2 * half);
	return Math.round((smoothstep(t) + (smootherstep(t) - smoothstep(t)) * Math.min(1, smoothing)) * 255);
}

export const fogPixelGridSize = (tiles: number): number => tiles * FOG_GRID_SUBDIVISIONS + 1;

/** Fills both top-down fog textures from the grid (4 texels per tile side plus one). */
export function writeFogOverlayPixels(
	grid: FogGrid,
	width: number,
	height: number,
	unexplored: Uint8Array,
	explored: Uint8Array,
	unexploredRgb: readonly [number, number, number],
	exploredRgb: readonly [number, number, number],
	smoothing = 0.5,
	softness = 0.3,
): void {
	const pw = fogPixelGridSize(width);
	const ph = fogPixelGridSize(height);
	const ease = (f: number) => (smoothing > 0.001 ? f + (smoothstep(f) - f) * smoothing : f);
	const unexploredAt = (x: number, y: number) => (cell(grid, y * width + x) === FOG_UNEXPLORED ? 1 : 0);
	const hiddenAt = (x: number, y: number) => (cell(grid, y * width + x) === FOG_VISIBLE ? 0 : 1);
	for (let j = 0; j < ph; j++) {
		const v = Math.min(height - 1, Math.max(0, j / FOG_GRID_SUBDIVISIONS - 0.5));
		const y0 = Math.floor(v);
		const y1 = Math.min(height - 1, y0 + 1);
		const fv = ease(v - y0);
		for (let i = 0; i < pw; i++) {
			const u = Math.min(width - 1, Math.max(0, i / FOG_GRID_SUBDIVISIONS - 0.5));
			const x0 = Math.floor(u);
			const x1 = Math.min(width - 1, x0 + 1);
			const fu = ease(u - x0);
			const o = (j * pw + i) * 4;
			const layers: [typeof unexploredAt, Uint8Array, readonly number[]][] = [
				[unexploredAt, unexplored, unexploredRgb],
				[hiddenAt, explored, exploredRgb],
			];
			for (const [indicator, out, rgb] of layers) {
				const a = indicator(x0, y0);
				const b = indicator(x1, y0);
				const c = indicator(x0, y1);
				const d = indicator(x1, y1);
				const coverage = (a * (1 - fu) + b * fu) * (1 - fv) + (c * (1 - fu) + d * fu) * fv;
				const straight = (a === b && c === d && a !== c) || (a === c && b === d && a !== b);
				out[o] = rgb[0];
				out[o + 1] = rgb[1];
				out[o + 2] = rgb[2];
				out[o + 3] = fogMaskAlpha(coverage, straight, smoothing, softness);
			}
		}
	}
}

export interface FogGridMesh {
	readonly vertices: Float32Array;
	readonly uvs: Float32Array;
	readonly indices: Uint32Array;
}

/** (w + 1) x (h + 1) corner vertices, two triangles per tile, uvs spanning the map. */
export function buildFogGridMesh(width: number, height: number, iso: boolean): FogGridMesh {
	const vertices = new Float32Array((width + 1) * (height + 1) * 2);
	const uvs = new Float32Array(vertices.length);
	let v = 0;
	for (let y = 0; y <= height; y++) {
		for (let x = 0; x <= width; x++) {
			if (iso) {
				const p = tileToIso(x, y);
				vertices[v * 2] = p.x;
				vertices[v * 2 + 1] = p.y - cornerLiftAt(x, y);
			} else {
				vertices[v * 2] = x * 32;
				vertices[v * 2 + 1] = y * 32;
			}
			uvs[v * 2] = x / width;
			uvs[v * 2 + 1] = y / height;
			v++;
		}
	}
	const indices = new Uint32Array(width * height * 6);
	let i = 0;
	for (let y = 0; y < height; y++) {
		for (let x = 0; x < width; x++) {
			const tl = y * (width + 1) + x;
			const tr = tl + 1;
			const bl = tl + width + 1;
			const br = bl + 1;
			indices.set([tl, tr, br, tl, br, bl], i);
			i += 6;
		}
	}
	return { vertices, uvs, indices };
}
