// A seat gives up an ordinary match it cannot win: its last town hall lost without
// that beating it, or its team worth under a quarter of the strongest enemy team
// for 900 turns while enemy soldiers came close to its town. Checked every 10 turns.
import { BuildingDefRef, BuildProgress, Health, Owner, Transform, UnitDefRef } from "../sim/core/components";
import type { ResourceCost } from "../sim/core/content";
import { fixedToInt } from "../sim/core/fixed";
import type { SimState } from "../sim/core/state";
import { areAllies, areEnemies, teamKeyOf } from "../sim/core/teams";
import { hasComponent, queryEntities } from "../sim/core/world";
import type { TileCoord } from "../sim/map/terrain";
import { hasLiveTownHall, isPlayerDefeated } from "../sim/match/victory";
import {
	entityTile,
	hasPosition,
	isAliveEntity,
	isArmyUnitDef,
	TOWN_HALL_DEF_ID,
	tileChebyshevDistance,
	unitDefAt,
} from "./unitClasses";

/**
 * Earlier checks still record whether the seat has a town hall.
 */
export const SURRENDER_FIRST_TURN = 3000;
export const SURRENDER_CHECK_INTERVAL = 10;
export const OUTMATCHED_STREAK_TURNS = 900;
export const OUTMATCHED_PERMILLE = 250;
export const OUTMATCHED_MIN_ENEMY_ARMY = 300;
/**
 * Measured as Chebyshev distance, so the area around a hall is a square and its corners count as
 * near.
 */
export const PRESSED_RADIUS = 12;
/**
 * Replaces the building's own cost in the value count.
 */
export const TOWN_CENTRE_VALUE = 375;
export const STOCK_VALUE_PERMILLE = 500;

export type AiSurrenderReason = "lostTownHall" | "outmatched";

/**
 * Kept by the caller between turns, one for each seat, and changed in place by assessAiSurrender.
 */
export interface AiSurrenderState {
	nextCheckTurn: number;
	hadTownHall: boolean;
	/**
	 * Undefined while no streak is running.
	 */
	outmatchedSinceTurn?: number;
	pressedDuringStreak: boolean;
}

/** Whole resource units. */
export interface PlayerValue {
	total: number;
	/**
	 * Already included in the total, so the two must not be added together.
	 */
	army: number;
}

const UNITS = [UnitDefRef, Owner, Health];
const BUILDINGS = [BuildingDefRef, Owner, Health];
const PLACED_BUILDINGS = [BuildingDefRef, Owner, Health, Transform];
const PLACED_UNITS = [UnitDefRef, Owner, Health, Transform];

export function createAiSurrenderState(): AiSurrenderState {
	return { nextCheckTurn: 0, hadTownHall: false, pressedDuringStreak: false };
}

function costSum(cost: ResourceCost): number {
	return (cost.food ?? 0) + (cost.wood ?? 0) + (cost.gold ?? 0) + (cost.stone ?? 0);
}

/**
 * The result is indexed by player number, which isOutmatched relies on when it looks up seats and
 * teams.
 */
export function computePlayerValues(state: SimState): PlayerValue[] {
	const values = state.players.map((economy) => {
		const stock =
			fixedToInt(economy.food) +
			fixedToInt(economy.wood) +
			fixedToInt(economy.gold) +
			fixedToInt(economy.stone);
		return { total: Math.floor((stock * STOCK_VALUE_PERMILLE) / 1000), army: 0 };
	});
	const { registry } = state;
	for (const id of queryEntities(state.world, UNITS)) {
		// An entity without a known owner looks up index -1, finds undefined and is skipped below.
		const value = values[Owner.playerId[id] ?? -1];
		const def = unitDefAt(state, id);
		if (value === undefined || def === undefined || !isAliveEntity(state, id)) continue;
		const worth = costSum(def.cost);
		value.total += worth;
		if (isArmyUnitDef(def)) value.army += worth;
	}
	// Buildings named here by some unit count at cost. Those that neither train nor garrison, and
	// are no town centre, add nothing to a seat's value.
	const trainers = new Set([...registry.unitsById.values()].map((unit) => unit.trainedAt));
	for (const id of queryEntities(state.world, BUILDINGS)) {
		const value = values[Owner.playerId[id] ?? -1];
		const def = registry.buildingsById.get(BuildingDefRef.defId[id] ?? "");
		if (value === undefined || def === undefined || !isAliveEntity(state, id)) continue;
		// A building still under construction is worth nothing yet, even a town centre.
		if (hasComponent(state.world, id, BuildProgress)) continue;
		if (def.isTownCenter === true) value.total += TOWN_CENTRE_VALUE;
		else if (trainers.has(def.id) || (def.garrisonCapacity ?? 0) > 0) value.total += costSum(def.cost);
	}
	return values;
}

/**
 * Compares the seat's whole team with the single strongest enemy team, not with all enemies
 * together. The seat must hold under a quarter of that team's total, and that team's army must be
 * worth at least 300 and at least twice its own: against an own army of 200, the enemy needs 400.
 */
