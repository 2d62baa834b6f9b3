// A picture of a generated layout for looking at maps: a colour per terrain kind,
// lighter with height, and trees, quarries, gold, animals and start tiles marked.
import { PNG } from "pngjs";
import { expandSpanTiles } from "../maps/resourceSpans";
import type { MapLayout } from "../sim/map/mapLayout";
import { TerrainKind } from "../sim/map/terrain";

type Rgb = readonly [number, number, number];

/**
 * A kind with no entry here is drawn in UNKNOWN, a magenta that stands out from the terrain
 * colours.
 */
const TERRAIN_COLOURS: ReadonlyMap<number, Rgb> = new Map<number, Rgb>([
	[TerrainKind.Grass, [88, 142, 62]],
	[TerrainKind.Grass2, [108, 160, 72]],
	[TerrainKind.Stone, [130, 130, 130]],
	[TerrainKind.Water, [38, 86, 168]],
	[TerrainKind.Dirt, [152, 116, 76]],
	[TerrainKind.Sand, [220, 198, 142]],
	[TerrainKind.Shallows, [92, 152, 204]],
]);
const TREE: Rgb = [26, 74, 32];
const QUARRY: Rgb = [158, 158, 170];
const GOLD: Rgb = [244, 204, 36];
const BOAR: Rgb = [92, 48, 30];
const DEER: Rgb = [196, 120, 60];
const START: Rgb = [220, 30, 30];
const START_RIM: Rgb = [255, 255, 255];
const UNKNOWN: Rgb = [255, 0, 255];

/**
 * Each level adds 14% to every channel: grass at level 2 has k = 1.28, so its red goes from 88 to
 * 112.64, stored as 112. The cap at 255 matters because a byte write wraps: 300 would be stored as
 * 44, a dark spot on high ground.
 */
function lighten([r, g, b]: Rgb, level: number): Rgb {
	const k = 1 + 0.14 * level;
	return [Math.min(255, r * k), Math.min(255, g * k), Math.min(255, b * k)];
}

/** PNG bytes of the layout, `scale` pixels to a tile side. */
export function renderMapPicture(layout: MapLayout, scale = 4): Buffer {
	const { map } = layout;
	const png = new PNG({ width: map.w * scale, height: map.h * scale });
	const fill = (tx: number, ty: number, colour: Rgb, inset = 0) => {
		// The rim of a start tile on the map's edge reaches outside the map. Without this check a
		// pixel past the right side would land at the start of the next row.
		if (!map.inBounds(tx, ty)) return;
		for (let py = ty * scale + inset; py < (ty + 1) * scale - inset; py++) {
			for (let px = tx * scale + inset; px < (tx + 1) * scale - inset; px++) {
				const i = (py * png.width + px) * 4;
				png.data[i] = colour[0];
				png.data[i + 1] = colour[1];
				png.data[i + 2] = colour[2];
				png.data[i + 3] = 255;
			}
		}
	};
	for (let y = 0; y < map.h; y++) {
		for (let x = 0; x < map.w; x++) {
			fill(x, y, lighten(TERRAIN_COLOURS.get(map.get(x, y)) ?? UNKNOWN, map.getElevation(x, y)));
		}
	}
	// Animals leave this margin so the ground shows around them: at scale 4 it is 1 pixel, giving
	// a 2×2 mark. Below scale 4 it is 0 and the mark fills its tile.
	const inset = Math.floor(scale / 4);
	// From here on the order decides what is visible, since a later fill overwrites an earlier one
	// on the same tile.
	for (const tree of layout.trees) fill(tree.tx, tree.ty, lighten(TREE, map.getElevation(tree.tx, tree.ty)));
	for (const tile of expandSpanTiles(layout.stoneQuarries)) fill(tile.tx, tile.ty, QUARRY);
	for (const tile of expandSpanTiles(layout.goldMines)) fill(tile.tx, tile.ty, GOLD);
	for (const animal of layout.huntables ?? [])
		fill(animal.tx, animal.ty, animal.kind === "deer" ? DEER : BOAR, inset);
	for (const base of layout.playerBases) {
		// The rim is painted as a full 3×3 block, so the start tile itself has to be filled after
		// it.
		for (let dy = -1; dy <= 1; dy++)
			for (let dx = -1; dx <= 1; dx++) fill(base.tx + dx, base.ty + dy, START_RIM);
		fill(base.tx, base.ty, START);
	}
	return PNG.sync.write(png);
}
