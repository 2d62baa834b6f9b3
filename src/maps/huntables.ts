// Wild animals, placed last on the final terrain: two boars and a herd of three
// deer per start, on rings around it, reachable on foot and on the start's own side
// of the map. On a mirrored two-player map the second start gets the mirrors.
import { createRng, type Rng } from "../sim/core/random";
import type { BaseTile, HuntableKind, HuntableSite, MapLayout } from "../sim/map/mapLayout";
import { floodWalkable } from "./connectivity";
import { isSameTile, mirrorTile } from "./mapGeometry";

/**
 * Mixed into the map seed to give the animals a random stream of their own. Another value would
 * move the animals of existing seeds and so change their layout digests.
 */
export const HUNTABLES_SALT = 1779924573;

/**
 * Inclusive bounds, in tiles, on the straight-line distance from a start.
 */
interface HuntRing {
	min: number;
	max: number;
}

const BOAR_RING: HuntRing = { min: 11, max: 14 };
const DEER_RING: HuntRing = { min: 13, max: 17 };
/**
 * Largest ring radius as a share of the distance to the nearest other start. Being under one half,
 * it keeps the rings of two starts from meeting.
 */
const RING_SHARE = 0.42;
/**
 * Spacings are squared to compare without a root: 25 means five tiles between boars, 9 means three
 * tiles from a boar to the tile the herd gathers round.
 */
const BOAR_SPACING_SQUARED = 25;
const DEER_SPACING_SQUARED = 9;
const BOARS_PER_START = 2;
const DEER_PER_START = 3;
const SEARCH_ATTEMPTS = 160;
/**
 * Tried in this order until three deer stand; the spare offsets make up for blocked tiles near the
 * herd's centre.
 */
const HERD_OFFSETS: readonly (readonly [number, number])[] = [
	[0, 0],
	[1, 1],
	[-1, 1],
	[1, -1],
	[-1, -1],
	[2, 0],
	[0, 2],
];

function squaredDistance(x: number, y: number, t: BaseTile): number {
	return (x - t.tx) * (x - t.tx) + (y - t.ty) * (y - t.ty);
}

/**
 * Shared by all starts of one placement, so the order in which starts are served affects both the
 * draws and the free tiles.
 */
interface Hunt {
	layout: MapLayout;
	rng: Rng;
	/** Resource squares and every animal placed so far. */
	blocked: Uint8Array;
}

/** What one start's animals are placed against. */
interface HomeGround {
	start: BaseTile;
	others: readonly BaseTile[];
	reach: Uint8Array;
}

/** Tiles reachable from the start, or from the open tiles of its 7 × 7 square when it is blocked. */
function reachFrom(map: MapLayout["map"], start: BaseTile): Uint8Array {
	if (map.isWalkable(start.tx, start.ty)) return floodWalkable(map, [start]);
	const seeds: BaseTile[] = [];
	for (let dy = -3; dy <= 3; dy++) {
		for (let dx = -3; dx <= 3; dx++) {
			if (map.isWalkable(start.tx + dx, start.ty + dy)) seeds.push({ tx: start.tx + dx, ty: start.ty + dy });
		}
	}
	return floodWalkable(map, seeds);
}

function homeGround(layout: MapLayout, index: number): HomeGround {
	const start = layout.playerBases[index];
	return {
		start,
		others: layout.playerBases.filter((_, i) => i !== index),
		reach: reachFrom(layout.map, start),
	};
}

function passesAnimalTile(hunt: Hunt, home: HomeGround, x: number, y: number): boolean {
	const { map } = hunt.layout;
	// Must come before the array lookups and the 3 × 3 check, since it keeps both inside the map.
	// On a width of 72, x may run from 2 to 69.
	if (x < 2 || x >= map.w - 2 || y < 2 || y >= map.h - 2) return false;
	const i = map.idx(x, y);
	if (hunt.blocked[i] === 1 || home.reach[i] !== 1) return false;
	for (let dy = -1; dy <= 1; dy++) {
		for (let dx = -1; dx <= 1; dx++) if (!map.isWalkable(x + dx, y + dy)) return false;
	}
	return true;
}

/**
 * A tile equally far from two starts belongs to neither, because the comparison is strict.
 */
function isOnOwnSide(home: HomeGround, x: number, y: number): boolean {
	const own = squaredDistance(x, y, home.start);
	return home.others.every((other) => own < squaredDistance(x, y, other));
}

/**
 * Fits a ring to the nearest rival start. At 51 tiles the boar ring stays 11 to 14; at 20 tiles
 * the cap is floor(8.4) = 8 and the ring becomes 8 to 8. With a cap below 8, min exceeds max and
 * no tile qualifies. Without rivals the minimum is Infinity and the ring keeps its full size.
 */
function ringFor(kind: HuntRing, home: HomeGround): HuntRing {
	const nearest = Math.min(...home.others.map((o) => squaredDistance(o.tx, o.ty, home.start)));
	const max = Math.min(kind.max, Math.floor(Math.sqrt(nearest) * RING_SHARE));
	return { min: Math.min(kind.min, Math.max(8, max - 3)), max };
}

