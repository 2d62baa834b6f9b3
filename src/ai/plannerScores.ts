// How much the planner wants each candidate this turn; 0 means not at all. The
// fixed scores of jobs, gathering, age research, houses and the unarmed barracks
// take no posture adjustment.
import { canAfford } from "../sim/core/economy";
import type { SimState } from "../sim/core/state";
import type { AiObservation } from "./observation";
import {
	candidateBuildingDefId,
	type PlannerCandidate,
	plannerCandidateCost,
	WALL_OR_GATE_DEF_IDS,
} from "./plannerCandidates";
import { type AiPosture, type AiStrategy, militaryPermilleForAge } from "./strategies";
import { VILLAGER_DEF_ID } from "./unitClasses";

/**
 * Base scores before the posture adjustment. A building without an entry, such as a stable, gets
 * OTHER_BUILDING_SCORE.
 */
export const PLANNER_BUILDING_SCORES: ReadonlyMap<string, number> = new Map([
	["house", 2000],
	["lumber_camp", 9200],
	["mill", 8800],
	["farm", 7600],
	["barracks", 7200],
	["archery_range", 6400],
	["mining_camp", 6000],
	["market", 4600],
	["blacksmith", 5600],
	["siege_workshop", 5200],
	["wall", 4800],
	["gate", 5000],
	["stone_wall", 4800],
	["stone_gate", 5000],
	["tower", 5400],
]);
const OTHER_BUILDING_SCORE = 1000;

/**
 * These kinds ignore age, army and posture, but a cost the stocks cannot cover still turns them to
 * 0, since that test runs first.
 */
const FIXED_KIND_SCORES: ReadonlyMap<string, number> = new Map([
	["ResumeBuild", 10000],
	["Repair", 9500],
	["Militia", 9200],
	["Garrison", 9000],
]);

const MILITARY_BUILDINGS: readonly string[] = ["barracks", "archery_range", "siege_workshop"];

export type HousingPressure = "urgent" | "near" | "ok";

/**
 * With a limit of 5, a population of 4 or more is urgent, 3 is near and 2 is ok.
 */
export function housingPressure(population: number, populationLimit: number): HousingPressure {
	if (population >= populationLimit - 1) return "urgent";
	if (population >= populationLimit - 2) return "near";
	return "ok";
}

export function isArmyShareBelowTarget(
	strategy: AiStrategy,
	age: number,
	army: number,
	villagers: number,
): boolean {
	// Multiplied out instead of divided, so a player with no units compares 0 with 0 and is not
	// below target. With a target of 400, 6 soldiers beside 10 villagers are below it (6000 <
	// 6400), 7 are not (7000 against 6800).
	return army * 1000 < (army + villagers) * militaryPermilleForAge(strategy, age);
}

type AdjustedClass = "military" | "army" | "fortification" | "villager" | "other";

/**
 * Added to the base score: a barracks at 7200 falls to 4700 in BuildUp, and a tower at 5400 rises
 * to 7400 in Defend.
 */
const POSTURE_ADJUSTMENTS: Readonly<Record<AiPosture, Readonly<Record<AdjustedClass, number>>>> = {
	BuildUp: { military: -2500, army: -2500, fortification: -2500, villager: 0, other: 0 },
	MilitaryBuildup: { military: 800, army: 800, fortification: 0, villager: -400, other: 0 },
	Attack: { military: 0, army: 600, fortification: -500, villager: 0, other: 0 },
	Defend: { military: 0, army: 500, fortification: 2000, villager: 0, other: 0 },
};

/**
 * The kind decides before the building does: a trained unit is a villager or army, and Fortify is
 * a fortification even without a definition id.
 */
function adjustedClass(candidate: PlannerCandidate, defId: string | undefined): AdjustedClass {
	if (candidate.kind === "TrainUnit") return defId === VILLAGER_DEF_ID ? "villager" : "army";
	if (candidate.kind === "Fortify") return "fortification";
	if (defId === undefined) return "other";
	if (MILITARY_BUILDINGS.includes(defId)) return "military";
	if (WALL_OR_GATE_DEF_IDS.includes(defId) || defId === "tower") return "fortification";
	return "other";
}

