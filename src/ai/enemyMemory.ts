// What a seat remembers of enemy armies and fortifications: units for 1800 turns
// after their last sighting, fortifications while they stand. Map and set orders
// are entry orders, so the counts built from them are too.
import { BuildingDefRef, Health, Owner } from "../sim/core/components";
import type { ArmorClass } from "../sim/core/content";
import type { SimState } from "../sim/core/state";
import { areEnemies } from "../sim/core/teams";
import { type EntityId, entityExists, hasComponent, queryEntities } from "../sim/core/world";
import { memoListForState, seatListKeys } from "./seatMemo";
import { isAliveEntity, isArmedUnitDef, unitDefAt } from "./unitClasses";
import { isEntityVisibleTo, listVisibleArmyUnits } from "./visibility";

export const ENEMY_MEMORY_TURNS = 1800;
export const AI_FORT_DEFS: readonly string[] = Object.freeze([
	"wall",
	"gate",
	"stone_wall",
	"stone_gate",
	"tower",
]);
export const MAX_FORT_COUNT = 2;

export interface AiEnemyMemory {
	readonly lastSeenTurn: Map<EntityId, number>;
	readonly fortsSeen: Set<EntityId>;
	/** The first turn in age 3 with a fortification remembered; never cleared. */
	fortsInCastleSinceTurn?: number;
}

/** Armor class → count, keys in order of first entry; "wall" for fortifications. */
export type EnemyCounts = Map<ArmorClass, number>;

const BUILDINGS = [BuildingDefRef, Owner, Health];

export function createAiEnemyMemory(): AiEnemyMemory {
	return { lastSeenTurn: new Map(), fortsSeen: new Set() };
}

function isEnemyOf(state: SimState, player: number, id: EntityId): boolean {
	return hasComponent(state.world, id, Owner) && areEnemies(state, player, Owner.playerId[id]);
}

function isStandingFort(state: SimState, player: number, id: EntityId): boolean {
	if (!entityExists(state.world, id) || !hasComponent(state.world, id, BuildingDefRef)) return false;
	if (!isEnemyOf(state, player, id) || !isAliveEntity(state, id)) return false;
	return AI_FORT_DEFS.includes(BuildingDefRef.defId[id] ?? "");
}

function isRememberedUnit(state: SimState, player: number, id: EntityId): boolean {
	if (!entityExists(state.world, id)) return false;
	if (!isEnemyOf(state, player, id) || !isAliveEntity(state, id)) return false;
	return isArmedUnitDef(unitDefAt(state, id));
}

const FORT_BUILDINGS = seatListKeys("fortBuildings");

// Whoever owns them, so every seat walks the one list made once a scope.
function writeFortBuildings(forts: EntityId[], state: SimState): void {
	const buildings = queryEntities(state.world, BUILDINGS);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		if (AI_FORT_DEFS.includes(BuildingDefRef.defId[id] ?? "")) forts.push(id);
	}
}

// The update under way, read by the forEach visits below (made once, so a visit makes no closure).
let pruningState: SimState | undefined;
let pruningPlayer = 0;

function forgetFallenFort(id: EntityId, _same: EntityId, forts: Set<EntityId>): void {
	if (!isStandingFort(pruningState!, pruningPlayer, id)) forts.delete(id);
}

function forgetStaleUnit(seen: number, id: EntityId, lastSeen: Map<EntityId, number>): void {
	const state = pruningState!;
	if (state.turn - seen > ENEMY_MEMORY_TURNS || !isRememberedUnit(state, pruningPlayer, id))
		lastSeen.delete(id);
}

export function updateAiEnemyMemory(
	memory: AiEnemyMemory,
	state: SimState,
	player: number,
	target: number,
): void {
	const { turn } = state;
	const seen = listVisibleArmyUnits(state, player, target);
	for (let i = 0; i < seen.length; i++) memory.lastSeenTurn.set(seen[i]!, turn);
	const forts = memoListForState(state, FORT_BUILDINGS, writeFortBuildings);
	for (let i = 0; i < forts.length; i++) {
		const id = forts[i]!;
		if (memory.fortsSeen.has(id)) continue;
		if (isEnemyOf(state, player, id) && isEntityVisibleTo(state, player, id)) memory.fortsSeen.add(id);
	}
	pruningState = state;
	pruningPlayer = player;
	memory.fortsSeen.forEach(forgetFallenFort);
	const age = state.players[player]?.age ?? 1;
	if (memory.fortsSeen.size > 0 && age >= 3) memory.fortsInCastleSinceTurn ??= turn;
	memory.lastSeenTurn.forEach(forgetStaleUnit);
	pruningState = undefined;
}

export function enemyCountsFromMemory(
	memory: AiEnemyMemory | undefined,
	state: SimState,
	player: number,
): EnemyCounts {
	const counts: EnemyCounts = new Map();
	if (memory === undefined) return counts;
	for (const id of memory.lastSeenTurn.keys()) {
		if (!isRememberedUnit(state, player, id)) continue;
		const armorClass = unitDefAt(state, id)?.armorClass;
		if (armorClass === undefined) continue;
		counts.set(armorClass, (counts.get(armorClass) ?? 0) + 1);
	}
	if (memory.fortsSeen.size > 0) counts.set("wall", Math.min(MAX_FORT_COUNT, memory.fortsSeen.size));
	return counts;
}
