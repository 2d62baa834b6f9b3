// A site for another lumber camp when the seat's woodcutters have outgrown the
// woods near its drop-offs: a dense stand of visible trees far from all of them.
import {
	BuildingDefRef,
	BuildProgress,
	Health,
	Owner,
	ResourceNode,
	Transform,
} from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { hypotCompensated } from "../../sim/core/trig";
import type { vec2 } from "../../sim/core/vector";
import { hasComponent, queryEntities } from "../../sim/core/world";
import { type TileCoord, tileToPosition } from "../../sim/map/terrain";
import { countGatherersOfResource, countPlayerBuildingsOfDef } from "../ownState";
import { entityTile, isAliveEntity } from "../unitClasses";
import { isEntityVisibleTo } from "../visibility";

export const EXTRA_CAMP_INTERVAL_TURNS = 20;
export const MAX_LUMBER_CAMPS = 4;
export const EXTRA_CAMP_MIN_WOODCUTTERS = 4;
const SERVED_WOOD_TILES = 8;
const SERVED_RADIUS = 7;
const MIN_DISTANCE = 8;
const STAND_RADIUS = 4;
const STAND_TILES = 8;
const DROP_OFF_DEFS = ["lumber_camp", "town_hall", "castle"];

const BUILDINGS = [BuildingDefRef, Owner, Health];
const NODES = [ResourceNode, Transform];

function distance(a: TileCoord, b: TileCoord): number {
	return hypotCompensated(a.x - b.x, a.y - b.y);
}

// Counted, not filtered: the stand test runs for every wood tile against every other.
function countWithin(tiles: readonly TileCoord[], centre: TileCoord, radius: number): number {
	let count = 0;
	for (let i = 0; i < tiles.length; i++) if (distance(tiles[i]!, centre) <= radius) count += 1;
	return count;
}

function nearestDistance(tiles: readonly TileCoord[], from: TileCoord): number {
	let nearest = Number.POSITIVE_INFINITY;
	for (let i = 0; i < tiles.length; i++) nearest = Math.min(nearest, distance(from, tiles[i]!));
	return nearest;
}

export function findExtraLumberCampSite(state: SimState, player: number): vec2 | undefined {
	if (state.turn % EXTRA_CAMP_INTERVAL_TURNS !== 0) return undefined;
	const camps = queryEntities(state.world, BUILDINGS).filter(
		(id) =>
			BuildingDefRef.defId[id] === "lumber_camp" && Owner.playerId[id] === player && isAliveEntity(state, id),
	);
	if (camps.length === 0 || countPlayerBuildingsOfDef(state, player, "lumber_camp") >= MAX_LUMBER_CAMPS)
		return undefined;
	if (camps.some((id) => hasComponent(state.world, id, BuildProgress))) return undefined;
	if (countGatherersOfResource(state, player, "wood") < EXTRA_CAMP_MIN_WOODCUTTERS) return undefined;
	const woods = queryEntities(state.world, NODES)
		.filter(
			(id) =>
				ResourceNode.resource[id] === "wood" &&
				(ResourceNode.amountRemaining[id] ?? 0) > 0 &&
				!hasComponent(state.world, id, BuildingDefRef) &&
				isEntityVisibleTo(state, player, id),
		)
		.map((id) => entityTile(state, id));
	const dropOffs = queryEntities(state.world, BUILDINGS)
		.filter(
			(id) =>
				DROP_OFF_DEFS.includes(BuildingDefRef.defId[id] ?? "") &&
				Owner.playerId[id] === player &&
				isAliveEntity(state, id),
		)
		.map((id) => entityTile(state, id));
	const served = dropOffs.some((drop) => countWithin(woods, drop, SERVED_RADIUS) >= SERVED_WOOD_TILES);
	if (served) return undefined;
	let best: { tile: TileCoord; count: number; nearest: number } | undefined;
	for (const tile of woods) {
		const nearest = nearestDistance(dropOffs, tile);
		if (nearest < MIN_DISTANCE) continue;
		const count = countWithin(woods, tile, STAND_RADIUS);
		if (count < STAND_TILES) continue;
		if (best === undefined || count > best.count || (count === best.count && nearest < best.nearest)) {
			best = { tile, count, nearest };
		}
	}
	return best === undefined ? undefined : tileToPosition(best.tile);
}
