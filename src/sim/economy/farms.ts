// Two villagers work a farm, on fixed tiles: the lower id takes the north-west
// corner tile of the footprint, the other the south-east one. A third is refused,
// and one that got there anyway is evicted on the next tick: the highest ids leave,
// whatever the order of arrival.
import { BuildingDefRef, GatherCarry, Transform } from "../core/components";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent } from "../core/world";
import { footprintCorners, getEntityFootprint } from "../map/footprint";
import { positionToTile, type TileCoord, tileToPosition } from "../map/terrain";
import { clearGroupSlot, stopMoving } from "../movement/moveTarget";
import { countGatherersOf, gatherCarriers, hasOverfullFarm, isAliveOrHealthless } from "./gatherers";
import { isFarm } from "./resourceNodes";

export const FARM_MAX_GATHERERS = 2;

export function farmSlotTile(state: SimState, farm: EntityId, villager: EntityId): TileCoord {
	const anchor = positionToTile({ x: Transform.x[farm] ?? 0, y: Transform.y[farm] ?? 0 });
	const [northWest, southEast] = footprintCorners(
		anchor,
		getEntityFootprint(state, farm, BuildingDefRef.defId[farm]),
	);
	// The lowest id working the farm takes the north-west tile; the others share the south-east one.
	if (FARM_MAX_GATHERERS < 2) return northWest;
	const carriers = gatherCarriers(state);
	for (let i = 0; i < carriers.length; i++) {
		const id = carriers[i];
		if (id < villager && GatherCarry.targetEntity[id] === farm && isAliveOrHealthless(state, id))
			return southEast;
	}
	return northWest;
}

/** The slot tile's corner point; it ignores other bodies and taken tiles. */
export function farmSlotPoint(state: SimState, farm: EntityId, villager: EntityId): vec2 {
	return tileToPosition(farmSlotTile(state, farm, villager));
}

const NO_EXCESS: readonly EntityId[] = Object.freeze([]);

/** Beyond the two lowest ids of each farm, farms in order of their first gatherer. */
export function excessFarmGatherers(state: SimState): readonly EntityId[] {
	if (!hasOverfullFarm(state, FARM_MAX_GATHERERS)) return NO_EXCESS;
	const byFarm = new Map<EntityId, EntityId[]>();
	for (const id of gatherCarriers(state)) {
		const target = GatherCarry.targetEntity[id] ?? -1;
		if (target < 0 || !isAliveOrHealthless(state, id) || !isFarm(state, target)) continue;
		const workers = byFarm.get(target);
		if (workers === undefined) byFarm.set(target, [id]);
		else workers.push(id);
	}
	const excess: EntityId[] = [];
	for (const workers of byFarm.values()) {
		if (workers.length <= FARM_MAX_GATHERERS) continue;
		excess.push(...workers.sort((a, b) => a - b).slice(FARM_MAX_GATHERERS));
	}
	return excess;
}

/** An evicted villager with a load carries it home; one without stops where it is. */
export function evictExcessFarmGatherers(state: SimState): void {
	const { world, movement } = state;
	const excess = excessFarmGatherers(state);
	for (let i = 0; i < excess.length; i++) {
		const id = excess[i];
		GatherCarry.targetEntity[id] = -1;
		if ((GatherCarry.amount[id] ?? 0) > 0) {
			GatherCarry.phase[id] = "returning";
			clearGroupSlot(world, id); // it keeps walking where it was going
			continue;
		}
		GatherCarry.phase[id] = "seeking";
		stopMoving(world, id, movement); // also drops its idle ticks and path delay
		clearGroupSlot(world, id);
	}
}

/**
 * A villager already on the farm keeps its place; counts, when given and holding the
 * farm, stand in for a fresh count.
 */
export function farmHasRoom(
	state: SimState,
	node: EntityId,
	villager: EntityId,
	counts?: ReadonlyMap<EntityId, number>,
): boolean {
	if (!isFarm(state, node)) return true;
	if (hasComponent(state.world, villager, GatherCarry) && GatherCarry.targetEntity[villager] === node) {
		return true;
	}
	const count = counts?.get(node) ?? countGatherersOf(state, node);
	return count < FARM_MAX_GATHERERS;
}
