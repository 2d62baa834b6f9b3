// The safety net's twelve kinds of beginner trouble, in check order, each a condition on
// a context built from the human player's units, buildings and the net's trackers.
import type { InputUsage } from "../../controls/inputUsage";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { isBuildingThreatened, isRepairableBuilding } from "../../sim/queries/buildingQueries";
import {
	listPlayerUnits,
	listResourceEntities,
	listTownHalls,
	listUnitEntities,
} from "../../sim/queries/entityLists";
import { getMapHeight, getMapWidth, isTileExplored, isTileVisible } from "../../sim/queries/mapQueries";
import { intToFixed } from "../../sim/queries/measureQueries";
import { getAttackTarget } from "../../sim/queries/orderQueries";
import { areEnemies } from "../../sim/queries/playerQueries";
import { getResourceNodeInfo, getTrainQueue, isNaturalResource } from "../../sim/queries/productionQueries";
import { isAlive, unitDefOf } from "../../sim/queries/unitQueries";
import {
	BuildingDefRef,
	Garrisoned,
	GatherAssignment,
	GatherCarry,
	Health,
	hasComponent,
	Owner,
	RepairTarget,
	UnitDefRef,
} from "../../sim/queries/worldQueries";
import { isNaturalFoodNear, ownBuildings } from "./playerHoldings";
import { type ScreenDirection, screenDirection } from "./screenDirection";
import { tilePoint, tilesBetween } from "./tilePoint";

/**
 * Order matters here: when several kinds are ready at the same check, the earliest entry is the
 * one named, so moving an entry changes which hint the player sees first. SafetyHintKind is
 * derived from this list, and SAFETY_CONDITIONS fails to compile until each entry has a condition.
 */
export const SAFETY_HINT_KINDS = [
	"stuckCarrying",
	"stuckIdle",
	"noEconomyBuilding",
	"forageIgnored",
	"armyHeavy",
	"noArmyThreat",
	"siegeNeeded",
	"scoutLost",
	"garrisonShelter",
	"repairDamaged",
	"armyByType",
	"saveGroup",
] as const;

export type SafetyHintKind = (typeof SAFETY_HINT_KINDS)[number];

/**
 * Only stuckIdle carries data besides its id, which is why it is built by its own function while
 * the other kinds go through `plain`.
 */
export type SafetyHint =
	| { readonly id: Exclude<SafetyHintKind, "stuckIdle"> }
	| { readonly id: "stuckIdle"; readonly resource: string; readonly direction: ScreenDirection };

/** Entity id to the turn since which it has been seen in that condition at every observation. */
export type SinceMap = Map<EntityId, number>;

/**
 * The two maps are the net's own live maps, so conditions must only read them. The scout values
 * are plain copies taken when the context is built, so a context kept for later would hold stale
 * ones.
 */
interface SafetyTrackers {
	readonly idleSince: SinceMap;
	readonly carryingSince: SinceMap;
	readonly hadScout: boolean;
	readonly scoutGoneSince: number | undefined;
}

interface SafetyContext {
	readonly state: SimState;
	readonly playerId: number;
	readonly villagers: readonly EntityId[];
	readonly army: readonly EntityId[];
	readonly ownedBuildingDefIds: ReadonlySet<string>;
	readonly ownBuildings: readonly EntityId[];
	readonly townHalls: readonly EntityId[];
	readonly trackers: SafetyTrackers;
	/**
	 * Absent when the net was created without a usage reader. The input kinds compare `usage?.…`
	 * with 0, and undefined is not 0, so without a reader they cannot pass.
	 */
	readonly usage?: InputUsage;
}

const SCOUT_KINDS = new Set(["scout", "light_cavalry"]);
const ECONOMY_BUILDINGS = ["lumber_camp", "mining_camp", "mill", "farm", "market"];
const STONE_TARGETS = new Set(["town_hall", "castle", "stone_wall", "stone_gate"]);
const SHELTERS = new Set(["town_hall", "tower", "castle"]);
const FORAGE_TILES = 12;
const IDLE_RESOURCE_TILES = 20;
/**
 * Equal to the search radius, so the villager's assigned resource beats nearly anything closer:
 * assigned wood 18 tiles away scores 18, while gold 3 tiles away scores 3 + 20 = 23. Lowering this
 * below IDLE_RESOURCE_TILES lets nearby nodes of another resource win more often.
 */
