// Test support only: a tower with some places taken, and ticks of movement followed by
// the garrison systems under the clock the turn step keeps (current turn copied at each
// turn start, tick in turn, turn advance after the fourth tick).
import type { ComponentStore } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { enterGarrison } from "../garrison/garrison";
import { runGarrisonFireSystem } from "../garrison/garrisonFire";
import { runGarrisonTargetSystem } from "../garrison/garrisonTargets";
import { runMovementSystem } from "../movement/movementSystem";
import { spawnUnit } from "../units/spawning";
import { at } from "./movementMatch";
import { placeBuilding } from "./placeEntities";
import { runClockedTick } from "./tickClock";

/** A 1-tile tower of player 0 at (16, 16) with three of its five places taken by villagers. */
export function towerWithTwoPlaces(state: SimState): EntityId {
	const tower = placeBuilding(state, "tower", { x: 16, y: 16 });
	for (let i = 0; i < 3; i++) enterGarrison(state, spawnUnit(state, 0, "villager", at(2 + i, 2)), tower);
	return tower;
}

/** A test for list methods: whether an entity holds the store. */
export function holds(state: SimState, store: ComponentStore): (id: EntityId) => boolean {
	return (id) => hasComponent(state.world, id, store);
}

export function runGarrisonTick(state: SimState): void {
	runClockedTick(state, (s) => {
		runMovementSystem(s);
		runGarrisonTargetSystem(s);
		runGarrisonFireSystem(s);
	});
}
