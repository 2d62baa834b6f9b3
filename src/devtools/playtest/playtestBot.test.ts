/*
 * Checks the bot's decisions on a small grass map by comparing the commands it returns, mostly
 * from a single decide call on a hand-made state. The town helper gives both players a hall and
 * player 0 villagers and stock; each test then shifts one or two values to sit on either side of a
 * rule. State is mostly written straight into components and the economy, and the simulation is
 * stepped only where a queued order has to take effect. A new bot has no memory, so tests about
 * memory keep one bot for several decisions.
 */
import { describe, expect, it } from "vitest";
import { spawnBuilding } from "../../sim/build/foundations";
import type { Command } from "../../sim/commands/command";
import { BuildingDefRef, GatherAssignment, GatherCarry, Owner, TrainQueue } from "../../sim/core/components";
import { intToFixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { addComponent, type EntityId, queryEntities } from "../../sim/core/world";
import { revealAllFog } from "../../sim/map/fog";
import { tileToPosition } from "../../sim/map/terrain";
import { placeBuilding, placeResourceNode } from "../../sim/testing/placeEntities";
import { stepTurn } from "../../sim/turn/turnStep";
import { spawnUnit } from "../../sim/units/spawning";
import { grassMatch } from "../scenarios/scenarioMap";
import { createPlaytestBot } from "./playtestBot";

const HALL = { x: 10, y: 10 };
/**
 * Stocks are held in fixed point, so a plain number written into the economy would be a far
 * smaller amount.
 */
const stock = intToFixed;

/** Player 0's hall with villagers around it, player 1's hall across the map. */
function town(villagers: number, enemyHall = { x: 32, y: 32 }): SimState {
	const state = grassMatch(40, 3);
	spawnBuilding(state, 0, "town_hall", tileToPosition(HALL));
	spawnBuilding(state, 1, "town_hall", tileToPosition(enemyHall));
	// Villagers stand in rows of ten below the hall: number 12 gets x = 6 + 2 = 8 and y = 15 + 1 =
	// 16.
	for (let i = 0; i < villagers; i++)
		spawnUnit(state, 0, "villager", tileToPosition({ x: 6 + (i % 10), y: 15 + Math.floor(i / 10) }));
	// With the fog lifted, what the bot finds does not depend on what its units have explored.
	revealAllFog(state);
	const economy = state.players[0];
	Object.assign(economy, { food: stock(500), wood: stock(500), gold: stock(300), stone: stock(300) });
	// Population is set by hand to match the villagers placed. The limit leaves 20 free places,
	// well above the room at which the bot wants a house, so tests of other rules are not
	// disturbed by one.
	economy.population = villagers;
	economy.populationLimit = villagers + 20;
	return state;
}

/**
 * The cast hides a possible undefined from find; it holds for states made by town, which gives
 * player 0 a hall.
 */
const ownHall = (state: SimState): EntityId =>
	queryEntities(state.world, [BuildingDefRef, Owner]).find(
		(id) => BuildingDefRef.defId[id] === "town_hall" && Owner.playerId[id] === 0,
	) as EntityId;

/**
 * The filter does not narrow the union type, which is why callers test command.type again before
 * reading a field of one command.
 */
const ofType = (commands: readonly Command[], type: Command["type"]) =>
	commands.filter((command) => command.type === type);

const built = (commands: readonly Command[]) =>
	ofType(commands, "Build").map((command) => (command.type === "Build" ? command.buildingDefId : ""));

describe("playtest bot", () => {
	it("gives no orders in a finished match, and sends its scouts at the first real decision", () => {
		const state = town(3);
		spawnUnit(state, 0, "scout", tileToPosition({ x: 14, y: 14 }));
		const bot = createPlaytestBot({ playerId: 0 });
		// In a finished match decide returns before it marks the scouts as sent, so the empty
		// answer does not use up their one order.
		state.matchResult = { winnerId: 1 };
		expect(bot.decide(state)).toEqual([]);
		state.matchResult = undefined;
		expect(ofType(bot.decide(state), "Scout")).toHaveLength(1);
		// The state is unchanged since the last call; only the bot's own memory stops a second
		// order.
		expect(ofType(bot.decide(state), "Scout")).toHaveLength(0);
	});

	it("counts queued villagers toward its target", () => {
		const state = town(2);
		// Two villagers and an empty queue are below the target of 3, so one is ordered. Once it
		// is queued, 2 + 1 = 3 meets the target.
		const bot = createPlaytestBot({ playerId: 0, targetVillagers: 3, military: false });
		const first = ofType(bot.decide(state), "TrainUnit");
		expect(first).toHaveLength(1);
		// The step puts the order into the hall's queue; decide alone changes nothing in the
		// state, and the second decision would otherwise order again.
		stepTurn(
			state,
			first.map((command) => ({ playerId: 0, turn: state.turn, command })),
		);
		expect(ofType(bot.decide(state), "TrainUnit")).toEqual([]);
	});

	// The rows sit on both sides of the limit: with no house going up it lies between a room of 4
	// and 5, and one foundation moves it to between 9 and 10.
	it.each([
		[4, 0, true],
		[5, 0, false],
		[9, 1, true],
		[10, 1, false],
	])("with a population room of %i and %i houses going up starts a house: %s", (room, goingUp, expected) => {
		const state = town(6);
		// Six villagers are counted in the population, so a limit of 6 + room leaves exactly that
		// many places.
		state.players[0].populationLimit = 6 + room;
		for (let i = 0; i < goingUp; i++)
			placeBuilding(state, "house", { x: 20 + 3 * i, y: 4 }, { foundation: true });
		const orders = built(createPlaytestBot({ playerId: 0, military: false }).decide(state));
		expect(orders.includes("house")).toBe(expected);
		// Even when a house is wanted, one decision starts no more than one building.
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
		// With 100 food the age is out of reach, and the research step stops there instead of
		// buying something further down the list.
		economy.food = stock(100);
		const saving = createPlaytestBot({ playerId: 0, military: false }).decide(state);
		expect(ofType(saving, "ResearchTech")).toEqual([]);
		economy.food = stock(5000);
		// Food is now ample but gold is gone: techs that need gold are skipped, and the age, which
		// can be paid without it, is ordered.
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
		// Player 1 shares team 0 with the bot, so its hall at (30, 5) is no target although it
		// lies as far from the bot's hall as player 2's at (5, 30).
		state.teamByPlayer = [0, 0, 1]; // player 1 is an ally
		spawnUnit(state, 0, "spearman", tileToPosition({ x: 20, y: 20 }));
		// A start turn of 0 allows a wave at the very first decision.
		const bot = createPlaytestBot({ playerId: 0, attackFromTurn: 0 });
		const attack = ofType(bot.decide(state), "AttackMove");
		expect(attack).toEqual([
			{ type: "AttackMove", unitIds: expect.any(Array), target: tileToPosition({ x: 5, y: 30 }) },
		]);
	});
});

describe("playtest bot's training, building and gathering limits", () => {
	it("gives the same orders for the same state", () => {
		// Each call builds a new bot and a new town, so neither memory nor changed state can make
		// the two lists differ.
		const orders = () => createPlaytestBot({ playerId: 0 }).decide(town(12));
		expect(orders()).toEqual(orders());
		// Two empty lists would also be equal; this makes sure that there was something to
		// compare.
		expect(orders().length).toBeGreaterThan(0);
	});

	// The queued villager counts: 38 + 1 = 39 is below 40 and trains one more, 39 + 1 = 40 does
	// not.
	it.each([
		[38, ["villager"]],
		[39, []],
	])("with %i villagers and one queued toward 40 trains %j", (villagers, trained) => {
		const state = town(villagers);
		// Ample food leaves the target as the deciding limit; the queue of one is also below the
		// hall's maximum of two.
		state.players[0].food = stock(5000);
		const hall = ownHall(state);
		addComponent(state.world, hall, TrainQueue);
		// Written directly into the component, so the queue holds exactly one villager without a
		// turn being played.
		TrainQueue.items[hall] = [{ unitDefId: "villager", remainingMs: 5000 }];
		const orders = ofType(createPlaytestBot({ playerId: 0, military: false }).decide(state), "TrainUnit");
		expect(orders.map((command) => command.type === "TrainUnit" && command.unitDefId)).toEqual(trained);
	});

	it("passes over a tech it cannot pay for once the age is reached", () => {
		const state = town(16);
		const economy = state.players[0];
		economy.age = 2;
		// Marking the age as researched takes it off the list; otherwise failing to pay for it
		// could end the research step early.
		economy.researchedTechIds.push("feudal_age");
		economy.gold = 0;
		// A tech is considered only when a complete building that researches it stands, hence the
		// camp.
		placeBuilding(state, "lumber_camp", { x: 4, y: 4 });
		const research = ofType(
			createPlaytestBot({ playerId: 0, military: false }).decide(state),
			"ResearchTech",
		);
		expect(research.map((command) => command.type === "ResearchTech" && command.techDefId)).toEqual([
			"double_bit_axe",
		]);
	});

	// The whole list of buildings is compared, so a second one started in the same decision would
	// fail either row.
	it.each([
		[160, ["farm"]],
		[500, ["barracks"]],
	])("with %i wood starts %j: an unaffordable first building ends the building rule", (wood, expected) => {
		const state = town(12);
		state.players[0].age = 2;
		state.players[0].wood = stock(wood);
		expect(built(createPlaytestBot({ playerId: 0, military: false }).decide(state))).toEqual(expected);
	});

	it.each([
		[4, ["house"]],
		[20, ["lumber_camp"]],
	])("with a population room of %i starts %j, never a house and a camp together", (room, expected) => {
		const state = town(6);
		state.players[0].populationLimit = 6 + room;
		// The trees stand 20 tiles east of the hall's tile, far enough for a camp to be wanted
		// once no house is needed.
		for (let i = 0; i < 4; i++)
			placeResourceNode(state, { x: 30, y: 8 + i }, { resource: "wood", amount: 100 });
		expect(built(createPlaytestBot({ playerId: 0, military: false }).decide(state))).toEqual(expected);
	});

	it("keeps a villager off the resource it was sent to for 50 turns", () => {
		const state = town(1);
		const bushes = [0, 1, 2].map((i) =>
			placeResourceNode(state, { x: 14, y: 8 + i }, { resource: "food", amount: 200 }),
		);
		const tree = placeResourceNode(state, { x: 6, y: 8 }, { resource: "wood", amount: 100 });
		// One bot serves all three decisions, because the memory of where it sent the villager is
		// what is tested.
		const bot = createPlaytestBot({ playerId: 0, military: false });
		const sentTo = (turn: number) => {
			// The turn is set by hand and never played, so the villager stays idle and can be sent
			// again each time. Food comes first on turn 0, is still barred on turn 10, which
			// leaves the tree, and is open again on turn 60.
			state.turn = turn;
			return ofType(bot.decide(state), "Gather").map(
				(command) => command.type === "Gather" && command.resourceNodeId,
			);
		};
		expect(bushes).toContain(sentTo(0)[0]);
		expect(sentTo(10)).toEqual([tree]);
		expect(bushes).toContain(sentTo(60)[0]);
	});

	it("never sends a third gatherer to a farm", () => {
		const state = town(0);
		// Matches the villagers placed below: two on a farm, four on wood and two idle.
		state.players[0].population = 8;
		const farms = [
			spawnBuilding(state, 0, "farm", tileToPosition({ x: 14, y: 10 })),
			spawnBuilding(state, 0, "farm", tileToPosition({ x: 20, y: 10 })),
		];
		const tree = placeResourceNode(state, { x: 6, y: 8 }, { resource: "wood", amount: 500 });
		// Makes a villager look as if it were already harvesting the target, by writing its
		// components directly.
		const working = (x: number, resource: string, target: EntityId) => {
			const villager = spawnUnit(state, 0, "villager", tileToPosition({ x, y: 12 }));
			addComponent(state.world, villager, GatherAssignment);
			GatherAssignment.resource[villager] = resource;
			addComponent(state.world, villager, GatherCarry);
			GatherCarry.phase[villager] = "harvesting";
			GatherCarry.autonomous[villager] = 1;
			GatherCarry.targetEntity[villager] = target;
			GatherCarry.amount[villager] = 0;
		};
		// Two gatherers fill the first farm, so the idle pair must not be sent there.
		working(14, "food", farms[0]);
		working(15, "food", farms[0]);
		for (let i = 0; i < 4; i++) working(6 + i, "wood", tree);
		spawnUnit(state, 0, "villager", tileToPosition({ x: 13, y: 12 }));
		spawnUnit(state, 0, "villager", tileToPosition({ x: 13, y: 13 }));
		const gathers = ofType(createPlaytestBot({ playerId: 0, military: false }).decide(state), "Gather").map(
			(command) => command.type === "Gather" && command.resourceNodeId,
		);
		expect(gathers.filter((id) => id === farms[0])).toEqual([]);
		// Exactly one of the two idle villagers goes to the empty farm; the list would have two
		// entries if both did.
		expect(gathers.filter((id) => id === farms[1])).toEqual([farms[1]]);
	});
});
