// A killed animal stays where it fell as a food node that gatherers empty and
// that rots a little every tick; the entity goes once its food is gone.
import { NO_WILDLIFE_TARGET, ResourceNode, WildAnimal } from "../core/components";
import { fixedMul, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { TICK_SECONDS } from "../core/timing";
import { noteAmountWrite } from "../core/walkLayerStamp";
import { addComponent, type EntityId, hasComponent, removeEntity } from "../core/world";
import { getWildlifeKind, type WildlifeKind } from "./wildlifeKinds";
import { WILDLIFE_MODE_CARCASS } from "./wildlifeModeIds";

/** The animal becomes a carcass holding its kind's food (none without a kind). */
export function killWildAnimal(state: SimState, animal: EntityId, deathTick: number): void {
	WildAnimal.hp[animal] = 0;
	WildAnimal.mode[animal] = WILDLIFE_MODE_CARCASS;
	WildAnimal.moving[animal] = 0;
	WildAnimal.targetEntity[animal] = NO_WILDLIFE_TARGET;
	WildAnimal.deathClock[animal] = deathTick;
	const food = intToFixed(getWildlifeKind(animal)?.food ?? 0);
	addComponent(state.world, animal, ResourceNode);
	ResourceNode.resource[animal] = "food";
	ResourceNode.amountRemaining[animal] = food;
	ResourceNode.capacity[animal] = food;
	ResourceNode.spanDx[animal] = 0;
	ResourceNode.spanDy[animal] = 0;
}

/** One tick of rot; a carcass left with no food is removed. */
export function decayCarcass(state: SimState, carcass: EntityId, kind: WildlifeKind): void {
	if (!hasComponent(state.world, carcass, ResourceNode)) return;
	const before = ResourceNode.amountRemaining[carcass] ?? 0;
	const left = before - fixedMul(kind.decayPerSecond, TICK_SECONDS);
	ResourceNode.amountRemaining[carcass] = Math.max(0, left);
	noteAmountWrite(before, left);
	if (left <= 0) removeEntity(state.world, carcass);
}
