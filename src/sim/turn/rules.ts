// The rule table of every command type and job-release step, and the dispatcher built
// from it. The turn step, the mission runtime and the tools all apply commands through
// this one dispatcher, so every peer runs the same rules.
import { applyUseAbility } from "../abilities/abilityCommand";
import { applySetAutoRepair } from "../build/autoRepair";
import { applyBuild, applyResumeBuild } from "../build/buildCommands";
import { releaseBuildJobs } from "../build/builders";
import { applyDemolish } from "../build/demolition";
import { applyRepair } from "../build/repair";
import { applyUpgradeWalls } from "../build/wallUpgrades";
import { applyAttackCommand } from "../combat/attackCommand";
import { clearAttackStates } from "../combat/attackState";
import { applySiegePackCommand } from "../combat/siegePacking";
import type { CommandHandlers, CommandRules } from "../commands/commandHandlers";
import { type CommandDispatcher, createCommandDispatcher } from "../commands/dispatcher";
import { applySetRallyPoint } from "../commands/rallyPoint";
import { applySetStance } from "../commands/stance";
import { applyGather, applyGatherNearest, releaseGatherers } from "../economy/gatherCommands";
import { applyGarrison, releaseGarrisonDuty } from "../garrison/garrisonCommands";
import { applyShelter } from "../garrison/townBell";
import { applySendResources } from "../market/sendResources";
import { applyTradeResource } from "../market/tradeCommand";
import { applySurrender } from "../match/surrender";
import { applyMapSignal } from "../match/teamSignals";
import { applyMoveCommand } from "../movement/moveCommand";
import { applyClearMoveTarget, applyStopCommand } from "../movement/stopCommands";
import { applyCancelResearch, applyResearchTech } from "../production/researchCommands";
import { applyCancelTrain, applyTrainUnit } from "../production/trainCommands";
import { applyScoutCommand } from "../scouting/scoutCommand";

/**
 * Commands run in the order of the list given to beginTurn, one applyCommand call each; the order
 * of the entries here does not set it. Move and AttackMove point at the same function, so a change
 * to applyMoveCommand reaches both. The functions are only referenced here, and the table holds no
 * state of a match, so one table can serve several matches stepped side by side.
 */
const COMMAND_HANDLERS: CommandHandlers = {
	Move: applyMoveCommand,
	AttackMove: applyMoveCommand,
	Attack: applyAttackCommand,
	Scout: applyScoutCommand,
	Stop: applyStopCommand,
	Garrison: applyGarrison,
	Shelter: applyShelter,
	Build: applyBuild,
	ResumeBuild: applyResumeBuild,
	Repair: applyRepair,
	Gather: applyGather,
	GatherNearest: applyGatherNearest,
	Demolish: applyDemolish,
	UpgradeWalls: applyUpgradeWalls,
	TrainUnit: applyTrainUnit,
	CancelTrain: applyCancelTrain,
	ResearchTech: applyResearchTech,
	CancelResearch: applyCancelResearch,
	TradeResource: applyTradeResource,
	UseAbility: applyUseAbility,
	SetRallyPoint: applySetRallyPoint,
	SetStance: applySetStance,
	SetAutoRepair: applySetAutoRepair,
	SiegePack: applySiegePackCommand,
	ClearMoveTarget: applyClearMoveTarget,
	Surrender: applySurrender,
	SendResources: applySendResources,
	MapSignal: applyMapSignal,
};

/**
 * Joins the handlers with the four steps that release units from gathering, building, garrison
 * duty and attacks, so the dispatcher gets both through one argument. The steps are written in
 * shorthand: the name of each imported function is also its key in jobSteps, so renaming one of
 * those functions needs an explicit key here. createCommandDispatcher is called once, when this
 * module loads, and the turn step then uses that one dispatcher for each command of each turn.
 */
const COMMAND_RULES: CommandRules = {
	handlers: COMMAND_HANDLERS,
	jobSteps: { releaseGatherers, releaseBuildJobs, releaseGarrisonDuty, clearAttackStates },
};

/** Applies one command of one player at once; an invalid command is dropped without effect. */
export const applyCommand: CommandDispatcher = createCommandDispatcher(COMMAND_RULES);
