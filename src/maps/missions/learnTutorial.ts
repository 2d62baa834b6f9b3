// The learn tutorial's match: its starting state, its record in the state and the
// cold-open and act changes the learn runner calls beat by beat. Everything acts on
// the state at once, outside the turn queue; the runner decides when.
import { completeBuilding, spawnBuilding } from "../../sim/build/foundations";
import {
	AttackState,
	BuildingDefRef,
	BuildProgress,
	Health,
	Owner,
	TrainQueue,
	Transform,
	UnitDefRef,
} from "../../sim/core/components";
import { getPlayerEconomy } from "../../sim/core/economy";
import { AGE_TECH_IDS } from "../../sim/core/faction";
import { fixedMax, intToFixed } from "../../sim/core/fixed";
import type { SimState, TutorialRecord } from "../../sim/core/state";
import { noteHealthWrite } from "../../sim/core/walkLayerStamp";
import { type EntityId, entityExists, hasComponent, queryEntities } from "../../sim/core/world";
import { recountPopulation } from "../../sim/economy/population";
import { NODE_AMOUNTS, spawnResourceNode } from "../../sim/economy/resourceNodes";
import { findExitTile, isInReachOfBuilding } from "../../sim/map/buildingReach";
import { resetFogGrids, revealAllFog } from "../../sim/map/fog";
import { footprintSpan, getBuildingFootprint } from "../../sim/map/footprint";
import { setPlayerAge } from "../../sim/map/fortifiedStats";
import { findFreeStandingSpot } from "../../sim/map/freeSpot";
import type { MapLayout } from "../../sim/map/mapLayout";
import { buildOccupancyGrid, getMovementGrid } from "../../sim/map/movementGrid";
import { canPlaceBuilding } from "../../sim/map/placement";
import { positionToTile } from "../../sim/map/terrain";
import { balanceVillagerLooks } from "../../sim/units/villagerLook";
import { spawnHuntables } from "../../sim/wildlife/wildlifeSpawning";
import { deleteScenarioEntity } from "../scenario/scenarioEntities";
import {
	ACT2_HOUSE_TILES,
	buildLearnTutorialLayout,
	COLD_OPEN_ARCHER_TILES,
	COLD_OPEN_RIDER_TILES,
	COLD_OPEN_SWORDSMAN_TILES,
	EXTRA_FOOD_TILES,
	LEARN_SCOUT_TILE,
	LEARN_VILLAGER_TILES,
	type LearnTile,
	LONE_WOOD_TILES,
	TUTORIAL_BARRACKS_TILE,
	TUTORIAL_CAMP_TILE,
	TUTORIAL_FOOD_NODE_TILE,
	TUTORIAL_HOUSE_TILE,
	TUTORIAL_MAP_SIZE,
	TUTORIAL_RAID_SPAWN_ACT1,
	TUTORIAL_RAID_SPAWN_ACT2,
	TUTORIAL_TOWN_HALL_TILE,
} from "./learnMap";
import {
	command,
	cornerOf,
	faceToward,
	findLivingSpearman,
	findReadyBarracks,
	holdUnits,
	isColdOpenDefenderAlive,
	isLivingUnit,
	isPlayerScoutAlive,
	isRaiderScoutAlive,
	listTutorialSpearmen,
	releaseUnits,
	spawnAt,
	standGround,
} from "./learnUnits";

export const TUTORIAL_PLAYER_ID = 0;
export const TUTORIAL_RAIDER_PLAYER_ID = 1;
export const TUTORIAL_CAMP_HP = 30;
/**
 * Whole units, turned into fixed point where the nodes are spawned. Food, lone wood and forest
 * trees use it; gold and stone take NODE_AMOUNTS.
 */
const NODE_UNITS = 150;
const COLD_OPEN_RIDER_HP = 14;
const RETRY_RAIDER_HP = 20;
const COLD_OPEN_POPULATION_LIMIT = 10;
/**
 * Four units are left once the cold open is cleared, so a limit of 5 leaves room for one more.
 */
