// The record every play screen hands to the match start. This holds the fields the
// config factories, the setup records and the saving rules use; the app shell adds
// its own (ladder, weekly, replay view, online room) where it builds them.
import type { AiLevel } from "../ai/aiLevels";
import type { MapSettings } from "../maps/mapSettings";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import type { ScenarioScript } from "../maps/scenario/scenarioScript";
import type { TurnCommand } from "../sim/commands/command";
import type { MatchPace } from "../sim/economy/matchPace";
import type { VictoryMode } from "../sim/match/victory";

export type ScenarioPlayMode = "play" | "watch" | (string & {});

/** A saved game being resumed: its command log and the build that wrote it. */
export interface ResumeEnvelope {
	commandsByTurn: readonly (readonly TurnCommand[])[];
	buildStamp?: string;
}

export interface MatchConfig {
	aiProfile: AiLevel;
	mapSettings: MapSettings;
	spawnAllBuildings: boolean;
	generousResources: boolean;
	opponentCount: number;
	spectatorMode: boolean;
	spectatorAiCount: number;
	gatherSpeedMultiplier?: number;
	matchPaceMultiplier?: MatchPace;
	localPlayerId?: number;
	matchHints?: boolean;
	tutorialId?: string;
	tutorialRoute?: string;
	debugScenarioId?: string;
	debugScenarioOptions?: Record<string, unknown>;
	sandboxMode?: string;
	hudLab?: boolean;
	scenarioDocument?: ScenarioDocument;
	/** Where the editor's test play returns to; the editor shell owns its shape. */
	scenarioReturn?: unknown;
	scenarioPlayMode?: ScenarioPlayMode;
	challengeId?: string;
	campaignMissionId?: string;
	openingPreset?: string;
	resourcePreset?: string;
	startingAge?: number;
	revealFog?: boolean;
	scenePreset?: string;
	victoryMode?: VictoryMode;
	teams?: readonly (number | null | undefined)[];
	onlinePlayerCount?: number;
	/** The relay or peer link of an online match; the lobby owns its shape. */
	onlineTransport?: unknown;
	onlineTurnSource?: string;
	onlineInputDelayTurns?: number;
	scenarioScript?: ScenarioScript;
	resumeEnvelope?: ResumeEnvelope;
	resumeCommandsByTurn?: readonly (readonly TurnCommand[])[];
	/** The saved-game entry this match resumes. */
	resumeSaveId?: string;
	/** The computer seats' seed; a fresh one is drawn when absent. */
	aiSeed?: number;
	recoveryView?: unknown;
	shotSpec?: unknown;
}

export const MAX_AI_SEED = 2147483646;

/** The configuration's seed, else a fresh one in 1..2147483646. */
export function chooseAiSeed(config: MatchConfig, random: () => number = Math.random): number {
	if (config.aiSeed !== undefined) return config.aiSeed;
	return 1 + Math.floor(random() * MAX_AI_SEED);
}
