/*
 * Checks on small grass maps which building sites the search refuses and in what order it visits
 * tiles. The cut tests carve walls or pockets into the map, place units of player 0, and compare
 * sites that separate ground with sites that do not. Trees are added where the answer depends on
 * whether they are felled. The ring tests then pin the visiting order and the first site found.
 * The expected results depend on the exact coordinates of gaps, trees and units, so these have to
 * be changed together.
 */
import { describe, expect, it } from "vitest";
import { intToFixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { spawnResourceNode } from "../../sim/economy/resourceNodes";
import { revealAllFog } from "../../sim/map/fog";
import { buildOccupancyGrid } from "../../sim/map/movementGrid";
import { tileToPosition } from "../../sim/map/terrain";
import type { TileMap } from "../../sim/map/tileMap";
import { spawnUnit } from "../../sim/units/spawning";
import { grassMatch } from "../scenarios/scenarioMap";
import {
	cutsRegions,
	findBuildSite,
	ringTiles,
	type SiteSearchContext,
	wouldCutMap,
} from "./buildSiteSearch";

const SIZE = 20;

/** A 3-tile-thick wall down columns 9..11, open only on the given rows; units of player 0 on both sides. */
function walledMatch(openRows: readonly number[], carve?: (map: TileMap) => void): SimState {
	const state = grassMatch(SIZE, 2, (map) => {
		for (let y = 0; y < SIZE; y++)
			if (!openRows.includes(y)) for (let x = 9; x <= 11; x++) map.setWalkable(x, y, false);
		carve?.(map);
	});
	// The units stand on both sides because the cut test counts only regions that hold a living
	// unit of the player.
	spawnUnit(state, 0, "spearman", tileToPosition({ x: 3, y: 5 }));
	spawnUnit(state, 0, "spearman", tileToPosition({ x: 16, y: 5 }));
	return state;
}

const tree = (state: SimState, x: number, y: number) =>
	spawnResourceNode(state, "wood", tileToPosition({ x, y }), intToFixed(100));

const cuts = (state: SimState, defId: string, x: number, y: number) =>
	wouldCutMap(state, 0, defId, tileToPosition({ x, y }), buildOccupancyGrid(state));

describe("building-site cut test", () => {
	it("refuses to close the only gap between two groups of the player's units", () => {
		const state = walledMatch([5]);
		expect(cuts(state, "wall", 10, 5)).toBe(true);
		// Row 12 of the wall is already blocked, so building there changes neither the number nor
		// the size of the regions.
		expect(cuts(state, "wall", 10, 12)).toBe(false);
	});

	it("refuses to seal off an empty pocket behind a 2 x 2 building", () => {
		// Three open tiles above a 2-wide mouth, the rest of rows 0..3 blocked.
		const state = grassMatch(SIZE, 2, (map) => {
			for (let y = 0; y <= 3; y++) for (let x = 0; x < SIZE; x++) map.setWalkable(x, y, false);
			for (const [x, y] of [
				[5, 0],
				[6, 0],
				[5, 1],
				[5, 2],
				[6, 2],
				[5, 3],
				[6, 3],
			])
				map.setWalkable(x, y, true);
		});
		spawnUnit(state, 0, "spearman", tileToPosition({ x: 10, y: 12 }));
		// No unit stands in the pocket, so the region count stays the same and the size rule has
		// to catch it. With the house on the four mouth tiles, the unit's region loses 4 + 3 = 7
		// tiles, more than the footprint of 4.
		expect(cuts(state, "house", 5, 2)).toBe(true);
		expect(cuts(state, "house", 12, 12)).toBe(false);
	});

	it("refuses a passage that opens once the trees are felled, and one open only while they stand", () => {
		const felled = walledMatch([5]);
		tree(felled, 9, 5);
		const grid = buildOccupancyGrid(felled);
		const at = tileToPosition({ x: 10, y: 5 });
		// The tree at 9,5 already plugs the gap. Only with it felled are the two sides one region
		// that the wall would split.
		expect(cutsRegions(felled, 0, "wall", at, grid, "trees-felled")).toBe(true);
		expect(cutsRegions(felled, 0, "wall", at, grid, "trees-standing")).toBe(false);
		expect(cuts(felled, "wall", 10, 5)).toBe(true);

		// Here row 5 becomes a second passage once the tree is gone, so a wall in row 12 cuts the
		// map only while the tree stands.
		const standing = walledMatch([5, 12]);
		tree(standing, 9, 5);
		expect(
			cutsRegions(
				standing,
				0,
				"wall",
				tileToPosition({ x: 10, y: 12 }),
				buildOccupancyGrid(standing),
				"trees-felled",
			),
		).toBe(false);
		expect(cuts(standing, "wall", 10, 12)).toBe(true);
	});

	it("lets a gate or a walkable footprint close any gap", () => {
		const state = walledMatch([5]);
		expect(cuts(state, "gate", 10, 5)).toBe(false);
		expect(cuts(state, "farm", 10, 5)).toBe(false);
	});
});

describe("ring order", () => {
	it("starts the first ring at its top-left tile and walks its top row", () => {
		const [first, second] = ringTiles({ x: 10, y: 10 }, 1, 6);
		expect([first, second]).toEqual([
			{ x: 9, y: 9 },
			{ x: 10, y: 9 },
		]);
		// Ring d holds 8 * d tiles. The centre 0,0 also shows that tiles with negative coordinates
		// are yielded; the generator does not clip to a map.
		expect([...ringTiles({ x: 0, y: 0 }, 1, 2)]).toHaveLength(8 + 16);
	});

	it("takes the first placeable tile of the rings, or nothing when none passes", () => {
		const state = walledMatch([5]);
		revealAllFog(state);
		const context: SiteSearchContext = { state, playerId: 0 };
		expect(findBuildSite(context, "house", { x: 4, y: 12 }, 1, 6)).toEqual(tileToPosition({ x: 3, y: 11 }));
		// The search leaves its grid in the context for the next candidate or the next call.
		expect(context.grid).toBeDefined();
		// Ring 0 is the centre tile alone, and 10,12 lies inside the blocked wall, so no candidate
		// is left.
		expect(findBuildSite({ state, playerId: 0 }, "house", { x: 10, y: 12 }, 0, 0)).toBeUndefined();
	});
});
