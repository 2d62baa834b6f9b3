/*
 * Exercises repair orders and the per-tick repair work in small matches where player 0 gives the
 * orders and player 1 is the enemy. An order goes through applyRepair, which hands out
 * RepairTarget and a path; runRepairSystem is then stepped by itself, so a villager placed away
 * from the house stays away and one placed beside it works at once. The cases share one scene, a
 * house at (12, 12) with a maximum health of 900, and read results from the component arrays by
 * entity id.
 */
import { describe, expect, it } from "vitest";
import { BuildProgress, Health, MoveTarget, Owner, RepairTarget } from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent, removeEntity } from "../core/world";
import { FOG_EXPLORED } from "../map/fog";
import { tileToPosition } from "../map/terrain";
import { buildMatch, runStageTicks, villagerAt } from "../testing/buildMatch";
import { placeBuilding } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";
import { applyRepair, isBuildingUnderVisibleThreat, runRepairSystem } from "./repair";

/** An armed enemy within the threat radius of the house. */
function enemyNearHouse(state: SimState): EntityId {
	// Two tiles beyond the house's far corner (13, 13) on both axes; the fog case below writes to
	// this same tile, so the two must move together.
	return spawnUnit(state, 1, "spearman", tileToPosition({ x: 15, y: 15 }));
}

function damagedHouse(state: SimState, hp: number, owner = 0): EntityId {
	return placeBuilding(state, "house", { x: 12, y: 12 }, { owner, hp }); // covers (12, 12) to (13, 13)
}

function repair(state: SimState, villagers: EntityId[], building: EntityId, player = 0): void {
	applyRepair(state, player, { type: "Repair", villagerIds: villagers, buildingId: building });
}

describe("runRepairSystem", () => {
	// A tick is a twentieth of a second, so 25 points a second come to 1.25 at pace 1 and 2.5 at
	// pace 2, truncated to 1 and 2. At pace 4 the fixed-point product falls just short of 5, hence
	// 4. Truncation happens per repairer, so two at pace 2 add 4, not 5.
	it.each([
		{ pace: 1, repairers: 1, gain: 1 },
		{ pace: 2, repairers: 1, gain: 2 },
		{ pace: 2, repairers: 2, gain: 4 },
		{ pace: 4, repairers: 1, gain: 4 },
	])("$repairers repairer(s) at pace $pace restore $gain a tick", ({ pace, repairers, gain }) => {
		const state = buildMatch({ pace });
		const house = damagedHouse(state, 500);
		const villagers = [villagerAt(state, 11, 12), villagerAt(state, 11, 13)].slice(0, repairers);
		repair(state, villagers, house);
		runStageTicks(state, 1, runRepairSystem);
		expect(Health.current[house]).toBe(500 + gain);
		expect(state.players[0].wood).toBe(intToFixed(1000)); // free
	});

	// The first repairer raises 897 to 899, and the second, reading that, would reach 901 and is
	// capped at 900. Only the second sees the maximum after its own write; the first finds the
	// building full on the next tick.
	it("lets the repairer that fills the building drop its job at once, the other a tick later", () => {
		const state = buildMatch();
		const house = damagedHouse(state, 897);
		const [first, second] = [villagerAt(state, 11, 12), villagerAt(state, 11, 13)];
		repair(state, [first, second], house);
		runStageTicks(state, 1, runRepairSystem);
		expect(Health.current[house]).toBe(900);
		expect([
			hasComponent(state.world, first, RepairTarget),
			hasComponent(state.world, second, RepairTarget),
		]).toEqual([true, false]);
		runStageTicks(state, 1, runRepairSystem);
		expect(hasComponent(state.world, first, RepairTarget)).toBe(false);
	});

	it.each([
		{ what: "threatened" },
		{ what: "destroyed" },
		{ what: "given to another player" },
		{ what: "turned back into a foundation" },
	])("a repairer whose building is $what stops and drops the job", ({ what }) => {
		const state = buildMatch();
		const house = damagedHouse(state, 500);
		const villager = villagerAt(state, 4, 4);
		repair(state, [villager], house);
		expect(hasComponent(state.world, villager, MoveTarget)).toBe(true);
		if (what === "threatened") enemyNearHouse(state);
		// The entity still exists at health 0, so the health check ends the job here, not the
		// check for a missing entity.
		if (what === "destroyed") Health.current[house] = 0;
		if (what === "given to another player") Owner.playerId[house] = 1;
		if (what === "turned back into a foundation") addComponent(state.world, house, BuildProgress);
		runStageTicks(state, 1, runRepairSystem);
		expect(hasComponent(state.world, villager, RepairTarget)).toBe(false);
		expect(Health.current[house]).toBe(what === "destroyed" ? 0 : 500);
	});
});

describe("applyRepair", () => {
	it.each([
		{ what: "a damaged own building", target: "damaged", takes: true },
		{ what: "a building at full health", target: "full", takes: false },
		{ what: "a foundation", target: "foundation", takes: false },
		{ what: "another player's building", target: "foreign", takes: false },
		{ what: "a threatened building", target: "threatened", takes: false },
		{ what: "a removed building's id now held by a unit", target: "reused", takes: false },
		{ what: "a damaged building, ordered to a soldier", target: "soldier", takes: false },
	])("$what: repair taken up $takes", ({ target, takes }) => {
		const state = buildMatch();
		let building = damagedHouse(state, target === "full" ? 900 : 500, target === "foreign" ? 1 : 0);
		if (target === "foundation") addComponent(state.world, building, BuildProgress);
		if (target === "threatened") enemyNearHouse(state);
		if (target === "reused") {
			// The order then names a unit of the player's own, so ownership alone would not refuse
			// it; the target must also be a building.
			removeEntity(state.world, building);
			building = spawnUnit(state, 0, "villager", tileToPosition({ x: 20, y: 20 }));
		}
		const repairer =
			target === "soldier"
				? spawnUnit(state, 0, "spearman", tileToPosition({ x: 4, y: 4 }))
				: villagerAt(state, 4, 4);
		repair(state, [repairer], building);
		expect(hasComponent(state.world, repairer, RepairTarget)).toBe(takes);
		// An accepted order sets the job and the walk together, and a refused one must leave
		// neither behind.
		expect(hasComponent(state.world, repairer, MoveTarget)).toBe(takes);
	});
});

describe("isBuildingUnderVisibleThreat", () => {
	it.each([
		{ what: "an enemy on a visible tile", fog: "visible", want: true },
		{ what: "an enemy on a tile only explored", fog: "explored", want: false },
		{ what: "a player without a fog grid", fog: "none", want: false },
	])("$what → $want", ({ fog, want }) => {
		const state = buildMatch();
		const house = damagedHouse(state, 500);
		enemyNearHouse(state);
		// The grid is stored row by row, 32 tiles wide, so this is the enemy's tile (15, 15) at
		// index 495.
		if (fog === "explored") state.fogOfWar[0][15 * 32 + 15] = FOG_EXPLORED;
		expect(isBuildingUnderVisibleThreat(state, house, fog === "none" ? 7 : 0)).toBe(want);
	});
});
