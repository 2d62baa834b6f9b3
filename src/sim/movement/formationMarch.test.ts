/*
 * Checks how a formation march is registered, paced and ended by calling the march functions
 * directly on a small match and reading the records they leave. A shared helper spawns three units
 * with equal speed, walk targets, one group move id and a registered march; the pace tests then
 * vary positions, speeds or states and run the pace update. No movement ticks run, so the units
 * stay where they were spawned and the expected paces and lags can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { Corpse, MoveSpeed } from "../core/components";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { addComponent, type EntityId } from "../core/world";
import { openMatch, spawnAt } from "../testing/movementMatch";
import { getMarchPace, liveMarchIdOf, startFormationMarch, updateFormationMarchPace } from "./formationMarch";
import { setGroupSlot, setMoveTarget, stopMoving } from "./moveTarget";

/**
 * One tile as a Fixed number, which is also 1.0; as a speed it means one tile per second.
 */
const TILE = 65536;
const HALF = TILE / 2;
const MARCH = 3;

function centre(tx: number, ty: number): vec2 {
	return { x: tx * TILE + HALF, y: ty * TILE + HALF };
}

// Three units on rows 9, 10 and 11 at the given columns, marching east abreast to
// slots in column 20, each with a MoveTarget in column 30 of its own row.
function marchOf(
	xs: readonly number[],
	ys: readonly number[] = [9, 10, 11],
): { state: SimState; ids: EntityId[] } {
	const state = openMatch(40);
	const ids = xs.map((x, i) => spawnAt(state, "swordsman", x + 0.5, ys[i] + 0.5));
	ids.forEach((id, i) => {
		// Equal speeds make full pace read as TILE in the expectations, whatever the unit
		// definition says.
		MoveSpeed.value[id] = TILE;
		// A target in the unit's own row makes its way due east, so lag is measured along x alone
		// and any y difference counts as sideways.
		setMoveTarget(state.world, id, centre(30, ys[i]));
		// The update counts a member as walking only if this id equals the march's and it has a
		// MoveTarget; without the id the first update would delete the march.
		state.movement.groupMoveId.set(id, MARCH);
	});
	// The slots stay on rows 9 to 11 whatever `ys` holds, so rows 9, 10 and 13 put the third unit
	// off its place.
	startFormationMarch(
		state.movement,
		MARCH,
		ids,
		ids.map((_, i) => centre(20, 9 + i)),
	);
	return { state, ids };
}

function paces(state: SimState, ids: readonly EntityId[]): (number | undefined)[] {
	return ids.map((id) => state.movement.formationMarchPace.get(id));
}

describe("startFormationMarch", () => {
	it("stores each member's slot and its offset from the slots' mean", () => {
		const { state, ids } = marchOf([5, 5, 5]);
		// The slots' mean lies in row 10, giving offsets of -1, 0 and 1 tile; lag and walking keep
		// their starting values until an update runs.
		expect(state.movement.formationMarch.get(MARCH)?.members).toEqual(
			ids.map((eid, i) => ({
				eid,
				offsetX: 0,
				offsetY: (i - 1) * TILE,
				slotX: centre(20, 9 + i).x,
				slotY: centre(20, 9 + i).y,
				lag: 0,
				walking: false,
			})),
		);
	});

	it.each([
		{ name: "one unit", ids: [4], slots: [centre(1, 1)] },
		{ name: "more units than slots", ids: [4, 5], slots: [centre(1, 1)] },
	])("registers nothing for $name", ({ ids, slots }) => {
		const state = openMatch(40);
		startFormationMarch(state.movement, 1, ids, slots);
		expect(state.movement.formationMarch.size).toBe(0);
	});
});

