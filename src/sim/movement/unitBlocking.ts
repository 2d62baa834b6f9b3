// Bodies in the way: a step that pushes a mover into a non-allied unit is refused,
// and the mover tries to slide around it sideways, to the side the step already
// leans to, or by id parity when it heads straight at the blocker. Allies never
// block each other; the push-apart pass separates them instead.
import { type Fixed, fixedAbs, fixedDiv, fixedMul, fixedNeg } from "../core/fixed";
import { emptyReusedList } from "../core/reusedLists";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { fixedHypot, isHypotAtLeast, isOutsideReach, type vec2 } from "../core/vector";
import type { EntityId, World } from "../core/world";
import { attackFocusOf } from "./attackFocus";
import { neighborChangeCount } from "./neighborCells";
import {
	type NeighborEntry,
	type NeighborIndex,
	neighborCells,
	sideKeyOfUnit,
	sidesOfCell,
} from "./neighborIndex";

export type SlideResult = "clear" | "goal-covered" | "slid" | "stopped";

/** A step vector that slideAroundUnit may replace. */
export interface StepVector {
	x: Fixed;
	y: Fixed;
}

const sidestep: StepVector = { x: 0, y: 0 };

// The candidates a mover's blocking test can meet, in candidate order, gathered by steering's
// walk over the same lists at the same point: they hold while that index, mover, point and
// change count do, as nothing was filed or moved since.
const rivals: NeighborEntry[] = [];
const rivalsKey = { index: undefined as NeighborIndex | undefined, id: -1, x: 0, y: 0, changes: -1 };

/** An empty list for a walk over a mover's candidates to fill with those not of its side nor its attack focus. */
export function openRivals(): NeighborEntry[] {
	rivalsKey.index = undefined;
	emptyReusedList(rivals);
	return rivals;
}

/** The walk that filled the list met every candidate of the mover at the point. */
export function closeRivals(index: NeighborIndex, id: EntityId, point: vec2): void {
	rivalsKey.index = index;
	rivalsKey.id = id;
	rivalsKey.x = point.x;
	rivalsKey.y = point.y;
	rivalsKey.changes = neighborChangeCount();
}

function rivalsHold(index: NeighborIndex, id: EntityId, point: vec2): boolean {
	return (
		rivalsKey.index === index &&
		rivalsKey.id === id &&
		rivalsKey.x === point.x &&
		rivalsKey.y === point.y &&
		rivalsKey.changes === neighborChangeCount()
	);
}

// Whether the step from p to q pushes the mover into the other unit, one not garrisoned.
function pushesInto(
	world: World,
	index: NeighborIndex,
	radius: Fixed,
	other: NeighborEntry,
	p: vec2,
	qx: Fixed,
	qy: Fixed,
): boolean {
	const k = other.eid;
	const kx = index.positionX[k];
	const ky = index.positionY[k];
	const contact = radius + other.radius;
	const ox = qx - kx;
	const oy = qy - ky;
	// The cheap tests first: which of them skips the candidate does not matter.
	if (isOutsideReach(ox, oy, contact) || isHypotAtLeast(ox, oy, contact)) return false;
	if (holdsStore(world, k, STORE_KEYS.Garrisoned)) return false;
	return fixedHypot(ox, oy) < fixedHypot(p.x - kx, p.y - ky);
}

/** The first non-allied unit the step from the position pushes into, in candidate order. */
export function findBlockingUnit(
	world: World,
	radius: Fixed,
	id: EntityId,
	position: vec2,
	step: vec2,
	index: NeighborIndex,
): NeighborEntry | undefined {
	if (step.x === 0 && step.y === 0) return undefined;
	const qx = position.x + step.x;
	const qy = position.y + step.y;
	if (rivalsHold(index, id, position)) {
		for (let i = 0; i < rivals.length; i++) {
			if (pushesInto(world, index, radius, rivals[i], position, qx, qy)) return rivals[i];
		}
		return undefined;
	}
	const side = sideKeyOfUnit(index, world, id);
	const { intent, target } = attackFocusOf(world, id);
	const lists = neighborCells(index, position);
	for (let l = 0; l < lists.length; l++) {
		const candidates = lists[l];
		// A cell of allies only has no candidate to test.
		if (sidesOfCell(index, candidates) === side) continue;
		for (let i = 0; i < candidates.length; i++) {
			const other = candidates[i];
			const k = other.eid;
			if (other.sideKey === side || k === intent || k === target) continue;
			if (pushesInto(world, index, radius, other, position, qx, qy)) return other;
		}
	}
	return undefined;
}

/**
 * Tests the step against blocking units. "slid" replaces the step by a sideways one of
 * the same length; "goal-covered" means the blocker stands on the goal point.
 */
export function slideAroundUnit(
	world: World,
	radius: Fixed,
	id: EntityId,
	position: vec2,
	goalX: Fixed,
	goalY: Fixed,
	step: StepVector,
	index: NeighborIndex,
): SlideResult {
	const blocker = findBlockingUnit(world, radius, id, position, step, index);
	if (blocker === undefined) return "clear";
	const bx = blocker.position.x;
	const by = blocker.position.y;
	if (fixedHypot(bx - goalX, by - goalY) < radius + blocker.radius) return "goal-covered";
	const ex = bx - position.x;
	const ey = by - position.y;
	const toBlocker = fixedHypot(ex, ey);
	const stepLength = fixedHypot(step.x, step.y);
	if (toBlocker === 0 || stepLength === 0) return "stopped";
	// The direction to the blocker turned a quarter from +x toward +y.
	const nx = fixedNeg(fixedDiv(ey, toBlocker));
	const ny = fixedDiv(ex, toBlocker);
	const lateral = fixedMul(step.x, nx) + fixedMul(step.y, ny);
	let preferred = id % 2 === 0 ? 1 : -1;
	if (fixedAbs(lateral) > Math.trunc(stepLength / 4)) preferred = lateral > 0 ? 1 : -1;
	for (let sign = preferred, tries = 0; tries < 2; sign = -sign, tries++) {
		sidestep.x = fixedMul(sign * nx, stepLength);
		sidestep.y = fixedMul(sign * ny, stepLength);
		if (sidestep.x === 0 && sidestep.y === 0) continue;
		if (findBlockingUnit(world, radius, id, position, sidestep, index) !== undefined) continue;
		step.x = sidestep.x;
		step.y = sidestep.y;
		return "slid";
	}
	return "stopped";
}
