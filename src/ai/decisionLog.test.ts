/*
 * Drives the posture and decision logging against a two-player state and reads the match log,
 * first without the debug scenario and then with it. The calls build on one another, since later
 * lines replace earlier ones.
 */
import { describe, expect, it } from "vitest";
import { createSimState } from "../sim/core/state";
import { logAiDecision, logAiPosture } from "./decisionLog";
import { buildCandidate } from "./plannerFixture";

describe("decision log", () => {
	it("writes only in the fortification debug scenario, one line per player and topic, the best three first", () => {
		const state = createSimState(2);
		logAiPosture(state, 0, "BuildUp");
		expect(state.matchLog).toEqual([]);
		state.debugScenario = {
			id: "fort-ai",
			startedAtTurn: 0,
			flags: { disableAi: false, disableVictory: false, freezeFog: false, revealFog: false },
		};
		logAiPosture(state, 0, "BuildUp");
		logAiPosture(state, 1, "Defend");
		logAiPosture(state, 0, "Attack");
		// Mill and farm tie at 8800 and keep their list order; the wall is fourth and is cut.
		const scored = [
			{ candidate: buildCandidate("mill"), score: 8800 },
			{ candidate: buildCandidate("house"), score: 9800 },
			{ candidate: buildCandidate("farm"), score: 8800 },
			{ candidate: buildCandidate("wall"), score: 100 },
		];
		logAiDecision(state, 0, "economy", scored);
		logAiDecision(state, 1, "economy", []);
		// Player 0's second posture replaced the first and was appended, so it follows player 1's.
		expect(state.matchLog.map((entry) => [entry.actorPlayerId, entry.defId])).toEqual([
			[1, "strategy:Defend"],
			[0, "strategy:Attack"],
			[0, "economy:Build:house=9800,Build:mill=8800,Build:farm=8800"],
			[1, "economy:none"],
		]);
	});
});
