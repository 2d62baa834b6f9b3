// The replay file: a match's setup and the commands of every stepped turn. A saved game
// is the same record cut at the current turn. This module writes and reads the outline
// and decides whether this build can play a file; rebuilding a match is elsewhere.

import { clampGeneratorVersion, type RawMapSettings } from "../maps/mapSettings";
import type { TurnCommand } from "../sim/commands/command";
import type { CommandLog } from "../sim/commands/commandLog";
import { AI_VERSION, NET_PROTOCOL_VERSION } from "../sim/commands/protocol";
import type { MatchPace } from "../sim/economy/matchPace";
import { CHECKSUM_VERSION } from "../sim/turn/checksum";
import type { StartingBank } from "./startingEconomy";

export const REPLAY_FILE_VERSION = 1;
export const MIN_REPLAY_PROTOCOL_VERSION = 8;
/** 2026-09-09 17:27:56 at UTC+3: files saved from then on without a pace were played at pace 2. */
export const REPLAY_PACE_MIGRATION_DATE = 1788964076000;
/** Longest replay text read, in characters; larger texts are refused before parsing. */
export const MAX_REPLAY_TEXT_LENGTH = 64 * 1024 * 1024;
/** Most turns a replay may hold: 20 hours of play at 5 turns a second. */
export const MAX_REPLAY_TURNS = 360000;

export type SeatKind = "human" | "ai" | "closed";

export interface ReplaySeat {
	readonly playerId: number;
	readonly kind: SeatKind;
	readonly aiProfileId?: string;
	readonly team?: number;
}

/** A match setup as recorded: what a rebuild needs to reach the same first turn. */
export interface ReplaySetup {
	readonly mapSettings: RawMapSettings;
	readonly playerCount: number;
	readonly seats: readonly ReplaySeat[];
	readonly aiSeed: number;
	readonly aiProfileId?: string;
	readonly matchPaceMultiplier?: MatchPace;
	readonly gatherSpeedMultiplier?: number;
	readonly resourcePreset?: string;
	readonly openingPreset?: string;
	readonly startingAge?: number;
	readonly startingBank?: StartingBank;
	readonly revealFog?: boolean;
	readonly scenePreset?: string;
	readonly victoryMode?: "standard" | "conquest" | "elimination";
	readonly spawnAllBuildings?: boolean;
	readonly generousResources?: boolean;
	readonly onlineInputDelayTurns?: number;
	readonly scenarioScript?: Readonly<Record<string, unknown>>;
	readonly customMapHash?: string;
}

export interface ReplayFile {
	readonly fileVersion: number;
	readonly protocolVersion: number;
	readonly checksumVersion: number;
	readonly buildStamp?: string;
	readonly savedAtMs?: number;
	readonly aiVersion: number;
	readonly setup: ReplaySetup;
	readonly commandsByTurn: readonly (readonly TurnCommand[])[];
	readonly checksumsByTurn?: readonly unknown[];
}

export interface ReplayFileExtras {
	readonly buildStamp?: string;
	readonly savedAtMs?: number;
	readonly checksumsByTurn?: readonly unknown[];
}

export function buildReplayFile(
	setup: ReplaySetup,
	log: CommandLog,
	extras: ReplayFileExtras = {},
): ReplayFile {
	const mapSettings = {
		...setup.mapSettings,
		generatorVersion: clampGeneratorVersion(setup.mapSettings.generatorVersion),
	};
	return {
		fileVersion: REPLAY_FILE_VERSION,
		protocolVersion: NET_PROTOCOL_VERSION,
		checksumVersion: CHECKSUM_VERSION,
		...(extras.buildStamp !== undefined ? { buildStamp: extras.buildStamp } : {}),
		...(extras.savedAtMs !== undefined ? { savedAtMs: extras.savedAtMs } : {}),
		aiVersion: AI_VERSION,
		setup: { ...setup, mapSettings, seats: setup.seats.map((seat) => ({ ...seat })) },
		commandsByTurn: log.commandsByTurn.map((list) => [...list]),
		...(extras.checksumsByTurn !== undefined ? { checksumsByTurn: [...extras.checksumsByTurn] } : {}),
	};
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
	return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class ReplayTooLargeError extends Error {
	readonly code = "too_large";
	constructor(message: string) {
		super(message);
		this.name = "ReplayTooLargeError";
	}
}

/** The outline only; a JSON syntax error passes out unchanged. */
export function parseReplayFile(text: string): ReplayFile {
	if (text.length > MAX_REPLAY_TEXT_LENGTH) {
		throw new ReplayTooLargeError(
			`replay: the file has ${text.length} characters, the limit is ${MAX_REPLAY_TEXT_LENGTH}`,
		);
	}
	const value: unknown = JSON.parse(text);
	if (!isRecord(value)) throw new Error("replay: expected JSON object");
	const turns = value.commandsByTurn;
	if (!Array.isArray(turns) || !turns.every(Array.isArray)) throw new Error("replay: invalid commandsByTurn");
	if (!isRecord(value.setup)) throw new Error("replay: invalid setup");
	return value as unknown as ReplayFile;
}

/** A file saved after the pace setting existed, but without one, was played at pace 2. */
export function migrateReplayPace(file: ReplayFile): ReplayFile {
	if (file.setup.matchPaceMultiplier !== undefined) return file;
	if (typeof file.savedAtMs !== "number" || file.savedAtMs < REPLAY_PACE_MIGRATION_DATE) return file;
	return { ...file, setup: { ...file.setup, matchPaceMultiplier: 2 } };
}

/** Saved games always resume at their stored pace, else at pace 2. */
export function applySavedGamePace(file: ReplayFile): ReplayFile {
	if (file.setup.matchPaceMultiplier !== undefined) return file;
	return { ...file, setup: { ...file.setup, matchPaceMultiplier: 2 } };
}

export function hasOlderAiVersion(file: ReplayFile): boolean {
	return file.setup.seats.some((seat) => seat.kind === "ai") && file.aiVersion !== AI_VERSION;
}

export function truncateCommandLog(
	log: { readonly commandsByTurn: readonly (readonly TurnCommand[])[] },
	n: number,
): CommandLog {
	return { commandsByTurn: log.commandsByTurn.slice(0, Math.max(0, n)).map((list) => [...list]) };
}

export function humanSeatIds(setup: ReplaySetup): number[] {
	return setup.seats.filter((seat) => seat.kind === "human").map((seat) => seat.playerId);
}

export function keepHumanCommandsOnly(file: ReplayFile): ReplayFile {
	const humans = new Set(humanSeatIds(file.setup));
	return {
		...file,
		commandsByTurn: file.commandsByTurn.map((list) =>
			list.filter((entry: unknown) => isRecord(entry) && humans.has(entry.playerId as number)),
		),
	};
}
