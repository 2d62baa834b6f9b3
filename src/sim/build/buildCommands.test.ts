/*
 * Exercises the build orders from command to finished wall: what is refused, what a new foundation
 * holds, when an order joins an existing one, and how walls and gates are laid. Most cases send a
 * command into a fresh match and compare buildings, stocks and villager components afterwards.
 * Further cases cover resuming a foundation by id and releasing villagers from their build jobs.
 * Only the case of a unit standing under a wall runs construction ticks; the others read the state
 * right after the calls.
 */
import { describe, expect, it } from "vitest";
import {
	BuilderAssignment,
	BuildingDefRef,
	BuildProgress,
	BuildTarget,
	GateOrientation,
	Health,
	MoveTarget,
	Transform,
	WallSegment,
} from "../core/components";
import type { Age } from "../core/content";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, queryEntities, removeEntity } from "../core/world";
import { GATE_AXIS_VERTICAL } from "../map/footprint";
import { positionToTile, type TileCoord, tileToPosition } from "../map/terrain";
import { buildMatch, layFoundation, runStageTicks, villagerAt } from "../testing/buildMatch";
import { placeBuilding, placeWalls } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";
import { applyBuild, applyResumeBuild } from "./buildCommands";
import { assignBuilders, releaseBuildJobs } from "./builders";
import { runConstructionSystem } from "./construction";

const BUILDINGS = [BuildingDefRef];

interface BuildOrder {
	readonly villagers?: EntityId[];
	readonly player?: number;
	readonly wallAxis?: number;
}

/**
 * Orders as player 0 with no villagers unless told otherwise. The wallAxis key is left out
 * altogether when undefined, as in an order that names no axis.
 */
function build(state: SimState, defId: string, tile: TileCoord, order: BuildOrder = {}): void {
	applyBuild(state, order.player ?? 0, {
		type: "Build",
		villagerIds: order.villagers ?? [],
		buildingDefId: defId,
		at: tileToPosition(tile),
		...(order.wallAxis === undefined ? {} : { wallAxis: order.wallAxis }),
	});
}

/**
 * Spread into a new array, so a list taken before an order can be compared with one taken after
 * it.
 */
function buildings(state: SimState): EntityId[] {
	return [...queryEntities(state.world, BUILDINGS)];
}

function tileOf(unit: EntityId): TileCoord {
	return positionToTile({ x: Transform.x[unit] ?? 0, y: Transform.y[unit] ?? 0 });
}

