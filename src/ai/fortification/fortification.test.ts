/*
 * Checks the town's fortification step by step: whether a wall is ordered at all and where, when a
 * tower can be paid for and where it goes, and which walls turn to stone first. Each case builds a
 * small match, sets the age and resources by hand and calls the planner function under test. Calls
 * that plan orders or search for a site run inside withDecisionMemo. Where a case needs an exact
 * ring, it passes a handmade plan with just the fields the called function reads, so a new field
 * read there must be added here too.
 */
import { describe, expect, it } from "vitest";
import { intToFixed } from "../../sim/core/fixed";
import { withDecisionMemo } from "../../sim/map/decisionMemo";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { AI_LEVEL_NORMAL } from "../aiLevels";
import { findTowerSite, planFortification, planStoneUpgrades } from "./fortification";
import { isFortAffordable } from "./fortificationRules";
import type { WallRingPlan } from "./wallRingPlan";

/**
 * Meets the building and age conditions of isFortificationAllowed, with a lumber camp, a barracks
 * and age 2, so that the soldier count and the wood decide the outcome.
 */
function fortifyingTown(soldiers: number, wood: number) {
	const { state } = makeTestMatch({
		townHalls: [{ tx: 20, ty: 20 }],
		buildings: [
			{ player: 0, defId: "lumber_camp", tx: 30, ty: 30 },
			{ player: 0, defId: "barracks", tx: 30, ty: 10 },
		],
		units: Array.from({ length: soldiers }, (_, i) => ({ player: 0, defId: "spearman", tx: 10 + i, ty: 30 })),
	});
	const economy = state.players[0];
	economy.age = 2;
	economy.wood = intToFixed(wood);
	return state;
}

function fortOrders(soldiers: number, wood: number) {
	const state = fortifyingTown(soldiers, wood);
	return withDecisionMemo(state, () => planFortification(state, 0, AI_LEVEL_NORMAL, 1, new Set()));
}

