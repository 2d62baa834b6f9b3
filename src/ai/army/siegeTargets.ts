// Building targets of packable siege units: towers and castles first, then walls
// and gates, the town hall, and anything else, those in range before all others.

import { entityDistance, isTargetInAttackRange } from "../../sim/combat/attackRange";
import { effectiveUnitAttack } from "../../sim/combat/unitAttack";
import type { AttackCommand } from "../../sim/commands/command";
import { AttackState, BuildingDefRef, Health, Owner, SiegePack, Transform } from "../../sim/core/components";
import type { Fixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent, queryEntities } from "../../sim/core/world";
import { isAliveEntity, isSiegeUnitDef, unitDefAt } from "../unitClasses";
import { isEntityVisibleTo } from "../visibility";

export interface SiegeCandidate {
	readonly entityId: EntityId;
	readonly rank: number;
	readonly distance: Fixed;
	readonly inRange: boolean;
}

export interface SiegePlan {
	readonly commands: readonly AttackCommand[];
	/**
	 * Units with a new command and units left on their present target; the commands name only the
	 * former.
	 */
	readonly busy: ReadonlySet<EntityId>;
}

/**
 * Shared by all calls without units; the readonly types keep callers from filling it.
 */
const NO_SIEGE_PLAN: SiegePlan = { commands: [], busy: new Set() };

const BUILDINGS = [BuildingDefRef, Owner, Health, Transform];

/**
 * A lower rank is the more urgent target. Unlisted and undefined definitions share rank 3, so any
 * building can still be chosen.
 */
export function siegeTargetRank(defId: string | undefined): number {
	if (defId === "tower" || defId === "castle") return 0;
	if (defId === "wall" || defId === "stone_wall" || defId === "gate" || defId === "stone_gate") return 1;
	if (defId === "town_hall") return 2;
	return 3;
}

export function isSiegeUnit(state: SimState, id: EntityId): boolean {
	return isSiegeUnitDef(unitDefAt(state, id));
}

export function isPackableSiege(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, SiegePack);
}

/**
 * A siege unit that cannot pack and does extra damage to buildings. A missing multiplier counts as
 * 1 and so does not make a ram.
 */
export function isRamUnit(state: SimState, id: EntityId): boolean {
	const def = unitDefAt(state, id);
	if (def?.isSiege !== true || def.siegePack !== undefined) return false;
	return (def.attack?.buildingDamageMultiplier ?? 1) > 1;
}

function isEnemyLiveBuilding(state: SimState, enemy: number, id: EntityId): boolean {
	return (
		hasComponent(state.world, id, BuildingDefRef) && Owner.playerId[id] === enemy && isAliveEntity(state, id)
	);
}

/**
 * The building the unit is already set on, as long as it is alive and belongs to this enemy.
 * Neither sight nor range is checked, so a running attack is kept without them.
 */
export function currentSiegeTarget(state: SimState, enemy: number, unit: EntityId): EntityId | undefined {
	if (!hasComponent(state.world, unit, AttackState)) return undefined;
	const intent = AttackState.intentEntity[unit] ?? -1;
	return intent >= 0 && isEnemyLiveBuilding(state, enemy, intent) ? intent : undefined;
}

/**
 * The entity id settles equal rank and distance, so the choice does not depend on the order of the
 * query.
 */
function byRankDistanceId(a: SiegeCandidate, b: SiegeCandidate): number {
	return a.rank - b.rank || a.distance - b.distance || a.entityId - b.entityId;
}

/**
 * Buildings in range are chosen by rank, then distance. With none in range, rank only widens the
 * circle of targets: a wall at distance 9 beats a tower at 20, since both pass the first limit,
 * whereas in range the tower would win. A unit without an attack gets no target.
 */
export function chooseSiegeTarget(
	state: SimState,
	player: number,
	enemy: number,
	unit: EntityId,
	inRangeOnly: boolean,
): EntityId | undefined {
	const def = unitDefAt(state, unit);
	const attack = def === undefined ? undefined : effectiveUnitAttack(state, player, def);
	if (attack === undefined) return undefined;
	const candidates: SiegeCandidate[] = [];
	for (const id of queryEntities(state.world, BUILDINGS)) {
		if (Owner.playerId[id] !== enemy || !isAliveEntity(state, id) || !isEntityVisibleTo(state, player, id))
			continue;
		candidates.push({
			entityId: id,
			rank: siegeTargetRank(BuildingDefRef.defId[id]),
			distance: entityDistance(unit, id),
			inRange: isTargetInAttackRange(state, unit, id, attack),
		});
	}
	const inRange = candidates.filter((c) => c.inRange).sort(byRankDistanceId);
	// With inRangeOnly set, an empty list ends the search here with undefined, so the unit is not
	// sent towards distant buildings.
	if (inRange.length > 0 || inRangeOnly) return inRange[0]?.entityId;
	// Limit 1 admits towers, castles, walls and gates together, 2 adds the town hall and 3
	// everything else. Undefined therefore remains only when there is no candidate.
	for (const limit of [1, 2, 3]) {
		let best: SiegeCandidate | undefined;
		for (const c of candidates) {
			if (c.rank > limit) continue;
			if (
				best === undefined ||
				c.distance < best.distance ||
				(c.distance === best.distance && c.entityId < best.entityId)
			) {
				best = c;
			}
		}
		if (best !== undefined) return best.entityId;
	}
	return undefined;
}

/**
 * Chooses a target for each packable unit separately and joins those with the same target into one
 * Attack. Other units are skipped and appear in neither part of the plan.
 */
export function planSiegeAttacks(
	state: SimState,
	player: number,
	enemy: number,
	units: readonly EntityId[],
	inRangeOnly = false,
): SiegePlan {
	if (units.length === 0) return NO_SIEGE_PLAN;
	const busy = new Set<EntityId>();
	const groups = new Map<EntityId, EntityId[]>();
	for (const unit of units) {
		if (!isPackableSiege(state, unit)) continue;
		// Repeating an order is avoided: the unit counts as busy but joins no group, even when
		// inRangeOnly is set.
		if (currentSiegeTarget(state, enemy, unit) !== undefined) {
			busy.add(unit);
			continue;
		}
		const target = chooseSiegeTarget(state, player, enemy, unit, inRangeOnly);
		if (target === undefined) continue;
		busy.add(unit);
		const group = groups.get(target);
		if (group === undefined) groups.set(target, [unit]);
		else group.push(unit);
	}
	const commands: AttackCommand[] = [...groups].map(([target, unitIds]) => ({
		type: "Attack",
		unitIds,
		target,
	}));
	return { commands, busy };
}