describe("applyBuild", () => {
	// Each row is meant to fail for its own reason, so the defaults are generous: 1000 wood and a
	// clear tile. The sanctuary row raises the age to 3 to keep age from being the obstacle, and
	// 29 wood is one short of a house's 30.
	it.each([
		{ what: "an unknown building", defId: "moat" },
		{ what: "a town hall", defId: "town_hall" },
		{ what: "a hero building in a faction without heroes", defId: "sanctuary", age: 3 as Age },
		{ what: "a building of a later age", defId: "market" },
		{ what: "a house without the wood", defId: "house", wood: 29 },
		{ what: "a house on a building's tile", defId: "house", taken: true },
		{ what: "a gate with no wall to stand in", defId: "gate" },
		{ what: "a player without an economy", defId: "house", player: 5 },
	])(
		"refuses $what and takes nothing",
		({ defId, age = 1 as Age, wood = 1000, taken = false, player = 0 }) => {
			const state = buildMatch();
			state.players[0].age = age;
			state.players[0].wood = intToFixed(wood);
			if (taken) placeBuilding(state, "mill", { x: 12, y: 12 });
			const villager = villagerAt(state, 10, 10, player);
			const before = buildings(state);
			// A copy, because payment changes the player object in place and comparing it with
			// itself would prove nothing.
			const stocks = { ...state.players[0] };
			build(state, defId, { x: 12, y: 12 }, { villagers: [villager], player });
			expect(buildings(state)).toEqual(before);
			expect(state.players[0]).toEqual(stocks);
			expect(hasComponent(state.world, villager, BuildTarget)).toBe(false);
			expect(state.matchLog).toEqual([]);
		},
	);

	it.each([
		{ defId: "house", wood: 30, health: 225, max: 900, timeMs: 25000 },
		{ defId: "farm", wood: 60, health: 120, max: 480, timeMs: 15000 },
	])("lays a $defId foundation at $health of $max", ({ defId, wood, health, max, timeMs }) => {
		const state = buildMatch();
		const villager = villagerAt(state, 4, 4);
		// Both offsets are smaller than one tile, so the point still belongs to tile (12, 12).
		const at = { x: intToFixed(12) + 30000, y: intToFixed(12) + 50000 }; // snapped to the tile's corner
		applyBuild(state, 0, { type: "Build", villagerIds: [villager], buildingDefId: defId, at });
		// The new site is taken as the last one listed. The fallback -1 makes a missing building
		// fail the expectations below instead of throwing here.
		const site = buildings(state).at(-1) ?? -1;
		expect(BuildingDefRef.defId[site]).toBe(defId);
		expect([Transform.x[site], Transform.y[site]]).toEqual([intToFixed(12), intToFixed(12)]);
		// A foundation starts with a quarter of its full health, 225 of 900 or 120 of 480, and
		// with its whole build time still to run.
		expect([Health.current[site], Health.max[site], BuildProgress.remainingMs[site]]).toEqual([
			health,
			max,
			timeMs,
		]);
		expect(state.players[0].wood).toBe(intToFixed(1000 - wood));
		expect(BuilderAssignment.villagerIds[site]).toEqual([villager]);
		expect(BuildTarget.buildingId[villager]).toBe(site);
		// The villager stands at (4, 4), well away from the site, so assigning it must also set it
		// walking.
		expect(hasComponent(state.world, villager, MoveTarget)).toBe(true);
		expect(state.matchLog).toEqual([
			{ kind: "buildingStarted", actorPlayerId: 0, defId, turn: 0, tileX: 12, tileY: 12 },
		]);
	});

	it.each([
		{ what: "one's own foundation there is joined for free", owner: 0, joins: true },
		{ what: "another player's foundation there blocks the site", owner: 1, joins: false },
	])("$what", ({ owner, joins }) => {
		const state = buildMatch();
		// With no wood a new house cannot be paid for, so joining the foundation is the one way
		// this order can have an effect.
		state.players[0].wood = 0;
		const site = layFoundation(state, "house", 12, 12, { owner: owner });
		const villager = villagerAt(state, 10, 10);
		build(state, "house", { x: 12, y: 12 }, { villagers: [villager] });
		expect(buildings(state)).toEqual([site]);
		expect(BuildTarget.buildingId[villager]).toBe(joins ? site : undefined);
		expect(state.players[0].wood).toBe(0);
	});

	// An invalid axis does not refuse the order: the wall is still laid, just without a
	// WallSegment.
	it.each([
		{ wallAxis: 1, want: 1 },
		{ wallAxis: undefined, want: undefined },
		{ wallAxis: 9, want: undefined }, // not an axis
	])("a wall ordered with axis $wallAxis stores $want", ({ wallAxis, want }) => {
		const state = buildMatch();
		build(state, "wall", { x: 12, y: 12 }, { wallAxis });
		const wall = buildings(state).at(-1) ?? -1;
		// The component is checked first because the axis column is shared between matches and may
		// still hold a value from an earlier case at the same id.
		expect(hasComponent(state.world, wall, WallSegment) ? WallSegment.axis[wall] : undefined).toBe(want);
	});

	it("puts a gate into the player's wall in place of the wall pieces under it", () => {
		const state = buildMatch();
		// Nine pieces in a column at x 10, from y 4 to y 12, give the gate a vertical run to stand
		// in.
		const walls = placeWalls(
			state,
			Array.from({ length: 9 }, (_, i) => ({ x: 10, y: 4 + i })),
		);
		build(state, "gate", { x: 10, y: 8 });
		const gate = buildings(state).find((id) => BuildingDefRef.defId[id] === "gate") ?? -1;
		expect(GateOrientation.axis[gate]).toBe(GATE_AXIS_VERTICAL);
		expect(hasComponent(state.world, gate, BuildProgress)).toBe(true);
		// Ids are reused, so the wall pieces are told by their tiles.
		const wallRows = buildings(state)
			.filter((id) => BuildingDefRef.defId[id] === "wall")
			.map((id) => tileOf(id).y)
			.sort((a, b) => a - b);
		// Nine pieces less the two under the gate leave seven.
		expect(wallRows).toEqual([4, 5, 6, 7, 10, 11, 12]); // (10, 8) and (10, 9) lie under the gate
		expect(walls).toHaveLength(9);
		// Only the gate's 30 wood is taken, and the two wall pieces removed bring nothing back.
		expect(state.players[0].wood).toBe(intToFixed(1000 - 30));
	});

	it.each([
		{ what: "an own villager is moved off at once", owner: 0, movedAtOnce: true },
		{ what: "an enemy unit stays until the wall is finished", owner: 1, movedAtOnce: false },
	])("a wall foundation laid where a unit stands: $what", ({ owner, movedAtOnce }) => {
		const state = buildMatch();
		const standing = spawnUnit(
			state,
			owner,
			owner === 0 ? "villager" : "spearman",
			tileToPosition({ x: 12, y: 12 }),
		);
		// Placed on the tile beside the wall, since only the construction system runs here and
		// nothing would walk the builder over.
		const builder = villagerAt(state, 13, 12);
		build(state, "wall", { x: 12, y: 12 }, { villagers: [builder] });
		// Read before any tick has run, so a move seen here comes from the order itself.
		expect(tileOf(standing)).toEqual(movedAtOnce ? { x: 11, y: 11 } : { x: 12, y: 12 });
		runStageTicks(state, 50, runConstructionSystem); // 5000 ms at 100 a tick
		// By now the wall is finished, and the enemy too must be off its tile; where it ends up is
		// left open.
		expect(tileOf(standing)).not.toEqual({ x: 12, y: 12 });
	});
});

