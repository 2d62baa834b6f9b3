// A possible order of the production planner, with what it costs, which building
// it concerns and the key that orders equal scores.

import type { Command } from "../sim/commands/command";
import type { BuildingDef, ResourceCost } from "../sim/core/content";
import type { SimState } from "../sim/core/state";
import { buildingDefAt } from "./unitClasses";

export type PlannerCandidateKind =
	| "ResumeBuild"
	| "Repair"
	| "Militia"
	| "Garrison"
	| "Fortify"
	| "Gather"
	| "TrainUnit"
	| "ResearchTech"
	| "Build";

export interface PlannerCandidate {
	readonly kind: PlannerCandidateKind;
	readonly command: Command;
	readonly unitDefId?: string;
	readonly techDefId?: string;
	readonly buildingDefId?: string;
	/** A construction that uses the separate reserved slot. */
	readonly ownSlot?: boolean;
}

export interface ScoredCandidate {
	readonly candidate: PlannerCandidate;
	readonly score: number;
}

export const WALL_DEF_IDS: readonly string[] = Object.freeze(["wall", "stone_wall"]);
export const WALL_OR_GATE_DEF_IDS: readonly string[] = Object.freeze([
	"wall",
	"stone_wall",
	"gate",
	"stone_gate",
]);

/** Adds the command's candidate; Build, TrainUnit and ResearchTech take only commands of their own type. */
export function addPlannerCandidate(
	candidates: PlannerCandidate[],
	kind: PlannerCandidateKind,
	command: Command,
): void {
	if (kind === "Build") {
		if (command.type === "Build") candidates.push({ kind, command, buildingDefId: command.buildingDefId });
	} else if (kind === "TrainUnit") {
		if (command.type === "TrainUnit") candidates.push({ kind, command, unitDefId: command.unitDefId });
	} else if (kind === "ResearchTech") {
		if (command.type === "ResearchTech") candidates.push({ kind, command, techDefId: command.techDefId });
	} else {
		candidates.push({ kind, command });
	}
}

/** One candidate per command, in order, as addPlannerCandidate takes them. */
export function toPlannerCandidates(
	kind: PlannerCandidateKind,
	commands: readonly Command[],
): PlannerCandidate[] {
	const candidates: PlannerCandidate[] = [];
	addPlannerCandidates(candidates, kind, commands);
	return candidates;
}

/** As toPlannerCandidates, added to the list the planner fills, so no list is made for each step. */
export function addPlannerCandidates(
	candidates: PlannerCandidate[],
	kind: PlannerCandidateKind,
	commands: readonly Command[],
): void {
	for (let i = 0; i < commands.length; i++) addPlannerCandidate(candidates, kind, commands[i]!);
}

function upgradeTargetOf(state: SimState, building: number): BuildingDef | undefined {
	const upgradesTo = buildingDefAt(state, building)?.upgradesTo;
	return upgradesTo === undefined ? undefined : state.registry.buildingsById.get(upgradesTo);
}

/** Whole resource units; none for kinds without a cost and for definitions the registry lacks. */
export function plannerCandidateCost(state: SimState, candidate: PlannerCandidate): ResourceCost | undefined {
	const { registry } = state;
	const { kind, command } = candidate;
	if (kind === "TrainUnit") return registry.unitsById.get(candidate.unitDefId ?? "")?.cost;
	if (kind === "ResearchTech") return registry.techsById.get(candidate.techDefId ?? "")?.cost;
	if (kind === "Build") return registry.buildingsById.get(candidate.buildingDefId ?? "")?.cost;
	if (kind !== "Fortify") return undefined;
	if (command.type === "Build") return registry.buildingsById.get(command.buildingDefId)?.cost;
	if (command.type !== "UpgradeWalls") return undefined;
	const total = { food: 0, wood: 0, gold: 0, stone: 0 };
	for (const building of command.buildingIds) {
		const cost = upgradeTargetOf(state, building)?.cost;
		if (cost === undefined) continue;
		for (const resource of ["food", "wood", "gold", "stone"] as const) {
			const amount = cost[resource] ?? 0;
			if (amount > 0) total[resource] += amount;
		}
	}
	return total;
}

export function candidateBuildingDefId(state: SimState, candidate: PlannerCandidate): string | undefined {
	const { kind, command } = candidate;
	if (kind === "Build") return candidate.buildingDefId;
	if (kind !== "Fortify") return undefined;
	if (command.type === "Build") return command.buildingDefId;
	if (command.type !== "UpgradeWalls") return undefined;
	for (const building of command.buildingIds) {
		const target = buildingDefAt(state, building)?.upgradesTo;
		if (target !== undefined) return target;
	}
	return undefined;
}

function keySuffixOf(candidate: PlannerCandidate): string {
	if (candidate.kind === "Build") return candidate.buildingDefId ?? "";
	if (candidate.kind === "TrainUnit") return candidate.unitDefId ?? "";
	if (candidate.kind === "ResearchTech") return candidate.techDefId ?? "";
	return "";
}

function codeUnitOrder(a: string, b: string): number {
	return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The order of the two candidates' keys by code units, without making the keys: no kind
 * begins another, so different kinds order as their names, and equal kinds by what follows.
 */
export function comparePlannerCandidateKeys(a: PlannerCandidate, b: PlannerCandidate): number {
	return a.kind === b.kind ? codeUnitOrder(keySuffixOf(a), keySuffixOf(b)) : codeUnitOrder(a.kind, b.kind);
}

export function plannerCandidateKey(candidate: PlannerCandidate): string {
	if (candidate.kind === "Build") return `Build:${candidate.buildingDefId ?? ""}`;
	if (candidate.kind === "TrainUnit") return `TrainUnit:${candidate.unitDefId ?? ""}`;
	if (candidate.kind === "ResearchTech") return `ResearchTech:${candidate.techDefId ?? ""}`;
	return candidate.kind;
}
