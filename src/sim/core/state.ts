// The whole state of one running match. Created here, changed by match setup
// before turn 0 and by the turn step after it, read by everything else. The
// fields are created in the order listed; a player id indexes every per-player list.

import type { BallisticFire, PendingBallisticHit } from "../combat/ballisticRecords";
import type { MatchLogEntry } from "../combat/matchLogEntry";
import type { UnderAttackHit } from "../combat/underAttackHit";
import type { MapLayout } from "../map/mapLayout";
import { createGrassTileMap } from "../map/tileMap";
import type { DebugScenarioState } from "../match/debugScenario";
import type { MatchResult, VictoryMode } from "../match/matchResult";
import type { TeamSignal } from "../match/teamSignal";
import type { MissionScriptState } from "../mission/missionScriptState";
import { createMovementState, type MovementState } from "../movement/movementState";
import type { ContentRegistry, ResourceKind } from "./content";
import { createPlayerEconomy, type PlayerEconomy } from "./economy";
import { DEFAULT_REGISTRY } from "./faction";
import { FIXED_ONE, type Fixed, intToFixed } from "./fixed";
import { soloTeamKeys } from "./teamKeys";
import { createDetachedWorld, createSimWorld, type EntityId, type World } from "./world";

/** One byte per tile, row-major over the map: 0 unexplored, 1 explored, 2 visible. */
export type FogGrid = Uint8Array;

export interface BuildSites {
	/** Villager id → the buildings it will construct, in the order given. */
	queuesByVillager: Map<EntityId, EntityId[]>;
}

/** Base prices in whole gold of one batch of each commodity; one market serves the whole match. */
export interface CommodityPrices {
	wood: number;
	food: number;
	stone: number;
}

/** Fixed totals per resource kind. */
export type ResourceTotals = Record<ResourceKind, Fixed>;

/** What the tutorial's setup keeps; its presence alone marks a tutorial match. */
export interface TutorialRecord {
	/** The lesson's id; "learn" for the first lesson. */
	id: string;
	/** A food node that never runs out. */
	foodNodeId: EntityId;
	/** The lesson's raider scouts. */
	raiderIds: EntityId[];
}

export interface SimState {
	world: World;
	/** The turn being stepped, or between turns the next one. */
	turn: number;
	registry: ContentRegistry;
	players: PlayerEconomy[];
	fogOfWar: FogGrid[];
	mapLayout: MapLayout;
	matchResult: MatchResult | undefined;
	victoryMode: VictoryMode;
	surrenderedPlayers: number[];
	/** Seats without a player. */
	absentPlayerIds: number[];
	teamByPlayer: number[];
	movement: MovementState;
	buildSites: BuildSites;
	pendingBallisticHits: PendingBallisticHit[];
	/** Emptied at every turn start. */
	ballisticFires: BallisticFire[];
	ballisticFireSeq: number;
	matchLog: MatchLogEntry[];
	unitKillsByPlayer: number[];
	/** Resources delivered by each player's gatherers. */
	gatheredByPlayer: ResourceTotals[];
	underAttackHits: UnderAttackHit[];
	underAttackHitSeq: number;
	teamSignals: TeamSignal[];
	teamSignalSeq: number;
	gatherSpeedMultiplier: Fixed;
	matchPaceMultiplier: Fixed;
	commodityMarket: CommodityPrices;

	/** The running tick inside the turn, 0 to 3; absent between turns. */
	ballisticTickInTurn?: number;
	/** True while the four ticks of a turn run back to back. */
	batchSimTicks?: boolean;
	debugScenario?: DebugScenarioState;
	/** The match is not decided by victory or defeat. */
	suppressVictory?: boolean;
	/** Computer seats stay silent. */
	suppressAi?: boolean;
	/** Fog grids are not recomputed. */
	freezeFog?: boolean;
	tutorial?: TutorialRecord;
	/** Names a scenario gave its placed entities. */
	scenarioEntityTags?: Map<EntityId, string>;
	/** The running mission, when the match has a script. */
	scenarioScript?: MissionScriptState;
}

export interface SimStateOptions {
	/** A state that never holds entities and leaves the thread's component columns alone. */
	detached?: boolean;
	victoryMode?: VictoryMode;
}

export function createSimState(
	playerCount = 2,
	registry: ContentRegistry = DEFAULT_REGISTRY,
	mapLayout: MapLayout = createDefaultMapLayout(),
	options: SimStateOptions = {},
): SimState {
	if (!Number.isInteger(playerCount) || playerCount < 0) {
		throw new Error(`sim state: player count must be a whole number ≥ 0, got ${playerCount}`);
	}
	const perPlayer = <T>(make: () => T): T[] => Array.from({ length: playerCount }, make);
	const { w, h } = mapLayout.map;
	return {
		world: options.detached === true ? createDetachedWorld() : createSimWorld(),
		turn: 0,
		registry,
		players: perPlayer(() => createPlayerEconomy(0)),
		fogOfWar: perPlayer(() => new Uint8Array(w * h)),
		mapLayout,
		matchResult: undefined,
		victoryMode: options.victoryMode ?? "standard",
		surrenderedPlayers: [],
		absentPlayerIds: [],
		teamByPlayer: soloTeamKeys(playerCount),
		movement: createMovementState(),
		buildSites: createBuildSites(),
		pendingBallisticHits: [],
		ballisticFires: [],
		ballisticFireSeq: 0,
		matchLog: [],
		unitKillsByPlayer: perPlayer(() => 0),
		gatheredByPlayer: perPlayer(() => ({ food: 0, wood: 0, gold: 0, stone: 0 })),
		underAttackHits: [],
		underAttackHitSeq: 0,
		teamSignals: [],
		teamSignalSeq: 0,
		gatherSpeedMultiplier: intToFixed(2),
		matchPaceMultiplier: FIXED_ONE,
		commodityMarket: defaultMarketPrices(),
	};
}

/** The layout of a state made without a map: 40 × 40 grass, bases in two corners. */
export function createDefaultMapLayout(): MapLayout {
	return {
		map: createGrassTileMap(40, 40),
		playerBases: [
			{ tx: 0, ty: 0 },
			{ tx: 30, ty: 30 },
		],
		playerBase: { tx: 0, ty: 0 },
		aiBase: { tx: 30, ty: 30 },
		goldMines: [],
		stoneQuarries: [],
		trees: [],
		decals: [],
	};
}

export function createBuildSites(): BuildSites {
	return { queuesByVillager: new Map() };
}

/** The opening market prices. */
export function defaultMarketPrices(): CommodityPrices {
	return { wood: 100, food: 115, stone: 130 };
}
