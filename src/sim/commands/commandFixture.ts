// Small matches for command tests: units and buildings placed by hand, with
// only the components a command looks at.
import { BuildingDefRef, Health, Owner, Transform, UnitDefRef } from "../core/components";
import { createEntity } from "../core/entityReferences";
import { createSimState, type SimState } from "../core/state";
import { addComponent, type EntityId } from "../core/world";

/**
 * Passes the same argument each time, so two matches set up by the same steps can be compared, as
 * the replay test does.
 */
export function commandMatch(): SimState {
	return createSimState(3);
}

/**
 * Writes x and y as given, in fixed-point units: a whole tile is 65536, not 1. Health starts full
 * at 10 of 10, whatever the definition says.
 */
function placed(state: SimState, owner: number, x: number, y: number): EntityId {
	const id = createEntity(state);
	addComponent(state.world, id, Transform);
	addComponent(state.world, id, Owner);
	addComponent(state.world, id, Health);
	Transform.x[id] = x;
	Transform.y[id] = y;
	Owner.playerId[id] = owner;
	Health.current[id] = 10;
	Health.max[id] = 10;
	return id;
}

export function placeUnit(state: SimState, owner: number, defId = "spearman", x = 0, y = 0): EntityId {
	const id = placed(state, owner, x, y);
	addComponent(state.world, id, UnitDefRef);
	UnitDefRef.defId[id] = defId;
	return id;
}

/**
 * Puts each building at (0, 0), so several in one match share a position; a test that depends on
 * distance has to set Transform itself.
 */
export function placeBuilding(state: SimState, owner: number, defId: string): EntityId {
	const id = placed(state, owner, 0, 0);
	addComponent(state.world, id, BuildingDefRef);
	BuildingDefRef.defId[id] = defId;
	return id;
}
