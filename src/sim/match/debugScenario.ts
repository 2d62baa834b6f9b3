// The record a developer scenario leaves in the match state. The simulation reads
// its switches (silent computer seats, no victory, frozen fog), its id and its regeneration.

import type { EntityId } from "../core/world";

/** The switches a scenario sets on its match. */
export interface DebugFlags {
	readonly disableAi: boolean;
	readonly disableVictory: boolean;
	readonly freezeFog: boolean;
	/** Starts with the map revealed; implies `freezeFog`. */
	readonly revealFog: boolean;
	/** Hits show their damage as a number. */
	readonly damageNumbers?: boolean;
}

/** Buildings the turn end restores to full health every `everyTurns` turns. */
export interface DebugRegen {
	buildingIds: EntityId[];
	everyTurns: number;
}

export interface DebugScenarioState {
	id: string;
	startedAtTurn: number;
	flags: DebugFlags;
	pathfindingUnitIds?: EntityId[];
	regen?: DebugRegen;
}

/** A revealed fog is a frozen one. */
/** The developer scenario keeps the computer seats silent. */
export function isDebugAiDisabled(state: { readonly debugScenario?: DebugScenarioState }): boolean {
	return state.debugScenario?.flags?.disableAi === true;
}

export function normalizeDebugFlags(flags: DebugFlags): DebugFlags {
	return flags.revealFog ? { ...flags, freezeFog: true } : flags;
}
