// Pacing of a group walking in formation: once per tick, before anyone moves, every
// walker gets a pace that lets the members behind their places catch up and slows
// the rest, so the formation holds together on the way. Paces are Fixed tiles per second.
import { Corpse, GroupSlot, MoveSpeed, MoveTarget, Transform } from "../core/components";
import { FIXED_ONE, type Fixed, fixedDiv, fixedMul, fromFraction, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { fixedHypot, type vec2 } from "../core/vector";
import { type EntityId, entityExists, hasComponent } from "../core/world";
import { groupCentroid } from "./formationLayout";
import type { FormationMarchMember } from "./movementRecords";
import type { MovementState } from "./movementState";

/** The slowest walker never drops below this share of its speed. */
export const MARCH_MIN_PACE_FRACTION: Fixed = fromFraction(1, 4);
/** Lag the group may carry before the leaders slow down. */
export const MARCH_LAG_ALLOWANCE: Fixed = FIXED_ONE;
/** Pace taken off the group per tile of lag beyond the allowance. */
export const MARCH_SLOWDOWN_RATE: Fixed = fromFraction(1, 2);
/** Pace a member gains per tile it lags. */
export const MARCH_CATCHUP_RATE: Fixed = FIXED_ONE;
/** A member further behind than this is left out of the group lag. */
export const MARCH_MAX_COUNTED_LAG: Fixed = intToFixed(5);

/** Registers a march of two or more units, one slot point per unit. */
export function startFormationMarch(
	movement: MovementState,
	groupMoveId: number,
	unitIds: readonly EntityId[],
	slots: readonly vec2[],
): void {
	if (unitIds.length < 2 || unitIds.length !== slots.length) return;
	const mean = groupCentroid(slots);
	movement.formationMarch.set(groupMoveId, {
		groupMoveId,
		members: unitIds.map((eid, i) => ({
			eid,
			offsetX: slots[i].x - mean.x,
			offsetY: slots[i].y - mean.y,
			slotX: slots[i].x,
			slotY: slots[i].y,
			lag: 0,
			walking: false,
		})),
	});
}

/** The unit's group move id while a march of that id lives, else 0. */
export function liveMarchIdOf(movement: MovementState, id: EntityId): number {
	return liveMarchId(movement, movement.groupMoveId.get(id) ?? 0);
}

/** The group move id (0 for none) while a march of that id lives, else 0. */
export function liveMarchId(movement: MovementState, groupMoveId: number): number {
	return groupMoveId > 0 && movement.formationMarch.has(groupMoveId) ? groupMoveId : 0;
}

/** The pace the movement system uses in place of the unit's own speed. */
export function getMarchPace(movement: MovementState, id: EntityId, speed: Fixed): Fixed {
	if (liveMarchIdOf(movement, id) === 0) return speed;
	return movement.formationMarchPace.get(id) ?? speed;
}

// Standing on its recorded slot with its walk over: still part of the formation's centre.
function hasArrived(state: SimState, member: FormationMarchMember): boolean {
	const { eid } = member;
	const { world } = state;
	return (
		!state.movement.groupMoveId.has(eid) &&
		!hasComponent(world, eid, MoveTarget) &&
		hasComponent(world, eid, GroupSlot) &&
		GroupSlot.x[eid] === member.slotX &&
		GroupSlot.y[eid] === member.slotY
	);
}

/** Once per tick at the start of the movement system; marches in order of creation. */
export function updateFormationMarchPace(state: SimState): void {
	const { movement, world } = state;
	for (const [groupMoveId, march] of movement.formationMarch) {
		let sumX = 0;
		let sumY = 0;
		let offsetSumX = 0;
		let offsetSumY = 0;
		let count = 0;
		let slowest = 0;
		let walkers = 0;
		for (const member of march.members) {
			member.walking = false;
			const { eid } = member;
			if (!entityExists(world, eid) || hasComponent(world, eid, Corpse)) continue;
			member.walking = movement.groupMoveId.get(eid) === groupMoveId && hasComponent(world, eid, MoveTarget);
			if (!member.walking && !hasArrived(state, member)) continue;
			sumX += Transform.x[eid] ?? 0;
			sumY += Transform.y[eid] ?? 0;
			offsetSumX += member.offsetX;
			offsetSumY += member.offsetY;
			count += 1;
			if (!member.walking) continue;
			const speed = MoveSpeed.value[eid] ?? 0;
			if (walkers === 0 || speed < slowest) slowest = speed;
			walkers += 1;
		}

		if (walkers === 0) {
			movement.formationMarch.delete(groupMoveId);
			for (const { eid } of march.members) {
				if (!movement.groupMoveId.has(eid)) movement.formationMarchPace.delete(eid);
			}
			continue;
		}

		const divisor = intToFixed(count);
		const centreX = fixedDiv(sumX - offsetSumX, divisor);
		const centreY = fixedDiv(sumY - offsetSumY, divisor);
		let groupLag = 0;
		for (const member of march.members) {
			if (!member.walking) continue;
			member.lag = memberLag(member, centreX, centreY);
			if (member.lag <= MARCH_MAX_COUNTED_LAG && member.lag > groupLag) groupLag = member.lag;
		}

		const floor = fixedMul(slowest, MARCH_MIN_PACE_FRACTION);
		const excess = groupLag > MARCH_LAG_ALLOWANCE ? groupLag - MARCH_LAG_ALLOWANCE : 0;
		const base = Math.max(floor, slowest - fixedMul(MARCH_SLOWDOWN_RATE, excess));
		for (const member of march.members) {
			const { eid } = member;
			if (!member.walking) {
				movement.formationMarchPace.delete(eid);
				continue;
			}
			const catchUp = Math.max(floor, base + fixedMul(MARCH_CATCHUP_RATE, member.lag));
			movement.formationMarchPace.set(eid, Math.min(MoveSpeed.value[eid] ?? 0, catchUp));
		}
	}
}

// How far the member's place in the formation around the centre lies ahead of it along
// its way to its MoveTarget. A place behind it but off to the side by more than that counts 0.
function memberLag(member: FormationMarchMember, centreX: Fixed, centreY: Fixed): Fixed {
	const { eid } = member;
	const qx = Transform.x[eid] ?? 0;
	const qy = Transform.y[eid] ?? 0;
	const tx = (MoveTarget.x[eid] ?? 0) - qx;
	const ty = (MoveTarget.y[eid] ?? 0) - qy;
	const length = fixedHypot(tx, ty);
	if (length === 0) return 0;
	const gx = centreX + member.offsetX - qx;
	const gy = centreY + member.offsetY - qy;
	const ahead = fixedDiv(fixedMul(gx, tx) + fixedMul(gy, ty), length);
	const side = fixedDiv(Math.abs(fixedMul(gx, ty) - fixedMul(gy, tx)), length);
	return ahead < 0 && side > -ahead ? 0 : ahead;
}
