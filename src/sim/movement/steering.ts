// How a mover's heading and pace bend around its neighbours: separation turns it
// away from bodies it overlaps, and the yield rule slows it behind a unit in its
// way. Near its GroupSlot a unit keeps its heading and pace, so a crowd cannot
// hold it off its place. A faster unit ignores slower allies ahead and may pass
// through them; allies of one formation march never yield to one another.
import { GroupSlot, MoveSpeed } from "../core/components";
import { FIXED_ONE, type Fixed, fixedClamp, fixedDiv, fixedMul, intToFixed } from "../core/fixed";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { fixedHypot, isHypotAtLeast, type vec2 } from "../core/vector";
import type { EntityId, World } from "../core/world";
import { bodyClearance } from "../map/unitBody";
import { attackFocusOf } from "./attackFocus";
import { isNearGroupSlot } from "./moveTarget";
import { type NeighborIndex, neighborCells, sideKeyOfUnit } from "./neighborIndex";
import { pairPushDirection } from "./pushDirections";
import { closeRivals, openRivals } from "./unitBlocking";

/** 34/32 tile. */
export const SLOT_STEER_RADIUS: Fixed = 69632;
/** 3 tiles: from here on a slot holder steers with full weight. */
export const SLOT_STEER_FULL_DISTANCE: Fixed = 196608;
export const YIELD_PATIENCE_TICKS = 13;
/** 0.35: how much a slot holder outside a group move still steers once out of patience. */
export const SLOT_HOLDER_DAMPING: Fixed = 22937;
/** Neighbours more whole tiles away than this on an axis are never steered around. */
export const STEER_REACH_TILES = 2;
// The least offset on an axis whose whole-tile part exceeds STEER_REACH_TILES.
const STEER_REACH_BEYOND: Fixed = intToFixed(STEER_REACH_TILES + 1);
/** The separation weight, in hundredths. */
export const SEPARATION_STRENGTH_PERCENT = 85;
/** 8/32 tile added to both radii. */
export const YIELD_GAP: Fixed = 16384;
/** 1.8 */
export const YIELD_AHEAD_FACTOR: Fixed = 117964;
/** 0.8 */
export const YIELD_SIDE_FACTOR: Fixed = 52428;
/** 0.35 */
export const YIELD_SPEED_FACTOR: Fixed = 22937;
/** 0.62: the creep of a unit that has yielded longer than its patience. */
export const YIELD_SPEED_FLOOR: Fixed = 40632;

// The steered direction, reused from call to call: read it before steering again.
const steered = { x: 0, y: 0 };

function normalizedOr(x: Fixed, y: Fixed, fallback: vec2): vec2 {
	const length = fixedHypot(x, y);
	if (length === 0) return fallback;
	steered.x = fixedDiv(x, length);
	steered.y = fixedDiv(y, length);
	return steered;
}

/**
 * The mover's heading after separation from overlapping neighbours, a unit vector.
 * The answer is either the desired direction itself or a record reused by the next call.
 */
