// Two-tile resources from version 4 on: neighbouring quarry tiles merge and
// mirrored gold mines grow a second tile. No generator: a tile hash decides, so the
// choice does not shift any stage's draws.

import type { BaseTile, ResourceSite } from "../sim/map/mapLayout";
import { isWaterTerrain } from "../sim/map/terrain";
import type { TileMap } from "../sim/map/tileMap";
import { chebyshevDistance, isCanonicalTile, isInMap, isSameTile, mirrorTile } from "./mapGeometry";
import type { MapDims } from "./mapSettings";

/** North-east, east, south. */
export const SPAN_DIRECTIONS: readonly { dx: number; dy: number }[] = [
	{ dx: 1, dy: -1 },
	{ dx: 1, dy: 0 },
	{ dx: 0, dy: 1 },
];

const STONE_SALT = 1;
const GOLD_SALT = 2;
const GOLD_SPAN_START_DISTANCE = 14;

export function spanHash(x: number, y: number, salt: number): number {
	let h = (Math.imul(x + 1, 73856093) ^ Math.imul(y + 1, 19349663) ^ Math.imul(salt, 83492791)) >>> 0;
	h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0;
	h = Math.imul(h ^ (h >>> 13), 3266489909) >>> 0;
	return (h ^ (h >>> 16)) >>> 0;
}

function siteKey(x: number, y: number): string {
	return `${x}:${y}`;
}

/** Each site's tile, followed by its second tile when it has a span. */
export function expandSpanTiles(sites: readonly ResourceSite[]): BaseTile[] {
	return sites.flatMap((site) =>
		site.span === undefined
			? [{ tx: site.tx, ty: site.ty }]
			: [
					{ tx: site.tx, ty: site.ty },
					{ tx: site.tx + site.span.dx, ty: site.ty + site.span.dy },
				],
	);
}

/** Merges neighbouring quarries in row order; a quarry under a tree neither anchors nor is absorbed. */
export function addStoneSpans(
	quarries: readonly ResourceSite[],
	hasTree: (x: number, y: number) => boolean,
): ResourceSite[] {
	const all = new Set(quarries.map((q) => siteKey(q.tx, q.ty)));
	// A site that comes with a span already counts as an anchor: it neither grows nor is absorbed.
	const anchors = new Map<string, { dx: number; dy: number }>();
	for (const q of quarries) if (q.span !== undefined) anchors.set(siteKey(q.tx, q.ty), q.span);
	const absorbed = new Set<string>();
	const byRow = [...quarries].sort((a, b) => a.ty - b.ty || a.tx - b.tx);
	for (const q of byRow) {
		const key = siteKey(q.tx, q.ty);
		if (anchors.has(key) || absorbed.has(key) || hasTree(q.tx, q.ty)) continue;
		const h = spanHash(q.tx, q.ty, STONE_SALT);
		if (h % 4 === 0) continue;
		const s = (h >>> 8) % 3;
		for (let i = 0; i < 3; i++) {
			const d = SPAN_DIRECTIONS[(s + i) % 3];
			const px = q.tx + d.dx;
			const py = q.ty + d.dy;
			const partner = siteKey(px, py);
			if (!all.has(partner) || anchors.has(partner) || absorbed.has(partner) || hasTree(px, py)) continue;
			anchors.set(key, d);
			absorbed.add(partner);
			break;
		}
	}
	return quarries
		.filter((q) => !absorbed.has(siteKey(q.tx, q.ty)))
		.map((q) => {
			const span = anchors.get(siteKey(q.tx, q.ty));
			return span === undefined ? { tx: q.tx, ty: q.ty } : { tx: q.tx, ty: q.ty, span: { ...span } };
		});
}

export interface GoldSpanInput {
	map: TileMap;
	dims: MapDims;
	starts: readonly BaseTile[];
	/** Fixed before the spans are chosen, so two spans may end on the same free tile. */
	isOccupied: (x: number, y: number) => boolean;
}

/** Grows mirrored gold pairs at least 14 tiles from every start into mirrored two-tile mines. */
export function addGoldSpans(goldMines: readonly ResourceSite[], input: GoldSpanInput): ResourceSite[] {
	const { map, dims, starts } = input;
	const mines = goldMines.map(
		(g): ResourceSite => (g.span === undefined ? { tx: g.tx, ty: g.ty } : { ...g }),
	);
	const indexByTile = new Map<string, number>();
	goldMines.forEach((g, i) => {
		const key = siteKey(g.tx, g.ty);
		if (!indexByTile.has(key)) indexByTile.set(key, i);
	});
	const isFree = (x: number, y: number) =>
		isInMap(dims, x, y) && map.isWalkable(x, y) && !isWaterTerrain(map.get(x, y)) && !input.isOccupied(x, y);
	goldMines.forEach((mine, i) => {
		if (mine.span !== undefined || !isCanonicalTile(mine.tx, mine.ty, dims)) return;
		const mirror = mirrorTile(mine, dims);
		if (isSameTile(mine, mirror)) return;
		const twin = indexByTile.get(siteKey(mirror.tx, mirror.ty));
		if (twin === undefined) return;
		if (starts.some((s) => chebyshevDistance(mine.tx, mine.ty, s) < GOLD_SPAN_START_DISTANCE)) return;
		const h = spanHash(mine.tx, mine.ty, GOLD_SALT);
		if (h % 100 >= 50) return;
		const s = (h >>> 8) % 3;
		for (let k = 0; k < 3; k++) {
			const d = SPAN_DIRECTIONS[(s + k) % 3];
			const tx = mine.tx + d.dx;
			const ty = mine.ty + d.dy;
			const m = mirrorTile({ tx, ty }, dims);
			if (!isFree(tx, ty) || !isFree(m.tx, m.ty)) continue;
			mines[i] = { tx: mine.tx, ty: mine.ty, span: { dx: d.dx, dy: d.dy } };
			// Anchored one step back from the mirror tile, it covers mirror(T) and the old mirror tile.
			mines[twin] = { tx: mirror.tx - d.dx, ty: mirror.ty - d.dy, span: { dx: d.dx, dy: d.dy } };
			return;
		}
	});
	return mines;
}
