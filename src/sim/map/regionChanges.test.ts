/*
 * Holds region labels derived from an earlier labelling against a full labelling of the changed
 * grid. Small drawn grids cover joins, renumbering and the cases where no answer may be given, and
 * random grids then look for differences the drawings miss. An undefined result is allowed where
 * the derivation cannot be sure, but a given answer must match exactly.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../core/random";
import { deriveRegionLabels, type LabelledGrid, MAX_CHANGED_TILES } from "./regionChanges";
import { labelConnectedRegions } from "./regions";
import { createWalkGrid, type WalkGrid } from "./walkGrid";
import { gridFromRows } from "./walkGridFixture";

/**
 * Relies on regions being numbered in the order of their first tiles, so a label equal to the
 * list's length is a new one. Labels 1, 0, 2, 1 give [0, 0, 2], where the leading 0 fills the
 * unused index.
 */
function firstTilesOf(labels: Int32Array): number[] {
	const firstTiles = [0];
	labels.forEach((label, tile) => {
		if (label === firstTiles.length) firstTiles.push(tile);
	});
	return firstTiles;
}

function labelled(grid: WalkGrid): LabelledGrid {
	const labels = labelConnectedRegions(grid);
	return {
		...grid,
		blocked: grid.blocked.slice(),
		labels,
		firstTiles: Int32Array.from(firstTilesOf(labels)),
	};
}

// The derived labelling next to a full one of the same grid, as plain arrays.
function deriveAndLabel(before: WalkGrid, after: WalkGrid) {
	const derived = deriveRegionLabels(after, labelled(before));
	const labels = labelConnectedRegions(after);
	const full = { labels: [...labels], firstTiles: firstTilesOf(labels) };
	return {
		derived:
			derived === undefined
				? undefined
				: { labels: [...derived.labels], firstTiles: [...derived.firstTiles] },
		full,
	};
}

describe("deriveRegionLabels", () => {
	it.each([
		{
			name: "an opened tile joins two regions and the later ones move down",
			before: [".#.#.", "#####", "....."],
			after: ["...#.", "#####", "....."],
			regions: 3,
		},
		{
			name: "an opened tile alone is numbered between the old regions",
			before: ["..#..", "#####", "#####", "#####", "....."],
			after: ["..#..", "#####", "##.##", "#####", "....."],
			regions: 4,
		},
		{
			name: "a closed first tile moves its region behind a later one",
			before: [".#..", ".#.."],
			after: ["##..", ".#.."],
			regions: 2,
		},
		{
			name: "a closed one-tile region gives up its number",
			before: [".#..", "##..", "...."],
			after: ["##..", "##..", "...."],
			regions: 1,
		},
		{
			name: "a region walks around a closed block",
			before: ["......", "......", "......", "......"],
			after: ["......", ".##...", ".##...", "......"],
			regions: 1,
		},
		{
			name: "tiles opened and closed at once",
			before: ["..#....", "..#....", "..#..#."],
			after: ["..#....", "....#..", "..#...."],
			regions: 1,
		},
	])("$name: the same labels as a full labelling", ({ before, after, regions }) => {
		const { derived, full } = deriveAndLabel(gridFromRows(before), gridFromRows(after));
		expect(derived).toEqual(full);
		// Index 0 is no region, hence the minus one. The count also ties the full labelling to the
		// drawing, not just to the derived result.
		expect(full.firstTiles.length - 1).toBe(regions);
	});

	it.each([
		{
			name: "a closed tile cuts a corridor",
			before: ["#####", ".....", "#####"],
			after: ["#####", "..#..", "#####"],
		},
		{ name: "a closed tile leaves only a corner-cutting step", before: [".#", ".."], after: [".#", "#."] },
		{
			name: "the way around leaves the flood near the change",
			before: ["...........", ".#########.", "..........."],
			after: [".....#.....", ".#########.", "..........."],
		},
	])("$name: no answer", ({ before, after }) => {
		// In the last row the region does hold together, but closing (5, 0) limits the flood to
		// columns 1 to 9, while the way around runs through columns 0 and 10. Giving up there is
		// correct.
		expect(deriveAndLabel(gridFromRows(before), gridFromRows(after)).derived).toBeUndefined();
	});

	it("gives no answer for another size or too many changed tiles", () => {
		const closed = createWalkGrid(16, 16);
		closed.blocked.fill(1);
		expect(deriveRegionLabels(createWalkGrid(16, 15), labelled(closed))).toBeUndefined();
		const opened = createWalkGrid(16, 16);
		opened.blocked.fill(1);
		opened.blocked.fill(0, 0, MAX_CHANGED_TILES + 1);
		expect(deriveRegionLabels(opened, labelled(closed))).toBeUndefined();
		// Closing one tile again leaves exactly MAX_CHANGED_TILES changes, the largest number
		// still answered.
		opened.blocked[MAX_CHANGED_TILES] = 1;
		const { derived, full } = deriveAndLabel(closed, opened);
		expect(derived).toEqual(full);
	});

	it("matches a full labelling over random grids and clustered edits", () => {
		const rng = createRng(88);
		const size = 20;
		let answered = 0;
		const rounds = 400;
		for (let round = 0; round < rounds; round++) {
			const before = createWalkGrid(size, size);
			for (let tile = 0; tile < size * size; tile++) before.blocked[tile] = rng.nextBool(2, 5) ? 1 : 0;
			const after = { ...before, blocked: before.blocked.slice() };
			const centreX = rng.nextInt(size);
			const centreY = rng.nextInt(size);
			const edits = 1 + rng.nextInt(8);
			for (let k = 0; k < edits; k++) {
				const x = Math.min(size - 1, Math.max(0, centreX + rng.nextInt(7) - 3));
				const y = Math.min(size - 1, Math.max(0, centreY + rng.nextInt(7) - 3));
				// Flips the tile between open and blocked; a tile picked twice returns to its old
				// state, so a round may change fewer tiles than edits.
				after.blocked[y * size + x] ^= 1;
			}
			const { derived, full } = deriveAndLabel(before, after);
			// With at most 400 tiles and few edits the size limits are out of reach, so only a
			// flood that could not join a region's tiles leads here.
			if (derived === undefined) continue;
			answered += 1;
			expect(derived, `round ${round}`).toEqual(full);
		}
		// Without this floor of 100 answers, a derivation that gave up in all rounds would pass.
		expect(answered).toBeGreaterThan(rounds / 4);
	});
});
