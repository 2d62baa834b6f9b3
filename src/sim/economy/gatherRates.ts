// How fast villagers gather and walk, and how much they carry, from the base rates
// and the player's researched technologies. A harvest is a chain of truncating
// products in a fixed order, so every peer takes the same units per tick.
import { Health, MoveSpeed, Owner, UnitDefRef } from "../core/components";
import type { TechEffect } from "../core/content";
import type { PlayerEconomy } from "../core/economy";
import { type Fixed, fixedDiv, fixedMul, fromFraction, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { TICK_SECONDS } from "../core/timing";
import { type EntityId, queryEntities } from "../core/world";

/** Resource units per second. */
export const GATHER_RATE_WOOD: Fixed = fromFraction(388, 1000);
export const GATHER_RATE_GOLD: Fixed = fromFraction(379, 1000);
export const GATHER_RATE_STONE: Fixed = fromFraction(359, 1000);
/** Food taken from a farm. */
export const GATHER_RATE_FARM: Fixed = fromFraction(31, 100);
/** Food from anything but a farm. */
export const GATHER_RATE_FOOD: Fixed = fromFraction(408, 1000);
/** Whole units a villager carries before carry bonuses. */
export const BASE_CARRY_CAPACITY = 10;

const VILLAGER_DEF_ID = "villager";
const WALKING_UNITS = [Owner, UnitDefRef, MoveSpeed, Health];

/** An unknown resource takes the wood rate. */
export function baseGatherRate(resource: string, fromFarm: boolean): Fixed {
	switch (resource) {
		case "gold":
			return GATHER_RATE_GOLD;
		case "stone":
			return GATHER_RATE_STONE;
		case "food":
			return fromFarm ? GATHER_RATE_FARM : GATHER_RATE_FOOD;
		default:
			return GATHER_RATE_WOOD;
	}
}

// Bonuses sum over the researched technologies in research order; unknown ids are skipped.
function techEffect(state: SimState, techId: string): TechEffect | undefined {
	return state.registry.techsById.get(techId)?.effect;
}

function percentFactor(bonusPercent: number): Fixed {
	return fixedDiv(intToFixed(100 + bonusPercent), intToFixed(100));
}

// One gather run's sums per economy, each made on first need: no technology completes
// while villagers gather, and every villager of a player asks the same sums every tick.
// Records live on with their economy; one holds only for the run it was made in.
interface KeptSum {
	run: number;
	value: number;
}

interface KeptSums {
	readonly carry: KeptSum;
	readonly rates: Map<string, KeptSum>;
	readonly farmRates: Map<string, KeptSum>;
}

let keptSumsState: SimState | undefined;
let bonusRun = 0;
const keptSums = new WeakMap<PlayerEconomy, KeptSums>();

/** From here until endBonusRun, the bonuses of each economy are summed once. */
export function beginBonusRun(state: SimState): void {
	keptSumsState = state;
	bonusRun += 1;
}

export function endBonusRun(): void {
	keptSumsState = undefined;
}

function sumsOf(economy: PlayerEconomy, state: SimState): KeptSums | undefined {
	if (keptSumsState !== state) return undefined;
	let sums = keptSums.get(economy);
	if (sums === undefined) {
		sums = { carry: { run: 0, value: 0 }, rates: new Map(), farmRates: new Map() };
		keptSums.set(economy, sums);
	}
	return sums;
}

function keep(kept: KeptSum, value: number): number {
	kept.run = bonusRun;
	kept.value = value;
	return value;
}

/** A farm-only bonus counts only for food taken from a farm. */
export function gatherRateMultiplier(
	economy: PlayerEconomy,
	state: SimState,
	resource: string,
	fromFarm: boolean,
): Fixed {
	const sums = sumsOf(economy, state);
	if (sums === undefined) return sumRateMultiplier(economy, state, resource, fromFarm);
	const byResource = fromFarm ? sums.farmRates : sums.rates;
	let kept = byResource.get(resource);
	if (kept === undefined) {
		kept = { run: 0, value: 0 };
		byResource.set(resource, kept);
	}
	return kept.run === bonusRun
		? kept.value
		: keep(kept, sumRateMultiplier(economy, state, resource, fromFarm));
}

function sumRateMultiplier(
	economy: PlayerEconomy,
	state: SimState,
	resource: string,
	fromFarm: boolean,
): Fixed {
	let bonus = 0;
	for (const techId of economy.researchedTechIds) {
		const effect = techEffect(state, techId);
		if (effect?.kind !== "GatherRateBonus" || effect.resource !== resource) continue;
		if (effect.farmOnly === true && !fromFarm) continue;
		bonus += effect.bonusPercent;
	}
	return percentFactor(bonus);
}

/**
 * Units one tick of work takes at the given base rate: the rate per tick, then the
 * technology, gather-speed and pace multipliers, each product truncated in turn.
 */
export function harvestPerTick(
	state: SimState,
	economy: PlayerEconomy,
	rate: Fixed,
	resource: string,
	fromFarm: boolean,
): Fixed {
	let amount = fixedMul(rate, TICK_SECONDS);
	amount = fixedMul(amount, gatherRateMultiplier(economy, state, resource, fromFarm));
	amount = fixedMul(amount, state.gatherSpeedMultiplier);
	return fixedMul(amount, state.matchPaceMultiplier);
}

export function carryBonusPercent(economy: PlayerEconomy, state: SimState): number {
	const sums = sumsOf(economy, state);
	if (sums === undefined) return sumCarryBonus(economy, state);
	const kept = sums.carry;
	return kept.run === bonusRun ? kept.value : keep(kept, sumCarryBonus(economy, state));
}

function sumCarryBonus(economy: PlayerEconomy, state: SimState): number {
	let bonus = 0;
	for (const techId of economy.researchedTechIds) {
		const effect = techEffect(state, techId);
		if (effect?.kind === "CarryCapacityBonus") bonus += effect.bonusPercent;
		else if (effect?.kind === "CarryCapacityAndMoveSpeedBonus") bonus += effect.carryBonusPercent;
	}
	return bonus;
}

/** Whole units: the bonus rounds up, so 15 % carries 12. */
export function getCarryCapacity(economy: PlayerEconomy, state: SimState): Fixed {
	const extra = Math.ceil((BASE_CARRY_CAPACITY * carryBonusPercent(economy, state)) / 100);
	return intToFixed(BASE_CARRY_CAPACITY) + intToFixed(extra);
}

export function gatherMoveSpeedBonusPercent(economy: PlayerEconomy, state: SimState): number {
	let bonus = 0;
	for (const techId of economy.researchedTechIds) {
		const effect = techEffect(state, techId);
		if (effect?.kind === "GatherMoveSpeedBonus") bonus += effect.bonusPercent;
		else if (effect?.kind === "CarryCapacityAndMoveSpeedBonus") bonus += effect.moveSpeedBonusPercent;
	}
	return bonus;
}

export function applyGatherMoveSpeed(speed: Fixed, economy: PlayerEconomy, state: SimState): Fixed {
	const bonus = gatherMoveSpeedBonusPercent(economy, state);
	return bonus === 0 ? speed : fixedMul(speed, percentFactor(bonus));
}

/** A new villager's speed; a player without an economy keeps the speed it has. */
export function setVillagerMoveSpeed(
	state: SimState,
	playerId: number,
	villager: EntityId,
	baseSpeed: Fixed,
): void {
	const economy = state.players[playerId];
	if (economy !== undefined) MoveSpeed.value[villager] = applyGatherMoveSpeed(baseSpeed, economy, state);
}

/** Every living villager of the player walks at its definition's speed with the current bonus. */
export function refreshVillagerMoveSpeeds(state: SimState, playerId: number): void {
	const def = state.registry.unitsById.get(VILLAGER_DEF_ID);
	const economy = state.players[playerId];
	if (def === undefined || economy === undefined) return;
	const speed = applyGatherMoveSpeed(def.moveSpeed, economy, state);
	for (const id of queryEntities(state.world, WALKING_UNITS)) {
		if (Owner.playerId[id] !== playerId || UnitDefRef.defId[id] !== VILLAGER_DEF_ID) continue;
		if ((Health.current[id] ?? 0) > 0) MoveSpeed.value[id] = speed;
	}
}
