// The push-apart pass, after every move of a tick: each unit in movement order is
// nudged a small step away from the units it overlaps. Standing allies keep a gap;
// movers are only separated when they all but share a point. A busy worker never
// leaves its tile, a unit with a stance keeps to its anchor, a standing unit steps
// aside for an ally walking into it, and a unit fighting is not pushed off its target.
// A standing unit that no neighbour could push, whatever either of them holds, is
// settled: it is passed over until an entry arrives or moves in the cells around it. So is
// one that no neighbour pushed while its busy state holds and the units around it keep
// their orders, slots and attack targets.
import { createCheckMode, switchCheckMode } from "../core/checkMode";
import {
	AttackState,
	BuildTarget,
	Garrisoned,
	GarrisonTarget,
	GatherCarry,
	GroupSlot,
	MoveTarget,
	NO_ENTITY,
	RepairTarget,
	SiegePack,
	setPosition,
	Transform,
	UnitStance,
} from "../core/components";
import {
	FIXED_ONE,
	type Fixed,
	fixedAbs,
	fixedClamp,
	fixedDiv,
	fixedMul,
	fixedToInt,
	intToFixed,
} from "../core/fixed";
import { grownToHold, keepFirst, newBytes, newFloat64s } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS, type StoreKey } from "../core/storeKeys";
import { fixedHypot, isHypotAtLeast, type vec2 } from "../core/vector";
import { type EntityId, holdsMember, membershipOf, type World } from "../core/world";
import { getMapHeight, getMapWidth, maxFixedBelow } from "../map/terrain";
import { isTileBlocked, type WalkGrid } from "../map/walkGrid";
import { attackTargetOf } from "./attackFocus";
import { sortForMovement } from "./movementOrder";
import { neighborChangeCount, stampTile } from "./neighborCells";
import {
	cellsQuietSince,
	moveNeighborEntry,
	type NeighborEntry,
	type NeighborIndex,
	neighborCellsWithin,
} from "./neighborIndex";
import { pairPushDirection } from "./pushDirections";
import { entersBlockedTile } from "./terrainStep";

/** 1/16 tile: a standing unit this near its slot on both axes holds it. */
export const SLOT_HOLD_TOLERANCE: Fixed = 4096;
/** 12/32 tile kept between standing allies. */
export const ALLY_PUSH_GAP: Fixed = 24576;
/** 1/32 tile of slack before allies count as overlapping. */
export const ALLY_PUSH_TOLERANCE: Fixed = 2048;
/** 1/128 tile: movers are separated only this near. */
export const MOVING_PUSH_DISTANCE: Fixed = 512;
/** 1/16 tile. */
export const OVERLAP_DISTANCE: Fixed = 4096;
/** 1/32 tile. */
export const PUSH_STEP_MAX: Fixed = 2048;
/** 1/96 tile, for a unit in mid-swing. */
export const SWING_PUSH_STEP_MAX: Fixed = 682;
/** 1/6 */
export const PUSH_STEP_FRACTION: Fixed = 10922;
/** 1/512 tile. */
export const PUSH_STEP_MIN: Fixed = 128;
export const PUSH_LEASH_TILES = 3;
/** 1/16 tile a busy worker keeps from its tile's edges. */
export const TILE_EDGE_MARGIN: Fixed = 4096;
/** Sixteenths of a turn tried, in order, for a unit that shares a point with a neighbour. */
export const FALLBACK_PUSH_ROTATIONS: readonly number[] = Object.freeze([4, 12, 8, 2, 14, 6, 10, 1]);

const PUSH_LEASH: Fixed = intToFixed(PUSH_LEASH_TILES);

/** The movement grid a unit's push is tested against. */
export type GridOfUnit = (id: EntityId) => WalkGrid;

const orderScratch: EntityId[] = [];
const pushedScratch: EntityId[] = [];
// The accepted nudge point of the last successful tryNudgeStep.
const nudged = { x: 0, y: 0 };

