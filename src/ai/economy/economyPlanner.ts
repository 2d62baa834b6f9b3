// The seat's production planner: every order it could give this turn, in a fixed
// order of steps sharing one set of busy villagers, scored and selected within its
// budget. The order of the steps decides which villagers each job gets and where
// the seat's generator is drawn.

import type { BuildCommand, Command } from "../../sim/commands/command";
import { ResearchProgress, Transform } from "../../sim/core/components";
import type { ResourceKind } from "../../sim/core/content";
import { canAfford } from "../../sim/core/economy";
import type { Rng } from "../../sim/core/random";
import { emptyReusedList, pushAll } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import { type EntityId, hasComponent } from "../../sim/core/world";
import { isResearchingTech } from "../../sim/production/research";
import type { AiLevel } from "../aiLevels";
import { type AiArchetype, STANDARD_ARCHETYPE } from "../archetypes";
import { pickArmyTrainOrder, pickUnitUpgradeResearch } from "../army/armyProduction";
import { siegeWorkshopGoal } from "../army/siegeWorkshopGoal";
import { buildPlanAnchor, isBuildPlanConditionMet } from "../buildPlanConditions";
import type { AiEnemyMemory } from "../enemyMemory";
import { planFortification } from "../fortification/fortification";
import { type AiObservation, buildAiObservation } from "../observation";
import {
	countGatherersOfResource,
	countPlayerBuildingsOfDef,
	countPlayerUnitsOfDef,
	countQueuedUnitsOfDef,
	findPlayerBuilding,
	hasCompletedBuilding,
} from "../ownState";
import { addPlannerCandidate, addPlannerCandidates, type PlannerCandidate } from "../plannerCandidates";
import type { PlannerGoal } from "../plannerSelection";
import { pickRepairOrder } from "../repairPick";
import { makeBuildOrder } from "../siteSearch";
import { planSiteStaffing } from "../siteStaffing";
import { choosePosture, resolveAiStrategy } from "../strategies";
import type { AiBellState } from "../townBellPlan";
import { planTownBell } from "../townBellPlan";
import { hasPosition, TOWN_HALL_DEF_ID, VILLAGER_DEF_ID } from "../unitClasses";
import { planEconomyOrders } from "./economyOrders";
import { pickEconomyResearch } from "./economyResearch";
import { findExtraLumberCampSite } from "./extraLumberCamp";
import { planGatherOrders } from "./gatherPlan";
import { feudalFoodCost, needsBarracks, wholeStock } from "./gatherThresholds";
import { marketWoodHoldGoal, planMarketSale } from "./marketPlan";
import { findDropSiteAnchor } from "./resourceSites";
import { planVillagerMilitia } from "./villagerMilitia";
import { pickVillagersToHoldBack } from "./villagerPickers";

/**
 * What one decision needs. Without enemyPlayerId the planner assumes seat 1 for player 0 and seat
 * 0 for the others; without rng no army unit is trained; without memory no forts count as seen.
 * The archetype falls back to the standard one, and its optional goals function is asked for goals
 * each decision.
 */
export interface ProductionContext {
	readonly state: SimState;
	readonly playerId: number;
	readonly profile: AiLevel;
	readonly enemyPlayerId?: number;
	readonly rng?: Rng;
	readonly memory?: AiEnemyMemory;
	readonly archetype?: AiArchetype & {
		readonly goals?: (state: SimState, player: number) => readonly PlannerGoal[];
	};
	readonly bell: AiBellState;
	/** The controller's observation of this player against the same enemy, when it has one. */
	readonly observation?: AiObservation;
}

/** Drop sites by the resources they serve, in the order they are wanted. */
const DROP_SITE_PLAN: readonly {
	defId: string;
	resources: readonly ("wood" | "food" | "gold" | "stone")[];
}[] = [
	{ defId: "lumber_camp", resources: ["wood"] },
	{ defId: "mill", resources: ["food"] },
	{ defId: "mining_camp", resources: ["gold", "stone"] },
];
/**
 * At age 1, while villagers and queued ones together number fewer than this, a villager may be
 * trained without first saving the food for the next age. A strategy's boomVillagers replaces it.
 */
const BOOM_VILLAGERS_DEFAULT = 6;
/**
 * Army units needed before the castle age is researched, so a seat with 3 keeps waiting however
 * rich it is.
 */
const CASTLE_AGE_MIN_ARMY = 4;

