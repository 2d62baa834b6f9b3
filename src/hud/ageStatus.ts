// Where the view player stands on the way to the next age: an age-up research running
// (with its percent), one that could start now, or neither; and the age's numeral and name.
import { canAfford } from "../sim/core/economy";
import type { SimState } from "../sim/core/state";
import { getBuildingDefId, isEntityAlive, isOwnedBy, isUnderConstruction } from "../sim/queries/entityFacts";
import { listBuildingEntities } from "../sim/queries/entityLists";
import { getResearchProgress } from "../sim/queries/productionQueries";
import { translate } from "../ui/text/translate";

export const AGE_UP_TECHS: readonly string[] = Object.freeze(["feudal_age", "castle_age"]);

export type AgeUpStatus = { kind: "none" } | { kind: "researching"; percent: number } | { kind: "ready" };

const AGE_NUMERALS: Readonly<Record<number, string>> = { 1: "I", 2: "II", 3: "III" };
const AGE_NAME_KEYS: Readonly<Record<number, string>> = {
	1: "hud.age.dark",
	2: "hud.age.feudal",
	3: "hud.age.castle",
};

export function ageNumeral(age: number): string {
	return AGE_NUMERALS[age] ?? String(age);
}

export const ageRoman = ageNumeral;

/** The HUD's name of an age; ages past the three named ones take the lobby's age name. */
export function ageLabel(age: number, otherAgeName: (age: number) => string): string {
	const key = AGE_NAME_KEYS[age];
	return key === undefined ? otherAgeName(age) : translate(key);
}

/** Floor of the done share in percent, within 0 and 100. */
export function researchPercent(remainingMs: number, researchTimeMs: number): number {
	if (researchTimeMs <= 0) return 100;
	return Math.min(100, Math.max(0, Math.floor(100 * (1 - remainingMs / researchTimeMs))));
}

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
		const research = getResearchProgress(state, id);
		if (research === undefined || !AGE_UP_TECHS.includes(research.techDefId)) continue;
		const tech = state.registry.techsById.get(research.techDefId);
		return { kind: "researching", percent: researchPercent(research.remainingMs, tech?.researchTimeMs ?? 0) };
	}
	for (const tech of state.registry.faction.techs) {
		if (tech.effect.kind !== "AdvanceAge" || tech.effect.toAge !== economy.age + 1) continue;
		if (economy.researchedTechIds.includes(tech.id) || tech.ageRequirement > economy.age) continue;
		if (!canAfford(economy, tech.cost)) continue;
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
