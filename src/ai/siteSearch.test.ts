/*
 * Tests the site search and the build order on small matches with a town hall at tile 20,20. The
 * search is checked for its distance from the anchor and for noticing buildings that appear or die
 * between decisions. The reachability test is checked on a hand-made pocket and then against a
 * plain flood of the whole grid on random obstacles. The last test covers which buildings may be
 * started a second time.
 */
import { describe, expect, it } from "vitest";
import { spawnBuilding } from "../sim/build/foundations";
import { Health } from "../sim/core/components";
import { intToFixed } from "../sim/core/fixed";
import { createRng } from "../sim/core/random";
import { findTileNextToFootprint } from "../sim/map/buildingReach";
import { withDecisionMemo } from "../sim/map/decisionMemo";
import { getBuildingFootprint } from "../sim/map/footprint";
import { floodReachable } from "../sim/map/regions";
import { positionToTile } from "../sim/map/terrain";
import { createWalkGrid } from "../sim/map/walkGrid";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { findBuildingSite, keepsTownReachable, makeBuildOrder } from "./siteSearch";
import { tileChebyshevDistance } from "./unitClasses";

function town() {
	const match = makeTestMatch({
		townHalls: [{ tx: 20, ty: 20 }],
		villagers: [
			{ player: 0, tx: 14, ty: 14 },
			{ player: 0, tx: 15, ty: 14 },
		],
	});
	const economy = match.state.players[0];
	economy.wood = intToFixed(1000);
	economy.populationLimit = 20;
	return match;
}

