/*
 * Checks how a villager's gather node is chosen, on small hand-built maps where the right answer
 * can be worked out from tile distances. Cases place drop sites and nodes, write a villager's
 * components directly, then compare the chosen id. The seeking decision, the GatherNearest pick
 * and the pick after a new drop site are covered separately, and one large map holds the first two
 * searches to a plain loop over the trees. Results depend on exact coordinates, because the search
 * limits are counted in tiles, so moving a building or node can change which rule a case
 * exercises.
 */
import { describe, expect, it } from "vitest";
import { positionOf } from "../combat/attackRange";
import { GatherAssignment, GatherCarry } from "../core/components";
import { DEFAULT_REGISTRY } from "../core/faction";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { hideAllFog } from "../map/fog";
import { getMovementGrid } from "../map/movementGrid";
import { buildingAt, gatherMatch, nodeAt, openGatherMatch, villagerAt } from "../testing/gatherMatch";
import { listDropsites } from "./dropSites";
import { pickNodeNearNewDropsite } from "./dropsiteNodeChoice";
import { makeGatherer, placeFarm } from "./economyFixture";
import { banGatherNode, GATHER_BAN_LIMIT, giveUpGatherNode, nodeAnchorOf } from "./gatherBans";
import { applyGatherNearest } from "./gatherCommands";
import {
	createNearestNodeSearch,
	decideGatherNode,
	findGatherNode,
	gatherNearestProblem,
	pickGatherNodeOfResource,
} from "./gatherNodeChoice";
import {
	type GatherRouteCandidate,
	isBetterGatherCandidate,
	makeGatherRouteCost,
	setKeptLegCheck,
} from "./gatherRoute";

/**
 * The -1 passed as the node leaves no target to keep, so decideGatherNode goes on to search. The
 * resource is written after makeGatherer so that this value is the one that stands.
 */
function seeker(state: SimState, x: number, y: number, resource = "wood"): EntityId {
	const villager = villagerAt(state, x, y);
	makeGatherer(state, villager, -1, { phase: "seeking" });
	GatherAssignment.resource[villager] = resource;
	return villager;
}

/**
 * The anchor is a tile, the villager's work place. The flag must be set along with the
 * coordinates, since having no anchor is a separate case that leads decideGatherNode down another
 * path.
 */
function anchorAt(villager: EntityId, x: number, y: number): void {
	GatherCarry.hasNodeAnchor[villager] = 1;
	GatherCarry.nodeAnchorTileX[villager] = x;
	GatherCarry.nodeAnchorTileY[villager] = y;
}

describe("decideGatherNode", () => {
	// A camp in the north-west corner with the villager's cut-down forest beside it; a second
	// camp and a far tree in the south-east.
	function forest(options: { farCamp: boolean }) {
		const state = openGatherMatch(40);
		buildingAt(state, "lumber_camp", 5, 5);
		if (options.farCamp) buildingAt(state, "lumber_camp", 30, 30);
		// Lies 25 columns from the work place at 8, 8, beyond the 10 tiles searched first, so only
		// the wider search can find it. That search wants a drop-off within 16 tiles: the camp at
		// 30, 30 qualifies, while the one at 5, 5 is far too distant.
		const farTree = nodeAt(state, "wood", 33, 30);
		const villager = seeker(state, 8, 8);
		return { state, farTree, villager };
	}

	it.each([
		{ name: "anchored, a tree near another camp", anchored: true, farCamp: true, bans: 0, want: "node" },
		{
			name: "anchored, no drop-off near any tree",
			anchored: true,
			farCamp: false,
			bans: 0,
			want: "nothingNearWorkPlace",
		},
		{
			name: "anchored with 40 bans",
			anchored: true,
			farCamp: true,
			bans: GATHER_BAN_LIMIT,
			want: "nothingNearWorkPlace",
		},
		{ name: "no work place, nothing banned", anchored: false, farCamp: false, bans: 0, want: "node" },
	])("$name → $want", ({ anchored, farCamp, bans, want }) => {
		const { state, farTree, villager } = forest({ farCamp });
		if (anchored) anchorAt(villager, 8, 8);
		// Only the length of this list matters here. At the limit decideGatherNode skips the wider
		// search, so the villager waits although the far tree itself is not banned.
		if (bans > 0)
			state.movement.unreachableGatherNodes.set(
				villager,
				Array.from({ length: bans }, (_, i) => 900 + i),
			);
		const decision = decideGatherNode(state, getMovementGrid(state, 0), villager, "wood");
		if (want === "node") expect(decision).toEqual({ kind: "node", nodeId: farTree, clearBans: false });
		else expect(decision).toEqual({ kind: "wait", reason: want, clearBans: false });
	});

	it("keeps a target that still qualifies, banned or not", () => {
		const { state, farTree, villager } = forest({ farCamp: true });
		GatherCarry.targetEntity[villager] = farTree;
		// The ban changes nothing because decideGatherNode tests the current target before it
		// reads the ban list.
		banGatherNode(state, villager, farTree);
		expect(decideGatherNode(state, getMovementGrid(state, 0), villager, "wood")).toEqual({
			kind: "keep",
			nodeId: farTree,
		});
	});

	it.each([
		{ name: "a banned tree", trees: 1, want: "node" },
		{ name: "no tree at all", trees: 0, want: "wait" },
	])("without a work place, bans hiding $name are cleared", ({ trees, want }) => {
		const state = openGatherMatch(24);
		buildingAt(state, "lumber_camp", 5, 5);
		// With no tree, 999 is an id that matches no node. The ban list is still not empty, which
		// is what triggers the last search with bans ignored and sets clearBans even when that
		// search finds nothing.
		const tree = trees > 0 ? nodeAt(state, "wood", 12, 12) : 999;
		const villager = seeker(state, 8, 8);
		banGatherNode(state, villager, tree);
		const decision = decideGatherNode(state, getMovementGrid(state, 0), villager, "wood");
		expect(decision).toEqual(
			want === "node"
				? { kind: "node", nodeId: tree, clearBans: true }
				: { kind: "wait", reason: "nothingAnywhere", clearBans: true },
		);
	});
});

