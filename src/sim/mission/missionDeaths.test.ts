/*
 * Kills entities batch by batch through the ordinary death processing and checks what the mission
 * runtime records of it. A unit's death raises a casualty count for its owner and definition,
 * while a building's death only marks its tag as dead. The counting function is then asked about
 * the same records.
 */
import { describe, expect, it } from "vitest";
import { Health } from "../core/components";
import { makeTestMatch } from "../testing/makeTestMatch";
import { processDeaths } from "../units/deaths";
import { countMissionCasualties } from "./missionCounts";
import { script, startMission, tileRect } from "./missionFixture";

describe("mission deaths", () => {
	it("keeps casualties sorted by player, then definition, and counts no buildings", () => {
		const { state, units, villagers, townHalls } = makeTestMatch({
			townHalls: [
				{ tx: 2, ty: 2 },
				{ tx: 30, ty: 30 },
			],
			villagers: [
				{ player: 1, tx: 20, ty: 20 },
				{ player: 0, tx: 10, ty: 10 },
			],
			units: [
				{ player: 1, defId: "spearman", tx: 21, ty: 20 },
				{ player: 1, defId: "archer", tx: 22, ty: 20 },
				{ player: 1, defId: "spearman", tx: 23, ty: 20 },
			],
		});
		const runtime = startMission(state, script({ regions: [tileRect("r", 0, 0, 1, 1)] }), {
			keep: townHalls[1],
		});
		const [spearman, archer, secondSpearman] = units;
		// In this order: player 1's spearman, player 0's villager, player 1's archer and town hall.
		for (const batch of [[spearman], [villagers[1]], [archer, townHalls[1]], [secondSpearman]]) {
			// Each batch is processed before the next one dies, so records arrive as spearman,
			// villager, archer. The expected order therefore depends on sorting, not on arrival.
			for (const id of batch) Health.current[id] = 0;
			processDeaths(state);
		}
		expect(runtime.casualties).toEqual([
			{ playerId: 0, defId: "villager", count: 1 },
			{ playerId: 1, defId: "archer", count: 1 },
			{ playerId: 1, defId: "spearman", count: 2 },
		]);
		// The tagged town hall died in the third batch: its entry goes dead although no casualty
		// lists it.
		expect(runtime.tagged[0].alive).toBe(false);
		// One archer and two spearmen make 3, with no definition named and the military filter on.
		expect(countMissionCasualties(runtime, 1, undefined, true, state)).toBe(3);
		expect(countMissionCasualties(runtime, 0, undefined, true, state)).toBe(0); // villagers are not military
	});
});
