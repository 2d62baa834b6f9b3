// Where the view player stands on the way to the next age: an age-up research running
// (with its percent), one that could start now, or neither.
import type { SimState } from "../sim/core/state";
import { getBuildingDefId, isEntityAlive, isOwnedBy, isUnderConstruction } from "../sim/queries/entityFacts";
import { listBuildingEntities } from "../sim/queries/entityLists";
import { canAfford } from "../sim/queries/playerQueries";
import { getResearchProgress } from "../sim/queries/productionQueries";
import { getResearchPercent } from "./dock/entityTooltips";

/**
 * The status is worked out afresh from the simulation state on each call, and nothing is stored or
 * changed. The player's living buildings are listed once and serve both passes: first a search for
 * a running age-up research, then a search for one that could start. Running research therefore
 * wins over a ready one.
 */
export const AGE_UP_TECHS: readonly string[] = Object.freeze(["feudal_age", "castle_age"]);

export type AgeUpStatus = { kind: "none" } | { kind: "researching"; percent: number } | { kind: "ready" };

function ownBuildings(state: SimState, playerId: number) {
	return listBuildingEntities(state).filter(
		(id) => isOwnedBy(state, id, playerId) && isEntityAlive(state, id),
	);
}

export function getAgeUpStatus(state: SimState, playerId: number): AgeUpStatus {
	const economy = state.players[playerId];
	if (economy === undefined) return { kind: "none" };
	const buildings = ownBuildings(state, playerId);
	for (const id of buildings) {
		const research = getResearchPercent(state, id);
		if (research === undefined || !AGE_UP_TECHS.includes(research.techDefId)) continue;
		return { kind: "researching", percent: research.percent };
	}
	// Only the step to the very next age counts: in age 1 a tech leading to age 3 is passed over.
	// It must also be unresearched, allowed in the current age and affordable.
	for (const tech of state.registry.faction.techs) {
		if (tech.effect.kind !== "AdvanceAge" || tech.effect.toAge !== economy.age + 1) continue;
		if (economy.researchedTechIds.includes(tech.id) || tech.ageRequirement > economy.age) continue;
		if (!canAfford(economy, tech.cost)) continue;
		// One finished building of the right kind with no research in progress is enough.
		const startable = buildings.some(
			(id) =>
				getBuildingDefId(state, id) === tech.researchedAt &&
				!isUnderConstruction(state, id) &&
				getResearchProgress(state, id) === undefined,
		);
		if (startable) return { kind: "ready" };
	}
	return { kind: "none" };
}
