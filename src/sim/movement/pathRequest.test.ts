/*
 * Checks how a destination becomes a walk and when a new path is refused. Each test calls a path
 * function directly on a small grid, then looks at its result or at the components and movement
 * records it wrote. No tick runs in between, so units stay where they were spawned, and a test
 * that depends on the turn or on the tick's repath count sets them itself.
 */
import { describe, expect, it } from "vitest";
import { GroupSlot, MoveTarget, Path, Transform } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { findTilePath } from "../map/pathSearch";
import { positionToTile } from "../map/terrain";
import { createWalkGrid } from "../map/walkGrid";
import { gridFromRows } from "../map/walkGridFixture";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import { REPATHS_PER_TICK, repathUnit, requestUnitPath, resolvePathDestination } from "./pathRequest";

/**
 * One tile is 65536 in fixed point, so 4 * TILE - 1 is the largest y still inside row 3 of a map
 * four tiles high.
 */
const TILE = 65536;

// The unit's MoveTarget (null when it stands) and the Path points after it.
function walk(state: SimState, id: EntityId) {
	const target = hasComponent(state.world, id, MoveTarget)
		? { x: MoveTarget.x[id], y: MoveTarget.y[id] }
		: null;
	// A missing Path reads as an empty list, so the checks need not tell it from a Path with no
	// points left.
	const rest = hasComponent(state.world, id, Path) ? Path.waypoints[id] : [];
	return { target, rest };
}

describe("resolvePathDestination", () => {
	// The point (2.5, 2.5) lies in blocked tile (2, 2), which touches five open tiles; expecting
	// (3, 1) pins which of them is chosen.
	const walled = gridFromRows(["....", ".##.", ".##.", "...."]);
	it.each([
		{ name: "an open point stays exact", point: at(0.3, 3.7), want: at(0.3, 3.7) },
		{ name: "a point off the map is clamped onto it", point: at(-2, 9), want: { x: 0, y: 4 * TILE - 1 } },
		{ name: "a blocked point goes to the nearest open corner", point: at(2.5, 2.5), want: at(3, 1) },
	])("$name", ({ point, want }) => {
		expect(resolvePathDestination(walled, point)).toEqual(want);
	});

	it("finds nothing when 11 rings around the point are blocked", () => {
		const solid = createWalkGrid(30, 30);
		solid.blocked.fill(1);
		// The only open tile is 11 rings from (11, 11) but 15 from (15, 15), so the two calls fall
		// on either side of the search's limit.
		solid.blocked[0] = 0;
		expect(resolvePathDestination(solid, at(15, 15))).toBeUndefined();
		expect(resolvePathDestination(solid, at(11, 11))).toEqual(at(0, 0));
	});
});

describe("requestUnitPath", () => {
	const grid = gridFromRows([".....", ".###.", ".....", "....."]);

	it("walks tile corners and ends exactly on the destination", () => {
		const state = openMatch(5);
		const id = spawnAt(state, "spearman", 0.5, 0.5);
		requestUnitPath(state.world, grid, id, at(4.2, 0.7), state.movement);
		// The path runs through five tiles, (0, 0) to (4, 0). The unit's own tile is left out and
		// the last is replaced by the destination, which leaves four points: the first becomes the
		// MoveTarget, the rest the Path.
		expect(walk(state, id)).toEqual({ target: at(1, 0), rest: [at(2, 0), at(3, 0), at(4.2, 0.7)] });
		expect([GroupSlot.x[id], GroupSlot.y[id]]).toEqual([at(4.2, 0.7).x, at(4.2, 0.7).y]);
		expect(state.movement.pathDest.get(id)).toEqual(at(4.2, 0.7));
		expect(state.movement.pathProgress.get(id)).toEqual(at(0.5, 0.5));
	});

	it.each([
		{ exact: false, target: null },
		{ exact: true, target: at(0.9, 0.1) },
	])("to a point in its own tile with exact $exact walks to $target", ({ exact, target }) => {
		const state = openMatch(5);
		const id = spawnAt(state, "spearman", 0.5, 0.5);
		// The path is a single tile here. Without exact it gives no waypoints and the unit stands,
		// yet the slot and the path destination are recorded in both cases.
		requestUnitPath(state.world, grid, id, at(0.9, 0.1), state.movement, exact);
		expect(walk(state, id)).toEqual({ target, rest: [] });
		expect(state.movement.pathDest.get(id)).toEqual(at(0.9, 0.1));
		expect(GroupSlot.x[id]).toBe(at(0.9, 0.1).x);
	});

	it("reads each grid's corners by that grid's width, one after another", () => {
		// The same tile indices name other tiles on a grid of another size.
		const state = openMatch(8);
		const id = spawnAt(state, "spearman", 0.5, 0.5);
		const wide = gridFromRows(["........", "..####..", "........"]);
		// Returning to the first grid in the third round would expose corners left over from the
		// wide one.
		for (const [walkGrid, destination] of [
			[grid, at(4.2, 2.7)],
			[wide, at(6.5, 2.5)],
			[grid, at(4.2, 0.7)],
		] as const) {
			requestUnitPath(state.world, walkGrid, id, destination, state.movement);
			const tiles = findTilePath(walkGrid, { x: 0, y: 0 }, positionToTile(destination)) ?? [];
			// Dropping the first and last tiles mirrors pathToWaypoints, which skips the unit's
			// tile and ends on the exact destination.
			const corners = tiles.slice(1, -1).map((tile) => at(tile.x, tile.y));
			const { target, rest } = walk(state, id);
			expect([target, ...(rest ?? [])]).toEqual([...corners, destination]);
		}
	});

	it("stops the unit on a failed search and ignores further requests until the next turn", () => {
		const state = openMatch(5);
		const islands = gridFromRows(["..#..", "..#..", "..#..", "..#.."]);
		const id = spawnAt(state, "spearman", 0.5, 0.5);
		requestUnitPath(state.world, islands, id, at(1.5, 3.5), state.movement);
		expect(walk(state, id).target).not.toBeNull();
		// The target tile is open, so it resolves as it is; the search then fails because column 2
		// is blocked from top to bottom.
		requestUnitPath(state.world, islands, id, at(4.5, 0.5), state.movement);
		expect(walk(state, id).target).toBeNull();
		expect(hasComponent(state.world, id, GroupSlot)).toBe(false);
		expect(state.movement.pathRepathFailures.get(id)).toBe(1);
		// This destination was reachable before, so only the wait set by the failure can turn the
		// request away.
		requestUnitPath(state.world, islands, id, at(1.5, 3.5), state.movement);
		expect(walk(state, id).target).toBeNull();
		// requestUnitPath compares against movement.currentTurn, while repathUnit reads
		// state.turn; one turn is enough, since the failure stored currentTurn + 1.
		state.movement.currentTurn += 1;
		requestUnitPath(state.world, islands, id, at(1.5, 3.5), state.movement);
		expect(walk(state, id).target).not.toBeNull();
	});
});

