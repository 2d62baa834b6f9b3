// Where a pending building becomes Build commands: the docked confirm, a wall draft's
// segments, a chain of houses or farms, the wall line of a mouse drag and the map tap.
// The client only filters; the simulation checks every Build again when it applies it.
import { feedbackAbilityCast } from "../platform/haptics";
import { pointerTile } from "../render/picking/entityPicking";
import type { PixelPoint } from "../render/picking/pickShapes";
import {
	footprintCenterToScreen,
	tileCenterToScreen,
	worldToScreen,
} from "../render/world/camera/screenProjection";
import type { vec2 } from "../sim/core/vector";
import type { EntityId } from "../sim/core/world";
import type { TileCoord } from "../sim/map/terrain";
import {
	canPlaceOrResumeBuilding,
	getBuildingFootprint,
	inferWallAxis,
	isGateDef,
	isGateTooCloseToGate,
	isWallDef,
	wallLineAxisAt,
	wallLineTiles,
} from "../sim/queries/buildingQueries";
import { buildOccupancyGrid, tileToPosition } from "../sim/queries/mapQueries";
import type { BuildPlacementStore } from "./buildPlacementStore";
import { type ChainGrid, chainDraftAnchorTiles, isChainBuilding } from "./chainGrid";
import type { MapActions } from "./mapActions";
import { pendingMapSignal } from "./mapSignal";
import { checkPlacementAt } from "./placementCheck";
import { worldPositionAt } from "./placementPoint";
import { ownVillagers } from "./selectionQueries";
import type { WallDraft, WallDraftSegment } from "./wallDraft";

export type PlacementStore = BuildPlacementStore<ChainGrid, WallDraft>;

/** The map actions carry the store untyped; its grid and draft are always these records. */
export const placementStoreOf = (actions: MapActions): PlacementStore =>
	actions.buildPlacement as PlacementStore;

const markerPoint = (at: vec2): PixelPoint => worldToScreen(at.x, at.y);

/** Undefined when villagers are required and none of the player's own is selected. */
function placementVillagers(actions: MapActions): EntityId[] | undefined {
	if (actions.buildingPlacementWithoutVillagers === true) return [];
	const villagers = ownVillagers(actions.getState(), actions.humanPlayerId, actions.selection.getSelected());
	return villagers.length > 0 ? villagers : undefined;
}

/**
 * Clears or re-arms the pending building; in docked placement the builders then leave the
 * selection, unless others are selected too. Docked is read first: clearing resets it.
 */
function finishPlacement(actions: MapActions, defId: string, villagers: readonly EntityId[]): void {
	const docked = placementStoreOf(actions).usesDockedPlacementUi();
	const retain = actions.retainBuildPlacementAfterPlace === true;
	placementStoreOf(actions).setPending(retain ? defId : undefined);
	if (retain || !docked || villagers.length === 0) return;
	const selected = actions.selection.getSelected();
	if (selected.length === villagers.length && selected.every((id) => villagers.includes(id))) {
		actions.selection.clear();
	}
}

/** Clears the pending building and says why; a placement without builders is never silent. */
function rejectWithoutVillagers(actions: MapActions, at: PixelPoint): void {
	placementStoreOf(actions).setPending(undefined);
	actions.onCommandRejected?.(at.x, at.y, "buildNeedVillager");
}

function rejectPlacementAt(actions: MapActions, defId: string, at: PixelPoint, tooCloseOnly: boolean): void {
	const tooClose =
		isGateDef(defId) &&
		isGateTooCloseToGate(actions.getState(), actions.humanPlayerId, pointerTile(at), defId);
	if (tooClose) actions.onCommandRejected?.(at.x, at.y, "gateTooClose");
	else if (!tooCloseOnly) actions.onCommandRejected?.(at.x, at.y, "placement");
}

export function confirmDockedPlacement(actions: MapActions): boolean {
	const store = placementStoreOf(actions);
	const defId = store.getPending();
	const anchor = store.getAnchor();
	if (defId === undefined || isWallDef(defId) || anchor === undefined) return false;
	if (!checkPlacementAt(actions, anchor)) {
		rejectPlacementAt(actions, defId, anchor, true);
		return false;
	}
	const villagers = placementVillagers(actions);
	if (villagers === undefined) {
		rejectWithoutVillagers(actions, anchor);
		return true;
	}
	actions.onSubmitCommand({
		type: "Build",
		villagerIds: villagers,
		buildingDefId: defId,
		at: worldPositionAt(anchor),
	});
	actions.onCommandMarker?.(anchor.x, anchor.y, "build");
	finishPlacement(actions, defId, villagers);
	return true;
}

interface PlacementPiece {
	readonly tile: TileCoord;
	readonly wallAxis?: number;
	readonly marker: PixelPoint;
}

