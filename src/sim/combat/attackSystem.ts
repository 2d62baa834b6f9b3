// The attack system of one tick: every armed unit, in movement order, finishes its
// swing, fires at its ordered ground point, strikes or chases its ordered or current
// target, or picks one on its own. Strikes are queued and delivered after the loop,
// so every unit decides on the same health values.
import { AttackState, Health, NO_ENTITY, Owner, Transform, UnitDefRef } from "../core/components";
import type { AttackDef, UnitDef } from "../core/content";
import { FIXED_ONE, type Fixed, fixedMax, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { TICK_MS } from "../core/timing";
import { type vec2, vecLength } from "../core/vector";
import { type EntityId, queryEntities } from "../core/world";
import { sortForMovement } from "../movement/movementOrder";
import {
	autoAcquireModeOf,
	getAttackMoveDest,
	isAttackMoving,
	isAutoAcquireSuppressed,
} from "../movement/movementState";
import { setGroupSlot, stopMovingAndClearSlot } from "../movement/moveTarget";
import { isLiveWildAnimal } from "../wildlife/wildlifeHits";
import { beginApproachPass, endApproachPass, refreshApproachSpot } from "./approach";
import { refreshAttackerEntry } from "./attackerIndex";
import { entityDistance, isPointInAttackRange, isTargetInAttackRange, positionOf } from "./attackRange";
import { clearTarget, ensureAttackState, setAutoAcquired } from "./attackState";
import { isRangedAttack, swingMsOf, tickCooldown } from "./attackTiming";
import {
	chaseApproachPoint,
	chasePointIfUsed,
	chaseTarget,
	hasArrivedAt,
	isHeadingTo,
	moveToward,
	resumeAttackMove,
	stanceAnchorOf,
} from "./chasing";
import { isAlive, isBuilding, isValidEnemyTarget, isVillagerUnit, unitDefOf } from "./combatants";
import { damageArea } from "./hitResolution";
import { isMeleeBlocked } from "./meleeBlocking";
import { clearMeleeSlotClaims } from "./meleeSlots";
import { fireProjectile } from "./projectiles";
import { clearRetaliationIntent, RETALIATION_LEASH_TILES } from "./retaliation";
import { getLastShooter } from "./shooterMemory";
import { canSiegeAttack, getSiegePackMode, requestUnpack } from "./siegePacking";
import { needsReturnToAnchor } from "./stanceLimits";
import { clearPendingStrikes, deliverPendingStrikes, queueStrike } from "./strikes";
import { autoTargetFilter, findBestTarget, type TargetFilter, VILLAGER_REACH_MIN_TILES } from "./targeting";
import { effectiveUnitAttack } from "./unitAttack";
import { wallBreachTarget } from "./wallBreach";

/** The unit that picks no fight on its own unless attack-moving or raiding in the tutorial. */
export const SCOUT_DEF_ID = "scout";
/** Least search radius of a stopped melee attack-mover, in tiles. */
export const ATTACK_MOVE_MELEE_SCAN_TILES = 6;

const UNITS = [Owner, UnitDefRef, Health, Transform];
const RETALIATION_LEASH: Fixed = intToFixed(RETALIATION_LEASH_TILES);
const ATTACK_MOVE_MELEE_SCAN: Fixed = intToFixed(ATTACK_MOVE_MELEE_SCAN_TILES);
const VILLAGER_REACH_MIN: Fixed = intToFixed(VILLAGER_REACH_MIN_TILES);

export type StrikeOrChaseKind = "strike" | "chase" | "idle";

/** One record reused by every search; read it before the next. */
export interface StrikeOrChase {
	kind: StrikeOrChaseKind;
	targetId: EntityId;
}

const outcome: StrikeOrChase = { kind: "idle", targetId: NO_ENTITY };
const order: EntityId[] = [];
const here = { x: 0, y: 0 };

// The unit's position in a record reused by every caller; read it before the next call.
function positionNow(unit: EntityId): vec2 {
	here.x = Transform.x[unit] ?? 0;
	here.y = Transform.y[unit] ?? 0;
	return here;
}

// The filters of the searches, made once so that a search allocates nothing; each reads
// the fields set just before it runs.
const villagerReach = { attackerId: NO_ENTITY, reach: 0 };
const autoOptions: { allowBuildings: boolean; villagerReach?: typeof villagerReach } = {
	allowBuildings: false,
};
const autoFilter: TargetFilter = (state, candidate) => autoTargetFilter(state, candidate, autoOptions);
const buildingFilter: TargetFilter = (state, candidate) => isBuilding(state, candidate);
let onlyCandidate = NO_ENTITY;
const onlyFilter: TargetFilter = (_state, candidate) => candidate === onlyCandidate;
let excludedCandidate = NO_ENTITY;
let searchFilter: TargetFilter = autoFilter;
const excludingFilter: TargetFilter = (state, candidate) =>
	candidate !== excludedCandidate && searchFilter(state, candidate);

export function runAttackSystem(state: SimState): void {
	clearPendingStrikes();
	clearMeleeSlotClaims();
	const tick = state.ballisticTickInTurn ?? 0;
	// Strikes land after the loop, so no unit leaves while the attackers step.
	beginApproachPass();
	try {
		const units = sortForMovement(queryEntities(state.world, UNITS), state.turn, order);
		for (let i = 0; i < units.length; i++) {
			const unit = units[i];
			stepAttacker(state, unit, tick);
			refreshApproachSpot(state, unit);
		}
	} finally {
		endApproachPass();
	}
	deliverPendingStrikes(state);
	clearMeleeSlotClaims();
}

/** Not garrisoned, in range and not kept off by an ally holding the same spot. */
export function canStrike(state: SimState, unit: EntityId, target: EntityId, attack: AttackDef): boolean {
	return (
		!holdsStore(state.world, target, STORE_KEYS.Garrisoned) &&
		isTargetInAttackRange(state, unit, target, attack) &&
		!isMeleeBlocked(state, unit, target, attack)
	);
}

/**
 * Engages the target where the unit stands and queues a strike once the cooldown has run
 * out; a siege engine that is not unpacked asks to unpack instead.
 */
export function strikeTarget(
	state: SimState,
	unit: EntityId,
	owner: number,
	target: EntityId,
	attack: AttackDef,
	defId: string,
	isHero: boolean,
): void {
	const { world } = state;
	stopMovingAndClearSlot(world, unit);
	setGroupSlot(world, unit, positionNow(unit));
	ensureAttackState(state, unit);
	AttackState.targetEntity[unit] = target;
	AttackState.autoAcquireEntity[unit] = target;
	refreshAttackerEntry(state, unit);
	if (!readyToAttack(state, unit)) return;
	queueStrike(unit, owner, target, attack, defId, isHero);
	startCooldown(unit, attack, defId);
}

// A siege engine that is not unpacked asks to unpack; either way, or while the cooldown
// runs, the cooldown ticks and the unit waits.
function readyToAttack(state: SimState, unit: EntityId): boolean {
	if (!canSiegeAttack(state.world, unit)) requestUnpack(state.world, unit);
	else if ((AttackState.cooldownRemainingMs[unit] ?? 0) <= 0) return true;
	tickCooldown(state, unit);
	return false;
}

function startCooldown(unit: EntityId, attack: AttackDef, defId: string): void {
	AttackState.cooldownRemainingMs[unit] = attack.cooldownMs;
	AttackState.swingRemainingMs[unit] = swingMsOf(defId);
}

/**
 * The best target within the radius: strike it when possible, else chase it when the
 * chase gets the unit walking; a second try passes over the first candidate.
 */
export function pickStrikeOrChase(
	state: SimState,
	unit: EntityId,
	owner: number,
	attack: AttackDef,
	radius: Fixed,
	filter: TargetFilter,
): StrikeOrChase {
	const at = positionNow(unit);
	searchFilter = filter;
	excludedCandidate = NO_ENTITY;
	for (let attempt = 0; attempt < 2; attempt++) {
		const target = findBestTarget(
			state,
			owner,
			at,
			attack,
			unit,
			attempt === 0 ? filter : excludingFilter,
			radius,
		);
		if (target === undefined) break;
		if (canStrike(state, unit, target, attack)) return setOutcome("strike", target);
		const point = chaseApproachPoint(state, unit, target);
		if (
			chaseTarget(state, unit, target, point) &&
			isHeadingTo(state, unit, point) &&
			!hasArrivedAt(state, unit, point)
		) {
			return setOutcome("chase", target);
		}
		excludedCandidate = target;
	}
	return setOutcome("idle", NO_ENTITY);
}

function setOutcome(kind: StrikeOrChaseKind, targetId: EntityId): StrikeOrChase {
	outcome.kind = kind;
	outcome.targetId = targetId;
	return outcome;
}

function stepAttacker(state: SimState, unit: EntityId, tick: number): void {
	const { world, movement } = state;
	if ((Health.current[unit] ?? 0) <= 0 || holdsStore(world, unit, STORE_KEYS.Garrisoned)) return;
	const owner = Owner.playerId[unit];
	const def = unitDefOf(state, unit);
	if (owner === undefined || def === undefined || def.attack === undefined) return;
	const holdsState = holdsStore(world, unit, STORE_KEYS.AttackState);
	// A villager without an attack state has no swing, order or target to act on or drop.
	if (def.isVillager === true && !holdsState) return;
	const attack = effectiveUnitAttack(state, owner, def);
	if (attack === undefined) return;
	if (holdsState && continueSwing(state, unit)) return;
	if (holdsState && AttackState.intentGroundActive[unit] === 1) {
		fireAtGround(state, unit, owner, attack, def.id);
		return;
	}
	if (holdsState && pursueOrderedTarget(state, unit, owner, attack, def)) return;

	const current = holdsState ? (AttackState.targetEntity[unit] ?? NO_ENTITY) : NO_ENTITY;
	if (
		current >= 0 &&
		isValidEnemyTarget(state, current, owner, unit) &&
		canStrike(state, unit, current, attack)
	) {
		strikeTarget(state, unit, owner, current, attack, def.id, def.isHero === true);
		return;
	}
	// One read of the mode serves both the suppression test and the attack-move below.
	const mode = def.isVillager === true ? undefined : autoAcquireModeOf(movement, unit);
	if (def.isVillager === true || isAutoAcquireSuppressed(movement, unit, mode)) {
		dropTarget(state, unit);
		return;
	}
	// Walking units look around once a turn.
	if (holdsStore(world, unit, STORE_KEYS.MoveTarget) && tick !== 0) return;
	if (holdsStore(world, unit, STORE_KEYS.SiegePack)) {
		pickSiegeTarget(state, unit, owner, attack, def);
		return;
	}
	const attackMoving = mode === "attackMove";
	if (def.id === SCOUT_DEF_ID && !(attackMoving && getAttackMoveDest(movement, unit) !== undefined)) {
		if (state.tutorial?.raiderIds.includes(unit) !== true) {
			dropTarget(state, unit);
			return;
		}
	}
	pickOwnTarget(state, unit, owner, attack, def, attackMoving);
}

function dropTarget(state: SimState, unit: EntityId): void {
	clearTarget(state, unit);
	setAutoAcquired(state, unit, NO_ENTITY);
}

// True while the unit stands through its swing; an order to walk cuts the swing short.
function continueSwing(state: SimState, unit: EntityId): boolean {
	const swing = AttackState.swingRemainingMs[unit] ?? 0;
	if (swing <= 0) return false;
	if (holdsStore(state.world, unit, STORE_KEYS.MoveTarget)) {
		AttackState.swingRemainingMs[unit] = 0;
		return false;
	}
	AttackState.swingRemainingMs[unit] = Math.max(0, swing - TICK_MS);
	tickCooldown(state, unit);
	return true;
}

function fireAtGround(
	state: SimState,
	unit: EntityId,
	owner: number,
	attack: AttackDef,
	defId: string,
): void {
	const { world } = state;
	const point = { x: AttackState.intentGroundX[unit] ?? 0, y: AttackState.intentGroundY[unit] ?? 0 };
	if (!isPointInAttackRange(unit, point, attack)) {
		const at = positionOf(unit);
		if (vecLength({ x: point.x - at.x, y: point.y - at.y }) > attack.range)
			moveToward(state, unit, point, true);
		else stopMovingAndClearSlot(world, unit); // too close: it stays, and the order waits
		clearTarget(state, unit);
		return;
	}
	stopMovingAndClearSlot(world, unit);
	clearTarget(state, unit);
	if (!readyToAttack(state, unit)) return;
	groundShot(state, unit, owner, attack, defId, point);
	startCooldown(unit, attack, defId);
}

// A blow at the ground lands at once; a ranged shot flies there.
function groundShot(
	state: SimState,
	unit: EntityId,
	owner: number,
	attack: AttackDef,
	defId: string,
	point: vec2,
): void {
	if (isRangedAttack(attack))
		fireProjectile(state, unit, owner, attack, defId, { kind: "ground", impact: point }, false);
	else damageArea(state, unit, owner, attack, defId, point);
}

// Whether the intent is still worth pursuing; a living wild animal always is.
function isStandingIntent(state: SimState, intent: EntityId): boolean {
	if (isLiveWildAnimal(state, intent)) return true;
	const { world } = state;
	return (
		isAlive(state, intent) &&
		!holdsStore(world, intent, STORE_KEYS.Corpse) &&
		!holdsStore(world, intent, STORE_KEYS.Garrisoned)
	);
}

// The ordered target, or a wall in the way to it. False when there is none, so the unit goes on.
function pursueOrderedTarget(
	state: SimState,
	unit: EntityId,
	owner: number,
	attack: AttackDef,
	def: UnitDef,
): boolean {
	const { world } = state;
	const intent = AttackState.intentEntity[unit] ?? NO_ENTITY;
	if (intent < 0) return false;
	if (!isStandingIntent(state, intent)) {
		AttackState.intentEntity[unit] = NO_ENTITY;
		return false;
	}
	if (
		def.isVillager === true &&
		holdsStore(world, unit, STORE_KEYS.VillagerRetaliation) &&
		entityDistance(unit, intent) > RETALIATION_LEASH
	) {
		clearRetaliationIntent(state, unit);
		return true;
	}
	let target = intent;
	let strikable = canStrike(state, unit, target, attack);
	if (!strikable) {
		const wall = wallBreachTarget(state, unit, intent, attack);
		if (wall !== undefined) {
			target = wall;
			strikable = canStrike(state, unit, target, attack);
		}
	}
	if (strikable) {
		strikeTarget(state, unit, owner, target, attack, def.id, def.isHero === true);
		return true;
	}
	tickCooldown(state, unit);
	clearTarget(state, unit);
	// A fleeing villager is chased anew whatever the unit is doing.
	const force = isVillagerUnit(state, target) && holdsStore(world, target, STORE_KEYS.MoveTarget);
	const chased = chaseTarget(state, unit, target, chasePointIfUsed(state, unit, target, force), force);
	if (!chased && needsReturnToAnchor(world, unit)) moveToward(state, unit, stanceAnchorOf(unit));
	return true;
}

// Engines that pack look only as far as they shoot, and only once unpacking or attack-moving.
function pickSiegeTarget(
	state: SimState,
	unit: EntityId,
	owner: number,
	attack: AttackDef,
	def: UnitDef,
): void {
	const { movement } = state;
	const attackMoving = isAttackMoving(movement, unit);
	const mode = getSiegePackMode(state, unit);
	let target: EntityId | undefined;
	if (attackMoving || mode === "unpacked" || mode === "unpacking") {
		let filter = buildingFilter;
		if (!attackMoving) {
			autoOptions.allowBuildings = true;
			villagerReach.attackerId = unit;
			villagerReach.reach = attack.range;
			autoOptions.villagerReach = villagerReach;
			filter = autoFilter;
		}
		target = findBestTarget(state, owner, positionNow(unit), attack, unit, filter, attack.range);
	}
	if (target === undefined || !canStrike(state, unit, target, attack)) {
		dropTarget(state, unit);
		resumeAttackMove(state, unit, attackMoving);
		return;
	}
	setAutoAcquired(state, unit, target);
	strikeTarget(state, unit, owner, target, attack, def.id, def.isHero === true);
}

function pickOwnTarget(
	state: SimState,
	unit: EntityId,
	owner: number,
	attack: AttackDef,
	def: UnitDef,
	attackMoving: boolean,
): void {
	const { world } = state;
	// A stopped melee attack-mover looks a little farther than it sees.
	const radius =
		attackMoving && attack.range <= FIXED_ONE && !holdsStore(world, unit, STORE_KEYS.MoveTarget)
			? fixedMax(def.visionRadius, ATTACK_MOVE_MELEE_SCAN)
			: def.visionRadius;
	autoOptions.allowBuildings = attackMoving;
	if (def.id === SCOUT_DEF_ID) {
		autoOptions.villagerReach = undefined;
	} else {
		villagerReach.attackerId = unit;
		villagerReach.reach = fixedMax(attack.range, VILLAGER_REACH_MIN);
		autoOptions.villagerReach = villagerReach;
	}
	const picked = pickStrikeOrChase(state, unit, owner, attack, radius, autoFilter);
	if (picked.kind === "idle") answerLastShooter(state, unit, owner, attack);
	const { kind, targetId } = outcome;
	if (kind === "strike") {
		setAutoAcquired(state, unit, targetId);
		strikeTarget(state, unit, owner, targetId, attack, def.id, def.isHero === true);
	} else if (kind === "chase") {
		tickCooldown(state, unit);
		clearTarget(state, unit);
		setAutoAcquired(state, unit, targetId);
	} else {
		dropTarget(state, unit);
		if (needsReturnToAnchor(world, unit)) moveToward(state, unit, stanceAnchorOf(unit));
		else resumeAttackMove(state, unit, attackMoving);
	}
}

// A unit hit from beyond its sight with nothing else to do answers the remembered
// shooter; the search's outcome replaces the idle one. Siege-bonus attackers never do.
function answerLastShooter(state: SimState, unit: EntityId, owner: number, attack: AttackDef): void {
	const shooter = getLastShooter(state, unit, owner);
	if (shooter === undefined || attack.buildingDamageMultiplier !== undefined) return;
	onlyCandidate = shooter;
	pickStrikeOrChase(state, unit, owner, attack, entityDistance(unit, shooter) + FIXED_ONE, onlyFilter);
}
