// One idle villager repairs one damaged building at a time; a building with an
// enemy close by waits.

import type { RepairCommand } from "../sim/commands/command";
import {
	BuildingDefRef,
	BuildProgress,
	Health,
	Owner,
	RepairTarget,
	UnitDefRef,
} from "../sim/core/components";
import type { SimState } from "../sim/core/state";
import { type EntityId, hasComponent, queryEntities } from "../sim/core/world";
import { isBuildingThreatened } from "../sim/garrison/garrisonThreats";
import { pickIdleVillagers } from "./economy/villagerPickers";
import { listOwnBuildings } from "./ownState";
import { isAliveEntity, VILLAGER_DEF_ID } from "./unitClasses";

/**
 * Damaged buildings of other kinds, such as towers and walls, get no repair order from here.
 */
export const AI_REPAIRABLE_BUILDINGS: readonly string[] = Object.freeze([
	"town_hall",
	"mill",
	"lumber_camp",
	"mining_camp",
	"barracks",
	"archery_range",
	"blacksmith",
	"house",
	"market",
]);

const REPAIRERS = [Owner, UnitDefRef, RepairTarget];

/**
 * A building still under construction is not a repair case, however low its health. Missing health
 * data reads as a maximum of 0 and also means no repair. The threat test runs last, so only
 * damaged buildings reach it.
 */
function needsRepair(state: SimState, player: number, id: EntityId): boolean {
	if (Owner.playerId[id] !== player || !isAliveEntity(state, id)) return false;
	if (hasComponent(state.world, id, BuildProgress)) return false;
	if (!AI_REPAIRABLE_BUILDINGS.includes(BuildingDefRef.defId[id] ?? "")) return false;
	const max = Health.max[id] ?? 0;
	return max > 0 && (Health.current[id] ?? 0) < max && !isBuildingThreatened(state, id);
}

/**
 * Counts only this player's villagers whose repair target is exactly this building.
 */
function isBeingRepaired(state: SimState, player: number, building: EntityId): boolean {
	const repairers = queryEntities(state.world, REPAIRERS);
	for (let i = 0; i < repairers.length; i++) {
		const id = repairers[i]!;
		if (Owner.playerId[id] !== player || UnitDefRef.defId[id] !== VILLAGER_DEF_ID) continue;
		if (RepairTarget.buildingId[id] === building) return true;
	}
	return false;
}

/**
 * Takes the first match in list order, not the most damaged building.
 */
function firstNeedingRepair(state: SimState, player: number): EntityId | undefined {
	const buildings = listOwnBuildings(state, player);
	for (let i = 0; i < buildings.length; i++)
		if (needsRepair(state, player, buildings[i]!)) return buildings[i];
	return undefined;
}

/**
 * Shared by every call that gives no order; frozen so that no caller can add to it.
 */
const NO_REPAIR: readonly RepairCommand[] = Object.freeze([]);

/**
 * Looks at one building per call. While a villager is repairing the first damaged one, no order is
 * given for a second, which keeps repairs to one at a time.
 */
export function pickRepairOrder(state: SimState, player: number): readonly RepairCommand[] {
	const building = firstNeedingRepair(state, player);
	if (building === undefined || isBeingRepaired(state, player, building)) return NO_REPAIR;
	const villager = pickIdleVillagers(state, player, 1)[0];
	// A villager who already carries a repair target is left alone, and no other villager is tried
	// in that call.
	if (villager === undefined || hasComponent(state.world, villager, RepairTarget)) return NO_REPAIR;
	return [{ type: "Repair", villagerIds: [villager], buildingId: building }];
}