/** One occupancy grid for the whole batch: none of these commands applies before the next turn. */
function buildPieces(actions: MapActions, defId: string, pieces: readonly PlacementPiece[]): boolean {
	const villagers = placementVillagers(actions);
	if (villagers === undefined) return false;
	const state = actions.getState();
	const grid = buildOccupancyGrid(state);
	let sent = 0;
	for (const piece of pieces) {
		const at = tileToPosition(piece.tile);
		if (!canPlaceOrResumeBuilding(state, grid, defId, at, actions.humanPlayerId)) continue;
		const base = { type: "Build", villagerIds: villagers, buildingDefId: defId, at } as const;
		actions.onSubmitCommand(piece.wallAxis === undefined ? base : { ...base, wallAxis: piece.wallAxis });
		actions.onCommandMarker?.(piece.marker.x, piece.marker.y, "build");
		sent++;
	}
	if (sent === 0) return false;
	finishPlacement(actions, defId, villagers);
	return true;
}

/** The pending wall kind, or the palisade when something else is pending. */
function pendingWallDef(actions: MapActions): string {
	const pending = placementStoreOf(actions).getPending();
	return isWallDef(pending) && pending !== undefined ? pending : "wall";
}

export function buildWallSegments(actions: MapActions, segments: readonly WallDraftSegment[]): boolean {
	const state = actions.getState();
	const pieces = segments.map((segment) => ({
		tile: segment.tile,
		wallAxis: segment.axis ?? inferWallAxis(state, actions.humanPlayerId, segment.tile),
		marker: tileCenterToScreen(segment.tile.x, segment.tile.y),
	}));
	return buildPieces(actions, pendingWallDef(actions), pieces);
}

export function buildChainCells(actions: MapActions, anchorTiles: readonly TileCoord[]): boolean {
	const defId = placementStoreOf(actions).getPending();
	if (defId === undefined) return false;
	const footprint = getBuildingFootprint(actions.getState(), defId);
	const pieces = anchorTiles.map((tile) => {
		const at = tileToPosition(tile);
		return { tile, marker: footprintCenterToScreen(at.x, at.y, footprint) };
	});
	return buildPieces(actions, defId, pieces);
}

/** Builds the store's draft (as chain cells when a chain grid applies) and clears it once anything went out. */
export function confirmWallDraft(actions: MapActions): boolean {
	const store = placementStoreOf(actions);
	const draft = store.getWallDraft();
	if (draft === undefined) return false;
	const grid = store.getChainGrid();
	const sent =
		grid !== undefined && isChainBuilding(store.getPending())
			? buildChainCells(actions, chainDraftAnchorTiles(grid, draft))
			: buildWallSegments(actions, draft.segments);
	if (sent) store.setWallDraft(undefined);
	return sent;
}

/** The wall of a mouse drag; each piece keeps the axis of its place in the line. */
export function buildWallLine(actions: MapActions, from: TileCoord, to: TileCoord): boolean {
	const tiles = wallLineTiles(from, to);
	return buildWallSegments(
		actions,
		tiles.map((tile, i) => ({ tile, axis: wallLineAxisAt(tiles, i) })),
	);
}

export function moveDockedGhostToTap(actions: MapActions, point: PixelPoint): boolean {
	const store = placementStoreOf(actions);
	const defId = store.getPending();
	if (defId === undefined || isWallDef(defId)) return false;
	if (store.getWallDraft() !== undefined) return true;
	if (actions.dockedGhostScreenOffsetAt !== undefined) {
		store.setFollow("viewport");
		store.setViewportOffset(actions.dockedGhostScreenOffsetAt(point));
		return true;
	}
	store.setFollow("world");
	store.setAnchor(markerPoint(actions.resolvePlacementWorldPoint(point, defId)));
	return true;
}

/** The first step of every map tap; true when the tap was spent here. */
export function handlePlacementTap(actions: MapActions, point: PixelPoint): boolean {
	const signal = pendingMapSignal.get();
	if (signal !== undefined) {
		pendingMapSignal.set(undefined);
		actions.onSubmitCommand({ type: "MapSignal", signal, at: worldPositionAt(point) });
		actions.onCommandMarker?.(point.x, point.y, signal === "attack" ? "attack" : "move");
		return true;
	}
	const ability = actions.abilityTarget.getPending();
	if (ability !== undefined) {
		actions.abilityTarget.setPending(undefined);
		feedbackAbilityCast();
		actions.onSubmitCommand({
			type: "UseAbility",
			heroId: ability.heroId,
			abilityId: ability.abilityId,
			target: worldPositionAt(point),
		});
		return true;
	}
	const store = placementStoreOf(actions);
	const defId = store.getPending();
	if (defId === undefined || isWallDef(defId)) return false;
	if (store.usesDockedPlacementUi()) return moveDockedGhostToTap(actions, point);
	const at = actions.resolvePlacementWorldPoint(point, defId);
	const shown = markerPoint(at);
	const villagers = placementVillagers(actions);
	if (villagers === undefined) {
		rejectWithoutVillagers(actions, shown);
		return true;
	}
	if (!checkPlacementAt(actions, point)) {
		rejectPlacementAt(actions, defId, shown, false);
		return true;
	}
	actions.onSubmitCommand({ type: "Build", villagerIds: villagers, buildingDefId: defId, at });
	actions.onCommandMarker?.(shown.x, shown.y, "build");
	// A map tap leaves the selection alone.
	placementStoreOf(actions).setPending(actions.retainBuildPlacementAfterPlace === true ? defId : undefined);
	return true;
}
