// How much one hit takes: the attack, armour, bonuses and the height difference.
import { BuildingDefRef, CombatBuff, HeroLevel } from "../core/components";
import type { ArmorClass, AttackDef } from "../core/content";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { armorClassOf, getArmorAgainst } from "./armor";
import { adjustForElevation, getEntityElevation } from "./elevation";
import { sumUnitTechBonus } from "./unitAttack";
import { veterancyLevelOf } from "./veterancyLevel";

export const MIN_DAMAGE = 1;

export const VETERANCY_DAMAGE_PER_LEVEL = 1;

export function classBonusDamage(attack: AttackDef, armorClass: ArmorClass): number {
	return attack.bonusDamageVs?.[armorClass] ?? 0;
}

/**
 * Whole damage of one hit; at least MIN_DAMAGE unless a building multiplier below 1/2
 * brings it to 0. The attacker's components are read now; attackerElevation, when given,
 * is the level it fired from. attackerDefId selects the damage techs (none when unset).
 */
export function computeDamage(
	state: SimState,
	attacker: EntityId,
	attackerOwner: number | undefined,
	attack: AttackDef,
	attackerDefId: string | undefined,
	target: EntityId,
	targetOwner?: number,
	attackerElevation?: number,
): number {
	const { world } = state;
	const armor = targetOwner === undefined ? 0 : getArmorAgainst(state, target, targetOwner, attack);
	const techBonus =
		attackerDefId === undefined
			? 0
			: sumUnitTechBonus(state, attackerOwner, "UnitDamageBonus", attackerDefId);
	const heroBonus = hasComponent(world, attacker, HeroLevel) ? (HeroLevel.bonusDamage[attacker] ?? 0) : 0;
	const buffBonus =
		hasComponent(world, attacker, CombatBuff) && (CombatBuff.expiresAtTurn[attacker] ?? 0) > state.turn
			? (CombatBuff.damageBonus[attacker] ?? 0)
			: 0;
	const veteranBonus = veterancyLevelOf(world, attacker) * VETERANCY_DAMAGE_PER_LEVEL;
	// Buildings get no class bonus, whatever their attack defines.
	const classBonus = hasComponent(world, attacker, BuildingDefRef)
		? 0
		: classBonusDamage(attack, armorClassOf(state, target));
	let damage = Math.max(
		MIN_DAMAGE,
		attack.damage + techBonus + heroBonus + buffBonus + veteranBonus + classBonus - armor,
	);
	if (attack.buildingDamageMultiplier !== undefined && hasComponent(world, target, BuildingDefRef)) {
		damage = multiplyHalfUp(damage, attack.buildingDamageMultiplier);
	}
	return adjustForElevation(
		damage,
		attackerElevation ?? getEntityElevation(state, attacker),
		getEntityElevation(state, target),
	);
}

interface DecimalRatio {
	readonly numerator: bigint;
	readonly denominator: bigint;
}

const multiplierRatios = new Map<number, DecimalRatio>();

// The multiplier as the decimal the content spells (the shortest text of the number), so
// that 5 × 0.3 is exactly 1.5 and rounds up to 2, in integers on every peer.
function decimalRatio(multiplier: number): DecimalRatio {
	let ratio = multiplierRatios.get(multiplier);
	if (ratio !== undefined) return ratio;
	const [mantissa, exponent = "0"] = String(multiplier).split("e");
	const [whole, fraction = ""] = mantissa.split(".");
	const digits = BigInt(whole + fraction);
	const scale = fraction.length - Number(exponent);
	ratio =
		scale >= 0
			? { numerator: digits, denominator: 10n ** BigInt(scale) }
			: { numerator: digits * 10n ** BigInt(-scale), denominator: 1n };
	multiplierRatios.set(multiplier, ratio);
	return ratio;
}

// damage × multiplier to the nearest whole number, halves upward; damage is at least 1 here.
function multiplyHalfUp(damage: number, multiplier: number): number {
	if (Number.isInteger(multiplier)) return damage * multiplier;
	const { numerator, denominator } = decimalRatio(multiplier);
	return Number((2n * BigInt(damage) * numerator + denominator) / (2n * denominator));
}
