/*
 * Checks the per-turn step of exploring scouts, from the first pick to the end of scouting at
 * home. Most cases give the order through applyScoutCommand, bend the record, position or
 * components by hand, then run the system once or twice and read the record and the walk. The last
 * case runs the whole loop of system, movement and fog until the scout is done.
 */
import { describe, expect, it } from "vitest";
import { MoveTarget, Owner, Transform, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, removeComponent, removeEntity } from "../core/world";
import { updateAllFog } from "../map/fog";
import { getMovementGrid } from "../map/movementGrid";
import { tileToPosition } from "../map/terrain";
import { stopMoving } from "../movement/moveTarget";
import { requestUnitPath } from "../movement/pathRequest";
import { at, runMovementTicks, spawnAt } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { openScoutMatch } from "../testing/scoutMatch";
import { exploredFraction } from "./exploredShare";
import { applyScoutCommand } from "./scoutCommand";
import { isScoutHome, runScoutSystem } from "./scoutSystem";
import { pickScoutTarget } from "./scoutTargets";

const SIZE = 21;

/**
 * Both turn counters start at 50, so a case can date a tile note 24 turns back without going below
 * zero. The Scout order creates the record that the system visits.
 */
function scoutingMatch(explored: boolean, x = 10.5, y = 10.5): { state: SimState; id: EntityId } {
	const state = openScoutMatch(SIZE, explored);
	state.turn = 50;
	state.movement.currentTurn = 50;
	const id = spawnAt(state, "scout", x, y);
	applyScoutCommand(state, 0, { type: "Scout", unitIds: [id] });
	return { state, id };
}

function isMoving(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, MoveTarget);
}