describe("findGatherNode", () => {
	it("prefers the tree whose trip is cheapest, not the one nearest the villager", () => {
		const state = openGatherMatch(40);
		buildingAt(state, "lumber_camp", 5, 20);
		// Counted from the camp's tile, this tree costs 3 tiles to reach and 25 to carry back, 28
		// in all. The tree at x 9 costs 18 and 4, so 22, and wins despite the longer first walk.
		const nearVillager = nodeAt(state, "wood", 30, 20);
		const nearCamp = nodeAt(state, "wood", 9, 20);
		const villager = seeker(state, 27, 20);
		const found = findGatherNode(state, getMovementGrid(state, 0), 0, villager, "wood", positionOf(villager));
		expect(found).toBe(nearCamp);
		expect(found).not.toBe(nearVillager);
	});

	it("leaves out trees buried in forest and nodes of other regions", () => {
		const state = gatherMatch([
			"..............",
			".........###..",
			".........#.#..",
			".........###..",
			"..............",
			"..............",
		]);
		buildingAt(state, "lumber_camp", 2, 2);
		nodeAt(state, "wood", 10, 2); // walled in
		const villager = seeker(state, 5, 4);
		expect(findGatherNode(state, getMovementGrid(state, 0), 0, villager, "wood", positionOf(villager))).toBe(
			undefined,
		);
	});
});

describe("bans", () => {
	it("keeps the newest 40, never a farm or no node", () => {
		const state = openGatherMatch(24);
		const farm = placeFarm(state, 10, 10);
		const villager = seeker(state, 2, 2);
		// Bans 42 ids in a row. With room for 40, the two oldest, 100 and 101, drop out and 102
		// becomes the first. Had any of the three calls below added an entry, 102 would have been
		// pushed out too.
		for (let id = 100; id <= 141; id++) banGatherNode(state, villager, id);
		banGatherNode(state, villager, 141); // already banned: not added twice
		banGatherNode(state, villager, farm);
		banGatherNode(state, villager, -1);
		const bans = state.movement.unreachableGatherNodes.get(villager) ?? [];
		expect([bans.length, bans[0], bans.at(-1)]).toEqual([40, 102, 141]);
	});

	it("gives a node up: banned, no target, its tile the work place when there was none", () => {
		const state = openGatherMatch(24);
		const tree = nodeAt(state, "wood", 12, 13);
		const villager = seeker(state, 2, 2);
		GatherCarry.targetEntity[villager] = tree;
		giveUpGatherNode(state, villager, tree);
		expect([GatherCarry.targetEntity[villager], nodeAnchorOf(villager)]).toEqual([-1, { x: 12, y: 13 }]);
		// With a work place already set, giving the node up again must neither move it to the
		// tree's tile nor list the tree twice.
		anchorAt(villager, 1, 1);
		giveUpGatherNode(state, villager, tree);
		expect(nodeAnchorOf(villager)).toEqual({ x: 1, y: 1 });
		expect(state.movement.unreachableGatherNodes.get(villager)).toEqual([tree]);
	});
});