function holdsJob(world: World, id: EntityId, store: typeof BuildTarget, key: StoreKey): boolean {
	return holdsStore(world, id, key) && (store.buildingId[id] ?? -1) >= 0;
}

/** Harvesting, returning, working on its own, or sent to build, repair or garrison. */
export function isBusyWorker(world: World, id: EntityId): boolean {
	if (holdsStore(world, id, STORE_KEYS.GatherCarry)) {
		const phase = GatherCarry.phase[id];
		if (phase === "harvesting" || phase === "returning" || GatherCarry.autonomous[id] === 1) return true;
	}
	return (
		holdsJob(world, id, BuildTarget, STORE_KEYS.BuildTarget) ||
		holdsJob(world, id, RepairTarget, STORE_KEYS.RepairTarget) ||
		holdsJob(world, id, GarrisonTarget, STORE_KEYS.GarrisonTarget)
	);
}

const WORKER_STORES = [GatherCarry, BuildTarget, RepairTarget, GarrisonTarget];
// The holders of any store of WORKER_STORES, filed at the start of each pass (no store gains
// or loses a member while units are pushed): no other unit can be a busy worker.
const workers = { bits: new Uint32Array(0) };

function fileWorkers(world: World): void {
	let words = 0;
	for (const store of WORKER_STORES) words = Math.max(words, membershipOf(world, store).bits.length);
	if (workers.bits.length !== words) workers.bits = new Uint32Array(words);
	const union = workers.bits;
	union.fill(0);
	for (const store of WORKER_STORES) {
		const { bits } = membershipOf(world, store);
		for (let i = 0; i < bits.length; i++) union[i] |= bits[i];
	}
}

// isBusyWorker for a unit of the running pass.
function isBusyInPass(world: World, id: EntityId): boolean {
	return holdsMember(workers, id) && isBusyWorker(world, id);
}

function isNearOwnSlot(world: World, id: EntityId, x: Fixed, y: Fixed): boolean {
	if (!holdsStore(world, id, STORE_KEYS.GroupSlot)) return false;
	return (
		fixedAbs(x - (GroupSlot.x[id] ?? 0)) <= SLOT_HOLD_TOLERANCE &&
		fixedAbs(y - (GroupSlot.y[id] ?? 0)) <= SLOT_HOLD_TOLERANCE
	);
}

// The unit's attack target while it still stands somewhere, else NO_ENTITY.
function pushTargetOf(world: World, id: EntityId): EntityId {
	const target = attackTargetOf(world, id);
	return target >= 0 && holdsStore(world, target, STORE_KEYS.Transform) ? target : NO_ENTITY;
}

/** Inside the map, and in the unit's own tile or an open one. */
export function isNudgeTargetOpen(state: SimState, grid: WalkGrid, from: vec2, x: Fixed, y: Fixed): boolean {
	if (x < 0 || y < 0 || x > maxFixedBelow(getMapWidth(state)) || y > maxFixedBelow(getMapHeight(state))) {
		return false;
	}
	const tx = fixedToInt(x);
	const ty = fixedToInt(y);
	if (tx === fixedToInt(from.x) && ty === fixedToInt(from.y)) return true;
	return !isTileBlocked(grid, tx, ty);
}

function keepInTile(value: Fixed, from: Fixed): Fixed {
	const corner = intToFixed(fixedToInt(from));
	const lo = Math.min(from, corner + TILE_EDGE_MARGIN);
	const hi = Math.max(from, corner + FIXED_ONE - TILE_EDGE_MARGIN);
	return fixedClamp(value, lo, hi);
}

function leavesLeash(world: World, id: EntityId, from: vec2, x: Fixed, y: Fixed): boolean {
	if (!holdsStore(world, id, STORE_KEYS.UnitStance) || (UnitStance.mode[id] ?? 0) === 0) return false;
	const ax = UnitStance.anchorX[id] ?? 0;
	const ay = UnitStance.anchorY[id] ?? 0;
	const after = fixedHypot(x - ax, y - ay);
	return after > PUSH_LEASH && after > fixedHypot(from.x - ax, from.y - ay);
}

