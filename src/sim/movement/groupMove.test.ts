/*
 * Checks group move orders from the choice of paths to the last step of the walk. Small matches
 * are drawn from a blocked-tile predicate or left open, units are spawned in blocks, and an order
 * is issued once its preconditions, such as attack-move mode, are set. Most checks read the result
 * straight after the order: the number of path searches, each unit's slot, its waypoints and the
 * group records. The last group of tests runs movement ticks as well and compares where the units
 * end up with the slots they were given.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FormationKind, MoveStyle } from "../commands/command";
import { GroupSlot, MoveTarget, Path, Transform } from "../core/components";
import type { SimState } from "../core/state";
import { TICKS_PER_TURN } from "../core/timing";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent } from "../core/world";
import { getMovementGrid } from "../map/movementGrid";
import { getPathStats, resetPathStats, setPathStatsEnabled } from "../map/pathSearch";
import { isTileBlocked } from "../map/walkGrid";
import { movementMatch, openMatch, runMovementTicks, spawnAt } from "../testing/movementMatch";
import { hasOpenTileNear, issueGroupMove, snapPointToOpenTile } from "./groupMove";
import { setAutoAcquireMode } from "./movementState";

const TILE = 65536;
const HALF = TILE / 2;

function tileCentre(tx: number, ty: number): vec2 {
	return { x: tx * TILE + HALF, y: ty * TILE + HALF };
}

// A square match, blocked where the predicate holds.
function drawnMatch(size: number, isBlocked: (x: number, y: number) => boolean): SimState {
	// The outer index is y and the inner one x, so each string is one map row and the predicate
	// still receives (x, y).
	const rows = Array.from({ length: size }, (_, y) =>
		Array.from({ length: size }, (_, x) => (isBlocked(x, y) ? "#" : ".")).join(""),
	);
	return movementMatch(rows);
}

// A wall down column 30 with one open tile at row 20.
function isGapWall(x: number, y: number): boolean {
	return x === 30 && y !== 20;
}

function slotOf(state: SimState, id: EntityId): vec2 {
	// The component is checked first because a missing one would otherwise read as a number left
	// in the array, or as (0, 0), and look like a real slot.
	expect(hasComponent(state.world, id, GroupSlot)).toBe(true);
	return { x: GroupSlot.x[id] ?? 0, y: GroupSlot.y[id] ?? 0 };
}

function pathOf(state: SimState, id: EntityId): vec2[] {
	// A unit without a MoveTarget has no path, so callers see an empty list and `at(-1)` gives
	// undefined.
	if (!hasComponent(state.world, id, MoveTarget)) return [];
	const rest = hasComponent(state.world, id, Path) ? (Path.waypoints[id] ?? []) : [];
	// The waypoint being walked to lives in MoveTarget and the later ones in Path, so both are
	// joined in walking order; the last entry is the destination.
	return [{ x: MoveTarget.x[id] ?? 0, y: MoveTarget.y[id] ?? 0 }, ...rest];
}

// A w × h block of swordsmen of player 0, one per tile, its top-left unit at (x0, y0).
function block(
	state: SimState,
	x0: number,
	y0: number,
	w: number,
	h: number,
	defId = "swordsman",
): EntityId[] {
	const ids: EntityId[] = [];
	// Ids run row by row, left to right, so taking the first n of them keeps whole rows and cuts
	// only the last one short.
	for (let y = 0; y < h; y++)
		for (let x = 0; x < w; x++) ids.push(spawnAt(state, defId, x0 + x + 0.5, y0 + y + 0.5));
	return ids;
}

// Path searches an order makes: one per unit sent on its own, one for a shared path.
function searchesOf(order: () => void): number {
	// Resetting just before the order keeps earlier searches out of the count. The counter must be
	// switched on, which the hook before each test does.
	resetPathStats();
	order();
	return getPathStats().calls;
}

// Search counting is on only while a test runs, and the hook after it turns it off even when the
// test fails.
beforeEach(() => setPathStatsEnabled(true));
afterEach(() => setPathStatsEnabled(false));

describe("issueGroupMove: own paths or one shared path", () => {
	// A 2 × 2 block whose centroid lies in tile (10, 10).
	it.each([
		{ name: "formation 6 tiles away: straight to the slots", style: "formation", dx: 6, searches: 4 },
		{ name: "formation 7 tiles away: the shared path", style: "formation", dx: 7, searches: 1 },
		{ name: "no style counts as formation", style: undefined, dx: 6, searches: 4 },
		{ name: "gather converges however far", style: "gather", dx: 20, searches: 4 },
		{ name: "direct with few units: own paths", style: "direct", dx: 20, searches: 4 },
		{ name: "attack-move never converges", style: "formation", dx: 6, searches: 1, attack: true },
	])("$name", ({ style, dx, searches, attack }) => {
		const state = openMatch(64);
		const ids = block(state, 10, 10, 2, 2);
		// The mode has to be set before the order, since it changes how the order is carried out:
		// the same 6-tile formation order takes 4 searches without it and 1 with it.
		if (attack === true) setAutoAcquireMode(state.movement, state.world, ids, "attackMove");
		// Units at tile centres 10.5 and 11.5: the centroid is (11, 11), tile (11, 11).
		const target = tileCentre(11 + dx, 11);
		expect(searchesOf(() => issueGroupMove(state, ids, target, style as MoveStyle | undefined))).toBe(
			searches,
		);
		for (const id of ids) {
			const path = pathOf(state, id);
			expect(path.length).toBeGreaterThan(0);
			// Whether the path was searched for the unit alone or shared, it must end exactly on
			// the unit's own slot.
			expect(path[path.length - 1]).toEqual(slotOf(state, id));
		}
	});

	it.each([
		{ count: 40, searches: 40 },
		{ count: 41, searches: 1 },
	])("direct order of $count units makes $searches searches", ({ count, searches }) => {
		const state = openMatch(64);
		// The block holds 3 × 14 = 42 units, enough to cut 40 or 41 from it and test both sides of
		// the limit. Either cut reaches into the fourteenth row.
		const ids = block(state, 2, 10, 3, 14).slice(0, count);
		expect(searchesOf(() => issueGroupMove(state, ids, tileCentre(50, 13), "direct"))).toBe(searches);
		const middleRows = new Set<number>();
		for (const id of ids) {
			const path = pathOf(state, id);
			expect(path[path.length - 1]).toEqual(slotOf(state, id));
			// The middle waypoint is sampled because the ends say little: the last one is the
			// slot, which differs between units even if they walk in single file between start and
			// goal.
			middleRows.add(path[Math.floor(path.length / 2)].y);
		}
		// On the shared path too each unit keeps to its own row instead of walking in single file.
		expect(middleRows.size).toBeGreaterThanOrEqual(6);
	});

	it("a scattered group converges even in formation style", () => {
		const state = openMatch(64);
		// The two stand 16 tiles apart with the target about 36 tiles from their centre, far past
		// the distance at which a compact group shares one path, so two searches must come from
		// the scatter.
		const ids = [spawnAt(state, "swordsman", 2.5, 10.5), spawnAt(state, "swordsman", 18.5, 10.5)];
		expect(searchesOf(() => issueGroupMove(state, ids, tileCentre(40, 30), "formation"))).toBe(2);
	});

	it.each([
		{ name: "1.6 tiles ahead follows the shared path", aheadX: 7, searches: 1 },
		{ name: "3.2 tiles ahead walks straight to its spot", aheadX: 9, searches: 2 },
	])("a unit $name", ({ aheadX, searches }) => {
		const state = openMatch(64);
		// Four units stand at x = 5.5. A fifth at 7.5 moves the mean to (4 × 5.5 + 7.5) / 5 = 5.9
		// and is 1.6 ahead of it; at 9.5 the mean is 6.3 and the lead 3.2. The second count of 2
		// is one shared search plus one for the leader.
		const ids = [...block(state, 5, 10, 1, 4), spawnAt(state, "swordsman", aheadX + 0.5, 11.5)];
		expect(searchesOf(() => issueGroupMove(state, ids, tileCentre(40, 11), "formation"))).toBe(searches);
	});
});

describe("issueGroupMove: slots", () => {
	it("keeps an attack-moving group's present layout around the target", () => {
		const state = openMatch(64);
		const ids = block(state, 5, 9, 1, 3);
		setAutoAcquireMode(state.movement, state.world, ids, "attackMove");
		issueGroupMove(state, ids, tileCentre(30, 10), "formation", "block");
		for (const id of ids) {
			// The centroid is (5.5, 10.5) and the target (30.5, 10.5), so keeping the layout
			// shifts every unit by 25 tiles in x and none in y, even though "block" was named.
			expect(slotOf(state, id)).toEqual({ x: (Transform.x[id] ?? 0) + 25 * TILE, y: Transform.y[id] ?? 0 });
			expect(state.movement.attackMoveDest.get(id)).toEqual(slotOf(state, id));
		}
		expect(state.movement.formationMarch.size).toBe(0);
	});

	it.each([
		{ formation: "line" as FormationKind, marches: 1 },
		{ formation: undefined, marches: 0 },
	])(
		"lays a far formation order out in its formation ($formation) and marches when one is named",
		({ formation, marches }) => {
			const state = openMatch(64);
			const ids = block(state, 5, 10, 2, 2);
			const target = tileCentre(30, 11);
			issueGroupMove(state, ids, target, "formation", formation);
			const slots = ids.map((id) => slotOf(state, id));
			const pitch = 77824; // ordinary bodies stand 38/32 tile apart
			if (formation === "line") {
				// The target lies almost due east, so the group faces +x and a line stands across
				// that direction: four units fit in one row and share the target's x.
				expect(new Set(slots.map((s) => s.x))).toEqual(new Set([target.x]));
				// Four places are centred on the target at -1.5, -0.5, 0.5 and 1.5 pitches. The
				// numeric comparison matters because the default sort orders numbers as text.
				expect(slots.map((s) => s.y - target.y).sort((a, b) => a - b)).toEqual([
					-(3 * pitch) / 2,
					-pitch / 2,
					pitch / 2,
					(3 * pitch) / 2,
				]);
			} else {
				// Without a named formation the four stand two by two, so the rows lie half a
				// pitch before and behind the target.
				expect(new Set(slots.map((s) => s.x))).toEqual(new Set([target.x - pitch / 2, target.x + pitch / 2]));
			}
			expect(state.movement.formationMarch.size).toBe(marches);
			const groupIds = new Set(ids.map((id) => state.movement.groupMoveId.get(id)));
			// All four share one id, and it is 1 because this is the first group order in a new
			// match.
			expect(groupIds).toEqual(new Set([1]));
		},
	);

	it("gives a single unit no group move id, even one that walked with a group", () => {
		const state = openMatch(64);
		const id = spawnAt(state, "swordsman", 5.5, 5.5);
		state.movement.groupMoveId.set(id, 7);
		const target = tileCentre(20, 5);
		issueGroupMove(state, [id], target, "formation", "block");
		expect(state.movement.groupMoveId.has(id)).toBe(false);
		// The sequence still at 0 shows that a lone unit does not use up an id, beyond losing the
		// old one.
		expect(state.movement.groupMoveSeq).toBe(0);
		expect(slotOf(state, id)).toEqual(target);
		expect(pathOf(state, id).at(-1)).toEqual(target);
	});

	it.each([
		{ name: "off the map", target: { x: -5 * TILE, y: 10 * TILE } },
		{ name: "in a lake wider than 11 rings", target: tileCentre(40, 40) },
	])("stops the whole group for a target $name", ({ target }) => {
		// Everything from tile (26, 26) onward is blocked. The nearest open column or row to (40,
		// 40) is 25, which is 15 rings away and so past the 11 that are looked through.
		const state = drawnMatch(64, (x, y) => x >= 26 && y >= 26);
		const ids = block(state, 5, 5, 2, 1);
		// A valid order comes first so that there is a walk to stop; otherwise the checks below
		// would pass on units that never moved.
		issueGroupMove(state, ids, tileCentre(15, 5), "formation");
		expect(ids.every((id) => hasComponent(state.world, id, MoveTarget))).toBe(true);
		issueGroupMove(state, ids, target, "formation");
		for (const id of ids) {
			expect(hasComponent(state.world, id, MoveTarget)).toBe(false);
			expect(state.movement.pathDest.has(id)).toBe(false);
			expect(state.movement.groupMoveId.has(id)).toBe(false);
		}
	});

	it("sends a group through a one-tile gap with every waypoint on open ground", () => {
		const state = drawnMatch(64, isGapWall);
		const ids = block(state, 10, 16, 3, 3);
		issueGroupMove(state, ids, tileCentre(45, 20), "formation", "block");
		const grid = getMovementGrid(state, 0);
		for (const id of ids) {
			const path = pathOf(state, id);
			expect(path.at(-1)).toEqual(slotOf(state, id));
			// The wall tile spans x from 30 to 31, so this puts each slot beyond it and forces the
			// path through the gap.
			expect(slotOf(state, id).x).toBeGreaterThan(31 * TILE);
			for (const p of path)
				expect(isTileBlocked(grid, Math.trunc(p.x / TILE), Math.trunc(p.y / TILE))).toBe(false);
		}
	});
});

describe("snapPointToOpenTile and hasOpenTileNear", () => {
	// Tiles x 0..10, y 0..7 blocked: from (5, 4) the first open tile of the nearest
	// ring, in row order, is (1, 8).
	it.each([
		{
			name: "an open tile keeps the point",
			point: { x: 12 * TILE + 100, y: 3 * TILE + 200 },
			want: { x: 12 * TILE + 100, y: 3 * TILE + 200 },
		},
		{
			name: "a blocked tile clamps into the nearest open one",
			point: { x: 5 * TILE + 100, y: 4 * TILE + 300 },
			want: { x: 2 * TILE - 1, y: 8 * TILE },
		},
		{ name: "a point west of the map", point: { x: -TILE, y: 3 * TILE }, want: undefined },
		{ name: "a point south of the map", point: { x: TILE, y: 40 * TILE }, want: undefined },
	])("$name", ({ point, want }) => {
		const state = drawnMatch(40, (x, y) => x <= 10 && y <= 7);
		const grid = getMovementGrid(state, 0);
		// The blocked point is in tile (5, 4) and the tile found is (1, 8), up and to the left in
		// x but further along in y. Clamping keeps the point inside that tile at its nearest
		// corner: x becomes the last unit of tile 1, 2 × TILE - 1, and y the first of tile 8.
		expect(snapPointToOpenTile(state, 0, point, grid)).toEqual(want);
		const tile = { x: Math.trunc(point.x / TILE), y: Math.trunc(point.y / TILE) };
		// The yes-or-no answer must agree with the snap: true exactly where a point was found.
		expect(hasOpenTileNear(state, 0, tile, grid)).toBe(want !== undefined);
	});
});

describe("a formation order carried out", () => {
	// Whole turns of movement ticks until nobody holds a MoveTarget; the turns it took.
	function walkUntilSettled(state: SimState, ids: readonly EntityId[], maxTurns: number): number {
		// The turn index counts from 0, so settling within the first turn returns 0, and
		// `maxTurns` comes back only if somebody is still walking at the end.
		for (let turn = 0; turn < maxTurns; turn++) {
			runMovementTicks(state, TICKS_PER_TURN);
			if (ids.every((id) => !hasComponent(state.world, id, MoveTarget))) return turn;
		}
		return maxTurns;
	}

	function marchThroughGap(): { turns: number; finals: vec2[] } {
		const state = drawnMatch(64, isGapWall);
		const ids = block(state, 10, 16, 3, 3);
		issueGroupMove(state, ids, tileCentre(45, 20), "formation", "block");
		const slots = ids.map((id) => slotOf(state, id));
		const turns = walkUntilSettled(state, ids, 1000);
		const finals = ids.map((id) => ({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 }));
		// The comparison is exact, with no tolerance: every unit must stop on its slot to the last
		// fixed-point unit.
		expect(finals).toEqual(slots);
		return { turns, finals };
	}

	it("brings a marching block through a one-tile gap onto its slots, the same way every run", () => {
		const first = marchThroughGap();
		expect(first.turns).toBeLessThan(1000);
		// The second run builds its own match, so equal turn counts and final positions mean the
		// walk depends on nothing carried over from the first.
		expect(marchThroughGap()).toEqual(first);
	});
});
