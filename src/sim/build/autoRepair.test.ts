/*
 * Checks which villagers take up repair work by themselves, which damaged building they choose,
 * and who can have the switch set. Cases build a fresh match, turn the switch on through the real
 * command, run the system for one tick and read the villager's RepairTarget. The component columns
 * are indexed by entity id alone, so a value written in one case can still be there in the next.
 */
import { describe, expect, it } from "vitest";
import { AutoRepair, BuildTarget, Garrisoned, GatherCarry, Health, RepairTarget } from "../core/components";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent } from "../core/world";
import { makeGatherer } from "../economy/economyFixture";
import { tileToPosition } from "../map/terrain";
import { buildMatch, runStageTicks, villagerAt } from "../testing/buildMatch";
import { placeBuilding } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";
import { applySetAutoRepair, runAutoRepairSystem } from "./autoRepair";

/**
 * The command is given as player 0 and skips units that player does not own, so the villager has
 * to be player 0's for the switch to take.
 */
function autoRepairer(state: SimState, x: number, y: number): EntityId {
	const villager = villagerAt(state, x, y);
	applySetAutoRepair(state, 0, { type: "SetAutoRepair", villagerIds: [villager], enabled: true });
	return villager;
}

describe("runAutoRepairSystem", () => {
	it.each([
		{ what: "the nearer farm", enemy: false, want: "farm" },
		{ what: "the house past the farm an enemy threatens", enemy: true, want: "house" },
	])("takes the nearest unthreatened damaged building: $what", ({ enemy, want }) => {
		const state = buildMatch();
		const villager = autoRepairer(state, 10, 10);
		const house = placeBuilding(state, "house", { x: 20, y: 10 }, { hp: 400 }); // 10 tiles away
		const farm = placeBuilding(state, "farm", { x: 13, y: 10 }, { hp: 100 }); // 3 tiles away
		// Both buildings lie within the 14-tile radius, so only the threat to the farm can push
		// the choice on to the house.
		if (enemy) spawnUnit(state, 1, "spearman", tileToPosition({ x: 3, y: 10 })); // 10 tiles from the farm, 17 from the house
		runStageTicks(state, 1, runAutoRepairSystem);
		expect(RepairTarget.buildingId[villager]).toBe(want === "farm" ? farm : house);
	});

	it.each([
		{ what: "an idle villager", busy: "none", takes: true },
		{ what: "an idle gatherer without a load", busy: "idleGatherer", takes: true },
		{ what: "a villager repairing already", busy: "repairing", takes: false },
		{ what: "a builder", busy: "building", takes: false },
		{ what: "a garrisoned villager", busy: "garrisoned", takes: false },
		{ what: "a gatherer at work", busy: "gathering", takes: false },
		{ what: "a villager carrying a load", busy: "carrying", takes: false },
		{ what: "a dead villager", busy: "dead", takes: false },
		{ what: "a villager 15 tiles from the damage", busy: "far", takes: false },
	])("$what: takes up repair $takes", ({ busy, takes }) => {
		const state = buildMatch();
		// From x 12 the house is 8 tiles away and within reach; from x 5 it is 15, one past the
		// radius of 14.
		const villager = autoRepairer(state, busy === "far" ? 5 : 12, 12);
		const house = placeBuilding(state, "house", { x: 20, y: 12 }, { hp: 400 });
		const node = placeBuilding(state, "mill", { x: 4, y: 4 });
		// Target -1 and no load pass both gather checks, so having GatherCarry does not by itself
		// make a villager busy.
		if (busy === "idleGatherer") makeGatherer(state, villager, -1, { phase: "seeking" });
		if (busy === "gathering") makeGatherer(state, villager, node);
		if (busy === "carrying") makeGatherer(state, villager, -1, { load: 5, phase: "returning" });
		if (busy === "repairing") addComponent(state.world, villager, RepairTarget);
		if (busy === "building") addComponent(state.world, villager, BuildTarget);
		if (busy === "garrisoned") addComponent(state.world, villager, Garrisoned);
		// The entity and its switch stay in place, so the system has to skip it by its health.
		if (busy === "dead") Health.current[villager] = 0;
		// Clears what an earlier case may have left at this id; the repairing villager gets the
		// mill, so a change to the house would show.
		RepairTarget.buildingId[villager] = busy === "repairing" ? node : undefined;
		runStageTicks(state, 1, runAutoRepairSystem);
		expect(RepairTarget.buildingId[villager] === house).toBe(takes);
		if (busy === "idleGatherer") expect(GatherCarry.autonomous[villager]).toBe(0); // its gather order is reset
	});
});

describe("applySetAutoRepair", () => {
	it.each([
		{ what: "an own villager switched on", enabled: true, owner: 0, defId: "villager", want: true },
		{ what: "an own villager switched off", enabled: false, owner: 0, defId: "villager", want: false },
		{ what: "another player's villager", enabled: true, owner: 1, defId: "villager", want: false },
		{ what: "an own soldier", enabled: true, owner: 0, defId: "spearman", want: false },
	])("$what → $want", ({ enabled, owner, defId, want }) => {
		const state = buildMatch();
		const unit = spawnUnit(state, owner, defId, tileToPosition({ x: 4, y: 4 }));
		// Starts the switched-off case with the component present, so the command has something to
		// remove.
		if (!enabled) addComponent(state.world, unit, AutoRepair);
		applySetAutoRepair(state, 0, { type: "SetAutoRepair", villagerIds: [unit], enabled });
		expect(hasComponent(state.world, unit, AutoRepair)).toBe(want);
		if (want) expect(AutoRepair.on[unit]).toBe(1);
	});
});
