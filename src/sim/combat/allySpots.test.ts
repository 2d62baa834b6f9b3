import { describe, expect, it } from "vitest";
import { GroupSlot, MoveTarget, Transform } from "../core/components";
import { intToFixed } from "../core/fixed";
import type { vec2 } from "../core/vector";
import { addComponent, type EntityId } from "../core/world";
import { at, openMatch } from "../testing/movementMatch";
import { placeUnit } from "../testing/placeUnits";
import { createAllySpots, fillAllySpots, refreshAllySpot, visitAllySpotsNear } from "./allySpots";

function visited(spots: ReturnType<typeof createAllySpots>, point: vec2, reachTiles: number): EntityId[] {
	const out: EntityId[] = [];
	visitAllySpotsNear(spots, point, intToFixed(reachTiles), (unit) => out.push(unit));
	return out;
}

describe("ally spots", () => {
	it("visits every unit whose spot lies within reach once, and follows a refreshed unit", () => {
		const state = openMatch(64);
		// A grid of standing units, one walking to a slot, one walking without one.
		const standing = Array.from({ length: 60 }, (_, i) =>
			placeUnit(state, "archer", at(1 + (i % 10) * 6, 1 + Math.floor(i / 10) * 6)),
		);
		const slotted = placeUnit(state, "archer", at(2, 2), { slot: at(40.5, 20.5) });
		addComponent(state.world, slotted, MoveTarget);
		const walking = placeUnit(state, "archer", at(40, 20));
		addComponent(state.world, walking, MoveTarget);
		// Two in one cell: the first filed sits behind the second in its list.
		const pair = [placeUnit(state, "archer", at(50.2, 50.2)), placeUnit(state, "archer", at(50.8, 50.6))];
		const units = [...standing, ...pair, slotted, walking];
		const spots = createAllySpots();
		fillAllySpots(state, spots, units);
		const spotOf = (unit: EntityId) =>
			unit === slotted
				? { x: GroupSlot.x[unit] ?? 0, y: GroupSlot.y[unit] ?? 0 }
				: { x: Transform.x[unit] ?? 0, y: Transform.y[unit] ?? 0 };
		const within = (point: vec2, reachTiles: number) =>
			units.filter((unit) => {
				if (unit === walking) return false;
				const spot = spotOf(unit);
				const reach = intToFixed(reachTiles);
				return Math.abs(spot.x - point.x) < reach && Math.abs(spot.y - point.y) < reach;
			});
		const check = (point: vec2, reachTiles: number) => {
			const seen = visited(spots, point, reachTiles);
			expect(new Set(seen).size).toBe(seen.length);
			expect(seen).toEqual(expect.arrayContaining(within(point, reachTiles)));
			expect(seen).not.toContain(walking);
		};
		for (const [x, y, reach] of [
			[40, 20, 3],
			[0, 0, 2],
			[31, 29, 7.5],
			[63, 63, 12],
			[30, 30, 200], // every cell
		]) {
			check(at(x, y), reach);
		}
		// Moving a unit at a list's head, one in its middle, and the slotted one onto a new spot.
		for (const [unit, to] of [
			[standing[44], at(12.5, 50.5)],
			[standing[45], at(12.2, 50.1)],
			[slotted, at(3, 3)],
			[pair[0], at(56.5, 50.5)],
		] as const) {
			if (unit === slotted) {
				GroupSlot.x[unit] = to.x;
				GroupSlot.y[unit] = to.y;
			} else {
				Transform.x[unit] = to.x;
				Transform.y[unit] = to.y;
			}
			refreshAllySpot(state, spots, unit);
		}
		check(at(12, 50), 2);
		check(at(3, 3), 2);
		check(at(50.5, 50.5), 1);
		expect(visited(spots, at(40.5, 20.5), 1)).not.toContain(slotted);
		expect(visited(spots, at(25, 25), 1)).not.toContain(standing[44]);
		// A refill forgets the earlier filing; a refresh of a unit not filed adds nothing.
		fillAllySpots(state, spots, [standing[0]]);
		refreshAllySpot(state, spots, standing[1]);
		expect(visited(spots, at(30, 30), 200)).toEqual([standing[0]]);
	});
});
