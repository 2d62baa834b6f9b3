// The coach layer of the first plain match: eight beginner situations in priority order,
// each named once it has held for its time, at most one every 75 turns and each once.
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { listPlayerUnits, listTownHalls } from "../../sim/queries/entityLists";
import { intToFixed, TURN_MS } from "../../sim/queries/measureQueries";
import { canAfford } from "../../sim/queries/playerQueries";
import { getTrainQueue, isNaturalResource } from "../../sim/queries/productionQueries";
import { findNearestDropsite } from "../../sim/queries/resourceQueries";
import { countIdleVillagers, getVillagerGatherInfo } from "../../sim/queries/unitQueries";
import {
	BuildProgress,
	GatherCarry,
	hasComponent,
	ResearchProgress,
	UnitDefRef,
} from "../../sim/queries/worldQueries";
import { hasEnemyHall, isEnemyHallExplored } from "./enemyHalls";
import { isNaturalFoodNear, ownBuildings } from "./playerHoldings";
import { tilesBetween } from "./tilePoint";

/**
 * Decides which beginner hint, if any, should be shown on a given turn. Each evaluate call walks
 * this list in order, tests the matching predicate in COACH_CONDITIONS and notes the turn since
 * which it has held; the first kind held long enough becomes the candidate. The list order is
 * therefore the priority order, and reordering it changes which hint wins. The hold times, the set
 * of named kinds and the last naming turn live in the closure of createCoachLayer, so one layer
 * serves one player for one match.
 */
export const COACH_HINT_KINDS = [
	"idleVillager",
	"townHallIdle",
	"house",
	"dropoff",
	"farms",
	"ageUp",
	"scout",
	"enemyHall",
] as const;

export type CoachHintKind = (typeof COACH_HINT_KINDS)[number];

/**
 * Rounds up so that a hold is never shorter than asked: if a turn lasted 300 ms, 5000 ms would
 * give 17 turns, not 16.
 */
const holdTurns = (ms: number) => Math.ceil(ms / TURN_MS);

export const COACH_HOLD_TURNS: Readonly<Record<CoachHintKind, number>> = {
	idleVillager: holdTurns(5000),
	townHallIdle: holdTurns(10_000),
	house: holdTurns(2000),
	dropoff: holdTurns(4000),
	farms: holdTurns(3000),
	ageUp: holdTurns(2000),
	scout: holdTurns(5000),
	enemyHall: holdTurns(5000),
};

const COACH_GAP_TURNS = 75;
const DROPOFF_TILES = 8;
const FARM_FORAGE_TILES = 12;
const TOWN_HALL_FOOD = 50;

/**
 * A building counts as finished once it no longer carries the BuildProgress component.
 */
const isFinished = (state: SimState, id: EntityId) => !hasComponent(state.world, id, BuildProgress);
const finishedHalls = (state: SimState, p: number) =>
	listTownHalls(state, p).filter((id) => isFinished(state, id));
/**
 * Needs free population room and 50 food, so the hint appears only when the player could act on
 * it. One finished hall that is training or researching is enough to make it false.
 */
function townHallIdle(state: SimState, p: number): boolean {
	const economy = state.players[p];
	if (economy === undefined || economy.population >= economy.populationLimit) return false;
	// Food is compared as a fixed-point value, so the plain limit has to be converted first.
	if (economy.food < intToFixed(TOWN_HALL_FOOD)) return false;
	const halls = finishedHalls(state, p);
	// The length test is needed because every returns true for an empty list, which would report
	// an idle hall to a player who has none.
	return (
		halls.length > 0 &&
		halls.every(
			(id) =>
				(getTrainQueue(state, id) ?? []).length === 0 && !hasComponent(state.world, id, ResearchProgress),
		)
	);
}

/**
 * Holds once population reaches the limit, the reverse of the room test in townHallIdle, so the
 * two cannot hold on the same turn. A house already under construction silences it.
 */
function house(state: SimState, p: number): boolean {
	const economy = state.players[p];
	if (economy === undefined || economy.population < economy.populationLimit) return false;
	return !ownBuildings(state, p, "house").some((id) => !isFinished(state, id));
}