describe("fortification planner", () => {
	// The wall costs 2 wood and 10 must remain: 12 wood just passes and 11 fails. Three soldiers
	// miss the minimum army of four, however much wood there is.
	it.each([
		{ soldiers: 4, wood: 12, want: 1 },
		{ soldiers: 4, wood: 11, want: 0 },
		{ soldiers: 3, wood: 500, want: 0 },
	])("with $soldiers soldiers and $wood wood orders $want wall", ({ soldiers, wood, want }) => {
		const orders = fortOrders(soldiers, wood);
		expect(orders).toHaveLength(want);
		for (const order of orders)
			expect(order).toMatchObject({ type: "Build", buildingDefId: "wall", villagerIds: [] });
	});

	it("starts the wall on the gate side, facing the map centre without a known enemy", () => {
		const [order] = fortOrders(4, 500);
		// Ring 16..25 around the town hall at 19..22; the centre tile 19, 19 lies north-west, equally far: north.
		expect(order).toMatchObject({ at: { x: intToFixed(16), y: intToFixed(16) } });
	});

	// Both limits are tight. 95 wood is the tower's 25 plus the margin of 70, and 155 stone is its
	// 125 plus the buffer of 30 passed below.
	it.each([
		{ wood: 95, stone: 155, want: true },
		{ wood: 94, stone: 155, want: false },
		{ wood: 95, stone: 154, want: false },
	])("a tower with $wood wood and $stone stone is affordable: $want", ({ wood, stone, want }) => {
		const state = fortifyingTown(4, wood);
		state.players[0].stone = intToFixed(stone);
		const tower = state.registry.buildingsById.get("tower")!;
		expect(isFortAffordable(state.players[0], tower, 30)).toBe(want);
	});

	// Walls stand on the blocked tiles (and light them up); the plan's tower tiles are 10,10 and 10,30.
	const ring = [
		[10, 10],
		[10, 30],
		[11, 10],
		[10, 11],
		[11, 11],
	];
	// With both tower tiles taken, radius 1 starts at row 9 and column 9, which lie on the bounds
	// and are skipped, so 11, 10 is the first candidate. In the last case the top and right of
	// radius 2 are blocked too, and row 12 is walked from its first column inside the bounds, 10.
	it.each([
		{ blocked: ring.slice(0, 2), want: { x: 11, y: 10 }, why: "both tower tiles taken: radius 1, top row" },
		{ blocked: [...ring, [12, 10]], want: { x: 12, y: 11 }, why: "radius 2, second row" },
		{
			blocked: [...ring, [12, 10], [12, 11], [12, 12], [11, 12]],
			want: { x: 10, y: 12 },
			why: "radius 2, bottom row from the left edge of the ring bounds",
		},
	])("the tower site with $blocked blocked is $want ($why)", ({ blocked, want }) => {
		const { state } = makeTestMatch({
			townHalls: [{ tx: 30, ty: 30 }],
			buildings: blocked.map(([tx, ty]) => ({ player: 0, defId: "wall", tx, ty })),
		});
		const plan = {
			towerTiles: [
				{ x: 10, y: 10 },
				{ x: 10, y: 30 },
			],
			bounds: { westX: 9, eastX: 40, northY: 9, southY: 40 },
		} as unknown as WallRingPlan;
		expect(withDecisionMemo(state, () => findTowerSite(state, 0, plan))).toEqual(want);
	});

	// A ring 10..16 with its gate on the east side; the walls are raised west, south, east, north
	// and one off the ring, so their query order is not the ring's clockwise order.
	const WALLS_RAISED = [
		[10, 13],
		[13, 16],
		[16, 13],
		[13, 10],
		[20, 13],
	];
	const PLACEMENTS = [
		[13, 10],
		[16, 13],
		[13, 16],
		[10, 13],
		[20, 16],
	];
	// The gate and the tower must be there: planStoneUpgrades returns nothing while a tower is
	// still wanted or no finished gate stands, and age 2 wants one tower.
	function upgradingTown(stone: number) {
		const { state, buildings } = makeTestMatch({
			townHalls: [{ tx: 30, ty: 30 }],
			buildings: [
				...WALLS_RAISED.map(([tx, ty]) => ({ player: 0, defId: "wall", tx, ty })),
				{ player: 0, defId: "gate", tx: 16, ty: 11 },
				{ player: 0, defId: "tower", tx: 24, ty: 24 },
			],
		});
		const economy = state.players[0];
		economy.age = 2;
		economy.stone = intToFixed(stone);
		// The wall at 20, 13 has no placement here, so it must stay out of the orders although it
		// is finished and wooden.
		const plan = {
			wallPlacements: PLACEMENTS.map(([x, y]) => ({ tile: { x, y } })),
			bounds: { westX: 10, eastX: 16, northY: 10, southY: 16 },
			gateSide: "east",
		} as unknown as WallRingPlan;
		// Relies on the buildings coming back in the order they were passed, with the four ring
		// walls first.
		const [west, south, east, north] = buildings;
		return { state, plan, walls: { west, south, east, north } };
	}

	it.each([
		{ stoneWalls: 2, want: ["east", "south"], why: "clockwise from the gate side, two at a time" },
		{ stoneWalls: 1, want: ["east"], why: "as many as the stone pays for" },
		{ stoneWalls: 0, want: [], why: "none without the stone" },
	])("stone upgrades take the ring's wooden walls $want ($why)", ({ stoneWalls, want }) => {
		// Read from the registry, so the cases count in walls paid for and survive a change of the
		// price.
		const cost = makeTestMatch({}).state.registry.buildingsById.get("stone_wall")!.cost.stone ?? 0;
		const { state, plan, walls } = upgradingTown(stoneWalls * cost);
		const orders = withDecisionMemo(state, () => planStoneUpgrades(state, 0, plan));
		const ids = want.map((side) => walls[side as keyof typeof walls]);
		expect(orders).toEqual(
			ids.length === 0 ? [] : [{ type: "UpgradeWalls", buildingIds: ids, villagerIds: [] }],
		);
	});
});
