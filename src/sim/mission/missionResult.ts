// The verdict of a mission whose script has objectives: defeat on a failed lose or
// required objective or when the mission player is out, victory once every required
// win objective is completed. The verdict becomes the match result.

import type { SimState } from "../core/state";
import { isMissionEliminated, type MatchResult } from "../match/victory";
import { countMissionCasualties } from "./missionCounts";
import type { MissionMedal, MissionScriptState } from "./missionState";
import type { MissionOutcome } from "./scenarioScript";

export function evaluateMissionResult(
	state: SimState,
	runtime: MissionScriptState,
): MissionOutcome | undefined {
	if (!runtime.overridesVictory) return undefined;
	let required = 0;
	let completed = 0;
	for (const [index, objective] of runtime.script.objectives.entries()) {
		const status = runtime.objectiveStatus[index];
		const isWin = objective.role === "win";
		if (status === "failed" && (!isWin || objective.optional !== true)) return "defeat";
		if (!isWin || objective.optional === true) continue;
		required++;
		if (status === "completed") completed++;
	}
	if (isMissionEliminated(state, runtime.missionPlayerId)) return "defeat";
	return required > 0 && completed === required ? "victory" : undefined;
}

function medalFor(value: number, gold: number, silver: number): MissionMedal {
	if (value <= gold) return "gold";
	return value <= silver ? "silver" : "bronze";
}

/** Measured at the victory: its turn, or the mission player's losses. */
export function awardMedal(state: SimState, runtime: MissionScriptState): void {
	const medals = runtime.script.mission?.medals;
	if (medals === undefined) return;
	const value =
		medals.metric === "time"
			? state.turn
			: countMissionCasualties(runtime, runtime.missionPlayerId, medals.unitDefId, undefined, state);
	runtime.medal = medalFor(value, medals.gold, medals.silver);
	runtime.medalValue = value;
}

/** The mission player wins; a defeat goes to the first other player, or is a draw without one. */
function verdictResult(state: SimState, runtime: MissionScriptState, verdict: MissionOutcome): MatchResult {
	if (verdict === "victory") return { winnerId: runtime.missionPlayerId };
	for (let playerId = 0; playerId < state.players.length; playerId++) {
		if (playerId !== runtime.missionPlayerId) return { winnerId: playerId };
	}
	return { draw: true };
}

/** Once the result is set: its turn, the open lose objectives and the medal of a victory, the match result. */
export function settleMissionResult(
	state: SimState,
	runtime: MissionScriptState,
	verdict: MissionOutcome,
): void {
	runtime.resultTurn = state.turn;
	if (verdict === "victory") {
		runtime.script.objectives.forEach((objective, index) => {
			if (objective.role === "lose" && runtime.objectiveStatus[index] === "active") {
				runtime.objectiveStatus[index] = "completed";
			}
		});
		awardMedal(state, runtime);
	}
	runtime.matchResult = verdictResult(state, runtime, verdict);
}
