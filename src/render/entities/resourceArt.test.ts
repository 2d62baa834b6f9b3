/*
 * Checks that a resource's look follows from its seed or tree visual, that texture lookup falls
 * back to the base picture, and that the cache key holds what shapes the body.
 */
import { describe, expect, it } from "vitest";
import { resourceCacheKey, resourceLook, resourceVariantTexture, shouldFlipResource } from "./resourceArt";

describe("resource art", () => {
	it("mirrors trees by seed, half of them, and never mines or bushes", () => {
		// Both multipliers are odd, so the tested low bit follows the index: even indexes flip,
		// 100 of 200.
		const seeds = Array.from({ length: 200 }, (_, i) => i * 7919);
		const flipped = seeds.filter((seed) => shouldFlipResource(seed, "wood")).length;
		expect(flipped).toBeGreaterThan(60);
		expect(flipped).toBeLessThan(140);
		for (const resource of ["gold", "stone", "food"])
			expect(seeds.some((seed) => shouldFlipResource(seed, resource))).toBe(false);
	});

	it("uses a numbered variant only when it is loaded", () => {
		const textures = {
			resources: new Map([["goldmine", "base"]]),
			worldVariants: new Map([["resources/goldmine_2", "second"]]),
		};
		expect(resourceVariantTexture(textures, "goldmine", 2)).toBe("second");
		expect(resourceVariantTexture(textures, "goldmine", 3)).toBe("base");
		// Variant 0 skips the numbered lookup altogether.
		expect(resourceVariantTexture(textures, "goldmine", 0)).toBe("base");
	});

	it("keys the body by variant, and a tree's also by mirror and size", () => {
		// A given tree visual is used as it is, whatever the seed; 1.0456 * 1000 rounds to 1046.
		const tree = { variant: 1, flipX: true, scaleMul: 1.0456 };
		expect(resourceCacheKey("wood", "tree", resourceLook(0, "wood", "tree", tree), true)).toBe(
			"wood:tree:v1:f1:s1046",
		);
		expect(resourceCacheKey("gold", "goldmine", resourceLook(5, "gold", "goldmine", undefined), false)).toBe(
			"gold:goldmine:v0",
		);
	});
});
