// The seat's army between decisions: which units are out in waves and which
// guard home, and the orders of both. A wave leaves once enough units stand idle,
// and is spent when a third of it is left or it has stood at home for 600 turns.

import type { Command } from "../../sim/commands/command";
import { emptyReusedList, pushAll, writePoint } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import type { TileCoord } from "../../sim/map/terrain";
import type { AiObservation } from "../observation";
import { type AiStrategy, minArmyValueToAttack } from "../strategies";
import { entityTileDistance, entityTileX, entityTileY } from "../unitClasses";
import type { AiStance } from "./armyStance";
import { planFieldArmyOrders } from "./fieldArmy";
import { planHomeGuardOrders } from "./homeGuard";
import { isSiegeUnit } from "./siegeTargets";

export const MIN_WAVE_SIZE = 2;
export const WAVE_HOME_RADIUS = 12;
export const WAVE_HOME_TURNS = 600;

export interface AiArmyState {
	/** Army units sent out in waves, in order of entry. */
	readonly fieldUnitIds: Set<EntityId>;
	/** The field set's size right after the last launch. */
	launchedSize: number;
	wavesLaunched: number;
	/** Since when every field unit has stood near home; absent otherwise. */
	nearHomeSinceTurn?: number;
}

export interface ArmySplit {
	readonly homeGuard: readonly EntityId[];
	readonly fieldArmy: readonly EntityId[];
}

const NO_UNITS: readonly EntityId[] = [];

function countOutside(ids: readonly EntityId[], field: ReadonlySet<EntityId>): number {
	let count = 0;
	for (let i = 0; i < ids.length; i++) if (!field.has(ids[i]!)) count += 1;
	return count;
}

/** The split's lists, refilled by each split. */
const splitHomeGuard: EntityId[] = [];
const splitFieldArmy: EntityId[] = [];
/** The wave's candidates in launch order, refilled by each launch check. */
const waveCandidates: EntityId[] = [];

/** The split handed out, rewritten by each split. */
const armySplit: { homeGuard: readonly EntityId[]; fieldArmy: readonly EntityId[] } = {
	homeGuard: NO_UNITS,
	fieldArmy: NO_UNITS,
};

function writtenSplit(homeGuard: readonly EntityId[], fieldArmy: readonly EntityId[]): ArmySplit {
	armySplit.homeGuard = homeGuard;
	armySplit.fieldArmy = fieldArmy;
	return armySplit;
}

/** The ids outside the field and in it, each in the ids' order; the ids themselves when the field holds none. */
function splitByField(ids: readonly EntityId[], field: ReadonlySet<EntityId>): ArmySplit {
	if (field.size === 0) return writtenSplit(ids, NO_UNITS);
	emptyReusedList(splitHomeGuard);
	emptyReusedList(splitFieldArmy);
	for (let i = 0; i < ids.length; i++) {
		const id = ids[i]!;
		if (field.has(id)) splitFieldArmy.push(id);
		else splitHomeGuard.push(id);
	}
	return writtenSplit(splitHomeGuard, splitFieldArmy);
}

export function createAiArmyState(): AiArmyState {
	return { fieldUnitIds: new Set(), launchedSize: 0, wavesLaunched: 0 };
}

/** 1 at the ids of the army being pruned against, 0 elsewhere between calls; grown as ids grow. */
let armyMarks = new Uint8Array(256);

function dropUnmarked(id: EntityId, _: EntityId, field: Set<EntityId>): void {
	if (armyMarks[id] !== 1) field.delete(id);
}

/** Drops field units no longer in the army; the field set's size after. */
export function pruneWaveUnits(army: AiArmyState, armyIds: readonly EntityId[]): number {
	if (army.fieldUnitIds.size === 0) return 0;
	let most = 0;
	for (let i = 0; i < armyIds.length; i++) most = Math.max(most, armyIds[i]!);
	if (armyMarks.length <= most) armyMarks = new Uint8Array((most + 1) * 2);
	for (let i = 0; i < armyIds.length; i++) armyMarks[armyIds[i]!] = 1;
	army.fieldUnitIds.forEach(dropUnmarked);
	for (let i = 0; i < armyIds.length; i++) armyMarks[armyIds[i]!] = 0;
	return army.fieldUnitIds.size;
}

/** The share of n sent out: none for no units or no percentage, else at least 1. */
function shareOf(n: number, percent: number): number {
	if (n <= 0 || percent <= 0) return 0;
	return Math.max(1, Math.floor((n * percent) / 100));
}

