/*
 * Checks what happens to units when a building begins to block the ground: those standing inside
 * it, those whose walk crosses it and those it shuts in. The first two groups lay a foundation,
 * prepare a unit and call completeBuilding directly, with no construction ticks. The last group
 * needs no completion, because laying the tower's foundation is already enough. Results are read
 * as tiles, from the unit's position or from the points of its walk.
 */
import { describe, expect, it } from "vitest";
import { GatherCarry, GroupSlot, MoveTarget, Path, Transform } from "../core/components";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent } from "../core/world";
import { makeGatherer } from "../economy/economyFixture";
import { GATE_AXIS_VERTICAL } from "../map/footprint";
import { getMovementGrid } from "../map/movementGrid";
import { positionToTile, type TileCoord, tileToPosition } from "../map/terrain";
import { setGroupSlot } from "../movement/moveTarget";
import { requestUnitPath } from "../movement/pathRequest";
import { buildMatch, layFoundation, villagerAt } from "../testing/buildMatch";
import { placeWalls } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";
import { completeBuilding } from "./foundations";

function complete(state: SimState, building: EntityId, defId: string): void {
	const def = state.registry.buildingsById.get(defId);
	// An unknown id stops the test here instead of letting it go on without completing anything.
	if (def === undefined) throw new Error(`no ${defId}`);
	completeBuilding(state, building, def);
}

function tileOf(unit: EntityId): TileCoord {
	return positionToTile({ x: Transform.x[unit] ?? 0, y: Transform.y[unit] ?? 0 });
}

function walkTiles(state: SimState, unit: EntityId): TileCoord[] {
	if (!hasComponent(state.world, unit, MoveTarget)) return [];
	// MoveTarget is the point being walked to now and the waypoints follow it, so the last entry
	// is the destination; a unit without MoveTarget gives an empty list.
	const points: vec2[] = [{ x: MoveTarget.x[unit] ?? 0, y: MoveTarget.y[unit] ?? 0 }];
	if (hasComponent(state.world, unit, Path)) points.push(...(Path.waypoints[unit] ?? []));
	return points.map(positionToTile);
}

describe("units inside a building that starts to block", () => {
	// The house covers (10, 10) to (11, 11) and pushes the villager out to a tile beside it. Farm
	// and gate can be stood on when finished, so their villagers stay.
	it.each([
		{ defId: "house", inside: { x: 11, y: 11 }, want: { x: 12, y: 10 }, moved: true },
		{ defId: "farm", inside: { x: 11, y: 11 }, want: { x: 11, y: 11 }, moved: false },
		{ defId: "gate", inside: { x: 10, y: 11 }, want: { x: 10, y: 11 }, moved: false },
	])("a harvesting villager inside a finished $defId: moved $moved", ({ defId, inside, want, moved }) => {
		const state = buildMatch();
		const building = layFoundation(state, defId, 10, 10, { gateAxis: GATE_AXIS_VERTICAL });
		const villager = villagerAt(state, inside.x, inside.y);
		makeGatherer(state, villager, -1, { phase: "harvesting" });
		// The slot is set so that its loss can be seen: a moved villager loses it and goes back to
		// seeking, while one left in place keeps both slot and phase.
		setGroupSlot(state.world, villager, tileToPosition(inside));
		complete(state, building, defId);
		expect(tileOf(villager)).toEqual(want);
		expect(hasComponent(state.world, villager, GroupSlot)).toBe(!moved);
		expect(GatherCarry.phase[villager]).toBe(moved ? "seeking" : "harvesting");
	});
});

describe("walks across a finished building", () => {
	it.each([
		{ what: "to a point beyond it is searched around it", dest: { x: 20, y: 10 }, walking: true },
		{ what: "to a point inside it stops", dest: { x: 10, y: 10 }, walking: false },
	])("a walk $what", ({ dest, walking }) => {
		const state = buildMatch();
		const barracks = layFoundation(state, "barracks", 10, 10); // covers (9, 9) to (12, 12)
		const walker = spawnUnit(state, 1, "spearman", tileToPosition({ x: 2, y: 10 }));
		requestUnitPath(state.world, getMovementGrid(state, 1), walker, tileToPosition(dest), state.movement);
		const crosses = (tile: TileCoord): boolean => tile.x >= 9 && tile.x <= 12 && tile.y >= 9 && tile.y <= 12;
		// Without this check the case could pass on a path that had avoided the site from the
		// beginning.
		expect(walkTiles(state, walker).some(crosses)).toBe(true); // the foundation let it through
		complete(state, barracks, "barracks");
		const tiles = walkTiles(state, walker);
		expect(tiles.length > 0).toBe(walking);
		expect(tiles.some(crosses)).toBe(false);
		// The new walk must still end at the tile first ordered; for the stopped unit the list is
		// empty and its last entry undefined.
		expect(tiles.at(-1)).toEqual(walking ? dest : undefined);
		expect(hasComponent(state.world, walker, GroupSlot)).toBe(walking);
	});

	it("a walk that passes the building by keeps its path", () => {
		const state = buildMatch();
		const barracks = layFoundation(state, "barracks", 10, 10);
		const walker = spawnUnit(state, 1, "spearman", tileToPosition({ x: 2, y: 20 }));
		requestUnitPath(
			state.world,
			getMovementGrid(state, 1),
			walker,
			tileToPosition({ x: 20, y: 20 }),
			state.movement,
		);
		const waypoints = Path.waypoints[walker];
		// Guards the identity check below, which would also hold if there were no waypoints before
		// and after.
		expect(waypoints?.length).toBeGreaterThan(0);
		complete(state, barracks, "barracks");
		// toBe asks for the same array object, so a new search that found an equal path would fail
		// here.
		expect(Path.waypoints[walker]).toBe(waypoints);
	});
});

describe("units shut in by a new building", () => {
	// Walls along row 2 and column 5 close the top-left corner of the map; the tower
	// either closes the last gap at (5, 1) or stands inside a corner already closed.
	it.each([
		{
			what: "left in a 10-tile pocket is carried out",
			walls: [{ x: 5, y: 0 }],
			tower: { x: 5, y: 1 },
			want: { x: 6, y: 0 },
		},
		{
			what: "in a pocket closed before stays",
			walls: [
				{ x: 5, y: 0 },
				{ x: 5, y: 1 },
			],
			tower: { x: 2, y: 0 },
			want: { x: 4, y: 1 },
		},
	])("a villager $what", ({ walls, tower, want }) => {
		const state = buildMatch();
		// Six walls on row 2 and the column at x = 5 leave 5 × 2 = 10 tiles, x 0 to 4 and y 0 to
		// 1. In the first row (5, 1) is still open until the tower takes it; in the second the
		// pocket is closed beforehand, so the tower at (2, 0) cuts nobody off from the rest of the
		// map.
		placeWalls(state, [...Array.from({ length: 6 }, (_, x) => ({ x, y: 2 })), ...walls]);
		const villager = villagerAt(state, 4, 1);
		layFoundation(state, "tower", tower.x, tower.y);
		// In the first case (6, 0) lies just past the closed column; in the second (4, 1) is where
		// the villager was placed.
		expect(tileOf(villager)).toEqual(want);
	});
});
