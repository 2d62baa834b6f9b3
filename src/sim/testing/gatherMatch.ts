// Test support only: small matches for gathering tests. The map is drawn as text rows
// ("#" unwalkable), the fog is revealed and frozen so every node is seen, and turns
// run the real turn start and end around ticks of movement and then gathering.
import type { TurnCommand } from "../commands/command";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { TICKS_PER_TURN } from "../core/timing";
import type { EntityId } from "../core/world";
import { runGatherSystem } from "../economy/gathering";
import { spawnResourceNode } from "../economy/resourceNodes";
import { revealAllFog } from "../map/fog";
import { tileToPosition } from "../map/terrain";
import { runMovementSystem } from "../movement/movementSystem";
import { beginTurn, endTurn } from "../turn/turnStep";
import { spawnUnit } from "../units/spawning";
import { movementMatch } from "./movementMatch";
import { placeBuilding } from "./placeEntities";

export interface GatherMatchOptions {
	readonly players?: number;
	/** Whole-number match pace; a match plays at 2. */
	readonly pace?: number;
}

export function gatherMatch(rows: readonly string[], options: GatherMatchOptions = {}): SimState {
	const state = movementMatch(rows, options.players ?? 1);
	state.matchPaceMultiplier = intToFixed(options.pace ?? 2);
	revealAllFog(state);
	state.freezeFog = true;
	return state;
}

/** An open square map. */
export function openGatherMatch(size = 24, options: GatherMatchOptions = {}): SimState {
	return gatherMatch(
		Array.from({ length: size }, () => ".".repeat(size)),
		options,
	);
}

/** A villager standing on the tile's corner point. */
export function villagerAt(state: SimState, x: number, y: number, owner = 0): EntityId {
	return spawnUnit(state, owner, "villager", tileToPosition({ x, y }));
}

/** A plain node on the tile holding `amount` whole units; its tile is made unwalkable, as map setup does for trees, mines and quarries. */
export function nodeAt(
	state: SimState,
	resource: "wood" | "gold" | "stone" | "food",
	x: number,
	y: number,
	amount = 100,
): EntityId {
	if (resource !== "food") state.mapLayout.map.setWalkable(x, y, false);
	return spawnResourceNode(state, resource, tileToPosition({ x, y }), intToFixed(amount));
}

/** A finished building of the player anchored at the tile. */
export function buildingAt(state: SimState, defId: string, x: number, y: number, owner = 0): EntityId {
	return placeBuilding(state, defId, { x, y }, { owner });
}

/** One tick of movement and then gathering; the first tick of a turn begins it, the fourth ends it. */
export function stepGatherTick(state: SimState): void {
	const tick = state.ballisticTickInTurn ?? 0;
	if (tick === 0) beginTurn(state, []);
	runTickSystems(state, tick);
	if (tick + 1 < TICKS_PER_TURN) state.ballisticTickInTurn = tick + 1;
	else endTurn(state);
}

function runTickSystems(state: SimState, tick: number): void {
	state.ballisticTickInTurn = tick;
	runMovementSystem(state);
	runGatherSystem(state);
}

/** A whole turn from its start: its commands, four ticks, then the turn end. */
export function stepGatherTurn(state: SimState, commands: readonly TurnCommand[] = []): void {
	beginTurn(state, commands);
	for (let tick = 0; tick < TICKS_PER_TURN; tick++) runTickSystems(state, tick);
	endTurn(state);
}

/** Ticks until the test holds; the number of ticks stepped. Raises past the limit. */
export function stepGatherTicksUntil(state: SimState, done: () => boolean, limit = 2000): number {
	let ticks = 0;
	while (!done()) {
		if (ticks >= limit) throw new Error(`gather test: not done after ${limit} ticks`);
		stepGatherTick(state);
		ticks += 1;
	}
	return ticks;
}
