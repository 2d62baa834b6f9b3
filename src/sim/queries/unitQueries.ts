// What the views read of units and animals: villagers' counts, tasks and looks, formation roles,
// whether a unit is scouting or stuck, unit definitions and wild animals. Nothing here writes.
export { isAlive, unitDefOf } from "../combat/combatants";
export { formationRoleOf, isCavalryDef } from "../movement/formationLayout";
export { isScouting } from "../movement/movementState";
export { isUnitStuck } from "../movement/stuck";
export {
	countGatherersByResource,
	countIdleVillagers,
	GATHER_RESOURCE_ORDER,
	isIdleVillager,
	listAutonomousGatherers,
	listIdleVillagers,
} from "../units/villagerCounts";
export { isFemaleVillager } from "../units/villagerLook";
export {
	getConstructionSnapshot,
	getGatherStatusForHud,
	getVillagerGatherInfo,
	getVillagerTaskStatus,
	isActivelyRepairing,
	isVillagerDef,
} from "../units/villagerTaskStatus";
export { isLiveWildAnimal } from "../wildlife/wildlifeHits";
export { getWildlifeKind, WILDLIFE_KINDS } from "../wildlife/wildlifeKinds";
export { isCarcass, isWildAnimal, listWildAnimals } from "../wildlife/wildlifeQueries";
