// The seat's production planner: every order it could give this turn, scored and
// selected within its budget.

import type { Command } from "../sim/commands/command";
import type { Rng } from "../sim/core/random";
import type { SimState } from "../sim/core/state";
import type { AiLevel } from "./aiLevels";
import type { AiArchetype } from "./archetypes";
import type { AiEnemyMemory } from "./enemyMemory";
import type { AiBellState } from "./townBellPlan";

export interface ProductionContext {
	readonly state: SimState;
	readonly playerId: number;
	readonly profile: AiLevel;
	readonly enemyPlayerId: number;
	readonly rng: Rng;
	readonly memory: AiEnemyMemory;
	readonly archetype: AiArchetype;
	readonly bell: AiBellState;
}

export function planProduction(_context: ProductionContext): Command[] {
	return [];
}
