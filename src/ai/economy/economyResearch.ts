// The economy technologies a seat researches, in a fixed order, each once it is
// worth it and its building is free.

import type { ResearchTechCommand } from "../../sim/commands/command";
import { BuildProgress, ResearchProgress } from "../../sim/core/components";
import { canAfford, hasResearched } from "../../sim/core/economy";
import type { SimState } from "../../sim/core/state";
import { hasComponent } from "../../sim/core/world";
import { isResearchingTech } from "../../sim/production/research";
import { countGatherersOfResource, countPlayerUnitsOfDef, findPlayerBuilding } from "../ownState";
import { VILLAGER_DEF_ID } from "../unitClasses";
import { feudalFoodCost, wholeStock } from "./gatherThresholds";

/**
 * Used before age 2. From then on only the later list is consulted, so a tech missed here is not
 * picked up again.
 */
export const DARK_AGE_RESEARCH: readonly string[] = Object.freeze(["loom"]);
/**
 * The order is the priority: the first entry that passes every check is researched.
 */
export const LATER_AGE_RESEARCH: readonly string[] = Object.freeze([
	"double_bit_axe",
	"horse_collar",
	"gold_mining",
	"forging",
	"scale_mail_armor",
	"bow_saw",
	"heavy_plow",
	"gold_shaft_mining",
]);

export function isResearchWorthIt(state: SimState, player: number, techId: string): boolean {
	const effect = state.registry.techsById.get(techId)?.effect;
	if (effect === undefined) return false;
	// Worth it from six villagers on, and only while the food is still short of the feudal age's
	// cost.
	if (effect.kind === "UnitHealthBonus") {
		return (
			countPlayerUnitsOfDef(state, player, VILLAGER_DEF_ID) >= 6 &&
			wholeStock(state, player, "food") < feudalFoodCost(state)
		);
	}
	// Four gatherers on food justify a farm-only bonus, which needs 3, but four on wood don't
	// justify a wood bonus, which needs 5.
	if (effect.kind === "GatherRateBonus") {
		return countGatherersOfResource(state, player, effect.resource) >= (effect.farmOnly === true ? 3 : 5);
	}
	return true;
}

const NO_RESEARCH: readonly ResearchTechCommand[] = Object.freeze([]);

/**
 * Returns at most one order. An entry that fails a check is skipped, not waited for, so a tech too
 * dear today doesn't hold up a cheaper one further down the list.
 */
export function pickEconomyResearch(state: SimState, player: number): readonly ResearchTechCommand[] {
	const economy = state.players[player];
	if (economy === undefined) return NO_RESEARCH;
	const order = economy.age < 2 ? DARK_AGE_RESEARCH : LATER_AGE_RESEARCH;
	for (let i = 0; i < order.length; i++) {
		const techId = order[i]!;
		const tech = state.registry.techsById.get(techId);
		// The later list mixes ages; entries above the current age are passed over until it is
		// reached.
		if (tech === undefined || tech.ageRequirement > economy.age) continue;
		if (tech.requiresTechId !== undefined && !hasResearched(economy, tech.requiresTechId)) continue;
		if (hasResearched(economy, techId) || isResearchingTech(state, player, techId)) continue;
		if (!isResearchWorthIt(state, player, techId)) continue;
		const building = findPlayerBuilding(state, player, tech.researchedAt);
		// The building must be finished and idle.
		if (building === undefined || hasComponent(state.world, building, BuildProgress)) continue;
		if (hasComponent(state.world, building, ResearchProgress) || !canAfford(economy, tech.cost)) continue;
		return [{ type: "ResearchTech", buildingId: building, techDefId: techId }];
	}
	return NO_RESEARCH;
}
