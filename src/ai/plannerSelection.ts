// Picks the orders the planner issues: highest score first within what the player
// can pay, one order per training or research building, one house, one ordinary
// and one reserved-slot construction per turn, under the goals that hold resources
// back or pause kinds of orders.

import type { Command } from "../sim/commands/command";
import type { ResourceCost } from "../sim/core/content";
import { canAfford, type PlayerEconomy, payCost } from "../sim/core/economy";
import type { SimState } from "../sim/core/state";
import type { AiObservation } from "./observation";
import {
	candidateBuildingDefId,
	type PlannerCandidate,
	plannerCandidateCost,
	plannerCandidateKey,
	type ScoredCandidate,
	WALL_DEF_IDS,
} from "./plannerCandidates";

export interface PlannerGoal {
	readonly id: string;
	/** Whole amounts held back from every candidate the goal does not serve. */
	readonly reserve?: ResourceCost;
	readonly serves?: (candidate: PlannerCandidate) => boolean;
	readonly pauses?: (candidate: PlannerCandidate) => boolean;
	/** Last turn on which the goal is active; always active without it. */
	readonly untilTurn?: number;
}

const RESOURCES = ["food", "wood", "gold", "stone"] as const;

export function activePlannerGoals(goals: readonly PlannerGoal[], turn: number): PlannerGoal[] {
	return goals.filter((goal) => goal.untilTurn === undefined || turn <= goal.untilTurn);
}

export function isPausedByGoals(goals: readonly PlannerGoal[], candidate: PlannerCandidate): boolean {
	return goals.some((goal) => goal.pauses?.(candidate) === true);
}

/** The sum of the reserves of the active goals that do not serve the candidate. */
export function heldBackForCandidate(
	goals: readonly PlannerGoal[],
	candidate: PlannerCandidate,
): Required<ResourceCost> {
	const held = { food: 0, wood: 0, gold: 0, stone: 0 };
	for (const goal of goals) {
		if (goal.reserve === undefined || goal.serves?.(candidate) === true) continue;
		for (const resource of RESOURCES) held[resource] += goal.reserve[resource] ?? 0;
	}
	return held;
}

export function effectiveCandidateCost(
	state: SimState,
	goals: readonly PlannerGoal[],
	candidate: PlannerCandidate,
): ResourceCost | undefined {
	const cost = plannerCandidateCost(state, candidate);
	if (goals.length === 0) return cost;
	const held = heldBackForCandidate(goals, candidate);
	const total = { food: 0, wood: 0, gold: 0, stone: 0 };
	for (const resource of RESOURCES) total[resource] = (cost?.[resource] ?? 0) + held[resource];
	return total;
}

function codeUnitOrder(a: string, b: string): number {
	return a < b ? -1 : a > b ? 1 : 0;
}

/** Score descending, then key by code units; the sort is stable, so equal keys keep their order. */
export function sortScoredCandidates(scored: readonly ScoredCandidate[]): ScoredCandidate[] {
	return [...scored].sort(
		(a, b) =>
			b.score - a.score || codeUnitOrder(plannerCandidateKey(a.candidate), plannerCandidateKey(b.candidate)),
	);
}

function budgetOf(economy: PlayerEconomy): PlayerEconomy {
	return {
		...economy,
		researchedTechIds: [...economy.researchedTechIds],
		unlockedUnitIds: [...economy.unlockedUnitIds],
	};
}

function orderBuildingOf(command: Command): number | undefined {
	return command.type === "TrainUnit" || command.type === "ResearchTech" ? command.buildingId : undefined;
}

type ConstructionSlot = "house" | "reserved" | "ordinary" | "none";

function constructionSlotOf(state: SimState, candidate: PlannerCandidate): ConstructionSlot | undefined {
	if (candidate.kind !== "Build" && candidate.kind !== "Fortify") return undefined;
	const building = candidateBuildingDefId(state, candidate);
	if (building === "house") return "house";
	if (candidate.kind === "Build" && candidate.ownSlot === true) return "reserved";
	if (building !== undefined && WALL_DEF_IDS.includes(building)) return "none";
	return "ordinary";
}

export function selectPlannerOrders(
	state: SimState,
	scored: readonly ScoredCandidate[],
	observation: AiObservation,
	goals: readonly PlannerGoal[] = [],
	turn = 0,
): Command[] {
	const active = activePlannerGoals(goals, turn);
	const budget = budgetOf(observation.self.economy);
	const usedBuildings = new Set<number>();
	const takenSlots = new Set<ConstructionSlot>();
	const chosen: Command[] = [];
	for (const { candidate, score } of sortScoredCandidates(scored)) {
		if (score <= 0 || isPausedByGoals(active, candidate)) continue;
		const effective = effectiveCandidateCost(state, active, candidate);
		if (effective !== undefined && !canAfford(budget, effective)) continue;
		const building = orderBuildingOf(candidate.command);
		if (building !== undefined && usedBuildings.has(building)) continue;
		const slot = constructionSlotOf(state, candidate);
		if (slot !== undefined && slot !== "none" && takenSlots.has(slot)) continue;
		const cost = plannerCandidateCost(state, candidate);
		if (cost !== undefined) payCost(budget, cost);
		if (building !== undefined) usedBuildings.add(building);
		if (slot !== undefined) takenSlots.add(slot);
		chosen.push(candidate.command);
	}
	return chosen;
}
