// Population in use and the population limit. Spawning adds a unit's cost and
// deaths take it off; the limit follows the finished buildings with a bonus,
// never above POPULATION_CAP, and a loss lowers it only by the part of the
// bonus that the cap did not swallow.
import { BuildingDefRef, BuildProgress, Corpse, Health, Owner, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, queryEntities } from "../core/world";

export const POPULATION_CAP = 200;

const OWNED_UNITS = [UnitDefRef, Owner];
const OWNED_BUILDINGS = [BuildingDefRef, Owner, Health];

/** A unit without a known definition or cost counts as 1. */
export function unitPopulationCost(state: SimState, unit: EntityId): number {
	const defId = UnitDefRef.defId[unit];
	const def = defId === undefined ? undefined : state.registry.unitsById.get(defId);
	return def?.populationCost ?? 1;
}

function buildingPopulationBonus(state: SimState, building: EntityId): number {
	const defId = BuildingDefRef.defId[building];
	const def = defId === undefined ? undefined : state.registry.buildingsById.get(defId);
	return def?.populationBonus ?? 0;
}

/**
 * Every player's population from the units in the world. A corpse is left out: its
 * cost came off the running count when it died, and the recount must agree with that.
 */
export function recountPopulation(state: SimState): void {
	const counts = new Map<number, number>();
	for (const id of queryEntities(state.world, OWNED_UNITS)) {
		const owner = Owner.playerId[id];
		if (owner === undefined || hasComponent(state.world, id, Corpse)) continue;
		counts.set(owner, (counts.get(owner) ?? 0) + unitPopulationCost(state, id));
	}
	state.players.forEach((economy, playerId) => {
		economy.population = counts.get(playerId) ?? 0;
	});
}

/** The bonuses of the player's standing, finished buildings. */
export function populationBonusTotal(state: SimState, playerId: number): number {
	let total = 0;
	for (const id of queryEntities(state.world, OWNED_BUILDINGS)) {
		if (Owner.playerId[id] !== playerId) continue;
		if ((Health.current[id] ?? 0) <= 0 || hasComponent(state.world, id, BuildProgress)) continue;
		total += buildingPopulationBonus(state, id);
	}
	return total;
}

/**
 * Lowers the limit after a bonus of `lost` is gone; `total` is what the player's
 * buildings gave before the loss, the lost one included. The part of the total above
 * the limit was never counted, so it absorbs the loss first.
 */
export function lowerPopulationLimit(state: SimState, playerId: number, lost: number, total: number): void {
	const economy = state.players[playerId];
	if (economy === undefined || lost <= 0) return;
	const surplus = Math.max(0, total - economy.populationLimit);
	economy.populationLimit = Math.max(0, economy.populationLimit - Math.max(0, lost - surplus));
}

/** For a building that has just been finished. */
export function addBuildingPopulationBonus(state: SimState, building: EntityId): void {
	const economy = state.players[Owner.playerId[building] ?? -1];
	const bonus = buildingPopulationBonus(state, building);
	if (economy === undefined || bonus <= 0) return;
	economy.populationLimit = Math.min(POPULATION_CAP, economy.populationLimit + bonus);
}

/** For a building that dies; a foundation never raised the limit, so it lowers nothing. */
export function removeBuildingPopulationBonus(state: SimState, building: EntityId): void {
	const owner = Owner.playerId[building];
	const bonus = buildingPopulationBonus(state, building);
	if (owner === undefined || bonus <= 0 || hasComponent(state.world, building, BuildProgress)) return;
	// The dying building's health is already 0, so the total leaves it out: add it back.
	lowerPopulationLimit(state, owner, bonus, populationBonusTotal(state, owner) + bonus);
}
