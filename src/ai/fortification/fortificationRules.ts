// When a seat may fortify, how many towers its age wants and what it keeps in
// hand before it pays for a fortification.
import type { BuildingDef } from "../../sim/core/content";
import { canAfford, type PlayerEconomy } from "../../sim/core/economy";
import { fixedToInt } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { countPlayerBuildingsOfDef, hasCompletedBuilding, listArmyUnits } from "../ownState";

/**
 * Whole wood that must remain after a fortification checked by isFortAffordable. Wall orders use
 * twice this value as the point where several foundations may be pending.
 */
export const FORT_WOOD_MARGIN = 70;
export const TOWER_STONE_MARGIN = 30;
export const FORT_MIN_ARMY = 4;

/**
 * Needs age 2, a completed lumber camp, a completed barracks and four army units; an unknown
 * player gets false.
 */
export function isFortificationAllowed(state: SimState, player: number, fortify = true): boolean {
	const economy = state.players[player];
	if (!fortify || economy === undefined || economy.age < 2) return false;
	if (!hasCompletedBuilding(state, player, "lumber_camp") || !hasCompletedBuilding(state, player, "barracks"))
		return false;
	return listArmyUnits(state, player).length >= FORT_MIN_ARMY;
}

export function towersWanted(state: SimState, player: number): number {
	const age = state.players[player]?.age ?? 1;
	const wanted = age < 2 ? 0 : age === 2 ? 1 : 2;
	// Age 3 with one tower gives 1. Owning more towers than the age wants gives 0, never a
	// negative count.
	return Math.max(0, wanted - countPlayerBuildingsOfDef(state, player, "tower"));
}

/**
 * The wood margin always applies, while the stone buffer is 0 unless the caller passes one, as
 * tower planning does.
 */
export function isFortAffordable(economy: PlayerEconomy, def: BuildingDef, stoneBuffer = 0): boolean {
	return (
		canAfford(economy, def.cost) &&
		fixedToInt(economy.wood) >= (def.cost.wood ?? 0) + FORT_WOOD_MARGIN &&
		fixedToInt(economy.stone) >= (def.cost.stone ?? 0) + stoneBuffer
	);
}
