// The record one decision of a seat reads: its own side in full, its target
// enemy through its fog, the explored resource nodes and the map.

import type { ContentRegistry } from "../sim/core/content";
import { createPlayerEconomy, type PlayerEconomy } from "../sim/core/economy";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import type { MapLayout } from "../sim/map/mapLayout";
import type { TileCoord } from "../sim/map/terrain";
import { positionToTile } from "../sim/map/terrain";
import { listIdleVillagers } from "../sim/units/villagerCounts";
import {
	hasCompletedBuilding,
	type IdsByDef,
	listArmyUnits,
	ownBuildingsByDef,
	ownUnitsByDef,
} from "./ownState";
import {
	isTownUnderAttackByAnyEnemy,
	knownEnemyTownHallPosition,
	listExploredResourceNodes,
	listVisibleArmyUnits,
	listVisibleEntities,
} from "./visibility";

/** Radius of the town in every defence test, in tiles. */
export const TOWN_DEFENCE_RADIUS_TILES = 12;

export interface AiObservation {
	readonly turn: number;
	readonly self: {
		readonly playerId: number;
		readonly economy: PlayerEconomy;
		readonly ownedUnitsByDef: IdsByDef;
		readonly ownedBuildingsByDef: IdsByDef;
		/** Ascending ids. */
		readonly idleVillagerIds: readonly EntityId[];
		readonly armyUnitIds: readonly EntityId[];
		readonly townUnderAttack: boolean;
		readonly hasCompletedBarracks: boolean;
	};
	readonly enemy: {
		readonly playerId: number;
		readonly visibleUnitIds: readonly EntityId[];
		readonly visibleBuildingIds: readonly EntityId[];
		/** Armed units of the enemy in sight, scouts included. */
		readonly estimatedArmyValue: number;
		readonly knownBaseTile?: { readonly tx: number; readonly ty: number };
	};
	readonly map: { readonly exploredResourceNodes: readonly EntityId[]; readonly layout: MapLayout };
	readonly registry: ContentRegistry;
}

/** The node list is read by few decisions and walks every node of the map, so it is listed on first use. */
function exploredMap(state: SimState, player: number): AiObservation["map"] {
	let nodes: readonly EntityId[] | undefined;
	return {
		get exploredResourceNodes() {
			nodes ??= listExploredResourceNodes(state, player);
			return nodes;
		},
		layout: state.mapLayout,
	};
}

/** The seat's own side; its idle villagers are listed on first read, as few decisions read them. */
function ownSide(state: SimState, player: number, economy: PlayerEconomy): AiObservation["self"] {
	let idle: readonly EntityId[] | undefined;
	return {
		playerId: player,
		economy,
		ownedUnitsByDef: ownUnitsByDef(state, player),
		ownedBuildingsByDef: ownBuildingsByDef(state, player),
		get idleVillagerIds() {
			idle ??= listIdleVillagers(state, player);
			return idle;
		},
		armyUnitIds: listArmyUnits(state, player),
		townUnderAttack: isTownUnderAttackByAnyEnemy(state, player, TOWN_DEFENCE_RADIUS_TILES),
		hasCompletedBarracks: hasCompletedBuilding(state, player, "barracks"),
	};
}

/** The target's side in the seat's sight; its buildings are listed on first read, as few decisions read them. */
function enemySide(state: SimState, player: number, target: number): AiObservation["enemy"] {
	const base = knownEnemyTownHallPosition(state, player, target);
	const baseTile: TileCoord | undefined = base === undefined ? undefined : positionToTile(base);
	let buildings: readonly EntityId[] | undefined;
	return {
		playerId: target,
		visibleUnitIds: listVisibleEntities(state, player, target, "unit"),
		get visibleBuildingIds() {
			buildings ??= listVisibleEntities(state, player, target, "building");
			return buildings;
		},
		estimatedArmyValue: listVisibleArmyUnits(state, player, target).length,
		...(baseTile === undefined ? {} : { knownBaseTile: { tx: baseTile.x, ty: baseTile.y } }),
	};
}

export function buildAiObservation(state: SimState, player: number, target: number): AiObservation {
	const economy = state.players[player] ?? createPlayerEconomy(0);
	return {
		turn: state.turn,
		self: ownSide(state, player, economy),
		enemy: enemySide(state, player, target),
		map: exploredMap(state, player),
		registry: state.registry,
	};
}
