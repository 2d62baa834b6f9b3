// Hits in flight. A shot leaves a BallisticFire for presentation and a pending hit
// that counts down 50 ms per tick, starting in the tick it was queued: a hit of R ms
// lands ceil(R / 50) − 1 ticks later. A hit lands even after its attacker died, with
// the attacker's level from when it fired; an entity hit follows its target.
import { NO_ENTITY } from "../core/components";
import type { AttackDef } from "../core/content";
import type { SimState } from "../core/state";
import { TICK_MS } from "../core/timing";
import type { vec2 } from "../core/vector";
import type { EntityId } from "../core/world";
import { isLiveWildAnimal } from "../wildlife/wildlifeHits";
import { positionOf } from "./attackRange";
import { fireDelayOffsetMs, impactDelayMsOf, projectileTravelMs, speedTravelMs } from "./attackTiming";
import type { BallisticFire, BallisticTarget, PendingBallisticHit } from "./ballisticRecords";
import { isAlive } from "./combatants";
import { getEntityElevation } from "./elevation";
import { damageArea, hitWithSplash, pointImpact } from "./hitResolution";

export type { BallisticFire, BallisticTarget } from "./ballisticRecords";

export function recordBallisticFire(
	state: SimState,
	attacker: EntityId,
	targetId: EntityId,
	from: vec2,
	impact: vec2,
	travelMs: number,
	attack: AttackDef,
	projectileDefId: string,
	extraDelayMs: number,
): void {
	state.ballisticFireSeq += 1;
	const fire: BallisticFire = {
		id: state.ballisticFireSeq,
		attackerId: attacker,
		targetId,
		fromX: from.x,
		fromY: from.y,
		impactX: impact.x,
		impactY: impact.y,
		travelMs,
		fireDelayMs: fireDelayOffsetMs(state) + extraDelayMs,
		attackType: attack.type === "siege" ? "siege" : "ranged",
		projectileDefId,
		hasSplashImpact: attack.splashRadius !== undefined,
		hasSiegeBuildingBonus: attack.buildingDamageMultiplier !== undefined,
		landsAtPoint: attack.landsAtPoint === true,
	};
	state.ballisticFires.push(fire);
}

export function queuePendingHit(
	state: SimState,
	attacker: EntityId,
	owner: number | undefined,
	attack: AttackDef,
	projectileDefId: string | undefined,
	target: BallisticTarget,
	isHero: boolean,
	remainingMs: number,
): void {
	state.pendingBallisticHits.push({
		attackerId: attacker,
		target,
		remainingMs,
		attack,
		attackerOwnerId: owner,
		projectileDefId,
		isHeroAttacker: isHero,
		attackerLevel: getEntityElevation(state, attacker),
	});
}

/**
 * Fires from the attacker's position. An attack that lands at a point aims at where an
 * entity target stands now; the hit waits the extra delay, the flight and the impact delay.
 */
export function fireProjectile(
	state: SimState,
	attacker: EntityId,
	owner: number | undefined,
	attack: AttackDef,
	projectileDefId: string,
	target: BallisticTarget,
	isHero: boolean,
	extraDelayMs = 0,
): void {
	const from = positionOf(attacker);
	let aimed = target;
	if (attack.landsAtPoint === true && target.kind === "entity") {
		aimed = { kind: "point", impact: positionOf(target.targetId), aimedId: target.targetId };
	} else if (attack.landsAtPoint === true && target.kind === "ground") {
		aimed = { kind: "point", impact: target.impact, aimedId: NO_ENTITY };
	}
	const impact = aimed.kind === "entity" ? positionOf(aimed.targetId) : aimed.impact;
	const travelMs =
		aimed.kind === "point" && attack.projectileSpeed !== undefined
			? speedTravelMs(from, impact, attack.projectileSpeed)
			: projectileTravelMs(from, impact);
	const targetId =
		aimed.kind === "entity" ? aimed.targetId : aimed.kind === "point" ? aimed.aimedId : NO_ENTITY;
	recordBallisticFire(
		state,
		attacker,
		targetId,
		from,
		impact,
		travelMs,
		attack,
		projectileDefId,
		extraDelayMs,
	);
	const remainingMs = extraDelayMs + travelMs + impactDelayMsOf(projectileDefId);
	queuePendingHit(state, attacker, owner, attack, projectileDefId, aimed, isHero, remainingMs);
}

/** Counts every hit down one tick and lands those that are due, in the order queued. */
export function runProjectileHits(state: SimState): void {
	const hits = state.pendingBallisticHits;
	const due = hits.length;
	let kept = 0;
	for (let i = 0; i < due; i++) {
		const hit = hits[i];
		hit.remainingMs -= TICK_MS;
		if (hit.remainingMs > 0) hits[kept++] = hit;
		else landHit(state, hit);
	}
	// Hits queued while others landed wait behind the kept ones.
	hits.copyWithin(kept, due);
	hits.length -= due - kept;
}

function landHit(state: SimState, hit: PendingBallisticHit): void {
	const { attackerId, attackerOwnerId, attack, projectileDefId, target, attackerLevel } = hit;
	if (target.kind === "point") {
		pointImpact(
			state,
			attackerId,
			attackerOwnerId,
			attack,
			projectileDefId,
			target.impact,
			target.aimedId,
			attackerLevel,
		);
		return;
	}
	if (target.kind === "ground") {
		damageArea(state, attackerId, attackerOwnerId, attack, projectileDefId, target.impact, attackerLevel);
		return;
	}
	const victim = target.targetId;
	// A target that is gone or already dead drops the hit.
	if (!isLiveWildAnimal(state, victim) && !isAlive(state, victim)) return;
	hitWithSplash(
		state,
		attackerId,
		attackerOwnerId,
		attack,
		projectileDefId,
		victim,
		hit.isHeroAttacker,
		attackerLevel,
	);
}
