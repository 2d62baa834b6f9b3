import { describe, expect, it } from "vitest";
import { createSimState } from "../core/state";
import {
	countRingCandidates,
	isRingCandidate,
	ringHasCandidate,
	uncountRingCandidate,
} from "./ringCandidates";
import { buildSpotCellIndex } from "./spotIndex";
import { tileRing } from "./terrain";
import { UNIT_RADIUS_DEFAULT } from "./unitBody";
import { createWalkGrid, isTileBlocked, setTileBlocked } from "./walkGrid";

describe("ring candidates", () => {
	// Counts over a box that reuses the arrays of a differently shaped one, then after claims,
	// against the rings' tiles looked at one by one.
	it("tells the rings holding an open, unclaimed tile, across reused arrays and claims", () => {
		const state = createSimState(2);
		const grid = createWalkGrid(30, 30);
		for (let i = 0; i < 300; i++) setTileBlocked(grid, (i * 7) % 30, (i * 13) % 29, true);
		const claimed = new Set<number>([5 * 30 + 9, 12 * 30 + 14]);
		const test = {
			state,
			grid,
			index: buildSpotCellIndex(state, new Set()),
			radius: UNIT_RADIUS_DEFAULT,
			claims: { has: (x: number, y: number) => claimed.has(y * 30 + x) },
		};
		countRingCandidates(test, 0, 0, 0, 20, 12);
		const candidates = countRingCandidates(test, 0, 3, 2, 25, 28);
		const isFree = (x: number, y: number) => !isTileBlocked(grid, x, y) && !claimed.has(y * 30 + x);
		const expectRingsAsTiles = () => {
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
					claimed.add(y * 30 + x);
					uncountRingCandidate(candidates, x, y);
					taken += 1;
				}
			}
		}
		expect(taken).toBeGreaterThan(100);
		expectRingsAsTiles();
	});
});
