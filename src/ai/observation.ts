// The record one decision of a seat reads: its own side in full, its target
// enemy through its fog, the explored resource nodes and the map.

import type { ContentRegistry } from "../sim/core/content";
import { createPlayerEconomy, type PlayerEconomy } from "../sim/core/economy";
import { fixedToInt } from "../sim/core/fixed";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import type { MapLayout } from "../sim/map/mapLayout";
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
	writeVisibleEntities,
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

const NO_IDS: readonly EntityId[] = Object.freeze([]);
const NO_IDS_BY_DEF: IdsByDef = new Map();

// The sides below are class instances so that their lazily listed fields are getters on
// a prototype: a getter in a literal made a closure and an accessor record per decision.
// A seat keeps one observation and refreshes it every decision (observeInto), so a decision
// allocates none of its records; what it lists is read within the decision only.

/** The node list is read by few decisions and walks every node of the map, so it is listed on first use. */
class ExploredMap implements ObservedMap {
	layout: MapLayout;
	private nodes: readonly EntityId[] | undefined;
	constructor(
		private state: SimState,
		private player: number,
	) {
		this.layout = state.mapLayout;
	}
	refresh(state: SimState, player: number): void {
		this.state = state;
		this.player = player;
		this.layout = state.mapLayout;
		this.nodes = undefined;
	}
	get exploredResourceNodes(): readonly EntityId[] {
		this.nodes ??= listExploredResourceNodes(this.state, this.player);
		return this.nodes;
	}
}

/** The seat's own side; its idle villagers are listed on first read, as few decisions read them. */
class OwnSide implements ObservedSelf {
	ownedUnitsByDef: IdsByDef = NO_IDS_BY_DEF;
	ownedBuildingsByDef: IdsByDef = NO_IDS_BY_DEF;
	armyUnitIds: readonly EntityId[] = NO_IDS;
	townUnderAttack = false;
	hasCompletedBarracks = false;
	private idle: readonly EntityId[] | undefined;
	constructor(
		private state: SimState,
		public playerId: number,
		public economy: PlayerEconomy,
	) {
		this.refresh(state, playerId, economy);
	}
	refresh(state: SimState, playerId: number, economy: PlayerEconomy): void {
		this.state = state;
		this.playerId = playerId;
		this.economy = economy;
		this.idle = undefined;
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
	visibleUnitIds: readonly EntityId[] = NO_IDS;
	estimatedArmyValue = 0;
	knownBaseTile?: { readonly tx: number; readonly ty: number };
	private readonly baseTile = { tx: 0, ty: 0 };
	private readonly units: EntityId[] = [];
	private readonly buildingsSeen: EntityId[] = [];
	private buildings: readonly EntityId[] | undefined;
	constructor(
		private state: SimState,
		private player: number,
		public playerId: number,
	) {
		this.refresh(state, player, playerId);
	}
	refresh(state: SimState, player: number, playerId: number): void {
		this.state = state;
		this.player = player;
		this.playerId = playerId;
		this.buildings = undefined;
		const base = knownEnemyTownHallPosition(state, player, playerId);
		this.visibleUnitIds = writeVisibleEntities(this.units, state, player, playerId, "unit");
		this.estimatedArmyValue = listVisibleArmyUnits(state, player, playerId).length;
		if (base === undefined) {
			this.knownBaseTile = undefined;
			return;
		}
		this.baseTile.tx = fixedToInt(base.x);
		this.baseTile.ty = fixedToInt(base.y);
		this.knownBaseTile = this.baseTile;
	}
	get visibleBuildingIds(): readonly EntityId[] {
		this.buildings ??= writeVisibleEntities(
			this.buildingsSeen,
			this.state,
			this.player,
			this.playerId,
			"building",
		);
		return this.buildings;
	}
}

/** An observation whose records observeInto writes again. */
export class SeatObservation implements AiObservation {
	turn: number;
	readonly self: OwnSide;
	readonly enemy: EnemySide;
	readonly map: ExploredMap;
	registry: ContentRegistry;
	constructor(state: SimState, player: number, target: number) {
		this.turn = state.turn;
		this.self = new OwnSide(state, player, economyOf(state, player));
		this.enemy = new EnemySide(state, player, target);
		this.map = new ExploredMap(state, player);
		this.registry = state.registry;
	}
}

function economyOf(state: SimState, player: number): PlayerEconomy {
	return state.players[player] ?? createPlayerEconomy(0);
}

export function buildAiObservation(state: SimState, player: number, target: number): AiObservation {
	return new SeatObservation(state, player, target);
}

/** The kept observation written for this decision, or a new one on the first; the same reads in the same order as buildAiObservation. */
export function observeInto(
	kept: SeatObservation | undefined,
	state: SimState,
	player: number,
	target: number,
): SeatObservation {
	if (kept === undefined) return new SeatObservation(state, player, target);
	kept.turn = state.turn;
	kept.self.refresh(state, player, economyOf(state, player));
	kept.enemy.refresh(state, player, target);
	kept.map.refresh(state, player);
	kept.registry = state.registry;
	return kept;
}
