/*
 * Checks the one-tile gap kept between buildings, against a simulation state built anew for each
 * case. The cases go from the gap per definition, through one site tested beside one placed house,
 * to the list of buildings that count. The site cases ask both the direct query and the search
 * over gathered rects, which must agree.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createSimState, type SimState } from "../core/state";
import { placeBuilding } from "../testing/placeEntities";
import {
	buildingSpacingOf,
	isTooCloseToBuildings,
	isTooCloseToRects,
	spacedBuildingRects,
	violatesSpacing,
} from "./buildingSpacing";
import type { TileCoord } from "./terrain";

const tile = (x: number, y: number): TileCoord => ({ x, y });

let state: SimState;

beforeEach(() => {
	state = createSimState(2);
});

describe("building spacing", () => {
	it.each([
		{ defId: "house", want: 1 },
		{ defId: "farm", want: 1 },
		{ defId: "wall", want: 0 },
		{ defId: "stone_gate", want: 0 },
	])("$defId keeps a gap of $want", ({ defId, want }) => {
		expect(buildingSpacingOf(state, defId)).toBe(want);
	});

	// A house at (10, 10) covers (10, 10) to (11, 11).
	it.each([
		{ name: "a house touching it", defId: "house", anchor: tile(12, 10), placement: {}, want: true },
		{ name: "a house touching its corner", defId: "house", anchor: tile(12, 12), placement: {}, want: true },
		{ name: "a house one tile off", defId: "house", anchor: tile(13, 10), placement: {}, want: false },
		{
			name: "a house by an enemy's foundation",
			defId: "house",
			anchor: tile(12, 10),
			placement: { owner: 1, foundation: true },
			want: true,
		},
		{
			name: "a house by a destroyed one",
			defId: "house",
			anchor: tile(12, 10),
			placement: { hp: 0 },
			want: false,
		},
		{ name: "a wall touching it", defId: "wall", anchor: tile(12, 10), placement: {}, want: false },
	])("$name: too close $want", ({ defId, anchor, placement, want }) => {
		// Placed before either check, since both read the living buildings at the time of the
		// call; hp 0 drops the house from them, while owner and foundation change nothing.
		placeBuilding(state, "house", tile(10, 10), placement);
		expect(violatesSpacing(state, defId, anchor)).toBe(want);
		// A house at (13, 10) leaves column 12 free: a gap of 1, not below the spacing of 1, so it
		// passes.
		expect(isTooCloseToRects(state, spacedBuildingRects(state), defId, anchor)).toBe(want);
	});

	it("leaves walls and gates out of the spaced buildings", () => {
		placeBuilding(state, "wall", tile(5, 5));
		placeBuilding(state, "gate", tile(6, 5), { gateAxis: 1 });
		placeBuilding(state, "lumber_camp", tile(20, 20));
		expect(spacedBuildingRects(state)).toEqual([
			{ anchor: tile(20, 20), footprint: { width: 3, height: 3 } },
		]);
		// Tile (6, 6) is diagonal to the wall's tile (5, 5), yet only the distant lumber camp is
		// measured.
		expect(isTooCloseToBuildings(state, tile(6, 6), { width: 1, height: 1 }, "house")).toBe(false);
	});
});
