// What a unit is doing and where it looks, decided once per sim step: its animation
// state, the villager's or siege engine's work clip with its progress, and its facing
// in tile space. Reads the state only.

import type { SimState } from "../../../sim/core/state";
import type { EntityId } from "../../../sim/core/world";
import { getHunterShotClock } from "../../../sim/queries/animalQueries";
import { findTownHall, nearestPointOfEntity } from "../../../sim/queries/buildingQueries";
import {
	getEntityOwner,
	getEntityPosition,
	getUnitDefId,
	hasAttackState,
	hasMoveTarget,
	isBuildingEntity,
	isTargetStillLive,
} from "../../../sim/queries/entityFacts";
import { absoluteTick, FIXED_ONE, TICK_MS } from "../../../sim/queries/measureQueries";
import {
	getAttackCooldownMs,
	getAttackIntentEntity,
	getAttackTarget,
	getAutoAcquireEntity,
	getGatherCarryState,
	getMoveTarget,
	getRepairTargetId,
	getSwingRemainingMs,
} from "../../../sim/queries/orderQueries";
import { isFarm } from "../../../sim/queries/resourceQueries";
import { getSiegePackState, idleFacingDirection } from "../../../sim/queries/unitProgressQueries";
import {
	getVillagerGatherInfo,
	isActivelyRepairing,
	isLiveWildAnimal,
} from "../../../sim/queries/unitQueries";

export type UnitAnimState = "idle" | "walk" | "attack" | "gather" | "build";

/**
 * `clipProgress` is set only for siege packing, so a villager's work clip comes without one.
 */
export interface UnitAnimation {
	readonly animState: UnitAnimState;
	readonly workClip?: string;
	readonly clipProgress?: number;
}

/**
 * An offset in tiles, not a unit vector: its length is the distance to whatever is looked at, and
 * it is zero when both points coincide.
 */
export interface TileFacing {
	readonly dx: number;
	readonly dy: number;
}

export const RECENT_SHOT_MS = 960;
/**
 * The cosine of roughly 26 degrees, the widest gap between path and target at which a moving unit
 * still looks at its target.
 */
export const FACE_MOVE_COS = 0.9;

/**
 * Compares the cooldown left with the full cooldown less the clip's length. With a cooldown of
 * 2000 ms and a clip of 600 ms it holds while more than 1400 ms remain, so the clip plays once and
 * the unit then stands idle until the next swing.
 */
function isInSwingWindow(state: SimState, id: EntityId, attackClipDurationMs: number): boolean {
	const attack = state.registry.unitsById.get(getUnitDefId(state, id) ?? "")?.attack;
	if (attack === undefined) return false;
	return getAttackCooldownMs(state, id) > attack.cooldownMs - attackClipDurationMs;
}

function isShowingHunterShot(state: SimState, id: EntityId): boolean {
	const carry = getGatherCarryState(state, id);
	// Dead prey ends the pose at once, even if the shot is still recent.
	if (carry === undefined || !isLiveWildAnimal(state, carry.targetEntity)) return false;
	const shot = getHunterShotClock(state, id);
	// A negative clock means no shot to show. The limit is exclusive: a shot exactly 960 ms old no
	// longer counts.
	return shot >= 0 && (absoluteTick(state) - shot) * TICK_MS < RECENT_SHOT_MS;
}

/**
 * The first match wins, so the order of the tests is the priority: moving hides a swing, and
 * fighting hides work.
 */
