// A scripted economy player for one seat: it researches, trains villagers, builds,
// farms, trains a small army and sends it in waves, and keeps idle villagers gathering.
// It reads the state only and uses no random numbers: the same state and memory give
// the same commands.
import type { Command } from "../../sim/commands/command";
import { AttackState, MoveTarget, RallyPoint, ResearchProgress, UnitDefRef } from "../../sim/core/components";
import { hasResearched, isUnitUnlocked } from "../../sim/core/economy";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent } from "../../sim/core/world";
import { tileToPosition } from "../../sim/map/terrain";
import { isResearchingTech } from "../../sim/production/research";
import { constructionStep, queueLength, resumeStep } from "./botConstruction";
import {
	type BotTurnContext,
	canPay,
	countGatherers,
	createTurnContext,
	type LastGather,
	nearest,
	pay,
} from "./botContext";
import { gatherStep } from "./botGather";
import { ATTACK_INTERVAL_TURNS, BOT_TECH_ORDER, BOT_TRAINING_TABLE } from "./botTables";

export interface PlaytestBotOptions {
	/**
	 * The seat whose units are commanded; seat 0 when left out.
	 */
	readonly playerId?: number;
	readonly targetVillagers?: number;
	readonly military?: boolean;
	readonly militaryCap?: number;
	/**
	 * Left out, no attack wave is ever sent, though the army is still trained. A value of 0
	 * permits one from the first decision.
	 */
	readonly attackFromTurn?: number;
}

export interface PlaytestBot {
	decide(state: SimState): Command[];
}

const MAX_HALL_QUEUE = 2;
const RALLY_OFFSET_TILES = 4;

/**
 * Walks the techs in their fixed order and orders at most one per decision, the first that passes
 * every check. A building already researching is not considered.
 */
function researchStep(context: BotTurnContext): void {
	const { state, economy } = context;
	for (const { id, minVillagers } of BOT_TECH_ORDER) {
		const tech = state.registry.techsById.get(id);
		if (tech === undefined || hasResearched(economy, id)) continue;
		if (isResearchingTech(state, context.playerId, id) || context.villagers.length < minVillagers) continue;
		if (tech.ageRequirement > economy.age) continue;
		if (tech.requiresTechId !== undefined && !hasResearched(economy, tech.requiresTechId)) continue;
		const building = context.buildings.find(
			(entry) =>
				entry.complete &&
				entry.defId === tech.researchedAt &&
				!hasComponent(state.world, entry.id, ResearchProgress),
		);
		if (building === undefined) continue;
		if (!canPay(context.bank, tech.cost)) {
			// An age that cannot be paid for ends the step, so no later tech eats into the
			// savings; other techs are merely skipped. Only research is held back: the steps after
			// this one may still spend.
			if (tech.effect.kind === "AdvanceAge") return;
			continue;
		}
		// The bank is the budget of this decision. Each order is deducted at once, so that later
		// steps see only what is left.
		pay(context.bank, tech.cost);
		context.commands.push({ type: "ResearchTech", buildingId: building.id, techDefId: id });
		return;
	}
}

function villagerStep(context: BotTurnContext, targetVillagers: number): void {
	const { townHall, economy } = context;
	if (townHall === undefined || !townHall.complete) return;
	const queued = queueLength(context, townHall.id);
	// Queued units are not yet in the population, so they are taken off the room here: a limit of
	// 20 with 18 living and 1 queued leaves 1, and one more can be ordered.
	const room = economy.populationLimit - economy.population - queued;
	const villager = context.state.registry.unitsById.get("villager");
	if (villager === undefined || queued >= MAX_HALL_QUEUE || room <= 0) return;
	// Queued villagers count toward the target too; otherwise the bot would order past it while
	// the queue is still working.
	if (context.villagers.length + queued >= targetVillagers || !canPay(context.bank, villager.cost)) return;
	pay(context.bank, villager.cost);
	context.commands.push({ type: "TrainUnit", buildingId: townHall.id, unitDefId: "villager" });
}

/**
 * Every complete training building with an empty queue may get one unit per decision, in the order
 * of the table. The cap is checked once at the start, against units already standing.
 */
