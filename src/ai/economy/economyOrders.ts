// Scores the planner's candidates, reports them to the decision log and picks the
// orders to issue.

import type { Command } from "../../sim/commands/command";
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

export function planEconomyOrders(
	state: SimState,
	playerId: number,
	observation: AiObservation,
	strategy: AiStrategy,
	posture: AiPosture,
	candidates: readonly PlannerCandidate[],
	goals: readonly PlannerGoal[] = [],
): Command[] {
	const scored: ScoredCandidate[] = candidates.map((candidate) => ({
		candidate,
		score: scorePlannerCandidate(state, observation, candidate, strategy, posture),
	}));
	if (isDecisionLogOn(state)) {
		const active = activePlannerGoals(goals, state.turn);
		const reported =
			active.length === 0 ? scored : scored.filter((entry) => !isPausedByGoals(active, entry.candidate));
		logAiDecision(state, playerId, "economy", reported);
	}
	return selectPlannerOrders(state, scored, observation, goals, state.turn);
}
