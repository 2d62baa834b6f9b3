/*
 * Shows that the digest is stable for equal layouts and sensitive to single changes. Each case
 * generates a layout, takes its digest, alters one thing in place and expects a different digest.
 */
import { describe, expect, it } from "vitest";
import type { MapLayout } from "../sim/map/mapLayout";
import { layoutDigest } from "./layoutDigest";
import { generateMapLayout } from "./mapGenerator";

describe("layoutDigest", () => {
	// A function, not a shared value, because the cases modify the layout they receive.
	const base = () => generateMapLayout({ seed: 8, mapSize: "small", style: "split_river" });

	it("is eight hex digits and equal for equal layouts", () => {
		expect(layoutDigest(base())).toMatch(/^[0-9a-f]{8}$/);
		expect(layoutDigest(base())).toBe(layoutDigest(base()));
	});

	// The changes are as small as the field permits, such as one bit of a roll or 1e-9 of a scale,
	// and the reversals prove that list order counts. The indexes need this seed to yield at least
	// six trees, a gold mine, a decal and a huntable.
	it.each<{ name: string; change: (layout: MapLayout) => void }>([
		{ name: "a tile kind", change: (l) => l.map.set(3, 3, 4) },
		{ name: "a walkable flag", change: (l) => l.map.setWalkable(3, 3, !l.map.isWalkable(3, 3)) },
		{ name: "an elevation", change: (l) => l.map.setElevation(3, 3, 1) },
		{ name: "a tree's roll", change: (l) => (l.trees[5].visualRoll ^= 1) },
		{ name: "the tree order", change: (l) => l.trees.reverse() },
		{ name: "a gold span", change: (l) => (l.goldMines[0].span = { dx: 1, dy: 0 }) },
		{ name: "a quarry", change: (l) => l.stoneQuarries.pop() },
		{ name: "a decal's scale", change: (l) => (l.decals![0].scale += 1e-9) },
		{
			name: "a huntable's kind",
			change: (l) => (l.huntables![0].kind = l.huntables![0].kind === "deer" ? "wild_boar" : "deer"),
		},
		{ name: "the start order", change: (l) => l.playerBases.reverse() },
		{ name: "the decal density", change: (l) => (l.decalDensity! += 0.5) },
	])("changes with $name", ({ change }) => {
		const layout = base();
		// Has to be taken before the change, which edits the same object.
		const before = layoutDigest(layout);
		change(layout);
		expect(layoutDigest(layout)).not.toBe(before);
	});
});
