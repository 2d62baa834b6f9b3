// The unit classes the computer players count, the tile an entity stands on and
// the tile distance they reason in.
import { BuildingDefRef, Health, Transform, UnitDefRef } from "../sim/core/components";
import type { BuildingDef, UnitDef } from "../sim/core/content";
import { fixedToInt } from "../sim/core/fixed";
import type { SimState } from "../sim/core/state";
import { holdsStore, STORE_KEYS } from "../sim/core/storeKeys";
import type { EntityId } from "../sim/core/world";
import type { TileCoord } from "../sim/map/terrain";

export const SCOUT_DEF_ID = "scout";
export const VILLAGER_DEF_ID = "villager";
export const TOWN_HALL_DEF_ID = "town_hall";

/** A unit that fights for the seat: it attacks, and is neither a villager nor the scout. Heroes count. */
export function isArmyUnitDef(def: UnitDef | undefined): boolean {
	return def?.attack !== undefined && def.isVillager !== true && def.id !== SCOUT_DEF_ID;
}

/** What the seat counts of an enemy: any attacking unit but villagers, scouts included. */
export function isArmedUnitDef(def: UnitDef | undefined): boolean {
	return def?.attack !== undefined && def.isVillager !== true;
}

export function isSiegeUnitDef(def: UnitDef | undefined): boolean {
	return def?.isSiege === true;
}

export function unitDefAt(state: SimState, id: EntityId): UnitDef | undefined {
	if (!holdsStore(state.world, id, STORE_KEYS.UnitDefRef)) return undefined;
	const defId = UnitDefRef.defId[id];
	return defId === undefined ? undefined : state.registry.unitsById.get(defId);
}

export function buildingDefAt(state: SimState, id: EntityId): BuildingDef | undefined {
	if (!holdsStore(state.world, id, STORE_KEYS.BuildingDefRef)) return undefined;
	const defId = BuildingDefRef.defId[id];
	return defId === undefined ? undefined : state.registry.buildingsById.get(defId);
}

/** Health above 0; an unset slot counts as 0. */
export function isAliveEntity(state: SimState, id: EntityId): boolean {
	return holdsStore(state.world, id, STORE_KEYS.Health) && (Health.current[id] ?? 0) > 0;
}

export function hasPosition(state: SimState, id: EntityId): boolean {
	return (
		holdsStore(state.world, id, STORE_KEYS.Transform) &&
		Transform.x[id] !== undefined &&
		Transform.y[id] !== undefined
	);
}

/** The tile under the entity; tile 0, 0 without a position. */
export function entityTile(state: SimState, id: EntityId): TileCoord {
	if (!hasPosition(state, id)) return { x: 0, y: 0 };
	return { x: fixedToInt(Transform.x[id]!), y: fixedToInt(Transform.y[id]!) };
}

/** The column of entityTile, without building the tile. */
export function entityTileX(state: SimState, id: EntityId): number {
	return hasPosition(state, id) ? fixedToInt(Transform.x[id]!) : 0;
}

/** The row of entityTile, without building the tile. */
export function entityTileY(state: SimState, id: EntityId): number {
	return hasPosition(state, id) ? fixedToInt(Transform.y[id]!) : 0;
}

/** The tile distance from the tile under the entity (0, 0 without a position) to the tile, without building the entity's tile. */
export function entityTileDistance(state: SimState, id: EntityId, tile: TileCoord): number {
	if (!hasPosition(state, id)) return tileChebyshevDistanceAt(0, 0, tile.x, tile.y);
	return tileChebyshevDistanceAt(fixedToInt(Transform.x[id]!), fixedToInt(Transform.y[id]!), tile.x, tile.y);
}

export function tileChebyshevDistance(a: TileCoord, b: TileCoord): number {
	return tileChebyshevDistanceAt(a.x, a.y, b.x, b.y);
}

export function tileChebyshevDistanceAt(ax: number, ay: number, bx: number, by: number): number {
	return Math.max(Math.abs(ax - bx), Math.abs(ay - by));
}