export function waveThreshold(strategy: AiStrategy, age: number, wavesLaunched: number): number {
	const base = minArmyValueToAttack(strategy, Math.max(age, 2));
	return Math.max(base, Math.min(strategy.maxArmyValueToAttack, base + strategy.waveGrowth * wavesLaunched));
}

function isAnyFieldUnitAway(state: SimState, field: ReadonlySet<EntityId>, home: TileCoord): boolean {
	for (const id of field) if (entityTileDistance(state, id, home) > WAVE_HOME_RADIUS) return true;
	return false;
}

/** The town hall's tile of the last home check. */
const homeTile: TileCoord = { x: 0, y: 0 };

function updateHomeCheck(state: SimState, observation: AiObservation, army: AiArmyState): void {
	if (army.fieldUnitIds.size === 0) {
		army.nearHomeSinceTurn = undefined;
		return;
	}
	const hall = observation.self.ownedBuildingsByDef.get("town_hall")?.[0];
	if (hall === undefined) return;
	const home = writePoint(homeTile, entityTileX(state, hall), entityTileY(state, hall));
	if (isAnyFieldUnitAway(state, army.fieldUnitIds, home)) {
		army.nearHomeSinceTurn = undefined;
		return;
	}
	army.nearHomeSinceTurn ??= observation.turn;
	if (observation.turn - army.nearHomeSinceTurn >= WAVE_HOME_TURNS) {
		army.fieldUnitIds.clear();
		army.nearHomeSinceTurn = undefined;
	}
}

/**
 * Updates the waves and splits the army into home guard and field army; the lists are
 * refilled by the next call, so read them before it.
 */
export function assignWaves(
	state: SimState,
	observation: AiObservation,
	strategy: AiStrategy,
	stance: AiStance,
	army: AiArmyState,
): ArmySplit {
	const armyIds = observation.self.armyUnitIds;
	pruneWaveUnits(army, armyIds);
	if (stance !== "Attack") {
		army.fieldUnitIds.clear();
		return writtenSplit(armyIds, NO_UNITS);
	}
	const field = army.fieldUnitIds;
	if (field.size > 0 && field.size < Math.max(MIN_WAVE_SIZE, Math.ceil(army.launchedSize / 3))) field.clear();
	updateHomeCheck(state, observation, army);
	const age = observation.self.economy.age;
	const percent = age >= 3 ? strategy.percentAttackSoldiersCastle : strategy.percentAttackSoldiersFeudal;
	const threshold = waveThreshold(strategy, age, army.wavesLaunched);
	if (
		(!strategy.oneWaveAtATime || field.size === 0) &&
		countOutside(armyIds, field) >= Math.max(threshold, MIN_WAVE_SIZE)
	) {
		const ordered = waveCandidates;
		emptyReusedList(ordered);
		for (let i = 0; i < armyIds.length; i++) if (!field.has(armyIds[i]!)) ordered.push(armyIds[i]!);
		ordered.sort((a, b) => Number(isSiegeUnit(state, b)) - Number(isSiegeUnit(state, a)) || a - b);
		const size = Math.min(ordered.length, strategy.maxWaveSize, shareOf(ordered.length, percent));
		if (size >= MIN_WAVE_SIZE) {
			for (let i = 0; i < size; i++) field.add(ordered[i]!);
			army.launchedSize = field.size;
			army.wavesLaunched += 1;
		}
	}
	return splitByField(armyIds, field);
}

export function planArmyOrders(
	state: SimState,
	observation: AiObservation,
	strategy: AiStrategy,
	stance: AiStance,
	army: AiArmyState,
): Command[] {
	if (observation.self.armyUnitIds.length === 0) {
		army.fieldUnitIds.clear();
		return [];
	}
	const { homeGuard, fieldArmy } = assignWaves(state, observation, strategy, stance, army);
	if (stance !== "Attack") return planHomeGuardOrders(state, observation, strategy, homeGuard);
	const player = observation.self.playerId;
	const enemy = observation.enemy.playerId;
	const attackTurnReached = observation.turn >= strategy.firstAttackTurn;
	const orders =
		fieldArmy.length > 0
			? planFieldArmyOrders(state, player, enemy, fieldArmy, attackTurnReached, strategy)
			: [];
	pushAll(orders, planHomeGuardOrders(state, observation, strategy, homeGuard));
	return orders;
}
