/*
 * Checks that a listed start tile wins, and that a player without one gets the first anchor as
 * player 0 and the second otherwise.
 */
import { describe, expect, it } from "vitest";
import { getPlayerBaseTile, type MapLayout } from "./mapLayout";
import { TileMap } from "./tileMap";

describe("getPlayerBaseTile", () => {
	// The two anchors differ from each other and from the listed base, so the answer shows which
	// source was used.
	const layout = (playerBases: MapLayout["playerBases"]): MapLayout => ({
		map: new TileMap(),
		playerBases,
		playerBase: { tx: 1, ty: 1 },
		aiBase: { tx: 9, ty: 9 },
		goldMines: [],
		stoneQuarries: [],
		trees: [],
	});
	it.each([
		{ bases: [{ tx: 4, ty: 5 }], player: 0, want: { tx: 4, ty: 5 } },
		{ bases: [{ tx: 4, ty: 5 }], player: 2, want: { tx: 9, ty: 9 } }, // past the list: the second anchor
		{ bases: [], player: 0, want: { tx: 1, ty: 1 } },
		{ bases: [], player: 1, want: { tx: 9, ty: 9 } },
	])("player $player of $bases starts on $want", ({ bases, player, want }) => {
		expect(getPlayerBaseTile(layout(bases), player)).toEqual(want);
	});
});