export function postureScoreAdjustment(
	posture: AiPosture,
	candidate: PlannerCandidate,
	defId: string | undefined,
): number {
	return POSTURE_ADJUSTMENTS[posture][adjustedClass(candidate, defId)];
}

/**
 * The tests run from the strongest rule to the weakest and the first match returns. A result of 0
 * rules the candidate out, because the selection skips scores of 0 or less; wanted candidates
 * therefore keep at least 1.
 */
export function scorePlannerCandidate(
	state: SimState,
	observation: AiObservation,
	candidate: PlannerCandidate,
	strategy: AiStrategy,
	posture: AiPosture,
): number {
	const { economy } = observation.self;
	const cost = plannerCandidateCost(state, candidate);
	// Compares with the full stocks. Reserves held back by goals are not known here; the selection
	// adds them later.
	if (cost !== undefined && !canAfford(economy, cost)) return 0;
	const fixed = FIXED_KIND_SCORES.get(candidate.kind);
	if (fixed !== undefined) return fixed;
	const army = observation.self.armyUnitIds.length;
	const age = economy.age;
	// From age 2 on, having neither a completed barracks nor an army bends several scores toward
	// getting the barracks: it rises to 9800, villagers drop to 0 and a house that is not urgent
	// gets 7000.
	const unarmedFeudal = age >= 2 && !observation.self.hasCompletedBarracks && army === 0;
	if (candidate.kind === "Gather") return unarmedFeudal && posture === "MilitaryBuildup" ? 7400 : 8500;
	if (candidate.kind === "TrainUnit") {
		const unit = candidate.unitDefId;
		if (unit !== VILLAGER_DEF_ID) return 7000 + postureScoreAdjustment(posture, candidate, unit);
		if (unarmedFeudal) return 0;
		const villagers = observation.self.ownedUnitsByDef.get(VILLAGER_DEF_ID)?.length ?? 0;
		// The target grows with the age: a villagerTarget of 14 stops training at 14 in age 1 and
		// at 28 in age 2.
		if (villagers >= strategy.villagerTarget * age) return 0;
		// Each villager lowers the score by 20 until the floor of 4000, reached at 220. Ten
		// villagers in MilitaryBuildup give 8400 - 200 - 400 = 7800.
		let score = Math.max(4000, 8400 - 20 * villagers) + postureScoreAdjustment(posture, candidate, unit);
		// A strategy without boomVillagers counts as 0, so from age 2 on the army conditions alone
		// decide. Either a small army or a low army share is enough.
		const booming =
			age >= 2 &&
			villagers >= (strategy.boomVillagers ?? 0) &&
			(army < strategy.minArmyValueToAttack || isArmyShareBelowTarget(strategy, age, army, villagers));
		if (booming) score -= 4000;
		// The boom deduction can push the sum below zero, for example 4000 - 400 - 4000; the floor
		// keeps the villager selectable as a last choice.
		return Math.max(1, score);
	}
	if (candidate.kind === "ResearchTech") return researchScore(observation, candidate.techDefId);
	const building = candidateBuildingDefId(state, candidate);
	// Urgent housing comes before the unarmed rule, so a missing barracks does not push back a
	// house the population needs now.
	if (building === "house") {
		const housing = housingPressure(economy.population, economy.populationLimit);
		if (housing === "urgent") return 9800;
		if (unarmedFeudal) return 7000;
		return housing === "near" ? 8600 : 2000;
	}
	if (building === "barracks" && unarmedFeudal) return 9800;
	const base =
		(building === undefined ? undefined : PLANNER_BUILDING_SCORES.get(building)) ?? OTHER_BUILDING_SCORE;
	// The floor matters for weak bases: a Fortify candidate with no table entry in BuildUp would
	// come to 1000 - 2500.
	return Math.max(1, base + postureScoreAdjustment(posture, candidate, building));
}

/**
 * Both ages outrank a villager, whose score starts at 8400 and shrinks, so the town hall advances
 * first when it can pay. A missing or unknown tech id gets 5000.
 */
function researchScore(observation: AiObservation, techDefId: string | undefined): number {
	if (techDefId === "feudal_age") return 8700;
	if (techDefId === "castle_age") return 8500;
	const tech = techDefId === undefined ? undefined : observation.registry.techsById.get(techDefId);
	return tech?.effect.kind === "UnlockUnit" ? 8100 : 5000;
}
