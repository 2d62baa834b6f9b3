// The order in which units move, push and attack within a tick: by y, then owner
// (ascending on even turns, descending on odd ones, so no player always goes
// first), then x, then id. The keys are complete, so the order is the same on every peer.
import { Owner, Transform } from "../core/components";
import { emptyReusedList, grownToHold, keepFirst, newInt32s } from "../core/reusedLists";
import type { EntityId } from "../core/world";

// Owners from -PACKED_OWNER_MAX to PACKED_OWNER_MAX fit in the packed key below.
const PACKED_OWNER_MAX = 15;
const OWNER_SPAN = 32;
// Runs of equal y and owner up to this length are put in order in place.
const INSERTION_RUN_MAX = 16;

let ownerSign = 1;
let keys = new Float64Array(1024);
const runScratch: EntityId[] = [];

function byMovementOrder(a: EntityId, b: EntityId): number {
	const dy = (Transform.y[a] ?? 0) - (Transform.y[b] ?? 0);
	if (dy !== 0) return dy;
	const owners = (Owner.playerId[a] ?? 0) - (Owner.playerId[b] ?? 0);
	if (owners !== 0) return owners * ownerSign;
	const dx = (Transform.x[a] ?? 0) - (Transform.x[b] ?? 0);
	if (dx !== 0) return dx;
	return a - b;
}

// Fills keys[i] with ((y, signed owner) packed) * scale + i for every id, exact below
// 2^53; false when a y or an owner does not fit.
function packKeys(ids: readonly EntityId[], scale: number): boolean {
	const n = ids.length;
	if (keys.length < n) keys = new Float64Array(scale);
	const limit = 2 ** 53 / (OWNER_SPAN * scale) - 1;
	for (let i = 0; i < n; i++) {
		const id = ids[i];
		const y = Transform.y[id] ?? 0;
		const owner = Owner.playerId[id] ?? 0;
		if (owner > PACKED_OWNER_MAX || owner < -PACKED_OWNER_MAX || y >= limit || y <= -limit) return false;
		keys[i] = (y * OWNER_SPAN + owner * ownerSign + PACKED_OWNER_MAX) * scale + i;
	}
	return true;
}

// scratch[start..end) share y and owner: ordered by x, then id.
function sortRun(scratch: EntityId[], start: number, end: number): void {
	if (end - start > INSERTION_RUN_MAX) {
		emptyReusedList(runScratch);
		for (let k = start; k < end; k++) runScratch.push(scratch[k]);
		runScratch.sort(byMovementOrder);
		for (let k = start; k < end; k++) scratch[k] = runScratch[k - start];
		return;
	}
	for (let k = start + 1; k < end; k++) {
		const id = scratch[k];
		let j = k - 1;
		while (j >= start && byMovementOrder(scratch[j], id) > 0) {
			scratch[j + 1] = scratch[j];
			j -= 1;
		}
		scratch[j + 1] = id;
	}
}

/**
 * The ids put in order in the scratch list, which is returned. The list's previous
 * contents, from the last call with it, usually differ by a few moves: that order, less
 * the ids gone and plus the new ones, is finished by insertion, and a full sort runs
 * only when that meets too many inversions. The keys are complete, so both give the
 * same order.
 */
export function sortForMovement(ids: readonly EntityId[], turn: number, scratch: EntityId[]): EntityId[] {
	ownerSign = turn % 2 === 0 ? 1 : -1;
	if (keepPreviousOrder(ids, scratch) && finishByInsertion(scratch, ids.length * INSERTION_SHIFTS_PER_ID))
		return scratch;
	return sortAll(ids, scratch);
}

// Shifts allowed per id before the previous order is given up for a full sort.
const INSERTION_SHIFTS_PER_ID = 4;
// Per id, the number of the call that listed it and has not yet taken it into the list;
// calls count from 1, so 0 marks none.
let listedIn = new Int32Array(1024);
let callNumber = 0;

// Rewrites scratch as its previous order restricted to ids, then the ids it lacked (in
// any order: the keys are complete); false when there was no previous order to keep.
function keepPreviousOrder(ids: readonly EntityId[], scratch: EntityId[]): boolean {
	if (scratch.length === 0) return false;
	callNumber += 1;
	if (callNumber === 0x7fffffff) {
		listedIn.fill(0);
		callNumber = 1;
	}
	const call = callNumber;
	for (let i = 0; i < ids.length; i++) {
		const id = ids[i];
		if (id >= listedIn.length) listedIn = grownToHold(listedIn, id + 1, newInt32s);
		listedIn[id] = call;
	}
	let kept = 0;
	for (let i = 0; i < scratch.length; i++) {
		const id = scratch[i];
		// An id above the marks' length reads undefined: not listed.
		if (listedIn[id] !== call) continue;
		listedIn[id] = 0;
		scratch[kept++] = id;
	}
	keepFirst(scratch, kept);
	// From the end, where a query lists its newest members, until every id is in.
	let missing = ids.length - kept;
	for (let i = ids.length - 1; i >= 0 && missing > 0; i--) {
		const id = ids[i];
		if (listedIn[id] !== call) continue;
		listedIn[id] = 0;
		scratch.push(id);
		missing -= 1;
	}
	return true;
}

// Insertion sort of the whole list within a budget of shifts; false, with the list in
// some order of its ids, when the budget ran out.
function finishByInsertion(list: EntityId[], budget: number): boolean {
	let shifts = 0;
	for (let k = 1; k < list.length; k++) {
		const id = list[k];
		let j = k - 1;
		while (j >= 0 && byMovementOrder(list[j], id) > 0) {
			list[j + 1] = list[j];
			j -= 1;
			if (++shifts > budget) {
				list[j + 1] = id;
				return false;
			}
		}
		list[j + 1] = id;
	}
	return true;
}

function sortAll(ids: readonly EntityId[], scratch: EntityId[]): EntityId[] {
	const n = ids.length;
	emptyReusedList(scratch);
	let scale = 1;
	while (scale < n) scale *= 2;
	if (!packKeys(ids, scale)) {
		for (let i = 0; i < n; i++) scratch.push(ids[i]);
		return scratch.sort(byMovementOrder);
	}
	const sorted = keys.subarray(0, n).sort();
	let runStart = 0;
	let runPrefix = 0;
	for (let k = 0; k < n; k++) {
		const key = sorted[k];
		const prefix = Math.floor(key / scale);
		scratch.push(ids[key - prefix * scale]);
		if (k === 0 || prefix !== runPrefix) {
			if (k - runStart > 1) sortRun(scratch, runStart, k);
			runStart = k;
			runPrefix = prefix;
		}
	}
	if (n - runStart > 1) sortRun(scratch, runStart, n);
	return scratch;
}
