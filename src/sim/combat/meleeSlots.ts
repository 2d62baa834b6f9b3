// Where a melee attacker stands around a unit target: a ring of six slots close in,
// then twelve further out, taken in table order. Slots chosen earlier in the attack
// tick are claimed, so attackers deciding later see them; the attack system empties
// the claims at the start and end of its tick.
import { GroupSlot, MoveTarget, Transform } from "../core/components";
import { FIXED_ONE, type Fixed, fixedMul, fixedToInt, flooredByShift } from "../core/fixed";
import { grownToHold, newFloat64s, newInt32s } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { lengthSquared, type vec2 } from "../core/vector";
import { type EntityId, holdsMember, membershipOf } from "../core/world";
import type { WalkGrid } from "../map/walkGrid";
import { isTileBlocked } from "../map/walkGrid";
import { getAttackersOnTarget } from "./attackerIndex";
import { isAlive, type SpotPoint, spotIn } from "./combatants";
import { CROWD_RADIUS_SQ } from "./crowding";

/** (1/2 tile)²: a slot closer than this to a taken point is not free; allies this close share a spot. */
export const SLOT_SPACING_SQ = 16384;
/** (10/32 tile)²: a kept slot must be at least this far from every taken point. */
export const SLOT_OVERLAP_SQ = 6400;

/** Offsets at 26/32 tile, every 60 degrees from east. */
export const INNER_SLOT_RING: readonly vec2[] = Object.freeze([
	{ x: 53248, y: 0 },
	{ x: 26624, y: 46114 },
	{ x: -26624, y: 46114 },
	{ x: -53248, y: 0 },
	{ x: -26624, y: -46114 },
	{ x: 26624, y: -46114 },
]);

const OUTER_RING_RADIUS: Fixed = 98304;

/** Offsets at 1.5 tiles, every 30 degrees from east. */
export const OUTER_SLOT_RING: readonly vec2[] = Object.freeze([
	{ x: 98304, y: 0 },
	{ x: 85134, y: 49152 },
	{ x: 49152, y: 85134 },
	{ x: 0, y: 98304 },
	{ x: -49152, y: 85134 },
	{ x: -85134, y: 49152 },
	{ x: -98304, y: 0 },
	{ x: -85134, y: -49152 },
	{ x: -49152, y: -85134 },
	{ x: 0, y: -98304 },
	{ x: 49152, y: -85134 },
	{ x: 85134, y: -49152 },
]);

/**
 * Points other units hold, as columns a caller refills, filed by half-tile cell: a point
 * within half a tile on both axes lies in the cell or one beside it. Cells hash into a
 * table whose slot holds its last point while its stamp is the current one; next gives
 * each point the one filed before it in its slot (-1 ends). Cells sharing a slot only add
 * points to test. The columns grow and are never shrunk; the first count points are held.
 */
export interface TakenPoints {
	xs: Float64Array;
	ys: Float64Array;
	next: Int32Array;
	count: number;
	readonly heads: Int32Array;
	readonly stamps: Int32Array;
	stamp: number;
}

// Cells of half a tile (2^15 in Fixed), the widest spacing a taken point is tested at.
const TAKEN_CELL_SHIFT = 15;
const TAKEN_TABLE_SIZE = 1024;
const FIRST_TAKEN_CAPACITY = 64;
const NO_POINT = -1;

export function createTakenPoints(): TakenPoints {
	return {
		xs: new Float64Array(FIRST_TAKEN_CAPACITY),
		ys: new Float64Array(FIRST_TAKEN_CAPACITY),
		next: new Int32Array(FIRST_TAKEN_CAPACITY),
		count: 0,
		heads: new Int32Array(TAKEN_TABLE_SIZE),
		stamps: new Int32Array(TAKEN_TABLE_SIZE),
		stamp: 1,
	};
}

function takenSlot(cx: number, cy: number): number {
	return (Math.imul(cx, 73856093) ^ Math.imul(cy, 19349663)) & (TAKEN_TABLE_SIZE - 1);
}

