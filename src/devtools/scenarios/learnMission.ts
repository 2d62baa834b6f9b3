// `mission learn`: the learn tutorial set up as the match start does, its cold-open
// fight stepped until the riders fall; with --until-result the acts follow, the way
// the learn runner calls them, until the raiders' camp is destroyed.

import {
	areColdOpenRidersDefeated,
	areRaidersDefeated,
	clearColdOpen,
	endColdOpenFight,
	getLearnTutorial,
	isPlayerScoutDown,
	isRaiderCampDestroyed,
	redirectCampAttackers,
	releaseFight,
	releaseTutorialSpearmen,
	settleScoutCharge,
	setupLearnTutorial,
	startAssaultAct,
	startColdOpenFight,
	startRaidAct,
	startScoutCharge,
	TUTORIAL_PLAYER_ID,
} from "../../maps/missions/learnTutorial";
import { listTutorialSpearmen } from "../../maps/missions/learnUnits";
import { countSetupPlayers, createLearnTutorialConfig } from "../../match/configFactories";
import { gatherSpeedToFixed } from "../../sim/commands/protocol";
import { AttackState, NO_ENTITY } from "../../sim/core/components";
import { createSimState, type SimState } from "../../sim/core/state";
import { hasComponent } from "../../sim/core/world";
import { matchPaceToFixed } from "../../sim/economy/matchPace";
import { applyCommand } from "../../sim/turn/rules";
import { stepTurn } from "../../sim/turn/turnStep";
import type { MissionRunOptions } from "./missionRunOptions";

/** The runner gives the scout charge 30 s of clock. */
const SCOUT_CHARGE_TURNS = 300;

/** Steps until `done` or the turn limit; true when done. */
function stepUntil(state: SimState, limit: number, done: () => boolean, eachTurn?: () => void): boolean {
	while (!done()) {
		if (state.turn >= limit) return false;
		eachTurn?.();
		stepTurn(state, []);
	}
	return true;
}

export function runLearnMission(options: MissionRunOptions, print: (line: string) => void): SimState {
	const config = createLearnTutorialConfig();
	const state = createSimState(countSetupPlayers(config));
	setupLearnTutorial(state);
	state.gatherSpeedMultiplier = gatherSpeedToFixed(config.gatherSpeedMultiplier);
	state.matchPaceMultiplier = matchPaceToFixed(config.matchPaceMultiplier ?? 2);
	const limit = options.maxTurns;
	startColdOpenFight(state);
	if (!stepUntil(state, limit, () => areColdOpenRidersDefeated(state))) return state;
	print(`turn ${state.turn}: objective coldOpen completed`);
	if (!options.untilResult) return state;

	endColdOpenFight(state);
	clearColdOpen(state);
	startRaidAct(state);
	if (startScoutCharge(state)) {
		const chargeEnd = Math.min(limit, state.turn + SCOUT_CHARGE_TURNS);
		stepUntil(state, chargeEnd, () => isPlayerScoutDown(state));
	}
	settleScoutCharge(state);
	releaseFight(state);
	startAssaultAct(state);
	releaseTutorialSpearmen(state);
	const campId = getLearnTutorial(state)?.campId;
	// The player's order, repeated while the spearmen have nothing else to fight.
	const attackCamp = () => {
		const idle = listTutorialSpearmen(state).filter(
			(id) => !hasComponent(state.world, id, AttackState) || AttackState.targetEntity[id] === NO_ENTITY,
		);
		if (campId !== undefined && idle.length > 0) {
			applyCommand(state, TUTORIAL_PLAYER_ID, { type: "Attack", unitIds: idle, target: campId });
		}
	};
	const assaultTurn = () => {
		if (areRaidersDefeated(state)) attackCamp();
		redirectCampAttackers(state);
	};
	attackCamp();
	if (stepUntil(state, limit, () => isRaiderCampDestroyed(state), assaultTurn)) {
		print(`turn ${state.turn}: objective raiderCamp completed`);
	}
	return state;
}
