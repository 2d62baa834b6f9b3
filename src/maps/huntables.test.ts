/*
 * Checks animal placement on hand-built layouts whose start positions, gold and blocked tiles are
 * chosen so that the expected rings can be worked out on paper. Each case passes a fixed seed, so
 * a failure repeats. The assertions lean on the order of the result: animals come grouped by
 * start, boars before deer, so an index is enough to tell whose animal it is.
 */
import { describe, expect, it } from "vitest";
import type { BaseTile, HuntableSite, MapLayout } from "../sim/map/mapLayout";
import { TerrainKind } from "../sim/map/terrain";
import { TileMap } from "../sim/map/tileMap";
import { placeHuntables } from "./huntables";
import { mirrorTile } from "./mapGeometry";

function layoutWith(size: number, starts: BaseTile[], goldMines: BaseTile[] = []): MapLayout {
	return {
		map: new TileMap(size, size),
		playerBases: starts,
		playerBase: starts[0],
		aiBase: starts[1],
		goldMines,
		stoneQuarries: [],
		trees: [],
	};
}

const squared = (a: BaseTile, b: BaseTile) => (a.tx - b.tx) ** 2 + (a.ty - b.ty) ** 2;
const kinds = (animals: readonly HuntableSite[]) => animals.map((a) => a.kind);

describe("placeHuntables", () => {
	it.each([1, 2, 3])(
		"gives each of four starts two boars and three deer on its own ground (seed %i)",
		(seed) => {
			const starts = [
				{ tx: 10, ty: 10 },
				{ tx: 61, ty: 10 },
				{ tx: 61, ty: 61 },
				{ tx: 10, ty: 61 },
			];
			// The mine is about 10.8 tiles from the first start, so its blocked 3 × 3 square
			// reaches into that start's boar ring.
			const layout = layoutWith(72, starts, [{ tx: 20, ty: 14 }]);
			const animals = placeHuntables(layout, seed);
			expect(kinds(animals)).toEqual(
				Array(4).fill(["wild_boar", "wild_boar", "deer", "deer", "deer"]).flat(),
			);
			animals.forEach((animal, i) => {
				// Five animals per start, so index 7 belongs to starts[1].
				const own = starts[Math.floor(i / 5)];
				for (const other of starts)
					if (other !== own) expect(squared(animal, own)).toBeLessThan(squared(animal, other));
				expect(Math.max(Math.abs(animal.tx - 20), Math.abs(animal.ty - 14))).toBeGreaterThan(1);
				expect(animal.tx >= 2 && animal.tx < 70 && animal.ty >= 2 && animal.ty < 70).toBe(true);
			});
			const boars = animals.filter((a) => a.kind === "wild_boar");
			for (const [i, boar] of boars.entries()) {
				const d = squared(boar, starts[Math.floor(i / 2)]);
				// Neighbouring starts are 51 apart and floor(51 × 0.42) = 21 does not cap the
				// ring, so boars keep 11 to 14 tiles, squared 121 to 196.
				expect(d).toBeGreaterThanOrEqual(121);
				expect(d).toBeLessThanOrEqual(196);
			}
			expect(new Set(animals.map((a) => `${a.tx},${a.ty}`)).size).toBe(animals.length);
		},
	);

	it("mirrors the first start's animals onto a mirrored second start", () => {
		// The second start is the exact mirror of the first, 72 - 21 - 1 = 50 and 72 - 14 - 1 =
		// 57, which selects the mirrored path.
		const layout = layoutWith(72, [
			{ tx: 21, ty: 14 },
			{ tx: 50, ty: 57 },
		]);
		const animals = placeHuntables(layout, 4);
		expect(animals).toHaveLength(10);
		expect(animals.slice(5)).toEqual(
			animals.slice(0, 5).map((a) => ({ ...mirrorTile(a, layout.map), kind: a.kind })),
		);
	});

	it("shrinks both rings to 8 for starts 20 apart", () => {
		const starts = [
			{ tx: 20, ty: 30 },
			{ tx: 40, ty: 30 },
		];
		const boars = placeHuntables(layoutWith(61, starts), 6).filter((a) => a.kind === "wild_boar");
		expect(boars.length).toBeGreaterThan(0);
		// floor(20 × 0.42) = 8 becomes both bounds of the ring, so the squared distance can only
		// be 64.
		for (const boar of boars) expect(Math.min(...starts.map((s) => squared(boar, s)))).toBe(64);
	});

	it.each([
		{ name: "a start on a tree still hunts from its open square", ring: false, want: 10 },
		{ name: "a start on an island gets nothing", ring: true, want: 5 },
	])("$name", ({ ring, want }) => {
		// (50,60) is not the mirror of (21,14), so the second start searches for itself and gets
		// its five either way.
		const layout = layoutWith(72, [
			{ tx: 21, ty: 14 },
			{ tx: 50, ty: 60 },
		]);
		const { map } = layout;
		map.setWalkable(21, 14, false);
		if (ring) {
			for (let y = 0; y < 72; y++) {
				for (let x = 0; x < 72; x++) {
					const d = Math.max(Math.abs(x - 21), Math.abs(y - 14));
					// The closed water ring lies outside the 7 × 7 seed square but well inside the
					// boar ring's 11 tiles, so the flood never gets as far as a hunting tile.
					if (d === 5) map.set(x, y, TerrainKind.Water);
				}
			}
		}
		const animals = placeHuntables(layout, 2);
		expect(animals).toHaveLength(want);
		if (ring)
			for (const a of animals)
				expect(squared(a, { tx: 50, ty: 60 })).toBeLessThan(squared(a, { tx: 21, ty: 14 }));
	});
});
