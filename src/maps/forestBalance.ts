// Two-player fairness of the forests: the woods within R of the richer start are
// mirrored onto the poorer one, then the tree count is brought back to what it was,
// taking trees from (or adding them to) the ground far from both starts first.

import type { BaseTile } from "../sim/map/mapLayout";
import type { Forest } from "./forests";
import { placeTree, removeTree } from "./forests";
import { distanceTo, isSameTile, mirrorTile, tileDistance } from "./mapGeometry";
import type { MapDims } from "./mapSettings";

const MAX_BALANCE_RADIUS = 18;
const REFILL_RINGS = 6;

/**
 * Edits the forest in place, and only when there are exactly two starts that mirror each other.
 * `trees` is the forest's own array, so its length follows every placeTree and removeTree below.
 */
export function balanceTwoPlayerForests(forest: Forest, dims: MapDims): void {
	const { starts, trees } = forest;
	if (starts.length !== 2 || !isSameTile(starts[1], mirrorTile(starts[0], dims))) return;
	const [b0, b1] = starts;
	// Staying under half the distance keeps the two discs apart: starts 10 tiles apart give 5 - 1
	// = 4.
	const r = Math.min(MAX_BALANCE_RADIUS, Math.floor(tileDistance(b0, b1) / 2) - 1);
	const total = trees.length;
	const within = (tree: BaseTile, start: BaseTile) => distanceTo(tree.tx, tree.ty, start) <= r;
	const isFar = (x: number, y: number) => distanceTo(x, y, b0) > r && distanceTo(x, y, b1) > r;
	const near0 = trees.filter((tree) => within(tree, b0));
	const near1 = trees.filter((tree) => within(tree, b1));
	// A tie counts b0 as the richer start.
	const b0Richer = near0.length >= near1.length;
	const poorer = b0Richer ? b1 : b0;
	const richList = b0Richer ? near0 : near1;

	// Clears the poorer disc first, so no tree of its own survives the copy. Going backwards keeps
	// the unvisited indices valid while removeTree splices.
	for (let i = trees.length - 1; i >= 0; i--) {
		if (within(trees[i], poorer)) removeTree(forest, i);
	}
	for (const tree of richList) {
		const m = mirrorTile(tree, dims);
		placeTree(forest, m.tx, m.ty);
	}

	for (let i = trees.length - 1; i >= 0 && trees.length > total; i--) {
		if (isFar(trees[i].tx, trees[i].ty)) removeTree(forest, i);
	}
	// Reached with a surplus only once no far tree is left. Removes the tree farthest from its
	// nearest start together with its mirror, so both discs stay alike.
	while (trees.length > total) {
		let worst = 0;
		let worstDistance = -1;
		trees.forEach((tree, i) => {
			const d = Math.min(distanceTo(tree.tx, tree.ty, b0), distanceTo(tree.tx, tree.ty, b1));
			if (d > worstDistance) {
				worst = i;
				worstDistance = d;
			}
		});
		// Taken before the removal, which shifts the list under `worst`.
		const m = mirrorTile(trees[worst], dims);
		removeTree(forest, worst);
		if (trees.length <= total) break;
		const twin = trees.findIndex((tree) => isSameTile(tree, m));
		if (twin >= 0) removeTree(forest, twin);
	}

	if (trees.length < total) {
		// A snapshot, so trees added below do not become seeds themselves.
		const seeds = trees.filter((tree) => isFar(tree.tx, tree.ty));
		for (let k = 1; k <= REFILL_RINGS && trees.length < total; k++) {
			for (const seed of seeds) {
				for (let dy = -k; dy <= k && trees.length < total; dy++) {
					for (let dx = -k; dx <= k && trees.length < total; dx++) {
						// Keeps only the rim of the square: 8 tiles for k = 1, 16 for k = 2.
						if (Math.max(Math.abs(dx), Math.abs(dy)) === k) placeTree(forest, seed.tx + dx, seed.ty + dy);
					}
				}
				if (trees.length >= total) break;
			}
		}
	}
	// Last resort, row by row; the count stays short if no remaining far tile accepts a tree.
	for (let y = 0; y < dims.h && trees.length < total; y++) {
		for (let x = 0; x < dims.w && trees.length < total; x++) {
			if (isFar(x, y)) placeTree(forest, x, y);
		}
	}
}
