// The damage of one hit and what applying it does. Every strike, shot and splash
// goes through computeDamage and applyDamage; the order of the bounds is fixed:
// at least MIN_DAMAGE first, then the building multiplier, then elevation.
import { BuildingDefRef, Garrisoned, Health } from "../core/components";
import type { SimState } from "../core/state";
import { noteHealthWrite } from "../core/walkLayerStamp";
import { type EntityId, hasComponent } from "../core/world";
import { recordUnderAttackHit } from "./alerts";
import { recordKill } from "./kills";
import { villagerRespondToAttack } from "./retaliation";
import { noteUnseenShooter } from "./shooterMemory";
import { creditVeterancyKill } from "./veterancy";

/** applyDamage multiplies positive damage to buildings by this. */
export const BUILDING_DAMAGE_FACTOR = 3;
/** Splash deals the primary damage divided by this. */
export const SPLASH_DAMAGE_DIVISOR = 2;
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
	if (hasComponent(world, target, Health)) {
		Health.current[target] = after;
		noteHealthWrite(world, target, before, after);
	}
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
