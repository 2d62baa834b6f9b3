// A player's standard start around its base tile: a finished town hall, three
// villagers and a scout, the starting stock, food bushes and three trees. Offsets are
// tiles from the base, never mirrored; the creation order below fixes the entity ids.

import { spawnBuilding } from "../build/foundations";
import {
	getPlayerEconomy,
	type PlayerEconomy,
	STARTING_FOOD,
	STARTING_GOLD,
	STARTING_STONE,
	STARTING_WOOD,
} from "../core/economy";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { NODE_AMOUNTS } from "../economy/resourceNodes";
import { getPlayerBaseTile, type MapLayout } from "../map/mapLayout";
import { type TileCoord, tileToPosition } from "../map/terrain";
import { spawnUnit } from "../units/spawning";
import { balanceVillagerLooks } from "../units/villagerLook";
import { spawnSiteNode, TREE_WOOD_AMOUNT } from "./layoutResources";

export interface TileOffset {
	readonly dx: number;
	readonly dy: number;
}

export const START_VILLAGER_OFFSETS: readonly TileOffset[] = [
	{ dx: 3, dy: 2 },
	{ dx: 4, dy: 2 },
	{ dx: 3, dy: 3 },
];
export const START_SCOUT_OFFSET: TileOffset = { dx: 7, dy: 0 };
/** The first `foodSitesPerPlayer` of these are used. */
export const START_FOOD_BUSH_OFFSETS: readonly TileOffset[] = [
	{ dx: 0, dy: 5 },
	{ dx: 1, dy: 5 },
	{ dx: -1, dy: 6 },
	{ dx: 2, dy: 6 },
	{ dx: -2, dy: 7 },
	{ dx: 0, dy: 7 },
];
export const START_TREE_OFFSETS: readonly TileOffset[] = [
	{ dx: 4, dy: 0 },
	{ dx: 4, dy: 1 },
	{ dx: 5, dy: 0 },
];
export const START_FOOD_BUSH_AMOUNT = NODE_AMOUNTS.food;

export function baseTileOf(layout: MapLayout, playerId: number): TileCoord {
	const base = getPlayerBaseTile(layout, playerId);
	return { x: base.tx, y: base.ty };
}

function offsetPosition(base: TileCoord, offset: TileOffset) {
	return tileToPosition({ x: base.x + offset.dx, y: base.y + offset.dy });
}

/** Replaces the stocks by the standard starting stock. */
export function setStartingStock(economy: PlayerEconomy): void {
	economy.wood = intToFixed(STARTING_WOOD);
	economy.food = intToFixed(STARTING_FOOD);
	economy.gold = intToFixed(STARTING_GOLD);
	economy.stone = intToFixed(STARTING_STONE);
}

/** A finished town hall with its anchor at the tile's corner. */
export function placeTownHall(state: SimState, playerId: number, tile: TileCoord): EntityId {
	return spawnBuilding(state, playerId, "town_hall", tileToPosition(tile));
}

/** `foodSites` bushes (at most the table's six); villagers and scout only when `spawnUnits`. */
export function placeStandardStart(
	state: SimState,
	playerId: number,
	layout: MapLayout,
	foodSites: number,
	spawnUnits: boolean,
): void {
	const base = baseTileOf(layout, playerId);
	placeTownHall(state, playerId, base);
	if (spawnUnits) {
		const villagers = START_VILLAGER_OFFSETS.map((offset) =>
			spawnUnit(state, playerId, "villager", offsetPosition(base, offset)),
		);
		balanceVillagerLooks(state, villagers);
		spawnUnit(state, playerId, "scout", offsetPosition(base, START_SCOUT_OFFSET));
	}
	setStartingStock(getPlayerEconomy(state.players, playerId));
	for (const offset of START_FOOD_BUSH_OFFSETS.slice(0, foodSites)) {
		const site = { tx: base.x + offset.dx, ty: base.y + offset.dy };
		spawnSiteNode(state, "food", site, START_FOOD_BUSH_AMOUNT);
	}
	for (const offset of START_TREE_OFFSETS) {
		spawnSiteNode(state, "wood", { tx: base.x + offset.dx, ty: base.y + offset.dy }, TREE_WOOD_AMOUNT);
	}
}
