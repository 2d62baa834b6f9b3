// Siege engines that must be packed to move and unpacked to attack. The pack step
// runs first in every tick, before movement, so an engine whose unpacking ends this
// tick can strike in it. A change of wish midway turns the running transition around,
// the part already done undone at the other transition's pace.
import type { SiegePackCommand } from "../commands/command";
import { ownExistingIds } from "../commands/ownedEntities";
import { Health, MoveTarget, SiegePack } from "../core/components";
import type { UnitDef } from "../core/content";
import type { SimState } from "../core/state";
import { TICK_MS } from "../core/timing";
import { addComponent, type EntityId, hasComponent, queryEntities, type World } from "../core/world";
import { clearMovementRecord, setAutoAcquireMode } from "../movement/movementState";
import { clearGroupSlot, stopMoving } from "../movement/moveTarget";
import { clearAttackState } from "./attackState";
import { isAlive, unitDefOf } from "./combatants";
import { clearRetaliationIntent } from "./retaliation";

export const SIEGE_MODE_PACKED = 0;
export const SIEGE_MODE_UNPACKING = 1;
export const SIEGE_MODE_UNPACKED = 2;
export const SIEGE_MODE_PACKING = 3;

export type SiegePackMode = "packed" | "unpacking" | "unpacked" | "packing";

const MODE_NAMES: readonly SiegePackMode[] = ["packed", "unpacking", "unpacked", "packing"];
const PACKERS = [SiegePack, Health];

/** A new unit of a definition that packs starts packed. */
export function initSiegePack(world: World, unit: EntityId, def: UnitDef): void {
	if (def.siegePack === undefined) return;
	addComponent(world, unit, SiegePack);
	SiegePack.mode[unit] = SIEGE_MODE_PACKED;
	SiegePack.remainingMs[unit] = 0;
	SiegePack.wantUnpacked[unit] = 0;
}

export function hasSiegePack(world: World, unit: EntityId): boolean {
	return hasComponent(world, unit, SiegePack);
}

function modeOf(unit: EntityId): number {
	return SiegePack.mode[unit] ?? SIEGE_MODE_PACKED;
}

/** Units that do not pack always may. */
export function canSiegeAttack(world: World, unit: EntityId): boolean {
	return !hasSiegePack(world, unit) || modeOf(unit) === SIEGE_MODE_UNPACKED;
}

/** Undefined for a unit that does not pack. */
export function getSiegePackMode(state: SimState, unit: EntityId): SiegePackMode | undefined {
	return hasSiegePack(state.world, unit) ? MODE_NAMES[modeOf(unit)] : undefined;
}

/**
 * How far the running transition is, 0 to 1; 1 when none runs. For presentation only:
 * the rules never read it, so it may be a fraction.
 */
export function siegeTransitionProgress(state: SimState, unit: EntityId): number {
	const packTimes = unitDefOf(state, unit)?.siegePack;
	if (!hasSiegePack(state.world, unit) || packTimes === undefined) return 1;
	const mode = modeOf(unit);
	if (mode !== SIEGE_MODE_UNPACKING && mode !== SIEGE_MODE_PACKING) return 1;
	const duration = mode === SIEGE_MODE_UNPACKING ? packTimes.unpackMs : packTimes.packMs;
	const progress = 1 - (SiegePack.remainingMs[unit] ?? 0) / duration;
	return Math.min(1, Math.max(0, progress));
}

export function requestUnpack(world: World, unit: EntityId): void {
	if (hasSiegePack(world, unit)) SiegePack.wantUnpacked[unit] = 1;
}

export function requestPack(world: World, unit: EntityId): void {
	if (hasSiegePack(world, unit)) SiegePack.wantUnpacked[unit] = 0;
}

/** The time the reversed transition takes: the part already done of the running one, at the other's pace. */
export function reverseTransitionMs(remainingMs: number, runningMs: number, otherMs: number): number {
	return Math.trunc((Math.max(0, runningMs - remainingMs) * otherMs) / runningMs);
}

/**
 * The SiegePack command: the player's living units that pack stop everything, as for
 * Stop, and are asked to pack (then pick no targets on their own) or to unpack.
 */
export function applySiegePackCommand(state: SimState, playerId: number, command: SiegePackCommand): void {
	const { world, movement } = state;
	const units = ownExistingIds(state, playerId, command.unitIds).filter(
		(id) => hasSiegePack(world, id) && isAlive(state, id),
	);
	if (units.length === 0) return;
	for (const id of units) {
		clearAttackState(state, id);
		clearRetaliationIntent(state, id);
		stopMoving(world, id, movement);
		clearMovementRecord(movement, id);
		clearGroupSlot(world, id);
	}
	setAutoAcquireMode(movement, world, units, command.packed ? "suppressed" : "idle");
	for (const id of units) {
		if (command.packed) requestPack(world, id);
		else requestUnpack(world, id);
	}
}

/** The pack step of one tick, for every living unit whose definition packs. */
export function runSiegePack(state: SimState): void {
	const { world } = state;
	for (const id of queryEntities(world, PACKERS)) {
		if ((Health.current[id] ?? 0) <= 0) continue;
		const packTimes = unitDefOf(state, id)?.siegePack;
		if (packTimes === undefined) continue;
		stepSiegePack(world, id, packTimes.packMs, packTimes.unpackMs);
	}
}

function stepSiegePack(world: World, id: EntityId, packMs: number, unpackMs: number): void {
	// A unit with somewhere to go wants to be packed.
	if (hasComponent(world, id, MoveTarget)) SiegePack.wantUnpacked[id] = 0;
	const want = SiegePack.wantUnpacked[id] === 1;
	let mode = modeOf(id);
	let remaining = SiegePack.remainingMs[id] ?? 0;
	if (want && mode === SIEGE_MODE_PACKED) {
		mode = SIEGE_MODE_UNPACKING;
		remaining = unpackMs;
	} else if (want && mode === SIEGE_MODE_PACKING) {
		mode = SIEGE_MODE_UNPACKING;
		remaining = reverseTransitionMs(remaining, packMs, unpackMs);
	} else if (!want && mode === SIEGE_MODE_UNPACKED) {
		mode = SIEGE_MODE_PACKING;
		remaining = packMs;
	} else if (!want && mode === SIEGE_MODE_UNPACKING) {
		mode = SIEGE_MODE_PACKING;
		remaining = reverseTransitionMs(remaining, unpackMs, packMs);
	}
	if (mode === SIEGE_MODE_UNPACKING || mode === SIEGE_MODE_PACKING) {
		remaining -= TICK_MS;
		if (remaining <= 0) {
			remaining = 0;
			mode = mode === SIEGE_MODE_UNPACKING ? SIEGE_MODE_UNPACKED : SIEGE_MODE_PACKED;
		}
	}
	SiegePack.mode[id] = mode;
	SiegePack.remainingMs[id] = remaining;
}