export function isOutmatched(state: SimState, values: readonly PlayerValue[], player: number): boolean {
	if (values[player] === undefined) return false;
	const own = { total: 0, army: 0 };
	const teams = new Map<number, PlayerValue>();
	values.forEach((value, other) => {
		// Beaten allies and enemies are left out, while the seat itself counts in any case.
		if (areAllies(state, player, other) && (other === player || !isPlayerDefeated(state, other))) {
			own.total += value.total;
			own.army += value.army;
		} else if (areEnemies(state, player, other) && !isPlayerDefeated(state, other)) {
			const key = teamKeyOf(state, other);
			const team = teams.get(key) ?? { total: 0, army: 0 };
			team.total += value.total;
			team.army += value.army;
			teams.set(key, team);
		}
	});
	let strongest: PlayerValue | undefined;
	// The strongest team is chosen by total value, not by army. On a tie the team met first stays.
	for (const team of teams.values())
		if (strongest === undefined || team.total > strongest.total) strongest = team;
	if (strongest === undefined) return false;
	return (
		own.total * 1000 < strongest.total * OUTMATCHED_PERMILLE &&
		strongest.army >= Math.max(OUTMATCHED_MIN_ENEMY_ARMY, 2 * own.army)
	);
}

/**
 * Halls are gathered first, so each enemy soldier can be measured against all of them and the
 * search can stop at the first one near enough. A seat without a placed, living hall is not
 * pressed.
 */
export function isTownPressed(state: SimState, player: number): boolean {
	const halls: TileCoord[] = [];
	for (const id of queryEntities(state.world, PLACED_BUILDINGS)) {
		if (BuildingDefRef.defId[id] !== TOWN_HALL_DEF_ID || Owner.playerId[id] !== player) continue;
		if (isAliveEntity(state, id) && hasPosition(state, id)) halls.push(entityTile(state, id));
	}
	if (halls.length === 0) return false;
	for (const id of queryEntities(state.world, PLACED_UNITS)) {
		if (!isAliveEntity(state, id) || !hasPosition(state, id)) continue;
		if (!areEnemies(state, player, Owner.playerId[id]) || !isArmyUnitDef(unitDefAt(state, id))) continue;
		const tile = entityTile(state, id);
		if (halls.some((hall) => tileChebyshevDistance(tile, hall) <= PRESSED_RADIUS)) return true;
	}
	return false;
}

/** No result yet, no mission, tutorial or debug scenario, and neither victory nor the seats suppressed. */
export function isOrdinaryMatch(state: SimState): boolean {
	return (
		state.matchResult === undefined &&
		state.scenarioScript === undefined &&
		state.tutorial === undefined &&
		state.debugScenario === undefined &&
		state.suppressVictory !== true &&
		state.suppressAi !== true
	);
}

/**
 * Both fields are cleared together, so pressure from an earlier streak cannot count towards a
 * later one.
 */
function endStreak(surrender: AiSurrenderState): void {
	surrender.outmatchedSinceTurn = undefined;
	surrender.pressedDuringStreak = false;
}

/**
 * Meant to be called every turn with the same surrender state; between checks it returns undefined
 * without touching it. The lost hall is tested before the costlier value count.
 */
export function assessAiSurrender(
	state: SimState,
	player: number,
	surrender: AiSurrenderState,
): AiSurrenderReason | undefined {
	const { turn } = state;
	if (turn < surrender.nextCheckTurn) return undefined;
	// Counted from the turn of this check, so a check made late, on 5012, puts the next on 5022.
	surrender.nextCheckTurn = turn + SURRENDER_CHECK_INTERVAL;
	const hasHall = hasLiveTownHall(state, player);
	// Must come before the early return below, or a hall lost before turn 3000 would be forgotten
	// and its loss never reported.
	if (hasHall) surrender.hadTownHall = true;
	// Also ends a running streak, so turns spent in these conditions do not count towards the 900.
	if (turn < SURRENDER_FIRST_TURN || !isOrdinaryMatch(state) || isPlayerDefeated(state, player)) {
		endStreak(surrender);
		return undefined;
	}
	if (!hasHall) return surrender.hadTownHall ? "lostTownHall" : undefined;
	if (!isOutmatched(state, computePlayerValues(state), player)) {
		endStreak(surrender);
		return undefined;
	}
	// Keeps the first turn of the streak; a plain assignment would restart the count at each
	// check.
	surrender.outmatchedSinceTurn ??= turn;
	// One sighting is enough for the rest of the streak, even if the soldiers leave again.
	if (isTownPressed(state, player)) surrender.pressedDuringStreak = true;
	const since = surrender.outmatchedSinceTurn;
	// A streak begun on turn 3000 can end in surrender on 3900 at the earliest. If the town was
	// not pressed by then, the first later check that finds it pressed reports the surrender.
	return surrender.pressedDuringStreak && turn - since >= OUTMATCHED_STREAK_TURNS ? "outmatched" : undefined;
}
