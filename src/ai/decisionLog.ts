// The seats' decision log in the match log, written only while the fortification
// debug scenario runs, so that a developer can watch the planner; in every other
// match it does nothing.
import { appendMatchLog } from "../sim/combat/matchLog";
import type { SimState } from "../sim/core/state";
import { plannerCandidateKey, type ScoredCandidate } from "./plannerCandidates";
import type { AiPosture } from "./strategies";

export const DECISION_LOG_SCENARIO_ID = "fort-ai";
const LOGGED_CANDIDATES = 3;

export function isDecisionLogOn(state: SimState): boolean {
	return state.debugScenario?.id === DECISION_LOG_SCENARIO_ID;
}

function replaceTopicLine(state: SimState, playerId: number, prefix: string, defId: string): void {
	state.matchLog = state.matchLog.filter(
		(entry) =>
			!(entry.kind === "aiDecision" && entry.actorPlayerId === playerId && entry.defId.startsWith(prefix)),
	);
	appendMatchLog(state, { kind: "aiDecision", actorPlayerId: playerId, defId });
}

export function logAiPosture(state: SimState, playerId: number, posture: AiPosture): void {
	if (!isDecisionLogOn(state)) return;
	replaceTopicLine(state, playerId, "strategy:", `strategy:${posture}`);
}

/** The three best candidates, equal scores in list order. */
export function logAiDecision(
	state: SimState,
	playerId: number,
	topic: string,
	scored: readonly ScoredCandidate[],
): void {
	if (!isDecisionLogOn(state)) return;
	const best = [...scored].sort((a, b) => b.score - a.score).slice(0, LOGGED_CANDIDATES);
	const text =
		best.length === 0 ? "none" : best.map((e) => `${plannerCandidateKey(e.candidate)}=${e.score}`).join(",");
	replaceTopicLine(state, playerId, `${topic}:`, `${topic}:${text}`);
}
