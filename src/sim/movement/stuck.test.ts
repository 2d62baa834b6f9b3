/*
 * Runs movement ticks on small maps and reads back the stuck counter, the trace and the events
 * they leave in the state. Several cases start from a unit walled into one tile, whose count grows
 * by one a tick until it reaches STUCK_TICKS, where a threshold event and a new path search
 * follow. Setting nextRepathAfterTurn far ahead holds that search off and keeps the unit stuck for
 * as long as a case needs. Events, the neighbour mask and the body-block counter are also driven
 * directly, without ticks.
 */
import { describe, expect, it } from "vitest";
import { GroupSlot, MoveSpeed, MoveTarget, Transform } from "../core/components";
import { hasComponent } from "../core/world";
import { createWalkGrid } from "../map/walkGrid";
import { at, movementMatch, openMatch, runMovementTick, spawnAt } from "../testing/movementMatch";
import { startPathRecord } from "./movementState";
import { setGroupSlot, setPathWaypoints } from "./moveTarget";
import { getStuckEvents, isUnitStuck, STUCK_TICKS, STUCK_TRACE_LENGTH, updateBodyBlock } from "./stuck";
import { emitStuckEvent, neighborBlockedMask, STUCK_EVENT_LIMIT } from "./stuckEvents";

// A unit shut in at the east edge of tile (2, 2), sent east to a point it can never reach.
function shutIn() {
	const state = movementMatch(["#######", "#######", "##.#...", "#######", "......."]);
	// The last fixed-point position inside tile 2: one step of 1/65536 further east is wall, so
	// the unit makes no progress from the first tick on.
	const id = spawnAt(state, "spearman", 3 - 1 / 65536, 2.5);
	const goal = at(5.5, 2.5);
	// The waypoint is set by hand, straight through the wall, because a path search from this tile
	// finds nothing.
	setPathWaypoints(state.world, id, [goal]);
	setGroupSlot(state.world, id, goal);
	startPathRecord(state.movement, id, at(3 - 1 / 65536, 2.5), goal);
	return { state, id };
}

