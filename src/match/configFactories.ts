// The match configs of the standard kinds of play: skirmish, quick start, spectator,
// learn tutorial, debug scenario and sandbox, scenario documents and the editor's
// test play. Each call returns a fresh record.
import { AI_LEVEL_BEGINNER, AI_LEVEL_NORMAL, AI_LEVELS_BY_ID, type AiLevel } from "../ai/aiLevels";
import { type MapSettings, normalizeMapSettings } from "../maps/mapSettings";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import type { ScenarioReturn } from "../maps/scenario/scenarioReturn";
import { getDocumentMapOptions } from "../maps/scenario/scenarioStart";
import { clampPlayerCount } from "../maps/startSlots";
import { findDebugScenario } from "./debugScenarios/catalogue";
import type { GeneratedMatchOptions } from "./generatedMatch";
import type { MatchConfig } from "./matchConfig";
import { STANDARD_OPENING } from "./openingPresets";
import { DEFAULT_SANDBOX_MODE, findSandboxMode } from "./sandboxModes";
import { readMapSeedParam } from "./seedParams";

export const LOCAL_PLAYER_ID = 0;
export const DEFAULT_MAP_SEED = 42;
export const DEFAULT_OPPONENT_COUNT = 1;
export const DEFAULT_SPECTATOR_AI_COUNT = 4;
/**
 * Shared by several factories; baseConfig copies it into each config, so changing one config's
 * seed leaves this record alone.
 */
export const DEFAULT_SKIRMISH_MAP: MapSettings = normalizeMapSettings({
	seed: DEFAULT_MAP_SEED,
	mapSize: "large",
	style: "contested_gold",
});
export const DEFAULT_DEBUG_MAP: MapSettings = normalizeMapSettings({
	seed: DEFAULT_MAP_SEED,
	mapSize: "medium",
	style: "arabia",
	water: 0.5,
	forest: "medium",
	stone: "medium",
	gold: "medium",
	food: "medium",
});
const SCENARIO_GATHER_SPEED = 2;
const SCENARIO_PACE = 2;

type BaseConfig = Pick<
	MatchConfig,
	| "aiProfile"
	| "mapSettings"
	| "spawnAllBuildings"
	| "generousResources"
	| "opponentCount"
	| "spectatorMode"
	| "spectatorAiCount"
>;

/**
 * The common ground of every factory here; callers spread it first and then override. The map
 * settings are copied one level deep. `spectatorAiCount` is filled in even for played matches,
 * where countSetupPlayers does not read it.
 */
function baseConfig(
	aiProfile: AiLevel,
	mapSettings: MapSettings,
	opponentCount: number,
	spectatorAiCount = DEFAULT_SPECTATOR_AI_COUNT,
): BaseConfig {
	return {
		aiProfile,
		mapSettings: { ...mapSettings },
		spawnAllBuildings: false,
		generousResources: false,
		opponentCount,
		spectatorMode: false,
		spectatorAiCount,
	};
}

export function createSkirmishConfig(
	mapSettings: MapSettings,
	aiProfile: AiLevel,
	opponentCount: number,
): MatchConfig {
	return baseConfig(aiProfile, mapSettings, opponentCount);
}

export function createDefaultSkirmishConfig(mapSettings: MapSettings = DEFAULT_SKIRMISH_MAP): MatchConfig {
	return createSkirmishConfig(mapSettings, AI_LEVEL_NORMAL, DEFAULT_OPPONENT_COUNT);
}

/**
 * Size and style come from the default skirmish map, while the seed comes from the page address
 * given in `search`.
 */
export function createQuickStartSetup(search?: string): MatchConfig {
	const mapSettings = normalizeMapSettings({ ...DEFAULT_SKIRMISH_MAP, seed: readMapSeedParam(search) });
	return { ...createSkirmishConfig(mapSettings, AI_LEVEL_BEGINNER, 1), matchHints: true };
}

export function createSpectatorConfig(
	mapSettings: MapSettings,
	aiProfile: AiLevel,
	aiCount = DEFAULT_SPECTATOR_AI_COUNT,
): MatchConfig {
	// The opponent count of 1 plays no part in the player count, since a spectator match is
	// counted by `aiCount`.
	return { ...baseConfig(aiProfile, mapSettings, 1, aiCount), spectatorMode: true };
}

export function createLearnTutorialConfig(route = "full"): MatchConfig {
	return {
		...baseConfig(AI_LEVEL_NORMAL, DEFAULT_SKIRMISH_MAP, 1),
		gatherSpeedMultiplier: SCENARIO_GATHER_SPEED,
		matchPaceMultiplier: SCENARIO_PACE,
		tutorialId: "learn",
		tutorialRoute: route,
	};
}

/**
 * Both counts are derived from the mode, so countSetupPlayers agrees with it either way: a mode of
 * 4 players gives 1 + 3 when played and 4 when watched.
 */
export function createSandboxConfig(
	base: Pick<MatchConfig, "aiProfile" | "mapSettings">,
	modeId = DEFAULT_SANDBOX_MODE,
	aiEnabled?: boolean,
): MatchConfig {
	const mode = findSandboxMode(modeId);
	// An explicit `aiEnabled`, even false, wins over the mode's setting; with neither, the
	// computers are off.
	const sandbox: Record<string, unknown> = {
		playerCount: mode.players,
		aiEnabled: aiEnabled ?? mode.aiEnabled ?? false,
	};
	// Copied so that a change to this config's teams cannot reach the mode definition.
	if (mode.teams !== undefined) sandbox.teams = [...mode.teams];
	return {
		...baseConfig(base.aiProfile, base.mapSettings, mode.players - 1, mode.players),
		spectatorMode: mode.spectator === true,
		debugScenarioId: "sandbox",
		debugScenarioOptions: { sandbox },
		sandboxMode: mode.id,
	};
}

