// One computer seat's decision of a turn: surrender check, target, archetype,
// observation, posture and stance, then the planner's, the scout's and the army's
// orders, passed through the repeat filter. It reads the state and changes nothing
// but the decision log of the fortification debug scenario.

import type { Command } from "../sim/commands/command";
import type { Rng } from "../sim/core/random";
import { pushAll } from "../sim/core/reusedLists";
import type { SimState } from "../sim/core/state";
import { withDecisionMemo } from "../sim/map/decisionMemo";
import { isPlayerSurrendered } from "../sim/match/victory";
import type { AiLevel } from "./aiLevels";
import { type AiArchetype, applyArchetype, archetypesOfLevel, drawArchetype } from "./archetypes";
import { type AiArmyState, createAiArmyState, planArmyOrders, pruneWaveUnits } from "./army/armyControl";
import { type AiStance, chooseStance, isArmyAtEnemyTownHall } from "./army/armyStance";
import { createScoutMemory, planScouting, type ScoutMemory } from "./army/scoutPatrol";
import { type AiTargetPicker, createAiTargetPicker, pickAiTarget } from "./army/targetPicker";
import { type AiCommandDeduper, createAiCommandDeduper } from "./commandDeduper";
import { logAiPosture } from "./decisionLog";
import { type ProductionContext, planProduction } from "./economy/economyPlanner";
import { type AiEnemyMemory, createAiEnemyMemory, updateAiEnemyMemory } from "./enemyMemory";
import { observeInto, type SeatObservation } from "./observation";
import { type AiStrategy, choosePosture, NEVER_TURN, resolveAiStrategy } from "./strategies";
import { type AiSurrenderState, assessAiSurrender, createAiSurrenderState } from "./surrender";
import { type AiBellState, createAiBellState } from "./townBellPlan";

/**
 * Share of the army, in thousandths, whose loss between two decisions counts as catastrophic.
 */
export const CATASTROPHIC_LOSS_PERMILLE = 300;

export interface AiController {
	/** The seat's commands of the turn, in a list of the controller's own: read it before its next decision. */
	decideCommands(state: SimState, playerId: number, enemyPlayerId: number): Command[];
}

/** Created on the player's first decision. */
interface PlayerRecords {
	readonly surrender: AiSurrenderState;
	readonly targetPicker: AiTargetPicker;
	/**
	 * Drawn once and kept, so the seat plays one archetype for the whole match.
	 */
	drawn?: { readonly archetype: AiArchetype; readonly profile: AiLevel };
	/**
	 * Only ever goes from false to true: one attack on the town frees the seat to attack for good.
	 */
	provoked: boolean;
	readonly bell: AiBellState;
	scout?: ScoutMemory;
	readonly deduper: AiCommandDeduper;
	/** Written again by every decision. */
	observation?: SeatObservation;
	/** The orders that passed the filter, handed out; emptied by every decision. */
	readonly passing: Command[];
	/** The planner's context, written again by every main decision. */
	production?: Writable<ProductionContext>;
}

/**
 * Lets the controller refill the one context object while the planner's type stays read-only.
 */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

const NO_ORDERS: readonly Command[] = Object.freeze([]);

// A strategy waiting to be provoked is its own with the first attack turn never reached, made once per strategy.
const unprovokedStrategies = new WeakMap<AiStrategy, AiStrategy>();

function unprovoked(strategy: AiStrategy): AiStrategy {
	let waiting = unprovokedStrategies.get(strategy);
	if (waiting === undefined) {
		waiting = Object.freeze({ ...strategy, firstAttackTurn: NEVER_TURN });
		unprovokedStrategies.set(strategy, waiting);
	}
	return waiting;
}

/**
 * Stance, last counts, countdown, wave state and enemy memory exist once per controller, while
 * recordsOf keeps the rest per player. Use one controller per seat: two players sharing it would
 * have their army counts compared with each other.
 */
