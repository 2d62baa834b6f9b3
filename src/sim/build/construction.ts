// The construction stage of the economy tick: builders walk to their sites, then
// every foundation shortens its remaining time by economyTickMs for each builder
// that counts. The walk follows the live list of foundations, so a building
// completed here leaves it at the next query and the one moved into its place
// waits for the next tick.
import { BuilderAssignment, BuildingDefRef, BuildProgress, Health, ResourceNode } from "../core/components";
import type { SimState } from "../core/state";
import { noteHealthWrite } from "../core/walkLayerStamp";
import { type EntityId, hasComponent, queryEntities, removeComponent } from "../core/world";
import { sendBuildersToGatherAtDropsite, sendBuildersToGatherFarm } from "../economy/gatherCommands";
import { getBuildingDef, isUnitAtBuilding } from "../economy/jobOperations";
import { economyTickMs } from "../economy/matchPace";
import { getEntityFootprint } from "../map/footprint";
import { runBuilderApproachSystem } from "./builderApproach";
import { buildTargetOf, releaseBuildersOfCompleted } from "./builders";
import { advanceFoundationHealth } from "./foundationHealth";
import { completeBuilding } from "./foundations";

export const TOWN_HALL_BUILDER_LIMIT = 5;
export const FARM_BUILDER_LIMIT = 1;

const FOUNDATIONS = [BuildingDefRef, BuildProgress];

/** Builders that count on the building: fixed for town halls and farms, else one per footprint tile. */
export function builderLimit(state: SimState, building: EntityId, defId: string): number {
	if (defId === "town_hall") return TOWN_HALL_BUILDER_LIMIT;
	if (defId === "farm") return FARM_BUILDER_LIMIT;
	const footprint = getEntityFootprint(state, building, defId);
	return footprint.width * footprint.height;
}

/** Assigned villagers that target the building and stand at it. */
export function countBuildersAtSite(state: SimState, building: EntityId): number {
	if (!hasComponent(state.world, building, BuilderAssignment)) return 0;
	let count = 0;
	for (const villager of BuilderAssignment.villagerIds[building] ?? []) {
		if (buildTargetOf(state, villager) === building && isUnitAtBuilding(state, villager, building))
			count += 1;
	}
	return count;
}

export function effectiveBuilders(state: SimState, building: EntityId, defId: string | undefined): number {
	if (defId === undefined) return 0;
	return Math.min(countBuildersAtSite(state, building), builderLimit(state, building, defId));
}

export function runConstructionSystem(state: SimState): void {
	runBuilderApproachSystem(state);
	for (const building of queryEntities(state.world, FOUNDATIONS)) advanceFoundation(state, building);
}

function advanceFoundation(state: SimState, building: EntityId): void {
	const { world } = state;
	const defId = BuildingDefRef.defId[building];
	const builders = effectiveBuilders(state, building, defId);
	if (builders === 0) return;
	const def = defId === undefined ? undefined : getBuildingDef(state, defId);
	const oldRemaining = BuildProgress.remainingMs[building] ?? 0;
	const newRemaining = oldRemaining - economyTickMs(state) * builders;
	BuildProgress.remainingMs[building] = newRemaining;
	// A reseeded farm keeps its health; only a new foundation grows along the curve.
	const reseeding = (def?.farmFoodCapacity ?? 0) > 0 && hasComponent(world, building, ResourceNode);
	const max = Health.max[building] ?? 0;
	if (def !== undefined && !reseeding && def.buildTimeMs > 0 && max > 0) {
		const current = Health.current[building] ?? 0;
		Health.current[building] = advanceFoundationHealth(
			current,
			newRemaining,
			oldRemaining,
			def.buildTimeMs,
			max,
		);
		noteHealthWrite(world, building, current, Health.current[building]);
	}
	if (newRemaining > 0) return;
	const assigned = hasComponent(world, building, BuilderAssignment)
		? [...(BuilderAssignment.villagerIds[building] ?? [])]
		: [];
	if (def !== undefined) completeBuilding(state, building, def);
	removeComponent(world, building, BuilderAssignment);
	releaseBuildersOfCompleted(state, building);
	if (def === undefined) return;
	if (def.farmFoodCapacity !== undefined) sendBuildersToGatherFarm(state, building, assigned);
	else sendBuildersToGatherAtDropsite(state, building, def, assigned);
}
