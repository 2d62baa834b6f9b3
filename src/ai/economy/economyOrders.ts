// Scores the planner's candidates, reports them to the decision log and picks the
// orders to issue.

import type { Command } from "../../sim/commands/command";
import { emptyReusedList } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import { isDecisionLogOn, logAiDecision } from "../decisionLog";
import type { AiObservation } from "../observation";
import type { PlannerCandidate, ScoredCandidate } from "../plannerCandidates";
import { scorePlannerCandidate } from "../plannerScores";
import {
	activePlannerGoals,
	isPausedByGoals,
	type PlannerGoal,
	selectPlannerOrders,
} from "../plannerSelection";
import type { AiPosture, AiStrategy } from "../strategies";

// The scored entries, kept from call to call and rewritten, and the list of this call's: the
// selection and the log read them before the call returns, and this runs for every seat every decision.
const scoredEntries: { candidate: PlannerCandidate; score: number }[] = [];
const scoredList: ScoredCandidate[] = [];

function writeScored(
	state: SimState,
	observation: AiObservation,
	strategy: AiStrategy,
	posture: AiPosture,
	candidates: readonly PlannerCandidate[],
): readonly ScoredCandidate[] {
	emptyReusedList(scoredList);
	for (let i = 0; i < candidates.length; i++) {
		const candidate = candidates[i]!;
		const score = scorePlannerCandidate(state, observation, candidate, strategy, posture);
		let entry = scoredEntries[i];
		if (entry === undefined) {
			entry = { candidate, score };
			scoredEntries.push(entry);
		}
		entry.candidate = candidate;
		entry.score = score;
		scoredList.push(entry);
	}
	return scoredList;
}

export function planEconomyOrders(
	state: SimState,
	playerId: number,
	observation: AiObservation,
	strategy: AiStrategy,
	posture: AiPosture,
	candidates: readonly PlannerCandidate[],
	goals: readonly PlannerGoal[] = [],
): Command[] {
	const scored = writeScored(state, observation, strategy, posture, candidates);
	if (isDecisionLogOn(state)) {
		const active = activePlannerGoals(goals, state.turn);
		const reported =
			active.length === 0 ? scored : scored.filter((entry) => !isPausedByGoals(active, entry.candidate));
		logAiDecision(state, playerId, "economy", reported);
	}
	return selectPlannerOrders(state, scored, observation, goals, state.turn);
}
