// The grid on which houses and farms are laid in a row in docked placement. Cell (0, 0)
// is the first building; a cell is one footprint wide and tall, centred on its anchor tile.
import type { SimState } from "../sim/core/state";
import type { Footprint } from "../sim/map/footprint";
import type { TileCoord } from "../sim/map/terrain";
import { footprintOrigin, getBuildingFootprint } from "../sim/queries/buildingQueries";
import type { WallDraft } from "./wallDraft";

export const CHAIN_GRID_MAX_CELLS = 16;

export const CHAIN_BUILDINGS: readonly string[] = ["house", "farm"];

export const isChainBuilding = (defId: string | undefined): boolean =>
	defId !== undefined && CHAIN_BUILDINGS.includes(defId);

export interface ChainGrid {
	/** The anchor tile of the first building. */
	readonly origin: TileCoord;
	readonly width: number;
	readonly height: number;
}

export function chainGridFor(state: SimState, defId: string, origin: TileCoord): ChainGrid {
	const footprint = getBuildingFootprint(state, defId);
	return { origin: { x: origin.x, y: origin.y }, width: footprint.width, height: footprint.height };
}

export const chainGridFootprint = (grid: ChainGrid): Footprint => ({
	width: grid.width,
	height: grid.height,
});

export function chainCellAnchorTile(grid: ChainGrid, cell: TileCoord): TileCoord {
	return { x: grid.origin.x + cell.x * grid.width, y: grid.origin.y + cell.y * grid.height };
}

export function chainCellOfTile(grid: ChainGrid, tile: TileCoord): TileCoord {
	const topLeft = footprintOrigin(grid.origin, chainGridFootprint(grid));
	return {
		x: Math.floor((tile.x - topLeft.x) / grid.width),
		y: Math.floor((tile.y - topLeft.y) / grid.height),
	};
}

export function sameChainGrid(a: ChainGrid | undefined, b: ChainGrid | undefined): boolean {
	if (a === undefined || b === undefined) return false;
	return (
		a.origin.x === b.origin.x && a.origin.y === b.origin.y && a.width === b.width && a.height === b.height
	);
}

export function chainDraftAnchorTiles(grid: ChainGrid, draft: WallDraft): TileCoord[] {
	return draft.segments.map((segment) => chainCellAnchorTile(grid, segment.tile));
}