export function steerDirection(
	world: World,
	radius: Fixed,
	id: EntityId,
	desired: vec2,
	position: vec2,
	index: NeighborIndex,
	waitTicks: number,
	slotHolder: boolean,
): vec2 {
	const px = position.x;
	const py = position.y;
	// Emptied before any early answer, so the blocking rule never reads an older walk's list.
	const rivals = openRivals();
	let weight = FIXED_ONE;
	if (holdsStore(world, id, STORE_KEYS.GroupSlot)) {
		const toSlot = fixedHypot((GroupSlot.x[id] ?? 0) - px, (GroupSlot.y[id] ?? 0) - py);
		if (toSlot <= SLOT_STEER_RADIUS) return desired;
		const ramp = fixedDiv(toSlot - SLOT_STEER_RADIUS, SLOT_STEER_FULL_DISTANCE - SLOT_STEER_RADIUS);
		weight = fixedClamp(ramp, 0, FIXED_ONE);
		if (slotHolder && waitTicks > YIELD_PATIENCE_TICKS) weight = fixedMul(weight, SLOT_HOLDER_DAMPING);
	}
	if (weight <= 0) return desired;

	const { intent, target } = attackFocusOf(world, id);
	const side = sideKeyOfUnit(index, world, id);
	const speed = MoveSpeed.value[id] ?? 0;
	let sx = 0;
	let sy = 0;
	const { positionX, positionY } = index;
	// The same lists the yield rule then reads at this point, made once; the blocking rule
	// gets the candidates it can meet.
	const lists = neighborCells(index, position);
	for (let l = 0; l < lists.length; l++) {
		const candidates = lists[l];
		for (let i = 0; i < candidates.length; i++) {
			const other = candidates[i];
			const k = other.eid;
			if (k === id || k === intent || k === target) continue;
			if (other.sideKey !== side) rivals.push(other);
			const dx = px - positionX[k];
			const dy = py - positionY[k];
			const clearance = bodyClearance(radius, other.radius);
			// The distance test first: most candidates lie beyond the clearance, which the squares
			// tell without a root, and so does every offset outside the square reach of the
			// clearance. The reach box only cuts clearances wider than it.
			if (isHypotAtLeast(dx, dy, clearance)) continue;
			if (Math.abs(dx) >= STEER_REACH_BEYOND || Math.abs(dy) >= STEER_REACH_BEYOND) continue;
			const distance = fixedHypot(dx, dy);
			if (other.sideKey === side && speed > other.moveSpeed) {
				const ahead = fixedMul(positionX[k] - px, desired.x) + fixedMul(positionY[k] - py, desired.y);
				if (ahead > 0) continue;
			}
			const overlap = fixedDiv(clearance - distance, clearance);
			if (distance === 0) {
				const push = pairPushDirection(id, k);
				sx += fixedMul(push.x, overlap);
				sy += fixedMul(push.y, overlap);
			} else {
				sx += fixedMul(fixedDiv(dx, distance), overlap);
				sy += fixedMul(fixedDiv(dy, distance), overlap);
			}
		}
	}
	closeRivals(index, id, position);

	const strength = fixedDiv(SEPARATION_STRENGTH_PERCENT * weight, 100 * FIXED_ONE);
	if (!slotHolder) {
		return normalizedOr(desired.x + fixedMul(sx, strength), desired.y + fixedMul(sy, strength), desired);
	}
	// A slot holder is only turned aside, never back: separation along its heading is dropped.
	if (sx === 0 && sy === 0) return desired;
	const along = fixedMul(sx, desired.x) + fixedMul(sy, desired.y);
	const ox = sx - fixedMul(desired.x, along);
	const oy = sy - fixedMul(desired.y, along);
	const result = normalizedOr(
		desired.x + fixedMul(ox, strength),
		desired.y + fixedMul(oy, strength),
		desired,
	);
	if (result === desired) return desired;
	return fixedMul(result.x, desired.x) + fixedMul(result.y, desired.y) <= 0 ? desired : result;
}

/** 1, YIELD_SPEED_FACTOR behind a unit in the way, at least YIELD_SPEED_FLOOR once out of patience. */
export function yieldSpeedFactor(
	world: World,
	radius: Fixed,
	id: EntityId,
	position: vec2,
	target: vec2,
	desired: vec2,
	index: NeighborIndex,
	waitTicks: number,
	marchId: number,
	groupMoveIds: ReadonlyMap<EntityId, number>,
): Fixed {
	if (isNearGroupSlot(world, id, position, SLOT_STEER_RADIUS)) return FIXED_ONE;
	if (desired.x === 0 && desired.y === 0) return FIXED_ONE;
	const px = position.x;
	const py = position.y;
	const length = fixedHypot(desired.x, desired.y);
	const ux = fixedDiv(desired.x, length);
	const uy = fixedDiv(desired.y, length);
	// Worked out for the first unit in the way only.
	let toTarget = -1;

	const { intent, target: focus } = attackFocusOf(world, id);
	const side = sideKeyOfUnit(index, world, id);
	const speed = MoveSpeed.value[id] ?? 0;
	let factor = FIXED_ONE;
	const { positionX, positionY } = index;
	const lists = neighborCells(index, position);
	search: for (let l = 0; l < lists.length; l++) {
		const candidates = lists[l];
		for (let i = 0; i < candidates.length; i++) {
			const other = candidates[i];
			const k = other.eid;
			if (k === id || k === intent || k === focus) continue;
			// A faster mover passes allies whether they are ahead or not, so that test goes first.
			const ally = other.sideKey === side;
			if (ally && speed > other.moveSpeed) continue;
			const ox = positionX[k];
			const oy = positionY[k];
			const vx = ox - px;
			const vy = oy - py;
			const ahead = fixedMul(vx, ux) + fixedMul(vy, uy);
			if (ahead <= 0) continue;
			// The reach tests first: few units ahead lie within it, and the march needs a lookup.
			const reach = radius + other.radius + YIELD_GAP;
			if (ahead > fixedMul(reach, YIELD_AHEAD_FACTOR)) continue;
			if (Math.abs(fixedMul(vx, uy) - fixedMul(vy, ux)) > fixedMul(reach, YIELD_SIDE_FACTOR)) continue;
			if (marchId > 0 && ally && groupMoveIds.get(k) === marchId) continue;
			if (toTarget < 0) toTarget = fixedHypot(target.x - px, target.y - py);
			const nearerTarget = fixedHypot(target.x - ox, target.y - oy) < toTarget;
			if (nearerTarget || (ally && k < id)) {
				factor = YIELD_SPEED_FACTOR;
				break search; // nothing lowers the factor further
			}
		}
	}
	if (waitTicks > YIELD_PATIENCE_TICKS && factor < YIELD_SPEED_FLOOR) factor = YIELD_SPEED_FLOOR;
	return factor;
}
