// One player's stocks, population, age and technologies. Costs in definitions are
// whole numbers while stocks are Fixed, so every cost passes through intToFixed
// before it is compared, paid or refunded.
import { type Age, type ResourceCost, type ResourceKind, resourceKindSchema } from "./content";
import { type Fixed, intToFixed } from "./fixed";

export interface PlayerEconomy {
	wood: Fixed;
	gold: Fixed;
	food: Fixed;
	stone: Fixed;
	/** Population in use. */
	population: number;
	populationLimit: number;
	age: Age;
	/** In research order. */
	researchedTechIds: string[];
	/** Units unlocked by technologies; a tech's research alone does not unlock its unit. */
	unlockedUnitIds: string[];
}

// The standard starting stock match setup gives each player, in whole units.
export const STARTING_FOOD = 200;
export const STARTING_WOOD = 200;
export const STARTING_GOLD = 100;
export const STARTING_STONE = 200;

export function createPlayerEconomy(populationLimit: number): PlayerEconomy {
	return {
		wood: 0,
		gold: 0,
		food: 0,
		stone: 0,
		population: 0,
		populationLimit,
		age: 1,
		researchedTechIds: [],
		unlockedUnitIds: [],
	};
}

export function getPlayerEconomy(players: readonly PlayerEconomy[], playerId: number): PlayerEconomy {
	const economy = players[playerId];
	if (economy === undefined) throw new Error(`No player economy for playerId ${playerId}`);
	return economy;
}

const RESOURCE_KINDS = resourceKindSchema.options;

// A loop, not every(): the seats ask this many times a decision, and the callback made a closure each time.
export function canAfford(economy: PlayerEconomy, cost: ResourceCost): boolean {
	for (let i = 0; i < RESOURCE_KINDS.length; i++) {
		const kind = RESOURCE_KINDS[i]!;
		if (economy[kind] < intToFixed(cost[kind] ?? 0)) return false;
	}
	return true;
}

/** Takes the cost without checking the stocks; callers test canAfford first. */
export function payCost(economy: PlayerEconomy, cost: ResourceCost): void {
	for (const kind of RESOURCE_KINDS) economy[kind] -= intToFixed(cost[kind] ?? 0);
}

/** Gives the cost back, as for a cancelled queue entry or foundation. */
export function addCost(economy: PlayerEconomy, cost: ResourceCost): void {
	for (const kind of RESOURCE_KINDS) economy[kind] += intToFixed(cost[kind] ?? 0);
}

export function addResourceFixed(economy: PlayerEconomy, resource: ResourceKind, amount: Fixed): void {
	economy[resource] += amount;
}

export function hasResearched(economy: PlayerEconomy, techId: string): boolean {
	return economy.researchedTechIds.includes(techId);
}

export function isTechRequirementMet(economy: PlayerEconomy, techId?: string): boolean {
	return techId === undefined || hasResearched(economy, techId);
}

export function isUnitUnlocked(economy: PlayerEconomy, unitId: string, requiresTechId?: string): boolean {
	return requiresTechId === undefined || economy.unlockedUnitIds.includes(unitId);
}
