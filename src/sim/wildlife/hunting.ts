// Villagers hunting: a hunter walks within bow range of its prey and shoots every
// two seconds; the arrow lands after a wind-up and its flight. Shot timers run
// 50 ms per tick at every match pace. A dead animal's carcass is then gathered.
import { positionOf } from "../combat/attackRange";
import { projectileTravelMs } from "../combat/attackTiming";
import { recordBallisticFire } from "../combat/projectiles";
import {
	GatherCarry,
	GroupSlot,
	HunterShot,
	MoveTarget,
	NO_ENTITY,
	NO_JOB_ENTITY,
	ResourceNode,
	Transform,
	UnitDefRef,
} from "../core/components";
import type { AttackDef } from "../core/content";
import { FIXED_ONE, type Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { absoluteTick, TICK_MS } from "../core/timing";
import { vecLength } from "../core/vector";
import { addComponent, type EntityId, hasComponent, queryEntities } from "../core/world";
import type { WalkGrid } from "../map/walkGrid";
import { clearGroupSlot, stopMoving } from "../movement/moveTarget";
import { requestUnitPath } from "../movement/pathRequest";
import { damageWildAnimal, isLiveWildAnimal } from "./wildlifeHits";
import { getWildlifeKind } from "./wildlifeKinds";
import { isCarcass, isWildAnimal, WILD_ANIMALS } from "./wildlifeQueries";

/** A hunter this near its prey shoots. */
export const HUNTER_SHOT_RANGE: Fixed = 3 * FIXED_ONE;
export const HUNTER_SHOT_DAMAGE = 3;
export const HUNTER_SHOT_COOLDOWN_MS = 2000;
/** From the shot to the arrow's flight. */
export const HUNTER_SHOT_WINDUP_MS = 600;
/** How far a walking hunter's slot may lag its prey before it paths again. */
export const HUNTER_CHASE_SLACK: Fixed = FIXED_ONE;
export const PREY_SEARCH_RADIUS: Fixed = 10 * FIXED_ONE;
/** Projectile of a hunter's arrow in the fire record. */
export const HUNTER_PROJECTILE_ID = "villager";

/** The shot as presentation reads it; its damage is dealt by the shot timers. */
export const HUNTER_SHOT_ATTACK: AttackDef = Object.freeze({
	damage: HUNTER_SHOT_DAMAGE,
	range: HUNTER_SHOT_RANGE,
	cooldownMs: HUNTER_SHOT_COOLDOWN_MS,
	type: "ranged",
});

// Ranks live deer behind every carcass in the prey search.
const LIVE_PREY_PENALTY = 1_000_000_000;

const HUNTER_SHOTS = [HunterShot];
const GATHERERS = [GatherCarry, UnitDefRef, Transform];

export function ensureHunterShot(state: SimState, villager: EntityId): void {
	if (hasComponent(state.world, villager, HunterShot)) return;
	addComponent(state.world, villager, HunterShot);
	HunterShot.huntingMode[villager] = 0;
	HunterShot.cooldownMs[villager] = 0;
	HunterShot.pendingHitMs[villager] = 0;
	HunterShot.pendingTarget[villager] = NO_ENTITY;
	HunterShot.shotClock[villager] = -1;
}

/** Hunting mode follows the latest target: on for an animal or carcass, off for anything else. */
export function setHuntingMode(state: SimState, villager: EntityId, target: EntityId): void {
	const animal = isWildAnimal(state, target);
	if (!animal && !hasComponent(state.world, villager, HunterShot)) return;
	ensureHunterShot(state, villager);
	HunterShot.huntingMode[villager] = animal ? 1 : 0;
}

export function isHunting(state: SimState, villager: EntityId): boolean {
	return hasComponent(state.world, villager, HunterShot) && HunterShot.huntingMode[villager] === 1;
}

/** In range: stand and shoot when ready. Out of range: path, again only once the prey has moved a tile. */
export function stepHunting(state: SimState, grid: WalkGrid, villager: EntityId, prey: EntityId): void {
	const { world, movement } = state;
	ensureHunterShot(state, villager);
	HunterShot.huntingMode[villager] = 1;
	const v = positionOf(villager);
	const q = positionOf(prey);
	if (vecLength({ x: q.x - v.x, y: q.y - v.y }) <= HUNTER_SHOT_RANGE) {
		if (hasComponent(world, villager, MoveTarget)) stopMoving(world, villager, movement);
		clearGroupSlot(world, villager);
		if ((HunterShot.cooldownMs[villager] ?? 0) <= 0) fireHunterShot(state, villager, prey);
		return;
	}
	const slotLag = hasComponent(world, villager, GroupSlot)
		? vecLength({ x: q.x - (GroupSlot.x[villager] ?? 0), y: q.y - (GroupSlot.y[villager] ?? 0) })
		: HUNTER_CHASE_SLACK + 1;
	if (!hasComponent(world, villager, MoveTarget) || slotLag > HUNTER_CHASE_SLACK) {
		requestUnitPath(world, grid, villager, q, movement, true);
	}
}

/** Looses an arrow; it hits when the shot timers bring its wind-up and flight to 0. */
export function fireHunterShot(state: SimState, villager: EntityId, prey: EntityId): void {
	ensureHunterShot(state, villager); // without the record the timers would never land the arrow
	const from = positionOf(villager);
	const to = positionOf(prey);
	const travel = projectileTravelMs(from, to);
	HunterShot.cooldownMs[villager] = HUNTER_SHOT_COOLDOWN_MS;
	HunterShot.pendingHitMs[villager] = HUNTER_SHOT_WINDUP_MS + travel;
	HunterShot.pendingTarget[villager] = prey;
	HunterShot.shotClock[villager] = absoluteTick(state);
	recordBallisticFire(
		state,
		villager,
		prey,
		from,
		to,
		travel,
		HUNTER_SHOT_ATTACK,
		HUNTER_PROJECTILE_ID,
		HUNTER_SHOT_WINDUP_MS,
	);
}

/** An arrow lands even when its hunter has died or the prey has run off; a dead prey takes nothing. */
export function tickHunterShots(state: SimState): void {
	for (const id of queryEntities(state.world, HUNTER_SHOTS)) {
		const cooldown = HunterShot.cooldownMs[id] ?? 0;
		if (cooldown > 0) HunterShot.cooldownMs[id] = Math.max(0, cooldown - TICK_MS);
		const pending = HunterShot.pendingHitMs[id] ?? 0;
		if (pending <= 0) continue;
		const left = Math.max(0, pending - TICK_MS);
		HunterShot.pendingHitMs[id] = left;
		if (left > 0) continue;
		const target = HunterShot.pendingTarget[id] ?? NO_ENTITY;
		HunterShot.pendingTarget[id] = NO_ENTITY;
		if (target !== NO_ENTITY) damageWildAnimal(state, target, HUNTER_SHOT_DAMAGE, id);
	}
}

/**
 * A hunter's next prey within reach: the nearest carcass with food, else the nearest
 * live deer; boar are never picked on a villager's own. Ties go to the lower id.
 */
export function findNearestPrey(state: SimState, villager: EntityId): EntityId | undefined {
	if (!isHunting(state, villager)) return undefined;
	const v = positionOf(villager);
	let best: EntityId | undefined;
	let bestKey = 0;
	for (const id of queryEntities(state.world, WILD_ANIMALS)) {
		let key: number;
		if (isCarcass(state, id)) {
			if ((ResourceNode.amountRemaining[id] ?? 0) <= 0) continue;
			key = 0;
		} else if (isLiveWildAnimal(state, id) && getWildlifeKind(id)?.behavior === "flee") {
			key = LIVE_PREY_PENALTY;
		} else continue;
		const d = vecLength({ x: (Transform.x[id] ?? 0) - v.x, y: (Transform.y[id] ?? 0) - v.y });
		if (d > PREY_SEARCH_RADIUS) continue;
		key += d;
		if (best === undefined || key < bestKey || (key === bestKey && id < best)) {
			best = id;
			bestKey = key;
		}
	}
	return best;
}

/** Every gatherer working the animal, in query order. */
export function huntersOf(state: SimState, animal: EntityId): EntityId[] {
	const hunters: EntityId[] = [];
	for (const id of queryEntities(state.world, GATHERERS)) {
		if ((GatherCarry.targetEntity[id] ?? NO_JOB_ENTITY) === animal) hunters.push(id);
	}
	return hunters;
}
