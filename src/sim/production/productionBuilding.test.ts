/*
 * Checks that a train or research order still carrying the id of a destroyed town hall does
 * nothing once a new villager holds that id. Each row wraps one command function in the same
 * `apply` shape, so both go through one body: bring the hall down, let the id be reused, send the
 * order, then compare the stocks and the components.
 */
import { describe, expect, it } from "vitest";
import { Health, ResearchProgress, TrainQueue } from "../core/components";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { placeBuilding } from "../testing/placeEntities";
import { processDeaths } from "../units/deaths";
import { spawnUnit } from "../units/spawning";
import { applyResearchTech } from "./researchCommands";
import { applyTrainUnit } from "./trainCommands";

describe("production commands aimed at a building id that a new unit has taken over", () => {
	it.each([
		{
			type: "TrainUnit",
			apply: (state: SimState, buildingId: EntityId) =>
				applyTrainUnit(state, 0, { type: "TrainUnit", buildingId, unitDefId: "villager" }),
		},
		{
			type: "ResearchTech",
			apply: (state: SimState, buildingId: EntityId) =>
				applyResearchTech(state, 0, { type: "ResearchTech", buildingId, techDefId: "loom" }),
		},
	])("$type is dropped and costs nothing", ({ apply }) => {
		const state = createSimState(2);
		const economy = state.players[0];
		economy.food = intToFixed(500);
		economy.gold = intToFixed(500);
		economy.populationLimit = 10;
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
		// The hall falls in this turn's ticks; a unit spawned afterwards reuses its id.
		Health.current[hall] = 0;
		processDeaths(state);
		const villager = spawnUnit(state, 0, "villager", { x: intToFixed(4), y: intToFixed(4) });
		// Without this reuse the order would merely meet a missing entity, and the test would
		// prove nothing about stale ids.
		expect(villager).toBe(hall);

		apply(state, hall);
		expect([economy.food, economy.gold]).toEqual([intToFixed(500), intToFixed(500)]);
		// Looked up on the villager, because its id is where a wrongly accepted order would have
		// put the component.
		expect(hasComponent(state.world, villager, TrainQueue)).toBe(false);
		expect(hasComponent(state.world, villager, ResearchProgress)).toBe(false);
	});
});