const ACT_POPULATION_LIMIT = 5;
const SPEARMAN_FALLBACK_HP = 45;
const ACT2_HOUSES = 2;
const ACT2_WORKERS = ["wood", "wood", "food", "food"] as const;
const ASSAULT_SPEARMEN = 3;
const P = TUTORIAL_PLAYER_ID;
const R = TUTORIAL_RAIDER_PLAYER_ID;

/**
 * Kept in state.tutorial and changed in place by the functions below. The id lists may hold units
 * that have died or been removed, so they are filtered with living before a fight or a wait relies
 * on them. While fightReleased is false, holdRaidersUntilFight keeps the raiders held.
 */
export interface LearnTutorialState extends TutorialRecord {
	id: "learn";
	act: 1 | 2 | 3;
	fightReleased: boolean;
	coldOpenDefenderIds: EntityId[];
	coldOpenRiderIds: EntityId[];
	playerScoutId: EntityId;
	campId: EntityId;
	campTile: LearnTile;
	foodNodeTile: LearnTile;
	housePlacementTile: LearnTile;
	barracksPlacementTile: LearnTile;
	raidSpawnAct1: LearnTile;
	raidSpawnAct2: LearnTile;
}

/**
 * Gives undefined when the state has no tutorial or another one, and callers then fall back to
 * doing nothing or to a fixed answer. The result is the live record, not a copy, so writes to it
 * reach the state.
 */
export function getLearnTutorial(state: SimState): LearnTutorialState | undefined {
	const record = state.tutorial;
	return record?.id === "learn" ? (record as LearnTutorialState) : undefined;
}

/**
 * Keeps the order of the ids, so element 0 of the result is the first unit in the list that is
 * still alive.
 */
const living = (state: SimState, ids: readonly EntityId[], alive: (s: SimState, id: EntityId) => boolean) =>
	ids.filter((id) => alive(state, id));

function removeIfPresent(state: SimState, ids: readonly EntityId[]): void {
	for (const id of ids) if (entityExists(state.world, id)) deleteScenarioEntity(state, id);
}

/** Scouts of the raiders one tile above and below, facing the player's town hall. */
function spawnRaiderPair(state: SimState, centre: LearnTile): EntityId[] {
	// The upper scout comes first, so raiderIds[0] starts at y - 1; retryFight weakens that one.
	return [-1, 1].map((dy) => {
		const id = spawnAt(state, R, "scout", { x: centre.x, y: centre.y + dy });
		faceToward(state, id, TUTORIAL_TOWN_HALL_TILE);
		return id;
	});
}

function holdRaiderPair(state: SimState, record: LearnTutorialState): void {
	holdUnits(state, record.raiderIds);
	standGround(state, R, record.raiderIds);
	holdUnits(state, [record.playerScoutId]);
}

/**
 * Dead units are filtered out first, so the freeze can be repeated through keepColdOpenFrozen.
 * Both sides are held, but only the riders are also told to stand ground.
 */
function freezeColdOpen(state: SimState, record: LearnTutorialState): void {
	holdUnits(state, living(state, record.coldOpenDefenderIds, isColdOpenDefenderAlive));
	const riders = living(state, record.coldOpenRiderIds, isRaiderScoutAlive);
	holdUnits(state, riders);
	standGround(state, R, riders);
}

/**
 * Needs state.mapLayout to be the learn map already, because wood nodes mark its tiles as blocked.
 * The record is returned, not stored: until setupLearnTutorial assigns it, getLearnTutorial cannot
 * find it, so the hold helpers called here take the record as an argument.
 */