// By index: these run for every seat every decision, and an iterator makes a record per step until optimized.
function addAll(busy: Set<EntityId>, ids: readonly EntityId[]): void {
	for (let i = 0; i < ids.length; i++) busy.add(ids[i]!);
}

/**
 * Commands name their villagers under villagerIds, or under unitIds when garrisoning. Commands of
 * other shapes add nothing to the set.
 */
function addVillagersOf(commands: readonly Command[], busy: Set<EntityId>): void {
	for (let i = 0; i < commands.length; i++) {
		const command = commands[i]!;
		if ("villagerIds" in command) addAll(busy, command.villagerIds);
		else if (command.type === "Garrison") addAll(busy, command.unitIds);
	}
}

/**
 * Age 3 has no successor, and undefined then switches off the age-up below.
 */
function nextAgeTech(age: number): string | undefined {
	return age === 1 ? "feudal_age" : age === 2 ? "castle_age" : undefined;
}

// The decision's working lists, emptied at its start: the villagers given a duty, every
// candidate and the goals. A set is emptied only when used, since clearing one makes it a new table.
const busyScratch = new Set<EntityId>();
/**
 * Both lists belong to the module and are overwritten by the next decision, so nothing may hold on
 * to them after planProduction returns. The same goes for the set handed back by
 * planVillagerDuties.
 */
const candidatesScratch: PlannerCandidate[] = [];
const goalsScratch: PlannerGoal[] = [];

/**
 * The villagers' duties before any gathering: building sites, repairs, the militia, the town
 * bell and fortification, then gathering for the rest; returns the villagers given a duty.
 */
function planVillagerDuties(context: ProductionContext, candidates: PlannerCandidate[]): Set<EntityId> {
	const { state, playerId: player, profile, bell } = context;
	// A profile that leaves fortify out counts as fortifying; only an explicit false turns it off.
	const fortify = profile.fortify !== false;
	const busy = busyScratch;
	if (busy.size > 0) busy.clear();
	const staffing = planSiteStaffing(state, player);
	addPlannerCandidates(candidates, "ResumeBuild", staffing);
	const repair = pickRepairOrder(state, player);
	addPlannerCandidates(candidates, "Repair", repair);
	// The builders and repairers must be in the set before the militia is planned, since that is
	// the first step to read it. Each later duty likewise adds its villagers before the next one
	// is planned, so an earlier duty has first claim.
	addVillagersOf(staffing, busy);
	addVillagersOf(repair, busy);
	const militia = planVillagerMilitia(state, player, context.enemyPlayerId, profile, busy);
	addPlannerCandidates(candidates, "Militia", militia.commands);
	addAll(busy, militia.villagerIds);
	// The bell needs the militia's result: whether the villagers are outnumbered is worked out
	// there and passed on here.
	const bellOrders = planTownBell(
		state,
		player,
		context.enemyPlayerId,
		profile,
		busy,
		militia.outnumbered,
		bell,
	);
	addPlannerCandidates(candidates, "Garrison", bellOrders);
	addVillagersOf(bellOrders, busy);
	const fortification = planFortification(state, player, profile, context.enemyPlayerId, busy);
	addPlannerCandidates(candidates, "Fortify", fortification);
	addVillagersOf(fortification, busy);
	// While a barracks is needed, one villager is marked busy without receiving an order, so that
	// gathering, planned next, does not claim it.
	if (needsBarracks(state, player)) addAll(busy, pickVillagersToHoldBack(state, player, 1, busy));
	// Gathering comes last and takes whoever is left. Its villagers are not added to the set, so
	// the building steps later in the decision do not see them as busy.
	addPlannerCandidates(candidates, "Gather", planGatherOrders(state, player, busy, fortify));
	return busy;
}

/** Adds the construction's candidate when a site was found; true when it did. */
function addBuildCandidate(candidates: PlannerCandidate[], order: BuildCommand | undefined): boolean {
	if (order === undefined) return false;
	addPlannerCandidate(candidates, "Build", order);
	return true;
}

function hasGatherersOfAny(state: SimState, player: number, resources: readonly ResourceKind[]): boolean {
	for (let i = 0; i < resources.length; i++) {
		if (countGatherersOfResource(state, player, resources[i]!) > 0) return true;
	}
	return false;
}

