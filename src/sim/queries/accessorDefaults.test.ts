/*
 * Checks every reader exported by the seven query modules in two edge states: the component is
 * held but its slot was never written, and the component is missing. The modules are merged into
 * one object, and a table gives each reader its two expected results. One test compares the
 * table's names with the merged exports, so a reader cannot be added or dropped unnoticed. The
 * other runs each row on a fresh pair of entities, writing the row's extra slots first and then
 * reading both.
 */
import { describe, expect, it } from "vitest";
import { factionHasHeroes } from "../combat/veterancy";
import { COMPONENT_STORES, TrainQueue, WildAnimal } from "../core/components";
import { createSimState, type SimState } from "../core/state";
import { addComponent, addEntity, type EntityId } from "../core/world";
import * as animalQueries from "./animalQueries";
import * as entityFacts from "./entityFacts";
import * as entityLists from "./entityLists";
import * as matchQueries from "./matchQueries";
import * as orderQueries from "./orderQueries";
import * as productionQueries from "./productionQueries";
import * as unitProgressQueries from "./unitProgressQueries";

/**
 * A name exported by two of these modules would appear here once, with the later spread winning,
 * so the name check below could not see the clash. Constants exported by a module land here too
 * and are filtered out there.
 */
const q = {
	...animalQueries,
	...entityFacts,
	...entityLists,
	...matchQueries,
	...orderQueries,
	...productionQueries,
	...unitProgressQueries,
};

/**
 * Two entities: `held` holds every store with no column slot written, `bare` holds
 * none. The columns of a new live world are unset, so `held` reads every default.
 */
function twoEntities(): { state: SimState; held: EntityId; bare: EntityId } {
	// Each call builds a new state, so slots written by one row's set do not reach the next row.
	const state = createSimState(2);
	// This entity must be added first: the list rows expect exactly [1], which is its id.
	const held = addEntity(state.world);
	// Holding every store makes this one entity a unit, a building, a corpse and a resource node
	// at once. That is why isUnitEntity and isBuildingEntity both expect true for it, a mix no
	// real entity needs to have.
	for (const store of Object.values(COMPONENT_STORES)) addComponent(state.world, held, store);
	// The bare entity does exist in the world, so its rows show what a missing component reads as,
	// not what a missing entity does; isEntityInWorld expects true for it.
	const bare = addEntity(state.world);
	return { state, held, bare };
}

/**
 * Stands for an expected undefined. A reader that returned null instead would fail its row.
 */
const NOTHING = undefined;
/**
 * Shared by several rows; toEqual compares by content, so a reader may return a new object each
 * time.
 */
const origin = { x: 0, y: 0 };

// One row per accessor: what it reads for an unset slot (held) and without the component (bare).
interface Row {
	/**
	 * Must be the exported name, since the coverage test compares it with the keys of q. It is
	 * also the test's title, and it may occur in more than one row.
	 */
	name: string;
	/**
	 * Takes only the state and an id, so readers that need a player are wrapped with player 0.
	 */
	read: (state: SimState, id: EntityId) => unknown;
	/**
	 * For example, getHeroLevel expects 1 here but undefined for bare: the default level applies
	 * only to an entity that holds the component.
	 */
	held: unknown;
	/**
	 * Not always the emptier answer: getMoveSpeedTiles expects 0 for an unset slot but 1 without
	 * the component.
	 */
	bare: unknown;
	/** Slots written on both entities before reading, where a default needs another field set. */
	set?: (id: EntityId) => void;
}

/**
 * A row can be traced through its reader. For isTargetStillLive, held has Health with no current
 * value, which reads as 0, and 0 <= 0 gives false; bare has neither Health nor ResourceNode, skips
 * both checks and gives true. For isOwnedBy, the unset owner is undefined, which is not equal to
 * player 0.
 */
