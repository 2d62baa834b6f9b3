// Ground that explored enemy towers near the seat's town cover, where its
// villagers do not gather. Kept for one turn and player per state.
import { BuildingDefRef, Health, Owner } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { areEnemies } from "../../sim/core/teams";
import { queryEntities } from "../../sim/core/world";
import { isTileExplored } from "../../sim/map/fog";
import type { TileCoord } from "../../sim/map/terrain";
import { findPlayerBuilding } from "../ownState";
import {
	buildingDefAt,
	entityTile,
	hasPosition,
	isAliveEntity,
	TOWN_HALL_DEF_ID,
	tileChebyshevDistance,
	tileChebyshevDistanceAt,
} from "../unitClasses";

/**
 * Counted in tiles along the longer axis, limit included: a tower 25 columns and 3 rows from the
 * hall counts, one 26 columns away does not.
 */
export const TOWER_ZONE_TOWN_TILES = 25;

export interface TowerZone {
	readonly tile: TileCoord;
	/**
	 * In whole tiles from the building's tile, counted along the longer axis, so the zone is a
	 * square.
	 */
	readonly reach: number;
}

const BUILDINGS = [BuildingDefRef, Owner, Health];
const FIXED_TILE = 65536;

/**
 * One slot for the last answer, keyed by state identity, turn and player. Asking for two players
 * in turn within a turn recomputes each time.
 */
let cached: { state: SimState; turn: number; player: number; zones: TowerZone[] } | undefined;

function computeZones(state: SimState, player: number): TowerZone[] {
	const grid = state.fogOfWar[player];
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	// Without a fog grid or a placed town hall there is no town to measure from, so no tile is
	// ruled out.
	if (grid === undefined || hall === undefined || !hasPosition(state, hall)) return [];
	const town = entityTile(state, hall);
	const { w, h } = state.mapLayout.map;
	const zones: TowerZone[] = [];
	for (const id of queryEntities(state.world, BUILDINGS)) {
		// Buildings without a static attack have no range and drop out first.
		const range = buildingDefAt(state, id)?.staticAttack?.range;
		if (range === undefined || !areEnemies(state, player, Owner.playerId[id]) || !isAliveEntity(state, id))
			continue;
		const tile = entityTile(state, id);
		if (
			!isTileExplored(grid, tile.x, tile.y, w, h) ||
			tileChebyshevDistance(tile, town) > TOWER_ZONE_TOWN_TILES
		)
			continue;
		// Ranges are fixed point, 65536 to a tile. A range of 425984 is 6.5 tiles, rounds up to 7
		// and gets one more tile of margin, so the reach is 8.
		zones.push({ tile, reach: Math.ceil(range / FIXED_TILE) + 1 });
	}
	return zones;
}

export function enemyTowerZones(state: SimState, player: number): readonly TowerZone[] {
	if (
		cached === undefined ||
		cached.state !== state ||
		cached.turn !== state.turn ||
		cached.player !== player
	) {
		// Towers explored or lost later in the same turn show up once the turn number changes.
		cached = { state, turn: state.turn, player, zones: computeZones(state, player) };
	}
	return cached.zones;
}

/** The tile at column x, row y lies within the reach of an enemy tower the player knows of near its town. */
export function isTileInEnemyTowerZone(state: SimState, player: number, x: number, y: number): boolean {
	const zones = enemyTowerZones(state, player);
	for (let i = 0; i < zones.length; i++) {
		const { tile, reach } = zones[i]!;
		if (tileChebyshevDistanceAt(x, y, tile.x, tile.y) <= reach) return true;
	}
	return false;
}