export function planProduction(context: ProductionContext): Command[] {
	const { state, playerId: player, profile, rng, memory } = context;
	const archetype = context.archetype ?? STANDARD_ARCHETYPE;
	const enemy = context.enemyPlayerId ?? (player === 0 ? 1 : 0);
	// An observation handed in is reused only if it was made against the same enemy; otherwise
	// posture and scores would rest on the wrong opponent.
	const observation =
		context.observation?.enemy.playerId === enemy
			? context.observation
			: buildAiObservation(state, player, enemy);
	const strategy = resolveAiStrategy(profile);
	const posture = choosePosture(observation, strategy);
	const candidates = candidatesScratch;
	emptyReusedList(candidates);
	// Runs before any construction is planned, because the house, drop site and plan steps all
	// pass this set on when they look for a builder.
	const busy = planVillagerDuties(context, candidates);

	const economy = state.players[player];
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	// Without a town hall that has a position there is nowhere to train or to anchor buildings.
	// The villagers' duties are still scored and issued, but no goals apply and nothing is sold.
	if (economy === undefined || hall === undefined || !hasPosition(state, hall)) {
		return planEconomyOrders(state, player, observation, strategy, posture, candidates);
	}
	const hallPosition: vec2 = { x: Transform.x[hall]!, y: Transform.y[hall]! };

	// Villager training and the age-up.
	const villagers = countPlayerUnitsOfDef(state, player, VILLAGER_DEF_ID);
	// Villagers in the hall's queue count towards the target and the boom limit; without them, the
	// seat would order more on every decision until the first one appeared.
	const queued = countQueuedUnitsOfDef(state, hall, VILLAGER_DEF_ID);
	const next = nextAgeTech(economy.age);
	const nextTech = next === undefined ? undefined : state.registry.techsById.get(next);
	const armyCount = observation.self.armyUnitIds.length;
	// True when the next age can be started now: the hall is not researching, the tech is not
	// under way elsewhere and its cost is in stock. The castle age also waits for the minimum army
	// and for the barracks need to be met.
	const ageUpDue =
		next !== undefined &&
		nextTech !== undefined &&
		!hasComponent(state.world, hall, ResearchProgress) &&
		!isResearchingTech(state, player, next) &&
		canAfford(economy, nextTech.cost) &&
		!(
			next === "castle_age" &&
			economy.age >= 2 &&
			(armyCount < CASTLE_AGE_MIN_ARMY || needsBarracks(state, player))
		);
	const villagerDef = state.registry.unitsById.get(VILLAGER_DEF_ID);
	const food = wholeStock(state, player, "food");
	const feudalFood = feudalFoodCost(state);
	// The target grows with the age, so a villagerTarget of 10 allows 20 at age 2. At age 1 the
	// food must cover both the feudal age and the villager, unless the count is under the boom
	// limit: 5 villagers and 1 queued already miss the default of 6. From age 2 on that saving no
	// longer applies. A due age-up blocks training, so the two don't compete for the same food.
	if (
		villagerDef !== undefined &&
		!needsBarracks(state, player) &&
		villagers + queued < strategy.villagerTarget * economy.age &&
		canAfford(economy, villagerDef.cost) &&
		(food >= feudalFood + (villagerDef.cost.food ?? 0) ||
			economy.age > 1 ||
			villagers + queued < (strategy.boomVillagers ?? BOOM_VILLAGERS_DEFAULT)) &&
		!ageUpDue
	) {
		addPlannerCandidate(candidates, "TrainUnit", {
			type: "TrainUnit",
			buildingId: hall,
			unitDefId: VILLAGER_DEF_ID,
		});
	}

	// Houses, outside the attempt slot.
	const houseDef = state.registry.buildingsById.get("house");
	const { population, populationLimit } = economy;
	// With a limit of 10, population 9 is enough by itself, while 8 also needs a finished lumber
	// camp. Early on this leaves the wood for the camp until the last free place.
	if (
		houseDef !== undefined &&
		population >= populationLimit - 2 &&
		(population >= populationLimit - 1 || hasCompletedBuilding(state, player, "lumber_camp"))
	) {
		const house = makeBuildOrder(state, player, economy, hallPosition, "house", busy);
		if (house !== undefined) addPlannerCandidate(candidates, "Build", house);
	}

	// One attempt slot for the drop site, the extra lumber camp and the ordinary plan builds.
	let slotUsed = false;
	const hasFinishedLumberCamp = hasCompletedBuilding(state, player, "lumber_camp");
	// The first missing drop site with work for it gets the slot. When no site is found for it the
	// slot stays free and the next entry is tried.
	for (let i = 0; i < DROP_SITE_PLAN.length && !slotUsed; i++) {
		const entry = DROP_SITE_PLAN[i]!;
		if (countPlayerBuildingsOfDef(state, player, entry.defId) > 0) continue;
		// Mills and mining camps wait for a finished lumber camp, so wood income comes first.
		if (entry.defId !== "lumber_camp" && !hasFinishedLumberCamp) continue;
		// Two villagers are enough to want a lumber camp even if nobody is cutting wood yet. The
		// other sites need at least one gatherer on a resource they serve.
		const working =
			(entry.defId === "lumber_camp" && villagers >= 2) || hasGatherersOfAny(state, player, entry.resources);
		if (!working) continue;
		const anchor = findDropSiteAnchor(state, player, entry.resources) ?? hallPosition;
		slotUsed = addBuildCandidate(
			candidates,
			makeBuildOrder(state, player, economy, anchor, entry.defId, busy, false),
		);
	}
	if (!slotUsed) {
		// Reached only with the slot still free, so a missing first drop site goes ahead of
		// another lumber camp.
		const site = findExtraLumberCampSite(state, player);
		if (site !== undefined)
			slotUsed = addBuildCandidate(
				candidates,
				makeBuildOrder(state, player, economy, site, "lumber_camp", busy, true),
			);
	}
	if (ageUpDue)
		addPlannerCandidate(candidates, "ResearchTech", {
			type: "ResearchTech",
			buildingId: hall,
			techDefId: next!,
		});
	const buildPlan = profile.buildPlan ?? archetype.buildPlan;
	// Plan order is priority for the shared slot: the first entry that yields an order takes it.
	// The loop still runs to the end, because entries with a slot of their own may follow.
	for (let i = 0; i < buildPlan.length; i++) {
		const entry = buildPlan[i]!;
		if (!isBuildPlanConditionMet(state, player, entry.when)) continue;
		const anchor = buildPlanAnchor(state, player, entry.anchor, hallPosition);
		if (anchor === undefined) continue;
		const count = entry.count ?? 1;
		// Only entries asking for more than one are counted here. With a count of 3, two standing
		// buildings give a shortfall and three skip the entry; an entry for a single building
		// relies on its condition and on makeBuildOrder.
		const shortfall = count > 1 && countPlayerBuildingsOfDef(state, player, entry.defId) < count;
		if (count > 1 && !shortfall) continue;
		// A castle is tried even when the slot is taken, and so is a siege workshop once the
		// memory holds a seen fort. Left to the shared slot, a cheaper entry earlier in the plan
		// could keep them out.
		const ownSlot =
			entry.defId === "castle" || (entry.defId === "siege_workshop" && (memory?.fortsSeen.size ?? 0) > 0);
		if (ownSlot) {
			const order = makeBuildOrder(state, player, economy, anchor, entry.defId, busy, shortfall);
			if (order !== undefined) {
				// Pushed directly so that the candidate carries the ownSlot mark, which
				// addBuildCandidate does not set.
				candidates.push({ kind: "Build", command: order, buildingDefId: entry.defId, ownSlot: true });
			}
			continue;
		}
		if (!slotUsed)
			slotUsed = addBuildCandidate(
				candidates,
				makeBuildOrder(state, player, economy, anchor, entry.defId, busy, shortfall),
			);
	}

	addPlannerCandidates(candidates, "ResearchTech", pickEconomyResearch(state, player));
	const upgrade = pickUnitUpgradeResearch(state, player, profile);
	if (upgrade !== undefined) addPlannerCandidate(candidates, "ResearchTech", upgrade);
	// The only step that is given the generator. Another draw before or inside it would shift the
	// random sequence and change the later choices of a match replayed from the same seed.
	if (rng !== undefined) {
		const train = pickArmyTrainOrder(state, player, profile, rng, memory);
		if (train !== undefined) addPlannerCandidate(candidates, "TrainUnit", train);
	}

	const goals = goalsScratch;
	// Emptied only here, as the early return above passes no goals. The order of the goals is
	// fixed: the market's wood hold, the archetype's own, then the siege workshop.
	emptyReusedList(goals);
	pushAll(goals, marketWoodHoldGoal(state, player, profile.armyDefendThreshold, armyCount));
	if (archetype.goals !== undefined) pushAll(goals, archetype.goals(state, player));
	pushAll(goals, siegeWorkshopGoal(state, player, memory));
	const orders = planEconomyOrders(state, player, observation, strategy, posture, candidates, goals);
	// Sales are appended after the selection, so they are neither scored nor paused by a goal.
	pushAll(orders, planMarketSale(state, player));
	return orders;
}
