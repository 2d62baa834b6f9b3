// What the placement ghost is told to draw: wall pieces with their art index, a gate on
// its wall and the cells of a chain, each with its validity against this turn's grid.
import { footprintCenterToScreen, tileCenterToScreen } from "../render/world/camera/screenProjection";
import type { SimState } from "../sim/core/state";
import type { Footprint } from "../sim/map/footprint";
import type { TileCoord } from "../sim/map/terrain";
import {
	canPlaceBuildingAt,
	canPlaceOrResumeBuilding,
	findGatePlacement,
	GATE_AXIS_VERTICAL,
	gateFootprint,
	inferWallAxis,
	plannedWallPiece,
	wallLineAxisAt,
	wallLineTiles,
} from "../sim/queries/buildingQueries";
import { buildOccupancyGrid, tileToPosition } from "../sim/queries/mapQueries";
import { type ChainGrid, chainDraftAnchorTiles } from "./chainGrid";
import { chainGridLayout } from "./draftHandles";
import type { WallDraft } from "./wallDraft";

/**
 * The centre is in world-layer pixels and the tile in map coordinates, so the ghost can place a
 * piece without projecting it again.
 */
export interface WallPiecePreview {
	readonly tile: TileCoord;
	readonly pieceIndex: number;
	readonly valid: boolean;
	readonly centerX: number;
	readonly centerY: number;
}

export interface GatePreview {
	readonly anchorTile: TileCoord;
	readonly valid: boolean;
	readonly footprint: Footprint;
	readonly axis: number;
	readonly bodyCenterX: number;
	readonly bodyCenterY: number;
}

export interface ChainCellPreview {
	readonly anchorTile: TileCoord;
	readonly centerX: number;
	readonly centerY: number;
	readonly valid: boolean;
}

/** Without axes a lone tile takes the axis of the walls beside it, a longer list its path's. */
export function previewWallPieces(
	state: SimState,
	playerId: number,
	tiles: readonly TileCoord[],
	wallDefId: string,
	axes?: readonly (number | undefined)[],
): WallPiecePreview[] {
	// Built once for the whole list, since each tile is checked against the same grid.
	const grid = buildOccupancyGrid(state);
	return tiles.map((tile, i) => {
		const given = axes?.[i];
		// An axis supplied for this tile wins. If axes were passed but this entry is undefined,
		// the walls beside the tile decide, even in a long list. Only a list of several tiles
		// without axes takes its axis from the path.
		const axis =
			given ??
			(tiles.length === 1 || axes !== undefined
				? inferWallAxis(state, playerId, tile)
				: wallLineAxisAt(tiles, i));
		const centre = tileCenterToScreen(tile.x, tile.y);
		return {
			tile,
			pieceIndex: plannedWallPiece(state, playerId, tile, tiles, axis, wallDefId),
			valid: canPlaceOrResumeBuilding(state, grid, wallDefId, tileToPosition(tile), playerId),
			centerX: centre.x,
			centerY: centre.y,
		};
	});
}

export const previewWallAtTile = (state: SimState, playerId: number, tile: TileCoord, wallDefId: string) =>
	previewWallPieces(state, playerId, [tile], wallDefId);

export const previewWallLine = (
	state: SimState,
	playerId: number,
	from: TileCoord,
	to: TileCoord,
	wallDefId: string,
) => previewWallPieces(state, playerId, wallLineTiles(from, to), wallDefId);

/**
 * Splits the segments into two lists with matching indexes, so tile i keeps the axis its segment
 * was given.
 */
export function previewWallDraft(state: SimState, playerId: number, draft: WallDraft, wallDefId: string) {
	return previewWallPieces(
		state,
		playerId,
		draft.segments.map((segment) => segment.tile),
		wallDefId,
		draft.segments.map((segment) => segment.axis),
	);
}

/**
 * Always returns something to draw. Where no gate fits, the axis falls back to vertical and valid
 * is false, so the ghost still shows a gate on the tile in the invalid colour.
 */
export function previewGatePlacement(
	state: SimState,
	playerId: number,
	tile: TileCoord,
	gateDefId: string,
): GatePreview {
	const candidate = findGatePlacement(state, playerId, tile, gateDefId);
	const axis = candidate?.axis ?? GATE_AXIS_VERTICAL;
	const footprint = gateFootprint(axis);
	const at = tileToPosition(tile);
	// The occupancy grid is built only when a candidate was found, because && stops at the first
	// false part.
	const valid =
		candidate !== undefined && canPlaceBuildingAt(state, buildOccupancyGrid(state), gateDefId, at, playerId);
	const body = footprintCenterToScreen(at.x, at.y, footprint);
	return { anchorTile: tile, valid, footprint, axis, bodyCenterX: body.x, bodyCenterY: body.y };
}

/**
 * Here a segment's tile is a cell of the chain grid, not a map tile. The layout turns it into the
 * centre to draw at, and chainDraftAnchorTiles into the map tile to build on.
 */
export function previewChainCells(
	state: SimState,
	playerId: number,
	defId: string,
	grid: ChainGrid,
	draft: WallDraft,
): ChainCellPreview[] {
	const occupancy = buildOccupancyGrid(state);
	const layout = chainGridLayout(grid);
	const anchors = chainDraftAnchorTiles(grid, draft);
	return draft.segments.map((segment, i) => {
		const centre = layout.cellCenter(segment.tile);
		// Anchors are matched to segments by index, so both must keep the draft's order.
		const anchorTile = anchors[i];
		const valid = canPlaceOrResumeBuilding(state, occupancy, defId, tileToPosition(anchorTile), playerId);
		return { anchorTile, centerX: centre.x, centerY: centre.y, valid };
	});
}