describe("updateFormationMarchPace", () => {
	// Columns 5, 5, 6 put the centre at x = 5.83 + 0.5 - 0.5, so the leader is 0.67 tile ahead and
	// gets 1 - 0.67 = 0.33, or 21845. With rows 9, 10, 13 the third place is 0.67 behind but 1.33
	// to the side, so its lag is 0. Columns 0, 6, 12 leave the first unit 6 tiles behind, over the
	// 5 that count, so the base stays full while the leader falls to the quarter-speed floor,
	// 16384.
	it.each([
		{ name: "an abreast group walks at full pace", xs: [5, 5, 5], want: [TILE, TILE, TILE] },
		{ name: "a member a tile ahead of its place slows down", xs: [5, 5, 6], want: [TILE, TILE, 21845] },
		// Group lag 2 tiles: the pace drops by half a tile per second per tile beyond the
		// first, the member at its place walks at that base, the leader at the floor.
		{ name: "a lagging member slows the group", xs: [5, 7, 9], want: [TILE, 32768, 16384] },
		{
			name: "a place behind but further to the side counts as no lag",
			xs: [5, 5, 6],
			ys: [9, 10, 13],
			want: [TILE, TILE, TILE],
		},
		{ name: "a member over 5 tiles behind is not waited for", xs: [0, 6, 12], want: [TILE, TILE, 16384] },
	])("$name", ({ xs, ys, want }) => {
		const { state, ids } = marchOf(xs, ys);
		updateFormationMarchPace(state);
		expect(paces(state, ids)).toEqual(want);
		ids.forEach((id) => {
			expect(getMarchPace(state.movement, id, TILE)).toBe(state.movement.formationMarchPace.get(id));
		});
	});

	it("waits for the slowest walker", () => {
		const { state, ids } = marchOf([5, 5, 5]);
		MoveSpeed.value[ids[2]] = HALF;
		updateFormationMarchPace(state);
		expect(paces(state, ids)).toEqual([HALF, HALF, HALF]);
	});

	it.each([
		{ name: "counts toward the centre on its slot", slot: centre(20, 9), lags: [0, 5 * TILE, 5 * TILE] },
		{ name: "is left out once its slot moved", slot: centre(21, 9), lags: [0, 0, 0] },
	])("an arrived member $name", ({ slot, lags }) => {
		// The first unit stands on its slot in column 20. Counted, it pulls the centre to (20.5 +
		// 5.5 + 5.5) / 3 = 10.5, so the walkers at 5.5 lag 5 tiles; left out, the centre is their
		// own 5.5 and they lag 0.
		const { state, ids } = marchOf([20, 5, 5]);
		const arrived = ids[0];
		stopMoving(state.world, arrived, state.movement);
		setGroupSlot(state.world, arrived, slot);
		updateFormationMarchPace(state);
		const march = state.movement.formationMarch.get(MARCH);
		expect(march?.members.map((m) => m.walking)).toEqual([false, true, true]);
		expect(march?.members.map((m) => m.lag)).toEqual(lags);
		expect(state.movement.formationMarchPace.has(arrived)).toBe(false);
	});

	it("skips corpses and drops the pace of members no longer walking", () => {
		const { state, ids } = marchOf([5, 5, 5]);
		updateFormationMarchPace(state);
		expect(paces(state, ids)).toEqual([TILE, TILE, TILE]);
		// The dead unit gets no stop order, so it is the Corpse check alone that takes it out of
		// the march.
		addComponent(state.world, ids[0], Corpse);
		stopMoving(state.world, ids[1], state.movement);
		updateFormationMarchPace(state);
		expect(liveMarchIdOf(state.movement, ids[2])).toBe(MARCH);
		expect(paces(state, ids)).toEqual([undefined, undefined, TILE]);
	});

	it("ends the march when nobody walks; a stale pace left behind is never read", () => {
		const { state, ids } = marchOf([5, 5, 5]);
		updateFormationMarchPace(state);
		stopMoving(state.world, ids[0], state.movement);
		stopMoving(state.world, ids[1]); // keeps its group move id
		stopMoving(state.world, ids[2], state.movement);
		updateFormationMarchPace(state);
		expect(state.movement.formationMarch.size).toBe(0);
		// Ending a march clears the paces of members without a group move id, so the second unit's
		// TILE stays stored.
		expect(paces(state, ids)).toEqual([undefined, TILE, undefined]);
		expect(liveMarchIdOf(state.movement, ids[1])).toBe(0);
		// The odd speed differs from the stored TILE, so getting it back shows that the stale
		// entry was passed over.
		expect(getMarchPace(state.movement, ids[1], 12345)).toBe(12345);
	});
});