/**
 * The point a nudge of the unit from `from` by (dx, dy) would reach, or undefined when
 * it is refused. The answer is a record reused by the next call.
 */
export function tryNudgeStep(
	state: SimState,
	grid: WalkGrid,
	id: EntityId,
	from: vec2,
	dx: Fixed,
	dy: Fixed,
	busy: boolean,
): vec2 | undefined {
	let x = fixedClamp(from.x + dx, 0, maxFixedBelow(getMapWidth(state)));
	let y = fixedClamp(from.y + dy, 0, maxFixedBelow(getMapHeight(state)));
	if (busy) {
		x = keepInTile(x, from.x);
		y = keepInTile(y, from.y);
	}
	if (leavesLeash(state.world, id, from, x, y)) return undefined;
	if (x === from.x && y === from.y) return undefined;
	if (isNudgeTargetOpen(state, grid, from, x, y)) {
		nudged.x = x;
		nudged.y = y;
	} else if (isNudgeTargetOpen(state, grid, from, x, from.y)) {
		nudged.x = x;
		nudged.y = from.y;
	} else if (isNudgeTargetOpen(state, grid, from, from.x, y)) {
		nudged.x = from.x;
		nudged.y = y;
	} else return undefined;
	return nudged;
}

/** Moves the unit, and a standing unit's slot with it when it stood on the slot. */
export function applyNudge(world: World, index: NeighborIndex, id: EntityId, from: vec2, to: vec2): void {
	const x = to.x;
	const y = to.y;
	if (!holdsStore(world, id, STORE_KEYS.MoveTarget) && isNearOwnSlot(world, id, from.x, from.y)) {
		GroupSlot.x[id] = (GroupSlot.x[id] ?? 0) + (x - from.x);
		GroupSlot.y[id] = (GroupSlot.y[id] ?? 0) + (y - from.y);
	}
	setPosition(id, x, y);
	moveNeighborEntry(index, id, to, (unitFlags[id] & MOVING_FLAG) !== 0);
}

// The perpendicular, away from the walker's line, that a standing unit steps to.
const sidestep = { x: 0, y: 0 };

/**
 * A standing unit's way out of the path of a walking ally: sideways, off the ally's
 * line of travel, weighted like a push. Undefined when the unit is not ahead of the ally.
 */
export function sidestepDirection(
	state: SimState,
	grid: WalkGrid,
	unit: EntityId,
	position: vec2,
	walker: NeighborEntry,
	overlap: Fixed,
): vec2 | undefined {
	const hx = (MoveTarget.x[walker.eid] ?? 0) - walker.position.x;
	const hy = (MoveTarget.y[walker.eid] ?? 0) - walker.position.y;
	const heading = fixedHypot(hx, hy);
	if (heading === 0) return undefined;
	const ux = fixedDiv(hx, heading);
	const uy = fixedDiv(hy, heading);
	const ox = position.x - walker.position.x;
	const oy = position.y - walker.position.y;
	if (fixedMul(ox, ux) + fixedMul(oy, uy) <= 0) return undefined;
	const cross = fixedMul(ox, uy) - fixedMul(oy, ux);
	// (uy, -ux) and its opposite are the two perpendiculars.
	let sign: number;
	if (cross !== 0) sign = cross > 0 ? 1 : -1;
	else {
		// On the line: an even id takes the perpendicular pointing south (or east), an odd id the other.
		const firstPointsSouth = -ux > 0 || (-ux === 0 && uy > 0);
		sign = (unit % 2 === 0) === firstPointsSouth ? 1 : -1;
		if (isSidestepBad(state, grid, position, sign * uy, -sign * ux)) {
			if (!isSidestepBad(state, grid, position, -sign * uy, sign * ux)) sign = -sign;
		}
	}
	sidestep.x = fixedMul(sign * uy, overlap);
	sidestep.y = fixedMul(-sign * ux, overlap);
	return sidestep;
}

