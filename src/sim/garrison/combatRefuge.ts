// Villagers that fled from attackers (into the town hall, or into the open when it
// had no room) come back out, or stop fleeing, once neither they nor their refuge
// are threatened. A refuge that is gone keeps the villager where it is.
import { CombatRefuge, Garrisoned, GarrisonTarget, Health, NO_ENTITY, Owner } from "../core/components";
import type { SimState } from "../core/state";
import { entityExists, hasComponent, queryEntities, removeComponent } from "../core/world";
import { stopMoving } from "../movement/moveTarget";
import { leaveGarrison } from "./garrison";
import { isBuildingThreatened, isUnitThreatened } from "./garrisonThreats";

const REFUGEES = [CombatRefuge, Owner, Health];

export function runCombatRefugeUpkeep(state: SimState): void {
	const { world } = state;
	const refugees = queryEntities(world, REFUGEES);
	for (let i = 0; i < refugees.length; i++) {
		const unit = refugees[i];
		if ((Health.current[unit] ?? 0) <= 0) {
			removeComponent(world, unit, CombatRefuge);
			continue;
		}
		const refuge = CombatRefuge.buildingId[unit] ?? NO_ENTITY;
		if (refuge === NO_ENTITY || !entityExists(world, refuge)) {
			if (refuge === NO_ENTITY && !isUnitThreatened(state, unit)) removeComponent(world, unit, CombatRefuge);
			continue;
		}
		if (isBuildingThreatened(state, refuge) || isUnitThreatened(state, unit)) continue;
		if (hasComponent(world, unit, Garrisoned)) {
			leaveGarrison(state, unit);
			continue;
		}
		removeComponent(world, unit, GarrisonTarget);
		stopMoving(world, unit, state.movement);
		removeComponent(world, unit, CombatRefuge);
	}
}
