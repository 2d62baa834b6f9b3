// Villagers handed to the planner, the bell and the militia: idle ones first,
// then gatherers, each group in its query order.
import { GatherAssignment, Health, Owner, UnitDefRef } from "../sim/core/components";
import type { SimState } from "../sim/core/state";
import { type EntityId, queryEntities } from "../sim/core/world";
import { isIdleVillager } from "../sim/units/villagerCounts";
import { constructionSnapshot } from "./decisionGrids";
import { isAliveEntity, VILLAGER_DEF_ID } from "./unitClasses";

const UNITS = [Owner, UnitDefRef, Health];
const GATHERERS = [Owner, UnitDefRef, GatherAssignment, Health];
/**
 * Shared by calls that pass no exclusions, so they allocate no set of their own.
 */
const NONE: ReadonlySet<EntityId> = new Set();

function isOwnVillager(state: SimState, id: EntityId, player: number): boolean {
	return (
		Owner.playerId[id] === player && UnitDefRef.defId[id] === VILLAGER_DEF_ID && isAliveEntity(state, id)
	);
}

export function pickIdleVillagers(
	state: SimState,
	player: number,
	n: number,
	excluded: ReadonlySet<EntityId> = NONE,
): EntityId[] {
	const picked: EntityId[] = [];
	// Needed ahead of the loop, which tests its limit only after a push: with n = 0 it would still
	// hand out one villager.
	if (n <= 0) return picked;
	const construction = constructionSnapshot(state);
	for (const id of queryEntities(state.world, UNITS)) {
		if (!isOwnVillager(state, id, player) || excluded.has(id)) continue;
		if (!isIdleVillager(state, id, { construction })) continue;
		picked.push(id);
		if (picked.length >= n) break;
	}
	return picked;
}

/**
 * Tops the idle villagers up with gatherers: for n = 5 with two idle, the first three eligible
 * gatherers follow them. A villager in neither group is not picked, so the list can be shorter
 * than n.
 */
export function pickVillagers(
	state: SimState,
	player: number,
	n: number,
	excluded: ReadonlySet<EntityId> = NONE,
): EntityId[] {
	const picked = pickIdleVillagers(state, player, n, excluded);
	if (picked.length >= n) return picked;
	// Should an idle villager also hold a GatherAssignment, the second query returns it again;
	// this set keeps it from being listed twice.
	const taken = new Set(picked);
	for (const id of queryEntities(state.world, GATHERERS)) {
		if (!isOwnVillager(state, id, player) || excluded.has(id) || taken.has(id)) continue;
		picked.push(id);
		if (picked.length >= n) break;
	}
	return picked;
}

/** Villagers kept back from gathering. */
export const pickVillagersToHoldBack = pickVillagers;
/** Villagers staffing the fortification of the town. */
export const pickVillagersForFortWork = pickVillagers;
