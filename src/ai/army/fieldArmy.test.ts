import { describe, expect, it } from "vitest";
import { FOG_EXPLORED, FOG_VISIBLE } from "../../sim/map/fog";
import { tileToPosition } from "../../sim/map/terrain";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { nearestThreatToGroup, searchTarget } from "./fieldArmy";

const SIZE = 60;

/**
 * Player 0: a row of five spearmen at (30..34, 30) and a lone one at (5, 50); player 1: a
 * spearman at (30, 36), six tiles below the row's west end, and one at (36, 32), two tiles
 * beside its east end. Both enemies stand in player 0's sight.
 */
function skirmish() {
	const row = [30, 31, 32, 33, 34].map((tx) => ({ player: 0, defId: "spearman", tx, ty: 30 }));
	const match = makeTestMatch({
		size: SIZE,
		townHalls: [
			{ tx: 10, ty: 10 },
			{ tx: 50, ty: 50 },
		],
		units: [
			...row,
			{ player: 0, defId: "spearman", tx: 5, ty: 50 },
			{ player: 1, defId: "spearman", tx: 30, ty: 36 },
			{ player: 1, defId: "spearman", tx: 36, ty: 32 },
		],
	});
	const { state, units } = match;
	for (const [tx, ty] of [
		[30, 36],
		[36, 32],
	]) {
		state.fogOfWar[0][ty * SIZE + tx] = FOG_VISIBLE;
	}
	return { state, row: units.slice(0, 5), lone: units.slice(5, 6), far: units[6], near: units[7] };
}

describe("nearest threat to a group", () => {
	it("measures from the nearest member, and from the group asked about only", () => {
		const { state, row, lone, far, near } = skirmish();
		const cases = [
			{ name: "the row: the enemy beside its east end", group: row, want: near },
			{ name: "the lone spearman, asked after the row: none", group: lone, want: undefined },
			// Six tiles to either enemy: the first one listed wins the tie.
			{ name: "the row's west end alone", group: row.slice(0, 1), want: far },
			{ name: "no units: none", group: [], want: undefined },
			{ name: "the row again", group: row, want: near },
		];
		for (const { name, group, want } of cases) {
			expect(nearestThreatToGroup(state, 0, 1, group)?.entityId, name).toBe(want);
		}
	});
});

describe("search target", () => {
	// A 60-tile map's landmarks: the centre (29, 29), then corners 9 tiles in. From the
	// town at the north-west corner the other three corners stand equally far, so the
	// greater column goes first, then the greater row; the town's own corner is too near.
	it("takes the centre, then the farthest unexplored corner, else the farthest corner", () => {
		const cases = [
			{ explored: [], want: { x: 29, y: 29 } },
			{ explored: [[29, 29]], want: { x: 50, y: 50 } },
			{
				explored: [
					[29, 29],
					[50, 50],
				],
				want: { x: 50, y: 9 },
			},
			{
				explored: [
					[29, 29],
					[50, 50],
					[50, 9],
				],
				want: { x: 9, y: 50 },
			},
			{
				explored: [
					[29, 29],
					[50, 50],
					[50, 9],
					[9, 50],
				],
				want: { x: 50, y: 50 },
			},
		];
		for (const { explored, want } of cases) {
			const { state } = makeTestMatch({ size: SIZE, townHalls: [{ tx: 10, ty: 10 }] });
			for (const [tx, ty] of explored) state.fogOfWar[0][ty * SIZE + tx] = FOG_EXPLORED;
			expect(searchTarget(state, 0, 1, undefined), JSON.stringify(explored)).toEqual(tileToPosition(want));
		}
	});
});
