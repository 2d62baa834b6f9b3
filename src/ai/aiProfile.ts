// The records a computer seat plays by: its level, the archetype drawn for it, the build
// plan and the strategy resolved from both.
import type { SimState } from "../sim/core/state";
import type { PlannerGoal } from "./plannerSelection";

/** Unit definition id → whole-number weight, in insertion order. */
export type Composition = ReadonlyMap<string, number>;

export function composition(entries: readonly (readonly [string, number])[]): Composition {
	return new Map(entries);
}

export interface AiLevel {
	readonly id: string;
	/** Villagers wanted per age; the planner multiplies it by the age. */
	readonly villagerTarget: number;
	/** Floor of the army the seat wants. */
	readonly armyDefendThreshold: number;
	readonly preferredComposition: Composition;
	readonly reactionDelayTurns: number;
	readonly strategy?: Partial<AiStrategy>;
	readonly archetypes?: readonly AiArchetype[];
	/** False turns off fortifying the town along its wall ring. */
	readonly fortify?: boolean;
	readonly buildPlan?: readonly BuildPlanEntry[];
}

/** One step of a build plan: a building, the condition that asks for it and where it goes (absent: "hall"). */
export interface BuildPlanEntry {
	readonly defId: string;
	readonly when: string;
	readonly anchor?: string;
	/** Buildings of the definition wanted; 1 when absent. */
	readonly count?: number;
}

export interface AiArchetype {
	readonly id: string;
	readonly buildPlan: readonly BuildPlanEntry[];
	/** False turns off fortifying the town along its wall ring. */
	readonly walls?: boolean;
	readonly composition?: Composition;
	readonly villagerTarget?: number;
	readonly strategy?: Partial<AiStrategy>;
	/** Standing goals of the planner; no built-in archetype has any. */
	readonly goals?: (state: SimState, player: number) => readonly PlannerGoal[];
}

/** Army values are counts of army units. */
export interface AiStrategy {
	readonly minArmyValueToAttack: number;
	readonly darkAgeMinArmyValueToAttack: number;
	readonly castleMinArmyValueToAttack: number;
	readonly waveGrowth: number;
	readonly maxArmyValueToAttack: number;
	readonly maxWaveSize: number;
	readonly oneWaveAtATime: boolean;
	readonly firstAttackTurn: number;
	readonly reactionDelayTurns: number;
	readonly villagerTarget: number;
	readonly preferredComposition: Composition;
	/** Thousandths of the population meant to be army, indexed by age. */
	readonly militaryPopPermilleByAge: readonly number[];
	readonly boomVillagers?: number;
	readonly percentAttackSoldiersFeudal: number;
	readonly percentAttackSoldiersCastle: number;
	readonly enemySightedResponseTiles: number;
	readonly counterShareMultiplier: number;
	readonly attackOnlyWhenProvoked?: boolean;
}
