// Small operations the villager jobs share: gathering, construction and repair
// alike walk to a building and test whether the villager stands at it. A villager
// that has just arrived works from its slot, not from where the last step left it.
import { positionOf } from "../combat/attackRange";
import { BuildingDefRef, GroupSlot, Health, MoveTarget, Owner } from "../core/components";
import type { BuildingDef } from "../core/content";
import type { PlayerEconomy } from "../core/economy";
import type { SimState } from "../core/state";
import { fixedHypot, type vec2 } from "../core/vector";
import { type EntityId, hasComponent } from "../core/world";
import { isInReachOfBuilding } from "../map/buildingReach";
import { getMovementGrid } from "../map/movementGrid";
import { type TileCoord, tileToPosition } from "../map/terrain";
import type { WalkGrid } from "../map/walkGrid";
import { SLOT_ARRIVAL_RADIUS } from "../movement/moveTarget";
import { requestUnitPath } from "../movement/pathRequest";

export const getBuildingDef = (state: SimState, id: string): BuildingDef | undefined =>
	state.registry.buildingsById.get(id);

/** Undefined for an entity without an owner or whose owner has no economy. */
export function economyOfOwner(state: SimState, entity: EntityId): PlayerEconomy | undefined {
	if (!hasComponent(state.world, entity, Owner)) return undefined;
	const owner = Owner.playerId[entity];
	return owner === undefined ? undefined : state.players[owner];
}

/** A walk to the tile's corner point, with the path bookkeeping. */
export function requestPathToTile(state: SimState, grid: WalkGrid, unit: EntityId, tile: TileCoord): void {
	requestUnitPath(state.world, grid, unit, tileToPosition(tile), state.movement);
}

/** The GroupSlot of a unit that stands there (no walk, within the arrival radius), else its position. */
export function workPosition(state: SimState, unit: EntityId): vec2 {
	const position = positionOf(unit);
	const { world } = state;
	if (!hasComponent(world, unit, GroupSlot) || hasComponent(world, unit, MoveTarget)) return position;
	const slot = { x: GroupSlot.x[unit] ?? 0, y: GroupSlot.y[unit] ?? 0 };
	return fixedHypot(slot.x - position.x, slot.y - position.y) <= SLOT_ARRIVAL_RADIUS ? slot : position;
}

/**
 * The at-building test of building, repair and drop-off, on the given grid or else
 * the movement grid of the unit's owner. A dead unit is never at a building.
 */
export function isUnitAtBuilding(
	state: SimState,
	unit: EntityId,
	building: EntityId,
	grid?: WalkGrid,
): boolean {
	if ((Health.current[unit] ?? 0) <= 0 || !hasComponent(state.world, building, BuildingDefRef)) return false;
	const defId = BuildingDefRef.defId[building];
	if (defId === undefined) return false;
	const walkGrid = grid ?? getMovementGrid(state, Owner.playerId[unit] ?? 0);
	return isInReachOfBuilding(
		state,
		workPosition(state, unit),
		positionOf(building),
		defId,
		walkGrid,
		building,
	);
}