function lastPointIn(points: TakenPoints, slot: number): number {
	return points.stamps[slot] === points.stamp ? points.heads[slot] : NO_POINT;
}

const SLOT_RINGS: readonly (readonly vec2[])[] = Object.freeze([INNER_SLOT_RING, OUTER_SLOT_RING]);

interface SlotClaim {
	attackerId: EntityId;
	targetId: EntityId;
	x: Fixed;
	y: Fixed;
}

// One claim per attacker, updated in place; the first claimCount records are the tick's.
// An attacker's claim sits at claimAt[attacker] while its stamp is claimStamp.
const claims: SlotClaim[] = [];
let claimCount = 0;
const claimAt: number[] = [];
const claimStamps: number[] = [];
let claimStamp = 1;
const taken = createTakenPoints();
const spot: SpotPoint = { x: 0, y: 0 };
// meleeSlotPoint's target and attacker positions, and its answer.
const slotTarget = { x: 0, y: 0 };
const slotFrom = { x: 0, y: 0 };
const slotPoint = { x: 0, y: 0 };

export function claimMeleeSlot(attacker: EntityId, target: EntityId, slot: vec2): void {
	while (claimStamps.length <= attacker) {
		claimAt.push(0);
		claimStamps.push(0);
	}
	let claim: SlotClaim | undefined;
	if (claimStamps[attacker] === claimStamp) claim = claims[claimAt[attacker]];
	else {
		claimAt[attacker] = claimCount;
		claimStamps[attacker] = claimStamp;
		claim = claims[claimCount];
		if (claim === undefined) {
			claim = { attackerId: attacker, targetId: target, x: slot.x, y: slot.y };
			claims.push(claim);
		}
		claimCount += 1;
	}
	claim.attackerId = attacker;
	claim.targetId = target;
	claim.x = slot.x;
	claim.y = slot.y;
}

export function clearMeleeSlotClaims(): void {
	claimCount = 0;
	claimStamp += 1;
}

export function clearTakenPoints(points: TakenPoints): void {
	points.count = 0;
	points.stamp += 1;
	if (points.stamp === 0x7fffffff) {
		points.stamps.fill(0);
		points.stamp = 1;
	}
}

export function addTakenPoint(points: TakenPoints, x: Fixed, y: Fixed): void {
	if (points.count === points.xs.length) growTakenPoints(points);
	const slot = takenSlot(takenCellOf(x), takenCellOf(y));
	const at = points.count;
	points.next[at] = lastPointIn(points, slot);
	points.heads[slot] = at;
	points.stamps[slot] = points.stamp;
	points.xs[at] = x;
	points.ys[at] = y;
	points.count = at + 1;
}

function takenCellOf(position: Fixed): number {
	return flooredByShift(position, TAKEN_CELL_SHIFT);
}

function growTakenPoints(points: TakenPoints): void {
	const size = points.count + 1;
	points.xs = grownToHold(points.xs, size, newFloat64s);
	points.ys = grownToHold(points.ys, size, newFloat64s);
	points.next = grownToHold(points.next, size, newInt32s);
}

function isOpenTileAt(grid: WalkGrid, x: Fixed, y: Fixed): boolean {
	return !isTileBlocked(grid, fixedToInt(x), fixedToInt(y)); // off the grid reads as blocked
}

// Whether any taken point lies closer than the squared spacing, at most (half a tile)².
function isNearTaken(points: TakenPoints, x: Fixed, y: Fixed, spacingSq: Fixed): boolean {
	const cx = takenCellOf(x);
	const cy = takenCellOf(y);
	for (let kx = cx - 1; kx <= cx + 1; kx++) {
		for (let ky = cy - 1; ky <= cy + 1; ky++) {
			for (let i = lastPointIn(points, takenSlot(kx, ky)); i !== NO_POINT; i = points.next[i]) {
				if (lengthSquared(points.xs[i] - x, points.ys[i] - y) < spacingSq) return true;
			}
		}
	}
	return false;
}