function dropoff(state: SimState, p: number): boolean {
	return listPlayerUnits(state, p, "villager").some((id) => {
		const info = getVillagerGatherInfo(state, id);
		// The target is read only for a villager that has GatherCarry; without it node stays
		// undefined and the next line rejects the villager.
		const node = hasComponent(state.world, id, GatherCarry) ? GatherCarry.targetEntity[id] : undefined;
		if (info?.phase !== "harvesting" || node === undefined || !isNaturalResource(state, node)) return false;
		const site = findNearestDropsite(state, p, info.resource, getEntityPosition(state, node));
		// Having no dropsite at all counts as too far. Otherwise the distance must exceed 8 tiles;
		// exactly 8 does not count.
		return site === undefined || tilesBetween(state, site, node) > DROPOFF_TILES;
	});
}

function farms(state: SimState, p: number): boolean {
	// Any farm rules the hint out, even one still being built.
	if (state.turn < 450 || ownBuildings(state, p, "farm").length > 0) return false;
	const homes = [
		...finishedHalls(state, p),
		...ownBuildings(state, p, "mill").filter((id) => isFinished(state, id)),
	];
	// With no finished hall or mill there is no place to measure food from, so the hint stays
	// quiet.
	if (homes.length === 0) return false;
	return !isNaturalFoodNear(state, homes, FARM_FORAGE_TILES);
}

function ageUp(state: SimState, p: number): boolean {
	const economy = state.players[p];
	if (economy === undefined) return false;
	// Picks the first age-advancing technology that requires the player's present age; when none
	// matches, the next check returns false.
	const tech = [...state.registry.techsById.values()].find(
		(def) => def.effect.kind === "AdvanceAge" && def.ageRequirement === economy.age,
	);
	if (tech === undefined || economy.researchedTechIds.includes(tech.id)) return false;
	const halls = finishedHalls(state, p);
	if (halls.length === 0) return false;
	// Only research of this same technology blocks the hint; a hall busy with another one does
	// not.
	const researching = halls.some(
		(id) => hasComponent(state.world, id, ResearchProgress) && ResearchProgress.techDefId[id] === tech.id,
	);
	return !researching && canAfford(economy, tech.cost);
}

const COACH_CONDITIONS: Readonly<Record<CoachHintKind, (state: SimState, p: number) => boolean>> = {
	idleVillager: (state, p) => countIdleVillagers(state, p) > 0,
	townHallIdle,
	house,
	dropoff,
	farms,
	ageUp,
	scout: (state, p) =>
		state.turn >= 300 && !isEnemyHallExplored(state, p) && listPlayerUnits(state, p, "scout").length > 0,
	// Two routes open this hint: turn 2400 has come, or the player owns at least three units that
	// are neither villagers nor scouts.
	enemyHall: (state, p) =>
		!isEnemyHallExplored(state, p) &&
		listTownHalls(state, p).length > 0 &&
		hasEnemyHall(state, p) &&
		(state.turn >= 2400 ||
			listPlayerUnits(state, p).filter((id) => !["villager", "scout"].includes(UnitDefRef.defId[id] ?? ""))
				.length >= 3),
};

export interface CoachLayer {
	/**
	 * Returns a kind on the call that names it and undefined otherwise. Holds are measured in turn
	 * numbers, not calls, so skipped turns still count, but a lapse between two calls goes
	 * unnoticed.
	 */
	evaluate(state: SimState): CoachHintKind | undefined;
}

export function createCoachLayer(playerId: number): CoachLayer {
	const heldSince = new Map<CoachHintKind, number>();
	const named = new Set<CoachHintKind>();
	let lastNamed: number | undefined;
	return {
		evaluate(state) {
			let candidate: CoachHintKind | undefined;
			for (const kind of COACH_HINT_KINDS) {
				if (named.has(kind)) continue;
				if (!COACH_CONDITIONS[kind](state, playerId)) {
					// A lapse discards the start turn, so the condition must hold for its full
					// time again.
					heldSince.delete(kind);
					continue;
				}
				const since = heldSince.get(kind) ?? state.turn;
				heldSince.set(kind, since);
				// The loop runs on after a candidate is found so that kinds of lower priority keep
				// their hold times up to date.
				if (candidate === undefined && state.turn - since >= COACH_HOLD_TURNS[kind]) candidate = kind;
			}
			// A candidate blocked by the gap is not marked as named and keeps its hold, so it can
			// still come up later. After a hint on turn 100, the next can come on turn 175 at the
			// earliest.
			if (candidate === undefined || (lastNamed !== undefined && state.turn - lastNamed < COACH_GAP_TURNS))
				return undefined;
			named.add(candidate);
			lastNamed = state.turn;
			return candidate;
		},
	};
}
