// sim/match/: victory, the standard start, team signals and the developer-scenario record.
// The record a developer scenario leaves in the match state. The simulation reads
// its switches (silent computer seats, no victory), its id and its regeneration.

import type { EntityId } from "../core/world";

/** Switches of a scenario; the ones the simulation reads are named. */
export interface DebugScenarioFlags {
	readonly disableAi?: boolean;
	readonly disableVictory?: boolean;
	readonly [flag: string]: boolean | undefined;
}

/** Buildings the turn end restores to full health every `everyTurns` turns. */
export interface DebugRegen {
	buildingIds: EntityId[];
	everyTurns: number;
}

export interface DebugScenario {
	id: string;
	startedAtTurn: number;
	flags: DebugScenarioFlags;
	pathfindingUnitIds?: EntityId[];
	regen?: DebugRegen;
}
