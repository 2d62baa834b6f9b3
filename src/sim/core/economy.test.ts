/*
 * Checks the stock arithmetic and unlock rules of one player's economy without running a match.
 * Each case builds a plain economy object, passes it to one or two functions and reads the result
 * or the changed stocks. Stocks are written as raw fixed-point numbers, where 65536 is one whole
 * unit, while costs are written in whole units, so the expected values also pin down the
 * conversion between the two.
 */
import { describe, expect, it } from "vitest";
import {
	addCost,
	addResourceFixed,
	canAfford,
	createPlayerEconomy,
	getPlayerEconomy,
	isTechRequirementMet,
	isUnitUnlocked,
	payCost,
} from "./economy";

/**
 * The given stocks are spread last so that they replace the zeros; they are raw fixed-point
 * values, so wood: 10 means 10/65536 of a unit.
 */
function economyWith(stocks: { wood?: number; gold?: number; food?: number; stone?: number }) {
	return { ...createPlayerEconomy(5), ...stocks };
}

describe("createPlayerEconomy", () => {
	it("starts empty in the first age with the given limit", () => {
		expect(createPlayerEconomy(7)).toEqual({
			wood: 0,
			gold: 0,
			food: 0,
			stone: 0,
			population: 0,
			populationLimit: 7,
			age: 1,
			researchedTechIds: [],
			unlockedUnitIds: [],
		});
	});

	// Research is pushed onto these arrays in place, so a list shared between economies would give
	// one player's technology to all of them.
	it("gives every economy its own lists", () => {
		const a = createPlayerEconomy(0);
		a.researchedTechIds.push("loom");
		expect(createPlayerEconomy(0).researchedTechIds).toEqual([]);
	});
});

describe("getPlayerEconomy", () => {
	const players = [createPlayerEconomy(0), createPlayerEconomy(10)];

	it("returns the player's entry", () => {
		// Identity matters here, because payCost and addCost change the economy they are given; a
		// copy would lose the payment.
		expect(getPlayerEconomy(players, 1)).toBe(players[1]);
	});

	// 2 is one past the end, and -1 and 0.5 are not array indexes, so each lookup yields undefined
	// and reaches the throw.
	it.each([2, -1, 0.5])("raises for player %s", (playerId) => {
		expect(() => getPlayerEconomy(players, playerId)).toThrow(`No player economy for playerId ${playerId}`);
	});
});

describe("canAfford", () => {
	it.each([
		{ stocks: { wood: 1965424 }, cost: { wood: 30 }, want: false }, // 29.99 wood
		{ stocks: { wood: 1966080 }, cost: { wood: 30 }, want: true }, // exactly 30
		{ stocks: {}, cost: {}, want: true },
		{ stocks: {}, cost: { wood: 0, gold: 0 }, want: true },
		{ stocks: { food: 65536 * 50, gold: 65536 * 20 }, cost: { food: 50, gold: 21 }, want: false },
		{ stocks: { food: 65536 * 50, gold: 65536 * 21 }, cost: { food: 50, gold: 21 }, want: true },
		{ stocks: { wood: 65536 * 999 }, cost: { stone: 1 }, want: false }, // each stock on its own
		{ stocks: { wood: -65536 }, cost: {}, want: false }, // a debt is not covered by a free cost
	])("$stocks for $cost → $want", ({ stocks, cost, want }) => {
		expect(canAfford(economyWith(stocks), cost)).toBe(want);
	});
});

describe("payCost and addCost", () => {
	it("converts whole costs to fixed point and treats absent fields as 0", () => {
		// The gold of 32768 is half a unit and must survive both calls, since neither cost asks
		// for gold.
		const economy = economyWith({ wood: 65536 * 100, gold: 32768, food: 0, stone: 65536 * 5 });
		payCost(economy, { wood: 60, gold: 0, stone: 5 });
		expect([economy.wood, economy.gold, economy.food, economy.stone]).toEqual([65536 * 40, 32768, 0, 0]);
		addCost(economy, { wood: 60, food: 3 });
		expect([economy.wood, economy.gold, economy.food, economy.stone]).toEqual([
			65536 * 100,
			32768,
			65536 * 3,
			0,
		]);
	});

	it("pays without checking, so an unchecked payment goes below zero", () => {
		const economy = economyWith({ gold: 65536 });
		// 65536 - 2 * 65536 = -65536, a debt of one whole gold.
		payCost(economy, { gold: 2 });
		expect(economy.gold).toBe(-65536);
	});
});

describe("addResourceFixed", () => {
	it.each(["wood", "gold", "food", "stone"] as const)("adds a fraction to %s only", (resource) => {
		const economy = economyWith({ wood: 10, gold: 10, food: 10, stone: 10 });
		addResourceFixed(economy, resource, 3276);
		// The computed key comes last and overrides one of the tens: 10 + 3276 = 3286, added raw
		// with no conversion from whole units.
		const stocks = { wood: 10, gold: 10, food: 10, stone: 10, [resource]: 3286 };
		expect(economy).toMatchObject(stocks);
	});
});

describe("technologies", () => {
	// The two lists disagree on purpose: loom is researched but unlocks nothing, and knight is
	// unlocked although chivalry is not researched, which shows that isUnitUnlocked reads only the
	// unlock list once a tech is required.
	const economy = { ...createPlayerEconomy(0), researchedTechIds: ["loom"], unlockedUnitIds: ["knight"] };

	it.each([
		{ techId: undefined, want: true },
		{ techId: "loom", want: true },
		{ techId: "wheelbarrow", want: false },
	])("requirement $techId met: $want", ({ techId, want }) => {
		expect(isTechRequirementMet(economy, techId)).toBe(want);
	});

	it.each([
		{ unitId: "militia", requires: undefined, want: true }, // needs no tech
		{ unitId: "knight", requires: "chivalry", want: true }, // unlocked by its tech's effect
		{ unitId: "ranger", requires: "loom", want: false }, // researched, but never unlocked
	])("$unitId (requires $requires) unlocked: $want", ({ unitId, requires, want }) => {
		expect(isUnitUnlocked(economy, unitId, requires)).toBe(want);
	});
});
