// Turns a player's standard start into a preset's developed town: the starting units
// go, the buildings go up in build order, then the villagers, the other units and the
// villagers' first work. Every search runs in a fixed order, so peers agree.

import { spawnBuilding } from "../sim/build/foundations";
import { BuildingDefRef, Owner, UnitDefRef } from "../sim/core/components";
import type { SimState } from "../sim/core/state";
import { type EntityId, queryEntities, removeEntity } from "../sim/core/world";
import { assignGathererAtSetup } from "../sim/economy/gatherCommands";
import { recountPopulation } from "../sim/economy/population";
import type { MapLayout } from "../sim/map/mapLayout";
import { buildOccupancyGrid } from "../sim/map/movementGrid";
import { type TileCoord, tileToPosition } from "../sim/map/terrain";
import { spawnUnit } from "../sim/units/spawning";
import { balanceVillagerLooks } from "../sim/units/villagerLook";
import {
	findOpeningPreset,
	inBuildOrder,
	type OpeningBuilding,
	type VillagerAssignment,
} from "./openingPresets";
import {
	findOpeningBuildingSite,
	type MirrorSigns,
	mirroredTile,
	nearestFreeTile,
	openingMirrorSigns,
} from "./openingSites";
import { listResourceIdsByDistance } from "./resourcesByDistance";

/** Villagers stand in rows of this many, from offset (0, 3) on. */
const VILLAGER_ROW_LENGTH = 6;
const VILLAGER_FIRST_ROW = 3;

const OWNED_UNITS = [UnitDefRef, Owner];

export function applyOpeningPreset(
	state: SimState,
	playerId: number,
	layout: MapLayout,
	openingId: string,
): void {
	const preset = findOpeningPreset(openingId);
	const baseTile = layout.playerBases[playerId];
	if (baseTile === undefined) throw new Error(`opening preset: missing base for player ${playerId}`);
	const base = { x: baseTile.tx, y: baseTile.ty };
	const signs = openingMirrorSigns(state, base);
	removeStartingUnits(state, playerId);
	for (const entry of inBuildOrder(preset.buildings))
		placeOpeningBuilding(state, playerId, base, signs, entry);
	const villagers = spawnOpeningVillagers(state, playerId, base, signs, preset.villagerCount);
	spawnOpeningUnits(state, playerId, base, signs, preset.units);
	assignOpeningVillagers(state, playerId, base, villagers, preset.villagerAssignments);
}

function isStartingUnit(state: SimState, id: EntityId): boolean {
	const defId = UnitDefRef.defId[id];
	return (
		defId === "scout" || (defId !== undefined && state.registry.unitsById.get(defId)?.isVillager === true)
	);
}

/** The player's villagers and scouts leave the world. */
export function removeStartingUnits(state: SimState, playerId: number): void {
	const leaving = queryEntities(state.world, OWNED_UNITS).filter(
		(id) => Owner.playerId[id] === playerId && isStartingUnit(state, id),
	);
	for (const id of leaving) removeEntity(state.world, id);
	recountPopulation(state);
}

export function placeOpeningBuilding(
	state: SimState,
	playerId: number,
	base: TileCoord,
	signs: MirrorSigns,
	entry: OpeningBuilding,
): EntityId {
	const target = mirroredTile(base, signs, entry.dx, entry.dy);
	const site = findOpeningBuildingSite(state, buildOccupancyGrid(state), entry.defId, base, target);
	if (site === undefined) throw new Error(`opening preset: no placement for ${entry.defId}`);
	return spawnBuilding(state, playerId, entry.defId, tileToPosition(site));
}

export function spawnOpeningVillagers(
	state: SimState,
	playerId: number,
	base: TileCoord,
	signs: MirrorSigns,
	count: number,
): EntityId[] {
	const grid = buildOccupancyGrid(state);
	const villagers: EntityId[] = [];
	for (let a = 0; a < count; a++) {
		const dx = a % VILLAGER_ROW_LENGTH;
		const dy = VILLAGER_FIRST_ROW + Math.floor(a / VILLAGER_ROW_LENGTH);
		const tile = nearestFreeTile(grid, mirroredTile(base, signs, dx, dy));
		villagers.push(spawnUnit(state, playerId, "villager", tileToPosition(tile)));
	}
	balanceVillagerLooks(state, villagers);
	recountPopulation(state);
	return villagers;
}

/** The c-th copy of an entry stands c tiles along +x from its mirrored target. */
export function spawnOpeningUnits(
	state: SimState,
	playerId: number,
	base: TileCoord,
	signs: MirrorSigns,
	units: readonly { defId: string; dx: number; dy: number; count: number }[],
): void {
	const grid = buildOccupancyGrid(state);
	for (const entry of units) {
		const target = mirroredTile(base, signs, entry.dx, entry.dy);
		for (let c = 0; c < entry.count; c++) {
			const tile = nearestFreeTile(grid, { x: target.x + c, y: target.y });
			spawnUnit(state, playerId, entry.defId, tileToPosition(tile));
		}
	}
	recountPopulation(state);
}

function isOwnFarm(id: EntityId, playerId: number): boolean {
	return BuildingDefRef.defId[id] === "farm" && Owner.playerId[id] === playerId;
}

/**
 * The villagers, in spawn order, fill the rows. Food rows take the player's farms
 * before other food; a gold row with no gold on the map works wood instead. A row
 * without any candidate, and a villager a full farm refuses, stay idle.
 */
export function assignOpeningVillagers(
	state: SimState,
	playerId: number,
	base: TileCoord,
	villagers: readonly EntityId[],
	rows: readonly VillagerAssignment[],
): void {
	let cursor = 0;
	for (const row of rows) {
		let resource = row.resource;
		let candidates = listResourceIdsByDistance(state, playerId, resource, base);
		if (resource === "food") {
			const farms = candidates.filter((id) => isOwnFarm(id, playerId));
			candidates = [...farms, ...candidates.filter((id) => !isOwnFarm(id, playerId))];
		}
		if (resource === "gold" && candidates.length === 0) {
			resource = "wood";
			candidates = listResourceIdsByDistance(state, playerId, resource, base);
		}
		for (let c = 0; c < row.count && cursor < villagers.length; c++, cursor++) {
			if (candidates.length === 0) continue;
			assignGathererAtSetup(state, villagers[cursor], candidates[c % candidates.length], resource);
		}
	}
}
