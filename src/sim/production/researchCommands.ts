// ResearchTech starts a tech at one of the player's finished, idle buildings and pays
// for it; a tech already done or under way anywhere in the player's town is refused.
// CancelResearch stops it with a full refund.
import type { CancelResearchCommand, ResearchTechCommand } from "../commands/command";
import { ownedBuildingDefId } from "../commands/ownedEntities";
import { ResearchProgress } from "../core/components";
import { addCost, canAfford, hasResearched, isTechRequirementMet, payCost } from "../core/economy";
import type { SimState } from "../core/state";
import { addComponent, hasComponent, removeComponent } from "../core/world";
import { isFinishedBuildingOf } from "./productionBuilding";
import { isResearchingTech } from "./research";
import { knownTechDef } from "./techEffects";

/**
 * Each check comes before the payment, so a refused order leaves stocks and components as they
 * were. What passes is a countdown on the building, which `runResearchSystem` lowers and ends.
 */
export function applyResearchTech(state: SimState, playerId: number, command: ResearchTechCommand): void {
	const economy = state.players[playerId];
	const tech = state.registry.techsById.get(command.techDefId);
	if (economy === undefined || tech === undefined) return;
	const { world } = state;
	const { buildingId } = command;
	if (!isFinishedBuildingOf(state, playerId, buildingId, tech.researchedAt)) return;
	if (hasComponent(world, buildingId, ResearchProgress)) return;
	// A tech of the current age passes: a requirement of 2 is refused at age 1 and accepted at age
	// 2.
	if (tech.ageRequirement > economy.age || hasResearched(economy, tech.id)) return;
	if (!isTechRequirementMet(economy, tech.requiresTechId)) return;
	// The component test above sees this building alone; this search covers the player's others,
	// so two town halls cannot both pay for one tech.
	if (isResearchingTech(state, playerId, tech.id) || !canAfford(economy, tech.cost)) return;
	payCost(economy, tech.cost);
	addComponent(world, buildingId, ResearchProgress);
	ResearchProgress.techDefId[buildingId] = tech.id;
	ResearchProgress.remainingMs[buildingId] = tech.researchTimeMs;
}

export function applyCancelResearch(state: SimState, playerId: number, command: CancelResearchCommand): void {
	const economy = state.players[playerId];
	const { buildingId } = command;
	if (economy === undefined || ownedBuildingDefId(state, playerId, buildingId) === undefined) return;
	// Makes a repeated cancel harmless: the component is gone after the first, so the cost is not
	// returned twice.
	if (!hasComponent(state.world, buildingId, ResearchProgress)) return;
	// The refund needs the tech id held by the component, so it comes before the removal. An id
	// the registry lacks throws here, with the research still in place.
	addCost(economy, knownTechDef(state, ResearchProgress.techDefId[buildingId] ?? "").cost);
	removeComponent(state.world, buildingId, ResearchProgress);
}
