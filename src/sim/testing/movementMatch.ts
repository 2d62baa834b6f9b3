// Test support only: small matches for movement tests. The map is drawn as text rows
// ("#" unwalkable), units come from the spawning rule, and ticks run the movement
// system under the clock the turn step keeps (turn, tick in turn, current turn).

import { DEFAULT_REGISTRY } from "../core/faction";
import { intToFixed } from "../core/fixed";
import { createDefaultMapLayout, createSimState, type SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import type { EntityId } from "../core/world";
import { createGrassTileMap } from "../map/tileMap";
import { runMovementSystem } from "../movement/movementSystem";
import { spawnUnit } from "../units/spawning";
import { runClockedTick } from "./tickClock";

export function movementMatch(rows: readonly string[], playerCount = 2): SimState {
	const map = createGrassTileMap(rows[0].length, rows.length);
	rows.forEach((row, y) => {
		for (let x = 0; x < row.length; x++) if (row[x] === "#") map.setWalkable(x, y, false);
	});
	return createSimState(playerCount, DEFAULT_REGISTRY, { ...createDefaultMapLayout(), map });
}

/** An open square map. */
export function openMatch(size = 16, playerCount = 2): SimState {
	return movementMatch(
		Array.from({ length: size }, () => ".".repeat(size)),
		playerCount,
	);
}

/** A point in tiles, as Fixed. */
export function at(x: number, y: number): vec2 {
	return { x: Math.round(x * intToFixed(1)), y: Math.round(y * intToFixed(1)) };
}

export function spawnAt(state: SimState, defId: string, x: number, y: number, owner = 0): EntityId {
	return spawnUnit(state, owner, defId, at(x, y));
}

/** One tick of the movement system; the fourth tick of a turn ends it. */
export function runMovementTick(state: SimState): void {
	runClockedTick(state, runMovementSystem);
}

export function runMovementTicks(state: SimState, ticks: number): void {
	for (let i = 0; i < ticks; i++) runMovementTick(state);
}