describe("applyResumeBuild", () => {
	it.each([
		{ what: "an own foundation", site: "foundation", joins: true },
		{ what: "an own finished building", site: "finished", joins: false },
		{ what: "another player's foundation", site: "foreign", joins: false },
		{ what: "a removed foundation's id now held by a unit", site: "reused", joins: false },
	])("$what: joins $joins", ({ site, joins }) => {
		const state = buildMatch();
		const villager = villagerAt(state, 4, 4);
		// Reassigned in the reused case, where the order names a unit in place of the foundation.
		let building =
			site === "finished"
				? placeBuilding(state, "house", { x: 12, y: 12 })
				: layFoundation(state, "house", 12, 12, { owner: site === "foreign" ? 1 : 0 });
		if (site === "reused") {
			removeEntity(state.world, building);
			// The unit is player 0's own and alive, so ownership is no ground for refusal; the
			// order has to notice that the id is no longer a building.
			building = spawnUnit(state, 0, "villager", tileToPosition({ x: 20, y: 20 }));
		}
		applyResumeBuild(state, 0, { type: "ResumeBuild", villagerIds: [villager], buildingId: building });
		expect(BuildTarget.buildingId[villager]).toBe(joins ? building : undefined);
		// A refused order must not leave an assignment on the target either.
		expect(hasComponent(state.world, building, BuilderAssignment)).toBe(joins);
	});
});

describe("releaseBuildJobs", () => {
	it("drops the own villagers' queues, targets and places in every assignment", () => {
		const state = buildMatch();
		const first = layFoundation(state, "house", 8, 8);
		const second = layFoundation(state, "house", 20, 20);
		const foreignSite = layFoundation(state, "house", 8, 20, { owner: 1 });
		const released = villagerAt(state, 4, 4);
		const stays = villagerAt(state, 5, 5);
		const foreign = villagerAt(state, 6, 20, 1);
		// The first site has two builders and the second only one, so the release leaves one
		// assignment with a villager and empties the other.
		assignBuilders(state, 0, [released, stays], first);
		assignBuilders(state, 0, [released], second);
		assignBuilders(state, 1, [foreign], foreignSite);
		// The order of release comes from player 0 but also names player 1's villager, which must
		// keep its job.
		releaseBuildJobs(state, 0, [released, foreign]);
		expect(state.buildSites.queuesByVillager.has(released)).toBe(false);
		expect(hasComponent(state.world, released, BuildTarget)).toBe(false);
		expect(hasComponent(state.world, released, MoveTarget)).toBe(false);
		expect(BuilderAssignment.villagerIds[first]).toEqual([stays]);
		// An assignment that loses its last builder is removed, not kept as an empty list.
		expect(hasComponent(state.world, second, BuilderAssignment)).toBe(false);
		expect(BuildTarget.buildingId[foreign]).toBe(foreignSite);
	});
});
