// The record every play screen hands to the match start. This holds the fields the
// config factories, the setup records and the saving rules use; the app shell adds
// its own (ladder, weekly, replay view, online room) where it builds them.
import type { AiLevel } from "../ai/aiLevels";
import { readStored, removeStored } from "../host/storage";
import type { MapSettings } from "../maps/mapSettings";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import type { ScenarioReturn } from "../maps/scenario/scenarioReturn";
import type { TurnCommand } from "../sim/commands/command";
import type { MatchPace } from "../sim/economy/matchPace";
import type { VictoryMode } from "../sim/match/victory";
import type { ScenarioScript } from "../sim/mission/scenarioScript";
import type { TurnBundleFields } from "./net/netProtocol";
import type { OnlineMatchSetup } from "./onlineSetup";

export type ScenarioPlayMode = "play" | "watch" | (string & {});

/** A saved game being resumed: its command log, the build that wrote it and its setup. */
export interface ResumeEnvelope {
	commandsByTurn: readonly (readonly TurnCommand[])[];
	buildStamp?: string;
	setup?: { readonly aiSeed?: number };
}

/** What the match start reads of a screenshot scene; the screenshot harness owns the rest of it. */
export interface ShotMatchFields {
	/** Map and document shots: the computer seats play instead of standing still. */
	readonly ai?: boolean;
	/** Map and document shots: the turn counter starts at this match time. */
	readonly startSec?: number;
	/** Map and document shots: the tile at the centre of the first view. */
	readonly camera?: { readonly tx: number; readonly ty: number };
}

/** A camera view: world point and zoom. */
export interface CameraView {
	readonly x: number;
	readonly y: number;
	readonly zoom: number;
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
	/** Where the editor's test play returns to. */
	scenarioReturn?: ScenarioReturn;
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
	ladderStepId?: string;
	weeklyChallengeWeek?: string;
	communityMapId?: string;
	/** The replay this match plays back; the replay file owns its shape. */
	replayEnvelope?: { readonly setup?: { readonly aiSeed?: number } };
	replayCustomMap?: ScenarioDocument;
	/** The resolved setup of an online match. */
	online?: {
		readonly setup: OnlineMatchSetup;
		readonly localSlot: number;
		readonly customMap?: { readonly document: ScenarioDocument; readonly hash: string };
		readonly matchKey?: string;
		/** Who this device is to the relay: the greeting of its extra and rebuilt sockets. */
		readonly hello?: { readonly clientId: string; readonly displayName: string };
	};
	onlineRoomCode?: string;
	catchUpTurns?: readonly TurnBundleFields[];
	catchUpFromTurn?: number;
	resumeView?: CameraView;
	resumeEnvelope?: ResumeEnvelope;
	resumeCommandsByTurn?: readonly (readonly TurnCommand[])[];
	/** The saved-game entry this match resumes. */
	resumeSaveId?: string;
	/** The computer seats' seed; a fresh one is drawn when absent. */
	aiSeed?: number;
	recoveryView?: unknown;
	/** A screenshot scene: no intro, restart item, autosave or telemetry. */
	shotSpec?: ShotMatchFields;
}

/** The top of the range a plain skirmish draws its seed from; any stored seed may go higher. */
export const MAX_DRAWN_AI_SEED = 2147483646;
export const FIRST_MATCH_HINTS_KEY = "kelmora.tutorial.firstMatchHints.pending";

export function isPlainSkirmish(config: MatchConfig): boolean {
	return (
		!config.spectatorMode &&
		config.replayEnvelope === undefined &&
		config.onlineTransport === undefined &&
		config.onlineTurnSource === undefined &&
		config.scenarioDocument === undefined &&
		config.debugScenarioId === undefined &&
		config.challengeId === undefined &&
		config.campaignMissionId === undefined &&
		config.tutorialId === undefined &&
		config.shotSpec === undefined
	);
}

/**
 * The seed a replay, save or online setup recorded; 1 for a weekly challenge; a fresh
 * one in 1..2147483646 for a plain skirmish; else 1. A rebuild carries its own.
 */
export function chooseAiSeed(config: MatchConfig, random: () => number = Math.random): number {
	const recorded =
		config.aiSeed ??
		config.replayEnvelope?.setup?.aiSeed ??
		config.resumeEnvelope?.setup?.aiSeed ??
		config.online?.setup.aiSeed;
	if (recorded !== undefined) return recorded;
	if (config.weeklyChallengeWeek !== undefined) return 1;
	if (isPlainSkirmish(config)) return 1 + Math.floor(random() * MAX_DRAWN_AI_SEED);
	return 1;
}

/** A fresh start of the same match, optionally at another level. */
export function buildRematchConfig(config: MatchConfig, aiProfile: AiLevel = config.aiProfile): MatchConfig {
	const { resumeSaveId: _save, recoveryView: _view, matchHints: _hints, resumeEnvelope, ...rest } = config;
	const rematch: MatchConfig = { ...rest, aiProfile };
	if (config.weeklyChallengeWeek !== undefined && resumeEnvelope !== undefined) {
		rematch.resumeEnvelope = { ...resumeEnvelope, commandsByTurn: [] };
	}
	return rematch;
}

function takesFirstMatchHints(config: MatchConfig): boolean {
	return (
		config.tutorialId === undefined &&
		!config.spectatorMode &&
		config.onlineTransport === undefined &&
		config.onlineTurnSource === undefined &&
		config.scenarioDocument === undefined &&
		config.debugScenarioId === undefined &&
		config.challengeId === undefined &&
		config.replayEnvelope === undefined
	);
}

/** The pending first-match hints go with exactly one eligible match. */
export function applyFirstMatchHints(config: MatchConfig): MatchConfig {
	if (readStored(FIRST_MATCH_HINTS_KEY) !== "1" || !takesFirstMatchHints(config)) return config;
	removeStored(FIRST_MATCH_HINTS_KEY);
	return { ...config, matchHints: true };
}
