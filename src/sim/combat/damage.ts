// The damage of one hit and what applying it does. Every strike, shot and splash
// goes through computeDamage and applyDamage; the order of the bounds is fixed:
// at least MIN_DAMAGE first, then the building multiplier, then elevation.
import { BuildingDefRef, CombatBuff, Garrisoned, Health, HeroLevel } from "../core/components";
import type { ArmorClass, AttackDef } from "../core/content";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { recordUnderAttackHit } from "./alerts";
import { armorClassOf, getArmorAgainst } from "./armor";
import { adjustForElevation, getEntityElevation } from "./elevation";
import { recordKill } from "./kills";
import { villagerRespondToAttack } from "./retaliation";
import { noteUnseenShooter } from "./shooterMemory";
import { sumUnitTechBonus } from "./unitAttack";
import { creditVeterancyKill } from "./veterancy";
import { veterancyLevelOf } from "./veterancyLevel";

export const MIN_DAMAGE = 1;
/** applyDamage multiplies positive damage to buildings by this. */
export const BUILDING_DAMAGE_FACTOR = 3;
/** Splash deals the primary damage divided by this. */
export const SPLASH_DAMAGE_DIVISOR = 2;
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

/**
 * Lowers the target's health (never below 0), then on a positive hit records the alert,
 * lets a villager answer and lets the victim remember an unseen shooter; a hit that takes
 * the target to 0 then records the kill and credits the killer's veterancy. A garrisoned
 * target is untouched. The entity stays; the deaths system removes it later in the tick.
 */
export function applyDamage(state: SimState, target: EntityId, amount: number, attacker: EntityId): void {
	const { world } = state;
	if (hasComponent(world, target, Garrisoned)) return;
	const applied =
		amount > 0 && hasComponent(world, target, BuildingDefRef) ? amount * BUILDING_DAMAGE_FACTOR : amount;
	const before = Health.current[target] ?? 0;
	const after = Math.max(0, before - applied);
	if (hasComponent(world, target, Health)) Health.current[target] = after;
	if (amount > 0) {
		// Also when the target was already at 0: every positive hit is an alert.
		recordUnderAttackHit(state, target, attacker);
		villagerRespondToAttack(state, target, attacker);
		noteUnseenShooter(state, target, attacker);
	}
	// Only the hit that takes the target to 0 kills; later hits in the same tick do not.
	if (before > 0 && after <= 0) {
		recordKill(state, target, attacker);
		creditVeterancyKill(state, attacker, target);
	}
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
