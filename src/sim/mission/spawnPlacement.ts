// Units and buildings a script's spawn effect creates. Scripts come from outside and
// limit each effect, not their total, so a repeatable spawn could grow the world
// without bound: no spawn goes past MAX_LIVE_ENTITIES, and no turn tries more than
// MAX_SCRIPT_SPAWNS_PER_TURN placements, the same bounds on every peer.

import { spawnBuilding } from "../build/foundations";
import { GateOrientation, UnitIdleFacing, WallSegment } from "../core/components";
import { isDisabledHeroBuilding } from "../core/content";
import type { SimState } from "../core/state";
import { hashedDirectionIndex } from "../core/trig";
import type { vec2 } from "../core/vector";
import { addComponent, type EntityId, hasComponent, liveEntities } from "../core/world";
import { buildOccupancyGrid, getMovementGrid } from "../map/movementGrid";
import { findNearestOpenTile } from "../map/pathSearch";
import { canPlaceBuilding } from "../map/placement";
import { positionToTile, tileToPosition } from "../map/terrain";
import type { WalkGrid } from "../map/walkGrid";
import { isTileBlocked } from "../map/walkGrid";
import { isGateDef } from "../map/walls";
import { spawnUnit } from "../units/spawning";
import { MAX_LIVE_ENTITIES } from "./liveEntityLimit";
import { findTagged, isSeat, type MissionScriptState } from "./missionState";
import type { ScriptPlacement } from "./scenarioScript";
import type { ScriptTick } from "./scriptEntities";

/**
 * Placements a script may try in one turn, over all its triggers: above one full spawn
 * effect (100) and every built-in mission's whole script (46 at most), so only a flood
 * is cut, and a file cannot make one turn create thousands of entities.
 */
export const MAX_SCRIPT_SPAWNS_PER_TURN = 128;

/** Rings searched around a blocked spawn point of a unit. */
const SPAWN_SEARCH_RINGS = 11;
const HALF_TILE = 32768;

/** The grids one spawn effect tests against, built on first use; a new building drops them. */
export interface SpawnGrids {
	movement?: WalkGrid;
	occupancy?: WalkGrid;
}

function unitSpawnPoint(state: SimState, grids: SpawnGrids, point: vec2): vec2 | undefined {
	grids.movement ??= getMovementGrid(state);
	const tile = positionToTile(point);
	if (!isTileBlocked(grids.movement, tile.x, tile.y)) return point;
	const open = findNearestOpenTile(grids.movement, tile, SPAWN_SEARCH_RINGS);
	if (open === null) return undefined;
	const corner = tileToPosition(open);
	return { x: corner.x + HALF_TILE, y: corner.y + HALF_TILE };
}

function spawnScriptUnit(
	state: SimState,
	grids: SpawnGrids,
	playerId: number,
	placement: ScriptPlacement,
): EntityId | undefined {
	if (!state.registry.unitsById.has(placement.defId)) return undefined;
	const point = unitSpawnPoint(state, grids, { x: placement.worldX, y: placement.worldY });
	if (point === undefined) return undefined;
	const unit = spawnUnit(state, playerId, placement.defId, point);
	addComponent(state.world, unit, UnitIdleFacing);
	UnitIdleFacing.direction[unit] =
		placement.unitFacing ?? hashedDirectionIndex(point.x, point.y, playerId, placement.defId);
	return unit;
}

// Without a player: a script's buildings ignore its players' fog, towers and drop-site
// rules. Gates stand in the player's own wall, which only a test for the player finds.
function spawnScriptBuilding(
	state: SimState,
	grids: SpawnGrids,
	playerId: number,
	placement: ScriptPlacement,
): EntityId | undefined {
	const { defId } = placement;
	if (!state.registry.buildingsById.has(defId) || isDisabledHeroBuilding(state.registry, defId)) {
		return undefined;
	}
	const tile = positionToTile({ x: placement.worldX, y: placement.worldY });
	grids.occupancy ??= buildOccupancyGrid(state);
	const tester = isGateDef(defId) ? playerId : undefined;
	if (!canPlaceBuilding(state, grids.occupancy, defId, tile, tester)) return undefined;
	const building = spawnBuilding(state, playerId, defId, tileToPosition(tile));
	delete grids.movement;
	delete grids.occupancy;
	const { world } = state;
	if (placement.gateAxis !== undefined && hasComponent(world, building, GateOrientation)) {
		GateOrientation.axis[building] = placement.gateAxis;
	}
	if (placement.wallAxis !== undefined && hasComponent(world, building, WallSegment)) {
		WallSegment.axis[building] = placement.wallAxis;
	}
	return building;
}

/** Creates the placement for the player, not the placement's own player, and tags it. */
export function spawnPlacement(
	state: SimState,
	runtime: MissionScriptState,
	tick: ScriptTick,
	grids: SpawnGrids,
	playerId: number,
	placement: ScriptPlacement,
): void {
	if (tick.spawnsTried >= MAX_SCRIPT_SPAWNS_PER_TURN) return;
	tick.spawnsTried += 1;
	if (!isSeat(state, playerId) || liveEntities(state.world).length >= MAX_LIVE_ENTITIES) return;
	const created =
		placement.kind === "unit"
			? spawnScriptUnit(state, grids, playerId, placement)
			: spawnScriptBuilding(state, grids, playerId, placement);
	if (
		created === undefined ||
		placement.id === undefined ||
		findTagged(runtime, placement.id) !== undefined
	) {
		return;
	}
	runtime.tagged.push({ tag: placement.id, eid: created, defId: placement.defId, alive: true });
}
