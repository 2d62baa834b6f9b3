// The terrain readings the map pictures need: corner heights and ground kinds. Narrow on
// purpose, so the home's map previews do not pull the rest of the map's readers in.
export { cornerElevation, MAX_ELEVATION, TerrainKind } from "../map/terrain";
export { resolveGroundTileKind } from "../map/tileMap";
