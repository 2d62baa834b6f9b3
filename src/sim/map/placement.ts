// Whether a building may go at a tile: the one rule behind the Build command, the
// computer's site searches, the map tools and the placement preview. The costly tests
// run last and only for a player: explored ground, distance to enemy buildings for
// defences, then the drop-site veto. Gates instead go into the player's own wall.
import { BuildingDefRef, Health, Owner, Transform } from "../core/components";
import type { SimState } from "../core/state";
import { areEnemies } from "../core/teams";
import type { vec2 } from "../core/vector";
import { queryEntities } from "../core/world";
import { wouldEncloseDropsite } from "./dropsiteEnclosure";
import { isTileExplored } from "./fog";
import {
	type Footprint,
	footprintGap,
	footprintOrigin,
	getBuildingFootprint,
	getEntityFootprint,
} from "./footprint";
import { findGatePlacement, gateFootprintConflicts } from "./gates";
import {
	getMapHeight,
	getMapWidth,
	isFlatArea,
	positionToTile,
	TerrainKind,
	type TileCoord,
} from "./terrain";
import type { WalkGrid } from "./walkGrid";
import { isTileBlocked } from "./walkGrid";
import { isGateDef, isWallOrGateDef } from "./walls";

/** Whole tiles between a building with a static attack and any enemy building but walls and gates. */
export const TOWER_ENEMY_SPACING = 10;
/** A footprint whose smaller side is at least this needs flat ground. */
export const LARGE_FOOTPRINT_MIN = 3;

const OWNED_BUILDINGS = [BuildingDefRef, Owner, Transform, Health];

/**
 * The placement rule at an anchor tile. Without a player the explored, enemy-distance
 * and drop-site tests are skipped and gates are refused. An id the registry lacks is
 * refused: there is no such building to put anywhere.
 */
export function canPlaceBuilding(
	state: SimState,
	grid: WalkGrid,
	defId: string,
	anchor: TileCoord,
	playerId?: number,
): boolean {
	if (!state.registry.buildingsById.has(defId)) return false;
	if (isGateDef(defId)) return canPlaceGate(state, defId, anchor, playerId);
	const footprint = getBuildingFootprint(state, defId);
	const origin = footprintOrigin(anchor, footprint);
	const map = state.mapLayout.map;
	for (let y = origin.y; y < origin.y + footprint.height; y++) {
		for (let x = origin.x; x < origin.x + footprint.width; x++) {
			if (!map.inBounds(x, y) || isTileBlocked(grid, x, y) || map.get(x, y) === TerrainKind.Shallows)
				return false;
		}
	}
	const large = Math.min(footprint.width, footprint.height) >= LARGE_FOOTPRINT_MIN;
	if (large && !isFlatArea(map, origin.x, origin.y, footprint.width, footprint.height)) return false;
	if (playerId === undefined) return true;
	return (
		isFootprintExplored(state, playerId, anchor, footprint) &&
		!isNearEnemyBuildings(state, playerId, defId, anchor, footprint) &&
		!wouldEncloseDropsite(state, grid, playerId, defId, anchor, footprint)
	);
}

// The walk grid is not consulted: a gate stands on the player's own wall tiles, which it blocks.
function canPlaceGate(
	state: SimState,
	defId: string,
	anchor: TileCoord,
	playerId: number | undefined,
): boolean {
	if (playerId === undefined) return false;
	const candidate = findGatePlacement(state, playerId, anchor, defId);
	if (candidate === undefined) return false;
	const { footprint } = candidate;
	if (gateFootprintConflicts(state, playerId, anchor, footprint)) return false;
	if (isFootprintOnShallows(state, anchor, footprint)) return false;
	return isFootprintExplored(state, playerId, anchor, footprint);
}

export function canPlaceBuildingAt(
	state: SimState,
	grid: WalkGrid,
	defId: string,
	position: vec2,
	playerId?: number,
): boolean {
	return canPlaceBuilding(state, grid, defId, positionToTile(position), playerId);
}

/** Some footprint tile on the map is Shallows. */
export function isFootprintOnShallows(state: SimState, anchor: TileCoord, footprint: Footprint): boolean {
	const map = state.mapLayout.map;
	const origin = footprintOrigin(anchor, footprint);
	for (let y = origin.y; y < origin.y + footprint.height; y++) {
		for (let x = origin.x; x < origin.x + footprint.width; x++) {
			if (map.inBounds(x, y) && map.get(x, y) === TerrainKind.Shallows) return true;
		}
	}
	return false;
}

/** Every footprint tile explored or visible for the player; false for a player without a fog grid. */
export function isFootprintExplored(
	state: SimState,
	playerId: number,
	anchor: TileCoord,
	footprint: Footprint,
): boolean {
	const fog = state.fogOfWar[playerId];
	if (fog === undefined) return false;
	const width = getMapWidth(state);
	const height = getMapHeight(state);
	const origin = footprintOrigin(anchor, footprint);
	for (let y = origin.y; y < origin.y + footprint.height; y++) {
		for (let x = origin.x; x < origin.x + footprint.width; x++) {
			if (!isTileExplored(fog, x, y, width, height)) return false;
		}
	}
	return true;
}

/**
 * For a definition with a static attack: a living enemy building other than a wall or
 * gate (foundations included) lies less than TOWER_ENEMY_SPACING tiles from the footprint.
 */
export function isNearEnemyBuildings(
	state: SimState,
	playerId: number,
	defId: string,
	anchor: TileCoord,
	footprint: Footprint,
): boolean {
	if (state.registry.buildingsById.get(defId)?.staticAttack === undefined) return false;
	for (const id of queryEntities(state.world, OWNED_BUILDINGS)) {
		if ((Health.current[id] ?? 0) <= 0 || !areEnemies(state, playerId, Owner.playerId[id])) continue;
		const otherDefId = BuildingDefRef.defId[id];
		if (otherDefId === undefined || isWallOrGateDef(otherDefId)) continue;
		const otherAnchor = positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
		const otherFootprint = getEntityFootprint(state, id, otherDefId);
		if (footprintGap(anchor, footprint, otherAnchor, otherFootprint) < TOWER_ENEMY_SPACING) return true;
	}
	return false;
}