/** The point's tile is on the map and open, and no taken point is within half a tile. */
export function isFreeMeleeSlot(grid: WalkGrid, point: vec2, points: TakenPoints): boolean {
	return isOpenTileAt(grid, point.x, point.y) && !isNearTaken(points, point.x, point.y, SLOT_SPACING_SQ);
}

// The free offset of the ring nearest to from (first in table order on ties), or -1.
function nearestFreeSlot(grid: WalkGrid, ring: readonly vec2[], at: vec2, from: vec2): number {
	let best = -1;
	let bestSq = 0;
	for (let i = 0; i < ring.length; i++) {
		const x = at.x + ring[i].x;
		const y = at.y + ring[i].y;
		if (!isOpenTileAt(grid, x, y) || isNearTaken(taken, x, y, SLOT_SPACING_SQ)) continue;
		const distanceSq = lengthSquared(x - from.x, y - from.y);
		if (best >= 0 && distanceSq >= bestSq) continue;
		best = i;
		bestSq = distanceSq;
	}
	return best;
}

/**
 * The melee slot around the target for the attacker, claimed for this tick: its own
 * GroupSlot when that is near enough, open and clear of others; else the free slot of the
 * inner ring nearest to it, else of the outer ring; else the target's position, unclaimed.
 * A shared record, overwritten by the next call, so it is read before then and never kept.
 */
export function meleeSlotPoint(
	state: SimState,
	grid: WalkGrid,
	target: EntityId,
	attacker: EntityId,
	range: Fixed,
): vec2 {
	const at = slotTarget;
	at.x = Transform.x[target] ?? 0;
	at.y = Transform.y[target] ?? 0;
	// Every point tested lies within the larger of the outer ring and the range of the
	// target on each axis; a spot a tile beyond that cannot be within half a tile of one.
	const reach = Math.max(OUTER_RING_RADIUS, range) + FIXED_ONE;
	const { world } = state;
	const slots = membershipOf(world, GroupSlot);
	const moving = membershipOf(world, MoveTarget);
	clearTakenPoints(taken);
	const attackers = getAttackersOnTarget(state, target);
	for (let i = 0; i < attackers.length; i++) {
		const other = attackers[i];
		if (other === attacker || !spotIn(slots, moving, other, spot)) continue;
		if (Math.abs(spot.x - at.x) >= reach || Math.abs(spot.y - at.y) >= reach) continue;
		if (isAlive(state, other)) addTakenPoint(taken, spot.x, spot.y);
	}
	for (let i = 0; i < claimCount; i++) {
		const claim = claims[i];
		if (claim.attackerId !== attacker && claim.targetId === target) addTakenPoint(taken, claim.x, claim.y);
	}
	if (holdsMember(slots, attacker)) {
		const slot = slotPoint;
		slot.x = GroupSlot.x[attacker] ?? 0;
		slot.y = GroupSlot.y[attacker] ?? 0;
		const keepSq = Math.max(CROWD_RADIUS_SQ, fixedMul(range, range));
		if (
			lengthSquared(slot.x - at.x, slot.y - at.y) <= keepSq &&
			isOpenTileAt(grid, slot.x, slot.y) &&
			!isNearTaken(taken, slot.x, slot.y, SLOT_OVERLAP_SQ)
		) {
			claimMeleeSlot(attacker, target, slot);
			return slot;
		}
	}
	const from = slotFrom;
	from.x = Transform.x[attacker] ?? 0;
	from.y = Transform.y[attacker] ?? 0;
	for (let r = 0; r < SLOT_RINGS.length; r++) {
		const ring = SLOT_RINGS[r];
		const i = nearestFreeSlot(grid, ring, at, from);
		if (i < 0) continue;
		const slot = slotPoint;
		slot.x = at.x + ring[i].x;
		slot.y = at.y + ring[i].y;
		claimMeleeSlot(attacker, target, slot);
		return slot;
	}
	return at;
}