describe("runScoutSystem", () => {
	it("sends a new scout to the corner of its pick and remembers where it picked", () => {
		const { state, id } = scoutingMatch(false);
		// Worked out before the step from the same tile and fog, with no heading or exclusions, so
		// the system's first pick must equal it.
		const pick = pickScoutTarget(state, 0, { x: 10, y: 10 })!;
		runScoutSystem(state);
		expect(state.movement.scoutExploration.get(id)).toMatchObject({
			lastTileKey: 10 * SIZE + 10,
			lastTileTurn: 50,
			lastPickTile: { x: 10, y: 10 },
			lastTarget: pick,
		});
		expect(state.movement.pathDest.get(id)).toEqual(tileToPosition(pick));

		// Walking and making progress, it keeps its target.
		state.turn = 51;
		state.movement.currentTurn = 51;
		// A planted target: a new pick would overwrite it, so finding it unchanged shows that the
		// walking scout returned before picking.
		state.movement.scoutExploration.get(id)!.lastTarget = { x: 0, y: 0 };
		runScoutSystem(state);
		expect(state.movement.scoutExploration.get(id)!.lastTarget).toEqual({ x: 0, y: 0 });
	});

	it.each([
		{
			name: "stood 24 turns on its tile: it avoids its tile and last target",
			stayed: 24,
			stuckTicks: 0,
			repeats: false,
		},
		{
			name: "made no progress for 28 ticks: it picks afresh without exclusions",
			stayed: 0,
			stuckTicks: 28,
			repeats: true,
		},
	])("a walking scout that $name", ({ stayed, stuckTicks, repeats }) => {
		const { state, id } = scoutingMatch(false);
		const memory = state.movement.scoutExploration.get(id)!;
		const tile = { x: 10, y: 10 };
		const usual = pickScoutTarget(state, 0, tile)!;
		// The last pick was made on the tile where the scout still stands, so the heading is (0,
		// 0) and adds nothing to the score. Without exclusions the pick therefore comes out as the
		// usual one.
		Object.assign(memory, {
			lastTileKey: 10 * SIZE + 10,
			lastTileTurn: 50 - stayed,
			lastPickTile: tile,
			lastTarget: usual,
		});
		// The step tests for being stuck before the pick only while the unit has a move target, so
		// the scout must already be walking.
		requestUnitPath(state.world, getMovementGrid(state, 0), id, tileToPosition(usual), state.movement);
		state.movement.pathStuckTicks.set(id, stuckTicks);
		runScoutSystem(state);
		expect(memory.lastTarget !== undefined && isMoving(state, id)).toBe(true);
		// Stopping clears the tick counter, and the second stuck test then sees only the turns on
		// the tile. With 50 − 26 = 24 turns it still holds, so the usual target is excluded; with
		// 0 turns nothing is excluded and the same target returns.
		expect(memory.lastTarget?.x === usual.x && memory.lastTarget?.y === usual.y).toBe(repeats);
		expect(state.movement.pathStuckTicks.get(id)).toBe(0);
	});

	it("rides home when nothing is left to explore and ends scouting there", () => {
		const { state, id } = scoutingMatch(true, 16.5, 16.5);
		placeBuilding(state, "town_hall", { x: 2, y: 2 });
		runScoutSystem(state);
		expect(state.movement.scoutExploration.get(id)).toMatchObject({
			returningHome: true,
			lastTarget: undefined,
		});
		expect(state.movement.pathDest.get(id)).toBeDefined();
		expect(isMoving(state, id)).toBe(true);

		// The ride is cut short and the scout set down near the hall. With its move target still
		// present, the next step would note the new tile and return before the home check.
		stopMoving(state.world, id, state.movement);
		Transform.x[id] = at(6.5, 6.5).x;
		Transform.y[id] = at(6.5, 6.5).y;
		expect(isScoutHome(state, id, 0)).toBe(true);
		runScoutSystem(state);
		expect(state.movement.scoutExploration.has(id)).toBe(false);
	});

	// With everything explored the pick is undefined, and the way home finds no hall, so the same
	// step ends scouting and requests no path.
	it("ends scouting on the spot for a player without a town hall", () => {
		const { state, id } = scoutingMatch(true, 16.5, 16.5);
		runScoutSystem(state);
		expect(state.movement.scoutExploration.has(id)).toBe(false);
		expect(isMoving(state, id)).toBe(false);
		expect([Transform.x[id], Transform.y[id]]).toEqual([at(16.5, 16.5).x, at(16.5, 16.5).y]);
	});

	it.each([
		{
			name: "is no longer a scout",
			change: (_: SimState, id: EntityId) => {
				UnitDefRef.defId[id] = "villager";
			},
		},
		{
			name: "has lost its owner",
			change: (state: SimState, id: EntityId) => removeComponent(state.world, id, Owner),
		},
	])("stops a unit that $name and drops its record", ({ change }) => {
		const { state, id } = scoutingMatch(false);
		// The first run starts a walk, so the second has one to stop. The owner and definition
		// checks come before the walking check, which would otherwise let the unit go on.
		runScoutSystem(state);
		expect(isMoving(state, id)).toBe(true);
		change(state, id);
		runScoutSystem(state);
		expect(state.movement.scoutExploration.has(id)).toBe(false);
		expect(isMoving(state, id)).toBe(false);
		expect(state.movement.pathDest.has(id)).toBe(false);
	});

	it("drops the record of a removed unit and still steps the scouts after it", () => {
		const { state, id } = scoutingMatch(false);
		const other = spawnAt(state, "scout", 4.5, 4.5);
		// Ordered second, so its record comes after that of the unit removed below, and the loop
		// must go on past the dropped one.
		applyScoutCommand(state, 0, { type: "Scout", unitIds: [other] });
		removeEntity(state.world, id);
		runScoutSystem(state);
		expect([...state.movement.scoutExploration.keys()]).toEqual([other]);
		expect(isMoving(state, other)).toBe(true);
	});

	it("explores a whole map turn by turn and comes home", () => {
		const state = openScoutMatch(32);
		placeBuilding(state, "town_hall", { x: 2, y: 2 });
		const id = spawnAt(state, "scout", 5.5, 5.5);
		updateAllFog(state);
		applyScoutCommand(state, 0, { type: "Scout", unitIds: [id] });
		let turns = 0;
		// The cap of 2000 turns ends the loop if the scout never finishes; the first expectation
		// after it then fails.
		while (state.movement.scoutExploration.has(id) && turns < 2000) {
			state.movement.currentTurn = state.turn;
			runScoutSystem(state);
			runMovementTicks(state, 4);
			updateAllFog(state);
			turns += 1;
		}
		expect(state.movement.scoutExploration.has(id)).toBe(false);
		expect(exploredFraction(state, 0)).toBe(1);
		expect(isScoutHome(state, id, 0)).toBe(true);
	});
});