function trainingStep(context: BotTurnContext, militaryCap: number): void {
	const { state, economy, townHall } = context;
	if (context.military.length >= militaryCap) return;
	for (const [defId, unitIds] of BOT_TRAINING_TABLE) {
		for (const building of context.buildings) {
			if (building.defId !== defId || !building.complete) continue;
			// A building that has a rally point is left alone, so the order is not repeated each
			// turn. This comes before the queue check so that a busy building gets its point as
			// well.
			if (!hasComponent(state.world, building.id, RallyPoint) && townHall !== undefined) {
				const target = tileToPosition({
					x: townHall.tile.x + RALLY_OFFSET_TILES,
					y: townHall.tile.y + RALLY_OFFSET_TILES,
				});
				context.commands.push({ type: "SetRallyPoint", buildingId: building.id, target });
			}
			if (queueLength(context, building.id) > 0) continue;
			// The first unit in the building's list that is unlocked and affordable wins, so a
			// costly favourite gives way to a cheaper one. Housing is checked only afterwards: if
			// the chosen unit does not fit, the building trains nothing this time.
			const unit = unitIds
				.map((id) => state.registry.unitsById.get(id))
				.find(
					(def) =>
						def !== undefined &&
						def.ageRequirement <= economy.age &&
						isUnitUnlocked(economy, def.id, def.requiresTechId) &&
						canPay(context.bank, def.cost),
				);
			if (unit === undefined || economy.population + unit.populationCost > economy.populationLimit) continue;
			pay(context.bank, unit.cost);
			context.commands.push({ type: "TrainUnit", buildingId: building.id, unitDefId: unit.id });
		}
	}
}

/**
 * Keeps a wave from pulling units out of a walk or a fight. A missing target and a negative one
 * both mean that the unit has none, and scouts never join.
 */
const isFreeAttacker = (state: SimState, id: EntityId): boolean => {
	if (UnitDefRef.defId[id] === "scout" || hasComponent(state.world, id, MoveTarget)) return false;
	if (!hasComponent(state.world, id, AttackState)) return true;
	return (AttackState.targetEntity[id] ?? -1) < 0 && (AttackState.intentEntity[id] ?? -1) < 0;
};

function attackStep(context: BotTurnContext): void {
	const { townHall, enemyHalls } = context;
	const halls = enemyHalls.map((tile, index) => ({ id: index, tile }));
	// Without a hall there is no point to measure from, so the first enemy hall is taken. With no
	// enemy hall both branches give undefined and no order is made.
	const target = townHall === undefined ? enemyHalls[0] : nearest(halls, townHall.tile)?.tile;
	const attackers = context.military.filter((id) => isFreeAttacker(context.state, id));
	if (target === undefined || attackers.length === 0) return;
	context.commands.push({ type: "AttackMove", unitIds: attackers, target: tileToPosition(target) });
}

export function createPlaytestBot(options: PlaytestBotOptions = {}): PlaytestBot {
	const playerId = options.playerId ?? 0;
	const targetVillagers = options.targetVillagers ?? 40;
	const militaryCap = options.militaryCap ?? 12;
	// Handed to every turn context, so gathering orders are remembered between decisions. This and
	// the two variables below belong to one match; a new match needs a new bot.
	const lastGather = new Map<EntityId, LastGather>();
	let scoutsSent = false;
	let lastAttackTurn: number | undefined;
	return {
		decide(state) {
			const economy = state.players[playerId];
			// Returns before any memory is touched, so a call with no such player or a finished
			// match has no effect on later decisions.
			if (economy === undefined || state.matchResult !== undefined) return [];
			const context = createTurnContext(state, playerId, economy, lastGather);
			if (!scoutsSent) {
				// Set even when no scout exists, so scouts trained later get no order from here.
				scoutsSent = true;
				const scouts = context.military.filter((id) => UnitDefRef.defId[id] === "scout");
				if (scouts.length > 0) context.commands.push({ type: "Scout", unitIds: scouts });
			}
			// The order of the steps is the order of priority, as they all draw on one bank:
			// research first, then villagers, buildings and the army.
			researchStep(context);
			villagerStep(context, targetVillagers);
			constructionStep(context, countGatherers(context));
			if (options.military ?? true) {
				trainingStep(context, militaryCap);
				const { attackFromTurn } = options;
				const rested = lastAttackTurn === undefined || state.turn - lastAttackTurn >= ATTACK_INTERVAL_TURNS;
				if (attackFromTurn !== undefined && state.turn >= attackFromTurn && rested) {
					// Recorded before the wave is tried, so an attempt with no free attackers or
					// no target also starts the waiting interval.
					lastAttackTurn = state.turn;
					attackStep(context);
				}
			}
			resumeStep(context);
			gatherStep(context);
			return context.commands;
		},
	};
}