// Whether a 1/32-tile step along the unit direction leaves the map or enters a blocked tile.
function isSidestepBad(state: SimState, grid: WalkGrid, from: vec2, ux: Fixed, uy: Fixed): boolean {
	const x = from.x + fixedMul(ux, PUSH_STEP_MAX);
	const y = from.y + fixedMul(uy, PUSH_STEP_MAX);
	if (x < 0 || y < 0 || x > maxFixedBelow(getMapWidth(state)) || y > maxFixedBelow(getMapHeight(state))) {
		return true;
	}
	return entersBlockedTile(grid, from.x, from.y, x, y);
}

// Per id, for the entries of the running pass: neither bit changes while units are pushed,
// which only moves them and their slots.
const GARRISONED_FLAG = 1;
const MOVING_FLAG = 2;
let unitFlags = new Uint8Array(1024);
// Per id: the neighbour index's change count when the unit was last found settled, -1 for
// none. Cells quiet since then hold the same entries where they were, so it still is: an
// entry that could push the unit lies in its reach at every count, so cells quiet since
// each finding kept it as it was at the first.
let settledAt = new Float64Array(1024).fill(-1);
// Per id: what the unit was settled for. A unit settled UNPUSHED had neighbours near enough
// to push it, which all turned out not to; it stays settled only while it keeps its busy
// state and, when it held its slot, has no attack target. A unit holding its slot is pushed
// by no unit under a move order, so the steps of those do not unsettle it.
const SETTLED_ANY = 0;
const UNPUSHED = 1;
const UNPUSHED_BUSY = 2;
const UNPUSHED_HOLDING = 4;
let settledFor = new Uint8Array(1024);
// Per id, as last filed: whether the unit held MoveTarget, an attack target, a GroupSlot,
// and the slot. A change stamps the unit's tile, ending the settling of every unit the
// unit could have pushed.
const TARGET_BIT = 4;
const SLOT_BIT = 8;
let focusSeen = new Uint8Array(1024);
let slotSeenX = new Float64Array(1024);
let slotSeenY = new Float64Array(1024);
// Tools and tests: every settled unit passed over is pushed as usual and must not move.
const settledCheck = createCheckMode();

/**
 * Turns on (or off) the full push of every settled unit the pass would skip, which throws
 * when a neighbour could push one; returns how many were checked since the last call.
 */
export function setSettledCheck(enabled: boolean): number {
	return switchCheckMode(settledCheck, enabled);
}

// The units pushed: every entry not garrisoned whose siege engine, if any, is packed.
// Also files every entry's flags.
function pushedUnits(world: World, index: NeighborIndex): EntityId[] {
	const pushed = pushedScratch;
	const { ids } = index;
	const entryCount = index.entries.length;
	const last = ids[entryCount - 1];
	if (unitFlags.length <= last) growPerUnit(last + 1);
	const flags = unitFlags;
	const inside = membershipOf(world, Garrisoned);
	const moving = membershipOf(world, MoveTarget);
	const sieges = membershipOf(world, SiegePack);
	let count = 0;
	for (let i = 0; i < entryCount; i++) {
		const id = ids[i];
		const garrisoned = holdsMember(inside, id);
		flags[id] = (garrisoned ? GARRISONED_FLAG : 0) | (holdsMember(moving, id) ? MOVING_FLAG : 0);
		fileFocus(world, index, id);
		if (garrisoned) continue;
		if (holdsMember(sieges, id) && (SiegePack.mode[id] ?? 0) !== 0) continue;
		pushed[count++] = id;
	}
	keepFirst(pushed, count);
	return pushed;
}

const unsettled = (length: number) => new Float64Array(length).fill(-1);