export function createLearnTutorialState(state: SimState): LearnTutorialState {
	spawnBuilding(state, P, "town_hall", cornerOf(TUTORIAL_TOWN_HALL_TILE));
	const villagers = LEARN_VILLAGER_TILES.map((tile) => spawnAt(state, P, "villager", tile));
	balanceVillagerLooks(state, villagers);
	const playerScoutId = spawnAt(state, P, "scout", LEARN_SCOUT_TILE);
	const node = (resource: "food" | "wood", tile: LearnTile) => {
		const id = spawnResourceNode(state, resource, cornerOf(tile), intToFixed(NODE_UNITS));
		// The lone wood tiles are not among the layout's trees, whose tiles tryTree has already
		// blocked, so they are blocked here. Food tiles are left as they are.
		if (resource === "wood") state.mapLayout.map.setWalkable(tile.x, tile.y, false);
		return id;
	};
	const foodNodeId = node("food", TUTORIAL_FOOD_NODE_TILE);
	for (const tile of LONE_WOOD_TILES) node("wood", tile);
	for (const tile of EXTRA_FOOD_TILES) node("food", tile);
	const economy = getPlayerEconomy(state.players, P);
	economy.wood = intToFixed(200);
	economy.food = intToFixed(200);
	economy.gold = intToFixed(100);
	economy.stone = intToFixed(200);
	const campId = spawnBuilding(state, R, "town_hall", cornerOf(TUTORIAL_CAMP_TILE));
	// The maximum is lowered too, because healRaiderCamp later restores the camp to Health.max;
	// this way a heal brings it back to 30.
	Health.max[campId] = TUTORIAL_CAMP_HP;
	Health.current[campId] = TUTORIAL_CAMP_HP;
	const raiderIds = spawnRaiderPair(state, TUTORIAL_RAID_SPAWN_ACT1);
	// The tiles are copied with a spread so that a change to the record cannot reach the shared
	// constants. Both cold-open lists start empty and are filled as the units spawn below.
	const record: LearnTutorialState = {
		id: "learn",
		act: 1,
		fightReleased: false,
		foodNodeId,
		raiderIds,
		coldOpenDefenderIds: [],
		coldOpenRiderIds: [],
		playerScoutId,
		campId,
		campTile: { ...TUTORIAL_CAMP_TILE },
		foodNodeTile: { ...TUTORIAL_FOOD_NODE_TILE },
		housePlacementTile: { ...TUTORIAL_HOUSE_TILE },
		barracksPlacementTile: { ...TUTORIAL_BARRACKS_TILE },
		raidSpawnAct1: { ...TUTORIAL_RAID_SPAWN_ACT1 },
		raidSpawnAct2: { ...TUTORIAL_RAID_SPAWN_ACT2 },
	};
	holdRaiderPair(state, record);
	const riderTarget = COLD_OPEN_RIDER_TILES[0];
	for (const [defId, tiles] of [
		["archer", COLD_OPEN_ARCHER_TILES],
		["swordsman", COLD_OPEN_SWORDSMAN_TILES],
	] as const) {
		for (const tile of tiles) {
			const id = spawnAt(state, P, defId, tile);
			faceToward(state, id, riderTarget);
			record.coldOpenDefenderIds.push(id);
		}
	}
	for (const tile of COLD_OPEN_RIDER_TILES) {
		const id = spawnAt(state, R, "scout", tile);
		Health.current[id] = COLD_OPEN_RIDER_HP;
		faceToward(state, id, TUTORIAL_TOWN_HALL_TILE);
		record.coldOpenRiderIds.push(id);
	}
	economy.populationLimit = COLD_OPEN_POPULATION_LIMIT;
	freezeColdOpen(state, record);
	return record;
}

function spawnLearnResources(state: SimState, layout: MapLayout): void {
	for (const tree of layout.trees)
		spawnResourceNode(state, "wood", cornerOf({ x: tree.tx, y: tree.ty }), intToFixed(NODE_UNITS));
	for (const mine of layout.goldMines)
		spawnResourceNode(state, "gold", cornerOf({ x: mine.tx, y: mine.ty }), intToFixed(NODE_AMOUNTS.gold));
	for (const quarry of layout.stoneQuarries) {
		spawnResourceNode(
			state,
			"stone",
			cornerOf({ x: quarry.tx, y: quarry.ty }),
			intToFixed(NODE_AMOUNTS.stone),
		);
	}
	spawnHuntables(state, layout.huntables ?? []);
}

