/*
 * Fixes how gather targets are priced and ranked. A straight step costs 10, the walk to the node
 * counts once and the leg to the drop site six times; equal costs fall to the shorter straight
 * distance, then to the lower id. Prices come from cost fields tied to a movement grid and a list
 * of drop sites, so a test places its buildings before asking for the grid, and asks again after
 * adding one.
 */
import { describe, expect, it } from "vitest";
import { positionOf } from "../combat/attackRange";
import { intToFixed } from "../core/fixed";
import { getMovementGrid } from "../map/movementGrid";
import { tileToPosition } from "../map/terrain";
import { buildingAt, gatherMatch, nodeAt, openGatherMatch } from "../testing/gatherMatch";
import {
	dropsiteCostField,
	type GatherRouteCandidate,
	isBetterGatherCandidate,
	makeGatherRouteCost,
} from "./gatherRoute";

describe("isBetterGatherCandidate", () => {
	// The drop-off point is the same in each candidate, leaving cost, straight distance and id to
	// decide.
	const candidate = (cost: number, straightSq: number): GatherRouteCandidate => ({
		cost,
		straightSq,
		dropoffPoint: { x: 0, y: 0 },
	});

	// Rows after the first compete with a best of cost 100, squared distance 5 and id 5. Cost
	// comes first: 101 loses although it is nearer and has the lower id.
	it.each([
		{ name: "no best yet", cost: 900, sq: 9, id: 9, want: true },
		{ name: "a lower cost", cost: 99, sq: 9, id: 9, want: true },
		{ name: "a higher cost", cost: 101, sq: 1, id: 1, want: false },
		{ name: "equal cost, nearer", cost: 100, sq: 4, id: 9, want: true },
		{ name: "equal cost and distance, lower id", cost: 100, sq: 5, id: 3, want: true },
		{ name: "equal cost and distance, higher id", cost: 100, sq: 5, id: 7, want: false },
	])("$name → $want", ({ name, cost, sq, id, want }) => {
		const best = name === "no best yet" ? undefined : candidate(100, 5);
		expect(isBetterGatherCandidate(candidate(cost, sq), id, best, best === undefined ? undefined : 5)).toBe(
			want,
		);
	});
});

describe("makeGatherRouteCost", () => {
	it("weighs the walk to the node once and the walk to the drop site six times", () => {
		const state = openGatherMatch(24);
		const camp = buildingAt(state, "lumber_camp", 5, 5); // footprint 4..6
		const tree = nodeAt(state, "wood", 10, 8);
		const villager = tileToPosition({ x: 10, y: 5 });
		// The total is 140. Camp tiles (6, 4), (6, 5) and (6, 6) are all 4 from the tree by
		// Chebyshev distance, so row order picks the first; the villager stands 3 tiles from the
		// tree, which gives the squared 9.
		const cost = makeGatherRouteCost(state, getMovementGrid(state, 0), [camp], villager);
		// Two straight steps to (10, 7); two straight steps from (7, 7) beside the camp to (9, 7).
		expect(cost(tree, positionOf(tree))).toEqual({
			cost: 20 + 6 * 20,
			dropoffPoint: tileToPosition({ x: 6, y: 4 }), // Chebyshev-nearest, first in row order
			straightSq: intToFixed(9),
		});
	});

	it("prunes a node whose lower bound exceeds the bound, before any field is read", () => {
		const state = openGatherMatch(40);
		const camp = buildingAt(state, "lumber_camp", 5, 5);
		const far = nodeAt(state, "wood", 30, 30);
		// Both Chebyshev distances are 24: from the villager at (6, 8) and from the camp's corner
		// tile (6, 6) to the node at (30, 30).
		const cost = makeGatherRouteCost(
			state,
			getMovementGrid(state, 0),
			[camp],
			tileToPosition({ x: 6, y: 8 }),
		);
		// 10 × (24 − 6) + 6 × 10 × (24 − 6) = 1260 at least.
		expect(cost(far, positionOf(far), 1259)).toBe(undefined);
		// A lower bound equal to the limit must survive, since a candidate of equal cost can still
		// win on distance or id.
		expect(cost(far, positionOf(far), 1260)).not.toBe(undefined);
	});

	it("falls back to the fields' bounds plus straight steps where they do not reach", () => {
		// The node at (9, 2) is enclosed on all eight sides, so neither field reaches a tile
		// beside it. It still gets a price, 650 + 2160 = 2810, and not undefined.
		const state = gatherMatch([
			"............",
			"........###.",
			"........#.#.",
			"........###.",
			"............",
		]);
		const camp = buildingAt(state, "lumber_camp", 2, 2);
		const walledIn = nodeAt(state, "wood", 9, 2);
		const cost = makeGatherRouteCost(
			state,
			getMovementGrid(state, 0),
			[camp],
			tileToPosition({ x: 4, y: 2 }),
		);
		// Chebyshev 5 to the villager, 6 to the camp's nearest tile (3, 2).
		expect(cost(walledIn, positionOf(walledIn))?.cost).toBe(600 + 50 + 6 * (300 + 60));
	});
});

describe("dropsiteCostField", () => {
	it("answers each drop-site list of one grid with its own field, asked for in turn", () => {
		const state = openGatherMatch(50);
		const west = buildingAt(state, "lumber_camp", 5, 5); // footprint 4..6
		const east = buildingAt(state, "lumber_camp", 44, 5); // footprint 43..45
		const grid = getMovementGrid(state, 0);
		// Three straight steps from the tiles beside each camp.
		const costs = () => [
			dropsiteCostField(state, grid, [west]).costAt(10, 5),
			dropsiteCostField(state, grid, [east]).costAt(39, 5),
			dropsiteCostField(state, grid, [west, east]).costAt(39, 5),
		];
		// East is asked for right after west on the same grid. A field kept by grid alone would
		// measure (39, 5) from the west camp, 32 steps away and not three.
		expect(costs()).toEqual([30, 30, 30]);
		expect(costs()).toEqual([30, 30, 30]);
		// Past the west camp's bound, a step from the east camp's side.
		expect(dropsiteCostField(state, grid, [west]).costAt(41, 5)).toBe(-1);
		// Tile 41 is one step from column 42 beside the east camp. From column 7 beside the west
		// camp it is 34 steps, or 340, more than the 300 counted as the drop-site field's bound in
		// the walled-in case.
		expect(dropsiteCostField(state, grid, [east]).costAt(41, 5)).toBe(10);
	});

	it("keeps a grid's field to that grid: a grid built after a house went up gets its own", () => {
		const state = openGatherMatch(30);
		const camp = buildingAt(state, "lumber_camp", 5, 5); // footprint 4..6
		const before = getMovementGrid(state, 0);
		expect(dropsiteCostField(state, before, [camp]).costAt(8, 5)).toBe(10);
		buildingAt(state, "house", 8, 5);
		const after = getMovementGrid(state, 0);
		// The new grid object is what separates the fields: with the same object and the same camp
		// list, the two lookups below could not give different answers.
		expect(after).not.toBe(before);
		expect(dropsiteCostField(state, after, [camp]).costAt(8, 5)).toBe(-1); // under the house
		// Asking the earlier grid last shows that the newer field did not replace its own.
		expect(dropsiteCostField(state, before, [camp]).costAt(8, 5)).toBe(10);
	});
});
