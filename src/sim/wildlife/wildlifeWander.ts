// Where an idle animal strolls next and how long it waits after. Both come from a
// hash of the animal and the turn, so every peer picks the same without a generator.
import { WildAnimal } from "../core/components";
import type { Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { positionToTile } from "../map/terrain";
import { isTileBlocked, type WalkGrid } from "../map/walkGrid";
import { clampPointToMap, setWildlifeGoal } from "./wildlifeSteps";

/** The wait after settling, and the least wait between strolls. */
export const WILDLIFE_IDLE_MS = 6000;
/** Range of the hashed part of a wait between strolls. */
export const WANDER_JITTER_MS = 6000;
/** Offsets run from −WANDER_STEPS to +WANDER_STEPS quarter tiles on each axis. */
export const WANDER_STEPS = 8;

const WANDER_CHOICES = 2 * WANDER_STEPS + 1;
const QUARTER_TILE: Fixed = 16384;

export function wildlifeWanderHash(id: EntityId, turn: number): number {
	let x = ((id + 1) ^ 2654435769) >>> 0;
	x = Math.imul(x, 2246822507) >>> 0;
	x = (x ^ turn) >>> 0;
	x = (x ^ (x >>> 13)) >>> 0;
	x = Math.imul(x, 3266489909) >>> 0;
	x = (x ^ (x >>> 16)) >>> 0;
	return x;
}

/**
 * Sets the next wait, and a stroll goal within two tiles of home when its tile is open;
 * on a shut tile the animal stays put until the wait ends.
 */
export function pickWanderGoal(state: SimState, grid: WalkGrid, animal: EntityId): void {
	const h = wildlifeWanderHash(animal, state.turn);
	const dx = ((h % WANDER_CHOICES) - WANDER_STEPS) * QUARTER_TILE;
	const dy = ((Math.floor(h / WANDER_CHOICES) % WANDER_CHOICES) - WANDER_STEPS) * QUARTER_TILE;
	WildAnimal.modeMs[animal] =
		WILDLIFE_IDLE_MS + (Math.floor(h / (WANDER_CHOICES * WANDER_CHOICES)) % WANDER_JITTER_MS);
	const goal = clampPointToMap(state, {
		x: (WildAnimal.homeX[animal] ?? 0) + dx,
		y: (WildAnimal.homeY[animal] ?? 0) + dy,
	});
	const tile = positionToTile(goal);
	if (!isTileBlocked(grid, tile.x, tile.y)) setWildlifeGoal(animal, goal);
}
