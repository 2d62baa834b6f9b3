// What a finished technology changes at once. Only the age, unlocked units, the
// health of living units and villagers' speed change here; every other bonus is
// summed from `researchedTechIds` by the rule that reads it.
import { Health, Owner, UnitDefRef } from "../core/components";
import type { TechDef } from "../core/content";
import type { PlayerEconomy } from "../core/economy";
import type { SimState } from "../core/state";
import { queryEntities } from "../core/world";
import { refreshVillagerMoveSpeeds } from "../economy/gatherRates";
import { setPlayerAge } from "../map/fortifiedStats";

const OWNED_UNITS = [Owner, UnitDefRef, Health];

/** Research only starts for known techs, so an unknown one is a fault of the caller. */
export function knownTechDef(state: SimState, techId: string): TechDef {
	const tech = state.registry.techsById.get(techId);
	if (tech === undefined) throw new Error(`research: unknown technology "${techId}"`);
	return tech;
}

/** Records the tech as researched, then applies its completion effect. */
export function applyTechEffect(
	state: SimState,
	economy: PlayerEconomy,
	playerId: number,
	techId: string,
): void {
	const { effect } = knownTechDef(state, techId);
	economy.researchedTechIds.push(techId);
	switch (effect.kind) {
		case "AdvanceAge":
			setPlayerAge(state, playerId, effect.toAge);
			return;
		case "UnlockUnit":
			economy.unlockedUnitIds.push(effect.unitDefId);
			return;
		case "UnitHealthBonus":
			raiseLivingUnitsHealth(state, playerId, effect.unitDefIds, effect.hp);
			return;
		case "GatherMoveSpeedBonus":
		case "CarryCapacityAndMoveSpeedBonus":
			refreshVillagerMoveSpeeds(state, playerId);
			return;
		default:
			return;
	}
}

// Units made later get the bonus when they spawn; the dead and corpses get nothing.
function raiseLivingUnitsHealth(
	state: SimState,
	playerId: number,
	unitDefIds: readonly string[],
	hp: number,
): void {
	for (const id of queryEntities(state.world, OWNED_UNITS)) {
		if (Owner.playerId[id] !== playerId || (Health.current[id] ?? 0) <= 0) continue;
		const defId = UnitDefRef.defId[id];
		if (defId === undefined || !unitDefIds.includes(defId)) continue;
		Health.max[id] = (Health.max[id] ?? 0) + hp;
		Health.current[id] = (Health.current[id] ?? 0) + hp;
	}
}
