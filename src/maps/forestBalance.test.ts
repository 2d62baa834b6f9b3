/*
 * Builds random forests with a chosen number of trees around each of two mirrored starts, balances
 * them, and checks the result. After balancing, the trees near one start must be the mirror image
 * of those near the other, while the total stays as it was. A last case moves one start off its
 * mirror position and expects no change.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../sim/core/random";
import { TileMap } from "../sim/map/tileMap";
import { balanceTwoPlayerForests } from "./forestBalance";
import { createForest, type Forest, placeTree } from "./forests";
import { distanceTo, mirrorTile } from "./mapGeometry";

const B0 = { tx: 21, ty: 14 };
const B1 = { tx: 50, ty: 57 };
const R = 18; // min(18, floor(51.9 / 2) - 1)

/**
 * Draws random tiles until each of the three zones holds its quota: near B0, near B1, or far from
 * both. The starts are about 51.9 tiles apart, more than 2 * 18, so the near zones cannot overlap.
 * The loop ends only when all quotas are met, so they must fit the ground available.
 */
function lopsidedForest(seed: number, nearB0: number, nearB1: number, far: number): Forest {
	const map = new TileMap(72, 72);
	const forest = createForest(map, [B0, B1], [{ tx: 30, ty: 20 }, mirrorTile({ tx: 30, ty: 20 }, map)]);
	const rng = createRng(seed);
	const counts = [0, 0, 0];
	while (counts[0] < nearB0 || counts[1] < nearB1 || counts[2] < far) {
		const x = rng.nextInt(72);
		const y = rng.nextInt(72);
		const zone = distanceTo(x, y, B0) <= R ? 0 : distanceTo(x, y, B1) <= R ? 1 : 2;
		// The quota is tested first, because placeTree changes the forest as soon as it succeeds.
		if (counts[zone] < [nearB0, nearB1, far][zone] && placeTree(forest, x, y)) counts[zone]++;
	}
	return forest;
}

const near = (forest: Forest, start: typeof B0) =>
	forest.trees.filter((t) => distanceTo(t.tx, t.ty, start) <= R).map((t) => `${t.tx},${t.ty}`);

describe("balanceTwoPlayerForests", () => {
	// In the third case 96 trees become 80 + 80 + 6 = 166 after mirroring. Dropping the 6 far
	// trees leaves 160, so 32 mirrored pairs must go as well.
	it.each([
		{ seed: 1, nearB0: 60, nearB1: 20, far: 100 }, // B0 richer: copied to B1, far trees pay for it
		{ seed: 2, nearB0: 15, nearB1: 70, far: 100 }, // B1 richer
		{ seed: 3, nearB0: 80, nearB1: 10, far: 6 }, // too few far trees: the outermost near pairs go too
		{ seed: 4, nearB0: 10, nearB1: 40, far: 200 }, // fewer after mirroring? the far ground is refilled
	])("mirrors the richer start's forest and keeps the count ($nearB0 / $nearB1 / $far)", (c) => {
		const forest = lopsidedForest(c.seed, c.nearB0, c.nearB1, c.far);
		const total = forest.trees.length;
		balanceTwoPlayerForests(forest, forest.map);
		expect(forest.trees).toHaveLength(total);
		const mirrored = near(forest, B1).map((key) => {
			const [x, y] = key.split(",").map(Number);
			const m = mirrorTile({ tx: x, ty: y }, forest.map);
			return `${m.tx},${m.ty}`;
		});
		expect(new Set(mirrored)).toEqual(new Set(near(forest, B0)));
		expect(forest.treeSet.size).toBe(total);
		for (const tree of forest.trees) expect(forest.map.isWalkable(tree.tx, tree.ty)).toBe(false);
	});

	it("leaves forests alone when the starts are not mirrors", () => {
		const forest = lopsidedForest(5, 30, 5, 20);
		forest.starts = [B0, { tx: 50, ty: 50 }];
		// A copy is needed because balancing edits the tree list in place.
		const before = [...forest.trees];
		balanceTwoPlayerForests(forest, forest.map);
		expect(forest.trees).toEqual(before);
	});
});
