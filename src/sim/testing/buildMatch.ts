// Test support only: small open matches for construction and repair tests, explored
// for placement, with stocks to pay from, and a clock that runs one stage tick by
// tick as the turn step would (turn, tick in turn, current turn).

import { spawnFoundation } from "../build/foundations";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { revealAllFog } from "../map/fog";
import { tileToPosition } from "../map/terrain";
import { spawnUnit } from "../units/spawning";
import { movementMatch, openMatch } from "./movementMatch";
import { runClockedTicks } from "./tickClock";

export interface BuildMatchOptions {
	/** Text rows as for movementMatch ("#" unwalkable); an open 32 × 32 map when absent. */
	readonly rows?: readonly string[];
	readonly players?: number;
	/** 1, 2 or 4. */
	readonly pace?: number;
	/** Whole units of each resource every player starts with. */
	readonly stock?: number;
}

export function buildMatch(options: BuildMatchOptions = {}): SimState {
	const players = options.players ?? 2;
	const state = options.rows === undefined ? openMatch(32, players) : movementMatch(options.rows, players);
	state.matchPaceMultiplier = intToFixed(options.pace ?? 2);
	revealAllFog(state);
	const stock = intToFixed(options.stock ?? 1000);
	for (const economy of state.players) {
		economy.wood = stock;
		economy.gold = stock;
		economy.food = stock;
		economy.stone = stock;
	}
	return state;
}

/** A villager on the tile's corner point. */
export function villagerAt(state: SimState, x: number, y: number, owner = 0): EntityId {
	return spawnUnit(state, owner, "villager", tileToPosition({ x, y }));
}

export function runStageTicks(state: SimState, ticks: number, stage: (state: SimState) => void): void {
	runClockedTicks(state, ticks, stage);
}

export interface FoundationPlacement {
	readonly owner?: number;
	/** Required for a gate. */
	readonly gateAxis?: number;
}

/** A foundation laid as a paid Build order would lay it, anchored at the tile. */
export function layFoundation(
	state: SimState,
	defId: string,
	x: number,
	y: number,
	placement: FoundationPlacement = {},
): EntityId {
	const def = state.registry.buildingsById.get(defId);
	if (def === undefined) throw new Error(`buildMatch: unknown building "${defId}"`);
	return spawnFoundation(state, placement.owner ?? 0, def, tileToPosition({ x, y }), placement.gateAxis);
}
