// The lab's preparation, written straight into the page's match state: a rich human seat
// with a market, a farm, 15 villagers, archers, cavalry and a siege unit, and an enemy unit
// to inspect.

import { spawnBuilding } from "../../sim/build/foundations";
import { intToFixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { tileToPosition } from "../../sim/map/terrain";
import { getBuildingDefId, getEntityOwner, getUnitDefId } from "../../sim/queries/entityFacts";
import { listBuildingEntities, listUnitEntities } from "../../sim/queries/entityLists";
import { spawnUnit } from "../../sim/units/spawning";

/**
 * Edits the given match state in place and reports the ids it found or spawned. Buildings,
 * villagers and the enemy are topped up from what the seats already own, while archers, cavalry
 * and siege are added on every call. The two exported lookups read the state afresh each time,
 * whereas the returned ids are a snapshot from preparation.
 */
export interface HudLabPrep {
	readonly marketId: EntityId | undefined;
	readonly farmId: EntityId | undefined;
	readonly enemyUnitId: EntityId | undefined;
	readonly siegeIds: readonly EntityId[];
}

export interface BaseTile {
	readonly tx: number;
	readonly ty: number;
}

const STOCK = 5000;
const POPULATION_LIMIT = 60;
const VILLAGER_TARGET = 15;
const ENEMY = 1;

export const ownUnits = (state: SimState, playerId: number, defId?: string): EntityId[] =>
	listUnitEntities(state).filter(
		(id) =>
			getEntityOwner(state, id) === playerId && (defId === undefined || getUnitDefId(state, id) === defId),
	);

export const ownBuilding = (state: SimState, playerId: number, defId: string): EntityId | undefined =>
	listBuildingEntities(state).find(
		(id) => getEntityOwner(state, id) === playerId && getBuildingDefId(state, id) === defId,
	);

export function prepareHudLabState(state: SimState, human: number, base: BaseTile): HudLabPrep {
	const at = (dx: number, dy: number) => tileToPosition({ x: base.tx + dx, y: base.ty + dy });
	const economy = state.players[human];
	// A seat without an economy entry skips only the stock and limit; the spawning below still
	// runs.
	if (economy !== undefined) {
		economy.wood = intToFixed(STOCK);
		economy.food = intToFixed(STOCK);
		economy.gold = intToFixed(STOCK);
		economy.stone = intToFixed(STOCK);
		economy.populationLimit = POPULATION_LIMIT;
	}
	// An owned building wins over a new one, and a type the registry lacks gives undefined instead
	// of a spawn.
	const building = (defId: string, dx: number, dy: number) =>
		ownBuilding(state, human, defId) ??
		(state.registry.buildingsById.has(defId) ? spawnBuilding(state, human, defId, at(dx, dy)) : undefined);
	const marketId = building("market", -6, 1);
	const farmId = building("farm", -3, -5);
	const villagers = ownUnits(state, human, "villager").length;
	// Starts at the number already owned, so 15 or more adds none. Rows are five wide: with 12
	// owned, i = 12 lands at dx -2 + 2 = 0, dy 2 + 2 = 4.
	for (let i = villagers; i < VILLAGER_TARGET; i++)
		spawnUnit(state, human, "villager", at(-2 + (i % 5), 2 + Math.floor(i / 5)));
	const hasUnit = (defId: string) => state.registry.unitsById.has(defId);
	if (hasUnit("archer")) for (const dx of [2, 3, 4]) spawnUnit(state, human, "archer", at(dx, -4));
	if (hasUnit("light_cavalry"))
		for (const dx of [-4, -5]) spawnUnit(state, human, "light_cavalry", at(dx, -3));
	// The first listed type the registry knows is used; with neither, the id list stays empty.
	const siegeDef = ["mangonel", "battering_ram"].find(hasUnit);
	const siegeIds = siegeDef === undefined ? [] : [spawnUnit(state, human, siegeDef, at(2, 6))];
	// Any unit of the enemy seat will do, so a spearman is spawned only when that seat has none.
	const enemyUnitId =
		ownUnits(state, ENEMY)[0] ??
		(hasUnit("spearman") ? spawnUnit(state, ENEMY, "spearman", at(12, -4)) : undefined);
	return { marketId, farmId, enemyUnitId, siegeIds };
}
