// The look of each tree: one unsigned 32-bit roll per tree, drawn in list order
// from its own generator, from which the renderer derives a variant, a flip and a
// size. A tile without a tree still gets a stable roll from the map seed.
import { createRng } from "../sim/core/random";
import type { MapLayout } from "../sim/map/mapLayout";

export const TREE_VISUALS_SALT = 132536161;
const NO_TREE_SALT = 1821285621;
const VARIANT_SALT = 2050694189;
const FLIP_SALT = 1553064099;
const SCALE_SALT = 760115073;

export interface TreeVisual {
	variant: number;
	flipX: boolean;
	/** 0.9 to 1.1. */
	scaleMul: number;
}

export function rollTreeVisuals(layout: MapLayout, seed: number): void {
	const g = createRng((seed ^ TREE_VISUALS_SALT) >>> 0);
	for (const tree of layout.trees) tree.visualRoll = g.nextUint32();
}

function mix(a: number, b: number): number {
	return Math.imul(a ^ b, 1597334677) >>> 0;
}

export function getTreeVisualRoll(layout: MapLayout, tx: number, ty: number): number {
	const tree = layout.trees.find((t) => t.tx === tx && t.ty === ty);
	if (tree !== undefined) return tree.visualRoll;
	return mix(mix(((layout.seed ?? 0) ^ NO_TREE_SALT) >>> 0, tx), ty);
}

/** The 32-bit finaliser of MurmurHash3. */
function fmix32(h: number): number {
	h ^= h >>> 16;
	h = Math.imul(h, 0x85ebca6b);
	h ^= h >>> 13;
	h = Math.imul(h, 0xc2b2ae35);
	h ^= h >>> 16;
	return h >>> 0;
}

export function treeVisualVariant(roll: number, variantCount: number): TreeVisual {
	const f = (salt: number) => fmix32((roll ^ salt) >>> 0);
	const k = f(SCALE_SALT) % 10001;
	return {
		variant: Math.max(1, variantCount) <= 1 ? 0 : f(VARIANT_SALT) % variantCount,
		flipX: (f(FLIP_SALT) & 1) === 0,
		scaleMul: 0.9 + (k / 10000) * (1.1 - 0.9),
	};
}
