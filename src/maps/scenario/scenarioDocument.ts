// The map document: tile grid, placed entities, starting conditions, the mission
// script and the lobby presets, as one JSON record at version 4. Positions are Fixed
// world units (65536 per tile). Every text in it comes from outside and is shown as text.

import type { ScenarioScript, ScriptPlacement, ScriptText } from "../../sim/mission/scenarioScript";
import type { RawMapSettings } from "../mapSettings";

export const SCENARIO_DOCUMENT_VERSION = 4;
/** 1024 tiles in Fixed. */
export const MAX_WORLD_COORDINATE = 67108864;
export const MAX_SCRIPT_NUMBER = 10_000_000;
export const MAX_SCRIPT_COUNT = 10_000;
export const MAX_LABEL_LENGTH = 64;
export const MAX_GRANT_AMOUNT = 100_000;
export const MAX_SCRIPT_KEY_LENGTH = 120;

export const PLACEMENT_KINDS = Object.freeze(["unit", "building", "resource", "wildlife"] as const);
export type PlacementKind = (typeof PLACEMENT_KINDS)[number];
export const WILDLIFE_PLACEMENT_IDS = Object.freeze(["deer", "wild_boar"] as const);

/** One entity of a map; `defId` of a resource is its kind, of wildlife its animal. */
export interface ScenarioPlacement extends Omit<ScriptPlacement, "kind"> {
	kind: PlacementKind;
}

export const SEAT_ROLES = Object.freeze(["any", "human", "ai"] as const);
export const SEAT_AI_LEVELS = Object.freeze([
	"beginner",
	"peaceful",
	"calm",
	"easy",
	"normal",
	"hard",
	"rush",
] as const);

/** An unusable seat is an empty record. */
export interface ScenarioSeat {
	team?: number;
	role?: (typeof SEAT_ROLES)[number];
	ai?: { level: (typeof SEAT_AI_LEVELS)[number] };
	name?: ScriptText;
}

export const LOBBY_LOCK_KEYS = Object.freeze(["startingAge", "startingBank", "victoryMode"] as const);
export type LobbyLocks = Partial<Record<(typeof LOBBY_LOCK_KEYS)[number], boolean>>;

export const VICTORY_MODES = Object.freeze(["standard", "conquest", "elimination"] as const);
export type DocumentVictoryMode = (typeof VICTORY_MODES)[number];

export interface LobbyFields {
	seats?: ScenarioSeat[];
	victoryMode?: DocumentVictoryMode;
	lobbyLocks?: LobbyLocks;
}

export interface StartingBank {
	food: number;
	wood: number;
	gold: number;
	stone: number;
}

export const DEFAULT_STARTING_BANK: Readonly<StartingBank> = Object.freeze({
	food: 200,
	wood: 200,
	gold: 100,
	stone: 200,
});

export type MapOrigin = "generated" | "blank";

export interface ScenarioDocument extends ScenarioScript, LobbyFields {
	version: 4;
	savedAtMs: number;
	label: string;
	playerCount: number;
	mapSize: string;
	origin: MapOrigin;
	/** As stored; consumers read it through normalizeMapSettings. */
	mapSettings?: RawMapSettings;
	/** Standard base64 of w × h terrain bytes, row by row. */
	tiles: string;
	/** Standard base64 of w × h elevation levels; only when a tile is raised. */
	elevation?: string;
	placements: ScenarioPlacement[];
	startingAge: number;
	startingBank: StartingBank;
	/** Fields this version does not know pass through. */
	[unknownField: string]: unknown;
}
