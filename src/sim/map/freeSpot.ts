// Free spots for units sent to a point: an open tile nobody of the same order has
// claimed (the taken set, "x:y" keys) where the unit's body overlaps no other body.
// Candidates are walked in fixed orders and the first of equals is kept, since the
// answer decides where units stand on every peer.
import { type Fixed, fixedToInt, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { fixedHypot, isHypotAtLeast, vec2 } from "../core/vector";
import type { EntityId } from "../core/world";
import {
	countRingCandidates,
	type RingCandidates,
	ringHasCandidate,
	uncountRingCandidate,
} from "./ringCandidates";
import {
	buildSpotCellIndex,
	buildSpotUnitList,
	cornerSlotOf,
	isBlockedByUnitsAt,
	isCornerBlockedByUnits,
	type NearbyUnits,
	type SpotIndex,
	type SpotSeeker,
	spotSeekerRadius,
} from "./spotIndex";
import { positionToTile, ringOffsetX, ringOffsetY, type TileCoord, tileKey } from "./terrain";
import type { WalkGrid } from "./walkGrid";
import { isTileBlocked } from "./walkGrid";

export const FREE_SPOT_MAX_RINGS = 6;
/** From this many candidates on, one search filters the units to the candidates' box once. */
export const SPOT_LIST_MIN_POINTS = 3;

const NO_SEEKER: SpotSeeker = Object.freeze({});

// The walk-grid and taken-set half of the test, by coordinates.
function isTileFreeAt(grid: WalkGrid, x: Fixed, y: Fixed, taken: ReadonlySet<string>): boolean {
	const tx = fixedToInt(x);
	const ty = fixedToInt(y);
	return !isTileBlocked(grid, tx, ty) && !taken.has(tileKey({ x: tx, y: ty }));
}

export function isSpotFree(
	state: SimState,
	grid: WalkGrid,
	point: vec2,
	taken: ReadonlySet<string>,
	exclusion: ReadonlySet<EntityId>,
	seeker: SpotSeeker,
	index?: SpotIndex,
): boolean {
	if (!isTileFreeAt(grid, point.x, point.y, taken)) return false;
	return !isBlockedByUnitsAt(state, point.x, point.y, exclusion, spotSeekerRadius(state, seeker), index);
}

export function markSpotTaken(point: vec2, taken: Set<string>): void {
	taken.add(tileKey(positionToTile(point)));
}

// One candidate search's unit test: with enough candidates the filtered list is built
// on the first point that reaches the unit test and serves the rest of the search.
interface CandidateTest {
	readonly radius: Fixed;
	readonly useList: boolean;
	list: SpotIndex | undefined;
	readonly nearby: NearbyUnits | undefined;
}

function candidateTest(
	state: SimState,
	points: readonly vec2[],
	seeker: SpotSeeker,
	{ index, nearby }: SpotSearchOptions,
): CandidateTest {
	return {
		radius: spotSeekerRadius(state, seeker),
		useList: index !== undefined || points.length >= SPOT_LIST_MIN_POINTS,
		list: index,
		nearby,
	};
}

/** What a caller may add to a spot search. */
export interface SpotSearchOptions {
	/** The blocking units outside the exclusion set, filed while none of them has moved. */
	readonly index?: SpotIndex;
	/** Without an index: the units near every point of the search, walked in place of all units. */
	readonly nearby?: NearbyUnits;
	/** A further test, asked only of a point that would beat the best so far. */
	readonly accept?: (point: vec2) => boolean;
}

const NO_OPTIONS: SpotSearchOptions = Object.freeze({});

function isCandidateFree(
	state: SimState,
	grid: WalkGrid,
	point: vec2,
	points: readonly vec2[],
	taken: ReadonlySet<string>,
	exclusion: ReadonlySet<EntityId>,
	test: CandidateTest,
): boolean {
	if (!isTileFreeAt(grid, point.x, point.y, taken)) return false;
	if (test.useList && test.list === undefined) {
		test.list = buildSpotUnitList(state, points, exclusion, test.radius, test.nearby);
	}
	return !isBlockedByUnitsAt(state, point.x, point.y, exclusion, test.radius, test.list, test.nearby);
}

/** The first free point in list order, marked taken; null when none is free. */
export function pickFirstFreeSpot(
	state: SimState,
	grid: WalkGrid,
	points: readonly vec2[],
	taken: Set<string>,
	exclusion: ReadonlySet<EntityId>,
	seeker: SpotSeeker = NO_SEEKER,
	options: SpotSearchOptions = NO_OPTIONS,
): vec2 | null {
	const test = candidateTest(state, points, seeker, options);
	for (const point of points) {
		if (!isCandidateFree(state, grid, point, points, taken, exclusion, test)) continue;
		markSpotTaken(point, taken);
		return point;
	}
	return null;
}

/**
 * The free point nearest to the target, marked taken; of equally near points the one
 * whose tile comes first in row order, and on one tile the earlier point.
 */
export function pickNearestFreeSpot(
	state: SimState,
	grid: WalkGrid,
	points: readonly vec2[],
	taken: Set<string>,
	exclusion: ReadonlySet<EntityId>,
	target: vec2,
	seeker: SpotSeeker = NO_SEEKER,
	options: SpotSearchOptions = NO_OPTIONS,
): vec2 | null {
	const { accept } = options;
	const test = candidateTest(state, points, seeker, options);
	let best: vec2 | null = null;
	let bestDistance = 0;
	for (const point of points) {
		// Nearness first: a point that cannot beat the best so far needs no free test.
		const distance = fixedHypot(point.x - target.x, point.y - target.y);
		if (
			best !== null &&
			(distance > bestDistance || (distance === bestDistance && !isEarlierTile(point, best)))
		) {
			continue;
		}
		if (accept !== undefined && !accept(point)) continue;
		if (!isCandidateFree(state, grid, point, points, taken, exclusion, test)) continue;
		best = point;
		bestDistance = distance;
	}
	if (best !== null) markSpotTaken(best, taken);
	return best;
}

// Strictly earlier in row order: smaller y, then smaller x.
function isEarlierTile(a: vec2, b: vec2): boolean {
	const ay = fixedToInt(a.y);
	const by = fixedToInt(b.y);
	return ay < by || (ay === by && fixedToInt(a.x) < fixedToInt(b.x));
}

/**
 * The desired point itself when free (not snapped to its tile); else the free tile
 * corner nearest to it on the first ring around its tile that has one; else the
 * fallback, which is returned even when occupied and marked taken only when free.
 */
export function findFreeStandingSpot(
	state: SimState,
	grid: WalkGrid,
	desired: vec2,
	fallback: vec2,
	taken: Set<string>,
	exclusion: ReadonlySet<EntityId>,
	seeker: SpotSeeker = NO_SEEKER,
	maxRings = FREE_SPOT_MAX_RINGS,
	index?: SpotIndex,
): vec2 {
	const claims: TileClaims = {
		has: (x, y) => taken.has(tileKey({ x, y })),
		add: (x, y) => taken.add(tileKey({ x, y })),
	};
	const search: StandingSearch = {
		state,
		grid,
		claims,
		exclusion,
		radius: spotSeekerRadius(state, seeker),
		units: index,
	};
	return standingSpot(search, desired, fallback, maxRings);
}

// The tiles an order has handed out: the taken set, or a stand-in that answers alike.
interface TileClaims {
	has(tileX: number, tileY: number): boolean;
	add(tileX: number, tileY: number): void;
}

interface StandingSearch {
	readonly state: SimState;
	readonly grid: WalkGrid;
	readonly claims: TileClaims;
	readonly exclusion: ReadonlySet<EntityId>;
	readonly radius: Fixed;
	// Filed by cell on the first ring unless given.
	units: SpotIndex | undefined;
	// A group's ring candidates around its points, when it keeps them.
	readonly rings?: GroupRings;
}

function isStandingFree(search: StandingSearch, x: Fixed, y: Fixed): boolean {
	const tx = fixedToInt(x);
	const ty = fixedToInt(y);
	if (isTileBlocked(search.grid, tx, ty) || search.claims.has(tx, ty)) return false;
	return !isBlockedByUnitsAt(search.state, x, y, search.exclusion, search.radius, search.units);
}

function claimPoint(search: StandingSearch, point: vec2): void {
	const tileX = fixedToInt(point.x);
	const tileY = fixedToInt(point.y);
	search.claims.add(tileX, tileY);
	if (search.rings === undefined) return;
	for (const candidates of search.rings.candidates) uncountRingCandidate(candidates, tileX, tileY);
}

function standingSpot(search: StandingSearch, desired: vec2, fallback: vec2, maxRings: number): vec2 {
	if (isStandingFree(search, desired.x, desired.y)) {
		claimPoint(search, desired);
		return desired;
	}
	const centre = positionToTile(desired);
	// Rings of candidates follow: the units are filed by cell once, not scanned per candidate.
	search.units ??= buildSpotCellIndex(search.state, search.exclusion);
	const { units, radius } = search;
	const candidates = search.rings === undefined ? undefined : ringCandidatesFor(search.rings, search, units);
	// Only the tile-by-tile walk asks the units per corner; counting the candidates keeps the radius.
	const slot = candidates === undefined ? cornerSlotOf(units, radius) : -1;
	for (let r = 1; r <= maxRings; r++) {
		const found =
			candidates === undefined
				? nearestFreeRingCorner(search, units, slot, centre, r, desired)
				: ringHasCandidate(candidates, centre.x, centre.y, r) &&
					nearestRingCandidate(candidates, centre.x, centre.y, r, desired);
		if (!found) continue;
		const spot = vec2(nearest.x, nearest.y);
		claimPoint(search, spot);
		return spot;
	}
	if (isStandingFree(search, fallback.x, fallback.y)) claimPoint(search, fallback);
	return fallback;
}

// One ring's nearest free corner to the desired point so far; the first in ring order of
// equally near ones is kept.
const nearest = { x: 0, y: 0, distance: -1 };

// Nearness first: a corner no nearer than the best so far needs no unit test, nor a root.
function isNearerCorner(x: Fixed, y: Fixed, desired: vec2): boolean {
	return nearest.distance < 0 || !isHypotAtLeast(x - desired.x, y - desired.y, nearest.distance);
}

function keepNearestCorner(x: Fixed, y: Fixed, desired: vec2): void {
	nearest.x = x;
	nearest.y = y;
	nearest.distance = fixedHypot(x - desired.x, y - desired.y);
}

// The tiles of tileRing(centre, r) one by one, in its order: a blocked or handed-out tile never
// wins, so its distance is not needed, and the units are asked per corner.
function nearestFreeRingCorner(
	search: StandingSearch,
	units: SpotIndex,
	slot: number,
	centre: TileCoord,
	r: number,
	desired: vec2,
): boolean {
	const { grid, claims, radius } = search;
	nearest.distance = -1;
	for (let i = 0; i < 8 * r; i++) {
		const tileX = centre.x + ringOffsetX(r, i);
		const tileY = centre.y + ringOffsetY(r, i);
		if (isTileBlocked(grid, tileX, tileY) || claims.has(tileX, tileY)) continue;
		const x = intToFixed(tileX);
		const y = intToFixed(tileY);
		if (!isNearerCorner(x, y, desired)) continue;
		if (isCornerBlockedByUnits(search.state, units, slot, tileX, tileY, radius)) continue;
		keepNearestCorner(x, y, desired);
	}
	return nearest.distance >= 0;
}

// A group's candidates answer for the grid, the claims and the units at once; the ring is read
// side by side in tileRing's order: the top row west to east, the two ends of each inner row,
// then the bottom row.
function nearestRingCandidate(
	candidates: RingCandidates,
	cx: number,
	cy: number,
	r: number,
	desired: vec2,
): boolean {
	const { counted, x0, y0, columns } = candidates;
	const west = cx - r - x0;
	const east = cx + r - x0;
	const top = cy - r - y0;
	const bottom = cy + r - y0;
	nearest.distance = -1;
	for (let column = west; column <= east; column++) {
		if (counted[top * columns + column] === 1) nearerCandidate(x0 + column, cy - r, desired);
	}
	for (let row = top + 1; row < bottom; row++) {
		if (counted[row * columns + west] === 1) nearerCandidate(cx - r, y0 + row, desired);
		if (counted[row * columns + east] === 1) nearerCandidate(cx + r, y0 + row, desired);
	}
	for (let column = west; column <= east; column++) {
		if (counted[bottom * columns + column] === 1) nearerCandidate(x0 + column, cy + r, desired);
	}
	return nearest.distance >= 0;
}

function nearerCandidate(tileX: number, tileY: number, desired: vec2): void {
	const x = intToFixed(tileX);
	const y = intToFixed(tileY);
	if (isNearerCorner(x, y, desired)) keepNearestCorner(x, y, desired);
}

// The tiles handed out by one group's assignment: a tile is claimed when it holds the
// assignment's stamp. Assignments run one at a time.
const groupClaims = { width: 0, stamps: new Int32Array(0), stamp: 0 };
const CLAIM_STAMP_LIMIT = 2_000_000_000;

function startGroupClaims(grid: WalkGrid): TileClaims {
	const tiles = grid.width * grid.height;
	if (groupClaims.stamps.length < tiles || groupClaims.stamp >= CLAIM_STAMP_LIMIT) {
		groupClaims.stamps = new Int32Array(Math.max(tiles, groupClaims.stamps.length));
		groupClaims.stamp = 0;
	}
	groupClaims.stamp += 1;
	groupClaims.width = grid.width;
	const { stamps, stamp, width } = groupClaims;
	// Only free tiles are claimed and asked for, and a free tile lies inside the grid.
	return {
		has: (x, y) => stamps[y * width + x] === stamp,
		add: (x, y) => {
			stamps[y * width + x] = stamp;
		},
	};
}

/**
 * One spot per point, for a group sent out together: unit i gets the free spot nearest
 * point i, and a point without a unit stays as it is. Members never block each other,
 * and earlier units claim their tiles first.
 */
export function assignGroupSpots(
	state: SimState,
	grid: WalkGrid,
	unitIds: readonly EntityId[],
	points: readonly vec2[],
	fallback: vec2,
): vec2[] {
	const group: ReadonlySet<EntityId> = new Set(unitIds);
	const claims = startGroupClaims(grid);
	const index = buildSpotCellIndex(state, group);
	const rings = groupRings(unitIds, points);
	return points.map((point, i) => {
		if (i >= unitIds.length) return point;
		const radius = spotSeekerRadius(state, { entityId: unitIds[i] });
		const search: StandingSearch = { state, grid, claims, exclusion: group, radius, units: index, rings };
		return standingSpot(search, point, fallback, FREE_SPOT_MAX_RINGS);
	});
}

// A group this large keeps its ring candidates per body radius, counted on its first ring
// search with that radius, when their box is not much more than the rings its members would
// walk; smaller groups walk their rings tile by tile. Either way the same spots come out.
const GROUP_RINGS_MIN_UNITS = 16;
const GROUP_RINGS_TILES_PER_UNIT = 32;

// The box of every ring around the tiles of a group's points, and its candidates by radius.
interface GroupRings {
	readonly x0: number;
	readonly y0: number;
	readonly x1: number;
	readonly y1: number;
	readonly radii: Fixed[];
	readonly candidates: RingCandidates[];
}

function groupRings(unitIds: readonly EntityId[], points: readonly vec2[]): GroupRings | undefined {
	const members = Math.min(unitIds.length, points.length);
	if (members < GROUP_RINGS_MIN_UNITS) return undefined;
	let x0 = 0;
	let y0 = 0;
	let x1 = 0;
	let y1 = 0;
	for (let i = 0; i < members; i++) {
		const x = fixedToInt(points[i].x);
		const y = fixedToInt(points[i].y);
		if (i === 0 || x < x0) x0 = x;
		if (i === 0 || x > x1) x1 = x;
		if (i === 0 || y < y0) y0 = y;
		if (i === 0 || y > y1) y1 = y;
	}
	const reach = FREE_SPOT_MAX_RINGS;
	const tiles = (x1 - x0 + 1 + 2 * reach) * (y1 - y0 + 1 + 2 * reach);
	if (tiles > GROUP_RINGS_TILES_PER_UNIT * members) return undefined;
	return { x0: x0 - reach, y0: y0 - reach, x1: x1 + reach, y1: y1 + reach, radii: [], candidates: [] };
}

function ringCandidatesFor(rings: GroupRings, search: StandingSearch, units: SpotIndex): RingCandidates {
	const at = rings.radii.indexOf(search.radius);
	if (at >= 0) return rings.candidates[at];
	const { state, grid, claims, radius } = search;
	const { x0, y0, x1, y1 } = rings;
	const place = rings.candidates.length;
	const candidates = countRingCandidates(
		{ state, grid, index: units, radius, claims },
		place,
		x0,
		y0,
		x1,
		y1,
	);
	rings.radii.push(radius);
	rings.candidates.push(candidates);
	return candidates;
}
