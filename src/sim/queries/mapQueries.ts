// What the views read of the map: size, tiles and heights, fog, ground kinds, walk grids and open
// tiles, and the memo scope that lets a frame's readers share them. Nothing here writes the state.
export { withDecisionMemo } from "../map/decisionMemo";
export { FOG_EXPLORED, FOG_UNEXPLORED, FOG_VISIBLE, isTileExplored, isTileVisible } from "../map/fog";
export { buildOccupancyGrid, getMovementGrid } from "../map/movementGrid";
export {
	cornerElevation,
	getMapHeight,
	getMapWidth,
	MAX_ELEVATION,
	positionToTile,
	TerrainKind,
	tileCornerElevations,
	tileToPosition,
} from "../map/terrain";
export { formatTileKey } from "../map/tileKey";
export { resolveGroundTileKind } from "../map/tileMap";
export { hasOpenTileNear, snapPointToOpenTile } from "../movement/groupMove";
