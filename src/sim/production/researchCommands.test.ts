/*
 * Drives the start and cancel commands directly on a two-player state, with no ticks run, and
 * compares the stocks and the building's research component before and after. `stocked` fills
 * player 0's stocks and `research` sends the order. The refusals share one body that builds the
 * situation a row describes, sends the order and expects nothing to have moved.
 */
import { describe, expect, it } from "vitest";
import { ResearchProgress } from "../core/components";
import type { Age } from "../core/content";
import type { PlayerEconomy } from "../core/economy";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent } from "../core/world";
import { placeBuilding } from "../testing/placeEntities";
import { isResearchingTech } from "./research";
import { applyCancelResearch, applyResearchTech } from "./researchCommands";

function stocked(state: SimState): PlayerEconomy {
	const economy = state.players[0];
	for (const kind of ["food", "wood", "gold", "stone"] as const) economy[kind] = intToFixed(1000);
	return economy;
}

function research(state: SimState, buildingId: EntityId, techDefId: string, playerId = 0): void {
	applyResearchTech(state, playerId, { type: "ResearchTech", buildingId, techDefId });
}

/**
 * Writes the component by hand, past the checks and the payment of `applyResearchTech`, so a row
 * can begin with a busy building and untouched stocks. The 1000 ms is never counted down, as no
 * test here runs the research system.
 */
function researching(state: SimState, building: EntityId, techId: string): void {
	addComponent(state.world, building, ResearchProgress);
	ResearchProgress.techDefId[building] = techId;
	ResearchProgress.remainingMs[building] = 1000;
}

/**
 * Fields left out mean player 0, age 1, a finished idle building and full stocks, so a row names
 * just what its refusal needs. With `elsewhere` the same tech is already running at a second town
 * hall.
 */
interface RefusedResearch {
	name: string;
	building: string;
	tech: string;
	age?: Age;
	food?: number;
	owner?: number;
	foundation?: boolean;
	busyWith?: string;
	researched?: string[];
	elsewhere?: boolean;
}

describe("applyResearchTech", () => {
	it("pays and starts the tech at its building", () => {
		const state = createSimState(2);
		const economy = stocked(state);
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
		research(state, hall, "feudal_age");
		// 1000 food less the 500 that feudal_age costs; the refusal row with 499 food is one short
		// of that price.
		expect(economy.food).toBe(intToFixed(500));
		expect([ResearchProgress.techDefId[hall], ResearchProgress.remainingMs[hall]]).toEqual([
			"feudal_age",
			130000,
		]);
		expect(isResearchingTech(state, 0, "feudal_age")).toBe(true);
		// The same running tech must not count for player 1, or one player's research would block
		// the other's.
		expect(isResearchingTech(state, 1, "feudal_age")).toBe(false);
	});

	it.each([
		{ name: "an unknown tech", building: "town_hall", tech: "alchemy" },
		{ name: "a tech of another building", building: "barracks", tech: "loom" },
		{ name: "a foundation", building: "town_hall", tech: "loom", foundation: true },
		{ name: "another player's building", building: "town_hall", tech: "loom", owner: 1 },
		{
			name: "a building busy with another tech",
			building: "town_hall",
			tech: "loom",
			busyWith: "feudal_age",
		},
		{ name: "a tech of a later age", building: "town_hall", tech: "castle_age" },
		{ name: "a tech already researched", building: "town_hall", tech: "loom", researched: ["loom"] },
		{ name: "a tech whose requirement is missing", building: "blacksmith", tech: "iron_casting", age: 3 },
		{ name: "a tech another building is researching", building: "town_hall", tech: "loom", elsewhere: true },
		{ name: "a tech the stocks cannot pay", building: "town_hall", tech: "feudal_age", food: 499 },
	] satisfies RefusedResearch[])("refuses $name and takes nothing", (row: RefusedResearch) => {
		const state = createSimState(2);
		const economy = stocked(state);
		economy.age = row.age ?? 1;
		if (row.food !== undefined) economy.food = intToFixed(row.food);
		economy.researchedTechIds.push(...(row.researched ?? []));
		const placement = { owner: row.owner ?? 0, foundation: row.foundation };
		const building = placeBuilding(state, row.building, { x: 10, y: 10 }, placement);
		if (row.busyWith !== undefined) researching(state, building, row.busyWith);
		// The building under test stays idle here, so the refusal has to come from the search
		// through the player's other buildings.
		if (row.elsewhere === true)
			researching(state, placeBuilding(state, "town_hall", { x: 20, y: 20 }), row.tech);
		// A deep copy, because `economy` holds lists such as `researchedTechIds`: a shallow one
		// would share them and hide an id pushed by mistake.
		const before = structuredClone(economy);
		// Read before the order, so one comparison serves the idle rows and the busy one, where
		// feudal_age must stay in place.
		const progress = ResearchProgress.techDefId[building];
		research(state, building, row.tech);
		expect(economy).toEqual(before);
		expect(ResearchProgress.techDefId[building]).toBe(progress);
	});
});

describe("applyCancelResearch", () => {
	it("stops the research with a full refund; a second cancel does nothing", () => {
		const state = createSimState(2);
		const economy = stocked(state);
		// castle_age is refused at age 1, as the table above shows, so the player has to be one
		// age further.
		economy.age = 2;
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
		research(state, hall, "castle_age");
		// Player 1 does not own the hall, so this cancel must leave the research running.
		applyCancelResearch(state, 1, { type: "CancelResearch", buildingId: hall });
		expect(hasComponent(state.world, hall, ResearchProgress)).toBe(true);
		applyCancelResearch(state, 0, { type: "CancelResearch", buildingId: hall });
		// The first cancel removed the component, so this one finds nothing to refund; a second
		// refund would lift the stocks above 1000.
		applyCancelResearch(state, 0, { type: "CancelResearch", buildingId: hall });
		expect(hasComponent(state.world, hall, ResearchProgress)).toBe(false);
		expect([economy.food, economy.gold]).toEqual([intToFixed(1000), intToFixed(1000)]);
	});
});