function chooseUnitState(
	state: SimState,
	id: EntityId,
	activeBuilders: ReadonlySet<EntityId>,
	attackClipDurationMs: number,
	buildingByVillagerId: ReadonlyMap<EntityId, EntityId>,
): UnitAnimState {
	if (hasMoveTarget(state, id)) return "walk";
	// Tested before the target, so a swing under way keeps its pose even when no attack target is
	// set.
	if (getSwingRemainingMs(state, id) > 0) return "attack";
	// Returns in both cases: a unit waiting out its cooldown is idle and never falls through to
	// the work states below.
	if (hasAttackState(state, id) && getAttackTarget(state, id) >= 0)
		return isInSwingWindow(state, id, attackClipDurationMs) ? "attack" : "idle";
	if (getVillagerGatherInfo(state, id)?.phase === "harvesting" || isShowingHunterShot(state, id))
		return "gather";
	if (activeBuilders.has(id) || isActivelyRepairing(state, id)) {
		// Work on a farm is shown as gathering. A repairer with no entry in the map has no
		// building to test and gets "build".
		const building = buildingByVillagerId.get(id);
		return building !== undefined && isFarm(state, building) ? "gather" : "build";
	}
	return "idle";
}

/**
 * Undefined means the unit has no pack state, and the caller goes on with the ordinary choice.
 */
function siegePackAnimation(state: SimState, id: EntityId, base: UnitAnimState): UnitAnimation | undefined {
	const pack = getSiegePackState(state, id);
	if (pack === undefined) return undefined;
	if (pack.mode === "packing") return { animState: "idle", workClip: "Pack", clipProgress: pack.progress };
	if (pack.mode === "unpacking")
		return { animState: "idle", workClip: "Unpack", clipProgress: pack.progress };
	// An unpacked engine with a move order would have the base state "walk". It is held at the
	// very start of the Pack clip instead, so it does not slide along while still deployed.
	if (pack.mode === "unpacked")
		return hasMoveTarget(state, id)
			? { animState: "idle", workClip: "Pack", clipProgress: 0 }
			: { animState: base };
	// In the remaining mode only walking survives; any other base state, "attack" included,
	// becomes the packed idle.
	return base === "walk" ? { animState: "walk" } : { animState: "idle", workClip: "IdlePacked" };
}

const CARRY_CLIPS: Readonly<Record<string, string>> = {
	wood: "CarryWood",
	gold: "CarryGold",
	stone: "CarryStone",
};
/**
 * Unlike the carry clips there is no default here: a resource that is missing makes `unitWorkClip`
 * look at the target to choose between Farm and Forage.
 */
const GATHER_CLIPS: Readonly<Record<string, string>> = {
	wood: "GatherWood",
	gold: "GatherGold",
	stone: "GatherStone",
};

function unitWorkClip(
	state: SimState,
	id: EntityId,
	base: UnitAnimState,
	building?: EntityId,
): string | undefined {
	if (base === "build") return "Build";
	const info = getVillagerGatherInfo(state, id);
	const carry = getGatherCarryState(state, id);
	// A villager returning with nothing carried fails this test and the next one, and so keeps the
	// plain walk.
	if (base === "walk" && info?.phase === "returning" && info.carried > 0)
		return CARRY_CLIPS[info.resource] ?? "CarryHunt";
	if (base !== "gather") return undefined;
	if (info?.phase === "seeking" && carry !== undefined && isLiveWildAnimal(state, carry.targetEntity))
		return "Shoot";
	if (info?.phase === "harvesting") {
		const own = GATHER_CLIPS[info.resource];
		if (own !== undefined) return own;
		return carry !== undefined && isFarm(state, carry.targetEntity) ? "Farm" : "Forage";
	}
	// Gathering outside the harvesting phase can come from `chooseUnitState` turning farm building
	// or repair into "gather"; this gives that case its clip.
	return building !== undefined && isFarm(state, building) ? "Farm" : undefined;
}

/**
 * Siege comes first because its clips replace the base state, while a villager's clip only refines
 * it.
 */
export function chooseUnitAnimation(
	state: SimState,
	id: EntityId,
	activeBuilders: ReadonlySet<EntityId>,
	attackClipDurationMs: number,
	buildingByVillagerId: ReadonlyMap<EntityId, EntityId>,
): UnitAnimation {
	const base = chooseUnitState(state, id, activeBuilders, attackClipDurationMs, buildingByVillagerId);
	const siege = siegePackAnimation(state, id, base);
	if (siege !== undefined) return siege;
	if (getUnitDefId(state, id) !== "villager") return { animState: base };
	const workClip = unitWorkClip(state, id, base, buildingByVillagerId.get(id));
	return workClip === undefined ? { animState: base } : { animState: base, workClip };
}

