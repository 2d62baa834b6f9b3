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
const NO_TILES: ReadonlySet<number> = new Set();

/** The tile of the player's first living town hall, or undefined without one. */
export function townHallTile(state: SimState, playerId: number): TileCoord | undefined {
	const hall = findTownHall(state, playerId);
	return hall === undefined
		? undefined
		: positionToTile({ x: Transform.x[hall] ?? 0, y: Transform.y[hall] ?? 0 });
}

/** Counts the unexplored tiles of the disc around a tile from per-row prefix sums. */
export function makeUnexploredCounter(
	fog: FogGrid,
	width: number,
	height: number,
): (x: number, y: number) => number {
	const stride = width + 1;
	const prefix = new Int32Array(stride * height);
	for (let y = 0; y < height; y++) {
		for (let x = 0; x < width; x++) {
			const unexplored = (fog[y * width + x] ?? FOG_UNEXPLORED) === FOG_UNEXPLORED ? 1 : 0;
			prefix[y * stride + x + 1] = prefix[y * stride + x] + unexplored;
		}
	}
	return (x, y) => {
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
	// fixed order on whole-number inputs, so every peer computes the same bits.
	const gx = heading?.x ?? 0;
	const gy = heading?.y ?? 0;
	const d = heading === undefined ? 0 : Math.sqrt(gx * gx + gy * gy);
	const cx = (width - 1) / 2;
	const cy = (height - 1) / 2;
	const r = Math.sqrt(cx * cx + cy * cy);

	let best = 0;
	let bestTile: TileCoord | undefined;
	for (let y = 0, index = 0; y < height; y++) {
		for (let x = 0; x < width; x++, index++) {
			const travel = cost[index];
			if (travel < 0 || excludedTileIndices.has(index)) continue;
			const bx = x - fromTile.x;
			const by = y - fromTile.y;
			if (Math.max(Math.abs(bx), Math.abs(by)) <= 1) continue;
			const u = unexploredAt(x, y);
			if (u === 0) continue;
			let a = 1;
			if (d > 0) a = a + (SCOUT_HEADING_WEIGHT * (bx * gx + by * gy)) / (Math.sqrt(bx * bx + by * by) * d);
			const ox = x - cx;
			const oy = y - cy;
			a = a + SCOUT_CENTRE_WEIGHT * (1 - Math.sqrt(ox * ox + oy * oy) / r);
			let p = 1;
			if (home !== undefined) {
				const hx = x - home.x;
				const hy = y - home.y;
				p = 1 + Math.sqrt(hx * hx + hy * hy) / SCOUT_HOME_DIVISOR;
			}
			const score = (u * a) / ((travel + SCOUT_COST_OFFSET) * p);
			if (score > best) {
				best = score;
				bestTile = { x, y };
			}
		}
	}
	return bestTile;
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
