// Advances a match by one turn: commands at the turn start, four ticks of every
// system, then fog, the turn counter, buff expiry, the mission tick, debug
// regeneration and the match result. The order of the stages below is part of
// the game's definition: changing it changes every match.

import { runAbilityCooldowns } from "../abilities/abilityCooldowns";
import { runAutoRepairSystem } from "../build/autoRepair";
import { runConstructionSystem } from "../build/construction";
import { runRepairSystem } from "../build/repair";
import { runAttackSystem } from "../combat/attackSystem";
import { runProjectileHits } from "../combat/projectiles";
import { runSiegePack } from "../combat/siegePacking";
import { runStaticAttacks } from "../combat/staticAttacks";
import type { TurnCommand } from "../commands/command";
import { CombatBuff, Health } from "../core/components";
import type { SimState } from "../core/state";
import { TICKS_PER_TURN } from "../core/timing";
import { noteHealthWrite } from "../core/walkLayerStamp";
import { entityExists, queryEntities } from "../core/world";
import { runGatherSystem } from "../economy/gathering";
import { runGarrisonFireSystem } from "../garrison/garrisonFire";
import { runGarrisonTargetSystem } from "../garrison/garrisonTargets";
import { updateAllFog } from "../map/fog";
import { computeMatchResult } from "../match/victory";
import { tickMissionScript } from "../mission/missionTick";
import { runMovementSystem } from "../movement/movementSystem";
import { runResearchSystem } from "../production/research";
import { runTrainingSystem } from "../production/training";
import { runScoutSystem } from "../scouting/scoutSystem";
import { processDeaths } from "../units/deaths";
import { runWildlifeSystem } from "../wildlife/wildlifeSystem";
import { applyCommand } from "./rules";

export type Stage = (state: SimState) => void;

export interface NamedStage {
	readonly name: string;
	readonly run: Stage;
}

/** Runs one stage; tools pass their own to time each stage. */
export type StageRunner = (stage: NamedStage, state: SimState) => void;

const runStageDirectly: StageRunner = (stage, state) => stage.run(state);

/** The systems of one tick, in their fixed order. */
export const TICK_STAGES: readonly NamedStage[] = [
	{ name: "siegePacking", run: runSiegePack },
	{ name: "movement", run: runMovementSystem },
	// The economy tick: gathering, repair, auto-repair, construction, training, research.
	{ name: "gathering", run: runGatherSystem },
	{ name: "repair", run: runRepairSystem },
	{ name: "autoRepair", run: runAutoRepairSystem },
	{ name: "construction", run: runConstructionSystem },
	{ name: "training", run: runTrainingSystem },
	{ name: "research", run: runResearchSystem },
	{ name: "wildlife", run: runWildlifeSystem },
	{ name: "garrisonTargets", run: runGarrisonTargetSystem },
	{ name: "attacks", run: runAttackSystem },
	{ name: "staticAttacks", run: runStaticAttacks },
	{ name: "garrisonFire", run: runGarrisonFireSystem },
	{ name: "projectileHits", run: runProjectileHits },
	{ name: "abilityCooldowns", run: runAbilityCooldowns },
	{ name: "deaths", run: processDeaths },
];

/** The turn-start and turn-end stages, in their fixed order. */
export const TURN_START_STAGES: readonly NamedStage[] = [{ name: "scouting", run: runScoutSystem }];
export const TURN_END_STAGES: readonly NamedStage[] = [
	{ name: "combatBuffExpiry", run: expireCombatBuffs },
	{ name: "missionScript", run: tickMissionScript },
	{ name: "debugRegen", run: regenDebugBuildings },
	{ name: "matchResult", run: updateMatchResult },
];

/** The fog stage of the turn end (and of turn 0's start). */
export const FOG_STAGE: NamedStage = { name: "fog", run: updateFogUnlessFrozen };

export function beginTurn(
	state: SimState,
	commands: readonly TurnCommand[],
	runStage: StageRunner = runStageDirectly,
): void {
	state.movement.currentTurn = state.turn;
	state.ballisticFires = [];
	state.ballisticTickInTurn = 0;
	if (state.turn === 0) runStage(FOG_STAGE, state);
	runStage({ name: "commands", run: (s) => applyCommands(s, commands) }, state);
	for (const stage of TURN_START_STAGES) runStage(stage, state);
}

export function runTick(state: SimState, runStage: StageRunner = runStageDirectly): void {
	const tick = state.ballisticTickInTurn ?? 0;
	state.ballisticTickInTurn = tick;
	for (const stage of TICK_STAGES) runStage(stage, state);
	state.ballisticTickInTurn = tick + 1;
}

export function endTurn(state: SimState, runStage: StageRunner = runStageDirectly): void {
	// Latest added first: taking off an object's last property keeps its fast layout.
	delete state.batchSimTicks;
	delete state.ballisticTickInTurn;
	runStage(FOG_STAGE, state);
	state.turn += 1;
	for (const stage of TURN_END_STAGES) runStage(stage, state);
}

/**
 * The whole turn; `afterTick` (tools only) sees the state after each tick, numbered from 1,
 * and `runStage` (tools only) runs each stage.
 */
export function stepTurn(
	state: SimState,
	commands: readonly TurnCommand[],
	afterTick?: (tick: number) => void,
	runStage: StageRunner = runStageDirectly,
): SimState {
	beginTurn(state, commands, runStage);
	state.batchSimTicks = true;
	for (let tick = 1; tick <= TICKS_PER_TURN; tick++) {
		runTick(state, runStage);
		afterTick?.(tick);
	}
	endTurn(state, runStage);
	return state;
}

function applyCommands(state: SimState, commands: readonly TurnCommand[]): void {
	for (const { playerId, command } of commands) applyCommand(state, playerId, command);
}

function updateFogUnlessFrozen(state: SimState): void {
	if (state.freezeFog !== true) updateAllFog(state);
}

const BUFFED = [CombatBuff];

/** A war cry's bonus ends at the turn end that reaches its expiry turn. */
function expireCombatBuffs(state: SimState): void {
	for (const id of queryEntities(state.world, BUFFED)) {
		if ((CombatBuff.expiresAtTurn[id] ?? 0) <= state.turn) CombatBuff.damageBonus[id] = 0;
	}
}

/** Restores a debug scenario's listed buildings every `everyTurns` turns; the dead stay dead. */
export function regenDebugBuildings(state: SimState): void {
	const regen = state.debugScenario?.regen;
	if (regen === undefined || state.turn % regen.everyTurns !== 0) return;
	for (const id of regen.buildingIds) {
		if (!entityExists(state.world, id)) continue;
		const current = Health.current[id];
		if (current === undefined || current <= 0) continue;
		Health.current[id] = Health.max[id] ?? current;
		noteHealthWrite(state.world, id, current, Health.current[id]);
	}
}

/** Recomputed every turn: a result that stops holding disappears again. */
function updateMatchResult(state: SimState): void {
	state.matchResult = computeMatchResult(state);
}
