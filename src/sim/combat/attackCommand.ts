// The Attack command: armed units set their intent on an enemy (or a living wild
// animal), siege engines with splash on a ground point. Units already in reach
// stand and strike; the others walk toward the target. The attack system then
// carries the order out. Runs after the dispatcher made the units aggressive.
import type { AttackCommand } from "../commands/command";
import { isPointTarget } from "../commands/commandShape";
import { AttackState, Health, NO_ENTITY, Owner } from "../core/components";
import type { AttackDef } from "../core/content";
import type { SimState } from "../core/state";
import { areAllies } from "../core/teams";
import type { vec2 } from "../core/vector";
import { type EntityId, entityExists, hasComponent } from "../core/world";
import { getMovementGrid } from "../map/movementGrid";
import { issueGroupMove } from "../movement/groupMove";
import { clearMovementRecord, setAutoAcquireMode, stopScouting } from "../movement/movementState";
import { clearGroupSlot, setGroupSlot, stopMoving } from "../movement/moveTarget";
import { requestUnitPath } from "../movement/pathRequest";
import { isLiveWildAnimal } from "../wildlife/wildlifeHits";
import { alliedUnitsOf, approachPoint } from "./approach";
import { attackAimPoint, isPointInAttackRange, isTargetInAttackRange, positionOf } from "./attackRange";
import { ensureAttackState } from "./attackState";
import { isAlive, unitDefOf } from "./combatants";
import { isMeleeBlocked } from "./meleeBlocking";
import { stanceAllowsChase } from "./stanceLimits";
import { unitAttackOf } from "./unitAttack";

// Other combat rules still import the live-animal test from here.

interface ArmedUnit {
	readonly id: EntityId;
	readonly attack: AttackDef;
}

/**
 * Narrows the ids of the command to living units this player owns that have an attack. Existence
 * and components are tested before the component arrays are read, since an ordered unit may be
 * gone by now. The attack definition travels with the id, so the later steps need no second
 * lookup. The order of the ids is kept.
 */
function armedUnitsOf(state: SimState, playerId: number, unitIds: readonly EntityId[]): ArmedUnit[] {
	const { world } = state;
	const armed: ArmedUnit[] = [];
	for (const id of unitIds) {
		if (!entityExists(world, id) || !hasComponent(world, id, Owner) || !hasComponent(world, id, Health))
			continue;
		if (Owner.playerId[id] !== playerId || !isAlive(state, id)) continue;
		const attack = unitAttackOf(state, id);
		if (attack !== undefined) armed.push({ id, attack });
	}
	return armed;
}

/**
 * Leaves the group slot alone: the callers settle it next, attackGround by clearing it and
 * attackEntity by setting it to where the unit stands.
 */
function standStill(state: SimState, unit: EntityId): void {
	stopMoving(state.world, unit);
	clearMovementRecord(state.movement, unit);
}

/**
 * Units that are not siege engines with splash are passed over and keep the intents they had.
 */
function attackGround(state: SimState, armed: readonly ArmedUnit[], point: vec2): void {
	const walking: EntityId[] = [];
	for (const { id, attack } of armed) {
		if (unitDefOf(state, id)?.isSiege !== true || attack.splashRadius === undefined) continue;
		ensureAttackState(state, id);
		// Unlike an order on an entity, a ground order cuts any swing. continueSwing returns
		// before the ground intent is looked at, so a leftover swing would delay the first shot.
		AttackState.swingRemainingMs[id] = 0;
		AttackState.intentEntity[id] = NO_ENTITY;
		AttackState.intentGroundActive[id] = 1;
		AttackState.intentGroundX[id] = point.x;
		AttackState.intentGroundY[id] = point.y;
		AttackState.targetEntity[id] = NO_ENTITY;
		// False for a point inside the minimum range as well, so an engine standing too close
		// joins the walkers here; fireAtGround stops it again when the attack system steps it.
		if (!isPointInAttackRange(id, point, attack)) {
			walking.push(id);
			continue;
		}
		standStill(state, id);
		clearGroupSlot(state.world, id);
	}
	if (walking.length > 0) issueGroupMove(state, walking, point, undefined);
}

/**
 * A living wild animal is accepted before the Owner test, which would turn away one that has no
 * owner.
 */
function isAttackableBy(state: SimState, playerId: number, target: EntityId): boolean {
	const { world } = state;
	if (!entityExists(world, target)) return false;
	if (isLiveWildAnimal(state, target)) return true;
	if (!hasComponent(world, target, Owner) || !hasComponent(world, target, Health)) return false;
	return !areAllies(state, playerId, Owner.playerId[target]) && isAlive(state, target);
}

function attackEntity(
	state: SimState,
	playerId: number,
	armed: readonly ArmedUnit[],
	target: EntityId,
): void {
	const { world } = state;
	const walking: EntityId[] = [];
	for (const { id, attack } of armed) {
		// Has to come first: when the component is new, this resets its fields and would wipe an
		// intent written earlier.
		ensureAttackState(state, id);
		// A swing already aimed at this target survives the order.
		if (AttackState.autoAcquireEntity[id] !== target) AttackState.swingRemainingMs[id] = 0;
		AttackState.intentEntity[id] = target;
		AttackState.intentGroundActive[id] = 0;
		AttackState.targetEntity[id] = NO_ENTITY;
		// strikeTarget records its target in autoAcquireEntity, so a swing still running here was
		// aimed at this very target. Its unit stands even if the target has stepped out of reach,
		// because continueSwing drops a swing as soon as the unit has a MoveTarget.
		const swinging = (AttackState.swingRemainingMs[id] ?? 0) > 0;
		if (
			swinging ||
			(isTargetInAttackRange(state, id, target, attack) && !isMeleeBlocked(state, id, target, attack))
		) {
			standStill(state, id);
			setGroupSlot(world, id, positionOf(id));
		} else if (stanceAllowsChase(world, id, attackAimPoint(state, id, target))) {
			walking.push(id);
		}
	}
	if (walking.length === 0) return;
	// Fetched once for all walkers, and only when there are some. A unit whose stance forbids the
	// chase is not among them: it keeps the intent but gets no path.
	const grid = getMovementGrid(state, playerId);
	const allies = alliedUnitsOf(state, playerId);
	for (const id of walking)
		requestUnitPath(world, grid, id, approachPoint(state, id, target, allies), state.movement);
}

/** Invalid orders (no armed own unit, a target gone, allied, dead or not attackable) change nothing further. */
export function applyAttackCommand(state: SimState, playerId: number, command: AttackCommand): void {
	const { world, movement } = state;
	const armed = armedUnitsOf(state, playerId, command.unitIds);
	if (armed.length === 0) return;
	// These two steps run before the target is tested, so an order on an ally or a dead unit still
	// ends scouting and sets the mode to idle, while the earlier intents stay as they were.
	for (const { id } of armed) stopScouting(movement, id);
	setAutoAcquireMode(
		movement,
		world,
		armed.map(({ id }) => id),
		"idle",
	);
	const { target } = command;
	if (isPointTarget(target)) {
		attackGround(state, armed, target);
		return;
	}
	if (isAttackableBy(state, playerId, target)) attackEntity(state, playerId, armed, target);
}
