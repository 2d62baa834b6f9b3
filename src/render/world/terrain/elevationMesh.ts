// Raised terrain: a vertex grid over a tile range lifted by the corner heights (each cell
// split along the diagonal the fog program uses too), and the quarter-resolution slope
// shade baked over a chunk before it is drawn onto that grid (computed only over the span of
// each pixel row that the tile range covers).

import type { TileMap } from "../../../sim/map/tileMap";
import { cornerElevation } from "../../../sim/queries/mapQueries";
import { isoToTile, slopeLight, tileToIso } from "../camera/isoProjection";
import { elevationStepPx, slopeShadeAmount, terrainQuadSplitsMainDiagonal } from "../camera/screenProjection";
import type { Box, TileRange } from "./terrainChunks";

export const SHADE_DOWNSCALE = 4;

export interface ElevationMeshData {
	readonly positions: Float32Array;
	readonly uvs: Float32Array;
	readonly indices: Uint32Array;
}

/** Vertices row by row over (columns + 1) x (rows + 1) tile corners; uvs relative to the frame. */
export function buildElevationMesh(map: TileMap, range: TileRange, frame: Box): ElevationMeshData {
	const cols = range.x1 - range.x0 + 1;
	const rows = range.y1 - range.y0 + 1;
	const step = elevationStepPx();
	const positions = new Float32Array((cols + 1) * (rows + 1) * 2);
	const uvs = new Float32Array(positions.length);
	let v = 0;
	for (let vy = range.y0; vy <= range.y1 + 1; vy++) {
		for (let vx = range.x0; vx <= range.x1 + 1; vx++) {
			const flat = tileToIso(vx, vy);
			positions[v * 2] = flat.x;
			positions[v * 2 + 1] = flat.y - cornerElevation(map, vx, vy) * step;
			uvs[v * 2] = (flat.x - frame.x) / frame.width;
			uvs[v * 2 + 1] = (flat.y - frame.y) / frame.height;
			v++;
		}
	}
	const indices = new Uint32Array(cols * rows * 6);
	const at = (cx: number, cy: number) => cy * (cols + 1) + cx;
	let i = 0;
	for (let cy = 0; cy < rows; cy++) {
		for (let cx = 0; cx < cols; cx++) {
			const tx = range.x0 + cx;
			const ty = range.y0 + cy;
			const nw = at(cx, cy);
			const ne = at(cx + 1, cy);
			const se = at(cx + 1, cy + 1);
			const sw = at(cx, cy + 1);
			const heights = [
				cornerElevation(map, tx, ty),
				cornerElevation(map, tx + 1, ty),
				cornerElevation(map, tx + 1, ty + 1),
				cornerElevation(map, tx, ty + 1),
			] as const;
			const cut = terrainQuadSplitsMainDiagonal(heights)
				? [nw, ne, se, nw, se, sw]
				: [nw, ne, sw, ne, se, sw];
			for (const index of cut) indices[i++] = index;
		}
	}
	return { positions, uvs, indices };
}

/**
 * The slope shade of a tile range as RGBA pixels at a quarter of the frame's size: white
 * where the slope faces the light, black where it turns away, clear outside the range.
 */
export function slopeShadePixels(
	map: TileMap,
	range: TileRange,
	frame: Box,
): { width: number; height: number; pixels: Uint8ClampedArray } {
	const width = Math.max(1, Math.ceil(frame.width / SHADE_DOWNSCALE));
	const height = Math.max(1, Math.ceil(frame.height / SHADE_DOWNSCALE));
	const pixels = new Uint8ClampedArray(width * height * 4);
	// The light at every corner of the range's tiles, row by row.
	const cols = range.x1 - range.x0 + 2;
	const lights = new Float64Array(cols * (range.y1 - range.y0 + 2));
	for (let vy = range.y0; vy <= range.y1 + 1; vy++)
		for (let vx = range.x0; vx <= range.x1 + 1; vx++)
			lights[(vy - range.y0) * cols + vx - range.x0] = slopeLight(map, vx, vy);
	const pixelX = (px: number) => frame.x + (px + 0.5) * SHADE_DOWNSCALE;
	// Along a row the tile x grows and the tile y falls by the same step per pixel.
	const step = isoToTile(pixelX(1), frame.y).tx - isoToTile(pixelX(0), frame.y).tx;
	for (let py = 0; py < height; py++) {
		const y = frame.y + (py + 0.5) * SHADE_DOWNSCALE;
		const { tx: tx0, ty: ty0 } = isoToTile(pixelX(0), y);
		// The pixels whose centres fall in the range, a pixel wider each side against rounding.
		const from = Math.max((range.x0 - tx0) / step, (ty0 - range.y1 - 1) / step);
		const to = Math.min((range.x1 + 1 - tx0) / step, (ty0 - range.y0) / step);
		const first = Math.max(0, Math.floor(from) - 1);
		const last = Math.min(width - 1, Math.ceil(to) + 1);
		for (let px = first; px <= last; px++) {
			const { tx, ty } = isoToTile(pixelX(px), y);
			if (tx < range.x0 || ty < range.y0 || tx >= range.x1 + 1 || ty >= range.y1 + 1) continue;
			const cx = Math.floor(tx);
			const cy = Math.floor(ty);
			const u = tx - cx;
			const v = ty - cy;
			const at = (cy - range.y0) * cols + cx - range.x0;
			const value =
				lights[at] * (1 - u) * (1 - v) +
				lights[at + 1] * u * (1 - v) +
				lights[at + cols + 1] * u * v +
				lights[at + cols] * (1 - u) * v;
			const amount = slopeShadeAmount(value);
			if (amount === 0) continue;
			const o = (py * width + px) * 4;
			const c = amount > 0 ? 255 : 0;
			pixels[o] = c;
			pixels[o + 1] = c;
			pixels[o + 2] = c;
			pixels[o + 3] = Math.round(Math.abs(amount) * 255);
		}
	}
	return { width, height, pixels };
}
