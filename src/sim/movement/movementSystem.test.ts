/*
 * Plays whole movement ticks on small maps and checks where units end up, whether their orders end
 * and what velocity remains. A case builds a match, spawns units and gives orders either through
 * path finding or by laying waypoints directly, then ticks until MoveTarget is gone or for a fixed
 * count. Results are read from the component arrays by entity id. A tile is 65536 position units,
 * and many expectations are exact, so a change in rounding or in the order of steps within a tick
 * shows up here.
 */
import { describe, expect, it } from "vitest";
import { GroupSlot, Health, MoveTarget, Path, SiegePack, Transform, Velocity } from "../core/components";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { addComponent, type EntityId, hasComponent } from "../core/world";
import { getMovementGrid } from "../map/movementGrid";
import { isTileBlocked } from "../map/walkGrid";
import {
	at,
	movementMatch,
	openMatch,
	runMovementTick,
	runMovementTicks,
	spawnAt,
} from "../testing/movementMatch";
import { setPathWaypoints } from "./moveTarget";
import { requestUnitPath } from "./pathRequest";

function send(state: SimState, id: EntityId, point: vec2, exact = true): void {
	requestUnitPath(state.world, getMovementGrid(state, 0), id, point, state.movement, exact);
}

function positionOf(id: EntityId): vec2 {
	// Reads into a fresh object, so a position kept from one tick or match stays as it was when
	// the arrays are written again.
	return { x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 };
}

/** Ticks until no unit of the list moves; -1 when some still move after the limit. */
function ticksUntilArrived(
	state: SimState,
	ids: readonly EntityId[],
	limit: number,
	each?: () => void,
): number {
	// Counting from 1 keeps success apart from -1, so callers test for more than 0. An ended order
	// need not mean the goal was reached, since stuck handling can end one too; hence the separate
	// position checks.
	for (let tick = 1; tick <= limit; tick++) {
		runMovementTick(state);
		each?.();
		if (ids.every((id) => !hasComponent(state.world, id, MoveTarget))) return tick;
	}
	return -1;
}

const WALLED = [
	"..........",
	"..........",
	"....#.....",
	"....#.....",
	"....#.....",
	"..........",
	"..........",
];

describe("runMovementSystem path following", () => {
	it("walks around a wall, lands exactly on its destination and stops there", () => {
		const state = movementMatch(WALLED);
		// The straight way east crosses tile (4, 3), part of the wall in rows 2 to 4, so the unit
		// has to go round.
		const id = spawnAt(state, "spearman", 2.5, 3.5);
		const goal = at(7.25, 3.6);
		send(state, id, goal);
		const grid = getMovementGrid(state, 0);
		const tiles: string[] = [];
		const ticks = ticksUntilArrived(state, [id], 400, () => {
			const { x, y } = positionOf(id);
			if (isTileBlocked(grid, Math.trunc(x / 65536), Math.trunc(y / 65536))) tiles.push(`${x},${y}`);
		});
		expect(ticks).toBeGreaterThan(0);
		expect(tiles).toEqual([]);
		expect(positionOf(id)).toEqual(goal);
		expect(hasComponent(state.world, id, Path)).toBe(false);
		expect([GroupSlot.x[id], GroupSlot.y[id]]).toEqual([goal.x, goal.y]);
		expect([Velocity.x[id], Velocity.y[id]]).toEqual([0, 0]);
		expect(state.movement.pathDest.has(id)).toBe(false);
	});

	it("lands exactly on a waypoint within one step and heads for the next on the following tick", () => {
		const state = openMatch(10);
		const id = spawnAt(state, "spearman", 2, 2);
		// About 1966 and 1311 units away on the axes, a distance near 2363. That is within the
		// spearman's step of 3276, so moveUnit snaps to the point and returns, leaving the rest of
		// the step unspent.
		const near = at(2.03, 2.02);
		setPathWaypoints(state.world, id, [near, at(6, 2.02)]);
		runMovementTick(state);
		expect(positionOf(id)).toEqual(near);
		expect([MoveTarget.x[id], MoveTarget.y[id]]).toEqual([at(6, 2.02).x, at(6, 2.02).y]);
		expect(hasComponent(state.world, id, Path)).toBe(false);
		runMovementTick(state);
		expect(positionOf(id).x).toBeGreaterThan(near.x);
		expect(positionOf(id).y).toBe(near.y);
	});

	it.each([
		{
			name: "a dead unit",
			prepare: (id: EntityId) => {
				Health.current[id] = 0;
			},
		},
		{
			name: "an unpacked siege engine",
			prepare: (id: EntityId, state: SimState) => {
				addComponent(state.world, id, SiegePack);
				SiegePack.mode[id] = 2;
				// Starts non-zero, so the final 0 shows that waiting cleared it.
				Velocity.x[id] = 5000;
			},
		},
	])("keeps $name in place with its MoveTarget and no velocity", ({ prepare }) => {
		const state = openMatch(10);
		const id = spawnAt(state, "trebuchet", 2, 2);
		setPathWaypoints(state.world, id, [at(6, 2)]);
		prepare(id, state);
		runMovementTicks(state, 8);
		expect(positionOf(id)).toEqual(at(2, 2));
		expect(hasComponent(state.world, id, MoveTarget)).toBe(true);
		expect(Velocity.x[id]).toBe(0);
	});

	it("stops short of an enemy standing on its slot instead of shoving it", () => {
		const state = openMatch(12);
		const enemy = spawnAt(state, "spearman", 8, 5, 1);
		const id = spawnAt(state, "spearman", 2, 5);
		send(state, id, at(8, 5));
		expect(ticksUntilArrived(state, [id], 300)).toBeGreaterThan(0);
		expect(positionOf(enemy)).toEqual(at(8, 5));
		// Two spearman radii of 20480 put touching bodies 40960 apart; 30000 demands a clear gap
		// without fixing the exact stopping point.
		expect(8 * 65536 - positionOf(id).x).toBeGreaterThan(30000);
		expect(hasComponent(state.world, id, GroupSlot)).toBe(true);
	});
});