/** The match start's set-up for the tutorial id "learn"; the state needs two players. */
export function setupLearnTutorial(state: SimState): MapLayout {
	const layout = buildLearnTutorialLayout();
	// The layout goes in first because createLearnTutorialState writes to the state's map when it
	// places wood. Further down, the fog is revealed before it is frozen, so the full view is what
	// stays.
	state.mapLayout = layout;
	resetFogGrids(state, TUTORIAL_MAP_SIZE, TUTORIAL_MAP_SIZE, 2);
	state.suppressAi = true;
	state.suppressVictory = true;
	revealAllFog(state);
	state.freezeFog = true;
	state.tutorial = createLearnTutorialState(state);
	spawnLearnResources(state, layout);
	return layout;
}

// Cold open.

export function keepColdOpenFrozen(state: SimState): void {
	const record = getLearnTutorial(state);
	if (record !== undefined) freezeColdOpen(state, record);
}

/**
 * Both sides are released, but only the riders get orders: an aggressive stance and an attack on
 * the first living defender. With one side already dead the release still happens and no order is
 * given.
 */
export function startColdOpenFight(state: SimState): void {
	const record = getLearnTutorial(state);
	if (record === undefined) return;
	const defenders = living(state, record.coldOpenDefenderIds, isColdOpenDefenderAlive);
	const riders = living(state, record.coldOpenRiderIds, isRaiderScoutAlive);
	releaseUnits(state, [...defenders, ...riders]);
	if (riders.length === 0 || defenders.length === 0) return;
	command(state, R, { type: "SetStance", unitIds: riders, stance: "aggressive" });
	command(state, R, { type: "Attack", unitIds: riders, target: defenders[0] });
}

export function areColdOpenRidersDefeated(state: SimState): boolean {
	const record = getLearnTutorial(state);
	return record === undefined || living(state, record.coldOpenRiderIds, isRaiderScoutAlive).length === 0;
}

export function endColdOpenFight(state: SimState): void {
	const record = getLearnTutorial(state);
	if (record === undefined) return;
	const defenders = living(state, record.coldOpenDefenderIds, isColdOpenDefenderAlive);
	if (defenders.length > 0) command(state, P, { type: "Stop", unitIds: defenders });
	holdUnits(state, defenders);
}

export function clearColdOpen(state: SimState): void {
	const record = getLearnTutorial(state);
	if (record === undefined) return;
	// The removals come before the recount at the end, so the population matches the units left,
	// four if the player has trained or lost none. The lists are emptied, so a second call removes
	// nothing.
	removeIfPresent(state, living(state, record.coldOpenDefenderIds, isColdOpenDefenderAlive));
	removeIfPresent(state, record.coldOpenRiderIds);
	record.coldOpenDefenderIds = [];
	record.coldOpenRiderIds = [];
	getPlayerEconomy(state.players, P).populationLimit = ACT_POPULATION_LIMIT;
	recountPopulation(state);
}

// Act 2: the raid.

function exitTileOf(state: SimState, building: EntityId, anchor: LearnTile): LearnTile | undefined {
	// The anchor must be the tile the building stands on, since it is not read from the entity.
	// The search gets the footprint's span plus two as its limit, and an empty result becomes
	// undefined.
	const footprint = getBuildingFootprint(state, BuildingDefRef.defId[building]);
	return (
		findExitTile(state, getMovementGrid(state), anchor, footprint, footprintSpan(footprint) + 2) ?? undefined
	);
}

function findTownHall(state: SimState, owner: number): EntityId | undefined {
	return queryEntities(state.world, [BuildingDefRef, Owner, Health]).find(
		(id) =>
			Owner.playerId[id] === owner &&
			BuildingDefRef.defId[id] === "town_hall" &&
			(Health.current[id] ?? 0) > 0,
	);
}

/**
 * Does not remove the old pair; both callers do that first, or the old raiders would stay in the
 * match untracked. Clearing fightReleased lets holdRaidersUntilFight and releaseFight work again
 * for the new pair.
 */
function newRaidPair(state: SimState, record: LearnTutorialState): void {
	record.raiderIds = spawnRaiderPair(state, TUTORIAL_RAID_SPAWN_ACT2);
	record.fightReleased = false;
	holdRaiderPair(state, record);
	const spearman = findLivingSpearman(state, P);
	if (spearman !== undefined) holdUnits(state, [spearman]);
}