/**
 * An unknown id is not refused here: it is treated as a scenario for 2 players, which means 1
 * opponent, and the id is passed on unchanged.
 */
export function createDebugScenarioSetup(id: string, options?: Record<string, unknown>): MatchConfig {
	// The sandbox takes its seats and teams from a mode, so it has its own factory.
	if (id === "sandbox")
		return createSandboxConfig({ aiProfile: AI_LEVEL_NORMAL, mapSettings: DEFAULT_DEBUG_MAP });
	const players = findDebugScenario(id)?.playerCount ?? 2;
	const config: MatchConfig = {
		...baseConfig(AI_LEVEL_NORMAL, DEFAULT_DEBUG_MAP, players - 1),
		debugScenarioId: id,
	};
	if (options !== undefined) config.debugScenarioOptions = options;
	return config;
}

export function createHudLabSetup(): MatchConfig {
	return { ...createDebugScenarioSetup("touch-playground"), hudLab: true };
}

/** The mission's own level unless it is scripted or unknown; else the normal level. */
export function missionAiProfile(document: ScenarioDocument): AiLevel {
	const level = document.mission?.opponentAi;
	if (level === undefined || level === "scripted") return AI_LEVEL_NORMAL;
	return AI_LEVELS_BY_ID.get(level) ?? AI_LEVEL_NORMAL;
}

/**
 * Turns a scenario document into a match for one local player, with the other seats left to
 * computers. The document is kept by reference, so later changes to it show in the config.
 */
export function createScenarioConfig(document: ScenarioDocument): MatchConfig {
	const c = clampPlayerCount(document.playerCount);
	// Seats count from 0, so the last one is c - 1. With 3 players a mission seat of 5 becomes 2
	// and -1 becomes 0; without a mission seat the player gets seat 0.
	const localPlayerId = Math.min(Math.max(document.mission?.playerId ?? LOCAL_PLAYER_ID, 0), c - 1);
	return {
		...baseConfig(
			missionAiProfile(document),
			normalizeMapSettings(getDocumentMapOptions(document)),
			c - 1,
			c,
		),
		gatherSpeedMultiplier: SCENARIO_GATHER_SPEED,
		matchPaceMultiplier: SCENARIO_PACE,
		localPlayerId,
		scenarioDocument: document,
	};
}

/** The editor's test match: the scene played from its mission seat, or watched with every seat a computer. */
export function createScenarioPlayConfig(
	document: ScenarioDocument,
	mode: "play" | "watch",
	scenarioReturn: ScenarioReturn,
): MatchConfig {
	// Playing keeps the mission's seat and computer level. Watching, below, reads neither: it
	// seats normal-level computers everywhere and sets the speeds itself, because it does not pass
	// through createScenarioConfig.
	if (mode === "play") return { ...createScenarioConfig(document), scenarioReturn, scenarioPlayMode: "play" };
	const c = clampPlayerCount(document.playerCount);
	return {
		...createSpectatorConfig(normalizeMapSettings(getDocumentMapOptions(document)), AI_LEVEL_NORMAL, c),
		gatherSpeedMultiplier: SCENARIO_GATHER_SPEED,
		matchPaceMultiplier: SCENARIO_PACE,
		scenarioDocument: document,
		scenarioReturn,
		scenarioPlayMode: "watch",
	};
}

/**
 * The order of the checks matters. An explicit online count wins, and an online match without one
 * has 2 players. A spectator match counts only computers, and any other match is the local player
 * plus the opponents, so 3 opponents make 4.
 */
export function countSetupPlayers(config: MatchConfig): number {
	if (config.onlinePlayerCount !== undefined) return config.onlinePlayerCount;
	if (config.onlineTransport !== undefined) return 2;
	if (config.spectatorMode) return config.spectatorAiCount;
	return 1 + config.opponentCount;
}

/**
 * Flattens a match config into the generator's options. The map settings are spread first, so a
 * later field of the same name wins. Optional fields are added only when set, which leaves the key
 * out altogether instead of passing undefined. The player count comes from the caller and is not
 * derived from the config here.
 */
export function toSkirmishMatchOptions(config: MatchConfig, playerCount: number): GeneratedMatchOptions {
	// An absent preset counts as the standard opening, the only one that lets `startingAge`
	// through. A config with the `knight_raid` opening and age 2 therefore yields options without
	// an age.
	const opening = config.openingPreset ?? STANDARD_OPENING;
	return {
		...config.mapSettings,
		spawnAllBuildings: config.spawnAllBuildings,
		generousResources: config.generousResources,
		playerCount,
		openingPreset: opening,
		...(config.resourcePreset === undefined ? {} : { resourcePreset: config.resourcePreset }),
		...(config.gatherSpeedMultiplier === undefined
			? {}
			: { gatherSpeedMultiplier: config.gatherSpeedMultiplier }),
		...(config.matchPaceMultiplier === undefined ? {} : { matchPaceMultiplier: config.matchPaceMultiplier }),
		...(config.startingAge !== undefined && opening === STANDARD_OPENING
			? { startingAge: config.startingAge }
			: {}),
		...(config.revealFog === true ? { revealFog: true } : {}),
		...(config.scenePreset === undefined ? {} : { scenePreset: config.scenePreset }),
		...(config.victoryMode === undefined ? {} : { victoryMode: config.victoryMode }),
		...(config.teams === undefined ? {} : { teams: config.teams }),
	};
}