export function createAiController(level: AiLevel, rng: Rng): AiController {
	let stance: AiStance = "Defend";
	// Undefined until the first main decision, which therefore can't count as a loss.
	let previousArmyCount: number | undefined;
	let previousVisibleEnemies = 0;
	let reactionCountdown = 0;
	const army: AiArmyState = createAiArmyState();
	const memory: AiEnemyMemory = createAiEnemyMemory();
	const records = new Map<number, PlayerRecords>();

	function recordsOf(playerId: number): PlayerRecords {
		let found = records.get(playerId);
		if (found === undefined) {
			found = {
				surrender: createAiSurrenderState(),
				targetPicker: createAiTargetPicker(),
				provoked: false,
				bell: createAiBellState(),
				deduper: createAiCommandDeduper(),
				passing: [],
			};
			records.set(playerId, found);
		}
		return found;
	}

	function productionContext(
		own: PlayerRecords,
		state: SimState,
		playerId: number,
		profile: AiLevel,
		target: number,
		archetype: AiArchetype,
	): ProductionContext {
		// mainDecision must have stored this turn's observation before it calls here, or the
		// planner would work from the previous one.
		const observation = own.observation;
		const context = own.production;
		if (context === undefined) {
			own.production = {
				state,
				playerId,
				profile,
				enemyPlayerId: target,
				rng,
				memory,
				archetype,
				bell: own.bell,
				observation,
			};
			return own.production;
		}
		// The random source, the memory and the bell state aren't written again, because they
		// remain the same objects for as long as the context lives.
		context.state = state;
		context.playerId = playerId;
		context.profile = profile;
		context.enemyPlayerId = target;
		context.archetype = archetype;
		context.observation = observation;
		return context;
	}

	function mainDecision(state: SimState, playerId: number, suggested: number, own: PlayerRecords): Command[] {
		const target = pickAiTarget(own.targetPicker, state, playerId, suggested);
		// The draw takes from the seat's random source, so moving it to another point would shift
		// the random values used after it and change the match a seed produces.
		if (own.drawn === undefined) {
			const archetype = drawArchetype(archetypesOfLevel(level), rng);
			own.drawn = { archetype, profile: applyArchetype(level, archetype) };
		}
		const { archetype, profile } = own.drawn;
		const observation = observeInto(own.observation, state, playerId, target);
		own.observation = observation;
		if (observation.self.townUnderAttack) own.provoked = true;
		let strategy = resolveAiStrategy(profile);
		// Only the first attack turn is replaced, and once the town has been attacked the
		// strategy's own value applies again.
		if (strategy.attackOnlyWhenProvoked === true && !own.provoked) strategy = unprovoked(strategy);
		const posture = choosePosture(observation, strategy);
		logAiPosture(state, playerId, posture);

		const armyCount = observation.self.armyUnitIds.length;
		const visibleEnemies = observation.enemy.visibleUnitIds.length;
		const previous = previousArmyCount;
		const loss = previous === undefined ? 0 : previous - armyCount;
		// Whole-number arithmetic for a loss of 30 percent or more: from 10 units, losing 3 gives
		// 3000 >= 3000 and counts, losing 2 gives 2000 and doesn't.
		const catastrophic =
			previous !== undefined &&
			previous > 0 &&
			loss > 0 &&
			loss * 1000 >= previous * CATASTROPHIC_LOSS_PERMILLE;
		// Stored on quiet decisions too, so a loss is measured from one decision to the next and
		// not from the last reaction.
		previousArmyCount = armyCount;
		updateAiEnemyMemory(memory, state, playerId, target);

		// Any change in the number of visible enemies triggers a reaction, fewer as well as more.
		// Otherwise the countdown decides: with a delay of 2, a reaction is followed by two quiet
		// decisions, 2 to 1 and 1 to 0, and the next one reacts. A delay of 0 reacts every time.
		const reacts =
			catastrophic ||
			observation.self.townUnderAttack ||
			visibleEnemies !== previousVisibleEnemies ||
			reactionCountdown <= 0;
		previousVisibleEnemies = visibleEnemies;
		let armyOrders = NO_ORDERS;
		if (reacts) {
			const attackTurnReached = state.turn >= strategy.firstAttackTurn;
			const hasFieldArmy = pruneWaveUnits(army, observation.self.armyUnitIds) > 0;
			// The checks below correct this choice in order, and a later one wins. The corrected
			// stance is what the next reaction passes in as the previous one.
			stance = chooseStance(observation, strategy, stance, hasFieldArmy);
			// An army already at the enemy town hall isn't called back, however heavy its losses.
			if (catastrophic && armyCount > 0 && !isArmyAtEnemyTownHall(state, playerId, target))
				stance = "Retreat";
			if (posture === "BuildUp" && stance === "Attack") stance = "Defend";
			if (stance === "Attack" && !attackTurnReached) stance = "Defend";
			// Comes last on purpose of order: an army standing at the enemy hall presses on even
			// if the build-up posture has just turned its attack into defence, provided the first
			// attack turn is reached.
			if (stance !== "Attack" && attackTurnReached && isArmyAtEnemyTownHall(state, playerId, target)) {
				stance = "Attack";
			}
			armyOrders = planArmyOrders(state, observation, strategy, stance, army);
			reactionCountdown = strategy.reactionDelayTurns;
		} else {
			reactionCountdown -= 1;
		}
		// Production and scouting are planned in every main decision; only the army's orders wait
		// for a reaction. The planner's list is extended in place, so the commands run planner,
		// scout, army.
		const production = planProduction(productionContext(own, state, playerId, profile, target, archetype));
		own.scout ??= createScoutMemory(state.turn);
		const scouting = planScouting(state, playerId, own.scout);
		pushAll(production, scouting);
		pushAll(production, armyOrders);
		return production;
	}

	// The decision under way, read by its memo scope's action, which is made once.
	let decidingState: SimState | undefined;
	let decidingPlayer = 0;
	let suggestedEnemy = 0;

	function decideInScope(): Command[] {
		// Set by decideCommands just before the memo scope starts, so the action has to run before
		// withDecisionMemo returns.
		const state = decidingState!;
		const own = recordsOf(decidingPlayer);
		// Checked before the main decision, so a seat that gives up sends nothing else that turn
		// and draws no random numbers for a plan.
		if (assessAiSurrender(state, decidingPlayer, own.surrender) !== undefined) return [{ type: "Surrender" }];
		return mainDecision(state, decidingPlayer, suggestedEnemy, own);
	}

	return {
		decideCommands(state, playerId, enemyPlayerId) {
			// Returns before any record is made or filter run, so a surrendered seat stays silent.
			if (isPlayerSurrendered(state, playerId)) return [];
			const own = recordsOf(playerId);
			decidingState = state;
			decidingPlayer = playerId;
			suggestedEnemy = enemyPlayerId;
			const commands = withDecisionMemo(state, decideInScope);
			decidingState = undefined;
			// A surrender goes through the repeat filter like any other command.
			return own.deduper.filter(state.turn, commands, own.passing);
		},
	};
}
