// What the editor and the views read of missions: region geometry, the script's kinds and limits.
export { countMissionCasualties, countMissionUnits } from "../mission/missionCounts";
export {
	circleRegionFromPoints,
	isPointInRegion,
	rectRegionFromCorners,
	regionCenter,
} from "../mission/regionGeometry";
export {
	EFFECT_TYPES,
	MAX_MISSION_OBJECTIVES,
	MAX_MISSION_REGIONS,
	MAX_MISSION_TRIGGERS,
	MAX_MISSION_VARIANTS,
	MAX_SPAWN_PLACEMENTS,
	MAX_TRIGGER_EFFECTS,
	OBJECTIVE_TYPES,
	SCRIPT_RESOURCE_KINDS,
	TRIGGER_CONDITION_TYPES,
} from "../mission/scenarioScript";
