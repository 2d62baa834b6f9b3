// The town bell: Shelter sends the player's nearest villagers into one building and,
// rung again, lets them out. Inside, a shelterer counts quiet time once per turn and
// comes out by itself after BELL_QUIET_RELEASE_MS without a threat to the building.
import { releaseBuildJobs } from "../build/builders";
import { positionOf } from "../combat/attackRange";
import { isVillagerUnit, ownerOf } from "../combat/combatants";
import type { ShelterCommand } from "../commands/command";
import { clearRepairJobs } from "../commands/interrupts";
import {
	BellShelter,
	Garrisoned,
	GarrisonTarget,
	GatherCarry,
	Health,
	Owner,
	Transform,
	UnitDefRef,
} from "../core/components";
import type { Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { TURN_MS } from "../core/timing";
import { addComponent, type EntityId, hasComponent, queryEntities, removeComponent } from "../core/world";
import { distanceToEntity } from "../map/buildingReach";
import { stopMoving } from "../movement/moveTarget";
import { freeGarrisonPlaces, isGarrisonBuildingOf, leaveGarrison } from "./garrison";
import { applyGarrison } from "./garrisonCommands";
import { isBuildingThreatened, isInHostileTowerRange } from "./garrisonThreats";

/** Unthreatened quiet after which the bell's shelterers come out: 100 turns. */
export const BELL_QUIET_RELEASE_MS = 20000;

const SHELTERERS = [BellShelter];
const UNITS = [Owner, UnitDefRef, Health, Transform];

export interface BellShelterCount {
	readonly buildingId: EntityId;
	readonly count: number;
}

/** Some shelterer of this building is inside it or walking to it. */
export function isBellShelterOccupied(state: SimState, buildingId: EntityId): boolean {
	const { world } = state;
	for (const id of queryEntities(world, SHELTERERS)) {
		if (BellShelter.buildingId[id] !== buildingId) continue;
		if (hasComponent(world, id, Garrisoned) && Garrisoned.buildingId[id] === buildingId) return true;
		if (hasComponent(world, id, GarrisonTarget) && GarrisonTarget.buildingId[id] === buildingId) return true;
	}
	return false;
}

/** The player's shelterers counted by building, for the buildings whose bell is active, by building id. */
export function listBellShelters(state: SimState, playerId: number): BellShelterCount[] {
	const { world } = state;
	const counts = new Map<EntityId, number>();
	for (const id of queryEntities(world, SHELTERERS)) {
		if (!hasComponent(world, id, Owner) || Owner.playerId[id] !== playerId) continue;
		const building = BellShelter.buildingId[id] ?? -1;
		counts.set(building, (counts.get(building) ?? 0) + 1);
	}
	const active: BellShelterCount[] = [];
	for (const [buildingId, count] of counts) {
		if (isBellShelterOccupied(state, buildingId)) active.push({ buildingId, count });
	}
	return active.sort((a, b) => a.buildingId - b.buildingId);
}

/** Rings the bell of the building, or releases its shelterers when it is already ringing. */
export function applyShelter(state: SimState, playerId: number, command: ShelterCommand): void {
	const { buildingId } = command;
	if (!isGarrisonBuildingOf(state, buildingId, playerId)) return;
	if (isBellShelterOccupied(state, buildingId)) {
		releaseBellShelters(state, buildingId);
		return;
	}
	if (command.release === true) return;
	const chosen = nearestVillagers(state, playerId, buildingId, freeGarrisonPlaces(state, buildingId));
	const { world } = state;
	for (const villager of chosen) {
		if (hasComponent(world, villager, GatherCarry)) {
			GatherCarry.autonomous[villager] = 0;
			GatherCarry.combatPaused[villager] = 0;
			GatherCarry.phase[villager] = "seeking";
		}
		addComponent(world, villager, BellShelter);
		BellShelter.buildingId[villager] = buildingId;
		BellShelter.quietMs[villager] = 0;
	}
	releaseBuildJobs(state, playerId, chosen);
	clearRepairJobs(state, playerId, chosen);
	applyGarrison(state, playerId, { type: "Garrison", unitIds: chosen, buildingId });
}

// The player's living villagers on the map nearest the building's footprint, ties by lower id.
function nearestVillagers(state: SimState, playerId: number, building: EntityId, count: number): EntityId[] {
	if (count <= 0) return [];
	const { world } = state;
	const candidates: { id: EntityId; distance: Fixed }[] = [];
	for (const id of queryEntities(world, UNITS)) {
		if (Owner.playerId[id] !== playerId || (Health.current[id] ?? 0) <= 0) continue;
		if (hasComponent(world, id, Garrisoned) || !isVillagerUnit(state, id)) continue;
		candidates.push({ id, distance: distanceToEntity(state, positionOf(id), building) });
	}
	candidates.sort((a, b) => a.distance - b.distance || a.id - b.id);
	return candidates.slice(0, count).map((candidate) => candidate.id);
}

/** Once per turn, on its first tick: quiet time grows inside unthreatened buildings. */
export function runBellQuietTimer(state: SimState): void {
	if ((state.ballisticTickInTurn ?? 0) !== 0) return;
	const { world } = state;
	const shelterers = queryEntities(world, SHELTERERS);
	if (shelterers.length === 0) return;
	const threatByBuilding = new Map<EntityId, boolean>();
	for (const unit of [...shelterers]) {
		if (!hasComponent(world, unit, Garrisoned)) {
			BellShelter.quietMs[unit] = 0;
			continue;
		}
		const building = BellShelter.buildingId[unit] ?? -1;
		let threatened = threatByBuilding.get(building);
		if (threatened === undefined) {
			threatened = isBuildingUnderThreat(state, building);
			threatByBuilding.set(building, threatened);
		}
		const quiet = threatened ? 0 : (BellShelter.quietMs[unit] ?? 0) + TURN_MS;
		BellShelter.quietMs[unit] = quiet;
		if (quiet >= BELL_QUIET_RELEASE_MS) releaseBellShelterUnit(state, unit);
	}
}

function isBuildingUnderThreat(state: SimState, building: EntityId): boolean {
	if (isBuildingThreatened(state, building)) return true;
	const owner = ownerOf(state, building);
	return owner !== undefined && isInHostileTowerRange(state, owner, positionOf(building));
}

/** The shelterer comes out, or stops walking in, and a villager goes back to gathering on its own. */
export function releaseBellShelterUnit(state: SimState, unitId: EntityId): void {
	const { world } = state;
	removeComponent(world, unitId, BellShelter);
	removeComponent(world, unitId, GarrisonTarget);
	if (hasComponent(world, unitId, Garrisoned)) leaveGarrison(state, unitId);
	else stopMoving(world, unitId, state.movement);
	if (!hasComponent(world, unitId, GatherCarry)) return;
	GatherCarry.autonomous[unitId] = 1;
	GatherCarry.phase[unitId] = (GatherCarry.amount[unitId] ?? 0) > 0 ? "returning" : "seeking";
}

/**
 * Releases the building's shelterers; with no building, those neither inside nor
 * walking in any more, whose walk was given up.
 */
export function releaseBellShelters(state: SimState, buildingId?: EntityId): void {
	const { world } = state;
	const shelterers = queryEntities(world, SHELTERERS);
	if (shelterers.length === 0) return;
	for (const unit of [...shelterers]) {
		const release =
			buildingId === undefined
				? !hasComponent(world, unit, Garrisoned) && !hasComponent(world, unit, GarrisonTarget)
				: BellShelter.buildingId[unit] === buildingId;
		if (release) releaseBellShelterUnit(state, unit);
	}
}
