/*
 * Checks which resource nodes show through a player's fog and what markers they become on the
 * minimap. A shared set-up builds a fresh match for each case, rewrites player 0's fog grid and
 * gives the nodes names. The marker test reads the fog into bytes first, because the collector
 * chooses between lit and fogged colours from them.
 */
import { describe, expect, it } from "vitest";
import { createPlayerFogView } from "../../match/fogView";
import { exploredResourceIds, visibleResourceIds } from "../../render/entities/fogVisibility";
import { FOG_EXPLORED, FOG_UNEXPLORED, FOG_VISIBLE } from "../../sim/queries/mapQueries";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { colorHex } from "./minimapLayout";
import { collectResourceMarkers, fogHex, MINIMAP_RESOURCE_COLORS, readFogBytes } from "./minimapTerrain";

const SIZE = 20;

/** Player 0 sees row 2 (a tree, a felled tree, a gold mine), has explored row 8 (a gold mine), not the stone. */
function setUp() {
	const match = makeTestMatch({
		size: SIZE,
		nodes: [
			{ resource: "wood", tx: 2, ty: 2 },
			{ resource: "gold", tx: 8, ty: 8 },
			{ resource: "wood", tx: 5, ty: 2, amount: 0 },
			{ resource: "stone", tx: 14, ty: 14 },
			{ resource: "gold", tx: 12, ty: 2 },
		],
	});
	// The match's own grid is changed in place, so the queries under test see these rows.
	const fog = match.state.fogOfWar[0];
	fog.fill(FOG_UNEXPLORED);
	for (let x = 0; x < SIZE; x++) {
		fog[2 * SIZE + x] = FOG_VISIBLE;
		fog[8 * SIZE + x] = FOG_EXPLORED;
	}
	// Follows the order of the nodes list above; reordering that list renames the nodes.
	const [tree, mine, felled, stone, nearMine] = match.nodes;
	return { ...match, view: createPlayerFogView(0), tree, mine, felled, stone, nearMine };
}

describe("resources through the fog and on the minimap", () => {
	it.each([
		{ level: "visible", pick: visibleResourceIds, want: ["tree", "nearMine"] },
		{ level: "explored", pick: exploredResourceIds, want: ["tree", "mine", "nearMine"] },
	] as const)("lists the $level nodes with an amount left, by their tile", ({ pick, want }) => {
		const match = setUp();
		expect(pick(match.state, match.view)).toEqual(want.map((name) => match[name]));
		// Without a fog view the stone appears too, while the felled tree stays out because its
		// amount is 0.
		expect(pick(match.state, undefined)).toEqual([match.tree, match.mine, match.stone, match.nearMine]);
	});

	it("marks a seen node in its colour and a remembered one in the fogged colour", () => {
		const { state, view } = setUp();
		const fog = { bytes: new Uint8Array(0) };
		readFogBytes(state, view, SIZE * SIZE, fog);
		const markers = collectResourceMarkers(state, view, fog.bytes, SIZE);
		// Only wood fills its cell. The mine on row 8 is explored but not visible, hence the
		// fogged gold.
		expect(markers).toEqual({
			tileX: [2, 8, 12],
			tileY: [2, 8, 2],
			color: ["#2b4a24", fogHex(MINIMAP_RESOURCE_COLORS.gold), colorHex(MINIMAP_RESOURCE_COLORS.gold)],
			fullCell: [true, false, false],
		});
	});
});
