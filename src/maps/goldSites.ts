// The gold sites of a map, drawn from the seed generator after the profile: in the
// centre on "contested_gold", on the flank of the first start on "highland", around
// the starts elsewhere. Every search of one map shares one set of taken tiles.
import type { Rng } from "../sim/core/random";
import { deterministicCos, deterministicSin } from "../sim/core/trig";
import type { BaseTile, ResourceSite } from "../sim/map/mapLayout";
import { lerp } from "./easing";
import type { GenerationProfile } from "./generationProfile";
import { distanceTo, mapCentre, mirrorTileList } from "./mapGeometry";
import type { MapDims, MapSettings } from "./mapSettings";

/**
 * Steps from the centre tile, each jittered by up to one tile per axis. The search indexes them
 * with a literal 8, so adding or removing an entry means changing that number too.
 */
const CENTRE_OFFSETS: readonly (readonly [number, number])[] = [
	[-3, -2],
	[-4, 0],
	[-2, -4],
	[-5, -1],
	[-1, -5],
	[-3, 3],
	[-6, 1],
	[0, -4],
];
const CENTRE_FALLBACKS: readonly (readonly [number, number])[] = [
	[-3, -2],
	[-2, 3],
	[-5, 0],
	[0, -4],
];
/**
 * Steps from a start, tried in order once the random attempts run out. They pass the same distance
 * tests, so a ring that ends at 10 tiles cannot use [10, 8].
 */
const RING_FALLBACKS: readonly (readonly [number, number])[] = [
	[8, 2],
	[3, 9],
	[10, 8],
	[6, 12],
];

interface SiteSearch {
	rng: Rng;
	dims: MapDims;
	centre: BaseTile;
	/**
	 * Tile indices y * w + x of the picked tiles. Mirrors are added after the search and are not
	 * entered here.
	 */
	taken: Set<number>;
}

/** Takes the tile when it lies inside the 2-tile margin, is free and passes `fits`. */
function tryTake(search: SiteSearch, x: number, y: number, fits: boolean, found: BaseTile[]): void {
	const { w, h } = search.dims;
	if (!fits || x < 2 || x >= w - 2 || y < 2 || y >= h - 2) return;
	const key = y * w + x;
	if (search.taken.has(key)) return;
	search.taken.add(key);
	found.push({ tx: x, ty: y });
}

function pickRingSites(
	search: SiteSearch,
	base: BaseTile,
	count: number,
	minR: number,
	maxR: number,
	minC: number,
): BaseTile[] {
	const found: BaseTile[] = [];
	// Tests the rounded tile rather than the drawn radius, since rounding can move it across
	// either limit.
	const test = (x: number, y: number) => {
		const d = distanceTo(x, y, base);
		const fits = d >= minR && d <= maxR && distanceTo(x, y, search.centre) >= minC;
		tryTake(search, x, y, fits, found);
	};
	// Each attempt costs two draws, angle then radius, even when the tile is refused. The loop
	// ends as soon as enough sites are found, so the number of draws varies and shifts what later
	// searches read.
	for (let attempt = 0; attempt < count * 40 && found.length < count; attempt++) {
		const a = search.rng.nextInt(360);
		const r = minR + search.rng.nextInt(Math.max(1, Math.floor(maxR - minR)));
		const angle = (a * Math.PI) / 180;
		test(
			Math.round(base.tx + deterministicCos(angle) * r),
			Math.round(base.ty + deterministicSin(angle) * r),
		);
	}
	// Fallbacks can fail as well, so the result may hold fewer than count sites.
	for (const [dx, dy] of RING_FALLBACKS) {
		if (found.length >= count) break;
		test(base.tx + dx, base.ty + dy);
	}
	return found.slice(0, count);
}

function pickCentreSites(search: SiteSearch, count: number): BaseTile[] {
	const c = search.centre;
	const found: BaseTile[] = [];
	const test = (x: number, y: number) => {
		const d = distanceTo(x, y, c);
		// Keeps picks on one side of the centre, as the mirrors are added later. Offset [0, -4]
		// with a jitter of +1 in x lands east of the centre column and is refused.
		const westOrNorth = x < c.tx || (x === c.tx && y <= c.ty);
		tryTake(search, x, y, d >= 1.5 && d <= 7 && westOrNorth, found);
	};
	for (let i = 0; i < CENTRE_OFFSETS.length && found.length < count; i++) {
		// The random shift can choose the same offset twice; the jitter or the taken set then
		// decides whether it yields a new site.
		const [ox, oy] = CENTRE_OFFSETS[(i + search.rng.nextInt(8)) % 8];
		const jx = search.rng.nextInt(3) - 1;
		const jy = search.rng.nextInt(3) - 1;
		test(c.tx + ox + jx, c.ty + oy + jy);
	}
	for (const [ox, oy] of CENTRE_FALLBACKS) {
		if (found.length >= count) break;
		test(c.tx + ox, c.ty + oy);
	}
	return found.slice(0, count);
}

function pickFlankSites(search: SiteSearch, base: BaseTile, count: number): BaseTile[] {
	const c = search.centre;
	// About half the sites, at least one, ring the start: of three, one comes from here and the
	// loop below looks for two.
	const found = pickRingSites(search, base, Math.max(1, Math.floor(count / 2)), 6, 10, 10);
	for (let attempt = 0; attempt < count * 30 && found.length < count; attempt++) {
		// Picks a point 55 to 75 percent of the way from the start to the centre, then steps four
		// columns aside so the site lies beside that line.
		const f = 0.55 + (search.rng.nextInt(1000) / 1000) * 0.2;
		const qx = Math.round(lerp(base.tx, c.tx, f));
		const qy = Math.round(lerp(base.ty, c.ty, f));
		const dx = search.rng.nextInt(2) === 0 ? 4 : -4;
		const dy = search.rng.nextInt(3) - 1;
		const x = qx + dx;
		const y = qy + dy;
		tryTake(search, x, y, distanceTo(x, y, c) >= 10 && distanceTo(x, y, base) > 5, found);
	}
	return found.slice(0, count);
}

export function pickGoldSites(
	rng: Rng,
	settings: MapSettings,
	profile: GenerationProfile,
	dims: MapDims,
	starts: readonly BaseTile[],
	playerCount: number,
): ResourceSite[] {
	// One search object serves all starts, so overlapping rings cannot pick the same tile twice.
	const search: SiteSearch = { rng, dims, centre: mapCentre(dims), taken: new Set() };
	const pairs = profile.goldMinePairs;
	if (settings.style === "contested_gold") return mirrorTileList(pickCentreSites(search, pairs), dims);
	if (settings.style === "highland") {
		// Every flank site lies around the first start, whatever the player count.
		const sites = pickFlankSites(search, starts[0], pairs);
		return playerCount === 2 ? mirrorTileList(sites, dims) : sites;
	}
	if (playerCount === 2) return mirrorTileList(pickRingSites(search, starts[0], pairs, 6, 14, 12), dims);
	// Rounds up so that no start goes without: two pairs over three starts ask for one site each,
	// three in all.
	const perStart = Math.max(1, Math.ceil(pairs / starts.length));
	return starts.flatMap((start) => pickRingSites(search, start, perStart, 6, 14, 12));
}
