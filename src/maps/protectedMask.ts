// The mask that keeps water away from the starts, the centre, the gold and the
// lanes between them. Built once per style pass, then only read; tiles off the map
// count as protected.
import { hypotCompensated } from "../sim/core/trig";
import type { BaseTile, ResourceSite } from "../sim/map/mapLayout";
import type { GeneratorContext } from "./generatorContext";
import { isInMap, type LayoutAnchors } from "./mapGeometry";
import type { MapDims } from "./mapSettings";
import { lineTiles } from "./terrainPaint";

export function stampDisc(mask: Uint8Array, dims: MapDims, x: number, y: number, r: number): void {
	const reach = Math.ceil(r);
	for (let dy = -reach; dy <= reach; dy++) {
		for (let dx = -reach; dx <= reach; dx++) {
			if (!isInMap(dims, x + dx, y + dy) || hypotCompensated(dx, dy) > r) continue;
			mask[(y + dy) * dims.w + x + dx] = 1;
		}
	}
}

export function buildProtectedMask(
	dims: MapDims,
	bases: readonly BaseTile[],
	centre: BaseTile,
	laneTiles: readonly BaseTile[],
	goldMines: readonly ResourceSite[],
	laneRadius = 4,
): Uint8Array {
	const mask = new Uint8Array(dims.w * dims.h);
	for (const base of bases) stampDisc(mask, dims, base.tx, base.ty, 8);
	stampDisc(mask, dims, centre.tx, centre.ty, 6);
	for (const mine of goldMines) stampDisc(mask, dims, mine.tx, mine.ty, 5);
	for (const tile of laneTiles) stampDisc(mask, dims, tile.tx, tile.ty, laneRadius);
	return mask;
}

/** Two players: the lane playerBase → centre → aiBase; more: a lane from every start to the centre. */
export function styleProtectedMask(
	context: GeneratorContext,
	dims: MapDims,
	starts: readonly BaseTile[],
	playerCount: number,
	anchors: LayoutAnchors,
	goldMines: readonly ResourceSite[],
): void {
	const { playerBase, aiBase, centre } = anchors;
	if (playerCount === 2) {
		const lanes = [...lineTiles(playerBase, centre), ...lineTiles(centre, aiBase)];
		context.protectedMask = buildProtectedMask(dims, [playerBase, aiBase], centre, lanes, goldMines);
		return;
	}
	const lanes = starts.flatMap((start) => lineTiles(start, centre));
	context.protectedMask = buildProtectedMask(dims, starts, centre, lanes, goldMines);
}

export function isProtected(mask: Uint8Array, dims: MapDims, x: number, y: number): boolean {
	return !isInMap(dims, x, y) || mask[y * dims.w + x] === 1;
}
