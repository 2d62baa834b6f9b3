// A site for another lumber camp when the seat's woodcutters have outgrown the
// woods near its drop-offs: a dense stand of visible trees far from all of them.
import { BuildingDefRef, BuildProgress, ResourceNode, Transform } from "../../sim/core/components";
import { emptyReusedList } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import { hypotCompensated } from "../../sim/core/trig";
import type { vec2 } from "../../sim/core/vector";
import { hasComponent, queryEntities } from "../../sim/core/world";
import { tileToPosition } from "../../sim/map/terrain";
import { countGatherersOfResource, listOwnBuildings, ownBuildingsByDef } from "../ownState";
import { entityTileX, entityTileY } from "../unitClasses";
import { isEntityVisibleTo } from "../visibility";

/**
 * The search compares wood tiles with one another, so it runs only on turns divisible by 20 and
 * returns at once on the others.
 */
export const EXTRA_CAMP_INTERVAL_TURNS = 20;
export const MAX_LUMBER_CAMPS = 4;
export const EXTRA_CAMP_MIN_WOODCUTTERS = 4;
/**
 * A drop-off with at least 8 wood tiles within 7 tiles counts as served, and a single one is
 * enough to call off the search.
 */
const SERVED_WOOD_TILES = 8;
const SERVED_RADIUS = 7;
/**
 * A new camp's tree must be at least 8 tiles from every drop-off, just beyond the served radius,
 * and have 8 wood tiles within 4, itself included.
 */
const MIN_DISTANCE = 8;
const STAND_RADIUS = 4;
const STAND_TILES = 8;
const DROP_OFF_DEFS = ["lumber_camp", "town_hall", "castle"];

const NODES = [ResourceNode, Transform];

// The tiles of the search as column and row lists, refilled for every search.
const woodXs: number[] = [];
/**
 * Index i in both wood lists is one tile, so the two must be emptied and filled together. The
 * drop-off lists pair up the same way.
 */
const woodYs: number[] = [];
const dropXs: number[] = [];
const dropYs: number[] = [];

// Counted, not filtered: the stand test runs for every wood tile against every other.
function countWithin(
	xs: readonly number[],
	ys: readonly number[],
	x: number,
	y: number,
	radius: number,
): number {
	let count = 0;
	for (let i = 0; i < xs.length; i++) if (hypotCompensated(xs[i]! - x, ys[i]! - y) <= radius) count += 1;
	return count;
}

function nearestDistance(xs: readonly number[], ys: readonly number[], x: number, y: number): number {
	// Stays infinite with no drop-offs, so every tile then passes the minimum distance.
	let nearest = Number.POSITIVE_INFINITY;
	for (let i = 0; i < xs.length; i++) nearest = Math.min(nearest, hypotCompensated(x - xs[i]!, y - ys[i]!));
	return nearest;
}

/** Whether the seat has a lumber camp, none unfinished and room for another. */
function mayAddLumberCamp(state: SimState, player: number): boolean {
	const camps = ownBuildingsByDef(state, player).get("lumber_camp");
	if (camps === undefined || camps.length >= MAX_LUMBER_CAMPS) return false;
	for (let i = 0; i < camps.length; i++)
		if (hasComponent(state.world, camps[i]!, BuildProgress)) return false;
	return true;
}

function writeWoodTiles(state: SimState, player: number): void {
	emptyReusedList(woodXs);
	emptyReusedList(woodYs);
	const nodes = queryEntities(state.world, NODES);
	for (let i = 0; i < nodes.length; i++) {
		const id = nodes[i]!;
		// Exhausted nodes are left out, and so are nodes that are also buildings or that the
		// player cannot see.
		if (ResourceNode.resource[id] !== "wood" || (ResourceNode.amountRemaining[id] ?? 0) <= 0) continue;
		if (hasComponent(state.world, id, BuildingDefRef) || !isEntityVisibleTo(state, player, id)) continue;
		woodXs.push(entityTileX(state, id));
		woodYs.push(entityTileY(state, id));
	}
}

function writeDropOffTiles(state: SimState, player: number): void {
	emptyReusedList(dropXs);
	emptyReusedList(dropYs);
	const buildings = listOwnBuildings(state, player);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		if (!DROP_OFF_DEFS.includes(BuildingDefRef.defId[id] ?? "")) continue;
		dropXs.push(entityTileX(state, id));
		dropYs.push(entityTileY(state, id));
	}
}

/**
 * Reads the module's lists, so both write functions must have run for this player first.
 */
function isWoodServed(): boolean {
	for (let i = 0; i < dropXs.length; i++) {
		if (countWithin(woodXs, woodYs, dropXs[i]!, dropYs[i]!, SERVED_RADIUS) >= SERVED_WOOD_TILES) return true;
	}
	return false;
}

export function findExtraLumberCampSite(state: SimState, player: number): vec2 | undefined {
	// The cheap checks come first, and the lists are filled only once they have all passed.
	if (state.turn % EXTRA_CAMP_INTERVAL_TURNS !== 0) return undefined;
	if (!mayAddLumberCamp(state, player)) return undefined;
	if (countGatherersOfResource(state, player, "wood") < EXTRA_CAMP_MIN_WOODCUTTERS) return undefined;
	writeWoodTiles(state, player);
	writeDropOffTiles(state, player);
	if (isWoodServed()) return undefined;
	let best = -1;
	let bestCount = 0;
	let bestNearest = 0;
	for (let i = 0; i < woodXs.length; i++) {
		const x = woodXs[i]!;
		const y = woodYs[i]!;
		const nearest = nearestDistance(dropXs, dropYs, x, y);
		if (nearest < MIN_DISTANCE) continue;
		const count = countWithin(woodXs, woodYs, x, y, STAND_RADIUS);
		if (count < STAND_TILES) continue;
		// The densest stand wins, and equal stands go to the one nearer a drop-off: 12 trees at
		// distance 15 beat 10 at distance 9, while 10 at 9 beat 10 at 11. On a full tie the
		// earlier tile stays, so the result depends on the query order.
		if (best < 0 || count > bestCount || (count === bestCount && nearest < bestNearest)) {
			best = i;
			bestCount = count;
			bestNearest = nearest;
		}
	}
	// The position is that of a tree in the stand, not of free ground; the planner uses it as the
	// anchor for its site search.
	return best < 0 ? undefined : tileToPosition({ x: woodXs[best]!, y: woodYs[best]! });
}
