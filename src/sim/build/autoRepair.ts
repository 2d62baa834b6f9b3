// Villagers with their auto-repair switch on take up repair work by themselves
// when idle: of the player's damaged buildings within AUTO_REPAIR_RADIUS_TILES
// (Chebyshev, to the building's anchor tile), the nearest unthreatened one of the
// AUTO_REPAIR_CANDIDATES nearest, ties to the lower id.
import { isVillagerUnit } from "../combat/combatants";
import type { SetAutoRepairCommand } from "../commands/command";
import { isOwnExistingEntity } from "../commands/ownedEntities";
import {
	AutoRepair,
	BuildingDefRef,
	BuildTarget,
	Garrisoned,
	GatherCarry,
	Health,
	NO_JOB_ENTITY,
	Owner,
	RepairTarget,
	Transform,
	UnitDefRef,
} from "../core/components";
import { emptyReusedList } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent, queryEntities, removeComponent } from "../core/world";
import { releaseGatherers } from "../economy/gatherCommands";
import { isBuildingThreatened } from "../garrison/garrisonThreats";
import { positionToTile, type TileCoord } from "../map/terrain";
import { applyRepair, isRepairableBuilding } from "./repair";

export const AUTO_REPAIR_RADIUS_TILES = 14;
/**
 * The cut comes before the threat check: if the six nearest are all threatened, a seventh is not
 * tried in that run. It also bounds the threat checks made for one villager.
 */
export const AUTO_REPAIR_CANDIDATES = 6;

const AUTO_REPAIRERS = [AutoRepair, Owner, UnitDefRef, Transform, Health];
const OWNED_BUILDINGS = [BuildingDefRef, Transform, Health, Owner];

/**
 * Units that are not the player's own living-on-record villagers are passed over one by one, and
 * the rest of the list is still handled.
 */
export function applySetAutoRepair(state: SimState, playerId: number, command: SetAutoRepairCommand): void {
	const { world } = state;
	for (const villager of command.villagerIds) {
		if (!isOwnExistingEntity(state, playerId, villager) || !isVillagerUnit(state, villager)) continue;
		if (command.enabled) {
			addComponent(world, villager, AutoRepair);
			AutoRepair.on[villager] = 1;
		} else {
			// The system picks villagers by the component's presence, so switching off removes it.
			// A RepairTarget already held is left alone, and that repair goes on.
			removeComponent(world, villager, AutoRepair);
		}
	}
}

/** Repairing, building, garrisoned, or on a gather job or carrying a load. */
export function isBusyForAutoRepair(state: SimState, villager: EntityId): boolean {
	const { world } = state;
	if (hasComponent(world, villager, RepairTarget) || hasComponent(world, villager, BuildTarget)) return true;
	if (hasComponent(world, villager, Garrisoned)) return true;
	if (!hasComponent(world, villager, GatherCarry)) return false;
	// A gatherer with no target but a load of 5 is still busy; with no target and a load of 0 it
	// is free.
	return (
		(GatherCarry.targetEntity[villager] ?? NO_JOB_ENTITY) !== NO_JOB_ENTITY ||
		(GatherCarry.amount[villager] ?? 0) > 0
	);
}

function tileOf(entity: EntityId): TileCoord {
	return positionToTile({ x: Transform.x[entity] ?? 0, y: Transform.y[entity] ?? 0 });
}

interface Candidate {
	readonly building: EntityId;
	readonly distance: number;
}

// Each player's repairable buildings, listed when first needed in a run of the system;
// the lists are reused from run to run.
const repairableByPlayer: EntityId[][] = [];
/**
 * The run in which each player's list was last filled; any other number marks the list as stale.
 */
const listedInRun: number[] = [];
/**
 * Counts runs across all match states, so a list filled for one state is not taken for current
 * when another state runs next.
 */
let autoRepairRuns = 0;

/**
 * Scans the buildings at most once per player and run. The returned array is shared and refilled
 * in place later, so callers must neither change nor keep it.
 */
function repairableOf(state: SimState, playerId: number, run: number): EntityId[] {
	let list = repairableByPlayer[playerId];
	if (list === undefined) {
		list = [];
		repairableByPlayer[playerId] = list;
	} else if (listedInRun[playerId] === run) {
		return list;
	}
	listedInRun[playerId] = run;
	emptyReusedList(list);
	const buildings = queryEntities(state.world, OWNED_BUILDINGS);
	for (let i = 0; i < buildings.length; i++) {
		if (isRepairableBuilding(state, buildings[i], playerId)) list.push(buildings[i]);
	}
	return list;
}

export function runAutoRepairSystem(state: SimState): void {
	const run = ++autoRepairRuns;
	const villagers = queryEntities(state.world, AUTO_REPAIRERS);
	for (let i = 0; i < villagers.length; i++) {
		const villager = villagers[i];
		const playerId = Owner.playerId[villager];
		if (playerId === undefined || (Health.current[villager] ?? 0) <= 0) continue;
		// Checked before the list is asked for, so a player whose villagers are all busy costs no
		// building scan.
		if (isBusyForAutoRepair(state, villager)) continue;
		const buildings = repairableOf(state, playerId, run);
		if (buildings.length > 0) takeUpRepair(state, playerId, villager, buildings);
	}
}

function takeUpRepair(
	state: SimState,
	playerId: number,
	villager: EntityId,
	buildings: readonly EntityId[],
): void {
	const at = tileOf(villager);
	const candidates: Candidate[] = [];
	for (const building of buildings) {
		const anchor = tileOf(building);
		// A villager at (10, 10) and an anchor at (20, 13) give max(10, 3) = 10, which is in
		// range.
		const distance = Math.max(Math.abs(anchor.x - at.x), Math.abs(anchor.y - at.y));
		if (distance <= AUTO_REPAIR_RADIUS_TILES) candidates.push({ building, distance });
	}
	// The id tie-break makes the result independent of the order in which the query lists
	// buildings.
	candidates.sort((a, b) => a.distance - b.distance || a.building - b.building);
	for (const { building } of candidates.slice(0, AUTO_REPAIR_CANDIDATES)) {
		if (isBuildingThreatened(state, building)) continue;
		applyRepair(state, playerId, { type: "Repair", villagerIds: [villager], buildingId: building });
		// The villager had no RepairTarget on entry, so finding one now means the order was
		// accepted; otherwise the next candidate is tried.
		if (!hasComponent(state.world, villager, RepairTarget)) continue;
		// Done only after the order took hold, so a villager with no building to repair keeps its
		// gather state.
		releaseGatherers(state, playerId, [villager]);
		return;
	}
}
