// The seat's town bell: villagers shelter in the town hall while the town is
// under attack, at most 600 turns at a time; then they stay out for 1800 turns
// unless a villager is lost.

import type { Command } from "../sim/commands/command";
import {
	BuildProgress,
	CombatRefuge,
	Garrisoned,
	GarrisonOccupants,
	GarrisonTarget,
	Health,
	Owner,
	UnitDefRef,
} from "../sim/core/components";
import type { SimState } from "../sim/core/state";
import { type EntityId, hasComponent, queryEntities } from "../sim/core/world";
import type { AiLevel } from "./aiLevels";
import { isShelteringOrRepairing } from "./economy/villagerMilitia";
import { isOwnVillager, pickVillagers } from "./economy/villagerPickers";
import { TOWN_DEFENCE_RADIUS_TILES } from "./observation";
import { countPlayerUnitsOfDef, findPlayerBuilding } from "./ownState";
import { buildingDefAt, TOWN_HALL_DEF_ID, VILLAGER_DEF_ID } from "./unitClasses";
import { isTownUnderAttack } from "./visibility";

/**
 * The ring ends on the turn whose distance from ringingSince reaches this number. A bell ringing
 * since turn 100 still shelters at 699 and lets out at 700.
 */
export const BELL_RING_LIMIT_TURNS = 600;
export const BELL_RELEASE_TURNS = 1800;

/**
 * One object has to be handed to planTownBell from call to call, since it is changed in place.
 * After a call that got an enemy, at most one of the two turn fields is not −1.
 */
export interface AiBellState {
	/** −1 when not ringing. */
	ringingSince: number;
	/** −1 when not released. */
	releasedUntil: number;
	/** Villagers alive when the release began, raised while more are alive during it. */
	villagersAlive: number;
}

const SHELTERED = [Owner, UnitDefRef, Garrisoned, Health];
const WALKERS = [GarrisonTarget];

export function createAiBellState(): AiBellState {
	return { ringingSince: -1, releasedUntil: -1, villagersAlive: 0 };
}

/**
 * Without withRefuge, a villager holding CombatRefuge doesn't count, so the order made from this
 * leaves him inside.
 */
function isSheltered(state: SimState, id: EntityId, player: number, withRefuge: boolean): boolean {
	return isOwnVillager(state, id, player) && (withRefuge || !hasComponent(state.world, id, CombatRefuge));
}

/** A Stop of the sheltered villagers; the list is made only when one shelters. */
function letOutSheltered(state: SimState, player: number, withRefuge: boolean): Command[] {
	const garrisoned = queryEntities(state.world, SHELTERED);
	let first = 0;
	// Stops at the first match, so a call that finds nobody sheltered allocates no list and gives
	// no empty Stop.
	while (first < garrisoned.length && !isSheltered(state, garrisoned[first]!, player, withRefuge)) first += 1;
	if (first === garrisoned.length) return [];
	const unitIds: EntityId[] = [];
	for (let i = first; i < garrisoned.length; i++) {
		if (isSheltered(state, garrisoned[i]!, player, withRefuge)) unitIds.push(garrisoned[i]!);
	}
	return [{ type: "Stop", unitIds }];
}

/**
 * Units still walking to the hall take a place too; otherwise repeated calls would send more than
 * fit. With capacity 10, 6 inside and 3 on the way, 1 is left. The result can fall below zero, and
 * an unknown definition counts as capacity 0.
 */
function freePlaces(state: SimState, hall: EntityId): number {
	const capacity = buildingDefAt(state, hall)?.garrisonCapacity ?? 0;
	const occupants = hasComponent(state.world, hall, GarrisonOccupants)
		? (GarrisonOccupants.unitIds[hall] ?? []).length
		: 0;
	const walkers = queryEntities(state.world, WALKERS);
	let walking = 0;
	for (let i = 0; i < walkers.length; i++) if (GarrisonTarget.buildingId[walkers[i]!] === hall) walking += 1;
	return capacity - occupants - walking;
}

export function planTownBell(
	state: SimState,
	player: number,
	enemy: number | undefined,
	_profile: AiLevel,
	excluded: ReadonlySet<EntityId>,
	outnumbered: boolean,
	bell: AiBellState,
): Command[] {
	// Without an enemy the bell state stays as it was and nobody is let out.
	if (enemy === undefined) return [];
	const { turn } = state;
	const threat = outnumbered || isTownUnderAttack(state, player, enemy, TOWN_DEFENCE_RADIUS_TILES);
	if (!threat) {
		// A turn without threat clears both clocks, so the next threat gets a full ring even if a
		// release was still running.
		bell.ringingSince = -1;
		bell.releasedUntil = -1;
		return letOutSheltered(state, player, false);
	}
	const villagers = countPlayerUnitsOfDef(state, player, VILLAGER_DEF_ID);
	if (bell.releasedUntil >= 0) {
		if (turn < bell.releasedUntil && villagers >= bell.villagersAlive) {
			// Raising the mark makes later losses count against the highest number seen. Released
			// with 5 and grown to 6, the town rings again when it drops back to 5.
			bell.villagersAlive = villagers;
			return [];
		}
		bell.releasedUntil = -1;
		// The new ring starts on this same turn, so the limit check below sees 0 turns and the
		// call goes on to shelter villagers.
		bell.ringingSince = turn;
	}
	if (bell.ringingSince < 0) bell.ringingSince = turn;
	if (turn - bell.ringingSince >= BELL_RING_LIMIT_TURNS) {
		bell.ringingSince = -1;
		bell.releasedUntil = turn + BELL_RELEASE_TURNS;
		bell.villagersAlive = villagers;
		// At the limit those with CombatRefuge are called out as well, unlike when the threat
		// ends.
		return letOutSheltered(state, player, true);
	}
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	// The ring's clock has already started here, so it runs on while the hall is missing or
	// unfinished.
	if (hall === undefined || hasComponent(state.world, hall, BuildProgress)) return [];
	const places = freePlaces(state, hall);
	if (places <= 0) return [];
	const picked = pickVillagers(state, player, Number.POSITIVE_INFINITY, excluded);
	const unitIds: EntityId[] = [];
	// The limit counts accepted villagers, not looked-at ones, so a skipped villager uses up no
	// place.
	for (let i = 0; i < picked.length && unitIds.length < places; i++) {
		if (!isShelteringOrRepairing(state, picked[i]!)) unitIds.push(picked[i]!);
	}
	return unitIds.length === 0 ? [] : [{ type: "Garrison", unitIds, buildingId: hall }];
}
