// Test support only: spawns units through the real spawning rule, then applies a
// test's overrides (health, a group slot, a garrison). Buildings: placeEntities.ts.
import { Garrisoned, GroupSlot, Health } from "../core/components";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { addComponent, type EntityId } from "../core/world";
import { spawnUnit } from "../units/spawning";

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
	const { world } = state;
	const id = spawnUnit(state, placement.owner ?? 0, defId, position);
	if (placement.hp !== undefined) Health.current[id] = placement.hp;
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
