// Who gathers what: a gatherer is any entity holding GatherCarry that is not dead
// (no Health counts as alive). Counts walk the GatherCarry query in its order.
import { BuildingDefRef, GatherCarry, Health, ResourceNode } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, holdsMember, membershipOf, queryEntities } from "../core/world";
import { isFarm, isFarmBuilding } from "./resourceNodes";

const CARRIERS = [GatherCarry];

export function isAliveOrHealthless(state: SimState, id: EntityId): boolean {
	return !hasComponent(state.world, id, Health) || (Health.current[id] ?? 0) > 0;
}

/**
 * Every GatherCarry holder in query order, the dead too (skip them with isAliveOrHealthless):
 * the query's own list, not a copy, so its walk must change no store membership.
 */
export function gatherCarriers(state: SimState): readonly EntityId[] {
	return queryEntities(state.world, CARRIERS);
}

// Gatherers per farm id in the running count of hasOverfullFarm, and the farms counted;
// reused from call to call, the counts back at 0 after each.
let farmCounts = new Int32Array(1024);
const countedFarms: EntityId[] = [];

function countFarm(farm: EntityId): number {
	if (farm >= farmCounts.length) {
		const grown = new Int32Array(Math.max(farm + 1, farmCounts.length * 2));
		grown.set(farmCounts);
		farmCounts = grown;
	}
	if (farmCounts[farm] === 0) countedFarms.push(farm);
	farmCounts[farm] += 1;
	return farmCounts[farm];
}

/** Whether more than `most` living gatherers work one farm. */
export function hasOverfullFarm(state: SimState, most: number): boolean {
	const { world } = state;
	const carriers = queryEntities(world, CARRIERS);
	// isFarm and isAliveOrHealthless with the memberships read once: most targets are no buildings.
	const nodes = membershipOf(world, ResourceNode);
	const buildings = membershipOf(world, BuildingDefRef);
	const healths = membershipOf(world, Health);
	let overfull = false;
	for (let i = 0; i < carriers.length && !overfull; i++) {
		const id = carriers[i];
		const target = GatherCarry.targetEntity[id] ?? -1;
		if (target < 0 || !holdsMember(nodes, target) || !holdsMember(buildings, target)) continue;
		if (holdsMember(healths, id) && (Health.current[id] ?? 0) <= 0) continue;
		if (isFarmBuilding(state, target)) overfull = countFarm(target) > most;
	}
	while (countedFarms.length > 0) farmCounts[countedFarms.pop() as EntityId] = 0;
	return overfull;
}

/** Target id → gatherers working it, targets in order of their first gatherer. */
export function countGatherersByTarget(state: SimState): Map<EntityId, number> {
	const counts = new Map<EntityId, number>();
	// Walked by index, as the counts by resource are: a for-of here made an iterator result per id.
	const carriers = gatherCarriers(state);
	for (let i = 0; i < carriers.length; i++) {
		const id = carriers[i];
		const target = GatherCarry.targetEntity[id] ?? -1;
		if (target >= 0 && isAliveOrHealthless(state, id)) counts.set(target, (counts.get(target) ?? 0) + 1);
	}
	return counts;
}

export function countGatherersOf(state: SimState, target: EntityId): number {
	let count = 0;
	const carriers = gatherCarriers(state);
	for (let i = 0; i < carriers.length; i++) {
		const id = carriers[i];
		if (GatherCarry.targetEntity[id] === target && isAliveOrHealthless(state, id)) count += 1;
	}
	return count;
}

/** Counts one more gatherer on a farm; other nodes take any number and are not counted. */
export function countFarmGatherer(counts: Map<EntityId, number>, state: SimState, node: EntityId): void {
	if (isFarm(state, node)) counts.set(node, (counts.get(node) ?? 0) + 1);
}
