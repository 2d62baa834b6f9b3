// Villagers handed to the planner, the bell and the militia: idle ones first,
// then gatherers, each group in its query order.
import { GatherAssignment, Health, Owner, UnitDefRef } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { type EntityId, queryEntities } from "../../sim/core/world";
import { isIdleVillager } from "../../sim/units/villagerCounts";
import { decisionConstructionSnapshot } from "../../sim/units/villagerTaskStatus";
import { memoListForId, seatListKeys } from "../seatMemo";
import { isAliveEntity, VILLAGER_DEF_ID } from "../unitClasses";

const UNITS = [Owner, UnitDefRef, Health];
const GATHERERS = [Owner, UnitDefRef, GatherAssignment, Health];
const NONE: ReadonlySet<EntityId> = new Set();

/** A live villager of the player. */
export function isOwnVillager(state: SimState, id: EntityId, player: number): boolean {
	return (
		Owner.playerId[id] === player && UnitDefRef.defId[id] === VILLAGER_DEF_ID && isAliveEntity(state, id)
	);
}

const IDLE_VILLAGERS = seatListKeys("idleVillagers");

function writeIdleVillagers(idle: EntityId[], state: SimState, player: number): void {
	const options = { construction: decisionConstructionSnapshot(state) };
	for (const id of queryEntities(state.world, UNITS))
		if (isOwnVillager(state, id, player) && isIdleVillager(state, id, options)) idle.push(id);
}

/** The player's idle villagers in query order, listed once per decision scope. */
function idleVillagersOf(state: SimState, player: number): readonly EntityId[] {
	return memoListForId(state, IDLE_VILLAGERS, player, writeIdleVillagers);
}

export function pickIdleVillagers(
	state: SimState,
	player: number,
	n: number,
	excluded: ReadonlySet<EntityId> = NONE,
): EntityId[] {
	const picked: EntityId[] = [];
	if (n <= 0) return picked;
	const idle = idleVillagersOf(state, player);
	for (let i = 0; i < idle.length; i++) {
		const id = idle[i]!;
		if (excluded.has(id)) continue;
		picked.push(id);
		if (picked.length >= n) break;
	}
	return picked;
}

export function pickVillagers(
	state: SimState,
	player: number,
	n: number,
	excluded: ReadonlySet<EntityId> = NONE,
): EntityId[] {
	const picked = pickIdleVillagers(state, player, n, excluded);
	if (picked.length >= n) return picked;
	// The idle picks are fewer than n, so a scan of the list is cheaper than a set of them.
	const gatherers = queryEntities(state.world, GATHERERS);
	for (let i = 0; i < gatherers.length; i++) {
		const id = gatherers[i]!;
		if (!isOwnVillager(state, id, player) || excluded.has(id) || picked.includes(id)) continue;
		picked.push(id);
		if (picked.length >= n) break;
	}
	return picked;
}

/**
 * Villagers kept back from gathering: the same pick under the planner's name.
 * @alias
 */
export const pickVillagersToHoldBack = pickVillagers;
/**
 * Villagers staffing the fortification of the town: the same pick under the fortifier's name.
 * @alias
 */
export const pickVillagersForFortWork = pickVillagers;