describe("building site search", () => {
	it.each(["house", "mill", "lumber_camp", "barracks"])(
		"never puts a %s nearer than 4 tiles to its anchor",
		(defId) => {
			const { state } = town();
			const anchor = { x: intToFixed(20), y: intToFixed(20) };
			const site = withDecisionMemo(state, () => findBuildingSite(state, 0, anchor, 12, defId));
			expect(site).toBeDefined();
			// The distance is from the anchor tile to the site's own tile and counts a diagonal
			// step as one, the same measure by which the search numbers its rings.
			expect(tileChebyshevDistance(positionToTile(site!), { x: 20, y: 20 })).toBeGreaterThanOrEqual(4);
		},
	);

	it("sees a building put up beside the last site, and its death, in the next decision", () => {
		const { state } = town();
		const anchor = { x: intToFixed(20), y: intToFixed(20) };
		const search = () => withDecisionMemo(state, () => findBuildingSite(state, 0, anchor, 12, "house"));
		const first = search()!;
		const width = getBuildingFootprint(state, "house").width;
		// Touching the site's east side: it overlaps nothing, so only the spacing rule refuses the site.
		const beside = { x: first.x + intToFixed(width), y: first.y };
		const neighbour = spawnBuilding(state, 0, "house", beside);
		// A second match that was never searched supplies the expected site, so the comparison
		// fails if the first match goes on using grids made before the neighbour stood there.
		const fresh = town();
		spawnBuilding(fresh.state, 0, "house", beside);
		const expected = withDecisionMemo(fresh.state, () =>
			findBuildingSite(fresh.state, 0, anchor, 12, "house"),
		);
		expect(expected).not.toEqual(first);
		expect(search()).toEqual(expected);
		// Only the health changes; the entity keeps its components and its tile. The next search
		// must therefore notice the death through health alone and return to the first site.
		Health.current[neighbour] = 0;
		expect(search()).toEqual(first);
	});

	it("refuses a building that would seal a pocket of 3 open tiles, though every tile it covers is free", () => {
		const { state } = town();
		const grid = createWalkGrid(40, 40);
		const block = (x: number, y: number) => {
			grid.blocked[y * 40 + x] = 1;
		};
		// Two walls along rows 1 and 3 and a plug at 13,2 leave a dead-end corridor. Tiles 14 to
		// 16 of row 2 can be left only through 17,2, so a house there shuts them in, while one at
		// 30,30 can be walked around.
		for (let x = 13; x <= 17; x++) {
			block(x, 1);
			block(x, 3);
		}
		block(13, 2);
		const source = { x: intToFixed(20), y: intToFixed(20) };
		const at = (x: number, y: number) => ({ x: intToFixed(x), y: intToFixed(y) });
		expect(keepsTownReachable(state, grid, source, "house", at(17, 2))).toBe(false);
		expect(keepsTownReachable(state, grid, source, "house", at(30, 30))).toBe(true);
		expect(keepsTownReachable(state, grid, source, "farm", at(30, 30))).toBe(true);
	});

	it("agrees with a flood of the whole grid before and after on scattered obstacles", () => {
		const { state } = town();
		// The fixed seed gives the same 40 grids and 400 candidates on each run, so a failure can
		// be repeated from its round and tile.
		const rng = createRng(11);
		const source = { x: intToFixed(20), y: intToFixed(20) };
		const outcomes = new Set<boolean>();
		for (let round = 0; round < 40; round++) {
			const grid = createWalkGrid(40, 40);
			for (let i = 0; i < grid.blocked.length; i++) grid.blocked[i] = rng.nextInt(100) < 30 ? 1 : 0;
			// Opens the square from 18 to 23 around the hall, so that the search for a start tile
			// beside the hall has free ground in spite of the random blocks.
			for (let y = 18; y < 24; y++) for (let x = 18; x < 24; x++) grid.blocked[y * 40 + x] = 0;
			const start = findTileNextToFootprint(state, grid, source, "town_hall")!;
			const before = floodReachable(grid, start);
			for (let k = 0; k < 10; k++) {
				// Candidates start on tiles 14 to 27 in both directions, in and around the cleared
				// square, so they can cover the start tile as well as miss it.
				const tile = { x: 14 + rng.nextInt(14), y: 14 + rng.nextInt(14) };
				const after = { ...grid, blocked: grid.blocked.slice() };
				for (let y = tile.y; y < tile.y + 2; y++)
					for (let x = tile.x; x < tile.x + 2; x++) after.blocked[y * 40 + x] = 1;
				// The start is looked up again on the changed grid, because the candidate may have
				// covered the old one. With no start left, the expected answer is false.
				const newStart = findTileNextToFootprint(state, after, source, "town_hall");
				const reached = newStart === null ? undefined : floodReachable(after, newStart);
				// Each tile reached before must now be either blocked or still reached. Tiles the
				// house itself covers count as blocked, not as cut off.
				const want =
					reached !== undefined &&
					before.every((r, i) => r !== 1 || after.blocked[i] === 1 || reached[i] === 1);
				const at = { x: intToFixed(tile.x), y: intToFixed(tile.y) };
				expect(
					keepsTownReachable(state, grid, source, "house", at),
					`round ${round} at ${tile.x},${tile.y}`,
				).toBe(want);
				outcomes.add(want);
			}
		}
		// Makes sure the random cases gave both answers; otherwise a function that returned a
		// constant could pass.
		expect([...outcomes].sort()).toEqual([false, true]);
	});

	it("starts no second mill while the first stands, but a second house", () => {
		const { state, villagers } = town();
		const economy = state.players[0];
		const anchor = { x: intToFixed(20), y: intToFixed(20) };
		withDecisionMemo(state, () => {
			expect(makeBuildOrder(state, 0, economy, anchor, "mill", new Set())).toMatchObject({
				type: "Build",
				buildingDefId: "mill",
				villagerIds: [villagers[0]],
			});
		});
		const withMill = makeTestMatch({
			townHalls: [{ tx: 20, ty: 20 }],
			buildings: [
				{ player: 0, defId: "mill", tx: 26, ty: 20 },
				{ player: 0, defId: "house", tx: 14, ty: 20 },
			],
			villagers: [{ player: 0, tx: 14, ty: 14 }],
		});
		const second = withMill.state;
		second.players[0].wood = intToFixed(1000);
		withDecisionMemo(second, () => {
			// The standing mill ends the order early. The house passes with a house already
			// standing, since houses and farms skip that check.
			expect(makeBuildOrder(second, 0, second.players[0], anchor, "mill", new Set())).toBeUndefined();
			expect(makeBuildOrder(second, 0, second.players[0], anchor, "house", new Set())?.buildingDefId).toBe(
				"house",
			);
		});
	});
});
