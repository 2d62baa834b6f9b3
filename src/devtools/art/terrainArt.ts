// The ground: 5 square seamless tiles and 3 water frames for the plain "terrain/"
// folder, painted in their final look (the recoloured tiles on the very ramps their
// recolour maps onto), and the terrain generator's folder cut from that ground: its
// manifest, the 8 corner-piece sheets, the trim cells and the clipped grass diamond.
import { TERRAIN_EDGE_SHEETS, WATER_FRAME_TILES } from "../../render/art/artNames";
import {
	rampColour,
	TERRAIN_TILE_LUMINANCE,
	TERRAIN_TINT_RAMPS,
	terrainTintFor,
} from "../../render/art/terrainRecolor";
import { createImage, encodePng, type PixelImage, setPixel } from "./pixelImage";
import { bayer, hash01, type Ramp, toneAt } from "./shading";

/**
 * The wave periods and the 16-cell wrap in `groundField`, and the sampling in `diamond`, are
 * written for 64, so this can't change alone.
 */
const TILE = 64;
const TAU = Math.PI * 2;

/** Seamless on a 64 px square: whole periods of waves plus hashed cells that wrap. */
function groundField(x: number, y: number, seed: number, phase = 0): number {
	// A step of 64 in x or y adds whole turns to each wave, which is what makes opposite edges
	// match. Phase only shifts the waves; the hashed cells below stay put.
	const waves =
		Math.sin((TAU * (x + y * 0.0)) / 32 + seed + phase) * 0.35 +
		Math.sin((TAU * (2 * x - y)) / 64 + seed * 2 - phase) * 0.3 +
		Math.cos((TAU * (x + 3 * y)) / 64 + seed * 3 + phase * 0.5) * 0.25;
	// Each cell is 4 x 4 px, and the mask of 15 wraps after 16 cells, or 64 px. Together with the
	// waves the result stays within about ±0.7.
	const cell = hash01(((x >> 2) & 15) + seed * 16, ((y >> 2) & 15) + seed * 32, seed) - 0.5;
	return waves * 0.5 + cell * 0.5;
}

/**
 * Samples a colour ramp at four points around `mean`: 0.66 with spread 0.05 gives 0.585, 0.635,
 * 0.685 and 0.735. Channels are packed without clamping, so `colourAt` must return whole numbers
 * in 0..255.
 */
function rampTones(colourAt: (t: number) => [number, number, number], mean: number, spread: number): Ramp {
	const tone = (t: number) => {
		const [r, g, b] = colourAt(t);
		return (r << 16) | (g << 8) | b;
	};
	return [
		tone(mean - spread * 1.5),
		tone(mean - spread * 0.5),
		tone(mean + spread * 0.5),
		tone(mean + spread * 1.5),
	];
}

/**
 * Spread 0.08 scales the base by 0.88, 0.96, 1.04 and 1.12, so the base colour itself is not among
 * the tones. A channel of 138 becomes 121, 132, 144 and 155.
 */
function scaledTones(base: number, spread: number): Ramp {
	const tone = (k: number) => {
		const ch = (s: number) => Math.min(255, Math.max(0, Math.round(((base >> s) & 255) * k)));
		return (ch(16) << 16) | (ch(8) << 8) | ch(0);
	};
	return [tone(1 - spread * 1.5), tone(1 - spread * 0.5), tone(1 + spread * 0.5), tone(1 + spread * 1.5)];
}

const PLAIN_COLOURS: Readonly<Record<string, number>> = { tile_dirt: 0x8a6b3e, tile_water: 0x2a5a6a };

function tileRamp(name: string): Ramp {
	const tint = terrainTintFor(name);
	// Untinted names need an entry in `PLAIN_COLOURS`, since a missing one shifts to 0 and paints
	// black. Names starting with "tile_water" share one entry.
	if (tint === "none")
		return scaledTones(PLAIN_COLOURS[name.startsWith("tile_water") ? "tile_water" : name], 0.08);
	return rampTones((t) => rampColour(TERRAIN_TINT_RAMPS[tint], t), TERRAIN_TILE_LUMINANCE[name], 0.05);
}

export function paintGroundTile(name: string, phase = 0): PixelImage {
	const image = createImage(TILE, TILE);
	const ramp = tileRamp(name);
	// Character 5 is the first after "tile_". The length keeps similar names apart: "tile_grass"
	// gets 15 and "tile_grass2" gets 16.
	const seed = name.length + (name.charCodeAt(5) % 7);
	const water = name.startsWith("tile_water");
	for (let y = 0; y < TILE; y++) {
		for (let x = 0; x < TILE; x++) {
			let v = 0.5 + groundField(x, y, seed, phase) * 0.55;
			// Slanted glints, each about 4 px wide along a row and repeating every 32 px, so they
			// also wrap at the tile edge. The sum may pass 1; `toneAt` clamps it.
			if (water && Math.sin((TAU * (x + 2 * y)) / 32 + phase * 2) > 0.93) v += 0.35;
			if (!water && hash01(x, y, seed + 11) > 0.97) v -= 0.3;
			setPixel(image, x, y, toneAt(ramp, v, x, y));
		}
	}
	return image;
}