/**
 * Brings the player to what act 2 builds on, however act 1 went: feudal age, a minimum stock, a
 * barracks, up to two houses and four more workers. Calling it twice is not neutral: while the
 * hall stands, each call adds four villagers, and the raiders are replaced.
 */
export function startRaidAct(state: SimState): void {
	const record = getLearnTutorial(state);
	if (record === undefined) return;
	const economy = getPlayerEconomy(state.players, P);
	if (!economy.researchedTechIds.includes(AGE_TECH_IDS.feudal))
		economy.researchedTechIds.push(AGE_TECH_IDS.feudal);
	setPlayerAge(state, P, 2);
	// Tops up and never takes away: 30 food becomes 100, while 240 stays 240.
	economy.food = fixedMax(economy.food, intToFixed(100));
	economy.wood = fixedMax(economy.wood, intToFixed(50));
	if (findReadyBarracks(state, P) === undefined)
		spawnBuilding(state, P, "barracks", cornerOf(TUTORIAL_BARRACKS_TILE));
	removeIfPresent(state, record.raiderIds);
	let houses = 0;
	for (const tile of ACT2_HOUSE_TILES) {
		if (houses >= ACT2_HOUSES) break;
		// The occupancy grid is rebuilt for each tile so that a house just placed is taken into
		// account for the next. A refused site is skipped and the next one tried, so two blocked
		// sites out of three leave one house.
		if (!canPlaceBuilding(state, buildOccupancyGrid(state), "house", tile, P)) continue;
		spawnBuilding(state, P, "house", cornerOf(tile));
		houses++;
	}
	const hall = findTownHall(state, P);
	if (hall !== undefined) {
		for (const resource of ACT2_WORKERS) {
			// With no exit found, the villager starts on the hall's own tile.
			const exit = exitTileOf(state, hall, TUTORIAL_TOWN_HALL_TILE) ?? TUTORIAL_TOWN_HALL_TILE;
			const villager = spawnAt(state, P, "villager", exit);
			command(state, P, { type: "GatherNearest", villagerIds: [villager], resource });
		}
	}
	record.act = 2;
	newRaidPair(state, record);
}

/**
 * Returns false before giving any order when the scout or both raiders are dead, so the caller can
 * tell that no charge began. fightReleased is left false, so holdRaidersUntilFight would still
 * hold the raiders if called during the charge.
 */
export function startScoutCharge(state: SimState): boolean {
	const record = getLearnTutorial(state);
	if (record === undefined || !isPlayerScoutAlive(state, record.playerScoutId)) return false;
	const raiders = living(state, record.raiderIds, isRaiderScoutAlive);
	if (raiders.length === 0) return false;
	releaseUnits(state, [record.playerScoutId]);
	command(state, P, { type: "Attack", unitIds: [record.playerScoutId], target: raiders[0] });
	command(state, R, { type: "SetStance", unitIds: raiders, stance: "aggressive" });
	command(state, R, { type: "Attack", unitIds: raiders, target: record.playerScoutId });
	return true;
}

export function isPlayerScoutDown(state: SimState): boolean {
	const record = getLearnTutorial(state);
	return record === undefined || !isPlayerScoutAlive(state, record.playerScoutId);
}

export function settleScoutCharge(state: SimState): void {
	const record = getLearnTutorial(state);
	if (record === undefined) return;
	const raiders = living(state, record.raiderIds, isRaiderScoutAlive);
	raiders.forEach((id, i) => {
		// The index counts living raiders: the first goes to y 15, the second to y 17, and a lone
		// survivor takes y 15 whichever one it was.
		const target = cornerOf({
			x: TUTORIAL_RAID_SPAWN_ACT2.x,
			y: TUTORIAL_RAID_SPAWN_ACT2.y + (i === 0 ? -1 : 1),
		});
		command(state, R, { type: "Move", unitIds: [id], target });
	});
	holdUnits(state, raiders);
}