function growPerUnit(length: number): void {
	unitFlags = grownToHold(unitFlags, length, newBytes);
	settledAt = grownToHold(settledAt, length, unsettled);
	settledFor = grownToHold(settledFor, length, newBytes);
	focusSeen = grownToHold(focusSeen, length, newBytes);
	slotSeenX = grownToHold(slotSeenX, length, newFloat64s);
	slotSeenY = grownToHold(slotSeenY, length, newFloat64s);
}

// Files the unit's order, attack target and slot, stamping its tile when any changed.
function fileFocus(world: World, index: NeighborIndex, id: EntityId): void {
	const slotted = holdsStore(world, id, STORE_KEYS.GroupSlot);
	const focus =
		(unitFlags[id] & MOVING_FLAG) |
		(attackTargetOf(world, id) >= 0 ? TARGET_BIT : 0) |
		(slotted ? SLOT_BIT : 0);
	const slotX = slotted ? (GroupSlot.x[id] ?? 0) : 0;
	const slotY = slotted ? (GroupSlot.y[id] ?? 0) : 0;
	if (focus === focusSeen[id] && slotX === slotSeenX[id] && slotY === slotSeenY[id]) return;
	focusSeen[id] = focus;
	slotSeenX[id] = slotX;
	slotSeenY[id] = slotY;
	stampTile(index.positionX[id], index.positionY[id]);
}

const position = { x: 0, y: 0 };

/** Nudges overlapping units apart, each unit once, in movement order. */
export function runPushApart(state: SimState, index: NeighborIndex, gridOf: GridOfUnit): void {
	if (index.entries.length < 2) return;
	fileWorkers(state.world);
	const order = sortForMovement(pushedUnits(state.world, index), state.turn, orderScratch);
	for (let i = 0; i < order.length; i++) pushUnit(state, index, gridOf, order[i]);
}

// No reach a push of a standing unit of the radius could have exceeds this one.
function standingReach(index: NeighborIndex, radius: Fixed): Fixed {
	return Math.max(radius + index.maxRadius + ALLY_PUSH_GAP, OVERLAP_DISTANCE);
}

