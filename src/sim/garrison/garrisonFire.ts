// Occupied buildings shoot arrows: a volley of one arrow per living occupant, at most
// GARRISON_MAX_ARROWS, staggered and spread over different targets where it can. The
// cooldown runs down 50 ms a tick at every match pace.
import { positionOf } from "../combat/attackRange";
import { isAlive } from "../combat/combatants";
import { fireProjectile } from "../combat/projectiles";
import { DEFAULT_PROJECTILE_ID } from "../combat/strikes";
import { findBestTarget, type TargetFilter } from "../combat/targeting";
import {
	BuildingDefRef,
	BuildProgress,
	GarrisonFire,
	GarrisonOccupants,
	Health,
	Owner,
	Transform,
	UnitDefRef,
} from "../core/components";
import type { AttackDef } from "../core/content";
import { intToFixed } from "../core/fixed";
import { emptyReusedList } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { TICK_MS } from "../core/timing";
import { addComponent, type EntityId, hasComponent, queryEntities, removeComponent } from "../core/world";

export const GARRISON_ARROW_COOLDOWN_MS = 1800;
export const GARRISON_MAX_ARROWS = 3;
export const GARRISON_ARROW_STAGGER_MS = 150;
export const GARRISON_ARROW_ATTACK: AttackDef = Object.freeze({
	damage: 2,
	range: intToFixed(7),
	cooldownMs: GARRISON_ARROW_COOLDOWN_MS,
	type: "ranged",
	attackClass: "pierce",
});

const FIRING = [Owner, BuildingDefRef, GarrisonOccupants, Health, Transform];

// Targets already picked in the running volley.
const picked: EntityId[] = [];
const notPicked: TargetFilter = (_state, candidate) => !picked.includes(candidate);

export function runGarrisonFireSystem(state: SimState): void {
	const { world } = state;
	for (const building of queryEntities(world, FIRING)) {
		if ((Health.current[building] ?? 0) <= 0 || hasComponent(world, building, BuildProgress)) continue;
		const stored = GarrisonOccupants.unitIds[building];
		const owner = Owner.playerId[building];
		if (stored === undefined || stored.length === 0 || owner === undefined) continue;
		const occupants = livingOccupants(state, stored);
		if (occupants.length === 0) {
			removeComponent(world, building, GarrisonOccupants);
			removeComponent(world, building, GarrisonFire);
			continue;
		}
		GarrisonOccupants.unitIds[building] = occupants;
		if (!hasComponent(world, building, GarrisonFire)) {
			addComponent(world, building, GarrisonFire);
			GarrisonFire.cooldownRemainingMs[building] = 0;
		}
		const cooldown = GarrisonFire.cooldownRemainingMs[building] ?? 0;
		if (cooldown > 0) {
			GarrisonFire.cooldownRemainingMs[building] = cooldown - TICK_MS;
			continue;
		}
		const first = findBestTarget(state, owner, positionOf(building), GARRISON_ARROW_ATTACK, building);
		if (first === undefined) continue;
		fireGarrisonVolley(state, building, owner, occupants, first);
		GarrisonFire.cooldownRemainingMs[building] = GARRISON_ARROW_COOLDOWN_MS;
	}
}

// The stored list itself while every occupant lives, so a quiet tick allocates nothing.
function livingOccupants(state: SimState, occupants: EntityId[]): EntityId[] {
	for (const id of occupants) {
		if (!isAlive(state, id)) return occupants.filter((other) => isAlive(state, other));
	}
	return occupants;
}

/**
 * One arrow per living occupant up to the limit, the c-th leaving c × the stagger
 * later and flying as the c-th occupant's kind. `first` is the volley's best target.
 */
export function fireGarrisonVolley(
	state: SimState,
	building: EntityId,
	owner: number,
	occupants: readonly EntityId[],
	first: EntityId,
): void {
	const from = positionOf(building);
	const arrows = Math.min(occupants.length, GARRISON_MAX_ARROWS);
	emptyReusedList(picked);
	for (let c = 0; c < arrows; c++) {
		const target =
			c === 0
				? first
				: (findBestTarget(state, owner, from, GARRISON_ARROW_ATTACK, building, notPicked) ??
					findBestTarget(state, owner, from, GARRISON_ARROW_ATTACK, building));
		if (target === undefined) break;
		picked.push(target);
		const kind = UnitDefRef.defId[occupants[c]] ?? BuildingDefRef.defId[building] ?? DEFAULT_PROJECTILE_ID;
		const delay = c * GARRISON_ARROW_STAGGER_MS;
		fireProjectile(
			state,
			building,
			owner,
			GARRISON_ARROW_ATTACK,
			kind,
			{ kind: "entity", targetId: target },
			false,
			delay,
		);
	}
	emptyReusedList(picked);
}
