// Whether a villager looks female or male: a hash of the map seed, the turn, the
// owner, the id and the position, so every peer draws the same look. The look is
// for presentation only and stays out of the state checksum.
import { Transform, VillagerLook } from "../core/components";
import { createRng } from "../core/random";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent } from "../core/world";

export const VILLAGER_LOOK_MIX = 1592651789;
export const VILLAGER_LOOK_MULTIPLIER = 1597334677;

export function assignVillagerLook(state: SimState, unit: EntityId, playerId: number): void {
	addComponent(state.world, unit, VillagerLook);
	let h = ((state.mapLayout.seed ?? 0) ^ VILLAGER_LOOK_MIX) >>> 0;
	for (const value of [state.turn, playerId, unit, Transform.x[unit] ?? 0, Transform.y[unit] ?? 0]) {
		h = Math.imul(h ^ value, VILLAGER_LOOK_MULTIPLIER) >>> 0;
	}
	VillagerLook.female[unit] = createRng(h).nextBool(1, 2) ? 1 : 0;
}

export function isFemaleVillager(state: SimState, unit: EntityId): boolean {
	return hasComponent(state.world, unit, VillagerLook) && VillagerLook.female[unit] === 1;
}

/** Flips the last villager of a group whose looks all came out alike. */
export function balanceVillagerLooks(state: SimState, ids: readonly EntityId[]): void {
	if (ids.length < 2) return;
	const females = ids.filter((id) => isFemaleVillager(state, id)).length;
	if (females !== 0 && females !== ids.length) return;
	const last = ids[ids.length - 1];
	if (!hasComponent(state.world, last, VillagerLook)) return;
	VillagerLook.female[last] = females === 0 ? 1 : 0;
}
