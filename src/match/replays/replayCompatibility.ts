// Whether this build can play a replay file, as one problem with a code and a message
// (the first that holds wins), and the error a caller throws for it. Setup fields are
// type-checked here so a damaged file is refused before a match is built from it.

import { z } from "zod";
import { NET_PROTOCOL_VERSION } from "../../sim/commands/protocol";
import { isMatchPace, type MatchPace } from "../../sim/economy/matchPace";
import { CHECKSUM_VERSION } from "../../sim/turn/checksum";
import type { MatchSetupRecord } from "../setupRecord";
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

const MAX_PLAYER_ID = 3;

const whole = (min: number, max: number) => z.int().min(min).max(max);
const anyRecord = z.looseObject({});
const playerId = whole(0, MAX_PLAYER_ID);
const team = whole(0, 3).optional();
const seatSchema = z.union([
	z.looseObject({ playerId, kind: z.literal("ai"), aiProfileId: z.string(), team }),
	z.looseObject({ playerId, kind: z.enum(["human", "closed"]), team }),
]);
const stock = whole(0, Number.MAX_SAFE_INTEGER);
const bankSchema = z.looseObject({ food: stock, wood: stock, gold: stock, stone: stock });

const seatListSchema = z.array(z.unknown()).min(2);
const mapHashSchema = z
	.string()
	.regex(/^[0-9a-f]{64}$/)
	.optional();
// In the order the setup record lists them: the first field that fails names the problem.
const setupSchema = z.looseObject({
	mapSettings: anyRecord,
	playerCount: whole(1, 16),
	seats: z.array(seatSchema),
	aiSeed: whole(0, 4294967295),
	aiProfileId: z.string().optional(),
	matchPaceMultiplier: z.custom<MatchPace>(isMatchPace).optional(),
	gatherSpeedMultiplier: whole(1, 100).optional(),
	resourcePreset: z.string().optional(),
	openingPreset: z.string().optional(),
	startingAge: whole(1, 3).optional(),
	startingBank: bankSchema.optional(),
	revealFog: z.boolean().optional(),
	scenePreset: z.string().optional(),
	victoryMode: z.enum(["standard", "conquest", "elimination"]).optional(),
	spawnAllBuildings: z.boolean().optional(),
	generousResources: z.boolean().optional(),
	onlineInputDelayTurns: whole(0, 1000).optional(),
	scenarioScript: anyRecord.optional(),
});

function setupProblem(setup: MatchSetupRecord): ReplayProblem | undefined {
	if (!seatListSchema.safeParse(setup.seats).success) {
		return { code: "invalid_shape", message: "Replay setup is missing seat assignments." };
	}
	if (!mapHashSchema.safeParse(setup.customMapHash).success) {
		return { code: "invalid_shape", message: "Replay setup has an invalid custom map hash." };
	}
	const fields = setupSchema.safeParse(setup);
	if (fields.success) return undefined;
	return {
		code: "invalid_shape",
		message: `Replay setup is invalid: ${String(fields.error.issues[0].path[0])}.`,
	};
}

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
	const setup = setupProblem(file.setup);
	if (setup !== undefined) return setup;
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
