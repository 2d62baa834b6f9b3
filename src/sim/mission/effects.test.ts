/*
 * Runs a single mission tick on a small test match and checks what the effects of the one fired
 * trigger leave in the runtime and the players' stocks. A shared helper builds the script, sets
 * the turn and ticks once, so each test only supplies an effect list. The effects run in list
 * order, and several entries are there to have no effect.
 */
import { describe, expect, it } from "vitest";
import { STARTING_STONE, STARTING_WOOD } from "../core/economy";
import { intToFixed } from "../core/fixed";
import { makeTestMatch } from "../testing/makeTestMatch";
import { objective, script, startMission, tileRect, trigger } from "./missionFixture";
import { tickMissionScript } from "./missionTick";
import type { TriggerEffect } from "./scenarioScript";

/**
 * Not met during the tick, so any change of objective status comes from the effects under test.
 */
const never = { type: "reach-age", playerId: 0, age: 3 } as const;

/** One mission tick at turn 5 whose only trigger applies the effects. */
function applyAtTurnFive(effects: TriggerEffect[]) {
	const { state } = makeTestMatch();
	const runtime = startMission(
		state,
		script({
			regions: [tileRect("a", 0, 0, 2, 2), tileRect("b", 5, 5, 2, 2)],
			objectives: [
				objective("open", "win", never),
				objective("later", "win", never, { startsInactive: true }),
				objective("asleep", "win", never, { startsInactive: true }),
			],
			triggers: [trigger("t", { type: "onTimer", atTurn: 5 }, effects)],
		}),
	);
	// The mission starts before this jump. Objectives active from the start therefore carry turn
	// 0, while one woken by an effect carries turn 5.
	state.turn = 5;
	tickMissionScript(state);
	return { state, runtime };
}

describe("trigger effects", () => {
	it("changes only objectives still open and wakes only inactive ones", () => {
		const { runtime } = applyAtTurnFive([
			{ type: "completeObjective", objectiveId: "open" },
			{ type: "failObjective", objectiveId: "open" }, // already completed: stays
			{ type: "activateObjective", objectiveId: "later" },
			{ type: "activateObjective", objectiveId: "open" },
			{ type: "failObjective", objectiveId: "asleep" }, // an effect may finish an inactive one
			{ type: "completeObjective", objectiveId: "missing" },
		]);
		expect(runtime.objectiveStatus).toEqual(["completed", "active", "failed"]);
		// The third objective went from inactive straight to failed, so it keeps -1: it was never
		// active.
		expect(runtime.objectiveActivatedTurn).toEqual([0, 5, -1]);
	});

	it("grants whole resources as fixed point, lists each revealed pair once and numbers messages", () => {
		const { state, runtime } = applyAtTurnFive([
			{ type: "grantResources", playerId: 1, wood: 40, stone: 1 },
			{ type: "grantResources", playerId: 3, gold: 500 }, // no such player
			{ type: "revealFog", regionId: "b", playerId: 1 },
			{ type: "revealFog", regionId: "b", playerId: 1 },
			{ type: "revealFog", regionId: "none", playerId: 1 },
			{ type: "showMessage", text: { key: "mission.hint" } },
			{ type: "showMessage", text: { en: "<b>not markup</b>" } },
		]);
		expect(state.players[1].wood).toBe(intToFixed(STARTING_WOOD + 40));
		expect(state.players[1].stone).toBe(intToFixed(STARTING_STONE + 1));
		// The index is 1 because "b" is the second region of the script. The repeated effect and
		// the unknown id "none" add no entry.
		expect(runtime.revealedRegions).toEqual([{ regionIndex: 1, playerId: 1 }]);
		expect(runtime.messages).toEqual([
			{ seq: 1, turn: 5, text: { key: "mission.hint" } },
			{ seq: 2, turn: 5, text: { en: "<b>not markup</b>" } },
		]);
	});
});
