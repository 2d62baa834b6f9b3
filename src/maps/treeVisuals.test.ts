/*
 * Covers the two halves of tree looks: a stored or derived roll per tile, and the variant, flip
 * and scale computed from a roll. The first tests use a small layout with two trees on one tile to
 * fix which roll a lookup returns, and the rest feed plain numbers to treeVisualVariant.
 */
import { describe, expect, it } from "vitest";
import type { MapLayout } from "../sim/map/mapLayout";
import { TileMap } from "../sim/map/tileMap";
import { getTreeVisualRoll, rollTreeVisuals, treeVisualVariant } from "./treeVisuals";

function layoutWithTrees(seed: number): MapLayout {
	const base = { tx: 0, ty: 0 };
	// The first and third tree share (1,1), so a lookup there has two candidates.
	const trees = [
		{ tx: 1, ty: 1, visualRoll: 0 },
		{ tx: 2, ty: 1, visualRoll: 0 },
		{ tx: 1, ty: 1, visualRoll: 0 },
	];
	return {
		map: new TileMap(4, 4),
		playerBases: [],
		playerBase: base,
		aiBase: base,
		goldMines: [],
		stoneQuarries: [],
		trees,
		seed,
	};
}

describe("tree visuals", () => {
	it("rolls every tree in order and reads the first tree of a tile", () => {
		const layout = layoutWithTrees(9);
		rollTreeVisuals(layout, 9);
		const rolls = layout.trees.map((t) => t.visualRoll);
		// Three different rolls, although two trees share a tile: a roll is not decided by the
		// tile alone.
		expect(new Set(rolls).size).toBe(3);
		expect(getTreeVisualRoll(layout, 1, 1)).toBe(rolls[0]);
		const again = layoutWithTrees(9);
		rollTreeVisuals(again, 9);
		expect(again.trees).toEqual(layout.trees);
	});

	it("gives a tile without a tree a roll that depends on the seed and the tile only", () => {
		const a = getTreeVisualRoll(layoutWithTrees(9), 3, 2);
		expect(getTreeVisualRoll(layoutWithTrees(9), 3, 2)).toBe(a);
		expect(getTreeVisualRoll(layoutWithTrees(10), 3, 2)).not.toBe(a);
		// Swapped coordinates must not give the same roll, which a formula symmetric in x and y
		// would do.
		expect(getTreeVisualRoll(layoutWithTrees(9), 2, 3)).not.toBe(a);
		expect(a).toBeGreaterThanOrEqual(0);
		expect(Number.isInteger(a) && a < 2 ** 32).toBe(true);
	});

	it.each([0, 1, 7])("picks variant 0 of a single look for any roll (roll %i)", (roll) => {
		expect(treeVisualVariant(roll, 1).variant).toBe(0);
		// A count of zero still has to give variant 0; a bare remainder by zero would be NaN.
		expect(treeVisualVariant(roll, 0).variant).toBe(0);
	});

	it("spreads rolls over every variant, both flips and sizes from 0.9 to 1.1", () => {
		// Multiplying by a large odd constant and taking the result as unsigned spreads the small
		// indices over the 32-bit range, with no random source in the test.
		const visuals = Array.from({ length: 400 }, (_, i) =>
			treeVisualVariant(Math.imul(i, 2654435761) >>> 0, 5),
		);
		expect(new Set(visuals.map((v) => v.variant))).toEqual(new Set([0, 1, 2, 3, 4]));
		expect(new Set(visuals.map((v) => v.flipX))).toEqual(new Set([true, false]));
		for (const v of visuals) {
			expect(v.scaleMul).toBeGreaterThanOrEqual(0.9);
			expect(v.scaleMul).toBeLessThanOrEqual(1.1);
		}
		// Pins one complete result, so a change to how a roll is split into variant, flip and
		// scale shows up here.
		expect(treeVisualVariant(12345, 5)).toEqual({ variant: 0, flipX: false, scaleMul: 1.0779 });
	});
});
