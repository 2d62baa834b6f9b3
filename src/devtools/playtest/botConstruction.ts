// The playtest bot's construction: houses ahead of population, drop-off camps near the
// resources, one of each listed building, farms once natural food runs low, and builders
// for foundations that lost theirs. At most one Build per decision.
import { TrainQueue } from "../../sim/core/components";
import type { ResourceKind } from "../../sim/core/content";
import { isDisabledHeroBuilding } from "../../sim/core/content";
import type { EntityId } from "../../sim/core/world";
import { hasComponent } from "../../sim/core/world";
import { isFarm } from "../../sim/economy/resourceNodes";
import type { TileCoord } from "../../sim/map/terrain";
import { positionToTile } from "../../sim/map/terrain";
import {
	assignedResource,
	type Bank,
	type BotTurnContext,
	canPay,
	completeDropoffs,
	gatherableNodes,
	narrowToSide,
	nearest,
	pay,
	squaredTiles,
	tileOf,
} from "./botContext";
import { naturalFoodNearDropoffs } from "./botGather";
import {
	BOT_BUILDING_ORDER,
	CAMP_BY_RESOURCE,
	CAMP_REACH_TILES,
	DROPOFFS_BY_RESOURCE,
	gatherMixOfAge,
	MAX_OPEN_FOUNDATIONS,
} from "./botTables";
import { findBuildSite } from "./buildSiteSearch";

const POPULATION_CEILING = 200;
const HOUSE_MARGIN = 4;
const HOUSE_MARGIN_PER_HOUSE_GOING_UP = 5;
const MAX_HOUSES_GOING_UP = 2;
const MAX_FARMS_GOING_UP = 2;

const underConstruction = (context: BotTurnContext, defId: string): number =>
	context.buildings.filter((building) => !building.complete && building.defId === defId).length;

/**
 * Houses and farms are left out, so they do not use up the MAX_OPEN_FOUNDATIONS allowance that
 * camps and listed buildings share.
 */
const openFoundations = (context: BotTurnContext): number =>
	context.buildings.filter(
		(building) => !building.complete && building.defId !== "house" && building.defId !== "farm",
	).length;

/** Up to count villagers, neither busy nor on a site, that pass the filter, nearest first. */
function pickBuilders(
	context: BotTurnContext,
	tile: TileCoord,
	count: number,
	filter: (villager: EntityId) => boolean = () => true,
): EntityId[] {
	return context.villagers
		.filter((id) => !context.busy.has(id) && !context.construction.assignedVillagerIds.has(id) && filter(id))
		.map((id) => ({ id, distance: squaredTiles(tileOf(id), tile) }))
		.sort((a, b) => a.distance - b.distance || a.id - b.id)
		.slice(0, count)
		.map((entry) => entry.id);
}

/**
 * Fills the crew in three passes, nearest first within each: idle villagers, then those gathering
 * the preferred resource, then anyone free. With 3 wanted, one idle and one on that resource, the
 * third is the nearest of the rest. The crew can come out smaller than wanted, even empty.
 */
function chooseBuilders(context: BotTurnContext, tile: TileCoord, wanted: number, preferred: ResourceKind) {
	const idle = new Set(context.idle);
	const chosen = pickBuilders(context, tile, wanted, (id) => idle.has(id));
	const take = (filter: (id: EntityId) => boolean) => {
		if (chosen.length >= wanted) return;
		// The chosen are not marked busy until issueBuild does it, so a later pass has to exclude
		// them itself.
		const taken = new Set(chosen);
		chosen.push(...pickBuilders(context, tile, wanted - chosen.length, (id) => !taken.has(id) && filter(id)));
	};
	take((id) => assignedResource(context.state, id) === preferred);
	take(() => true);
	return chosen;
}

/** Emits a Build when the bank, the age and the builders allow it; true when it did. */
function issueBuild(
	context: BotTurnContext,
	defId: string,
	at: { x: number; y: number },
	wanted: number,
	preferred: ResourceKind,
): boolean {
	// Every refusal comes before the first change to the context, so a false result leaves bank,
	// busy set and commands as they were and the next rule can still try.
	const def = context.state.registry.buildingsById.get(defId);
	if (def === undefined || context.buildIssued || !canPay(context.bank, def.cost)) return false;
	if (def.ageRequirement > context.economy.age) return false;
	const builders = chooseBuilders(context, positionToTile(at), wanted, preferred);
	if (builders.length === 0) return false;
	pay(context.bank, def.cost);
	for (const id of builders) context.busy.add(id);
	context.buildIssued = true;
	// Both grids predate the new foundation, so they are dropped and must be made again before
	// their next use.
	context.grid = undefined;
	context.movementGrid = undefined;
	context.commands.push({ type: "Build", villagerIds: builders, buildingDefId: defId, at });
	return true;
}

function buildNear(
	context: BotTurnContext,
	defId: string,
	centre: TileCoord,
	rings: readonly [number, number],
	wanted: number,
	preferred: ResourceKind,
): boolean {
	// The site search runs before issueBuild looks at cost, age and builders, so a site found here
	// may still go unused.
	const site = findBuildSite(context, defId, centre, rings[0], rings[1]);
	return site !== undefined && issueBuild(context, defId, site, wanted, preferred);
}

