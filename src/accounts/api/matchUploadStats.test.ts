/*
 * Checks how a report's figures are gathered for one seat, first from a result snapshot, then from
 * the final state alone, and lastly the rank given to each computer level.
 */
import { describe, expect, it } from "vitest";
import { createSimState } from "../../sim/core/state";
import { collectMatchUploadStats, type MatchStatsSnapshot } from "./matchUploadStats";

function finalState() {
	const state = createSimState(2, undefined, undefined, { detached: true });
	state.unitKillsByPlayer = [4, 9];
	state.players[1].population = 30;
	state.players[1].age = 3;
	return state;
}

/**
 * The two seats' series differ in length and values, so reading the wrong seat would change the
 * results.
 */
const SNAPSHOT: MatchStatsSnapshot = {
	unitsKilled: 12,
	unitsLostByPlayer: [7, 5],
	bestUnit: { kills: 6 },
	series: {
		army: [
			[50, 60],
			[10, 25, 20],
		],
		villagers: [
			[1, 1],
			[12, 15, 19],
		],
	},
};

describe("match report figures", () => {
	it("reads the player's own series and losses from the snapshot", () => {
		// pop_max adds army and villagers sample by sample: 22, 40 and 39. The peak of 40 beats
		// the final population of 30. Kills come from the snapshot's 12, not the state's 9.
		expect(collectMatchUploadStats(finalState(), 1, SNAPSHOT, "hard")).toEqual({
			kills: 12,
			lost: 5,
			best_unit_kills: 6,
			army_max: 25,
			villagers_max: 19,
			pop_max: 40,
			age: 3,
			ai_rank: 3,
		});
	});

	it("falls back to the state's kills and end population without a snapshot", () => {
		expect(collectMatchUploadStats(finalState(), 1, undefined)).toEqual({
			kills: 9,
			lost: 0,
			best_unit_kills: 0,
			army_max: 0,
			villagers_max: 0,
			pop_max: 30,
			age: 3,
			ai_rank: 0,
		});
	});

	it.each([
		["easy", 1],
		["normal", 2],
		["rush", 2],
		["hard", 3],
		["calm", 0],
		[undefined, 0],
	])("ranks the computer's level %s as %i", (level, rank) => {
		expect(collectMatchUploadStats(finalState(), 0, SNAPSHOT, level).ai_rank).toBe(rank);
	});
});
