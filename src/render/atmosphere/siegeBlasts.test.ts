// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { nextBlastTier, pickSecondaryBlasts } from "./siegeBlasts";

// Checks the two pure rules behind the blasts, tiers by recent impacts and the choice of secondary
// buildings, with plain numbers and no particle pools.
describe("siege blasts", () => {
	it("seven impacts within 450 ms: 3 heavy, 3 medium, 1 light; the window then frees", () => {
		const recent: number[] = [];
		const tiers = [0, 60, 120, 180, 240, 300, 360].map((t) => nextBlastTier(recent, t));
		expect(tiers).toEqual([0, 0, 0, 1, 1, 1, 2]);
		// By 2000 all the earlier times are more than 450 ms old, so the list empties.
		expect(nextBlastTier(recent, 2000)).toBe(0);
	});

	it("picks the nearest enemy buildings in the splash, apart, with growing delays", () => {
		const building = (eid: number, x: number, distanceTiles: number, owner = 1) => ({
			eid,
			x,
			y: 100,
			width: 40,
			height: 50,
			owner,
			defId: "house",
			hp: 10,
			hpMax: 10,
			underConstruction: false,
			distanceTiles,
		});
		const picks = pickSecondaryBlasts(
			[
				building(1, 200, 1.5),
				building(2, 160, 0.5),
				building(3, 161, 0.6),
				building(4, 300, 2, 0),
				building(9, 0, 0.1),
			],
			{
				impactX: 0,
				impactY: 100,
				radiusTiles: 2,
				targetId: 9,
				attackerOwner: 0,
				max: 3,
				minGapPx: 26,
				delayMs: 70,
				delayPerTileMs: 60,
			},
		);
		// With a width of 40 the point moves at most 12 towards the impact at 0: 160 gives 148 and
		// 200 gives 188.
		expect(picks.map((p) => p.x)).toEqual([148, 188]); // 3 too close to 2; 4 is the attacker's
		// Base delay, then 60 per tile, then 45 for the second pick: 100 and 205.
		expect(picks.map((p) => p.delayMs)).toEqual([70 + 30, 70 + 90 + 45]);
		expect(picks[0].lift).toBe(15);
	});
});