const OTHER_RESOURCE_PENALTY = 20;
const SHELTER_TILES = 8;

const defId = (id: EntityId) => UnitDefRef.defId[id] ?? "";
/**
 * Light cavalry counts both as a scout and as military, because only "villager" and "scout" are
 * left out here. Siege units are military too, so they add to the army size.
 */
const isMilitaryKind = (kind: string) => kind !== "villager" && kind !== "scout";

export function isScoutKind(kind: string): boolean {
	return SCOUT_KINDS.has(kind);
}

/**
 * Takes isTileVisible for things that must be in sight now and isTileExplored for things that stay
 * put once found. A player without a fog grid fails both tests, so the conditions that ask about
 * fog stay quiet.
 */
function fogTest(context: SafetyContext, id: EntityId, test: typeof isTileVisible): boolean {
	const { state } = context;
	const grid = state.fogOfWar[context.playerId];
	if (grid === undefined) return false;
	const at = tilePoint(state, id);
	return test(grid, Math.floor(at.x), Math.floor(at.y), getMapWidth(state), getMapHeight(state));
}

export function buildSafetyContext(
	state: SimState,
	playerId: number,
	trackers: SafetyTrackers,
	usage: InputUsage | undefined,
): SafetyContext {
	const units = listPlayerUnits(state, playerId);
	// Unfinished buildings are included, so a lumber camp that has only been placed already ends
	// noEconomyBuilding, and a siege workshop under construction already ends siegeNeeded.
	const buildings = ownBuildings(state, playerId);
	return {
		state,
		playerId,
		villagers: units.filter((id) => defId(id) === "villager"),
		army: units.filter((id) => isMilitaryKind(defId(id))),
		ownedBuildingDefIds: new Set(buildings.map((id) => BuildingDefRef.defId[id] ?? "")),
		ownBuildings: buildings,
		townHalls: listTownHalls(state, playerId),
		trackers,
		...(usage !== undefined && { usage }),
	};
}

/** The entry with the smallest turn; the first inserted wins a tie. */
function earliest(since: SinceMap): [EntityId, number] | undefined {
	let found: [EntityId, number] | undefined;
	for (const entry of since) if (found === undefined || entry[1] < found[1]) found = entry;
	return found;
}

/**
 * Looks through whole queues, not just the unit in front, and treats a building without a queue as
 * an empty one. A unit waiting anywhere therefore counts as the player already acting on the
 * problem.
 */
const trains = (context: SafetyContext, wanted: (unitDefId: string) => boolean) =>
	context.ownBuildings.some((id) =>
		(getTrainQueue(context.state, id) ?? []).some((item) => wanted(item.unitDefId)),
	);

const inRange = (turn: number, from: number, to: number) => turn >= from && turn <= to;

/** The resource a stuck idle villager could work, and where it lies; nothing within reach. */
function findIdleResource(context: SafetyContext, villager: EntityId): SafetyHint | undefined {
	const { state } = context;
	// Without an assignment this stays undefined, so each node gets the same penalty and the
	// nearest one wins.
	const assigned = hasComponent(state.world, villager, GatherAssignment)
		? GatherAssignment.resource[villager]
		: undefined;
	let best: { id: EntityId; resource: string; score: number } | undefined;
	for (const id of listResourceEntities(state)) {
		if (!isNaturalResource(state, id)) continue;
		const info = getResourceNodeInfo(state, id);
		if (info === undefined || info.remaining <= 0) continue;
		const distance = tilesBetween(state, villager, id);
		// Unexplored nodes are skipped so the hint cannot give away a resource the player has not
		// found yet. A node at exactly 20 tiles still counts.
		if (distance > IDLE_RESOURCE_TILES || !fogTest(context, id, isTileExplored)) continue;
		const score = distance + (info.resource === assigned ? 0 : OTHER_RESOURCE_PENALTY);
		// The strict comparison keeps the first listed node on a tie, which keeps the answer
		// stable while nothing moves.
		if (best === undefined || score < best.score) best = { id, resource: info.resource, score };
	}
	if (best === undefined) return undefined;
	return {
		id: "stuckIdle",
		resource: best.resource,
		direction: screenDirection(tilePoint(state, villager), tilePoint(state, best.id)),
	};
}