describe("updateStuckState", () => {
	it("raises the threshold on the 28th tick without progress and releases the path after the second failed search", () => {
		const { state, id } = shutIn();
		const seen: string[] = [];
		for (let tick = 1; tick <= 30; tick++) {
			runMovementTick(state);
			// Takes only the events added by this tick, which works while the list is short enough
			// that no old event has been dropped.
			for (const event of getStuckEvents(state).slice(seen.length)) seen.push(`${tick}:${event.kind}`);
			if (tick === STUCK_TICKS - 1) expect(isUnitStuck(state, id)).toBe(false);
		}
		// One search fails on the tick the threshold is reached, the next a tick later, and that
		// second failure releases the path along with the target and slot.
		expect(seen).toEqual([
			"28:stuck_threshold",
			"28:repath_no_path",
			"29:repath_no_path",
			"29:path_released",
		]);
		expect(hasComponent(state.world, id, MoveTarget)).toBe(false);
		expect(hasComponent(state.world, id, GroupSlot)).toBe(false);
		expect(Transform.x[id]).toBe(3 * 65536 - 1);
	});

	it("describes the unit in its events: counters, tiles, blocked neighbours and the trace before", () => {
		const { state } = shutIn();
		for (let tick = 1; tick <= STUCK_TICKS; tick++) runMovementTick(state);
		const [threshold, noPath] = getStuckEvents(state);
		expect(threshold).toMatchObject({
			kind: "stuck_threshold",
			turn: 6,
			playerId: 0,
			unitDefId: "spearman",
			stuckTicks: STUCK_TICKS,
			repathFailures: 0,
			startTile: { x: 2, y: 2 },
			goalTile: { x: 5, y: 2 },
			startBlocked: false,
			goalBlocked: false,
			neighborBlockedMask: 255,
			waypointCount: 0,
			jobHints: [],
			id: 1,
		});
		// The threshold event is raised before that tick's search, so it carries no result and 0
		// failures; the event after it has both.
		expect(threshold.repathResult).toBeUndefined();
		expect(noPath).toMatchObject({
			kind: "repath_no_path",
			repathResult: "no_path",
			repathFailures: 1,
			id: 2,
		});
		// Sampled at counts 0, 4, 8 … 20, then every tick from 24.
		expect(threshold.precedingTrace.map((sample) => sample.stuckTicks)).toEqual([
			0, 4, 8, 12, 16, 20, 24, 25, 26, 27,
		]);
	});

	it("starts a fresh trace after a released path, leaving the samples of earlier events as they were", () => {
		const { state, id } = shutIn();
		for (let tick = 1; tick <= 30; tick++) runMovementTick(state);
		const first = getStuckEvents(state)[0];
		// Copies each sample, so a later write into the records this event holds would show in the
		// final comparison.
		const firstTrace = first.precedingTrace.map((sample) => ({ ...sample }));
		expect(hasComponent(state.world, id, MoveTarget)).toBe(false); // released: its trace dropped

		const restartTurn = state.turn;
		const goal = at(5.5, 2.5);
		setPathWaypoints(state.world, id, [goal]);
		setGroupSlot(state.world, id, goal);
		startPathRecord(state.movement, id, at(3 - 1 / 65536, 2.5), goal);
		// Events of the first spell stay in the list, so the second threshold is looked for after
		// this count.
		const seen = getStuckEvents(state).length;
		for (let tick = 1; tick <= STUCK_TICKS; tick++) runMovementTick(state);
		const second = getStuckEvents(state)
			.slice(seen)
			.find((event) => event.kind === "stuck_threshold");
		expect(second?.precedingTrace.map((sample) => sample.stuckTicks)).toEqual([
			0, 4, 8, 12, 16, 20, 24, 25, 26, 27,
		]);
		expect(second?.precedingTrace.every((sample) => sample.turn >= restartTurn)).toBe(true);
		expect(first.precedingTrace).toEqual(firstTrace);
	});

	it("holds a stuck unit at 28 and 29 ticks while its repath is throttled, keeping its path", () => {
		const { state, id } = shutIn();
		state.movement.nextRepathAfterTurn.set(id, 1000);
		const counts: number[] = [];
		for (let tick = 1; tick <= 32; tick++) {
			runMovementTick(state);
			if (tick >= 27) counts.push(state.movement.pathStuckTicks.get(id) ?? -1);
		}
		// Readings after ticks 27 to 32: the count stays at the threshold instead of climbing, and
		// the threshold event is still raised just once.
		expect(counts).toEqual([27, 28, 28, 28, 28, 28]);
		expect(getStuckEvents(state).map((event) => event.kind)).toEqual(["stuck_threshold"]);
		expect(hasComponent(state.world, id, MoveTarget)).toBe(true);
	});

	it("keeps counting a group member that slides along a wall away from its target", () => {
		const state = movementMatch([
			"............",
			"............",
			"............",
			"############",
			"............",
		]);
		// y 4 is the lower edge of the wall row, which spans 3 to 4. The goal lies beyond it and
		// 0.8 tile to the east, so the wall stops the northward part of the walk and leaves a
		// slide east.
		const slide = (x: number) => {
			const id = spawnAt(state, "knight", x, 4);
			MoveSpeed.value[id] = 6 * 65536;
			const goal = at(x + 0.8, 0.5);
			setPathWaypoints(state.world, id, [goal]);
			startPathRecord(state.movement, id, at(x, 4), goal);
			return id;
		};
		const alone = slide(2.5);
		const member = slide(8.5);
		state.movement.groupMoveId.set(member, 1);
		state.movement.nextRepathAfterTurn.set(member, 1000); // its deviation repath stays throttled
		for (let tick = 1; tick <= STUCK_TICKS; tick++) runMovementTick(state);
		// The member has moved over half a tile and still counts as stuck: for a group member,
		// sliding along the wall is not progress.
		expect(Transform.x[member]).toBeGreaterThan(at(8.5 + 0.5, 0).x);
		expect(getStuckEvents(state).map((event) => [event.entityId, event.kind])).toEqual([
			[member, "stuck_threshold"],
		]);
		expect(state.movement.pathStuckTicks.get(alone)).toBeLessThan(STUCK_TICKS / 2);
	});

	it.each([
		{ speed: 210000, most: 0 }, // a little over 5/32 tile a tick: progress every tick
		{ speed: 65536, most: 3 }, // 1/20 tile a tick: progress every fourth tick
	])("lets a unit walking at $speed count at most $most ticks without progress", ({ speed, most }) => {
		const state = openMatch(40);
		const id = spawnAt(state, "spearman", 1.5, 1.5);
		MoveSpeed.value[id] = speed;
		// The goal is 37 tiles off and 60 ticks cover under 10 at the faster speed, so arrival
		// cannot end the count early.
		setPathWaypoints(state.world, id, [at(38.5, 1.5)]);
		startPathRecord(state.movement, id, at(1.5, 1.5), at(38.5, 1.5));
		let highest = 0;
		for (let tick = 1; tick <= 60; tick++) {
			runMovementTick(state);
			highest = Math.max(highest, state.movement.pathStuckTicks.get(id) ?? 0);
		}
		// At 1/20 tile a tick, three ticks make 0.15 tile, just short of 5/32 (0.15625), and the
		// fourth makes 0.2; hence at most 3.
		expect(highest).toBe(most);
		expect(getStuckEvents(state)).toEqual([]);
	});
});

