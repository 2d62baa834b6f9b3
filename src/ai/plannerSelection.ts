// Picks the orders the planner issues: highest score first within what the player
// can pay, one order per training or research building, one house, one ordinary
// and one reserved-slot construction per turn, under the goals that hold resources
// back or pause kinds of orders.

import type { Command } from "../sim/commands/command";
import type { ResourceCost } from "../sim/core/content";
import { canAfford, createPlayerEconomy, type PlayerEconomy, payCost } from "../sim/core/economy";
import { emptyReusedList, pushAll } from "../sim/core/reusedLists";
import type { SimState } from "../sim/core/state";
import type { AiObservation } from "./observation";
import {
	candidateBuildingDefId,
	comparePlannerCandidateKeys,
	type PlannerCandidate,
	plannerCandidateCost,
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

function isGoalActive(goal: PlannerGoal, turn: number): boolean {
	return goal.untilTurn === undefined || turn <= goal.untilTurn;
}

/** The goals themselves while every one is active, as they mostly are. */
export function activePlannerGoals(goals: readonly PlannerGoal[], turn: number): readonly PlannerGoal[] {
	for (let i = 0; i < goals.length; i++) {
		if (!isGoalActive(goals[i]!, turn)) return goals.filter((goal) => isGoalActive(goal, turn));
	}
	return goals;
}

export function isPausedByGoals(goals: readonly PlannerGoal[], candidate: PlannerCandidate): boolean {
	for (let i = 0; i < goals.length; i++) if (goals[i]!.pauses?.(candidate) === true) return true;
	return false;
}

/** The sum of the reserves of the active goals that do not serve the candidate, written into held. */
function heldBackForCandidate(
	goals: readonly PlannerGoal[],
	candidate: PlannerCandidate,
	held: Required<ResourceCost>,
): Required<ResourceCost> {
	for (const resource of RESOURCES) held[resource] = 0;
	for (const goal of goals) {
		if (goal.reserve === undefined || goal.serves?.(candidate) === true) continue;
		for (const resource of RESOURCES) held[resource] += goal.reserve[resource] ?? 0;
	}
	return held;
}

// The held-back amounts of the candidate under test in the selection.
const heldScratch: Required<ResourceCost> = { food: 0, wood: 0, gold: 0, stone: 0 };

/** With active goals, the cost plus what they hold back, written into total. */
export function effectiveCandidateCost(
	state: SimState,
	goals: readonly PlannerGoal[],
	candidate: PlannerCandidate,
	total: Required<ResourceCost> = { food: 0, wood: 0, gold: 0, stone: 0 },
): ResourceCost | undefined {
	const cost = plannerCandidateCost(state, candidate);
	if (goals.length === 0) return cost;
	const held = heldBackForCandidate(goals, candidate, heldScratch);
	for (const resource of RESOURCES) total[resource] = (cost?.[resource] ?? 0) + held[resource];
	return total;
}

function byScoreThenKey(a: ScoredCandidate, b: ScoredCandidate): number {
	return b.score - a.score || comparePlannerCandidateKeys(a.candidate, b.candidate);
}

type ConstructionSlot = "house" | "reserved" | "ordinary" | "none";

// The selection's working lists, refilled for every call.
const sortedScratch: ScoredCandidate[] = [];
const usedBuildings: number[] = [];
const takenSlots: ConstructionSlot[] = [];
// The effective cost of the candidate under test.
const effectiveScratch: Required<ResourceCost> = { food: 0, wood: 0, gold: 0, stone: 0 };
// The stocks left to spend; only its resources are read and paid from.
const budget: PlayerEconomy = createPlayerEconomy(0);

function writeBudget(economy: PlayerEconomy): void {
	for (const resource of RESOURCES) budget[resource] = economy[resource];
}

function orderBuildingOf(command: Command): number | undefined {
	return command.type === "TrainUnit" || command.type === "ResearchTech" ? command.buildingId : undefined;
}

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
	writeBudget(observation.self.economy);
	emptyReusedList(usedBuildings);
	emptyReusedList(takenSlots);
	emptyReusedList(sortedScratch);
	pushAll(sortedScratch, scored);
	sortedScratch.sort(byScoreThenKey);
	const chosen: Command[] = [];
	for (let i = 0; i < sortedScratch.length; i++) {
		const { candidate, score } = sortedScratch[i]!;
		if (score <= 0 || isPausedByGoals(active, candidate)) continue;
		const effective = effectiveCandidateCost(state, active, candidate, effectiveScratch);
		if (effective !== undefined && !canAfford(budget, effective)) continue;
		const building = orderBuildingOf(candidate.command);
		if (building !== undefined && usedBuildings.includes(building)) continue;
		const slot = constructionSlotOf(state, candidate);
		if (slot !== undefined && slot !== "none" && takenSlots.includes(slot)) continue;
		const cost = plannerCandidateCost(state, candidate);
		if (cost !== undefined) payCost(budget, cost);
		if (building !== undefined) usedBuildings.push(building);
		if (slot !== undefined) takenSlots.push(slot);
		chosen.push(candidate.command);
	}
	emptyReusedList(sortedScratch);
	return chosen;
}
