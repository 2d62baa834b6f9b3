// Small operations the villager jobs share: gathering, construction and repair
// alike walk to a building and test whether the villager stands at it. A villager
// that has just arrived works from its slot, not from where the last step left it.
import { BuildingDefRef, GroupSlot, Health, MoveTarget, Owner, Transform } from "../core/components";
import type { BuildingDef } from "../core/content";
import type { PlayerEconomy } from "../core/economy";
import type { Fixed } from "../core/fixed";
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

/**
 * The GroupSlot of a unit that stands there (no walk, within the arrival radius), else its position.
 * @keep
 */
export function workPosition(state: SimState, unit: EntityId): vec2 {
	return writeWorkPosition(state, unit, { x: 0, y: 0 });
}

function writeWorkPosition(state: SimState, unit: EntityId, into: { x: Fixed; y: Fixed }): vec2 {
	const x = Transform.x[unit] ?? 0;
	const y = Transform.y[unit] ?? 0;
	into.x = x;
	into.y = y;
	const { world } = state;
	if (!hasComponent(world, unit, GroupSlot) || hasComponent(world, unit, MoveTarget)) return into;
	const slotX = GroupSlot.x[unit] ?? 0;
	const slotY = GroupSlot.y[unit] ?? 0;
	if (fixedHypot(slotX - x, slotY - y) <= SLOT_ARRIVAL_RADIUS) {
		into.x = slotX;
		into.y = slotY;
	}
	return into;
}

// isUnitAtBuilding's points, reused from call to call: the reach test keeps neither.
const unitPoint = { x: 0, y: 0 };
const buildingPoint = { x: 0, y: 0 };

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
	buildingPoint.x = Transform.x[building] ?? 0;
	buildingPoint.y = Transform.y[building] ?? 0;
	return isInReachOfBuilding(
		state,
		writeWorkPosition(state, unit, unitPoint),
		buildingPoint,
		defId,
		walkGrid,
		building,
	);
}
