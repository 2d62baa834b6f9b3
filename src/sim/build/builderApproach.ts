// Builders walking to their sites, every tick before construction advances. A
// builder standing at its site is stopped and counts there; one that makes no way
// loses its slot after STUCK_TICKS idle ticks and gives the site up after
// BUILD_GIVE_UP_TICKS. Wall, gate and tower builders caught on a blocked tile step off.
import { positionOf } from "../combat/attackRange";
import {
	BuildingDefRef,
	BuildTarget,
	GroupSlot,
	Health,
	MoveTarget,
	Owner,
	Transform,
	UnitDefRef,
} from "../core/components";
import { fixedToInt } from "../core/fixed";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import { isUnitAtBuilding } from "../economy/jobOperations";
import { getMovementGrid } from "../map/movementGrid";
import { findNearestOpenTile } from "../map/pathSearch";
import { tileToPosition } from "../map/terrain";
import { isTileBlocked, type WalkGrid } from "../map/walkGrid";
import { isWallOrGateDef } from "../map/walls";
import { clearGroupSlot, isNearGroupSlot, SLOT_ARRIVAL_RADIUS, stopMoving } from "../movement/moveTarget";
import { requestUnitPath } from "../movement/pathRequest";
import { STUCK_TICKS } from "../movement/stuck";
import { buildTargetOf, dropBuildSite, releaseBuildJob, retargetBuilder } from "./builders";
import { isCarryingLoad, sendBuilderToSite, takenBuilderTiles } from "./builderTiles";
import { isLiveFoundation } from "./foundations";

/** Idle ticks after which a builder gives up its site. */
export const BUILD_GIVE_UP_TICKS = 2 * STUCK_TICKS;
/** Rings a wall, gate or tower builder on a blocked tile searches for an open one. */
export const BUILDER_RESTAND_RINGS = 4;

const BUILDERS = [Owner, UnitDefRef, BuildTarget, Health];

// Grids by player and taken tiles of one run of the approach system, each taken on first
// need; the grid list is reused from run to run and emptied at the start of each.
const runGrids: (WalkGrid | undefined)[] = [];
let runTakenBySite: Map<EntityId, Set<string>> | undefined;

function gridOf(state: SimState, playerId: number): WalkGrid {
	let grid = runGrids[playerId];
	if (grid === undefined) {
		grid = getMovementGrid(state, playerId);
		runGrids[playerId] = grid;
	}
	return grid;
}

function takenAt(state: SimState, site: EntityId, villager: EntityId): Set<string> {
	runTakenBySite ??= new Map();
	let taken = runTakenBySite.get(site);
	if (taken === undefined) {
		taken = takenBuilderTiles(state, site, villager);
		runTakenBySite.set(site, taken);
	}
	return taken;
}

// Their foundations block already, so a builder can end up standing inside one.
function isBlockingSite(defId: string | undefined): boolean {
	return isWallOrGateDef(defId) || defId === "tower";
}

export function runBuilderApproachSystem(state: SimState): void {
	runGrids.fill(undefined);
	runTakenBySite = undefined;
	const builders = queryEntities(state.world, BUILDERS);
	for (let i = 0; i < builders.length; i++) approachStep(state, builders[i]);
}

function approachStep(state: SimState, villager: EntityId): void {
	const { movement, world } = state;
	if ((Health.current[villager] ?? 0) <= 0) {
		releaseBuildJob(state, villager);
		return;
	}
	const site = buildTargetOf(state, villager);
	if (site === -1 || !isLiveFoundation(state, site)) {
		retargetBuilder(state, villager);
		return;
	}
	if (isCarryingLoad(state, villager)) return;
	const grid = gridOf(state, Owner.playerId[villager] ?? 0);
	const defId = hasComponent(world, site, BuildingDefRef) ? BuildingDefRef.defId[site] : undefined;
	const tileX = fixedToInt(Transform.x[villager] ?? 0);
	const tileY = fixedToInt(Transform.y[villager] ?? 0);
	const blocked = isTileBlocked(grid, tileX, tileY);
	if (blocked && !hasComponent(world, villager, MoveTarget) && isBlockingSite(defId)) {
		clearGroupSlot(world, villager);
		// Never the blocked tile itself.
		const open = findNearestOpenTile(grid, { x: tileX, y: tileY }, BUILDER_RESTAND_RINGS);
		if (open !== null) {
			requestUnitPath(world, grid, villager, tileToPosition(open), movement);
			movement.jobIdleTicks.delete(villager);
			return;
		}
	}
	if (!blocked && isUnitAtBuilding(state, villager, site, grid)) {
		stopMoving(world, villager, movement);
		movement.jobIdleTicks.delete(villager);
		return;
	}
	if (hasComponent(world, villager, GroupSlot)) {
		const slotX = fixedToInt(GroupSlot.x[villager] ?? 0);
		const slotY = fixedToInt(GroupSlot.y[villager] ?? 0);
		if (isTileBlocked(grid, slotX, slotY)) clearGroupSlot(world, villager);
	}
	if (hasComponent(world, villager, MoveTarget)) {
		movement.jobIdleTicks.delete(villager);
		return;
	}
	if (defId === undefined) return;
	const idle = (movement.jobIdleTicks.get(villager) ?? 0) + 1;
	movement.jobIdleTicks.set(villager, idle);
	if (idle >= BUILD_GIVE_UP_TICKS) {
		dropBuildSite(state, villager, site);
		return;
	}
	if (idle >= STUCK_TICKS) {
		clearGroupSlot(world, villager);
		movement.nextJobPathAfterTurn.delete(villager);
	}
	if (!hasComponent(world, villager, GroupSlot)) {
		sendBuilderToSite(state, grid, villager, site, takenAt(state, site, villager));
		return;
	}
	const slot = { x: GroupSlot.x[villager] ?? 0, y: GroupSlot.y[villager] ?? 0 };
	if (!isNearGroupSlot(world, villager, positionOf(villager), SLOT_ARRIVAL_RADIUS)) {
		requestUnitPath(world, grid, villager, slot, movement);
		return;
	}
	if (isUnitAtBuilding(state, villager, site, grid)) return;
	clearGroupSlot(world, villager);
	sendBuilderToSite(state, grid, villager, site, takenAt(state, site, villager));
}