describe("runMovementSystem crowds", () => {
	// Two armies of 20 swap sides through a gap in a wall.
	function crossing(): { state: SimState; ids: EntityId[] } {
		const rows = Array.from({ length: 24 }, (_, y) =>
			y === 12 ? "##########....##########" : ".".repeat(24),
		);
		const state = movementMatch(rows);
		const ids: EntityId[] = [];
		for (let i = 0; i < 20; i++) {
			const x = 6 + (i % 5) * 1.2;
			const row = Math.trunc(i / 5);
			ids.push(spawnAt(state, "spearman", x, 3 + row, 0));
			ids.push(spawnAt(state, i % 3 === 0 ? "knight" : "archer", x + 5, 20 - row, 1));
		}
		// Owner 0 sits at even places and owner 1 at odd ones, so i % 2 picks each unit's own
		// grid. Goals mirror y: 3 becomes 20, and 20 becomes 3.
		ids.forEach((id, i) => {
			const { x, y } = positionOf(id);
			requestUnitPath(
				state.world,
				getMovementGrid(state, i % 2),
				id,
				{ x, y: 23 * 65536 - y },
				state.movement,
				true,
			);
		});
		return { state, ids };
	}

	it("brings every unit through the gap, the same way on every run", () => {
		// One live match per thread: each run builds its match only after the last one finished.
		const runs = [1, 2].map(() => {
			const { state, ids } = crossing();
			const ticks = ticksUntilArrived(state, ids, 3000);
			return { ticks, positions: ids.map(positionOf), events: state.movement.stuckEvents.length };
		});
		expect(runs[0].ticks).toBeGreaterThan(0);
		expect(runs[1]).toEqual(runs[0]);
		// Even places are owner 0, which started in rows 3 to 6, north of the wall in row 12.
		const below = runs[0].positions.filter((_, i) => i % 2 === 0).every(({ y }) => y > 12 * 65536);
		expect(below).toBe(true);
	});
});

describe("runMovementSystem body blocking", () => {
	it("holds a unit boxed in by enemies for 60 ticks and lets it walk through them on the 61st", () => {
		const state = openMatch(12, 4);
		// Neighbours 0.6 tile away, about 39322 units, are nearer than two radii (40960), so the
		// bodies overlap from the start.
		const id = spawnAt(state, "spearman", 5.5, 5.5, 0);
		spawnAt(state, "spearman", 5.5 + 0.6, 5.5, 1); // ahead
		spawnAt(state, "spearman", 5.5, 5.5 + 0.6, 2); // on both sides it could slide to
		spawnAt(state, "spearman", 5.5, 5.5 - 0.6, 3);
		const goal = at(9.5, 5.5);
		setPathWaypoints(state.world, id, [goal]);
		state.movement.nextRepathAfterTurn.set(id, 1000); // its stuck repaths stay throttled
		const xs: number[] = [];
		for (let tick = 1; tick <= 61; tick++) {
			runMovementTick(state);
			xs.push(positionOf(id).x);
		}
		expect(xs.slice(0, 60).every((x) => x === at(5.5, 0).x)).toBe(true);
		// Index 60 is tick 61: updateBodyBlock lets the unit go, and it takes one full unsteered
		// step, 360448 + 3276 = 363724.
		expect(xs[60]).toBe(at(5.5, 0).x + 3276);
		expect(ticksUntilArrived(state, [id], 200)).toBeGreaterThan(0);
		expect(positionOf(id)).toEqual(goal);
	});
});