type Condition = (context: SafetyContext) => SafetyHint | undefined;

/** A kind named by its id alone, when its test passes. */
const plain =
	(id: Exclude<SafetyHintKind, "stuckIdle">, test: (context: SafetyContext) => boolean): Condition =>
	(context) =>
		test(context) ? { id } : undefined;

/**
 * Only the villager idle for longest is considered, from 450 turns on. If nothing is within its
 * reach the condition fails, whatever the other idle villagers could reach.
 */
function stuckIdle(context: SafetyContext): SafetyHint | undefined {
	const oldest = earliest(context.trackers.idleSince);
	if (oldest === undefined || context.state.turn - oldest[1] < 450) return undefined;
	return findIdleResource(context, oldest[0]);
}

/**
 * Holds when the player cannot afford a villager's food, has at most one farm and has nobody on
 * natural food, although an explored source lies within 12 tiles of a town hall.
 */
function forageIgnored(context: SafetyContext): boolean {
	const { state, playerId } = context;
	const economy = state.players[playerId];
	const villagerFood = state.registry.unitsById.get("villager")?.cost?.food ?? 0;
	// The registry's cost is a whole number while stored food is fixed-point, so the cost is
	// converted before comparing. With a cost of 0 the player can always afford it, and a stock of
	// 0 or more ends the check here.
	if (!inRange(state.turn, 1200, 6000) || economy === undefined || economy.food >= intToFixed(villagerFood))
		return false;
	const farms = context.ownBuildings.filter((id) => BuildingDefRef.defId[id] === "farm").length;
	if (farms > 1) return false;
	const foraging = context.villagers.some((id) => {
		if (!hasComponent(state.world, id, GatherAssignment) || GatherAssignment.resource[id] !== "food")
			return false;
		// A food assignment alone is not foraging: the villager's current target must also be a
		// natural resource, so gathering food from anything else does not silence the hint.
		const target = hasComponent(state.world, id, GatherCarry) ? GatherCarry.targetEntity[id] : undefined;
		return target !== undefined && isNaturalResource(state, target);
	});
	if (foraging) return false;
	return isNaturalFoodNear(state, context.townHalls, FORAGE_TILES, (id) =>
		fogTest(context, id, isTileExplored),
	);
}

/**
 * Both size limits apply along with the comparison: 4 soldiers and 4 villagers pass, 4 and 5 fail
 * because the army is smaller, and 6 and 6 fail because there are more than 5 villagers. One
 * queued villager is enough to end it.
 */
function armyHeavy(context: SafetyContext): boolean {
	const { army, villagers } = context;
	return (
		inRange(context.state.turn, 1200, 7200) &&
		context.townHalls.length > 0 &&
		army.length >= 4 &&
		villagers.length <= 5 &&
		army.length >= villagers.length &&
		!trains(context, (unit) => unit === "villager")
	);
}

/**
 * The cheap tests on the player's own side come first, so the scan over all units runs only for a
 * player with a town hall but no army, and none in training. The enemy must stand on a tile
 * visible now; an enemy scout or villager is no threat.
 */
function noArmyThreat(context: SafetyContext): boolean {
	const { state, playerId } = context;
	if (state.turn < 2400 || context.army.length > 0 || context.townHalls.length === 0) return false;
	if (trains(context, (unit) => isMilitaryKind(unit))) return false;
	return listUnitEntities(state).some(
		(id) =>
			areEnemies(state, playerId, Owner.playerId[id]) &&
			isAlive(state, id) &&
			isMilitaryKind(defId(id)) &&
			fogTest(context, id, isTileVisible),
	);
}

/**
 * Attackers are counted across all stone targets together, so one soldier on a castle and two on a
 * wall make the needed three. A single living siege unit ends the condition, even if it is not
 * attacking.
 */
function siegeNeeded(context: SafetyContext): boolean {
	const { state, playerId } = context;
	const living = context.army.filter((id) => isAlive(state, id));
	if (living.some((id) => unitDefOf(state, id)?.isSiege === true)) return false;
	if (context.ownedBuildingDefIds.has("siege_workshop")) return false;
	const besiegers = living.filter((id) => {
		const target = getAttackTarget(state, id);
		return (
			target >= 0 &&
			isAlive(state, target) &&
			hasComponent(state.world, target, BuildingDefRef) &&
			areEnemies(state, playerId, Owner.playerId[target]) &&
			STONE_TARGETS.has(BuildingDefRef.defId[target] ?? "")
		);
	});
	return besiegers.length >= 3;
}

