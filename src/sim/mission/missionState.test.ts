/*
 * Covers how a mission runtime starts: which variant a seed picks, when no runtime is made, and
 * what the first state holds. The variant cases call the picking function directly. The others
 * start a mission on a test match and read back its tags, player, objectives and variant.
 */
import { describe, expect, it } from "vitest";
import { removeEntity } from "../core/world";
import { makeTestMatch } from "../testing/makeTestMatch";
import { objective, script, startMission, tileRect } from "./missionFixture";
import { initMissionScript, pickMissionVariant } from "./missionState";

describe("pickMissionVariant", () => {
	// With no variant count or a count of 1 the answer is 0 whatever the seed. Otherwise the seed
	// decides, and since counts stop at 8, the pairs 8 and 12 with seed 1 both give 4.
	it.each([
		{ variants: undefined, seed: 12345, want: 0 },
		{ variants: 1, seed: 12345, want: 0 },
		{ variants: 2, seed: 0, want: 1 },
		{ variants: 3, seed: 0, want: 1 },
		{ variants: 8, seed: 1, want: 4 },
		{ variants: 8, seed: 2 ** 32 + 1, want: 4 }, // reduced modulo 2^32, like seed 1
		{ variants: 8, seed: -7, want: 4 },
		{ variants: 8, seed: 4294967295, want: 2 }, // -1 as a signed 32-bit seed
		{ variants: 12, seed: 1, want: 4 }, // more than 8 count as 8
	])("$variants variants, seed $seed → $want", ({ variants, seed, want }) => {
		const mission = variants === undefined ? {} : { variants };
		expect(pickMissionVariant(script({ mission }), seed)).toBe(want);
	});
});

describe("initMissionScript", () => {
	it("starts nothing for an empty script and drops any earlier runtime", () => {
		const { state } = makeTestMatch();
		// A script with nothing but a region is enough to start a runtime, so there is one for the
		// empty script to drop.
		startMission(state, script({ regions: [tileRect("r", 0, 0, 1, 1)] }));
		expect(initMissionScript(state, script())).toBeUndefined();
		expect(state.scenarioScript).toBeUndefined();
	});

	it("tags the living placed entities sorted by tag and starts each objective as declared", () => {
		const { state, units, townHalls } = makeTestMatch({
			players: 2,
			townHalls: [{ tx: 2, ty: 2 }],
			units: [
				{ player: 0, defId: "archer", tx: 9, ty: 9 },
				{ player: 1, defId: "scout", tx: 20, ty: 20 },
			],
		});
		// A turn other than 0 shows that activation is stamped with the current turn, not with a
		// fixed zero.
		state.turn = 3;
		// Removed before the mission starts, so its tag "gone" gets no entry in the list.
		removeEntity(state.world, units[1]);
		const age = { type: "reach-age", playerId: 0, age: 2 } as const;
		const runtime = startMission(
			state,
			script({
				mission: { playerId: 3, variants: 2 },
				objectives: [objective("a", "win", age), objective("b", "win", age, { startsInactive: true })],
			}),
			{ zeta: units[0], alpha: townHalls[0], gone: units[1] },
			0,
		);
		expect(runtime.tagged).toEqual([
			{ tag: "alpha", eid: townHalls[0], defId: "town_hall", alive: true },
			{ tag: "zeta", eid: units[0], defId: "archer", alive: true },
		]);
		// The script asks for player 3, but the seats are 0 and 1.
		expect(runtime.missionPlayerId).toBe(1); // at most the last seat
		expect(runtime.objectiveStatus).toEqual(["active", "inactive"]);
		expect(runtime.objectiveActivatedTurn).toEqual([3, -1]);
		// Two variants with seed 0 give 1, as in the table above.
		expect(runtime.variant).toBe(1);
	});
});