const TILE_NAMES = ["tile_grass", "tile_grass2", "tile_dirt", "tile_sand", "tile_water"];

// Corner pieces: a 32 x 16 piece of quadrant q sits at these offsets from its tile's
// centre and samples the 2 x 2 tile block whose top-left is at the block offset.
const QUADRANTS = ["n", "e", "s", "w"] as const;
const PIECE_OFFSET: Readonly<Record<string, [number, number]>> = {
	n: [-16, -16],
	e: [0, -8],
	s: [-16, 0],
	w: [-32, -8],
};
const BLOCK_OFFSET: Readonly<Record<string, [number, number]>> = {
	n: [-1, -1],
	e: [0, -1],
	s: [0, 0],
	w: [-1, 0],
};

/** How far a piece pixel lies inside the masked tiles: a smooth field, 0.5 on the edge. */
function maskField(q: string, variant: number, mask: number, px: number, py: number): number {
	const [ox, oy] = PIECE_OFFSET[q];
	// Pixel centre measured from the tile's top corner, then turned from screen into tile
	// coordinates. The tile centre (0, 16) becomes (0.5, 0.5).
	const sx = ox + px + 0.5;
	const sy = oy + py + 0.5 + 16;
	const tx = (sy / 16 + sx / 32) / 2;
	const ty = (sy / 16 - sx / 32) / 2;
	const [bx, by] = BLOCK_OFFSET[q];
	// Runs from 0 at the centre of the block's first tile to 1 at the centre of the next, so a
	// shared edge falls on 0.5.
	const u = Math.min(1, Math.max(0, tx - bx - 0.5));
	const v = Math.min(1, Math.max(0, ty - by - 0.5));
	const bit = (i: number) => ((mask >> i) & 1) as number;
	// Bits 0 to 3 are the block's top-left, top-right, bottom-left and bottom-right tiles. The
	// weights sum to 1, so a full mask gives 1 and an empty one 0 before the noise of up to 0.09.
	const f = bit(0) * (1 - u) * (1 - v) + bit(1) * u * (1 - v) + bit(2) * (1 - u) * v + bit(3) * u * v;
	return f + (hash01(px >> 1, py, variant * 31 + mask) - 0.5) * 0.18;
}

type PiecePainter = (f: number, x: number, y: number, upper: boolean) => [number, number] | undefined;

/**
 * Columns run by quadrant, then variant; rows 0-15 are the masks and rows 16-31 repeat them with
 * `upper` set. Quadrant "s", variant 1, mask 5, upper, starts at x 224, y 336.
 */
function pieceSheet(paint: PiecePainter): PixelImage {
	const image = createImage(4 * 3 * 32, 32 * 16);
	QUADRANTS.forEach((q, qi) => {
		for (let variant = 0; variant < 3; variant++) {
			for (let row = 0; row < 32; row++) {
				const mask = row & 15;
				for (let py = 0; py < 16; py++)
					for (let px = 0; px < 32; px++) {
						const x = (qi * 3 + variant) * 32 + px;
						const y = row * 16 + py;
						const out = paint(maskField(q, variant, mask, px, py), x, y, row >= 16);
						if (out) setPixel(image, x, y, out[0], out[1]);
					}
			}
		}
	});
	return image;
}

const SHORE_COLOURS: Readonly<Record<string, Ramp>> = {
	shore_beach: rampTones((t) => rampColour(TERRAIN_TINT_RAMPS.sand, t), 0.66, 0.05),
	shore_bank: scaledTones(0x6a5030, 0.08),
	shore_wetsand: rampTones((t) => rampColour(TERRAIN_TINT_RAMPS.sand, t), 0.5, 0.04),
};
const BLEND_TILES: Readonly<Record<string, string>> = {
	blend_grass: "tile_grass",
	blend_grass2: "tile_grass2",
	blend_dirt: "tile_dirt",
	blend_sand: "tile_sand",
};

