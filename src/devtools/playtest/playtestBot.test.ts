import { describe, expect, it } from "vitest";
import { spawnBuilding } from "../../sim/build/foundations";
import type { Command } from "../../sim/commands/command";
import { intToFixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { revealAllFog } from "../../sim/map/fog";
import { tileToPosition } from "../../sim/map/terrain";
import { placeBuilding, placeResourceNode } from "../../sim/testing/placeEntities";
import { stepTurn } from "../../sim/turn/turnStep";
import { spawnUnit } from "../../sim/units/spawning";
import { grassMatch } from "../scenarios/scenarioMap";
import { createPlaytestBot } from "./playtestBot";

const HALL = { x: 10, y: 10 };
const stock = intToFixed;

/** Player 0's hall with villagers around it, player 1's hall across the map. */
function town(villagers: number, enemyHall = { x: 32, y: 32 }): SimState {
	const state = grassMatch(40, 3);
	spawnBuilding(state, 0, "town_hall", tileToPosition(HALL));
	spawnBuilding(state, 1, "town_hall", tileToPosition(enemyHall));
	for (let i = 0; i < villagers; i++)
		spawnUnit(state, 0, "villager", tileToPosition({ x: 6 + (i % 10), y: 15 + Math.floor(i / 10) }));
	revealAllFog(state);
	const economy = state.players[0];
	Object.assign(economy, { food: stock(500), wood: stock(500), gold: stock(300), stone: stock(300) });
	economy.population = villagers;
	economy.populationLimit = villagers + 20;
	return state;
}

const ofType = (commands: readonly Command[], type: Command["type"]) =>
	commands.filter((command) => command.type === type);

const built = (commands: readonly Command[]) =>
	ofType(commands, "Build").map((command) => (command.type === "Build" ? command.buildingDefId : ""));

describe("playtest bot", () => {
	it("gives no orders in a finished match, and sends its scouts at the first real decision", () => {
		const state = town(3);
		spawnUnit(state, 0, "scout", tileToPosition({ x: 14, y: 14 }));
		const bot = createPlaytestBot({ playerId: 0 });
		state.matchResult = { winnerId: 1 };
		expect(bot.decide(state)).toEqual([]);
		state.matchResult = undefined;
		expect(ofType(bot.decide(state), "Scout")).toHaveLength(1);
		expect(ofType(bot.decide(state), "Scout")).toHaveLength(0);
	});

	it("counts queued villagers toward its target", () => {
		const state = town(2);
		const bot = createPlaytestBot({ playerId: 0, targetVillagers: 3, military: false });
		const first = ofType(bot.decide(state), "TrainUnit");
		expect(first).toHaveLength(1);
		stepTurn(
			state,
			first.map((command) => ({ playerId: 0, turn: state.turn, command })),
		);
		expect(ofType(bot.decide(state), "TrainUnit")).toEqual([]);
	});

	it.each([
		[4, 0, true],
		[5, 0, false],
		[9, 1, true],
		[10, 1, false],
	])("with a population room of %i and %i houses going up starts a house: %s", (room, goingUp, expected) => {
		const state = town(6);
		state.players[0].populationLimit = 6 + room;
		for (let i = 0; i < goingUp; i++)
			placeBuilding(state, "house", { x: 20 + 3 * i, y: 4 }, { foundation: true });
		const orders = built(createPlaytestBot({ playerId: 0, military: false }).decide(state));
		expect(orders.includes("house")).toBe(expected);
		expect(orders.length).toBeLessThanOrEqual(1);
	});

	it("sends food gatherers to natural food by the hall before farms, and builds no farm meanwhile", () => {
		const state = town(6);
		const bushes = [0, 1, 2].map((i) =>
			placeResourceNode(state, { x: 15, y: 8 + i }, { resource: "food", amount: 200 }),
		);
		const orders = createPlaytestBot({ playerId: 0, military: false }).decide(state);
		expect(built(orders)).not.toContain("farm");
		const food = ofType(orders, "Gather").filter(
			(command) => command.type === "Gather" && bushes.includes(command.resourceNodeId),
		);
		expect(food.length).toBeGreaterThan(0);
	});

	it("saves for the age when it cannot pay for it, and passes over other techs it cannot pay for", () => {
		const state = town(16);
		const economy = state.players[0];
		economy.food = stock(100);
		const saving = createPlaytestBot({ playerId: 0, military: false }).decide(state);
		expect(ofType(saving, "ResearchTech")).toEqual([]);
		economy.food = stock(5000);
		economy.gold = 0;
		const research = ofType(
			createPlaytestBot({ playerId: 0, military: false }).decide(state),
			"ResearchTech",
		);
		expect(research.map((command) => command.type === "ResearchTech" && command.techDefId)).toEqual([
			"feudal_age",
		]);
	});

	it("attacks the first enemy hall without a hall of its own, and leaves allies alone", () => {
		const state = town(0, { x: 30, y: 5 });
		spawnBuilding(state, 2, "town_hall", tileToPosition({ x: 5, y: 30 }));
		state.teamByPlayer = [0, 0, 1]; // player 1 is an ally
		spawnUnit(state, 0, "spearman", tileToPosition({ x: 20, y: 20 }));
		const bot = createPlaytestBot({ playerId: 0, attackFromTurn: 0 });
		const attack = ofType(bot.decide(state), "AttackMove");
		expect(attack).toEqual([
			{ type: "AttackMove", unitIds: expect.any(Array), target: tileToPosition({ x: 5, y: 30 }) },
		]);
	});

	it("gives the same orders for the same state", () => {
		const orders = () => createPlaytestBot({ playerId: 0 }).decide(town(12));
		expect(orders()).toEqual(orders());
		expect(orders().length).toBeGreaterThan(0);
	});
});
