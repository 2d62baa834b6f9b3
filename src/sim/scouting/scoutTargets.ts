// Which tile a scout uncovers next: the reachable tile whose disc holds the most
// unexplored ground for the travel, weighed by the current heading, nearness to the
// map centre and distance from home. The first of equal scores (row by row) wins.

import { findTownHall } from "../combat/townHall";
import { Transform } from "../core/components";
import type { FogGrid, SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { FOG_UNEXPLORED } from "../map/fog";
import { getMapHeight, getMapWidth, positionToTile, type TileCoord } from "../map/terrain";
import { buildScoutCostField } from "./scoutCostField";
import { type ScoutTileMemory, scoutExcludedTiles, scoutHeadingFromLastPick, scoutTile } from "./scoutMemory";

export const SCOUT_DISC_RADIUS = 4;
export const SCOUT_COST_OFFSET = 12;
export const SCOUT_HEADING_WEIGHT = 0.8;
export const SCOUT_CENTRE_WEIGHT = 0.15;
/** Tiles from the own town hall per unit of extra divisor. */
export const SCOUT_HOME_DIVISOR = 12;

// Half-width of the disc on each row offset -4 to 4: the largest a with a² + dy² ≤ 16.
const DISC_HALF_WIDTHS = [0, 2, 3, 3, 4, 3, 3, 2, 0];
const DISC_TILES = 49;
/**
 * Above every score's numerator: at most DISC_TILES unexplored times a weight below 2
 * (1 + SCOUT_HEADING_WEIGHT + SCOUT_CENTRE_WEIGHT), far enough above for any rounding.
 */
const SCORE_NUMERATOR_CEILING = DISC_TILES * 2;
const NO_TILES: ReadonlySet<number> = new Set();

/** The tile of the player's first living town hall, or undefined without one. */
export function townHallTile(state: SimState, playerId: number): TileCoord | undefined {
	const hall = findTownHall(state, playerId);
	return hall === undefined
		? undefined
		: positionToTile({ x: Transform.x[hall] ?? 0, y: Transform.y[hall] ?? 0 });
}

// The prefix sums of the last counter, grown when a larger map needs them.
let prefixScratch = new Int32Array(0);

/**
 * Counts the unexplored tiles of the disc around a tile from per-row prefix sums. The
 * counter reads scratch that the next call overwrites.
 */
export function makeUnexploredCounter(
	fog: FogGrid,
	width: number,
	height: number,
): (x: number, y: number) => number {
	const stride = width + 1;
	if (prefixScratch.length < stride * height) prefixScratch = new Int32Array(stride * height);
	const prefix = prefixScratch;
	for (let y = 0; y < height; y++) {
		prefix[y * stride] = 0;
		for (let x = 0; x < width; x++) {
			const unexplored = (fog[y * width + x] ?? FOG_UNEXPLORED) === FOG_UNEXPLORED ? 1 : 0;
			prefix[y * stride + x + 1] = prefix[y * stride + x] + unexplored;
		}
	}
	return (x, y) => {
		if (
			x >= SCOUT_DISC_RADIUS &&
			x < width - SCOUT_DISC_RADIUS &&
			y >= SCOUT_DISC_RADIUS &&
			y < height - SCOUT_DISC_RADIUS
		) {
			// The disc lies inside the map: no row or column is cut.
			let count = 0;
			for (
				let dy = -SCOUT_DISC_RADIUS, at = (y - SCOUT_DISC_RADIUS) * stride + x;
				dy <= SCOUT_DISC_RADIUS;
				dy++, at += stride
			) {
				const half = DISC_HALF_WIDTHS[dy + SCOUT_DISC_RADIUS];
				count += prefix[at + half + 1] - prefix[at - half];
			}
			return count;
		}
		let count = 0;
		for (let dy = -SCOUT_DISC_RADIUS; dy <= SCOUT_DISC_RADIUS; dy++) {
			const row = y + dy;
			if (row < 0 || row >= height) continue;
			const half = DISC_HALF_WIDTHS[dy + SCOUT_DISC_RADIUS];
			const from = Math.max(0, x - half);
			const to = Math.min(width, x + half + 1);
			if (to > from) count += prefix[row * stride + to] - prefix[row * stride + from];
		}
		return count;
	};
}

/**
 * The best tile to explore from the scout's tile, or undefined when no candidate has
 * unexplored ground in its disc (or the player has no fog grid). Tiles within one step
 * of the scout are never candidates. The heading is the scout's last whole-tile way.
 */
export function pickScoutTarget(
	state: SimState,
	playerId: number,
	fromTile: TileCoord,
	excludedTileIndices: ReadonlySet<number> = NO_TILES,
	heading?: TileCoord,
): TileCoord | undefined {
	const fog = state.fogOfWar[playerId];
	if (fog === undefined) return undefined;
	const width = getMapWidth(state);
	const height = getMapHeight(state);
	const cost = buildScoutCostField(state, fog, fromTile);
	const unexploredAt = makeUnexploredCounter(fog, width, height);
	const home = townHallTile(state, playerId);

	// The score is the one rule in doubles. Each step below is a single IEEE operation
	// (sums, products, quotients and square roots are correctly rounded) done in this
	// fixed order on whole-number inputs, so every peer computes the same bits. The
	// centre and home terms are read from tables that hold exactly those values.
	const gx = heading?.x ?? 0;
	const gy = heading?.y ?? 0;
	const d = heading === undefined ? 0 : Math.sqrt(gx * gx + gy * gy);
	const centre = centreTerms(width, height);
	const homeDivisors = home === undefined ? undefined : homeTerms(width, height, home);

	let best = 0;
	let bestX = -1;
	let bestY = -1;
	for (let y = 0, index = 0; y < height; y++) {
		for (let x = 0; x < width; x++, index++) {
			const travel = cost[index];
			if (travel < 0) continue;
			const bx = x - fromTile.x;
			const by = y - fromTile.y;
			if (Math.max(Math.abs(bx), Math.abs(by)) <= 1) continue;
			const p = homeDivisors === undefined ? 1 : homeDivisors[index];
			// A tile that cannot beat the best so far is not counted.
			if (SCORE_NUMERATOR_CEILING / ((travel + SCOUT_COST_OFFSET) * p) <= best) continue;
			const u = unexploredAt(x, y);
			if (u === 0 || excludedTileIndices.has(index)) continue;
			let a = 1;
			if (d > 0) a = a + (SCOUT_HEADING_WEIGHT * (bx * gx + by * gy)) / (Math.sqrt(bx * bx + by * by) * d);
			a = a + centre[index];
			const score = (u * a) / ((travel + SCOUT_COST_OFFSET) * p);
			if (score > best) {
				best = score;
				bestX = x;
				bestY = y;
			}
		}
	}
	return bestX < 0 ? undefined : { x: bestX, y: bestY };
}

// The score's terms that depend only on the map's size and the home tile, per tile index,
// each worked out by the same operations the score would do.
let centreTable: { width: number; height: number; terms: Float64Array } | undefined;
/** By map size and home tile; a few seats' homes at once. */
const homeTables = new Map<string, Float64Array>();
const HOME_TABLES_KEPT = 8;

/** SCOUT_CENTRE_WEIGHT × (1 − the tile's distance from the map centre / the centre's from a corner). */
function centreTerms(width: number, height: number): Float64Array {
	if (centreTable?.width === width && centreTable.height === height) return centreTable.terms;
	const cx = (width - 1) / 2;
	const cy = (height - 1) / 2;
	const r = Math.sqrt(cx * cx + cy * cy);
	const terms = new Float64Array(width * height);
	for (let y = 0, index = 0; y < height; y++) {
		for (let x = 0; x < width; x++, index++) {
			const ox = x - cx;
			const oy = y - cy;
			terms[index] = SCOUT_CENTRE_WEIGHT * (1 - Math.sqrt(ox * ox + oy * oy) / r);
		}
	}
	centreTable = { width, height, terms };
	return terms;
}

/** 1 + the tile's distance from home / SCOUT_HOME_DIVISOR. */
function homeTerms(width: number, height: number, home: TileCoord): Float64Array {
	const key = `${width}x${height}@${home.x},${home.y}`;
	const held = homeTables.get(key);
	if (held !== undefined) return held;
	const terms = new Float64Array(width * height);
	for (let y = 0, index = 0; y < height; y++) {
		for (let x = 0; x < width; x++, index++) {
			const hx = x - home.x;
			const hy = y - home.y;
			terms[index] = 1 + Math.sqrt(hx * hx + hy * hy) / SCOUT_HOME_DIVISOR;
		}
	}
	if (homeTables.size >= HOME_TABLES_KEPT) homeTables.clear();
	homeTables.set(key, terms);
	return terms;
}

/**
 * The next exploration target of a scout from where it stands, avoiding its own tile and
 * last target when stuck, noted in its memory as the last pick. Shared by the scouting
 * rules and the computer's patrol.
 */
export function pickNextScoutTarget(
	state: SimState,
	playerId: number,
	scout: EntityId,
	memory: ScoutTileMemory,
	stuck: boolean,
): TileCoord | undefined {
	const tile = scoutTile(scout);
	const pick = pickScoutTarget(
		state,
		playerId,
		tile,
		scoutExcludedTiles(state, scout, stuck, memory.lastTarget),
		scoutHeadingFromLastPick(memory, tile),
	);
	memory.lastPickTile = tile;
	memory.lastTarget = pick;
	return pick;
}
