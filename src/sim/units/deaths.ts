// The death pass, the last system of every tick: every unit and building whose
// health has reached 0 is settled here in one place. A unit on the map leaves a
// corpse for CORPSE_LINGER_MS; buildings and garrisoned units are removed at once.

import { clearAttackState } from "../combat/attackState";
import { BuildingDefRef, Corpse, Garrisoned, Health, Owner, UnitDefRef } from "../core/components";
import { emptyReusedList, grownToHold, newBytes } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { CORPSE_LINGER_MS, TICK_MS } from "../core/timing";
import {
	addComponent,
	type EntityId,
	entityExists,
	hasComponent,
	queryEntities,
	removeComponent,
	removeEntity,
} from "../core/world";
import { removeBuildingPopulationBonus, unitPopulationCost } from "../economy/population";
import { onGarrisonDeath } from "../garrison/garrisonDeaths";
import { noteScriptEntityDeath } from "../mission/missionDeaths";
import { clearMovementRecord } from "../movement/movementState";
import { stopMoving } from "../movement/moveTarget";

const HEALTH = [Health];
const CORPSES = [Corpse];

// Scratch of one pass, reused so that a tick without deaths allocates nothing. An id is
// marked in seen while it is in dead.
const dead: EntityId[] = [];
let seen = new Uint8Array(64);

function markDead(id: EntityId): void {
	seen = grownToHold(seen, id + 1, newBytes);
	seen[id] = 1;
	dead.push(id);
}

function emptyDead(): void {
	for (let i = 0; i < dead.length; i++) seen[dead[i]] = 0;
	emptyReusedList(dead);
}

function isCorpse(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, Corpse);
}

function clearOrders(state: SimState, unit: EntityId): void {
	clearAttackState(state, unit);
	stopMoving(state.world, unit);
	clearMovementRecord(state.movement, unit);
}

function lowerPopulation(state: SimState, unit: EntityId): void {
	const owner = Owner.playerId[unit];
	const economy = owner === undefined ? undefined : state.players[owner];
	if (economy === undefined) return;
	economy.population = Math.max(0, economy.population - unitPopulationCost(state, unit));
}

function settleDeath(state: SimState, id: EntityId): void {
	const { world } = state;
	// Occupants of a falling building die in this same pass, after everything already dead.
	const occupants = onGarrisonDeath(state, id);
	for (let i = 0; i < occupants.length; i++) {
		const occupant = occupants[i];
		if (!entityExists(world, occupant) || isCorpse(state, occupant) || seen[occupant] === 1) continue;
		markDead(occupant);
	}
	noteScriptEntityDeath(state, id);
	const isUnit = hasComponent(world, id, UnitDefRef);
	if (isUnit) lowerPopulation(state, id);
	if (hasComponent(world, id, BuildingDefRef)) removeBuildingPopulationBonus(state, id);
	if (isUnit) clearOrders(state, id);
	if (isUnit && !hasComponent(world, id, Garrisoned)) {
		addComponent(world, id, Corpse);
		Corpse.remainingMs[id] = CORPSE_LINGER_MS;
		return;
	}
	removeEntity(world, id);
}

/** The death pass and the corpse countdown of one tick. */
export function processDeaths(state: SimState): void {
	const { world } = state;
	emptyDead();
	const living = queryEntities(world, HEALTH);
	for (let i = 0; i < living.length; i++) {
		const id = living[i];
		if ((Health.current[id] ?? 0) > 0 || isCorpse(state, id)) continue;
		markDead(id);
	}
	// By position, reading the length anew: occupants appended on the way are handled too.
	for (let i = 0; i < dead.length; i++) {
		const id = dead[i];
		if (!entityExists(world, id) || isCorpse(state, id)) continue;
		settleDeath(state, id);
	}
	emptyDead();
	// A corpse made above is counted down in this same tick.
	const corpses = queryEntities(world, CORPSES);
	for (let i = 0; i < corpses.length; i++) {
		const id = corpses[i];
		const remaining = (Corpse.remainingMs[id] ?? 0) - TICK_MS;
		if (remaining > 0) {
			Corpse.remainingMs[id] = remaining;
			continue;
		}
		removeComponent(world, id, Corpse);
		removeEntity(world, id);
	}
}