// The settled test reads only typed columns, so a unit passed over never loads its entry.
function pushUnit(state: SimState, index: NeighborIndex, gridOf: GridOfUnit, id: EntityId): void {
	const { world } = state;
	const flags = unitFlags;
	const { positionX, positionY } = index;
	const x0 = positionX[id];
	const y0 = positionY[id];
	position.x = x0;
	position.y = y0;
	const moving = (flags[id] & MOVING_FLAG) !== 0;
	const settledKind = settledFor[id];
	const radius = index.radius[id];
	// No reach below can exceed this one.
	const reachMax = moving ? MOVING_PUSH_DISTANCE : standingReach(index, radius);
	const skipped = !moving && staysSettled(world, index, id, reachMax);
	if (skipped && !settledCheck.on) return;
	if (skipped) settledCheck.checked += 1;
	const side = index.sideKey[id];
	const lists = neighborCellsWithin(index, position, reachMax);
	// The unit's own state is read at the first neighbour inside the widest reach a push
	// could have from it; every reach below lies within that one, and a unit with no such
	// neighbour is left where it is.
	let known = false;
	let busy = false;
	let swinging = false;
	let target: EntityId = NO_ENTITY;
	let holding = false;
	let allyGap = ALLY_PUSH_GAP;
	const wideBase = radius + ALLY_PUSH_GAP;

	// A neighbour nearer than any reach a push of the pair could have. Only a unit left
	// unpushed and not holding its slot settles by it, so only such a unit (or one checked
	// as settled) looks for one.
	let disturbed = false;
	let px = 0;
	let py = 0;
	let near: NeighborEntry | undefined;
	// Whether a neighbour pushed the unit, or would have but for being garrisoned.
	let pushed = false;
	for (let l = 0; l < lists.length; l++) {
		const candidates = lists[l];
		for (let i = 0; i < candidates.length; i++) {
			const other = candidates[i];
			const k = other.eid;
			if (k === id) continue;
			const ox = x0 - positionX[k];
			const oy = y0 - positionY[k];
			const ax = Math.abs(ox);
			const ay = Math.abs(oy);
			const otherRadius = other.radius;
			if (moving) {
				if (ax >= MOVING_PUSH_DISTANCE || ay >= MOVING_PUSH_DISTANCE) continue;
			} else {
				const wide = Math.max(wideBase + otherRadius, OVERLAP_DISTANCE);
				if (ax >= wide || ay >= wide) continue;
			}
			if (!known) {
				known = true;
				busy = !moving && isBusyInPass(world, id);
				swinging =
					!moving &&
					holdsStore(world, id, STORE_KEYS.AttackState) &&
					(AttackState.swingRemainingMs[id] ?? 0) > 0;
				target = pushTargetOf(world, id);
				holding = !moving && target < 0 && isNearOwnSlot(world, id, x0, y0);
				allyGap = busy ? 0 : ALLY_PUSH_GAP;
			}
			if (!moving && !disturbed && (skipped || (!holding && !pushed)))
				disturbed = !isHypotAtLeast(ox, oy, widestReach(wideBase, other, side));
			const ally = other.sideKey === side;
			const allied = ally && !moving;
			const reach = allied
				? radius + otherRadius + allyGap
				: moving
					? MOVING_PUSH_DISTANCE
					: OVERLAP_DISTANCE;
			if (ax >= reach || ay >= reach) continue;
			if (holding && !holdsSlotNear(world, id, other, reach)) continue;
			if (isHypotAtLeast(ox, oy, allied ? reach - ALLY_PUSH_TOLERANCE : reach)) continue;
			pushed = true;
			if ((flags[k] & GARRISONED_FLAG) !== 0) continue;
			const distance = fixedHypot(ox, oy);
			if (distance < OVERLAP_DISTANCE && near === undefined) near = other;
			if (distance === 0) {
				const push = pairPushDirection(id, k);
				px += push.x;
				py += push.y;
				continue;
			}
			const overlap = fixedDiv(reach - distance, reach);
			if (!moving && !busy && target < 0 && ally && (flags[k] & MOVING_FLAG) !== 0) {
				const aside = sidestepDirection(state, gridOf(id), id, position, other, overlap);
				if (aside !== undefined) {
					px += aside.x;
					py += aside.y;
					continue;
				}
			}
			px += fixedMul(fixedDiv(ox, distance), overlap);
			py += fixedMul(fixedDiv(oy, distance), overlap);
		}
	}
	settledAt[id] = moving || pushed ? -1 : neighborChangeCount();
	// A unit holding its slot that a neighbour near it could push is settled unpushed, so that
	// movers passing by do not unsettle it.
	settledFor[id] = disturbed || holding ? unpushedKind(busy, holding) : SETTLED_ANY;
	if (skipped && (pushed || (settledKind === SETTLED_ANY && disturbed))) {
		throw new Error(`push-apart: settled unit ${id} has a neighbour that could push it`);
	}
	if (px === 0 && py === 0) return;

	if (target >= 0) {
		// Only the part of the push across the line to the target is kept.
		const tx = position.x - (Transform.x[target] ?? 0);
		const ty = position.y - (Transform.y[target] ?? 0);
		const length = fixedHypot(tx, ty);
		if (length > 0) {
			const ux = fixedDiv(tx, length);
			const uy = fixedDiv(ty, length);
			const along = fixedMul(px, ux) + fixedMul(py, uy);
			px -= fixedMul(ux, along);
			py -= fixedMul(uy, along);
		}
	}
	const grid = gridOf(id);
	const push = fixedHypot(px, py);
	const stepMax = swinging ? SWING_PUSH_STEP_MAX : PUSH_STEP_MAX;
	const step = moving ? PUSH_STEP_MAX : Math.min(stepMax, fixedMul(push, PUSH_STEP_FRACTION));
	if (push > 0 && step >= PUSH_STEP_MIN) {
		const dx = fixedMul(fixedDiv(px, push), step);
		const dy = fixedMul(fixedDiv(py, push), step);
		const to = tryNudgeStep(state, grid, id, position, dx, dy, busy);
		if (to !== undefined) {
			nudgeFiled(world, index, id, to);
			return;
		}
	}
	if (near === undefined) return;
	for (const k of FALLBACK_PUSH_ROTATIONS) {
		const direction = pairPushDirection(id, near.eid, k);
		const dx = fixedMul(direction.x, PUSH_STEP_MAX);
		const dy = fixedMul(direction.y, PUSH_STEP_MAX);
		const to = tryNudgeStep(state, grid, id, position, dx, dy, busy);
		if (to !== undefined) {
			nudgeFiled(world, index, id, to);
			return;
		}
	}
}

