/*
 * Runs small scripted missions on test matches and checks objective statuses, the mission result
 * and the winner of the match. The cases start a runtime with startMission and then advance it in
 * one of two ways: tickMissionScript alone, which leaves the turn number to the test, or stepTurn,
 * which plays a whole turn with the mission at its end. The runtime they get back is the live
 * object, so it is read again after the step instead of being fetched anew.
 */
import { describe, expect, it } from "vitest";
import { Health, Transform } from "../core/components";
import { intToFixed } from "../core/fixed";
import { makeTestMatch } from "../testing/makeTestMatch";
import { stepTurn } from "../turn/turnStep";
import { spawnUnit } from "../units/spawning";
import { objective, script, startMission, tileRect, trigger } from "./missionFixture";
import { tickMissionScript } from "./missionTick";
import type { ScenarioObjective, TriggerEffect } from "./scenarioScript";

/**
 * Both units belong to player 0, so nothing hostile is near them unless a case adds it. The knight
 * comes first in the returned units and is the one that cases tag or kill.
 */
function escortMatch() {
	return makeTestMatch({
		townHalls: [
			{ tx: 2, ty: 2 },
			{ tx: 30, ty: 30 },
		],
		units: [
			{ player: 0, defId: "knight", tx: 5, ty: 5 },
			{ player: 0, defId: "spearman", tx: 6, ty: 5 },
		],
	});
}

/** Met at once: the player holds 200 food. */
const richInFood = { type: "stockpile-resources", playerId: 0, resource: "food", amount: 100 } as const;
/** Never met in these matches. */
const castleAge = { type: "reach-age", playerId: 0, age: 3 } as const;
/**
 * The effect holds no turn of its own; the onTimer trigger wrapped around it decides when it
 * fires.
 */
const failAtOne = (objectiveId: string): TriggerEffect => ({ type: "failObjective", objectiveId });