describe("GatherNearest", () => {
	it("answers every villager of one shared search as a search of its own would", () => {
		const state = openGatherMatch(48);
		buildingAt(state, "lumber_camp", 6, 6);
		buildingAt(state, "lumber_camp", 38, 30);
		// Neither 7 nor 11 shares a factor with 40, so the 30 trees get 30 different columns and
		// rows between 3 and 42. For i 6 the tile is 5, 29.
		for (let i = 0; i < 30; i++) nodeAt(state, "wood", 3 + ((i * 7) % 40), 3 + ((i * 11) % 40));
		const villagers = [villagerAt(state, 8, 9), villagerAt(state, 36, 28), villagerAt(state, 20, 20)];
		const alone = villagers.map((id) => pickGatherNodeOfResource(state, 0, id, "wood"));
		const search = createNearestNodeSearch(state, 0, "wood");
		expect(villagers.map((id) => pickGatherNodeOfResource(state, 0, id, "wood", search))).toEqual(alone);
		expect(new Set(alone).size).toBeGreaterThan(1); // the two towns' villagers go their own ways
		const food = createNearestNodeSearch(state, 0, "food");
		// The villager must be a valid one of player 0, because pickGatherNodeOfResource returns
		// undefined for others before it compares the search's player and resource.
		expect(() => pickGatherNodeOfResource(state, 0, villagers[0], "wood", food)).toThrow(/reused/);
	});

	it("picks, as the seeking search does, what weighing every node without a bound picks, fields checked against fresh ones", () => {
		// Walls with gaps make walks longer than the straight lines the bounds assume; a
		// pocket walled in holds trees no villager reaches.
		const rows = Array.from({ length: 48 }, (_, y) =>
			Array.from({ length: 48 }, (_, x) => {
				// Leaves gaps at y 3, 15, 27 and 39.
				if (x === 24 && y % 12 !== 3) return "#";
				// Leaves gaps at x 9, 18, 27 and 36, besides the open ends of the row.
				if (y === 30 && x > 4 && x < 44 && x % 9 !== 0) return "#";
				if ((x === 40 || x === 46) && y >= 38 && y <= 46) return "#";
				if ((y === 38 || y === 46) && x >= 40 && x <= 46) return "#";
				return ".";
			}).join(""),
		);
		const state = gatherMatch(rows);
		buildingAt(state, "lumber_camp", 6, 6);
		buildingAt(state, "lumber_camp", 30, 34);
		buildingAt(state, "lumber_camp", 38, 8);
		buildingAt(state, "lumber_camp", 8, 38);
		const trees: EntityId[] = [];
		for (let i = 0; i < 60; i++) {
			// Both coordinates repeat after 46 steps, so i 46 lands on tile 1, 1 just as i 0 does.
			// Trees on one tile tie on cost and distance, which leaves the lower id to decide.
			const x = 1 + ((i * 13) % 46);
			const y = 1 + ((i * 29) % 46);
			if (rows[y][x] === ".") trees.push(nodeAt(state, "wood", x, y));
		}
		trees.push(nodeAt(state, "wood", 43, 42)); // in the pocket
		const villagers = [
			[8, 9],
			[23, 2],
			[26, 40],
			[44, 20],
			[2, 44],
			[24, 10], // on the wall
		].map(([x, y]) => villagerAt(state, x, y));
		const grid = getMovementGrid(state, 0);
		// The reference answer: it computes a full route cost for each tree, with no lower bound
		// to pass any over, and keeps the best by the same comparison the real searches use.
		const exhaustive = (villager: EntityId) => {
			const routeCost = makeGatherRouteCost(
				state,
				grid,
				listDropsites(state, 0, "wood"),
				positionOf(villager),
			);
			let best: GatherRouteCandidate | undefined;
			let bestId: EntityId | undefined;
			for (const tree of trees) {
				const candidate = routeCost(tree, positionOf(tree));
				if (candidate === undefined || !isBetterGatherCandidate(candidate, tree, best, bestId)) continue;
				best = candidate;
				bestId = tree;
			}
			return bestId;
		};
		setKeptLegCheck(true);
		try {
			const search = createNearestNodeSearch(state, 0, "wood");
			const picked = villagers.map((id) => pickGatherNodeOfResource(state, 0, id, "wood", search));
			expect(picked).toEqual(villagers.map(exhaustive));
			expect(new Set(picked).size).toBeGreaterThan(3);
			// No anchor or drop-off limit is given, so the region and open ground tests are what
			// this search adds, and they must not change the choice.
			const sought = villagers.map((id) => findGatherNode(state, grid, 0, id, "wood", positionOf(id)));
			expect(sought).toEqual(picked);
		} finally {
			// Switches the check off even after a failure, so it does not stay on for later tests.
			// The result must be above 0, or the check never had anything to compare.
			expect(setKeptLegCheck(false)).toBeGreaterThan(0);
		}
	});

	it.each([
		{ bushX: 22, seeking: true }, // 16 tiles from the mill's footprint
		{ bushX: 23, seeking: false },
	])("a bush at x $bushX: found by seeking $seeking, always by GatherNearest", ({ bushX, seeking }) => {
		const state = openGatherMatch(40);
		buildingAt(state, "mill", 5, 5);
		// The limit for food other than farms is 16 tiles to the drop-off. At x 22 the bush is
		// just inside it, at x 23 it is 17 away, and only the seeking search applies that limit.
		const bush = nodeAt(state, "food", bushX, 5);
		const villager = seeker(state, 8, 8, "food");
		const grid = getMovementGrid(state, 0);
		expect(findGatherNode(state, grid, 0, villager, "food", positionOf(villager))).toBe(
			seeking ? bush : undefined,
		);
		expect(pickGatherNodeOfResource(state, 0, villager, "food")).toBe(bush);
	});

	it("shares one farm count between the villagers of one order", () => {
		const state = openGatherMatch(30);
		buildingAt(state, "mill", 10, 10);
		const farm = placeFarm(state, 12, 10);
		const bush = nodeAt(state, "food", 14, 16);
		const farmer = villagerAt(state, 20, 20);
		makeGatherer(state, farmer, farm, { phase: "harvesting" });
		const [a, b] = [villagerAt(state, 13, 13), villagerAt(state, 13, 14)];
		// Shows the farm still has room beside its one farmer, so b ending up at the bush below
		// can only come from a being counted first.
		expect(pickGatherNodeOfResource(state, 0, b, "food")).toBe(farm); // alone, b would farm too
		applyGatherNearest(state, 0, { type: "GatherNearest", villagerIds: [a, b], resource: "food" });
		expect([GatherCarry.targetEntity[a], GatherCarry.targetEntity[b]]).toEqual([farm, bush]);
	});

	it.each([
		{ name: "no villagers", ids: 0, camp: true, fog: true, want: undefined },
		{ name: "no drop site", ids: 1, camp: false, fog: true, want: "needDropoff" },
		{ name: "nothing seen", ids: 1, camp: true, fog: false, want: "noVisible" },
		{ name: "a tree in sight", ids: 1, camp: true, fog: true, want: undefined },
	])("pre-check with $name → $want", ({ ids, camp, fog, want }) => {
		const state = openGatherMatch(24);
		if (camp) buildingAt(state, "lumber_camp", 5, 5);
		nodeAt(state, "wood", 12, 12);
		// The tree still exists, but unseen nodes never become candidates, so the pick fails for
		// the villager and the answer is noVisible.
		if (!fog) hideAllFog(state);
		const villagers = ids > 0 ? [villagerAt(state, 8, 8)] : [];
		expect(gatherNearestProblem(state, 0, villagers, "wood")).toBe(want);
	});
});

