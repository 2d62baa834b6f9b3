// The replay file: a match's setup and the commands of every stepped turn. A saved game
// is the same record cut at the current turn. This module writes and reads the outline
// and decides whether this build can play a file; rebuilding a match is elsewhere.

import { z } from "zod";
import { BUILD_CONFIG } from "../../host/buildConfig";
import { parseJsonWithinNesting } from "../../maps/jsonNesting";
import { clampGeneratorVersion } from "../../maps/mapSettings";
import type { TurnCommand } from "../../sim/commands/command";
import type { CommandLog } from "../../sim/commands/commandLog";
import { AI_VERSION, NET_PROTOCOL_VERSION } from "../../sim/commands/protocol";
import { isRecord } from "../../sim/core/valueChecks";
import { CHECKSUM_VERSION } from "../../sim/turn/checksum";
import type { MatchSetupRecord } from "../setupRecord";

export const REPLAY_FILE_VERSION = 1;
export const MIN_REPLAY_PROTOCOL_VERSION = 8;
/** 2026-09-09 17:27:56 at UTC+3: files saved from then on without a pace were played at pace 2. */
export const REPLAY_PACE_MIGRATION_DATE = 1788964076000;
/** Longest replay text read, in characters; larger texts are refused before parsing. */
export const MAX_REPLAY_TEXT_LENGTH = 64 * 1024 * 1024;
/** Most turns a replay may hold: 20 hours of play at 5 turns a second. */
export const MAX_REPLAY_TURNS = 360000;

export interface ReplayFile {
	readonly fileVersion: number;
	readonly protocolVersion: number;
	readonly checksumVersion: number;
	readonly buildStamp?: string;
	readonly savedAtMs?: number;
	readonly aiVersion: number;
	readonly setup: MatchSetupRecord;
	readonly commandsByTurn: readonly (readonly TurnCommand[])[];
	readonly checksumsByTurn?: readonly unknown[];
}

export interface ReplayFileExtras {
	readonly buildStamp?: string;
	readonly savedAtMs?: number;
	readonly checksumsByTurn?: readonly unknown[];
}

export function buildReplayFile(
	setup: MatchSetupRecord,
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

/** "<app version>@<build time>" as the build fixed them; undefined for a build that set neither. */
export function getBuildStamp(): string | undefined {
	const { appVersion, buildTime } = BUILD_CONFIG;
	return appVersion !== "" && buildTime !== "" ? `${appVersion}@${buildTime}` : undefined;
}

export class ReplayTooLargeError extends Error {
	readonly code = "too_large";
	constructor(message: string) {
		super(message);
		this.name = "ReplayTooLargeError";
	}
}

/** A text that is not a replay: JSON of another shape, or no JSON at all. */
export class ReplayFormatError extends Error {
	readonly code = "not_replay";
	constructor(message: string) {
		super(message);
		this.name = "ReplayFormatError";
	}
}

// The outline a replay text must have; its fields are judged by checkReplayCompatibility.
// Problems are named in the order of these fields.
const replayOutlineSchema = z.looseObject({
	commandsByTurn: z.array(z.array(z.unknown())),
	setup: z.looseObject({}),
});

function outlineProblem(issue: z.core.$ZodIssue): string {
	if (issue.path.length === 0) return "replay: expected JSON object";
	return issue.path[0] === "commandsByTurn" ? "replay: invalid commandsByTurn" : "replay: invalid setup";
}

/** The outline only; a JSON syntax error and a JsonNestingError pass out unchanged. */
export function parseReplayFile(text: string): ReplayFile {
	if (text.length > MAX_REPLAY_TEXT_LENGTH) {
		throw new ReplayTooLargeError(
			`replay: the file has ${text.length} characters, the limit is ${MAX_REPLAY_TEXT_LENGTH}`,
		);
	}
	const value: unknown = parseJsonWithinNesting(text);
	const outline = replayOutlineSchema.safeParse(value);
	if (!outline.success) throw new ReplayFormatError(outlineProblem(outline.error.issues[0]));
	// The parsed value itself, not the schema's copy: its key order is the file's.
	return value as ReplayFile;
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
	const seats: unknown = file.setup?.seats;
	return Array.isArray(seats) && seats.some((seat) => seat?.kind === "ai") && file.aiVersion !== AI_VERSION;
}

export function truncateCommandLog(
	log: { readonly commandsByTurn: readonly (readonly TurnCommand[])[] },
	n: number,
): CommandLog {
	return { commandsByTurn: log.commandsByTurn.slice(0, Math.max(0, n)).map((list) => [...list]) };
}

export function humanSeatIds(setup: MatchSetupRecord): number[] {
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
