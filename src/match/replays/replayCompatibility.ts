// Whether this build can play a replay file, as one problem with a code and a message
// (the first that holds wins), and the error a caller throws for it. Setup fields are
// type-checked here so a damaged file is refused before a match is built from it.

import { NET_PROTOCOL_VERSION } from "../../sim/commands/protocol";
import { isMatchPace } from "../../sim/economy/matchPace";
import { CHECKSUM_VERSION } from "../../sim/turn/checksum";
import {
	MAX_REPLAY_TURNS,
	MIN_REPLAY_PROTOCOL_VERSION,
	parseReplayFile,
	REPLAY_FILE_VERSION,
	type ReplayFile,
	ReplayFormatError,
} from "./replayFile";

export type ReplayProblemCode =
	"file_version" | "protocol_version" | "checksum_version" | "invalid_shape" | "too_large";

export interface ReplayProblem {
	readonly code: ReplayProblemCode;
	readonly message: string;
	/** For a version code: whether the number is above or below what this build reads; absent for no number. */
	readonly age?: "newer" | "older";
}

export class IncompatibleReplayVersionError extends Error {
	readonly code: ReplayProblemCode;
	/** Whether the file comes from a newer or an older build; undefined when its version is no number. */
	readonly age: "newer" | "older" | undefined;
	constructor(problem: ReplayProblem) {
		super(problem.message);
		this.name = "IncompatibleReplayVersionError";
		this.code = problem.code;
		this.age = problem.age;
	}
}

function versionAge(value: unknown, highest: number): { age?: "newer" | "older" } {
	if (typeof value !== "number" || Number.isNaN(value)) return {};
	return { age: value > highest ? "newer" : "older" };
}

const MAP_HASH = /^[0-9a-f]{64}$/;
const SEAT_KINDS: readonly unknown[] = ["human", "ai", "closed"];
const VICTORY_MODES: readonly unknown[] = ["standard", "conquest", "elimination"];
const BANK_RESOURCES = ["food", "wood", "gold", "stone"] as const;
const MAX_PLAYER_ID = 3;

type Check = (value: unknown) => boolean;
const isRecord: Check = (value) => typeof value === "object" && value !== null && !Array.isArray(value);
const whole =
	(min: number, max: number): Check =>
	(value) =>
		Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
const isText: Check = (value) => typeof value === "string";
const isBoolean: Check = (value) => typeof value === "boolean";
const optional =
	(check: Check): Check =>
	(value) =>
		value === undefined || check(value);

function isSeat(value: unknown): boolean {
	if (!isRecord(value)) return false;
	const seat = value as Record<string, unknown>;
	if (!whole(0, MAX_PLAYER_ID)(seat.playerId) || !SEAT_KINDS.includes(seat.kind)) return false;
	if (seat.kind === "ai" && !isText(seat.aiProfileId)) return false;
	return optional(whole(0, 3))(seat.team);
}

function isBank(value: unknown): boolean {
	if (!isRecord(value)) return false;
	const bank = value as Record<string, unknown>;
	return BANK_RESOURCES.every((resource) => whole(0, Number.MAX_SAFE_INTEGER)(bank[resource]));
}

// In the order the setup record lists them.
const SETUP_FIELD_CHECKS: readonly (readonly [string, Check])[] = [
	["mapSettings", isRecord],
	["playerCount", whole(1, 16)],
	["seats", (seats) => (seats as unknown[]).every(isSeat)],
	["aiSeed", whole(0, 4294967295)],
	["aiProfileId", optional(isText)],
	["matchPaceMultiplier", optional(isMatchPace)],
	["gatherSpeedMultiplier", optional(whole(1, 100))],
	["resourcePreset", optional(isText)],
	["openingPreset", optional(isText)],
	["startingAge", optional(whole(1, 3))],
	["startingBank", optional(isBank)],
	["revealFog", optional(isBoolean)],
	["scenePreset", optional(isText)],
	["victoryMode", optional((mode) => VICTORY_MODES.includes(mode))],
	["spawnAllBuildings", optional(isBoolean)],
	["generousResources", optional(isBoolean)],
	["onlineInputDelayTurns", optional(whole(0, 1000))],
	["scenarioScript", optional(isRecord)],
];

export function checkReplayCompatibility(file: ReplayFile): ReplayProblem | undefined {
	if (file.fileVersion !== REPLAY_FILE_VERSION) {
		return {
			code: "file_version",
			message: `Replay file version ${String(file.fileVersion)} is not supported (expected ${REPLAY_FILE_VERSION}).`,
			...versionAge(file.fileVersion, REPLAY_FILE_VERSION),
		};
	}
	const protocol = file.protocolVersion;
	if (
		typeof protocol !== "number" ||
		!(protocol >= MIN_REPLAY_PROTOCOL_VERSION && protocol <= NET_PROTOCOL_VERSION)
	) {
		return {
			code: "protocol_version",
			message: `Replay protocol version ${String(protocol)} is not supported by this build (${MIN_REPLAY_PROTOCOL_VERSION}–${NET_PROTOCOL_VERSION}).`,
			...versionAge(protocol, NET_PROTOCOL_VERSION),
		};
	}
	if (file.checksumVersion !== CHECKSUM_VERSION) {
		return {
			code: "checksum_version",
			message: `Replay checksum version ${String(file.checksumVersion)} does not match this build (${CHECKSUM_VERSION}).`,
			...versionAge(file.checksumVersion, CHECKSUM_VERSION),
		};
	}
	const setup = file.setup as unknown as Record<string, unknown>;
	if (!Array.isArray(setup.seats) || setup.seats.length < 2) {
		return { code: "invalid_shape", message: "Replay setup is missing seat assignments." };
	}
	if (
		setup.customMapHash !== undefined &&
		!(isText(setup.customMapHash) && MAP_HASH.test(setup.customMapHash as string))
	) {
		return { code: "invalid_shape", message: "Replay setup has an invalid custom map hash." };
	}
	for (const [field, check] of SETUP_FIELD_CHECKS) {
		if (!check(setup[field])) return { code: "invalid_shape", message: `Replay setup is invalid: ${field}.` };
	}
	// JSON's 1e999 reads as Infinity and would be stored as null, an entry no list shows.
	if (file.savedAtMs !== undefined && !Number.isFinite(file.savedAtMs)) {
		return { code: "invalid_shape", message: "Replay saved time is invalid." };
	}
	if (file.commandsByTurn.length > MAX_REPLAY_TURNS) {
		return {
			code: "too_large",
			message: `Replay has ${file.commandsByTurn.length} turns; the limit is ${MAX_REPLAY_TURNS}.`,
		};
	}
	return undefined;
}

const VERSION_CODES: readonly ReplayProblemCode[] = ["file_version", "protocol_version", "checksum_version"];

export function toReplayLoadError(problem: ReplayProblem): Error {
	if (VERSION_CODES.includes(problem.code)) return new IncompatibleReplayVersionError(problem);
	return Object.assign(new Error(problem.message), { code: problem.code });
}

/** Reads an imported file: the outline, then compatibility; a text that is no JSON is no replay. */
export function loadReplayFile(text: string): ReplayFile {
	let file: ReplayFile;
	try {
		file = parseReplayFile(text);
	} catch (error) {
		if (error instanceof SyntaxError) throw new ReplayFormatError(`replay: not JSON (${error.message})`);
		throw error;
	}
	const problem = checkReplayCompatibility(file);
	if (problem !== undefined) throw toReplayLoadError(problem);
	return file;
}
