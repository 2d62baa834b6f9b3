/*
 * Checks which spot a melee attacker is given around a target near the middle of an open 16 by 16
 * map, and the half-tile spacing test beneath that choice. fight builds a match with one target,
 * standBy adds rivals that hold points, and meleeSlotPoint is then asked on behalf of a newcomer
 * from the east. A granted slot is also recorded as a claim in module-level state that outlives a
 * match, so claims are emptied before each test. The spacing tests fill their own TakenPoints and
 * need no match.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AttackState, GroupSlot, MoveTarget } from "../core/components";
import type { vec2 } from "../core/vector";
import { lengthSquared } from "../core/vector";
import { addComponent, type EntityId } from "../core/world";
import { getMovementGrid } from "../map/movementGrid";
import { createWalkGrid } from "../map/walkGrid";
import { at, movementMatch } from "../testing/movementMatch";
import { placeUnit } from "../testing/placeUnits";
import { ensureAttackState } from "./attackState";
import {
	addTakenPoint,
	claimMeleeSlot,
	clearMeleeSlotClaims,
	clearTakenPoints,
	createTakenPoints,
	INNER_SLOT_RING,
	isFreeMeleeSlot,
	meleeSlotPoint,
	OUTER_SLOT_RING,
	SLOT_SPACING_SQ,
} from "./meleeSlots";

const MELEE_RANGE = 65536;
const OPEN = Array.from({ length: 16 }, () => ".".repeat(16));
// The target stands at (8.5, 8.5); the attacker comes from the east.
const TARGET_AT = at(8.5, 8.5);

function offsetFromTarget(ring: readonly vec2[], i: number): vec2 {
	return { x: TARGET_AT.x + ring[i].x, y: TARGET_AT.y + ring[i].y };
}

function blockRows(tiles: readonly [number, number][]): string[] {
	const rows = OPEN.map((row) => row.split(""));
	for (const [x, y] of tiles) rows[y][x] = "#";
	return rows.map((row) => row.join(""));
}

function fight(rows: string[] = OPEN) {
	const state = movementMatch(rows);
	const target = placeUnit(state, "spearman", TARGET_AT, { owner: 1 });
	// Setting targetEntity makes the ally count among the target's attackers, so the point it
	// stands on is held. With moving it gets MoveTarget but no GroupSlot; a case that wants the
	// walker to hold a point adds the slot itself.
	const standBy = (point: vec2, moving = false): EntityId => {
		const ally = placeUnit(state, "spearman", point);
		ensureAttackState(state, ally);
		AttackState.targetEntity[ally] = target;
		if (moving) addComponent(state.world, ally, MoveTarget);
		return ally;
	};
	return { state, target, standBy, grid: () => getMovementGrid(state, 0) };
}

// Claims are matched by target id alone, so one left over could hold a slot in a later match whose
// target has the same id.
beforeEach(() => clearMeleeSlotClaims());

describe("meleeSlotPoint", () => {
	const east = offsetFromTarget(INNER_SLOT_RING, 0);
	const southEast = offsetFromTarget(INNER_SLOT_RING, 1);

	// From (11, 8.5) the nearest inner slot is east, at (9.3125, 8.5). The slots 60 degrees to
	// either side are equally far, and table order gives that tie to index 1, southEast.
	// Neighbouring inner slots are 0.8125 tile apart, so holding one leaves the next free under
	// the half-tile spacing.
	it.each([
		{ name: "the inner slot nearest the attacker", setup: () => {}, want: east },
		{
			name: "the first of two equally near slots when that one is held",
			setup: (f: ReturnType<typeof fight>) => f.standBy(east),
			want: southEast,
		},
		{
			name: "past a slot claimed earlier in the tick",
			setup: (f: ReturnType<typeof fight>) => claimMeleeSlot(999, f.target, east),
			want: southEast,
		},
		{
			name: "the slot an attacker is walking to, not where it is",
			// The walker stands 5.5 tiles off on both axes, past the 2.5-tile cutoff for held
			// points, so east is refused only if its GroupSlot is what counts.
			setup: (f: ReturnType<typeof fight>) => {
				const walker = f.standBy(at(14, 14), true);
				addComponent(f.state.world, walker, GroupSlot);
				GroupSlot.x[walker] = east.x;
				GroupSlot.y[walker] = east.y;
			},
			want: southEast,
		},
		{
			name: "the outer ring once the inner one is held",
			setup: (f: ReturnType<typeof fight>) => {
				for (let i = 0; i < INNER_SLOT_RING.length; i++) f.standBy(offsetFromTarget(INNER_SLOT_RING, i));
			},
			want: offsetFromTarget(OUTER_SLOT_RING, 0),
		},
		{
			name: "past an outer slot held by an attacker standing beyond the ring",
			// 26000 is about 0.4 tile: this ally stands 1.9 tiles from the target, yet within half
			// a tile of outer slot 0. The cutoff reaches a tile past the outer ring so that such a
			// unit is still counted.
			setup: (f: ReturnType<typeof fight>) => {
				for (let i = 0; i < INNER_SLOT_RING.length; i++) f.standBy(offsetFromTarget(INNER_SLOT_RING, i));
				f.standBy({ x: TARGET_AT.x + OUTER_SLOT_RING[0].x + 26000, y: TARGET_AT.y });
			},
			want: offsetFromTarget(OUTER_SLOT_RING, 1),
		},
		{
			name: "nothing held by a moving attacker without a slot",
			setup: (f: ReturnType<typeof fight>) => f.standBy(east, true),
			want: east,
		},
	])("takes $name", ({ setup, want }) => {
		const f = fight();
		setup(f);
		const attacker = placeUnit(f.state, "spearman", at(11, 8.5));
		expect(meleeSlotPoint(f.state, f.grid(), f.target, attacker, MELEE_RANGE)).toEqual(want);
	});

	it("passes over slots on blocked tiles and falls back to the target's position", () => {
		const east9 = fight(blockRows([[9, 8]]));
		const attacker = placeUnit(east9.state, "spearman", at(11, 8.5));
		expect(meleeSlotPoint(east9.state, east9.grid(), east9.target, attacker, MELEE_RANGE)).toEqual(southEast);
		// Slots of both rings lie between 7.0 and 10.0 on each axis, so blocking tiles 7 to 10
		// shuts them all. The target's own tile is blocked too, but the fallback position is not
		// tested against the grid.
		const walled = fight(
			blockRows([7, 8, 9, 10].flatMap((x) => [6, 7, 8, 9, 10].map((y): [number, number] => [x, y]))),
		);
		const shut = placeUnit(walled.state, "spearman", at(11, 8.5));
		expect(meleeSlotPoint(walled.state, walled.grid(), walled.target, shut, MELEE_RANGE)).toEqual(TARGET_AT);
	});

	it("lets attackers deciding later in the tick see the slots claimed before", () => {
		const f = fight();
		const first = placeUnit(f.state, "spearman", at(11, 8.5));
		const second = placeUnit(f.state, "spearman", at(11, 8.5));
		// Neither unit has a target set, so claims alone separate them. Each answer is compared
		// before the next call because meleeSlotPoint reuses one record.
		expect(meleeSlotPoint(f.state, f.grid(), f.target, first, MELEE_RANGE)).toEqual(east);
		expect(meleeSlotPoint(f.state, f.grid(), f.target, second, MELEE_RANGE)).toEqual(southEast);
		expect(meleeSlotPoint(f.state, f.grid(), f.target, first, MELEE_RANGE)).toEqual(east); // its own claim
		clearMeleeSlotClaims();
		expect(meleeSlotPoint(f.state, f.grid(), f.target, second, MELEE_RANGE)).toEqual(east);
	});

	// A kept slot may lie exactly one tile away (9.5) but not 1.1 (9.6). It needs less clearance
	// than a new one: a rival 0.32 tile off is tolerated, being past 10/32 (0.3125), though it
	// would rule out a ring slot at half a tile. At 0.2 tile the slot is given up for east.
	it.each([
		{ name: "keeps its own slot near the target", slot: at(9.2, 8.9), others: [], want: at(9.2, 8.9) },
		{ name: "keeps a slot at the reach of its attack", slot: at(9.5, 8.5), others: [], want: at(9.5, 8.5) },
		{ name: "leaves a slot beyond reach", slot: at(9.6, 8.5), others: [], want: east },
		{
			name: "leaves a slot another attacker overlaps",
			slot: at(9.2, 8.9),
			others: [at(9.2, 9.1)],
			want: east,
		},
		{
			name: "keeps a slot clear of others by 10/32 tile",
			slot: at(9.2, 8.9),
			others: [at(9.2, 9.22)],
			want: at(9.2, 8.9),
		},
	])("$name", ({ slot, others, want }) => {
		const f = fight();
		for (const other of others) f.standBy(other);
		const attacker = placeUnit(f.state, "spearman", at(11, 8.5), { slot });
		expect(meleeSlotPoint(f.state, f.grid(), f.target, attacker, MELEE_RANGE)).toEqual(want);
	});
});

describe("isFreeMeleeSlot", () => {
	it("finds a taken point within half a tile on any side, across cell edges and after refills", () => {
		const grid = createWalkGrid(8, 8);
		const points = createTakenPoints();
		// Probes at several phases of a half-tile cell, and one taken point around each.
		for (const probe of [at(2, 2), at(2.49, 3.01), at(3.5, 2.26), at(4.99, 4.74)]) {
			// Offsets run to about 0.6 tile either way, so they cross the half-tile limit on both
			// sides.
			for (let dx = -40000; dx <= 40000; dx += 6553) {
				for (let dy = -40000; dy <= 40000; dy += 6553) {
					clearTakenPoints(points);
					// The first point lies over four tiles away and must not affect the answer.
					// Refilling on every pass also shows that heads from earlier stamps are
					// ignored.
					addTakenPoint(points, probe.x + 300000, probe.y);
					addTakenPoint(points, probe.x + dx, probe.y + dy);
					const near = lengthSquared(dx, dy) < SLOT_SPACING_SQ;
					expect(isFreeMeleeSlot(grid, probe, points), `${dx},${dy}`).toBe(!near);
				}
			}
		}
	});

	it("keeps every point through growth, and a refill forgets them", () => {
		const grid = createWalkGrid(64, 64);
		const points = createTakenPoints();
		// Three hundred points, three tiles apart, outgrow the first capacity of 64, so the
		// columns must be copied with their chains intact.
		const spots = Array.from({ length: 300 }, (_, i) => at(1 + (i % 20) * 3, 1 + Math.floor(i / 20) * 3));
		for (const spot of spots) addTakenPoint(points, spot.x, spot.y);
		expect(spots.filter((spot) => isFreeMeleeSlot(grid, spot, points))).toEqual([]);
		expect(isFreeMeleeSlot(grid, at(2.5, 2.5), points)).toBe(true);
		clearTakenPoints(points);
		addTakenPoint(points, spots[299].x, spots[299].y);
		expect(spots.filter((spot) => !isFreeMeleeSlot(grid, spot, points))).toEqual([spots[299]]);
	});
});
