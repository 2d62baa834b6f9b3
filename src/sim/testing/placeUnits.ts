// Test support only: puts units on the map with the components training would give
// them, so map rules can be tested without training. Buildings: placeEntities.ts.
import { Garrisoned, GroupSlot, Health, Owner, Transform, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { addComponent, addEntity, type EntityId } from "../core/world";

export interface UnitPlacement {
	readonly owner?: number;
	/** Current health; the definition's hp when not given. 0 or less makes a dead unit. */
	readonly hp?: number;
	/** The group slot point the unit is walking to. */
	readonly slot?: vec2;
	/** The building holding the unit. */
	readonly garrisonedIn?: EntityId;
}

export function placeUnit(
	state: SimState,
	defId: string,
	position: vec2,
	placement: UnitPlacement = {},
): EntityId {
	const def = state.registry.unitsById.get(defId);
	if (def === undefined) throw new Error(`placeUnits: unknown unit "${defId}"`);
	const { world } = state;
	const id = addEntity(world);
	for (const store of [Transform, Owner, Health, UnitDefRef]) addComponent(world, id, store);
	Transform.x[id] = position.x;
	Transform.y[id] = position.y;
	Owner.playerId[id] = placement.owner ?? 0;
	Health.max[id] = def.hp;
	Health.current[id] = placement.hp ?? def.hp;
	UnitDefRef.defId[id] = defId;
	if (placement.slot !== undefined) {
		addComponent(world, id, GroupSlot);
		GroupSlot.x[id] = placement.slot.x;
		GroupSlot.y[id] = placement.slot.y;
	}
	if (placement.garrisonedIn !== undefined) {
		addComponent(world, id, Garrisoned);
		Garrisoned.buildingId[id] = placement.garrisonedIn;
	}
	return id;
}