describe("objectives and the verdict", () => {
	// Status lists follow the order in which the objectives are declared. In the first row the
	// opening evaluation completes "main", then the trigger fails "bonus", and the verdict is
	// taken only after both.
	it.each([
		{
			name: "a failed optional win objective does not defeat",
			objectives: [
				objective("bonus", "win", castleAge, { optional: true }),
				objective("main", "win", richInFood),
			],
			fail: "bonus",
			want: { result: "victory", status: ["failed", "completed"] },
		},
		{
			name: "a failed optional lose objective still defeats",
			objectives: [
				objective("keep", "lose", richInFood, { optional: true }),
				objective("main", "win", castleAge),
			],
			fail: undefined,
			want: { result: "defeat", status: ["failed", "active"] },
		},
		{
			name: "a failed required win objective defeats at once",
			objectives: [objective("main", "win", castleAge), objective("other", "win", castleAge)],
			fail: "main",
			want: { result: "defeat", status: ["failed", "active"] },
		},
		{
			name: "optional win objectives alone never win",
			objectives: [objective("bonus", "win", richInFood, { optional: true })],
			fail: undefined,
			want: { result: undefined, status: ["completed"] },
		},
		{
			name: "a victory completes the lose objectives still open",
			objectives: [objective("main", "win", richInFood), objective("guard", "lose", castleAge)],
			fail: undefined,
			want: { result: "victory", status: ["completed", "completed"] },
		},
	])("$name", ({ objectives, fail, want }) => {
		// No turn is stepped here, so the timer uses turn 0 to be due in the single tick that
		// follows. That one tick covers evaluation, triggers, second evaluation and verdict.
		const { state } = escortMatch();
		const triggers =
			fail === undefined ? [] : [trigger("f", { type: "onTimer", atTurn: 0 }, [failAtOne(fail)])];
		const runtime = startMission(state, script({ objectives: objectives as ScenarioObjective[], triggers }));
		tickMissionScript(state);
		expect({ result: runtime.result, status: runtime.objectiveStatus }).toEqual(want);
	});

	it.each([
		{ role: "lose" as const, status: "completed", result: undefined },
		{ role: "win" as const, status: "failed", result: "defeat" },
	])("an escort's death makes a $role objective $status", ({ role, status, result }) => {
		// The camp covers tiles 30 to 33 across, far from the knight on tile 5, so only the death
		// can decide the escort objective. "main" stays open in both rows, which keeps the lose
		// row without a result.
		const { state, units } = escortMatch();
		const escort = objective("escort", role, {
			type: "escort-entity-to-region",
			entityId: "hero",
			regionId: "camp",
		});
		const runtime = startMission(
			state,
			script({
				regions: [tileRect("camp", 30, 5, 4, 4)],
				objectives: [escort, objective("main", "win", castleAge)],
			}),
			{ hero: units[0] },
		);
		// The first turn shows that a living escort outside the region leaves the objective
		// pending, so the later change comes from the death alone.
		stepTurn(state, []);
		expect(runtime.objectiveStatus).toEqual(["active", "active"]);
		Health.current[units[0]] = 0;
		stepTurn(state, []);
		// The tagged entry outlives its unit: it keeps the entity id and definition and only turns
		// alive to false, so the script can still ask about the tag.
		expect(runtime.tagged).toEqual([{ tag: "hero", eid: units[0], defId: "knight", alive: false }]);
		expect(runtime.objectiveStatus[0]).toBe(status);
		expect(runtime.result).toBe(result);
		expect(state.matchResult).toEqual(result === undefined ? undefined : { winnerId: 1 });
	});

	it("sees units spawned by a trigger in the same turn's second evaluation", () => {
		const { state } = escortMatch();
		// The placement names player 3, but the effect's player 0 must own the archer. With any
		// other owner the objective below would stay active.
		const spawn: TriggerEffect = {
			type: "spawnEntities",
			playerId: 0,
			placements: [
				{ kind: "unit", defId: "archer", playerId: 3, worldX: intToFixed(20), worldY: intToFixed(20) },
			],
		};
		// The field covers tiles 19 to 21 and is empty at the first evaluation. The trigger then
		// drops the archer on 20, 20, and the second evaluation has to count it, so a snapshot
		// taken before the spawn must not be reused.
		const runtime = startMission(
			state,
			script({
				regions: [tileRect("field", 19, 19, 3, 3)],
				objectives: [objective("arrive", "win", { type: "reach-region", playerId: 0, regionId: "field" })],
				triggers: [trigger("drop", { type: "onTimer", atTurn: 1 }, [spawn])],
			}),
		);
		stepTurn(state, []);
		expect(runtime.objectiveStatus).toEqual(["completed"]);
		expect(runtime.result).toBe("victory");
		expect(state.matchResult).toEqual({ winnerId: 0 });
	});

	it("starts a runtime for a script with only regions, and the normal victory rules stay on", () => {
		const { state } = makeTestMatch({
			townHalls: [{ tx: 2, ty: 2 }],
			villagers: [{ player: 0, tx: 6, ty: 6 }],
		});
		// A region alone is enough to create the runtime, but overridesVictory depends on there
		// being objectives, so the ordinary elimination rule still ends this match.
		const runtime = startMission(state, script({ regions: [tileRect("r", 0, 0, 2, 2)] }));
		expect(runtime.overridesVictory).toBe(false);
		stepTurn(state, []);
		expect(state.matchResult).toEqual({ winnerId: 0 }); // player 1 has nothing
	});

	it("holds a region only while no hostile unit stands in it, counting from the last clear turn", () => {
		const { state, units } = escortMatch();
		// The scout starts outside the hill, which covers tiles 4 to 7 both ways, so turn 1 is
		// clear and starts the first count.
		const raider = spawnUnit(state, 1, "scout", { x: intToFixed(20), y: intToFixed(20) });
		const hold = {
			type: "control-region-duration",
			playerId: 0,
			regionId: "hill",
			durationTurns: 3,
		} as const;
		const runtime = startMission(
			state,
			script({ regions: [tileRect("hill", 4, 4, 4, 4)], objectives: [objective("hold", "win", hold)] }),
		);
		const since: number[] = [];
		const status: string[] = [];
		// Turns are set by hand and only the mission is ticked, so movement and combat cannot
		// disturb the positions. Zero health alone must therefore take a unit out of the region
		// count.
		for (let turn = 1; turn <= 6; turn++) {
			if (turn === 2) Transform.x[raider] = Transform.y[raider] = intToFixed(6);
			if (turn === 3) Health.current[raider] = 0;
			if (turn === 4) Health.current[units[0]] = 0; // the spearman alone still holds it
			state.turn = turn;
			tickMissionScript(state);
			since.push(runtime.objectiveControlSinceTurn[0]);
			status.push(runtime.objectiveStatus[0]);
		}
		// The raider's entry on turn 2 wipes the start, and the count begins again on turn 3. Turn
		// 6 is the first with 6 - 3 >= 3. The knight's death on turn 4 does not reset anything,
		// and the stored start remains after completion.
		expect(since).toEqual([1, -1, 3, 3, 3, 3]);
		expect(status).toEqual(["active", "active", "active", "active", "active", "completed"]);
	});
});
