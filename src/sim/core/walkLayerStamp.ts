// A count the walk grids' shared layer reads to skip its check: the rules bump it when a
// value the layer is made of changes other than by an entity gaining or losing a
// component (a building's health reaching or leaving 0, a node's amount running out, a
// definition replaced, a carcass moved). Only the turn step's own writes are counted, so
// the layer trusts the count only within one turn.
import { BuildingDefRef, ResourceNode } from "./components";
import { type EntityId, hasComponent, type World } from "./world";

let stamp = 0;

export function walkLayerStamp(): number {
	return stamp;
}

/** A building's or node's definition, position or span changed. */
export function touchWalkLayer(): void {
	stamp += 1;
}

/** After a write of an entity's health: counts when a building went from living to dead or back. */
export function noteHealthWrite(world: World, id: EntityId, before: number, after: number): void {
	if (before > 0 !== after > 0 && hasComponent(world, id, BuildingDefRef)) stamp += 1;
}

/** After a write of a node's amount: counts when it went from some left to none or back. */
export function noteAmountWrite(before: number, after: number): void {
	if (before > 0 !== after > 0) stamp += 1;
}

/** After an animal moved: counts when it is a carcass, which the layer lists among the nodes. */
export function noteAnimalMoved(world: World, id: EntityId): void {
	if (hasComponent(world, id, ResourceNode)) stamp += 1;
}
