// What a scout remembers between turns: the tile it stands on and since when, and
// where it was when it last picked a target. Serves the scouts of players and the
// computer's patrol alike, so the functions take only the tile fields they use.
import { Transform } from "../core/components";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { getMapWidth, positionToTile, type TileCoord } from "../map/terrain";
import type { ScoutExploration } from "../movement/movementState";
import { getStuckTicks, STUCK_TICKS } from "../movement/stuck";

/** Turns on one tile after which a scout counts as stuck. */
export const SCOUT_STUCK_TURNS = 24;

/** The tile fields a scout's memory shares with the computer's patrol memory. */
export type ScoutTileMemory = Pick<
	ScoutExploration,
	"lastTileKey" | "lastTileTurn" | "lastPickTile" | "lastTarget"
>;

/** The tile the unit stands on: each coordinate of its position truncated. */
export function scoutTile(unitId: EntityId): TileCoord {
	return positionToTile({ x: Transform.x[unitId] ?? 0, y: Transform.y[unitId] ?? 0 });
}

export function tileIndexOf(state: SimState, tile: TileCoord): number {
	return tile.y * getMapWidth(state) + tile.x;
}

/** A move to another tile restarts the count of turns on one tile. */
export function noteScoutTile(state: SimState, unitId: EntityId, memory: ScoutTileMemory): void {
	const key = tileIndexOf(state, scoutTile(unitId));
	if (key === memory.lastTileKey) return;
	memory.lastTileKey = key;
	memory.lastTileTurn = state.turn;
}

export function hasScoutStayedTooLong(state: SimState, unitId: EntityId, memory: ScoutTileMemory): boolean {
	return (
		tileIndexOf(state, scoutTile(unitId)) === memory.lastTileKey &&
		state.turn - memory.lastTileTurn >= SCOUT_STUCK_TURNS
	);
}

/** Its walk made no progress for the stuck limit, or it has stood on one tile too long. */
export function isScoutStuck(state: SimState, unitId: EntityId, memory: ScoutTileMemory): boolean {
	return getStuckTicks(state, unitId) >= STUCK_TICKS || hasScoutStayedTooLong(state, unitId, memory);
}

/** A stuck scout avoids its own tile and its last target. */
export function scoutExcludedTiles(
	state: SimState,
	unitId: EntityId,
	stuck: boolean,
	lastTarget: TileCoord | undefined,
): Set<number> {
	const excluded = new Set<number>();
	if (!stuck) return excluded;
	excluded.add(tileIndexOf(state, scoutTile(unitId)));
	if (lastTarget !== undefined) excluded.add(tileIndexOf(state, lastTarget));
	return excluded;
}

/** The whole-tile way travelled since the last pick; undefined before the first. */
export function scoutHeadingFromLastPick(memory: ScoutTileMemory, tile: TileCoord): TileCoord | undefined {
	const from = memory.lastPickTile;
	return from === undefined ? undefined : { x: tile.x - from.x, y: tile.y - from.y };
}
