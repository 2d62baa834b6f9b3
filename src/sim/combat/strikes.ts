// Strikes chosen by the attack system wait in a queue until every unit has decided,
// so each decides on the same health values; then they are delivered in queue order.
// Delivery starts the hit: a ranged attack fires a projectile, a blow lands at once
// or after its impact delay.
import type { AttackDef } from "../core/content";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { impactDelayMsOf, isRangedAttack } from "./attackTiming";
import { hitWithSplash } from "./hitResolution";
import { fireProjectile, queuePendingHit } from "./projectiles";

/** Ranged attacks without a definition id fly as arrows. */
export const DEFAULT_PROJECTILE_ID = "arrow";

interface PendingStrike {
	attackerId: EntityId;
	attackerOwner: number | undefined;
	targetId: EntityId;
	attack: AttackDef;
	projectileDefId: string | undefined;
	isHeroAttacker: boolean;
}

// Records are reused from tick to tick; the first strikeCount are queued.
const strikes: PendingStrike[] = [];
let strikeCount = 0;

export function clearPendingStrikes(): void {
	strikeCount = 0;
}

export function queueStrike(
	attacker: EntityId,
	owner: number | undefined,
	target: EntityId,
	attack: AttackDef,
	projectileDefId: string | undefined,
	isHero: boolean,
): void {
	let strike = strikes[strikeCount];
	if (strike === undefined) {
		strike = {
			attackerId: attacker,
			attackerOwner: owner,
			targetId: target,
			attack,
			projectileDefId,
			isHeroAttacker: isHero,
		};
		strikes.push(strike);
	} else {
		strike.attackerId = attacker;
		strike.attackerOwner = owner;
		strike.targetId = target;
		strike.attack = attack;
		strike.projectileDefId = projectileDefId;
		strike.isHeroAttacker = isHero;
	}
	strikeCount += 1;
}

/** Delivers the queued strikes in order, then empties the queue. */
export function deliverPendingStrikes(state: SimState): void {
	for (let i = 0; i < strikeCount; i++) {
		const { attackerId, attackerOwner, targetId, attack, projectileDefId, isHeroAttacker } = strikes[i];
		deliverAttack(state, attackerId, attackerOwner, attack, projectileDefId, targetId, isHeroAttacker);
	}
	clearPendingStrikes();
}

/**
 * Starts the hit of one strike. A target that died earlier in the same delivery still
 * takes the blow; damage keeps its health at 0 and records no second kill.
 */
export function deliverAttack(
	state: SimState,
	attacker: EntityId,
	owner: number | undefined,
	attack: AttackDef,
	projectileDefId: string | undefined,
	target: EntityId,
	isHero: boolean,
): void {
	if (isRangedAttack(attack)) {
		const kind = projectileDefId ?? DEFAULT_PROJECTILE_ID;
		fireProjectile(state, attacker, owner, attack, kind, { kind: "entity", targetId: target }, isHero);
		return;
	}
	const delayMs = impactDelayMsOf(projectileDefId);
	if (delayMs <= 0) {
		hitWithSplash(state, attacker, owner, attack, projectileDefId, target, isHero);
		return;
	}
	queuePendingHit(
		state,
		attacker,
		owner,
		attack,
		projectileDefId,
		{ kind: "entity", targetId: target },
		isHero,
		delayMs,
	);
}
