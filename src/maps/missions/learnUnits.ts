// The small unit operations the learn tutorial is built from: find its units,
// hold and release them, face them, and give them orders at once.
import type { Command } from "../../sim/commands/command";
import {
	BuildingDefRef,
	BuildProgress,
	Health,
	Owner,
	Transform,
	UnitDefRef,
	UnitIdleFacing,
} from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { nearestDirectionIndex } from "../../sim/core/trig";
import { addComponent, type EntityId, entityExists, hasComponent, queryEntities } from "../../sim/core/world";
import { positionToTile, tileToPosition } from "../../sim/map/terrain";
import { setAutoAcquireMode } from "../../sim/movement/movementState";
import { applyCommand } from "../../sim/turn/rules";
import { spawnUnit } from "../../sim/units/spawning";
import type { LearnTile } from "./learnMap";

/**
 * True only when all the tests hold: the id still exists, it carries UnitDefRef and Owner, the
 * owner matches, its defId is in defIds and its health is above zero. A missing health value
 * counts as 0, so such a unit is not living. The tutorial can therefore keep an old id and ask
 * again each time.
 */
export function isLivingUnit(
	state: SimState,
	id: EntityId,
	owner: number,
	defIds: readonly string[],
): boolean {
	const { world } = state;
	// Existence comes first, because the component columns below are indexed by bare id and say
	// nothing about whether the entity is still there.
	if (!entityExists(world, id) || !hasComponent(world, id, UnitDefRef) || !hasComponent(world, id, Owner))
		return false;
	return (
		Owner.playerId[id] === owner &&
		defIds.includes(UnitDefRef.defId[id] ?? "") &&
		(Health.current[id] ?? 0) > 0
	);
}

/**
 * The raider side is player 1; the two checks below it look at player 0.
 */
export const isRaiderScoutAlive = (state: SimState, id: EntityId) => isLivingUnit(state, id, 1, ["scout"]);
export const isColdOpenDefenderAlive = (state: SimState, id: EntityId) =>
	isLivingUnit(state, id, 0, ["archer", "swordsman"]);
export const isPlayerScoutAlive = (state: SimState, id: EntityId) => isLivingUnit(state, id, 0, ["scout"]);

/** In query order. */
export function listLivingUnits(state: SimState, owner: number, defId: string): EntityId[] {
	// The query does not ask for health, so a unit at zero health that is still in the world is
	// dropped by the filter.
	return queryEntities(state.world, [UnitDefRef, Owner]).filter((id) =>
		isLivingUnit(state, id, owner, [defId]),
	);
}

export const listTutorialSpearmen = (state: SimState) => listLivingUnits(state, 0, "spearman");

export function findLivingSpearman(state: SimState, owner: number): EntityId | undefined {
	// Takes the first in query order, not the nearest; undefined when the owner has none.
	return listLivingUnits(state, owner, "spearman")[0];
}

export function findReadyBarracks(state: SimState, owner: number): EntityId | undefined {
	// A barracks that still carries BuildProgress does not count as ready, even with health above
	// zero.
	return queryEntities(state.world, [BuildingDefRef, Owner, Health]).find(
		(id) =>
			Owner.playerId[id] === owner &&
			BuildingDefRef.defId[id] === "barracks" &&
			(Health.current[id] ?? 0) > 0 &&
			!hasComponent(state.world, id, BuildProgress),
	);
}

/** No fight of their own until released. */
export function holdUnits(state: SimState, ids: readonly EntityId[]): void {
	setAutoAcquireMode(state.movement, state.world, ids, "suppressed");
}

export function releaseUnits(state: SimState, ids: readonly EntityId[]): void {
	// Sets "idle" whatever mode the units had before holdUnits; the earlier mode is not
	// remembered.
	setAutoAcquireMode(state.movement, state.world, ids, "idle");
}

export function command(state: SimState, owner: number, order: Command): void {
	applyCommand(state, owner, order);
}

export function standGround(state: SimState, owner: number, ids: readonly EntityId[]): void {
	// An empty list sends no command at all.
	if (ids.length > 0) command(state, owner, { type: "SetStance", unitIds: ids, stance: "standGround" });
}

export function cornerOf(tile: LearnTile) {
	return tileToPosition(tile);
}

export function tileOf(id: EntityId): LearnTile {
	// Missing coordinates are read as 0, so the result is then the tile at position (0, 0).
	return positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
}

export function faceToward(state: SimState, id: EntityId, tile: LearnTile): void {
	const from = tileOf(id);
	// The component is attached before its direction is written; a unit that already has it just
	// gets a new value.
	if (!hasComponent(state.world, id, UnitIdleFacing)) addComponent(state.world, id, UnitIdleFacing);
	// The offset is counted in whole tiles from the unit to the target: from (3, 4) to (5, 4) it
	// is (2, 0).
	UnitIdleFacing.direction[id] = nearestDirectionIndex(tile.x - from.x, tile.y - from.y);
}

export function spawnAt(state: SimState, owner: number, defId: string, tile: LearnTile): EntityId {
	return spawnUnit(state, owner, defId, cornerOf(tile));
}
