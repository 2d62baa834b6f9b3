// What every player, absent ones included, starts with beyond its town: the resource
// preset, then the starting bank, then the starting age. Amounts are whole units,
// stored in Fixed.

import { getPlayerEconomy, type PlayerEconomy } from "../sim/core/economy";
import { AGE_TECH_IDS } from "../sim/core/faction";
import { intToFixed } from "../sim/core/fixed";
import type { SimState } from "../sim/core/state";
import { setPlayerAge } from "../sim/map/fortifiedStats";
import { findOpeningPreset, STANDARD_OPENING } from "./openingPresets";
export const PLENTY_STOCK = 5000;
export const INFINITE_STOCK = 99999;

export interface StartingBank {
	readonly food: number;
	readonly wood: number;
	readonly gold: number;
	readonly stone: number;
}

export interface StartingEconomyOptions {
	readonly resourcePreset?: string;
	readonly generousResources?: boolean;
	readonly startingBank?: StartingBank;
}

/** The named preset, else "plenty" for generous resources, else "standard"; an unknown name passes through. */
export function resolveResourcePreset(options: StartingEconomyOptions): string {
	if (options.resourcePreset !== undefined) return options.resourcePreset;
	return options.generousResources === true ? "plenty" : "standard";
}

/** A preset's own age wins over the asked one; the standard opening starts in the asked age, 1 by default. */
export function startingAgeForOpening(openingId: string, startingAge?: number): number {
	if (openingId === STANDARD_OPENING) return startingAge ?? 1;
	return findOpeningPreset(openingId).startingAge;
}

function setStock(economy: PlayerEconomy, amounts: StartingBank): void {
	economy.food = intToFixed(amounts.food);
	economy.wood = intToFixed(amounts.wood);
	economy.gold = intToFixed(amounts.gold);
	economy.stone = intToFixed(amounts.stone);
}

function stockOf(amount: number): StartingBank {
	return { food: amount, wood: amount, gold: amount, stone: amount };
}

function markResearched(economy: PlayerEconomy, techId: string): void {
	if (!economy.researchedTechIds.includes(techId)) economy.researchedTechIds.push(techId);
}

/** Only the age and its tech are set; the age techs' other effects are not applied. */
export function applyStartingAge(state: SimState, playerId: number, age: number): void {
	const economy = getPlayerEconomy(state.players, playerId);
	if (age >= 2) {
		markResearched(economy, AGE_TECH_IDS.feudal);
		setPlayerAge(state, playerId, 2);
	}
	if (age >= 3) {
		markResearched(economy, AGE_TECH_IDS.castle);
		setPlayerAge(state, playerId, 3);
	}
}

export function applyStartingEconomy(
	state: SimState,
	playerId: number,
	options: StartingEconomyOptions,
	age: number,
): void {
	const economy = getPlayerEconomy(state.players, playerId);
	const preset = resolveResourcePreset(options);
	if (preset === "infinite") setStock(economy, stockOf(INFINITE_STOCK));
	else if (preset !== "standard") setStock(economy, stockOf(PLENTY_STOCK));
	if (options.startingBank !== undefined) setStock(economy, options.startingBank);
	applyStartingAge(state, playerId, age);
}