// Whether the standing unit, if found settled before, still is. A change of the radius
// stamps the unit's own tile, so a settled unit kept it.
function staysSettled(world: World, index: NeighborIndex, id: EntityId, reachMax: Fixed): boolean {
	const since = settledAt[id];
	const kind = settledFor[id];
	if (since < 0) return false;
	if (!cellsQuietSince(index, position, reachMax, since, (kind & UNPUSHED_HOLDING) !== 0)) return false;
	if (kind !== SETTLED_ANY && !keepsUnpushed(world, id, kind)) return false;
	settledAt[id] = neighborChangeCount();
	return true;
}

function unpushedKind(busy: boolean, holding: boolean): number {
	return UNPUSHED | (busy ? UNPUSHED_BUSY : 0) | (holding ? UNPUSHED_HOLDING : 0);
}

// Whether a unit settled unpushed still reads as it did then: a change of its order, slot or
// attack target stamps its tile, but one of its busy state does not, nor its target ceasing
// to stand or coming to.
function keepsUnpushed(world: World, id: EntityId, kind: number): boolean {
	if ((kind & UNPUSHED_BUSY) !== (isBusyInPass(world, id) ? UNPUSHED_BUSY : 0)) return false;
	return (kind & UNPUSHED_HOLDING) === 0 || pushTargetOf(world, id) < 0;
}

// Nudges the unit from `position`, filing the slot it carries along: the move stamps its tiles.
function nudgeFiled(world: World, index: NeighborIndex, id: EntityId, to: vec2): void {
	applyNudge(world, index, id, position, to);
	if ((focusSeen[id] & SLOT_BIT) === 0) return;
	slotSeenX[id] = GroupSlot.x[id] ?? 0;
	slotSeenY[id] = GroupSlot.y[id] ?? 0;
}

// The hypot threshold below which the other entry may push a standing unit, whether the
// unit is busy or not: an ally's gap at its widest, an enemy's overlap.
function widestReach(wideBase: Fixed, other: NeighborEntry, side: number): Fixed {
	if (other.sideKey !== side) return OVERLAP_DISTANCE;
	return Math.max(wideBase + other.radius - ALLY_PUSH_TOLERANCE, OVERLAP_DISTANCE);
}

// A holding unit is pushed only by a unit that holds its own slot nearby, so a settled
// group does not jostle. The other unit is an entry of the running pass, its flags filed.
function holdsSlotNear(world: World, id: EntityId, other: NeighborEntry, reach: Fixed): boolean {
	const k = other.eid;
	if ((unitFlags[k] & MOVING_FLAG) !== 0 || attackTargetOf(world, k) >= 0) return false;
	if (!isNearOwnSlot(world, k, other.position.x, other.position.y)) return false;
	const gap = fixedHypot(
		(GroupSlot.x[id] ?? 0) - (GroupSlot.x[k] ?? 0),
		(GroupSlot.y[id] ?? 0) - (GroupSlot.y[k] ?? 0),
	);
	return gap < reach;
}
