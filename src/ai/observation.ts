// The record one decision of a seat reads: its own side in full, its target
// enemy through its fog, the explored resource nodes and the map.

import type { ContentRegistry } from "../sim/core/content";
import { createPlayerEconomy, type PlayerEconomy } from "../sim/core/economy";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import type { MapLayout } from "../sim/map/mapLayout";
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

type ObservedMap = AiObservation["map"];
type ObservedSelf = AiObservation["self"];
type ObservedEnemy = AiObservation["enemy"];

// The sides below are class instances so that their lazily listed fields are getters on
// a prototype: a getter in a literal made a closure and an accessor record per decision.

/** The node list is read by few decisions and walks every node of the map, so it is listed on first use. */
class ExploredMap implements ObservedMap {
	readonly layout: MapLayout;
	private nodes: readonly EntityId[] | undefined;
	constructor(
		private readonly state: SimState,
		private readonly player: number,
	) {
		this.layout = state.mapLayout;
	}
	get exploredResourceNodes(): readonly EntityId[] {
		this.nodes ??= listExploredResourceNodes(this.state, this.player);
		return this.nodes;
	}
}

/** The seat's own side; its idle villagers are listed on first read, as few decisions read them. */
class OwnSide implements ObservedSelf {
	readonly ownedUnitsByDef: IdsByDef;
	readonly ownedBuildingsByDef: IdsByDef;
	readonly armyUnitIds: readonly EntityId[];
	readonly townUnderAttack: boolean;
	readonly hasCompletedBarracks: boolean;
	private idle: readonly EntityId[] | undefined;
	constructor(
		private readonly state: SimState,
		readonly playerId: number,
		readonly economy: PlayerEconomy,
	) {
		this.ownedUnitsByDef = ownUnitsByDef(state, playerId);
		this.ownedBuildingsByDef = ownBuildingsByDef(state, playerId);
		this.armyUnitIds = listArmyUnits(state, playerId);
		this.townUnderAttack = isTownUnderAttackByAnyEnemy(state, playerId, TOWN_DEFENCE_RADIUS_TILES);
		this.hasCompletedBarracks = hasCompletedBuilding(state, playerId, "barracks");
	}
	get idleVillagerIds(): readonly EntityId[] {
		this.idle ??= listIdleVillagers(this.state, this.playerId);
		return this.idle;
	}
}

/** The target's side in the seat's sight; its buildings are listed on first read, as few decisions read them. */
class EnemySide implements ObservedEnemy {
	readonly visibleUnitIds: readonly EntityId[];
	readonly estimatedArmyValue: number;
	readonly knownBaseTile?: { readonly tx: number; readonly ty: number };
	private buildings: readonly EntityId[] | undefined;
	constructor(
		private readonly state: SimState,
		private readonly player: number,
		readonly playerId: number,
	) {
		const base = knownEnemyTownHallPosition(state, player, playerId);
		this.visibleUnitIds = listVisibleEntities(state, player, playerId, "unit");
		this.estimatedArmyValue = listVisibleArmyUnits(state, player, playerId).length;
		if (base === undefined) return;
		const tile = positionToTile(base);
		this.knownBaseTile = { tx: tile.x, ty: tile.y };
	}
	get visibleBuildingIds(): readonly EntityId[] {
		this.buildings ??= listVisibleEntities(this.state, this.player, this.playerId, "building");
		return this.buildings;
	}
}

export function buildAiObservation(state: SimState, player: number, target: number): AiObservation {
	const economy = state.players[player] ?? createPlayerEconomy(0);
	return {
		turn: state.turn,
		self: new OwnSide(state, player, economy),
		enemy: new EnemySide(state, player, target),
		map: new ExploredMap(state, player),
		registry: state.registry,
	};
}
