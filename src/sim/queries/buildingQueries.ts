// What the views read of buildings: footprints, walls and gates, foundations, repair, town halls,
// garrisons and bells, armour and age, research, and whether a site would take a building. Nothing here writes.
export { canPlaceOrResumeBuilding } from "../build/buildCommands";
export { isPlayerFoundation } from "../build/foundations";
export { isBuildingUnderVisibleThreat, isRepairableBuilding } from "../build/repair";
export { findTownHall } from "../combat/townHall";
export { isDisabledHeroBuilding } from "../core/content";
export { isBuildingThreatened } from "../garrison/garrisonThreats";
export { isBellShelterOccupied, listBellShelters } from "../garrison/townBell";
export { nearestPointOfEntity } from "../map/buildingReach";
export {
	footprintCenter,
	footprintOrigin,
	GATE_AXIS_HORIZONTAL,
	GATE_AXIS_RISING,
	GATE_AXIS_VERTICAL,
	gateFootprint,
	gateFootprintTiles,
	getBuildingFootprint,
	getEntityFootprint,
	isTileInFootprint,
} from "../map/footprint";
export { getBuildingArmor, playerAgeOf } from "../map/fortifiedStats";
export { findGatePlacement, inferWallAxis, isGateTooCloseToGate } from "../map/gates";
export { canPlaceBuilding, canPlaceBuildingAt, TOWER_ENEMY_SPACING } from "../map/placement";
export { wallLineAxisAt, wallLineTiles } from "../map/wallLines";
export { plannedWallPiece, WALL_PIECE_TOWER, wallPieceOfEntity } from "../map/wallShapes";
export { isGateDef, isWallDef, isWallOrGateDef, wallDefOfFamily, wallFamilyOf } from "../map/walls";
export { collectWallTiles, wallTileKey, wallTileKeyAt } from "../map/wallTiles";
export { isResearchingTech } from "../production/research";
