// Fills every command slot and job-release step with its rule. The turn step imports this module, so
// every peer has the same handlers before the first command is applied.
import { applyAttackCommand } from "../combat/attackCommand";
import { clearAttackStates } from "../combat/attackState";
import { applySiegePackCommand } from "../combat/siegePacking";
import { registerCommandHandler, registerUnitJobStep } from "../commands/commandHandlers";
import { applyGather, applyGatherNearest, releaseGatherers } from "../economy/gatherCommands";
import { applyGarrison, releaseGarrisonDuty } from "../garrison/garrisonCommands";
import { applyShelter } from "../garrison/townBell";
import { applySurrender } from "../match/surrender";
import { applyMapSignal } from "../match/teamSignals";
import { applyMoveCommand } from "../movement/moveCommand";
import { applyClearMoveTarget, applyStopCommand } from "../movement/stopCommands";
import { applyCancelResearch, applyResearchTech } from "../production/researchCommands";
import { applyCancelTrain, applyTrainUnit } from "../production/trainCommands";

registerCommandHandler("Move", applyMoveCommand);
registerCommandHandler("AttackMove", applyMoveCommand);
registerCommandHandler("Stop", applyStopCommand);
registerCommandHandler("ClearMoveTarget", applyClearMoveTarget);
registerCommandHandler("Attack", applyAttackCommand);
registerCommandHandler("Surrender", applySurrender);
registerCommandHandler("MapSignal", applyMapSignal);
registerCommandHandler("SiegePack", applySiegePackCommand);
registerCommandHandler("Gather", applyGather);
registerCommandHandler("GatherNearest", applyGatherNearest);
registerCommandHandler("TrainUnit", applyTrainUnit);
registerCommandHandler("CancelTrain", applyCancelTrain);
registerCommandHandler("ResearchTech", applyResearchTech);
registerCommandHandler("CancelResearch", applyCancelResearch);
registerCommandHandler("Garrison", applyGarrison);
registerCommandHandler("Shelter", applyShelter);

registerUnitJobStep("clearAttackStates", clearAttackStates);
registerUnitJobStep("releaseGatherers", releaseGatherers);
registerUnitJobStep("releaseGarrisonDuty", releaseGarrisonDuty);
