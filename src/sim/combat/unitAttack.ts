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

// Per player, while the items of the player's researched list and the registry hold: the
// range bonuses by unit definition id, and the effective attacks asked for, each beside
// the definition and base attack it was made for (a short list: a match has few unit kinds).
interface RangeBonusMemo {
	readonly registry: SimState["registry"];
	readonly techIds: readonly string[];
	readonly byUnit: Map<string, Fixed>;
	readonly defs: UnitDef[];
	readonly bases: AttackDef[];
	readonly attacks: AttackDef[];
}
const rangeBonusMemos: (RangeBonusMemo | undefined)[] = [];
// Definitions made on the fly (a test's, a tool's) are answered without being kept past this.
const MEMO_ATTACKS_MAX = 64;

function rangeBonusMemoOf(state: SimState, playerId: number, researched: readonly string[]): RangeBonusMemo {
	const memo = rangeBonusMemos[playerId];
	if (memo !== undefined && memo.registry === state.registry && sameItems(memo.techIds, researched))
		return memo;
	const fresh: RangeBonusMemo = {
		registry: state.registry,
		techIds: researched.slice(),
		byUnit: new Map(),
		defs: [],
		bases: [],
		attacks: [],
	};
	rangeBonusMemos[playerId] = fresh;
	return fresh;
}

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
	const memo = rangeBonusMemoOf(state, playerId, researched);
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
	const economy = state.players[playerId];
	if (economy === undefined) return attack;
	const memo = rangeBonusMemoOf(state, playerId, economy.researchedTechIds);
	const { defs, bases, attacks } = memo;
	for (let i = 0; i < defs.length; i++) if (defs[i] === def && bases[i] === attack) return attacks[i];
	const effective = boostedAttack(attack, techRangeBonus(state, playerId, def.id));
	if (defs.length >= MEMO_ATTACKS_MAX) return effective;
	defs.push(def);
	bases.push(attack);
	attacks.push(effective);
	return effective;
}

function boostedAttack(attack: AttackDef, bonus: Fixed): AttackDef {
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
