// What army a seat trains and which unit upgrades it researches. Besides the
// archetype draw, the shuffle of the production lines is the one place a seat
// draws from its generator, and only once the order gets past its early exits.

import type { ResearchTechCommand, TrainUnitCommand } from "../../sim/commands/command";
import { ResearchProgress, UnitDefRef } from "../../sim/core/components";
import { canAfford, hasResearched, isTechRequirementMet, isUnitUnlocked } from "../../sim/core/economy";
import type { Rng } from "../../sim/core/random";
import { emptyReusedList, grownToHold, newInt32s } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent } from "../../sim/core/world";
import { hasDropsite } from "../../sim/economy/dropSites";
import { isResearchingTech } from "../../sim/production/research";
import type { AiLevel, Composition } from "../aiLevels";
import { type AiEnemyMemory, type EnemyCounts, enemyCountsFromMemory } from "../enemyMemory";
import { type KeptAnswers, keptOrNew } from "../keptInputs";
import {
	countGatherersOfResource,
	countPlayerUnitsOfDef,
	countQueuedArmyUnits,
	countQueuedUnitsOfDef,
	findFinishedBuilding,
	listArmyUnits,
} from "../ownState";
import { militaryPermilleForAge, resolveAiStrategy } from "../strategies";
import { VILLAGER_DEF_ID } from "../unitClasses";
import { baseComposition, compositionWeights, UNIT_UPGRADE_LINES } from "./armyComposition";

/**
 * One composition line with a positive weight. The ratio of have to target decides which line is
 * filled first, so the two numbers only mean something together.
 */
export interface ProductionLine {
	/** The line's base unit id. */
	readonly line: string;
	/**
	 * A share of the army rounded up, so the targets of all lines can add up to more than the
	 * whole army.
	 */
	readonly target: number;
	/** Owned or queued. */
	readonly have: number;
}

/**
 * Leads from an upgraded unit back to its base line, so that both kinds count toward the same
 * line.
 */
const LINE_OF_UPGRADE: ReadonlyMap<string, string> = new Map(
	[...UNIT_UPGRADE_LINES].map(([line, upgrade]) => [upgrade, line]),
);
const RESOURCES = ["food", "wood", "gold", "stone"] as const;

/**
 * The share is in permille of villagers and army together, so the army wanted is villagers * share
 * / (1000 - share). With 30 villagers and a share of 400 that is 30 * 400 / 600 = 20, and 20 of 50
 * is 40 percent. A share of 1000 would divide by zero, so shares outside 1 to 999 count as nothing
 * wanted. The profile's defend threshold is the floor in every case.
 */
export function militaryTarget(state: SimState, player: number, profile: AiLevel): number {
	const economy = state.players[player];
	if (economy === undefined) return profile.armyDefendThreshold;
	const share = militaryPermilleForAge(resolveAiStrategy(profile), economy.age);
	const villagers = countPlayerUnitsOfDef(state, player, VILLAGER_DEF_ID);
	const wanted = share > 0 && share < 1000 ? Math.ceil((villagers * share) / (1000 - share)) : 0;
	return Math.max(profile.armyDefendThreshold, wanted);
}

/**
 * Switches a line to its upgrade as soon as that is unlocked. A line without an upgrade, or with
 * one the registry lacks, comes back unchanged, and so does any line of a missing player; whether
 * the unit can be paid for is left to canTrainNow.
 */
export function trainableUnitOfLine(state: SimState, player: number, line: string): string {
	const upgrade = UNIT_UPGRADE_LINES.get(line);
	const economy = state.players[player];
	if (upgrade === undefined || economy === undefined) return line;
	const def = state.registry.unitsById.get(upgrade);
	return def !== undefined && isUnitUnlocked(economy, upgrade, def.requiresTechId) ? upgrade : line;
}

// The weights per profile, kept with what they were made from: the age, then the enemy
// counts in their order (the armor classes as the definition ids).
const keptCompositions: KeptAnswers<AiLevel, Composition> = new WeakMap();
let weightInputs = new Int32Array(8);
const weightClasses: string[] = [];

/**
 * Writes the inputs into the shared buffers before asking for the kept answer. Age 2 with two
 * armor classes counted 5 and 3 gives the numbers 2, 5, 3 and the two class names. The used length
 * goes along because the buffer can be longer than the inputs.
 */
function keptWeights(state: SimState, age: number, profile: AiLevel, enemyCounts: EnemyCounts): Composition {
	weightInputs = grownToHold(weightInputs, enemyCounts.size + 1, newInt32s);
	weightInputs[0] = age;
	emptyReusedList(weightClasses);
	enemyCounts.forEach(writeWeightInput);
	return keptOrNew(keptCompositions, state, profile, weightInputs, enemyCounts.size + 1, weightClasses, () =>
		compositionWeights(state.registry, age, profile, enemyCounts),
	);
}

