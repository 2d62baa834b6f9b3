// How an attack meets armour: the class of an attack, the armour kind it meets
// (siege attacks meet pierce armour; there is no siege armour), the armour class
// of a target, and the armour a target holds against an attack, techs included.
import { UnitDefRef } from "../core/components";
import type { ArmorClass, AttackClass, AttackDef } from "../core/content";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { getBuildingArmor, playerAgeOf } from "../map/fortifiedStats";
import { buildingDefOf, isBuilding, isUnit, unitDefOf } from "./combatants";

export type ArmorKind = "melee" | "pierce";

export function attackClassOf(attack: AttackDef): AttackClass {
	if (attack.attackClass !== undefined) return attack.attackClass;
	if (attack.type === "melee") return "melee";
	return attack.type === "ranged" ? "pierce" : "siege";
}

export function armorKindOf(attackClass: AttackClass): ArmorKind {
	return attackClass === "melee" ? "melee" : "pierce";
}

/** Units default to "infantry", buildings to "building", anything else is "infantry". */
export function armorClassOf(state: SimState, entity: EntityId): ArmorClass {
	if (isUnit(state, entity)) return unitDefOf(state, entity)?.armorClass ?? "infantry";
	if (isBuilding(state, entity)) return buildingDefOf(state, entity)?.armorClass ?? "building";
	return "infantry";
}

/**
 * Armour the player's researched techs add to the unit, in research order. A health tech
 * listing the unit adds its armour field of that kind; an armour tech of the kind (or
 * "both") adds its `pierceBonus`, when it has one, against pierce and its `bonus` otherwise.
 */
export function techArmorBonus(
	state: SimState,
	playerId: number | undefined,
	unitDefId: string,
	kind: ArmorKind,
): number {
	const economy = playerId === undefined ? undefined : state.players[playerId];
	if (economy === undefined) return 0;
	let bonus = 0;
	for (const techId of economy.researchedTechIds) {
		const effect = state.registry.techsById.get(techId)?.effect;
		if (effect === undefined) continue;
		if (effect.kind === "UnitHealthBonus" && effect.unitDefIds.includes(unitDefId)) {
			bonus += (kind === "melee" ? effect.meleeArmor : effect.pierceArmor) ?? 0;
		} else if (effect.kind === "UnitArmorBonus" && effect.unitDefIds.includes(unitDefId)) {
			if (effect.armorKind !== "both" && effect.armorKind !== kind) continue;
			bonus += kind === "pierce" ? (effect.pierceBonus ?? effect.bonus) : effect.bonus;
		}
	}
	return bonus;
}

/** Unit armour may be negative; a unit or building with a missing definition has none. */
export function getArmorAgainst(
	state: SimState,
	target: EntityId,
	targetOwner: number | undefined,
	attack: AttackDef,
): number {
	const kind = armorKindOf(attackClassOf(attack));
	const unitDefId = isUnit(state, target) ? UnitDefRef.defId[target] : undefined;
	if (unitDefId !== undefined) {
		const def = state.registry.unitsById.get(unitDefId);
		if (def === undefined) return 0;
		const own = kind === "melee" ? def.meleeArmor : def.pierceArmor;
		return own + techArmorBonus(state, targetOwner, unitDefId, kind);
	}
	const building = buildingDefOf(state, target);
	if (building === undefined) return 0;
	return getBuildingArmor(building, playerAgeOf(state, targetOwner), kind);
}
