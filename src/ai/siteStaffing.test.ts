/*
 * Checks how unfinished buildings are ranked and which villagers are sent to them. Each case
 * builds a small match with unfinished sites, then compares the ids of sites and villagers with
 * the exact order expected. Most cases run the planner inside a decision scope of its own, so
 * changing the population between two calls yields a fresh list and not the one remembered from
 * the first.
 */
import { describe, expect, it } from "vitest";
import { BuilderAssignment } from "../sim/core/components";
import { addComponent, removeComponent } from "../sim/core/world";
import { withDecisionMemo } from "../sim/map/decisionMemo";
import { layFoundation } from "../sim/testing/buildMatch";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { listOwnFoundations, planSiteStaffing, stalledBuilders } from "./siteStaffing";

/**
 * The idle villagers come first and the wood gatherer last, so its index equals the idle count;
 * with none idle it is villagers[0].
 */
function town(idle: number, buildings: readonly { defId: string; tx: number; ty: number }[] = []) {
	const match = makeTestMatch({
		townHalls: [{ tx: 20, ty: 20 }],
		buildings: buildings.map((b) => ({ ...b, player: 0 })),
		nodes: [{ resource: "wood", tx: 10, ty: 30 }],
		villagers: [
			...Array.from({ length: idle }, (_, i) => ({ player: 0, tx: 14 + i, ty: 26 })),
			{ player: 0, tx: 10, ty: 29, node: 0 },
		],
	});
	return match;
}

/**
 * Each command carries one villager, so taking the first id of each loses nothing.
 */
function staffed(state: Parameters<typeof planSiteStaffing>[0]) {
	return withDecisionMemo(state, () => planSiteStaffing(state, 0)).map((c) => [
		c.buildingId,
		c.villagerIds[0],
	]);
}

describe("build-site staffing", () => {
	it("leaves a house foundation waiting at 5 of 10 without a lumber camp, and staffs it first at 9 of 10", () => {
		const { state, villagers } = town(3);
		const mill = layFoundation(state, "mill", 26, 20);
		const house = layFoundation(state, "house", 14, 20);
		state.players[0].population = 5;
		state.players[0].populationLimit = 10;
		// At 5 of 10 the house may wait, since 5 is below 10 - 1 and no lumber camp stands. It is
		// left out of the sites to staff altogether, so the third idle villager gets no order.
		expect(staffed(state)).toEqual([
			[mill, villagers[0]],
			[mill, villagers[1]],
		]);
		// Now 9 reaches 10 - 1, which moves the house to rank 0. It takes its two builders first
		// and the mill gets the one left.
		state.players[0].population = 9;
		expect(staffed(state)).toEqual([
			[house, villagers[0]],
			[house, villagers[1]],
			[mill, villagers[2]],
		]);
	});

	it("lists foundations by rank, equal ranks in query order, afresh in each decision", () => {
		const { state } = town(0);
		state.players[0].population = 5;
		state.players[0].populationLimit = 10;
		const firstWall = layFoundation(state, "wall", 10, 10);
		const tower = layFoundation(state, "tower", 13, 10);
		const mill = layFoundation(state, "mill", 16, 10);
		const house = layFoundation(state, "house", 19, 10);
		const secondWall = layFoundation(state, "wall", 22, 10);
		const camp = layFoundation(state, "lumber_camp", 25, 10);
		const listed = () => withDecisionMemo(state, () => [...listOwnFoundations(state, 0)]);
		// a waiting house ranks with the tower, which came first
		expect(listed()).toEqual([camp, mill, tower, house, firstWall, secondWall]);
		state.players[0].population = 9;
		expect(listed()).toEqual([house, camp, mill, tower, firstWall, secondWall]);
	});

	it("reads a site's builders only while it holds the assignment", () => {
		const { state, villagers } = town(1);
		const mill = layFoundation(state, "mill", 26, 20);
		addComponent(state.world, mill, BuilderAssignment);
		BuilderAssignment.villagerIds[mill] = [villagers[0]];
		// The villager has no build target and is not working, so the site counts it as stalled.
		expect(stalledBuilders(state, 0, mill)).toEqual([villagers[0]]);
		// what a destroyed foundation leaves in the column for the next holder of its id
		removeComponent(state.world, mill, BuilderAssignment);
		expect(stalledBuilders(state, 0, mill)).toEqual([]);
	});

	it("takes idle villagers only for an ordinary site, never a gatherer", () => {
		const { state, villagers } = town(1);
		const mill = layFoundation(state, "mill", 26, 20);
		// An ordinary site wants two builders, but the second place stays empty because the other
		// villager is gathering.
		expect(staffed(state)).toEqual([[mill, villagers[0]]]);
	});

	it("without a finished gate gives one wall site a villager, with one a gate and a tower one each", () => {
		const walls = town(0);
		const first = layFoundation(walls.state, "wall", 14, 14);
		layFoundation(walls.state, "wall", 15, 14);
		// Nobody is idle here, so the villager sent is the wood gatherer: unlike ordinary sites,
		// fortification work may pull one off its node.
		expect(staffed(walls.state)).toEqual([[first, walls.villagers[0]]]);

		const gated = makeTestMatch({
			townHalls: [{ tx: 20, ty: 20 }],
			buildings: [{ player: 0, defId: "gate", tx: 27, ty: 27 }],
			villagers: [0, 1, 2].map((i) => ({ player: 0, tx: 14 + i, ty: 26 })),
		});
		const tower = layFoundation(gated.state, "tower", 14, 14);
		const wall = layFoundation(gated.state, "wall", 16, 14);
		layFoundation(gated.state, "wall", 17, 14);
		// The list ends after two sites although a third villager is free and another wall waits.
		expect(staffed(gated.state)).toEqual([
			[tower, gated.villagers[0]],
			[wall, gated.villagers[1]],
		]);
	});
});