function houseRule(context: BotTurnContext): boolean {
	const { economy, townHall } = context;
	if (townHall === undefined || economy.populationLimit >= POPULATION_CEILING) return false;
	const room = economy.populationLimit - economy.population;
	const goingUp = underConstruction(context, "house");
	// Each house going up raises the threshold by 5. With none going up, a limit of 30 asks for a
	// house at population 26 (room 4) but not at 25; with one going up, room 9 is enough. Two
	// going up stop the rule.
	if (room > HOUSE_MARGIN + HOUSE_MARGIN_PER_HOUSE_GOING_UP * goingUp || goingUp >= MAX_HOUSES_GOING_UP)
		return false;
	return buildNear(context, "house", townHall.tile, [5, 14], 1, "wood");
}

function campRule(context: BotTurnContext, resource: ResourceKind): boolean {
	const { townHall } = context;
	const camp = CAMP_BY_RESOURCE[resource];
	if (openFoundations(context) >= MAX_OPEN_FOUNDATIONS || townHall === undefined) return false;
	// Counted by building id, so resources that share a camp type wait for each other's
	// foundation.
	if (underConstruction(context, camp) > 0) return false;
	const nodes = gatherableNodes(context, resource).filter(
		(node) => resource !== "food" || !isFarm(context.state, node.id),
	);
	// Only the node nearest the town hall decides: if a finished drop-off is within reach of it,
	// no camp is built, even when farther nodes have none.
	const node = nearest(narrowToSide(context, nodes), townHall.tile);
	if (node === undefined) return false;
	const reach = CAMP_REACH_TILES ** 2;
	const served = completeDropoffs(context, DROPOFFS_BY_RESOURCE[resource]).some(
		(dropoff) => squaredTiles(dropoff.tile, node.tile) <= reach,
	);
	return !served && buildNear(context, camp, node.tile, [1, 6], 2, resource);
}

function buildingRule(context: BotTurnContext): boolean {
	const { state, economy, townHall } = context;
	if (townHall === undefined || openFoundations(context) >= MAX_OPEN_FOUNDATIONS) return false;
	const entry = BOT_BUILDING_ORDER.find(({ id, minVillagers }) => {
		const def = state.registry.buildingsById.get(id);
		if (def === undefined || isDisabledHeroBuilding(state.registry, id)) return false;
		// Unfinished buildings count too, so a foundation already laid is not ordered a second
		// time.
		if (context.buildings.some((building) => building.defId === id)) return false;
		return def.ageRequirement <= economy.age && context.villagers.length >= minVillagers;
	});
	if (entry === undefined) return false;
	const def = state.registry.buildingsById.get(entry.id);
	// An entry the bank can't pay for ends the rule; later, cheaper entries are not tried in its
	// place.
	if (def === undefined || !canPay(context.bank, def.cost)) return false;
	const builders = entry.id === "castle" ? 4 : 3;
	return buildNear(context, entry.id, townHall.tile, [6, 18], builders, "wood");
}

function farmRule(context: BotTurnContext): boolean {
	const { townHall } = context;
	if (townHall === undefined || naturalFoodNearDropoffs(context).length > 2) return false;
	const farms = context.buildings.filter((building) => building.defId === "farm").length;
	// One farm for every two villagers of the food share, rounded up: a share of 0.5 with 20
	// villagers gives 5. Farms still going up count towards it.
	const wanted = Math.ceil((gatherMixOfAge(context.economy.age).food * context.villagers.length) / 2);
	if (farms >= wanted || underConstruction(context, "farm") >= MAX_FARMS_GOING_UP) return false;
	const mill = context.buildings.find((building) => building.complete && building.defId === "mill");
	return buildNear(context, "farm", (mill ?? townHall).tile, [2, 10], 1, "food");
}

/** The rules in order; the first that issues a Build ends the step. */
export function constructionStep(context: BotTurnContext, gatherers: Bank): void {
	const villagers = context.villagers.length;
	// The order is the priority: at most one camp is issued, so wood goes before food, gold and
	// stone when several are due.
	const camps: [ResourceKind, boolean][] = [
		["wood", villagers >= 5],
		["food", villagers >= 6],
		["gold", gatherers.gold > 0 || context.economy.age >= 2],
		["stone", gatherers.stone > 0],
	];
	if (houseRule(context)) return;
	for (const [resource, enabled] of camps) if (enabled && campRule(context, resource)) return;
	if (buildingRule(context)) return;
	farmRule(context);
}

/** Sends builders to the bot's foundations that have none. */
export function resumeStep(context: BotTurnContext): void {
	const built = new Set(context.construction.buildingByVillagerId.values());
	for (const building of context.buildings) {
		if (building.complete || built.has(building.id)) continue;
		const count = building.defId === "house" || building.defId === "farm" ? 1 : 2;
		const villagerIds = pickBuilders(context, building.tile, count);
		if (villagerIds.length === 0) continue;
		// Marked at once, so the next foundation in this loop picks other villagers. Nothing is
		// paid here, and several ResumeBuild commands can go out in one decision.
		for (const id of villagerIds) context.busy.add(id);
		context.commands.push({ type: "ResumeBuild", villagerIds, buildingId: building.id });
	}
}

/**
 * A building without a train queue, or with no list stored for it, counts as 0.
 */
export const queueLength = (context: BotTurnContext, building: EntityId): number =>
	hasComponent(context.state.world, building, TrainQueue) ? (TrainQueue.items[building] ?? []).length : 0;