export function holdRaidersUntilFight(state: SimState): void {
	const record = getLearnTutorial(state);
	if (record !== undefined && !record.fightReleased)
		holdUnits(state, living(state, record.raiderIds, isRaiderScoutAlive));
}

export function holdFirstSpearman(state: SimState): void {
	const spearman = getLearnTutorial(state) === undefined ? undefined : findLivingSpearman(state, P);
	if (spearman !== undefined) holdUnits(state, [spearman]);
}

/**
 * Acts once per pair: after the flag is set, further calls return early until newRaidPair clears
 * it. Without a living spearman the raiders are released alone.
 */
export function releaseFight(state: SimState): void {
	const record = getLearnTutorial(state);
	if (record === undefined || record.fightReleased) return;
	record.fightReleased = true;
	const spearman = findLivingSpearman(state, P);
	const raiders = living(state, record.raiderIds, isRaiderScoutAlive);
	releaseUnits(state, spearman === undefined ? raiders : [spearman, ...raiders]);
	standGround(state, R, raiders);
}

export function isRaiderCampDestroyed(state: SimState): boolean {
	const record = getLearnTutorial(state);
	if (record === undefined) return true;
	const id = record.campId;
	const { world } = state;
	// Checks owner and type besides existence, so an id that belongs to something else is not
	// taken for the camp. A camp at 0 health counts as destroyed even while its entity remains.
	const stands =
		entityExists(world, id) &&
		hasComponent(world, id, BuildingDefRef) &&
		!hasComponent(world, id, UnitDefRef) &&
		Owner.playerId[id] === R &&
		BuildingDefRef.defId[id] === "town_hall" &&
		(Health.current[id] ?? 0) > 0;
	return !stands;
}

/**
 * Keeps spearmen off the camp while a raider lives: those whose current target is campId are sent
 * to the first living raider. Spearmen with another target or none are left alone.
 */
export function redirectCampAttackers(state: SimState): void {
	const record = getLearnTutorial(state);
	if (record === undefined || isRaiderCampDestroyed(state)) return;
	const raider = living(state, record.raiderIds, isRaiderScoutAlive)[0];
	if (raider === undefined) return;
	const attackers = listTutorialSpearmen(state).filter(
		(id) => hasComponent(state.world, id, AttackState) && AttackState.targetEntity[id] === record.campId,
	);
	if (attackers.length > 0) command(state, P, { type: "Attack", unitIds: attackers, target: raider });
}

/**
 * Also true before the first spearman is trained, so it means a loss only once one has existed.
 */
export function isTutorialSpearmanDown(state: SimState): boolean {
	return listTutorialSpearmen(state).length === 0;
}

export function areRaidersDefeated(state: SimState): boolean {
	const record = getLearnTutorial(state);
	return record !== undefined && living(state, record.raiderIds, isRaiderScoutAlive).length === 0;
}

export function holdTutorialSpearmen(state: SimState): void {
	holdUnits(state, listTutorialSpearmen(state));
}

/**
 * Resets the fight: the old raiders go, the spearman returns to the barracks exit at full health
 * and a new pair is spawned. Without a ready barracks a living spearman is only stopped and held
 * where he is, neither moved nor healed.
 */
export function retryFight(state: SimState): void {
	const record = getLearnTutorial(state);
	if (record === undefined) return;
	const spearman = findLivingSpearman(state, P);
	if (spearman !== undefined) command(state, P, { type: "Stop", unitIds: [spearman] });
	removeIfPresent(state, record.raiderIds);
	const barracks = findReadyBarracks(state, P);
	if (spearman !== undefined && barracks !== undefined) {
		const exit = exitTileOf(state, barracks, TUTORIAL_BARRACKS_TILE);
		if (exit !== undefined) {
			const corner = cornerOf(exit);
			// The position is written straight into the columns, so he jumps there without
			// walking; with no exit found he is still healed where he stands.
			Transform.x[spearman] = corner.x;
			Transform.y[spearman] = corner.y;
		}
		Health.current[spearman] = state.registry.unitsById.get("spearman")?.hp ?? SPEARMAN_FALLBACK_HP;
	}
	newRaidPair(state, record);
	// Must follow newRaidPair, which replaces raiderIds; before it, the write would go to a raider
	// that has just been removed.
	Health.current[record.raiderIds[0]] = RETRY_RAIDER_HP;
}