function sheetPainter(sheet: string): PiecePainter {
	// Fades in from the edge: 0.5 gives 0, 0.6 gives 102, and 0.75 or more gives 255.
	if (sheet === "tint_mask")
		return (f) => (f > 0.5 ? [0xffffff, Math.round(Math.min(1, (f - 0.5) * 4) * 255)] : undefined);
	const shore = SHORE_COLOURS[sheet];
	if (shore) {
		// Bits mark water tiles: a sand band along the water's edge, foam on the water side.
		return (f, x, y) => {
			if (f > 0.44 && f < 0.58) return [toneAt(shore, 0.6 + (0.5 - f) * 2, x, y), 255];
			// The threshold lets 9 of every 16 pixels through, so the foam is broken up rather
			// than solid.
			if (f >= 0.58 && f < 0.66) return bayer(x, y) > 0.45 ? [0xe8f0f0, 200] : undefined;
			return undefined;
		};
	}
	const ramp = tileRamp(BLEND_TILES[sheet]);
	return (f, x, y, upper) => {
		// Upper pieces cover less ground. Within 0.08 either side of the edge, pixels are dropped
		// by dither, half of them exactly on it.
		const edge = upper ? 0.62 : 0.5;
		if (f <= edge - 0.08) return undefined;
		if (f < edge + 0.08 && bayer(x, y) > (f - (edge - 0.08)) / 0.16) return undefined;
		return [toneAt(ramp, 0.5 + (hash01(x, y, 4) - 0.5) * 0.6, x, y), 255];
	};
}

export const TRIM_ROWS = ["tile_grass", "tile_grass2", "tile_dirt", "tile_sand"];

/** A 64 x 32 diamond of a tile in the cell's top half; `edgeMask` darkens edges toward other ground. */
function diamond(tile: PixelImage, edgeMask: number, inset: number): PixelImage {
	const image = createImage(64, edgeMask < 0 ? 32 : 64);
	for (let y = 0; y < 32; y++)
		for (let x = 0; x < 64; x++) {
			const dx = Math.abs(x + 0.5 - 32) / 32;
			const dy = Math.abs(y + 0.5 - 16) / 16;
			const d = dx + dy;
			if (d > 1 - inset / 32) continue;
			// Takes every second tile row, squashing 64 rows into 32. The index assumes a tile 64
			// px wide.
			const i = (((y * 2) % 64) * 64 + x) * 4;
			let colour = (tile.data[i] << 16) | (tile.data[i + 1] << 8) | tile.data[i + 2];
			const left = x < 32;
			const top = y < 16;
			const nearEdge = d > 0.82;
			// Bit 1 is the upper left edge, bit 2 the upper right, and bit 4 the top corner within
			// 8 px of the middle.
			const flagged =
				(left && top && edgeMask & 1) ||
				(!left && top && edgeMask & 2) ||
				(top && Math.abs(x - 32) < 8 && edgeMask & 4);
			// The check for a positive mask matters: -1 has all bits set and would otherwise
			// darken the plain clipped diamond.
			if (edgeMask > 0 && nearEdge && flagged) colour = darkenBy(colour, bayer(x, y) < 0.5 ? 0.22 : 0.12);
			setPixel(image, x, y, colour);
		}
	return image;
}

function darkenBy(colour: number, k: number): number {
	const ch = (s: number) => Math.round(((colour >> s) & 255) * (1 - k));
	return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

function trimSheet(tiles: ReadonlyMap<string, PixelImage>): PixelImage {
	const sheet = createImage(7 * 64, TRIM_ROWS.length * 64);
	TRIM_ROWS.forEach((name, row) => {
		// Mask 0 has no cell, so mask m sits in column m - 1.
		for (let mask = 1; mask <= 7; mask++) {
			const cell = diamond(tiles.get(name)!, mask, 0);
			for (let y = 0; y < cell.height; y++)
				sheet.data.set(
					cell.data.subarray(y * 256, y * 256 + 256),
					((row * 64 + y) * sheet.width + (mask - 1) * 64) * 4,
				);
		}
	});
	return sheet;
}

/** Writes "terrain/" (plain tiles and water frames) and "terrain-gen/" under the sprite folder. */
export function writeTerrainArt(files: Map<string, Uint8Array>): void {
	const tiles = new Map<string, PixelImage>();
	for (const name of TILE_NAMES) tiles.set(name, paintGroundTile(name));
	for (const [name, image] of tiles) files.set(`terrain/${name}.png`, encodePng(image));
	// Frames are painted under the one name "tile_water", so the seed stays the same and only the
	// phase moves, by a third of a turn.
	WATER_FRAME_TILES.forEach((name, i) => {
		files.set(`terrain/${name}.png`, encodePng(paintGroundTile("tile_water", (i * TAU) / 3)));
	});
	const genFiles: string[] = [];
	// Records each path for the manifest, which therefore has to be built after the last call.
	const put = (path: string, image: PixelImage) => {
		files.set(`terrain-gen/${path}`, encodePng(image));
		genFiles.push(path);
	};
	put("base/clip/tile_grass.png", diamond(tiles.get("tile_grass")!, -1, 2));
	for (const sheet of TERRAIN_EDGE_SHEETS) put(`${sheet}.png`, pieceSheet(sheetPainter(sheet)));
	put("trim.png", trimSheet(tiles));
	const manifest = { version: 1, files: genFiles.sort(), trimRows: TRIM_ROWS };
	files.set("terrain-gen/manifest.json", new TextEncoder().encode(`${JSON.stringify(manifest, null, 1)}\n`));
}
