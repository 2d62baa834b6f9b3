// The component stores: per-entity columns indexed by entity id. The columns
// belong to the thread, not to a world, and nothing but resetComponentStores
// clears them: a slot keeps its last value after its component or entity is
// removed, so every reader states its own default for an unset (undefined) slot.

import type { EntityId } from "./entityId";
import type { Fixed } from "./fixed";
import type { vec2 } from "./vector";

/** Slots a live world's columns start with; a higher id simply extends the column. */
export const ENTITY_CAPACITY = 8192;
/** No entity, in attack fields. */
export const NO_ENTITY = -1;
/** No entity, in job fields. */
export const NO_JOB_ENTITY = -1;
/** No entity, in wild animals' fields. */
export const NO_WILDLIFE_TARGET = -1;

/** A growable array indexed by entity id; undefined marks an unset slot. */
export type Column<T> = (T | undefined)[];
/** A named set of columns, one per field. */
export type ComponentStore = Readonly<Record<string, Column<unknown>>>;

export interface TrainQueueItem {
	unitDefId: string;
	remainingMs: number;
}

function column<T>(): Column<T> {
	return [];
}

// Stores in the order of their concerns; fields in declared order. Flags hold 0 or 1.
export const Transform = Object.freeze({ x: column<Fixed>(), y: column<Fixed>() });

// Whole numbers that arithmetic on fractions produced may be kept boxed by the engine; `| 0`
// stores them as small integers, so every later read is the value itself, not a pointer to it.
// Points are whole and far inside 32 bits: a command's lie within 2^30, the map's within it.

/** Puts the entity exactly on the point. */
export function setPosition(id: EntityId, x: Fixed, y: Fixed): void {
	Transform.x[id] = x | 0;
	Transform.y[id] = y | 0;
}
/** Tiles per second. */
export const Velocity = Object.freeze({ x: column<Fixed>(), y: column<Fixed>() });
/** Index into the players list. */
export const Owner = Object.freeze({ playerId: column<number>() });
/** Tiles per second. */
export const MoveSpeed = Object.freeze({ value: column<Fixed>() });
export const MoveTarget = Object.freeze({ x: column<Fixed>(), y: column<Fixed>() });
export const GroupSlot = Object.freeze({ x: column<Fixed>(), y: column<Fixed>() });
export const Health = Object.freeze({ current: column<number>(), max: column<number>() });
export const UnitDefRef = Object.freeze({ defId: column<string>() });
export const BuildingDefRef = Object.freeze({ defId: column<string>() });
export const GateOrientation = Object.freeze({ axis: column<number>() });
export const WallSegment = Object.freeze({ axis: column<number>() });
/** Held while a building is a foundation or being rebuilt. */
export const BuildProgress = Object.freeze({ remainingMs: column<number>() });
/** Head first. */
export const TrainQueue = Object.freeze({ items: column<TrainQueueItem[]>() });
export const ResearchProgress = Object.freeze({
	techDefId: column<string>(),
	remainingMs: column<number>(),
});
/** "wood", "gold", "food" or "stone". */
export const GatherAssignment = Object.freeze({ resource: column<string>() });
/** Waypoints after the current MoveTarget. */
export const Path = Object.freeze({ waypoints: column<vec2[]>() });
export const AttackState = Object.freeze({
	targetEntity: column<EntityId>(),
	cooldownRemainingMs: column<number>(),
	intentEntity: column<EntityId>(),
	intentGroundActive: column<number>(),
	intentGroundX: column<Fixed>(),
	intentGroundY: column<Fixed>(),
	autoAcquireEntity: column<EntityId>(),
	swingRemainingMs: column<number>(),
});
/** mode: 0 packed, 1 unpacking, 2 unpacked, 3 packing. */
export const SiegePack = Object.freeze({
	mode: column<number>(),
	remainingMs: column<number>(),
	wantUnpacked: column<number>(),
});
export const RallyPoint = Object.freeze({ x: column<Fixed>(), y: column<Fixed>() });
/** mode: 0 aggressive, 1 defensive, 2 standGround; the anchor is the point a defensive unit keeps to. */
export const UnitStance = Object.freeze({
	mode: column<number>(),
	anchorX: column<Fixed>(),
	anchorY: column<Fixed>(),
});
/** Index 0 to 7 into the facing table. */
export const UnitIdleFacing = Object.freeze({ direction: column<number>() });
export const VillagerLook = Object.freeze({ female: column<number>() });
export const LastShooter = Object.freeze({ entity: column<EntityId>(), turn: column<number>() });
export const VillagerRetaliation = Object.freeze({ anchorX: column<Fixed>(), anchorY: column<Fixed>() });
export const BellShelter = Object.freeze({ buildingId: column<EntityId>(), quietMs: column<number>() });
export const CombatRefuge = Object.freeze({ buildingId: column<EntityId>() });
/** spanDx, spanDy: offset of a two-tile node's second tile, 0 and 0 for one tile. */
export const ResourceNode = Object.freeze({
	resource: column<string>(),
	amountRemaining: column<Fixed>(),
	capacity: column<Fixed>(),
	spanDx: column<number>(),
	spanDy: column<number>(),
});
/** phase: "seeking", "harvesting" or "returning". */
export const GatherCarry = Object.freeze({
	phase: column<string>(),
	autonomous: column<number>(),
	combatPaused: column<number>(),
	targetEntity: column<EntityId>(),
	amount: column<Fixed>(),
	hasNodeAnchor: column<number>(),
	nodeAnchorTileX: column<number>(),
	nodeAnchorTileY: column<number>(),
});
export const BuilderAssignment = Object.freeze({ villagerIds: column<EntityId[]>() });
export const RepairTarget = Object.freeze({ buildingId: column<EntityId>() });
export const AutoRepair = Object.freeze({ on: column<number>() });
export const BuildTarget = Object.freeze({ buildingId: column<EntityId>() });
export const Garrisoned = Object.freeze({ buildingId: column<EntityId>() });
export const GarrisonTarget = Object.freeze({ buildingId: column<EntityId>() });
export const Corpse = Object.freeze({ remainingMs: column<number>() });
export const GarrisonOccupants = Object.freeze({ unitIds: column<EntityId[]>() });
export const GarrisonFire = Object.freeze({ cooldownRemainingMs: column<number>() });
export const HeroXP = Object.freeze({ current: column<number>() });
export const HeroLevel = Object.freeze({ level: column<number>(), bonusDamage: column<number>() });
export const AbilityCooldowns = Object.freeze({ remainingMsByAbilityId: column<Map<string, number>>() });
export const LastAbilityCast = Object.freeze({ turn: column<number>(), abilityId: column<string>() });
export const CombatBuff = Object.freeze({ damageBonus: column<number>(), expiresAtTurn: column<number>() });
/** mode: 0 idle, 1 flee, 2 charge, 3 carcass; the clocks are tick numbers or -1. */
export const WildAnimal = Object.freeze({
	kind: column<number>(),
	hp: column<number>(),
	mode: column<number>(),
	targetEntity: column<EntityId>(),
	cooldownMs: column<number>(),
	modeMs: column<number>(),
	homeX: column<Fixed>(),
	homeY: column<Fixed>(),
	goalX: column<Fixed>(),
	goalY: column<Fixed>(),
	moving: column<number>(),
	strikeClock: column<number>(),
	deathClock: column<number>(),
});
/** A building's fire at wild animals: its own attack and its garrison's arrows. */
export const WildlifeFire = Object.freeze({
	baseCooldownMs: column<number>(),
	garrisonCooldownMs: column<number>(),
});
/** shotClock is a tick number or -1. */
export const HunterShot = Object.freeze({
	huntingMode: column<number>(),
	cooldownMs: column<number>(),
	pendingHitMs: column<number>(),
	pendingTarget: column<EntityId>(),
	shotClock: column<number>(),
});
export const UnitVeterancy = Object.freeze({ kills: column<number>() });