// Act 3: the assault.

export function startAssaultAct(state: SimState): EntityId[] {
	const record = getLearnTutorial(state);
	if (record === undefined) return [];
	record.act = 3;
	const first = findLivingSpearman(state, P);
	const anchor =
		first === undefined
			? cornerOf(TUTORIAL_RAID_SPAWN_ACT2)
			: { x: Transform.x[first] ?? 0, y: Transform.y[first] ?? 0 };
	const taken = new Set<string>();
	const grid = getMovementGrid(state);
	for (let i = 0; i < ASSAULT_SPEARMEN; i++) {
		const spot = findFreeStandingSpot(state, grid, anchor, anchor, taken, new Set());
		const id = spawnAt(state, P, "spearman", positionToTile(spot));
		faceToward(state, id, TUTORIAL_CAMP_TILE);
	}
	// Read after spawning, so the list takes in the three new spearmen together with any who
	// survived the raid. They are held here and let go by releaseTutorialSpearmen.
	const spearmen = listTutorialSpearmen(state);
	holdUnits(state, spearmen);
	return spearmen;
}

export function releaseTutorialSpearmen(state: SimState): void {
	releaseUnits(state, listTutorialSpearmen(state));
}

export function healRaiderCamp(state: SimState): void {
	const record = getLearnTutorial(state);
	if (record === undefined || isRaiderCampDestroyed(state)) return;
	const { campId } = record;
	// The old value must be read before the write, since noteHealthWrite is given both. A
	// destroyed camp never gets this far, so healing cannot bring it back.
	const before = Health.current[campId] ?? 0;
	const healed = Health.max[campId] ?? TUTORIAL_CAMP_HP;
	Health.current[campId] = healed;
	noteHealthWrite(state.world, campId, before, healed);
}

export function getRaidSpawnTile(state: SimState): LearnTile | undefined {
	const record = getLearnTutorial(state);
	if (record === undefined) return undefined;
	return record.act === 1 ? record.raidSpawnAct1 : record.raidSpawnAct2;
}

// Waits of act 1.

export function finishConstructionNow(state: SimState, building: EntityId): void {
	if (getLearnTutorial(state) === undefined || !hasComponent(state.world, building, BuildProgress)) return;
	const def = state.registry.buildingsById.get(BuildingDefRef.defId[building] ?? "");
	if (def === undefined) return;
	// Setting the remaining time to 0 does not raise the health built up so far, so it is set to
	// the definition's full value before completeBuilding runs.
	BuildProgress.remainingMs[building] = 0;
	Health.current[building] = def.hp;
	completeBuilding(state, building, def);
}

export function finishTrainingNow(state: SimState, building: EntityId): void {
	if (getLearnTutorial(state) === undefined || !hasComponent(state.world, building, TrainQueue)) return;
	// Sets each item in the queue to 0, not just the first. No unit is spawned here; that is left
	// to the simulation's own training step.
	for (const item of TrainQueue.items[building] ?? []) item.remainingMs = 0;
}

export function isVillagerWorkingAt(state: SimState, building: EntityId): boolean {
	if (getLearnTutorial(state) === undefined || !entityExists(state.world, building)) return false;
	const defId = BuildingDefRef.defId[building] ?? "";
	const position = { x: Transform.x[building] ?? 0, y: Transform.y[building] ?? 0 };
	const grid = getMovementGrid(state);
	// Being within reach is the whole test: an idle villager next to the building counts as
	// working at it.
	return queryEntities(state.world, [UnitDefRef, Owner, Transform]).some(
		(id) =>
			isLivingUnit(state, id, P, ["villager"]) &&
			isInReachOfBuilding(
				state,
				{ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 },
				position,
				defId,
				grid,
				building,
			),
	);
}