/**
 * The push comes first, so the new length is the slot to write: the first count lands in slot 1
 * and the age in slot 0 survives. This holds only if the class list was emptied beforehand.
 */
function writeWeightInput(count: number, armorClass: string): void {
	weightClasses.push(armorClass);
	weightInputs[weightClasses.length] = count;
}

export function productionLines(
	state: SimState,
	player: number,
	profile: AiLevel,
	enemyCounts: EnemyCounts,
): ProductionLine[] {
	const economy = state.players[player];
	if (economy === undefined) return [];
	const weights = keptWeights(state, economy.age, profile, enemyCounts);
	let total = 0;
	for (const weight of weights.values()) total += weight;
	// A composition with any weight asks for at least one unit, even where the military target is
	// 0.
	const desired = Math.max(militaryTarget(state, player, profile), total > 0 ? 1 : 0);
	const army = listArmyUnits(state, player);
	const lines: ProductionLine[] = [];
	// forEach, not entries: no pair per entry.
	weights.forEach((weight, line) => {
		if (weight <= 0) return;
		const unit = trainableUnitOfLine(state, player, line);
		const trainedAt = state.registry.unitsById.get(unit)?.trainedAt;
		// A line whose building is not finished still gets an entry with nothing queued;
		// canTrainNow turns it down later.
		const building = trainedAt === undefined ? undefined : findFinishedBuilding(state, player, trainedAt);
		const queued = building === undefined ? 0 : countQueuedUnitsOfDef(state, building, unit);
		// With 10 units desired and weights 3, 2 and 2 the targets are 5, 3 and 3, one more than
		// desired. Rounding up keeps a light line from ending with a target of 0.
		lines.push({
			line,
			target: Math.ceil((desired * weight) / Math.max(1, total)),
			have: countOfLine(army, line) + queued,
		});
	});
	return lines;
}

function countOfLine(army: readonly EntityId[], line: string): number {
	let count = 0;
	for (let i = 0; i < army.length; i++) {
		const defId = UnitDefRef.defId[army[i]!]!;
		if ((LINE_OF_UPGRADE.get(defId) ?? defId) === line) count += 1;
	}
	return count;
}

/**
 * A true answer proves that the unit's definition exists and that a finished building trains it.
 * pickArmyTrainOrder relies on both.
 */
export function canTrainNow(state: SimState, player: number, unitDefId: string): boolean {
	const economy = state.players[player];
	const def = state.registry.unitsById.get(unitDefId);
	if (economy === undefined || def === undefined || def.ageRequirement > economy.age) return false;
	if (!isUnitUnlocked(economy, unitDefId, def.requiresTechId) || !canAfford(economy, def.cost)) return false;
	return findFinishedBuilding(state, player, def.trainedAt) !== undefined;
}

/** Fisher–Yates from the last index down: n lines take n − 1 draws. */
function shuffleInPlace<T>(items: T[], rng: Rng): void {
	for (let i = items.length - 1; i >= 1; i--) {
		// The draw can return i itself, which leaves the item in place. No line or a single one
		// takes no draw, so the number of lines decides how far the generator moves on.
		const j = rng.nextInt(i + 1);
		const swap = items[i];
		items[i] = items[j];
		items[j] = swap;
	}
}

/**
 * Compares have / target by cross-multiplying, without fractions. For 2 of 5 against 1 of 2 it
 * gives 2 * 2 - 1 * 5 = -1, so the first line is emptier and goes ahead. A target of 0 counts as
 * 1.
 */
function fillOrder(a: ProductionLine, b: ProductionLine): number {
	return a.have * Math.max(1, b.target) - b.have * Math.max(1, a.target);
}

/** Lowest fill ratio first, equal ratios in their shuffled order: an insertion sort, stable and with no scratch list. */
function sortByFillRatio(lines: ProductionLine[]): void {
	for (let i = 1; i < lines.length; i++) {
		const line = lines[i]!;
		let at = i;
		// Only a strictly fuller line moves back. Moving equal ones too would undo the shuffled
		// order among ties.
		while (at > 0 && fillOrder(lines[at - 1]!, line) > 0) {
			lines[at] = lines[at - 1]!;
			at -= 1;
		}
		lines[at] = line;
	}
}