/** Every store by name, keys in text order: the state replica feeds them by these names. */
export const COMPONENT_STORES = Object.freeze({
	AbilityCooldowns,
	AttackState,
	AutoRepair,
	BellShelter,
	BuildProgress,
	BuildTarget,
	BuilderAssignment,
	BuildingDefRef,
	CombatBuff,
	CombatRefuge,
	Corpse,
	GarrisonFire,
	GarrisonOccupants,
	GarrisonTarget,
	Garrisoned,
	GateOrientation,
	GatherAssignment,
	GatherCarry,
	GroupSlot,
	Health,
	HeroLevel,
	HeroXP,
	HunterShot,
	LastAbilityCast,
	LastShooter,
	MoveSpeed,
	MoveTarget,
	Owner,
	Path,
	RallyPoint,
	RepairTarget,
	ResearchProgress,
	ResourceNode,
	SiegePack,
	TrainQueue,
	Transform,
	UnitDefRef,
	UnitIdleFacing,
	UnitStance,
	UnitVeterancy,
	Velocity,
	VillagerLook,
	VillagerRetaliation,
	WallSegment,
	WildAnimal,
	WildlifeFire,
});

/** Empties every column of every store and refills it with ENTITY_CAPACITY unset slots. */
export function resetComponentStores(): void {
	for (const store of Object.values(COMPONENT_STORES)) {
		for (const values of Object.values(store)) {
			// Filled with undefined rather than holes, so the array stays packed. A column
			// already that long is cut and overwritten in place, many times faster than
			// pushing its slots anew.
			if (values.length >= ENTITY_CAPACITY) {
				values.length = ENTITY_CAPACITY;
				values.fill(undefined);
				continue;
			}
			values.length = 0;
			for (let id = 0; id < ENTITY_CAPACITY; id++) values.push(undefined);
		}
	}
}
