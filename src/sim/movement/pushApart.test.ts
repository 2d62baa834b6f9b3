/*
 * Checks the push-apart pass through whole movement ticks, by comparing where units and their
 * slots end up. Each test places units close together, gives them the carry, stance or slot that
 * should change the outcome, and runs one or more ticks. No unit gets a move order, so the pushes
 * between standing units are what the positions show.
 */
import { describe, expect, it } from "vitest";
import { GatherCarry, GroupSlot, Transform, UnitStance } from "../core/components";
import type { vec2 } from "../core/vector";
import { addComponent, type EntityId } from "../core/world";
import { at, openMatch, runMovementTick, runMovementTicks, spawnAt } from "../testing/movementMatch";
import { setGroupSlot } from "./moveTarget";
import { DIRECTIONS_16 } from "./pushDirections";

function positionOf(id: EntityId): vec2 {
	return { x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 };
}

// The one of the sixteen directions nearest the unit's offset from where it stood (0 = east, 4 = south).
function headingOf(from: vec2, id: EntityId): number {
	const { x, y } = positionOf(id);
	// Scaling the offset scales every dot product alike, so it needs no normalising. A unit that
	// has not moved yields 0, the same as east.
	const dots = DIRECTIONS_16.map((d) => d.x * (x - from.x) + d.y * (y - from.y));
	return dots.indexOf(Math.max(...dots));
}

describe("runPushApart", () => {
	it("pushes allies 1 and 2 standing on one point in the opposite directions their ids pick", () => {
		const state = openMatch(10);
		const one = spawnAt(state, "spearman", 5, 5);
		const two = spawnAt(state, "spearman", 5, 5);
		// The direction for a shared point is worked out from the two ids, so the headings below
		// hold only for this pair.
		expect([one, two]).toEqual([1, 2]);
		runMovementTick(state);
		// (-25080, 60547) is direction 5 of the sixteen, (25080, -60547) direction 13.
		expect([headingOf(at(5, 5), one), headingOf(at(5, 5), two)]).toEqual([5, 13]);
		runMovementTicks(state, 60);
		const gap = Math.hypot(Transform.x[one]! - Transform.x[two]!, Transform.y[one]! - Transform.y[two]!);
		expect(gap).toBeGreaterThan(0.95 * 65536); // two bodies and the gap kept between standing allies
	});

	// The bound is the larger of the start and 4 - 1/16. Starting at 3.9 the villager may reach
	// 3.9375; at 3.97 it is already past the margin, so its start is the bound.
	it.each([
		{ name: "from the middle of its tile", start: 3.9, southmost: 4 - 1 / 16 },
		{ name: "already nearer the edge", start: 3.97, southmost: 3.97 },
	])("keeps a harvesting villager in its tile $name", ({ start, southmost }) => {
		const state = openMatch(10);
		const villager = spawnAt(state, "villager", 3.5, start);
		addComponent(state.world, villager, GatherCarry);
		GatherCarry.phase[villager] = "harvesting";
		// The three stand north of the villager, so their pushes drive it south toward the tile's
		// edge.
		for (const x of [3.3, 3.5, 3.7]) spawnAt(state, "spearman", x, 3.6);
		let deepest = 0;
		for (let tick = 0; tick < 40; tick++) {
			runMovementTick(state);
			deepest = Math.max(deepest, Transform.y[villager]!);
		}
		// Equality demands both that the push reaches the bound and that no tick carries the
		// villager past it.
		expect(deepest).toBe(at(0, southmost).y);
	});

	it.each([
		{ name: "pushed away from its anchor", ally: 4.8, moves: false },
		{ name: "pushed toward its anchor", ally: 5.2, moves: true },
	])("keeps a defensive unit 3 tiles from its anchor when $name", ({ ally, moves }) => {
		const state = openMatch(12);
		const guard = spawnAt(state, "spearman", 5, 5);
		addComponent(state.world, guard, UnitStance);
		// The anchor counts only while the mode is not 0. The guard starts exactly 3 tiles from
		// it, so any step east is refused and a step west is allowed.
		UnitStance.mode[guard] = 1;
		UnitStance.anchorX[guard] = at(2, 5).x;
		UnitStance.anchorY[guard] = at(2, 5).y;
		spawnAt(state, "spearman", ally, 5);
		runMovementTick(state);
		expect(positionOf(guard).x !== at(5, 5).x).toBe(moves);
	});

	it.each([
		{ name: "an ally settled on its own slot nearby", slotted: true, moves: true },
		{ name: "an ally without a slot", slotted: false, moves: false },
	])("lets a unit settled on its slot be pushed by $name, carrying the slot along", ({ slotted, moves }) => {
		const state = openMatch(10);
		const id = spawnAt(state, "spearman", 5, 5);
		setGroupSlot(state.world, id, at(5, 5));
		const other = spawnAt(state, "spearman", 5.5, 5);
		if (slotted) setGroupSlot(state.world, other, at(5.5, 5));
		runMovementTick(state);
		expect(positionOf(id).x < at(5, 5).x).toBe(moves);
		// The nudge shifts the slot by the same amount as the unit; otherwise repeated pushes
		// would carry the unit off its slot.
		expect({ x: GroupSlot.x[id], y: GroupSlot.y[id] }).toEqual(positionOf(id));
	});

	// A spearman on its slot and a harvesting villager 3/4 tile apart: near enough to push
	// each other, yet the villager holds no slot and keeps no gap, so neither is pushed and
	// both are passed over from then on, until the change.
	it.each([
		{ change: "nothing", spearmanMoves: false, villagerMoves: false },
		{ change: "the villager takes a slot where it stands", spearmanMoves: true, villagerMoves: false },
		{ change: "the villager stops harvesting", spearmanMoves: false, villagerMoves: true },
	])("pushes units passed over as unpushed after $change", ({ change, spearmanMoves, villagerMoves }) => {
		const state = openMatch(32);
		// Enough units elsewhere for the neighbour index to keep its grid.
		for (let i = 0; i < 30; i++) spawnAt(state, "spearman", 20 + (i % 5), 20 + Math.trunc(i / 5));
		const spearman = spawnAt(state, "spearman", 5, 5);
		setGroupSlot(state.world, spearman, at(5, 5));
		const villager = spawnAt(state, "villager", 5.75, 5);
		addComponent(state.world, villager, GatherCarry);
		GatherCarry.phase[villager] = "harvesting";
		// The first pass finds that neither is pushed and settles both, so later ticks can pass
		// them over.
		runMovementTicks(state, 3);
		expect([positionOf(spearman), positionOf(villager)]).toEqual([at(5, 5), at(5.75, 5)]);
		// A new slot stamps the villager's tile, which ends the spearman's settling.
		if (change === "the villager takes a slot where it stands")
			setGroupSlot(state.world, villager, at(5.75, 5));
		// A phase change stamps no tile; the villager is pushed again because its busy state no
		// longer matches the one it settled with.
		if (change === "the villager stops harvesting") GatherCarry.phase[villager] = "seeking";
		runMovementTick(state);
		expect(positionOf(spearman).x !== at(5, 5).x).toBe(spearmanMoves);
		expect(positionOf(villager).x !== at(5.75, 5).x).toBe(villagerMoves);
	});
});
