// Test support only: gatherers, farms and nodes put straight into a match, with the
// gather components a Gather order would give them; nothing is paid or checked.
import { GatherAssignment, GatherCarry, Health } from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { addComponent, type EntityId } from "../core/world";
import { tileToPosition } from "../map/terrain";
import { addFarmNode, placeBuilding } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";

export interface GathererPlacement {
	readonly owner?: number;
	readonly phase?: "seeking" | "harvesting" | "returning";
	/** Whole units carried. */
	readonly load?: number;
	readonly hp?: number;
}

/** A villager at the tile's corner point working the target. */
export function placeGatherer(
	state: SimState,
	x: number,
	y: number,
	target: EntityId,
	placement: GathererPlacement = {},
): EntityId {
	const id = spawnUnit(state, placement.owner ?? 0, "villager", tileToPosition({ x, y }));
	makeGatherer(state, id, target, placement);
	return id;
}

/** Gives an existing unit the gather components, working the target. */
export function makeGatherer(
	state: SimState,
	id: EntityId,
	target: EntityId,
	placement: GathererPlacement = {},
): void {
	addComponent(state.world, id, GatherAssignment);
	addComponent(state.world, id, GatherCarry);
	GatherAssignment.resource[id] = "food";
	GatherCarry.phase[id] = placement.phase ?? "harvesting";
	GatherCarry.autonomous[id] = 1;
	GatherCarry.combatPaused[id] = 0;
	GatherCarry.targetEntity[id] = target;
	GatherCarry.amount[id] = intToFixed(placement.load ?? 0);
	GatherCarry.hasNodeAnchor[id] = 0;
	if (placement.hp !== undefined) Health.current[id] = placement.hp;
}

/** A finished farm anchored at the tile, holding `food` whole units. */
export function placeFarm(state: SimState, x: number, y: number, owner = 0, food = 250): EntityId {
	const farm = placeBuilding(state, "farm", { x, y }, { owner });
	addFarmNode(state, farm, food);
	return farm;
}