/**
 * One villager already garrisoned anywhere ends the condition, since the player has then used the
 * feature.
 */
function garrisonShelter(context: SafetyContext): boolean {
	const { state, playerId, villagers } = context;
	if (villagers.some((id) => hasComponent(state.world, id, Garrisoned))) return false;
	const ownVillagers = new Set(villagers);
	const attackers = listUnitEntities(state).filter(
		(id) =>
			areEnemies(state, playerId, Owner.playerId[id]) && isAlive(state, id) && isMilitaryKind(defId(id)),
	);
	// The attack and the villagers must belong to the same shelter, each within 8 tiles of it. An
	// attack at one tower and villagers beside another do not add up.
	return context.ownBuildings.some((shelter) => {
		if (!isAlive(state, shelter) || !SHELTERS.has(BuildingDefRef.defId[shelter] ?? "")) return false;
		const attacked = attackers.some((enemy) => {
			if (tilesBetween(state, enemy, shelter) > SHELTER_TILES) return false;
			const target = getAttackTarget(state, enemy);
			// Enemies fighting only the player's soldiers nearby do not count; they must be
			// attacking the shelter itself or a villager.
			return target === shelter || ownVillagers.has(target);
		});
		return attacked && villagers.some((id) => tilesBetween(state, id, shelter) <= SHELTER_TILES);
	});
}

function repairDamaged(context: SafetyContext): boolean {
	const { state, playerId, villagers } = context;
	if (villagers.length === 0) return false;
	// Gathered once, so that a building some villager is already repairing can be passed over
	// while another damaged one still triggers the hint.
	const repaired = new Set(
		villagers
			.filter((id) => hasComponent(state.world, id, RepairTarget))
			.map((id) => RepairTarget.buildingId[id]),
	);
	return context.ownBuildings.some(
		(id) =>
			isAlive(state, id) &&
			(Health.current[id] ?? 0) * 2 < (Health.max[id] ?? 0) &&
			isRepairableBuilding(state, id, playerId) &&
			!isBuildingThreatened(state, id) &&
			!repaired.has(id),
	);
}

/**
 * Conditions keep nothing between calls and take everything from the context, so `holds` can ask
 * about one kind without disturbing the streaks that `evaluate` counts.
 */
export const SAFETY_CONDITIONS: Readonly<Record<SafetyHintKind, Condition>> = {
	stuckCarrying: plain("stuckCarrying", (context) => {
		const oldest = earliest(context.trackers.carryingSince);
		return oldest !== undefined && context.state.turn - oldest[1] >= 600;
	}),
	stuckIdle,
	noEconomyBuilding: plain(
		"noEconomyBuilding",
		(context) =>
			context.state.turn >= 1800 &&
			context.townHalls.length > 0 &&
			context.villagers.length > 0 &&
			!ECONOMY_BUILDINGS.some((id) => context.ownedBuildingDefIds.has(id)),
	),
	forageIgnored: plain("forageIgnored", forageIgnored),
	armyHeavy: plain("armyHeavy", armyHeavy),
	noArmyThreat: plain("noArmyThreat", noArmyThreat),
	siegeNeeded: plain("siegeNeeded", siegeNeeded),
	scoutLost: plain("scoutLost", (context) => {
		// Undefined both while a scout lives and when there never was one, so neither case can
		// pass. A scout or light cavalry in any queue also ends the condition.
		const gone = context.trackers.scoutGoneSince;
		return gone !== undefined && context.state.turn - gone >= 900 && !trains(context, isScoutKind);
	}),
	garrisonShelter: plain("garrisonShelter", garrisonShelter),
	repairDamaged: plain("repairDamaged", repairDamaged),
	armyByType: plain(
		"armyByType",
		(context) =>
			context.usage?.sameTypeSelects === 0 &&
			context.army.length >= 8 &&
			new Set(context.army.map(defId)).size >= 2,
	),
	saveGroup: plain(
		"saveGroup",
		(context) => context.usage?.groupsSaved === 0 && context.state.turn >= 4800 && context.army.length >= 10,
	),
};