describe("repathUnit", () => {
	it("throttles the 17th repath of a tick, yet performs and counts a forced one", () => {
		const state = openMatch(24);
		const grid = createWalkGrid(24, 24);
		const ids = Array.from({ length: REPATHS_PER_TICK + 1 }, (_, i) =>
			spawnAt(state, "spearman", i + 0.5, 1.5),
		);
		// Each unit asks once, so no cooldown is running and only the shared budget can refuse the
		// last one.
		const results = ids.map((id) => repathUnit(state, grid, id, at(12, 20), 8));
		expect(results.slice(0, REPATHS_PER_TICK).every((result) => result === "ok")).toBe(true);
		expect(results[REPATHS_PER_TICK]).toBe("throttled");
		expect(repathUnit(state, grid, ids[REPATHS_PER_TICK], at(12, 20), 8, true)).toBe("ok");
		// The throttled call returned before counting, so 18 calls leave 17: the 16 allowed and
		// the forced one.
		expect(state.movement.repathsThisTick).toBe(REPATHS_PER_TICK + 1);
	});

	it("staggers the cooldown by id mod 3 and refuses a repath before it ends", () => {
		const state = openMatch(8);
		const grid = createWalkGrid(8, 8);
		const ids = [
			spawnAt(state, "spearman", 1, 1),
			spawnAt(state, "spearman", 2, 1),
			spawnAt(state, "spearman", 3, 1),
		];
		// With a cooldown of 8 from turn 10, the windows end at 18, 19 or 20 for id remainders 0,
		// 1 and 2.
		state.turn = 10;
		for (const id of ids) repathUnit(state, grid, id, at(6, 6), 8);
		expect(ids.map((id) => state.movement.nextRepathAfterTurn.get(id))).toEqual(
			ids.map((id) => 18 + (id % 3)),
		);
		// With the tick's count at zero, the refusal below can only come from the cooldown.
		state.movement.repathsThisTick = 0;
		state.turn = 18 + (ids[0] % 3) - 1;
		expect(repathUnit(state, grid, ids[0], at(6, 6), 8)).toBe("throttled");
		state.turn += 1;
		expect(repathUnit(state, grid, ids[0], at(6, 6), 8)).toBe("ok");
	});

	it("drops the first waypoint when the unit is already nearer the second", () => {
		const state = openMatch(8);
		const grid = createWalkGrid(8, 8);
		// The waypoints are (2, 1) and (3.9, 1.9). Squared distances to the second are about 3.65
		// from the unit and 4.42 from the first, so walking to the first would be a detour.
		const id = spawnAt(state, "spearman", 1.99, 1.9);
		expect(repathUnit(state, grid, id, at(3.9, 1.9), 8)).toBe("ok");
		expect(walk(state, id)).toEqual({ target: at(3.9, 1.9), rest: [] });
	});

	it("leaves the unit as it was when no path is found", () => {
		const state = openMatch(5);
		const islands = gridFromRows(["..#..", "..#..", "..#..", "..#.."]);
		const id = spawnAt(state, "spearman", 0.5, 0.5);
		requestUnitPath(state.world, islands, id, at(1.5, 3.5), state.movement);
		const before = walk(state, id);
		// Unlike requestUnitPath, a failed repath returns before touching the walk, so the unit
		// keeps going to its old destination.
		expect(repathUnit(state, islands, id, at(4.5, 0.5), 8)).toBe("no_path");
		expect(walk(state, id)).toEqual(before);
		expect(Transform.x[id]).toBe(at(0.5, 0.5).x);
	});
});
