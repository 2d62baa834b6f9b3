// The seat's scout: explores, runs home from enemy soldiers, and patrols the
// enemy base and the map's landmarks once the map is known.

import type { Command } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import type { ScoutTileMemory } from "../sim/scouting/scoutMemory";

export interface ScoutMemory extends ScoutTileMemory {
	patrolWaypointIndex: number;
}

export function createScoutMemory(turn: number): ScoutMemory {
	return { patrolWaypointIndex: 0, lastTileTurn: turn };
}

export function planScouting(_state: SimState, _player: number, _memory: ScoutMemory): Command[] {
	return [];
}