function searchTile(
	hunt: Hunt,
	home: HomeGround,
	ring: HuntRing,
	spaced: (x: number, y: number) => boolean,
): BaseTile | undefined {
	const { start } = home;
	// Draws tiles from the square around the ring and rejects misfits. Rejected attempts use up
	// draws too, so a terrain change can shift what comes later in the stream. The limit ends the
	// search on crowded ground.
	for (let attempt = 0; attempt < SEARCH_ATTEMPTS; attempt++) {
		const x = start.tx + hunt.rng.nextInt(2 * ring.max + 1) - ring.max;
		const y = start.ty + hunt.rng.nextInt(2 * ring.max + 1) - ring.max;
		const d = squaredDistance(x, y, start);
		if (d < ring.min * ring.min || d > ring.max * ring.max) continue;
		if (passesAnimalTile(hunt, home, x, y) && isOnOwnSide(home, x, y) && spaced(x, y))
			return { tx: x, ty: y };
	}
	return undefined;
}

/**
 * Places boars first, then the herd, which keeps its distance from them. Failed searches leave
 * gaps, so the result may hold fewer than five animals.
 */
function placeAnimalsFor(hunt: Hunt, home: HomeGround): HuntableSite[] {
	const placed: HuntableSite[] = [];
	const add = (tile: BaseTile, kind: HuntableKind) => {
		placed.push({ tx: tile.tx, ty: tile.ty, kind });
		// Marking the tile also keeps animals of later starts off it.
		hunt.blocked[hunt.layout.map.idx(tile.tx, tile.ty)] = 1;
	};
	// Reads placed at the time of the call, so it sees animals added since. It compares only with
	// this start's animals, and an empty list accepts any tile.
	const spacedBy = (squared: number) => (x: number, y: number) =>
		placed.every((a) => squaredDistance(x, y, a) >= squared);
	const boarRing = ringFor(BOAR_RING, home);
	for (let i = 0; i < BOARS_PER_START; i++) {
		const tile = searchTile(hunt, home, boarRing, spacedBy(BOAR_SPACING_SQUARED));
		if (tile !== undefined) add(tile, "wild_boar");
	}
	const herd = searchTile(hunt, home, ringFor(DEER_RING, home), spacedBy(DEER_SPACING_SQUARED));
	if (herd === undefined) return placed;
	let deer = 0;
	for (const [dx, dy] of HERD_OFFSETS) {
		if (deer >= DEER_PER_START) break;
		const x = herd.tx + dx;
		const y = herd.ty + dy;
		// The ring is not checked again, so a deer may stand up to two tiles outside it.
		if (!passesAnimalTile(hunt, home, x, y)) continue;
		add({ tx: x, ty: y }, "deer");
		deer++;
	}
	return placed;
}

/** The first start's animals mirrored, when every mirror passes for the second start; else undefined. */
function mirroredAnimals(
	hunt: Hunt,
	first: readonly HuntableSite[],
	home: HomeGround,
): HuntableSite[] | undefined {
	const { map } = hunt.layout;
	const mirrored = first.map((a) => ({ ...mirrorTile(a, map), kind: a.kind }));
	// All or nothing: one unsuitable mirror drops the whole set, so the second start never gets a
	// mix of mirrored and searched animals.
	if (!mirrored.every((a) => passesAnimalTile(hunt, home, a.tx, a.ty) && isOnOwnSide(home, a.tx, a.ty))) {
		return undefined;
	}
	// Marked only after all have passed, so a refusal leaves the blocked tiles untouched for the
	// search that follows.
	for (const a of mirrored) hunt.blocked[map.idx(a.tx, a.ty)] = 1;
	return mirrored;
}

export function placeHuntables(layout: MapLayout, seed: number): HuntableSite[] {
	const { map } = layout;
	const blocked = new Uint8Array(map.w * map.h);
	for (const site of [...layout.goldMines, ...layout.stoneQuarries]) {
		for (let dy = -1; dy <= 1; dy++) {
			for (let dx = -1; dx <= 1; dx++) {
				if (map.inBounds(site.tx + dx, site.ty + dy)) blocked[map.idx(site.tx + dx, site.ty + dy)] = 1;
			}
		}
	}
	// XOR yields a signed 32-bit number; the shift makes it unsigned for the seed.
	const hunt: Hunt = { layout, rng: createRng((seed ^ HUNTABLES_SALT) >>> 0), blocked };
	const starts = layout.playerBases;
	if (starts.length !== 2) return starts.flatMap((_, i) => placeAnimalsFor(hunt, homeGround(layout, i)));
	const first = placeAnimalsFor(hunt, homeGround(layout, 0));
	const second = homeGround(layout, 1);
	const mirrors = isSameTile(starts[1], mirrorTile(starts[0], map))
		? mirroredAnimals(hunt, first, second)
		: undefined;
	// Only undefined leads to a new search. If the first start got no animals, its empty mirror
	// list stands and the second gets none either.
	return [...first, ...(mirrors ?? placeAnimalsFor(hunt, second))];
}
