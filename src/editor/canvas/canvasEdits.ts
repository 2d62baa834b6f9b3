// The canvas's changes to the live scene state: placing at a point, converting the
// placement machinery's Build commands, the building spot test, terrain and relief
// painting and the eyedropper. Points are world-layer points; refusals change nothing.

import { snapPixelToFootprint, worldPositionAt } from "../../controls/placementPoint";
import { elevateInBrush, getTileKind, paintTilesInBrush } from "../../maps/scenario/mapEdits";
import { type PlacementRefusal, placementRefusal } from "../../maps/scenario/placementRefusal";
import type { ScenarioPlacement } from "../../maps/scenario/scenarioDocument";
import { canPlaceScenarioEntity, placeScenarioEntity } from "../../maps/scenario/scenarioEntities";
import { pointerTile } from "../../render/picking/entityPicking";
import type { PixelPoint } from "../../render/picking/pickShapes";
import type { TerrainLayer } from "../../render/world/terrain/TerrainLayer";
import type { BuildCommand } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import type { TerrainKind, TileCoord } from "../../sim/map/terrain";
import {
	findGatePlacement,
	getBuildingFootprint,
	isGateDef,
	isWallDef,
} from "../../sim/queries/buildingQueries";
import { positionToTile } from "../../sim/queries/mapQueries";
import { FIXED_ONE } from "../../sim/queries/measureQueries";
import type { PendingPlacement, TerrainBrush } from "../editorTool";

/** Relief is repainted this many tiles beyond the brush. */
const RELIEF_REPAINT_MARGIN = 3;

const tileCorner = (tile: TileCoord) => ({ x: tile.x * FIXED_ONE, y: tile.y * FIXED_ONE });

/** A unit, resource or animal at a point: units and animals at the exact spot, resources on the tile's corner. */
export function pointPlacement(
	pending: PendingPlacement,
	point: PixelPoint,
	activePlayerId: number,
): ScenarioPlacement {
	const world = worldPositionAt(point);
	const at = pending.kind === "resource" ? tileCorner(positionToTile(world)) : world;
	const owned = pending.kind === "unit" || pending.kind === "building";
	return {
		kind: pending.kind,
		defId: pending.defId,
		playerId: owned ? activePlayerId : 0,
		worldX: at.x,
		worldY: at.y,
	};
}

/** The active player first, then the others in index order. */
function playersActiveFirst(state: SimState, activePlayerId: number): number[] {
	const others = state.players.map((_, id) => id).filter((id) => id !== activePlayerId);
	return [activePlayerId, ...others];
}

/** A gate belongs to the player whose wall it replaces. */
export function gateOwnerAt(
	state: SimState,
	tile: TileCoord,
	activePlayerId: number,
	gateDefId = "gate",
): { playerId: number; axis: number } | undefined {
	for (const playerId of playersActiveFirst(state, activePlayerId)) {
		const found = findGatePlacement(state, playerId, tile, gateDefId);
		if (found) return { playerId, axis: found.axis };
	}
	return undefined;
}

/** The placement a Build command of the placement machinery stands for; none for a gate on nobody's wall. */
export function buildCommandPlacement(
	state: SimState,
	command: Pick<BuildCommand, "buildingDefId" | "at" | "wallAxis">,
	activePlayerId: number,
): ScenarioPlacement | undefined {
	const { buildingDefId: defId, at } = command;
	const base = { kind: "building" as const, defId, worldX: at.x, worldY: at.y };
	if (isGateDef(defId)) {
		const owner = gateOwnerAt(state, positionToTile(at), activePlayerId, defId);
		return owner && { ...base, playerId: owner.playerId, gateAxis: owner.axis };
	}
	const placement: ScenarioPlacement = { ...base, playerId: activePlayerId };
	if (command.wallAxis !== undefined) placement.wallAxis = command.wallAxis;
	return placement;
}

/** Places the Build command's building; the entity, or none when refused. */
export function placeBuildCommand(
	state: SimState,
	command: Pick<BuildCommand, "buildingDefId" | "at" | "wallAxis">,
	activePlayerId: number,
): EntityId | undefined {
	const placement = buildCommandPlacement(state, command, activePlayerId);
	return placement && placeScenarioEntity(state, placement);
}

/** The editor's test of a building spot under a world-layer point. */
export function canPlaceSceneBuildingAt(
	state: SimState,
	point: PixelPoint,
	defId: string,
	activePlayerId: number,
): boolean {
	if (isGateDef(defId) || isWallDef(defId)) {
		const tile = pointerTile(point);
		const corner = tileCorner(tile);
		const base = { kind: "building" as const, defId, worldX: corner.x, worldY: corner.y };
		if (isWallDef(defId)) return canPlaceScenarioEntity(state, { ...base, playerId: activePlayerId }, corner);
		const owner = gateOwnerAt(state, tile, activePlayerId, defId);
		if (!owner) return false;
		return canPlaceScenarioEntity(state, { ...base, playerId: owner.playerId, gateAxis: owner.axis }, corner);
	}
	const at = snapPixelToFootprint(point, getBuildingFootprint(state, defId));
	return canPlaceScenarioEntity(
		state,
		{ kind: "building", defId, playerId: activePlayerId, worldX: at.x, worldY: at.y },
		at,
	);
}

/** Why a building other than a wall or gate may not stand at a tapped point, or none. */
export function buildingRefusalAt(
	state: SimState,
	point: PixelPoint,
	defId: string,
	activePlayerId: number,
): PlacementRefusal | undefined {
	const at = snapPixelToFootprint(point, getBuildingFootprint(state, defId));
	return placementRefusal(state, {
		kind: "building",
		defId,
		playerId: activePlayerId,
		worldX: at.x,
		worldY: at.y,
	});
}

/** Paints one brush at a point and repaints what changed; whether anything did. */
export function paintTerrainAt(
	state: SimState,
	terrain: Pick<TerrainLayer, "paintTile" | "paintElevation">,
	point: PixelPoint,
	brush: TerrainBrush,
): boolean {
	const tile = pointerTile(point);
	const r = brush.radius === 3 ? 1 : 0;
	if (brush.elevation) {
		const changed = elevateInBrush(state, tile.x, tile.y, brush.elevation, r);
		if (changed) terrain.paintElevation(tile.x, tile.y, r + RELIEF_REPAINT_MARGIN);
		return changed;
	}
	if (!paintTilesInBrush(state, tile.x, tile.y, brush.tile, r)) return false;
	for (let dy = -r; dy <= r; dy++)
		for (let dx = -r; dx <= r; dx++) terrain.paintTile(tile.x + dx, tile.y + dy);
	if (state.mapLayout.map.hasElevation()) terrain.paintElevation(tile.x, tile.y, r + RELIEF_REPAINT_MARGIN);
	return true;
}

/** The terrain kind of the tile under a point, or none off the map. */
export function eyedropAt(state: SimState, point: PixelPoint): TerrainKind | undefined {
	const tile = pointerTile(point);
	return getTileKind(state, tile.x, tile.y);
}