function directionTo(state: SimState, id: EntityId, target: EntityId): TileFacing {
	const from = getEntityPosition(state, id);
	// A building is faced at its point nearest to the unit, so a unit beside a long wall looks
	// straight at it and not along it to the centre.
	const to = isBuildingEntity(state, target)
		? nearestPointOfEntity(state, target, from)
		: getEntityPosition(state, target);
	return { dx: (to.x - from.x) / FIXED_ONE, dy: (to.y - from.y) / FIXED_ONE };
}

function directionToPoint(state: SimState, id: EntityId, point: { x: number; y: number }): TileFacing {
	const from = getEntityPosition(state, id);
	return { dx: (point.x - from.x) / FIXED_ONE, dy: (point.y - from.y) / FIXED_ONE };
}

function cosineOf(a: TileFacing, b: TileFacing): number {
	// A zero vector has no angle. Dividing by 1 makes the result 0 and not NaN, which counts as
	// far apart, so the caller picks the path.
	const lengths = Math.hypot(a.dx, a.dy) * Math.hypot(b.dx, b.dy);
	return (a.dx * b.dx + a.dy * b.dy) / (lengths === 0 ? 1 : lengths);
}

const liveTarget = (state: SimState, target: EntityId | undefined) =>
	target !== undefined && target >= 0 && isTargetStillLive(state, target);

/** Nothing keeps the sprite's current facing. */
export function chooseUnitFacing(
	state: SimState,
	id: EntityId,
	activeBuilders: ReadonlySet<EntityId>,
	buildingByVillagerId: ReadonlyMap<EntityId, EntityId>,
): TileFacing | undefined {
	const proper = getAttackTarget(state, id);
	// Takes the first id that is set, in this order. If that one is dead the others are not tried,
	// and the unit falls through to its move or work.
	const combat = [proper, getAttackIntentEntity(state, id), getAutoAcquireEntity(state, id)].find(
		(t) => t >= 0,
	);
	const move = getMoveTarget(state, id);
	if (combat !== undefined && liveTarget(state, combat)) {
		const toward = directionTo(state, id, combat);
		// Only a unit without a proper attack target may look away from its enemy. With a path of
		// (1, 0), an enemy towards (1, 1) gives 0.71 and the unit looks along the path; one
		// towards (3, 1) gives 0.95 and it looks at the enemy.
		if (proper < 0 && move !== undefined) {
			const path = directionToPoint(state, id, move);
			if (cosineOf(path, toward) < FACE_MOVE_COS) return path;
		}
		return toward;
	}
	if (move !== undefined) return directionToPoint(state, id, move);
	const building = buildingByVillagerId.get(id);
	if (activeBuilders.has(id) && liveTarget(state, building))
		return directionTo(state, id, building as EntityId);
	const repair = getRepairTargetId(state, id);
	if (repair >= 0 && isActivelyRepairing(state, id) && liveTarget(state, repair))
		return directionTo(state, id, repair);
	const carry = getGatherCarryState(state, id);
	const info = getVillagerGatherInfo(state, id);
	if (carry !== undefined && info !== undefined && carry.autonomous) {
		if ((info.phase === "harvesting" || info.phase === "seeking") && carry.targetEntity > 0) {
			// A target that is gone leaves this block without an answer, and the building or idle
			// facing below decides.
			if (liveTarget(state, carry.targetEntity)) return directionTo(state, id, carry.targetEntity);
		} else if (info.phase === "returning" && info.carried > 0) {
			const hall = findTownHall(state, getEntityOwner(state, id) ?? 0);
			if (hall !== undefined) return directionTo(state, id, hall);
		}
	}
	// Reached by a villager that is assigned to a building but is not among the active builders.
	if (liveTarget(state, building)) return directionTo(state, id, building as EntityId);
	return idleFacingDirection(state, id);
}