export function pickArmyUnitToTrain(
	state: SimState,
	player: number,
	profile: AiLevel,
	rng: Rng,
	enemyCounts: EnemyCounts,
): string | undefined {
	const lines = productionLines(state, player, profile, enemyCounts);
	// The shuffle has to come before the sort, as it only settles which of several equally filled
	// lines goes first. Its draws are spent even if no unit can be trained afterwards.
	shuffleInPlace(lines, rng);
	sortByFillRatio(lines);
	// The lines short of their target first, then every line again, without listing them twice.
	for (let i = 0; i < lines.length; i++) {
		if (lines[i]!.have >= lines[i]!.target) continue;
		const unit = trainableUnitOfLine(state, player, lines[i]!.line);
		if (canTrainNow(state, player, unit)) return unit;
	}
	// Reached when no line short of its target can be trained. The short lines fail here again, as
	// nothing has changed, so in effect this picks the least filled of the lines already at their
	// target.
	for (let i = 0; i < lines.length; i++) {
		const unit = trainableUnitOfLine(state, player, lines[i]!.line);
		if (canTrainNow(state, player, unit)) return unit;
	}
	return undefined;
}

export function pickArmyTrainOrder(
	state: SimState,
	player: number,
	profile: AiLevel,
	rng: Rng,
	memory: AiEnemyMemory | undefined,
): TrainUnitCommand | undefined {
	if (state.players[player] === undefined) return undefined;
	for (let i = 0; i < RESOURCES.length; i++) {
		const resource = RESOURCES[i];
		// One resource that is gathered without a drop site holds back all army training; a
		// resource nobody gathers does not.
		if (countGatherersOfResource(state, player, resource) > 0 && !hasDropsite(state, player, resource)) {
			return undefined;
		}
	}
	// Queued units count as army, so orders still in training are not given again at the next
	// decision.
	const army = listArmyUnits(state, player).length + countQueuedArmyUnits(state, player);
	if (army >= militaryTarget(state, player, profile)) return undefined;
	const unit = pickArmyUnitToTrain(state, player, profile, rng, enemyCountsFromMemory(memory, state, player));
	if (unit === undefined) return undefined;
	// Both assertions hold because canTrainNow has just accepted this unit against the same state.
	const trainedAt = state.registry.unitsById.get(unit)!.trainedAt;
	const buildingId = findFinishedBuilding(state, player, trainedAt)!;
	return { type: "TrainUnit", buildingId, unitDefId: unit };
}

// Without enemy counts the weights are the base composition's own, so the order is kept per composition.
const upgradeOrders = new WeakMap<Composition, readonly string[]>();

/** The base composition's lines heaviest first, each followed by its upgrade. */
function upgradeOrder(base: Composition): readonly string[] {
	// Kept by the composition object itself, so its weights must not change after the first call.
	const kept = upgradeOrders.get(base);
	if (kept !== undefined) return kept;
	// Weights of 3 for one line and 5 for another give the second line, its upgrade, the first
	// line, its upgrade.
	const weights = [...base];
	// Stable: equal weights keep key order.
	weights.sort((a, b) => b[1] - a[1]);
	const units: string[] = [];
	for (const [line, weight] of weights) {
		if (weight <= 0) continue;
		units.push(line);
		const upgrade = UNIT_UPGRADE_LINES.get(line);
		if (upgrade !== undefined) units.push(upgrade);
	}
	upgradeOrders.set(base, units);
	return units;
}

/** Upgrades of the base composition's lines, heaviest line first. */
export function pickUnitUpgradeResearch(
	state: SimState,
	player: number,
	profile: AiLevel,
): ResearchTechCommand | undefined {
	const economy = state.players[player];
	if (economy === undefined || economy.age < 2) return undefined;
	if (listArmyUnits(state, player).length < profile.armyDefendThreshold) return undefined;
	const { registry } = state;
	const order = upgradeOrder(baseComposition(economy.age, profile));
	for (let i = 0; i < order.length; i++) {
		const unitId = order[i]!;
		const techId = registry.unitsById.get(unitId)?.requiresTechId;
		const unit = registry.unitsById.get(unitId);
		// Base units stand in the order too, and one that needs no tech is passed over here. A
		// base unit behind a tech gets that tech researched like any upgrade.
		if (unit === undefined || techId === undefined || unit.ageRequirement > economy.age) continue;
		if (hasResearched(economy, techId) || isResearchingTech(state, player, techId)) continue;
		const tech = registry.techsById.get(techId);
		if (tech === undefined || tech.ageRequirement > economy.age) continue;
		if (!isTechRequirementMet(economy, tech.requiresTechId)) continue;
		const building = findFinishedBuilding(state, player, tech.researchedAt);
		// The building takes one research at a time, so a busy one passes the turn to the next
		// unit in the order.
		if (building === undefined || hasComponent(state.world, building, ResearchProgress)) continue;
		// Moves on instead of saving up: a tech too dear for now does not hold back an affordable
		// one of a lighter line.
		if (!canAfford(economy, tech.cost)) continue;
		return { type: "ResearchTech", buildingId: building, techDefId: techId };
	}
	return undefined;
}