describe("stuck trace", () => {
	it("keeps the newest samples of a long stuck spell, oldest first, each its own record", () => {
		const { state, id } = shutIn();
		state.movement.nextRepathAfterTurn.set(id, 1000);
		// Held at 28 and 29 while throttled, it samples every tick: the newest is this tick's.
		const taken: object[] = [];
		// Ticks from STUCK_TICKS on yield STUCK_TRACE_LENGTH + 6 samples, more than the trace
		// holds, so the oldest must have been pushed out.
		for (let tick = 1; tick <= STUCK_TICKS + STUCK_TRACE_LENGTH + 5; tick++) {
			runMovementTick(state);
			const newest = state.movement.stuckTrace.get(id)?.at(-1);
			if (tick >= STUCK_TICKS) taken.push({ ...newest });
		}
		const trace = state.movement.stuckTrace.get(id) ?? [];
		// A set counts distinct objects, so one record stored in two places of the trace would
		// make it smaller.
		expect(new Set(trace).size).toBe(STUCK_TRACE_LENGTH);
		expect(trace.map((sample) => ({ ...sample }))).toEqual(taken.slice(-STUCK_TRACE_LENGTH));
		expect(trace.every((sample) => sample.stuckTicks === STUCK_TICKS)).toBe(true);
	});
});

describe("stuck events", () => {
	it("keeps the newest 64 while ids go on counting", () => {
		const { state, id } = shutIn();
		const grid = createWalkGrid(7, 5);
		for (let i = 0; i < STUCK_EVENT_LIMIT + 1; i++) emitStuckEvent(state, grid, id, "stuck_threshold");
		const events = getStuckEvents(state);
		expect(events.length).toBe(STUCK_EVENT_LIMIT);
		// 65 events get ids 1 to 65; the first is dropped, leaving 2 to 65.
		expect([events[0].id, events[STUCK_EVENT_LIMIT - 1].id]).toEqual([2, 65]);
	});
});

describe("neighborBlockedMask", () => {
	// Bits clockwise from north: N 1, NE 2, E 4, SE 8, S 16, SW 32, W 64, NW 128.
	const grid = createWalkGrid(5, 4);
	for (const [x, y] of [
		[2, 0],
		[3, 1],
		[1, 2],
	]) {
		// The grid is stored row by row: tile (3, 1) is entry 1 × 5 + 3 = 8.
		grid.blocked[y * grid.width + x] = 1;
	}
	it.each([
		{ tile: [2, 1], want: 1 | 4 | 32 }, // inner: blocked N, E and SW
		{ tile: [3, 2], want: 1 }, // inner, right of the middle: only N
		{ tile: [0, 0], want: 1 | 2 | 32 | 64 | 128 }, // corner: the five outside tiles
		{ tile: [4, 1], want: 2 | 4 | 8 | 64 }, // east edge: outside NE, E, SE, and W blocked
		{ tile: [2, 3], want: 8 | 16 | 32 | 128 }, // south edge: outside SE, S, SW, and NW blocked
	])("tile $tile gives $want", ({ tile: [x, y], want }) => {
		// Tiles outside the grid count as blocked, so a corner has five bits set even with no wall
		// beside it.
		expect(neighborBlockedMask(grid, x, y)).toBe(want);
	});
});

describe("updateBodyBlock", () => {
	// Feeds a pattern of blocked (1) and clear (0) ticks; answers the tick numbers on which the unit may pass.
	function passingTicks(pattern: number[]): number[] {
		const { state, id } = shutIn();
		// Calls run in pattern order on one shared count, and a fresh state for each pattern
		// starts it from nothing.
		return pattern.flatMap((blocked, i) =>
			updateBodyBlock(state.movement, id, blocked === 1) ? [i + 1] : [],
		);
	}

	// The expected ticks fit a count that gains 2 on a blocked tick, loses 1 on a clear one and
	// lets the unit pass above 120. After 60 blocked ticks it is 120, after 61 it is 122, then 121
	// and 120 as it clears. Alternating ticks gain 1 a pair: 119 after tick 238, 121 at tick 239,
	// 120 at tick 240.
	it.each([
		{ name: "60 blocked ticks", pattern: Array(60).fill(1), want: [] },
		{ name: "61 blocked ticks, then two clear", pattern: [...Array(61).fill(1), 0, 0], want: [61, 62] },
		{
			name: "blocked every other tick",
			pattern: Array.from({ length: 240 }, (_, i) => (i % 2 === 0 ? 1 : 0)),
			want: [239],
		},
	])("$name", ({ pattern, want }) => {
		expect(passingTicks(pattern)).toEqual(want);
	});

	it("drops the entry when the count falls back to 0", () => {
		const { state, id } = shutIn();
		updateBodyBlock(state.movement, id, true);
		updateBodyBlock(state.movement, id, false);
		// One blocked tick outweighs one clear tick, so a second clear one is needed to reach 0
		// and remove the entry.
		expect(state.movement.bodyBlockTicks.get(id)).toBe(1);
		updateBodyBlock(state.movement, id, false);
		expect(state.movement.bodyBlockTicks.has(id)).toBe(false);
	});
});