const ROWS: Row[] = [
	{ name: "hasPosition", read: q.hasPosition, held: true, bare: false },
	{ name: "hasHealth", read: q.hasHealth, held: true, bare: false },
	{ name: "hasOwner", read: q.hasOwner, held: true, bare: false },
	{ name: "isUnitEntity", read: q.isUnitEntity, held: true, bare: false },
	{ name: "isBuildingEntity", read: q.isBuildingEntity, held: true, bare: false },
	{ name: "isCorpse", read: q.isCorpse, held: true, bare: false },
	{ name: "isGarrisoned", read: q.isGarrisoned, held: true, bare: false },
	{ name: "hasMoveTarget", read: q.hasMoveTarget, held: true, bare: false },
	{ name: "hasAttackState", read: q.hasAttackState, held: true, bare: false },
	{ name: "hasAutoRepair", read: q.hasAutoRepair, held: true, bare: false },
	{ name: "isUnderConstruction", read: q.isUnderConstruction, held: true, bare: false },
	{ name: "hasResearchProgress", read: q.hasResearchProgress, held: true, bare: false },
	{ name: "hasResourceNode", read: q.hasResourceNode, held: true, bare: false },
	{ name: "isHeroEntity", read: q.isHeroEntity, held: true, bare: false },
	{ name: "isEntityInWorld", read: q.isEntityInWorld, held: true, bare: true },
	{ name: "isTargetStillLive", read: q.isTargetStillLive, held: false, bare: true },
	{ name: "getEntityPosition", read: q.getEntityPosition, held: origin, bare: origin },
	{ name: "getEntityOwner", read: q.getEntityOwner, held: NOTHING, bare: NOTHING },
	{ name: "isOwnedBy", read: (s, id) => q.isOwnedBy(s, id, 0), held: false, bare: false },
	{ name: "isAlliedEntity", read: (s, id) => q.isAlliedEntity(s, id, 0), held: false, bare: false },
	{ name: "isOwnedAndAlive", read: (s, id) => q.isOwnedAndAlive(s, id, 0), held: false, bare: false },
	{ name: "getEntityHealth", read: q.getEntityHealth, held: { current: 0, max: 0 }, bare: NOTHING },
	{ name: "isEntityAlive", read: q.isEntityAlive, held: false, bare: false },
	{ name: "getUnitDefId", read: q.getUnitDefId, held: NOTHING, bare: NOTHING },
	{ name: "getBuildingDefId", read: q.getBuildingDefId, held: NOTHING, bare: NOTHING },
	{ name: "getEntityDefId", read: q.getEntityDefId, held: NOTHING, bare: NOTHING },
	{ name: "getCorpseRemainingMs", read: q.getCorpseRemainingMs, held: 0, bare: NOTHING },
	{ name: "getGarrisonHostId", read: q.getGarrisonHostId, held: NOTHING, bare: NOTHING },
	{ name: "getGarrisonedUnitIds", read: q.getGarrisonedUnitIds, held: [], bare: [] },
	{ name: "getGarrisonCapacity", read: q.getGarrisonCapacity, held: 0, bare: 0 },
	{ name: "getAttackTarget", read: q.getAttackTarget, held: -1, bare: -1 },
	{ name: "getAttackIntentEntity", read: q.getAttackIntentEntity, held: -1, bare: -1 },
	{ name: "getAutoAcquireEntity", read: q.getAutoAcquireEntity, held: -1, bare: -1 },
	{ name: "getAttackCooldownMs", read: q.getAttackCooldownMs, held: 0, bare: 0 },
	{ name: "getSwingRemainingMs", read: q.getSwingRemainingMs, held: 0, bare: 0 },
	{
		name: "getSiegePackState",
		read: q.getSiegePackState,
		held: { mode: "packed", progress: 1 },
		bare: NOTHING,
	},
	{ name: "getGatherCarryState", read: q.getGatherCarryState, held: NOTHING, bare: NOTHING },
	{ name: "getGatherTargetId", read: q.getGatherTargetId, held: 0, bare: 0 },
	{ name: "getMoveTarget", read: q.getMoveTarget, held: origin, bare: NOTHING },
	{ name: "getRallyPoint", read: q.getRallyPoint, held: origin, bare: NOTHING },
	{ name: "getStanceAnchor", read: q.getStanceAnchor, held: origin, bare: NOTHING },
	{ name: "getRepairTargetId", read: q.getRepairTargetId, held: -1, bare: -1 },
	{ name: "getBuildTargetId", read: q.getBuildTargetId, held: -1, bare: -1 },
	{ name: "getBuildRemainingMs", read: q.getBuildRemainingMs, held: 0, bare: NOTHING },
	{ name: "getResearchProgress", read: q.getResearchProgress, held: NOTHING, bare: NOTHING },
	{ name: "getTrainQueue", read: q.getTrainQueue, held: NOTHING, bare: NOTHING },
	{ name: "isTrainingBlockedByPopulation", read: q.isTrainingBlockedByPopulation, held: false, bare: false },
	{
		name: "isTrainingBlockedByPopulation",
		read: q.isTrainingBlockedByPopulation,
		// A head with 0 ms left is due, so remaining time is not what keeps the answer false here.
		// The slot is written for bare as well, although it holds no TrainQueue.
		set: (id) => (TrainQueue.items[id] = [{ unitDefId: "villager", remainingMs: 0 }]),
		held: false, // no owner, so no economy
		bare: false,
	},
	{ name: "getResourceNodeInfo", read: q.getResourceNodeInfo, held: NOTHING, bare: NOTHING },
	{ name: "getResourceSpan", read: q.getResourceSpan, held: NOTHING, bare: NOTHING },
	{ name: "isNaturalResource", read: q.isNaturalResource, held: false, bare: false }, // held is a building too
	{ name: "getGateAxis", read: q.getGateAxis, held: NOTHING, bare: NOTHING },
	{ name: "getLastAbilityCast", read: q.getLastAbilityCast, held: { turn: 0, abilityId: "" }, bare: NOTHING },
	{ name: "getAbilityCooldowns", read: q.getAbilityCooldowns, held: new Map(), bare: new Map() },
	{ name: "getHeroLevel", read: q.getHeroLevel, held: 1, bare: NOTHING },
	{ name: "getVeterancyRank", read: q.getVeterancyRank, held: 0, bare: 0 },
	{ name: "getUnitKills", read: q.getUnitKills, held: 0, bare: 0 },
	{ name: "getMoveSpeedTiles", read: q.getMoveSpeedTiles, held: 0, bare: 1 },
	{ name: "idleFacingDirection", read: q.idleFacingDirection, held: { dx: 0, dy: 1 }, bare: NOTHING },
	{ name: "getStanceMode", read: q.getStanceMode, held: NOTHING, bare: NOTHING },
	{ name: "hasScoutMemory", read: q.hasScoutMemory, held: false, bare: false },
	{ name: "getWildAnimalState", read: q.getWildAnimalState, held: NOTHING, bare: NOTHING }, // kind unset
	{
		name: "getWildAnimalState",
		read: q.getWildAnimalState,
		// Kind 0 is the deer. With only this slot set, hp falls back to 0 and the mode to idle,
		// while maxHp 5 comes from the kind table. The bare entity gets the same kind and must
		// still read as nothing, so a filled slot does not replace the component check.
		set: (id) => (WildAnimal.kind[id] = 0),
		held: {
			kind: "deer",
			mode: "idle",
			moving: false,
			hp: 0,
			maxHp: 5,
			goal: origin,
			targetEntity: -1,
			strikeClock: -1,
			deathClock: -1,
		},
		bare: NOTHING,
	},
	{ name: "getHunterShotClock", read: q.getHunterShotClock, held: -1, bare: -1 },
	{ name: "isGatheringFromAnimal", read: q.isGatheringFromAnimal, held: false, bare: false },
	// The lists read the whole world: held holds every store, bare none, and no slot is set.
	{ name: "listUnitEntities", read: q.listUnitEntities, held: [1], bare: [1] },
	{ name: "listBuildingEntities", read: q.listBuildingEntities, held: [1], bare: [1] },
	{ name: "listResourceEntities", read: q.listResourceEntities, held: [1], bare: [1] },
	{ name: "listTownHalls", read: (s) => q.listTownHalls(s, 0), held: [], bare: [] },
	{ name: "listPlayerUnits", read: (s) => q.listPlayerUnits(s, 0), held: [], bare: [] },
	{ name: "listLiveEntities", read: q.listLiveEntities, held: [], bare: [] },
	{ name: "isTargetStillLive", read: q.isTargetStillLive, held: false, bare: true }, // 0 hit points is gone
	{ name: "idleFacingDirection", read: q.idleFacingDirection, held: { dx: 0, dy: 1 }, bare: NOTHING },
	{ name: "factionHasHeroes", read: factionHasHeroes, held: false, bare: false },
	{ name: "isMatchWinner", read: (s) => q.isMatchWinner(s.matchResult, 0), held: false, bare: false },
];

describe("accessor defaults", () => {
	it("has a row for every accessor of the kit", () => {
		// Keeps callable exports only; types leave nothing at run time, and constants need no row.
		const exported = Object.entries(q).filter(([, value]) => typeof value === "function");
		// This reader comes from the combat code and is not part of q, so its name is added by
		// hand to match its row.
		const names = [...exported.map(([name]) => name), "factionHasHeroes"];
		// The set folds repeated rows, such as the two for isTrainingBlockedByPopulation, into one
		// name. Equality works both ways: an accessor without a row fails, and so does a row whose
		// accessor is gone.
		expect([...new Set(ROWS.map((row) => row.name))].sort()).toEqual(names.sort());
	});

	it.each(ROWS)("$name", ({ read, held, bare, set }) => {
		const entities = twoEntities();
		// Both entities get the same slots before either read, so a difference between the two
		// results comes from the components alone.
		set?.(entities.held);
		set?.(entities.bare);
		expect(read(entities.state, entities.held)).toEqual(held);
		expect(read(entities.state, entities.bare)).toEqual(bare);
	});
});
