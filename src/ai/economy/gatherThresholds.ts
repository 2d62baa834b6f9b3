// Food and gold levels of the seat's dark-age economy, derived from the feudal
// age's food cost (500 in the standard faction). Stocks are whole units.
import { STARTING_FOOD } from "../../sim/core/economy";
import { fixedToInt } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { hasCompletedBuilding } from "../ownState";

const STANDARD_FEUDAL_FOOD = 500;

export function feudalFoodCost(state: SimState): number {
	return state.registry.techsById.get("feudal_age")?.cost.food ?? STANDARD_FEUDAL_FOOD;
}

export function earlyFoodFloor(state: SimState): number {
	return Math.min(Math.floor(feudalFoodCost(state) * 0.3), Math.floor(STARTING_FOOD * 0.75));
}

export function earlyGoldLevel(state: SimState): number {
	return Math.floor(feudalFoodCost(state) * 0.2);
}

export function feudalPushStop(state: SimState): number {
	return Math.floor(feudalFoodCost(state) * 0.8);
}

export function darkAgeFoodSwitch(state: SimState): number {
	return Math.floor(feudalFoodCost(state) * 0.75);
}

export function isJustShortOfFeudal(state: SimState, food: number): boolean {
	const f = feudalFoodCost(state);
	return f - Math.max(10, Math.floor(f * 0.1)) <= food && food < f;
}

export function wholeStock(
	state: SimState,
	player: number,
	resource: "food" | "wood" | "gold" | "stone",
): number {
	const economy = state.players[player];
	return economy === undefined ? 0 : fixedToInt(economy[resource]);
}

/** Age 2 or more without a finished barracks. */
export function needsBarracks(state: SimState, player: number): boolean {
	const age = state.players[player]?.age ?? 1;
	return age >= 2 && !hasCompletedBuilding(state, player, "barracks");
}
