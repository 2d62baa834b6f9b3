/*
 * Compares the running counts of ring candidates with slow, direct answers. The first case covers
 * grid and claims: rings are checked tile by tile, before and after claims are taken out of the
 * counts. The second covers units: the counted corners must agree with a scan of the units, for
 * three body radii and both kinds of spot index. Layouts come from fixed arithmetic, so a failure
 * repeats exactly.
 */
import { describe, expect, it } from "vitest";
import { intToFixed } from "../core/fixed";
import { createSimState } from "../core/state";
import { vec2 } from "../core/vector";
import { placeUnit } from "../testing/placeUnits";
import {
	countRingCandidates,
	type RingCandidates,
	ringHasCandidate,
	uncountRingCandidate,
} from "./ringCandidates";
import { buildSpotCellIndex, buildSpotUnitList, isPointBlockedByUnits } from "./spotIndex";
import { tileRing } from "./terrain";
import { UNIT_RADIUS_CAVALRY, UNIT_RADIUS_DEFAULT, UNIT_RADIUS_SIEGE } from "./unitBody";
import { createWalkGrid, isTileBlocked, setTileBlocked } from "./walkGrid";

/**
 * Turns a map tile into its place in the box's row-by-row bytes. There is no bounds test, so the
 * tile must lie inside the box.
 */
function isRingCandidate(candidates: RingCandidates, tileX: number, tileY: number): boolean {
	return candidates.counted[(tileY - candidates.y0) * candidates.columns + tileX - candidates.x0] === 1;
}

describe("ring candidates", () => {
	// Counts over a box that reuses the arrays of a differently shaped one, then after claims,
	// against the rings' tiles looked at one by one.
	it("tells the rings holding an open, unclaimed tile, across reused arrays and claims", () => {
		const state = createSimState(2);
		const grid = createWalkGrid(30, 30);
		// Column and row repeat together only after 870 steps (30 × 29), so these are 300
		// different tiles, a third of the grid.
		for (let i = 0; i < 300; i++) setTileBlocked(grid, (i * 7) % 30, (i * 13) % 29, true);
		const claimed = new Set<number>([5 * 30 + 9, 12 * 30 + 14]);
		const test = {
			state,
			grid,
			index: buildSpotCellIndex(state, new Set()),
			radius: UNIT_RADIUS_DEFAULT,
			claims: { has: (x: number, y: number) => claimed.has(y * 30 + x) },
		};
		// Both calls use place 0, so the second starts from the arrays the first laid out for 21
		// columns by 13 rows and must leave no trace of them in its own 23 by 27.
		countRingCandidates(test, 0, 0, 0, 20, 12);
		const candidates = countRingCandidates(test, 0, 3, 2, 25, 28);
		const isFree = (x: number, y: number) => !isTileBlocked(grid, x, y) && !claimed.has(y * 30 + x);
		const expectRingsAsTiles = () => {
			// With radii up to 3, these centres keep the rings within x 3 to 25 and y 2 to 28,
			// exactly the counted box; ringHasCandidate does not check that itself.
			for (let cy = 5; cy <= 25; cy++) {
				for (let cx = 6; cx <= 22; cx++) {
					for (let r = 1; r <= 3; r++) {
						const want = tileRing({ x: cx, y: cy }, r).some((t) => isFree(t.x, t.y));
						expect(ringHasCandidate(candidates, cx, cy, r)).toBe(want);
					}
				}
			}
		};
		expectRingsAsTiles();
		let taken = 0;
		for (let y = 2; y <= 28; y++) {
			for (let x = 3; x <= 25; x++) {
				expect(isRingCandidate(candidates, x, y)).toBe(isFree(x, y));
				if (isFree(x, y) && (x + y) % 3 !== 0) {
					// The counts do not look at the claims again, so the set and the counts must
					// change together.
					claimed.add(y * 30 + x);
					uncountRingCandidate(candidates, x, y);
					taken += 1;
				}
			}
		}
		expect(taken).toBeGreaterThan(100);
		expectRingsAsTiles();
	});

	// Bodies of every size stand in and around the box, some heading for slots in other cells
	// (filed twice), some stacked on one another, alike or heading elsewhere.
	it("counts a corner only where a scan of every unit finds no body in the way", () => {
		const state = createSimState(2);
		const grid = createWalkGrid(40, 40);
		let seed = 99;
		const next = (n: number) => {
			seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
			// Uses the upper bits because the low bits of such a generator repeat after short
			// cycles.
			return (seed >>> 16) % n;
		};
		const kinds = ["villager", "scout", "battering_ram"];
		const at = () => vec2(intToFixed(6 + next(22)) + next(65536), intToFixed(6 + next(22)) + next(65536));
		const ids = [];
		for (let i = 0; i < 45; i++) {
			const kind = kinds[next(3)];
			const slot = next(3) === 0 ? at() : undefined;
			const position = at();
			ids.push(placeUnit(state, kind, position, { owner: 1, slot }));
			if (i % 9 === 0) placeUnit(state, kind, position, { owner: 1, slot });
			if (i % 9 === 4) placeUnit(state, kind, position, { owner: 1, slot: at() });
		}
		// The stacked twins are not in ids. Unit 0 is left out while its twin on the same spot
		// still blocks.
		const excluded = new Set(ids.filter((_, i) => i % 7 === 0));
		const noClaims = { has: () => false };
		const points = [vec2(intToFixed(10), intToFixed(10)), vec2(intToFixed(24), intToFixed(24))];
		// The counts take the radius and the scan takes the defId, so each pair must describe the
		// same body.
		const seekers = [
			{ radius: UNIT_RADIUS_DEFAULT, defId: "villager" },
			{ radius: UNIT_RADIUS_CAVALRY, defId: "scout" },
			{ radius: UNIT_RADIUS_SIEGE, defId: "battering_ram" },
		];
		for (const { radius, defId } of seekers) {
			const seeker = { defId };
			const indexes = [
				buildSpotCellIndex(state, excluded),
				buildSpotUnitList(state, points, excluded, radius),
			];
			for (const index of indexes) {
				const test = { state, grid, index, radius, claims: noClaims };
				// Place 0 is reused on each pass, so these counts must be read before the next
				// one.
				const candidates = countRingCandidates(test, 0, 10, 10, 24, 24);
				let blocked = 0;
				for (let y = 10; y <= 24; y++) {
					for (let x = 10; x <= 24; x++) {
						const scan = isPointBlockedByUnits(state, vec2(intToFixed(x), intToFixed(y)), excluded, seeker);
						expect(isRingCandidate(candidates, x, y)).toBe(!scan);
						if (scan) blocked += 1;
					}
				}
				// Of 225 corners, a fair share must be blocked and a fair share free, or the
				// comparison would prove little.
				expect(blocked).toBeGreaterThan(40);
				expect(blocked).toBeLessThan(200);
			}
		}
	});
});
