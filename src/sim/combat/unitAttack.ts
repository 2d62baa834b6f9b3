// The attack a unit strikes with once its owner's techs are counted: the damage
// bonus techs give it and the range they add. The boosted record is made once
// per base attack and bonus and then shared, so asking every tick allocates nothing.
import type { AttackDef, UnitDef } from "../core/content";
import { type Fixed, fixedToInt, intToFixed } from "../core/fixed";
import { sameItems } from "../core/reusedLists";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { ownerOf, unitDefOf } from "./combatants";

/** The tech effects that carry a whole `bonus` for a list of units. */
export type UnitBonusEffectKind = "UnitDamageBonus" | "UnitArmorBonus";

const boostedAttacks = new WeakMap<AttackDef, Map<Fixed, AttackDef>>();

// Range bonuses by unit definition, per player, while the items of the player's researched
// list and the registry hold.
interface RangeBonusMemo {
	readonly registry: SimState["registry"];
	readonly techIds: readonly string[];
	readonly byUnit: Map<string, Fixed>;
}
const rangeBonusMemos: (RangeBonusMemo | undefined)[] = [];

/** Sum of `bonus` over the player's researched techs of that kind that list the unit; 0 for a missing player. */
export function sumUnitTechBonus(
	state: SimState,
	playerId: number | undefined,
	kind: UnitBonusEffectKind,
	unitDefId: string,
): number {
	const economy = playerId === undefined ? undefined : state.players[playerId];
	if (economy === undefined) return 0;
	let sum = 0;
	for (const techId of economy.researchedTechIds) {
		const effect = state.registry.techsById.get(techId)?.effect;
		if (effect?.kind === kind && effect.unitDefIds.includes(unitDefId)) sum += effect.bonus;
	}
	return sum;
}

/** The whole tiles of `rangeBonus` over the player's researched damage techs listing the unit, in Fixed. */
export function techRangeBonus(state: SimState, playerId: number | undefined, unitDefId: string): Fixed {
	if (playerId === undefined) return 0;
	const economy = state.players[playerId];
	if (economy === undefined) return 0;
	const researched = economy.researchedTechIds;
	let memo = rangeBonusMemos[playerId];
	if (memo === undefined || memo.registry !== state.registry || !sameItems(memo.techIds, researched)) {
		memo = { registry: state.registry, techIds: researched.slice(), byUnit: new Map() };
		rangeBonusMemos[playerId] = memo;
	}
	let bonus = memo.byUnit.get(unitDefId);
	if (bonus === undefined) {
		let tiles = 0;
		for (const techId of researched) {
			const effect = state.registry.techsById.get(techId)?.effect;
			if (effect?.kind === "UnitDamageBonus" && effect.unitDefIds.includes(unitDefId))
				tiles += effect.rangeBonus ?? 0;
		}
		bonus = intToFixed(tiles);
		memo.byUnit.set(unitDefId, bonus);
	}
	return bonus;
}

/**
 * The definition's attack with the tech range added; the definition's own record when
 * nothing is added or no player is given, undefined for a unit without an attack.
 */
export function effectiveUnitAttack(
	state: SimState,
	playerId: number | undefined,
	def: UnitDef,
): AttackDef | undefined {
	const attack = def.attack;
	if (attack === undefined || playerId === undefined) return attack;
	const bonus = techRangeBonus(state, playerId, def.id);
	if (bonus === 0) return attack;
	let byBonus = boostedAttacks.get(attack);
	if (byBonus === undefined) {
		byBonus = new Map();
		boostedAttacks.set(attack, byBonus);
	}
	let boosted = byBonus.get(bonus);
	if (boosted === undefined) {
		boosted = Object.freeze({ ...attack, range: attack.range + bonus });
		byBonus.set(bonus, boosted);
	}
	return boosted;
}

/** Undefined for an entity that is not a unit, whose definition is missing or has no attack. */
export function unitAttackOf(state: SimState, entity: EntityId): AttackDef | undefined {
	const def = unitDefOf(state, entity);
	return def === undefined ? undefined : effectiveUnitAttack(state, ownerOf(state, entity), def);
}

/** A range below two tiles: such attackers fight from the melee slots around a target. */
export function isShortReach(attack: AttackDef): boolean {
	return fixedToInt(attack.range) <= 1;
}
