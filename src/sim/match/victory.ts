// When a player is beaten and when the match is decided. Read by the turn end, the
// HUD, the result screen and the computer players alike, so every test here is
// free of side effects. Players are visited in player order.

import { TOWN_HALL_DEF_ID } from "../combat/townHall";
import { BuildingDefRef, Health, Owner, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { listAllies, teamKeyOf } from "../core/teams";
import { type EntityId, queryEntities } from "../core/world";
import { isWallOrGateDef } from "../map/walls";
import type { MatchResult, VictoryMode } from "./matchResult";

export type { MatchResult, VictoryMode } from "./matchResult";

/** What these rules read of a running mission. */
interface MissionVerdict {
	/** The script has objectives: only its verdict ends the match. */
	readonly overridesVictory: boolean;
	readonly result?: string;
	/** The match result of the verdict, once the result is set. */
	readonly matchResult?: MatchResult;
}

/** A developer scenario may switch victory off. */
export function isDebugVictoryDisabled(state: SimState): boolean {
	// A restored state may carry a scenario record without flags.
	return state.debugScenario?.flags?.disableVictory === true;
}

const UNITS = [UnitDefRef, Owner, Health];
const BUILDINGS = [BuildingDefRef, Owner, Health];

export function isVictoryMode(value: unknown): value is VictoryMode {
	return value === "standard" || value === "conquest" || value === "elimination";
}

function runningMission(state: SimState): MissionVerdict | undefined {
	return state.scenarioScript as MissionVerdict | undefined;
}

function isLivingOf(id: EntityId, playerId: number): boolean {
	return Owner.playerId[id] === playerId && (Health.current[id] ?? 0) > 0;
}

/** An unfinished town hall counts. */
export function hasLiveTownHall(state: SimState, playerId: number): boolean {
	for (const id of queryEntities(state.world, BUILDINGS)) {
		if (BuildingDefRef.defId[id] === TOWN_HALL_DEF_ID && isLivingOf(id, playerId)) return true;
	}
	return false;
}

/** Garrisoned units count. */
export function hasLiveUnit(state: SimState, playerId: number): boolean {
	for (const id of queryEntities(state.world, UNITS)) {
		if (isLivingOf(id, playerId)) return true;
	}
	return false;
}

export function hasLiveNonWallBuilding(state: SimState, playerId: number): boolean {
	for (const id of queryEntities(state.world, BUILDINGS)) {
		if (!isWallOrGateDef(BuildingDefRef.defId[id]) && isLivingOf(id, playerId)) return true;
	}
	return false;
}

export function isPlayerAbsent(state: SimState, playerId: number): boolean {
	return state.absentPlayerIds.includes(playerId);
}

export function isPlayerSurrendered(state: SimState, playerId: number): boolean {
	return state.surrenderedPlayers.includes(playerId);
}

/** Beaten under the match's victory mode, or under a mission that decides victory itself. */
export function isPlayerDefeated(state: SimState, playerId: number): boolean {
	if (isPlayerSurrendered(state, playerId) || isPlayerAbsent(state, playerId)) return true;
	if (runningMission(state)?.overridesVictory === true) {
		return !hasLiveUnit(state, playerId) && !hasLiveNonWallBuilding(state, playerId);
	}
	if (state.victoryMode === "elimination") return !hasLiveUnit(state, playerId);
	if (state.victoryMode === "conquest") return !hasLiveTownHall(state, playerId);
	return !hasLiveTownHall(state, playerId) || !hasLiveUnit(state, playerId);
}

/** The mission's own rule: surrendered, or left with neither a unit nor a building other than walls. */
export function isMissionEliminated(state: SimState, playerId: number): boolean {
	if (isPlayerSurrendered(state, playerId)) return true;
	return !hasLiveUnit(state, playerId) && !hasLiveNonWallBuilding(state, playerId);
}

function isVictoryActive(state: SimState): boolean {
	if (isDebugVictoryDisabled(state) || state.suppressVictory === true) return false;
	const mission = runningMission(state);
	return mission === undefined || (mission.overridesVictory !== true && mission.result === undefined);
}

/** Out of the match: surrendered, or beaten together with every ally while victory is active. */
export function isPlayerEliminated(state: SimState, playerId: number): boolean {
	if (isPlayerAbsent(state, playerId)) return false;
	if (isPlayerSurrendered(state, playerId)) return true;
	if (!isVictoryActive(state) || !isPlayerDefeated(state, playerId)) return false;
	return listAllies(state, playerId).every((ally) => isPlayerDefeated(state, ally));
}

export function isMatchOverFor(state: SimState, playerId: number): boolean {
	return state.matchResult !== undefined || isPlayerEliminated(state, playerId);
}

/** Beaten while an ally still fights. */
export function isWatchingTeam(state: SimState, playerId: number): boolean {
	if (isMatchOverFor(state, playerId)) return false;
	if (!isPlayerDefeated(state, playerId)) return false;
	return listAllies(state, playerId).some((ally) => !isPlayerDefeated(state, ally));
}

/** The result the turn end stores every turn; undefined while the match goes on. */
export function computeMatchResult(state: SimState): MatchResult | undefined {
	if (isDebugVictoryDisabled(state) || state.suppressVictory === true) return undefined;
	const mission = runningMission(state);
	if (mission !== undefined && mission.result !== undefined) return mission.matchResult;
	if (mission?.overridesVictory === true) return undefined;
	const standing: number[] = [];
	for (let playerId = 0; playerId < state.players.length; playerId++) {
		if (isPlayerDefeated(state, playerId)) continue;
		const team = teamKeyOf(state, playerId);
		if (!standing.includes(team)) standing.push(team);
	}
	// Everybody was beaten at the same turn end.
	if (standing.length === 0) return { draw: true };
	if (standing.length > 1) return undefined;
	const winners: number[] = [];
	for (let playerId = 0; playerId < state.players.length; playerId++) {
		if (teamKeyOf(state, playerId) !== standing[0]) continue;
		if (isPlayerAbsent(state, playerId) || isPlayerSurrendered(state, playerId)) continue;
		winners.push(playerId);
	}
	return winners.length >= 2 ? { winnerId: winners[0], winnerIds: winners } : { winnerId: winners[0] };
}
