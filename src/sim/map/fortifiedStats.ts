// Ages and the stats that depend on them: from the third age on, a building whose
// definition carries `fortified` (the stone wall and gate) uses those hit points and
// armour. Changing a player's age rescales the health of such buildings in place.

import { BuildingDefRef, Health, Owner } from "../core/components";
import type { Age, BuildingDef } from "../core/content";
import type { SimState } from "../core/state";
import { noteHealthWrite } from "../core/walkLayerStamp";
import { queryEntities } from "../core/world";

export const FORTIFIED_FROM_AGE = 3;

const OWNED_HEALTHY_BUILDING = [BuildingDefRef, Owner, Health];

/** 1 without a player id or for a player the state lacks. */
export function playerAgeOf(state: SimState, playerId?: number): number {
	if (playerId === undefined) return 1;
	return state.players[playerId]?.age ?? 1;
}

export function usesFortifiedStats(def: BuildingDef, age: number): boolean {
	return def.fortified !== undefined && age >= FORTIFIED_FROM_AGE;
}

export function buildingHpForAge(def: BuildingDef, age: number): number {
	return usesFortifiedStats(def, age) && def.fortified !== undefined ? def.fortified.hp : def.hp;
}

export function getBuildingMaxHp(state: SimState, def: BuildingDef, playerId?: number): number {
	return buildingHpForAge(def, playerAgeOf(state, playerId));
}

/** Kind "melee" reads the melee armour, any other kind the pierce armour; missing values are 0. */
export function getBuildingArmor(def: BuildingDef, age: number, kind: string): number {
	const stats = usesFortifiedStats(def, age) && def.fortified !== undefined ? def.fortified : def;
	return (kind === "melee" ? stats.meleeArmor : stats.pierceArmor) ?? 0;
}

/**
 * Sets the player's age (nothing for a missing player). On a change, each living building
 * of the player with fortified stats, foundations included, gets the new age's max and a
 * current health scaled in proportion, rounded down and at least 1.
 */
export function setPlayerAge(state: SimState, playerId: number, age: Age): void {
	const economy = state.players[playerId];
	if (economy === undefined || economy.age === age) return;
	economy.age = age;
	for (const id of queryEntities(state.world, OWNED_HEALTHY_BUILDING)) {
		if (Owner.playerId[id] !== playerId) continue;
		const defId = BuildingDefRef.defId[id];
		const def = defId === undefined ? undefined : state.registry.buildingsById.get(defId);
		if (def?.fortified === undefined) continue;
		const oldMax = Health.max[id] ?? 0;
		const newMax = buildingHpForAge(def, age);
		const current = Health.current[id] ?? 0;
		if (oldMax <= 0 || newMax === oldMax || current <= 0) continue;
		Health.max[id] = newMax;
		// Hit points are small whole numbers, so the product stays exact.
		Health.current[id] = Math.max(1, Math.floor((current * newMax) / oldMax));
		noteHealthWrite(state.world, id, current, Health.current[id]);
	}
}