describe("pickNodeNearNewDropsite", () => {
	it.each([
		{ name: "free builders", walled: false, want: "near" },
		{ name: "walled-in builders", walled: true, want: undefined },
	])("$name → $want", ({ walled, want }) => {
		const rows = Array.from({ length: 30 }, () => ".".repeat(30).split(""));
		// The eight tiles form a closed ring around 2, 2, where the builder stands, so neither
		// tree can be reached.
		if (walled)
			for (const [x, y] of [
				[1, 1],
				[2, 1],
				[3, 1],
				[1, 2],
				[3, 2],
				[1, 3],
				[2, 3],
				[3, 3],
			])
				rows[y][x] = "#";
		const state = gatherMatch(rows.map((row) => row.join("")));
		const camp = buildingAt(state, "lumber_camp", 10, 10);
		const near = nodeAt(state, "wood", 13, 10);
		nodeAt(state, "wood", 20, 10);
		const builder = villagerAt(state, 2, 2);
		const def = DEFAULT_REGISTRY.buildingsById.get("lumber_camp");
		if (def === undefined) throw new Error("test: no lumber camp");
		const picked = pickNodeNearNewDropsite(state, camp, 0, ["wood"], def, [builder]);
		expect(picked).toBe(want === "near" ? near : undefined);
	});
});
