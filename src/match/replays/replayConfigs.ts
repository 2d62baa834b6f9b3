// The match configs that start a stored entry: watching a replay (every seat a
// computer, the file's commands played back) and resuming a saved game (the local
// seat human again, the log replayed by the match start before play goes on).
import { AI_LEVEL_NORMAL, AI_LEVELS_BY_ID } from "../../ai/aiLevels";
import { normalizeMapSettings } from "../../maps/mapSettings";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { challengeFieldsForResume } from "../challengeConfig";
import type { MatchConfig } from "../matchConfig";
import { isValidResumeView, type ResumeView, type SavedGameEntry } from "../saves/savedGameStore";
import { sanitizeCommandsByTurn } from "./replayCommands";
import { checkReplayCompatibility, toReplayLoadError } from "./replayCompatibility";
import { applySavedGamePace, migrateReplayPace, type ReplayFile } from "./replayFile";
import { loadReplayMap } from "./replayMaps";
import { readReplayScriptInSlices, sanitizeReplaySetup } from "./replayStart";

/**
 * Both fields are optional because a resume builds on the same config without the envelope, and a
 * match on a generated map has no document.
 */
export interface ReplayViewConfig extends MatchConfig {
	replayEnvelope?: ReplayFile;
	replayCustomMap?: ScenarioDocument;
}

export interface ResumeConfig extends MatchConfig {
	resumeEnvelope: ReplayFile;
	resumeSaveId: string;
	/**
	 * Left out when the stored view fails its check, for example with zoom 0; the game still
	 * resumes.
	 */
	resumeView?: ResumeView;
	ladderStepId?: string;
	weeklyChallengeWeek?: string;
	replayCustomMap?: ScenarioDocument;
}

/** The file's commands through the peers' gate for every seat of the setup, its script read entry by entry. */
function withSanitizedCommands(file: ReplayFile): ReplayFile {
	// Seats are matched by player id. With seats 0, 1 and 2, a command from player 7 is dropped.
	const seats = new Set(file.setup.seats.map((seat) => seat.playerId));
	return {
		...file,
		setup: sanitizeReplaySetup(file.setup),
		commandsByTurn: sanitizeCommandsByTurn(file.commandsByTurn, seats),
	};
}

/** The custom map a file was played on: the given one, else the stored one; refused when neither exists. */
async function resolveCustomMap(
	file: ReplayFile,
	given: ScenarioDocument | undefined,
): Promise<ScenarioDocument | undefined> {
	const hash = file.setup.customMapHash;
	// Without a hash the match was not played on a custom map, so even a given document is
	// ignored.
	if (hash === undefined) return undefined;
	// The loader gives undefined for an absent map and for an unreadable one, so both end in the
	// same refusal.
	const document = given ?? (await loadReplayMap(hash));
	if (document === undefined) {
		throw Object.assign(new Error("replay: the custom map this match was played on is not on this device"), {
			code: "map_missing",
		});
	}
	return document;
}

/**
 * Rejects when the file is incompatible or its custom map cannot be found; the input file itself
 * is not changed.
 */
export async function createReplayViewConfig(
	input: ReplayFile,
	customMapDocument?: ScenarioDocument,
): Promise<ReplayViewConfig> {
	// Runs first so that the config's pace and the pace inside `replayEnvelope` come from the same
	// migrated copy.
	const file = migrateReplayPace(input);
	// Must come before the steps below, which read seats, player count and map settings without
	// checking their shape.
	const problem = checkReplayCompatibility(file);
	if (problem !== undefined) throw toReplayLoadError(problem);
	await readReplayScriptInSlices(file.setup);
	const setup = sanitizeReplaySetup(file.setup);
	const customMap = await resolveCustomMap(file, customMapDocument);
	// Optional settings are spread in only when set, so an unset one leaves no key rather than an
	// undefined value. An unknown computer level falls back to normal, and the opponent count
	// never drops below 1: three players give 2 opponents, one player still gives 1.
	return {
		...(customMap === undefined ? {} : { replayCustomMap: customMap }),
		aiProfile: AI_LEVELS_BY_ID.get(setup.aiProfileId ?? "") ?? AI_LEVEL_NORMAL,
		mapSettings: normalizeMapSettings(setup.mapSettings),
		spawnAllBuildings: setup.spawnAllBuildings === true,
		generousResources: setup.generousResources === true,
		opponentCount: Math.max(1, setup.playerCount - 1),
		spectatorMode: true,
		spectatorAiCount: setup.playerCount,
		replayEnvelope: withSanitizedCommands(file),
		...(setup.resourcePreset === undefined ? {} : { resourcePreset: setup.resourcePreset }),
		...(setup.gatherSpeedMultiplier === undefined
			? {}
			: { gatherSpeedMultiplier: setup.gatherSpeedMultiplier }),
		...(setup.matchPaceMultiplier === undefined ? {} : { matchPaceMultiplier: setup.matchPaceMultiplier }),
		...(setup.openingPreset === undefined ? {} : { openingPreset: setup.openingPreset }),
		...(setup.startingAge === undefined ? {} : { startingAge: setup.startingAge }),
		...(setup.revealFog === true ? { revealFog: true } : {}),
		...(setup.scenePreset === undefined ? {} : { scenePreset: setup.scenePreset }),
		...(setup.victoryMode === undefined ? {} : { victoryMode: setup.victoryMode }),
		...(setup.onlineInputDelayTurns === undefined
			? {}
			: { onlineInputDelayTurns: setup.onlineInputDelayTurns }),
		...(setup.scenarioScript === undefined ? {} : { scenarioScript: setup.scenarioScript }),
	};
}

export async function createResumeConfig(entry: SavedGameEntry): Promise<ResumeConfig> {
	// Fills in pace 2 whatever the save time, so the date-based migration inside
	// `createReplayViewConfig` then finds a pace and changes nothing.
	const file = applySavedGamePace(entry.envelope);
	// Reuses the replay path for its checks, map lookup and settings, then takes out the replay
	// envelope so the result is not also a replay to watch.
	const { replayEnvelope: _watched, ...view } = await createReplayViewConfig(file);
	// The order matters: `view` comes first so that the spectator fields after it win. The entry's
	// optional fields are tested at run time, and one of the wrong type is left out instead of
	// failing the resume.
	return {
		...view,
		spectatorMode: false,
		spectatorAiCount: 0,
		resumeEnvelope: withSanitizedCommands(file),
		resumeSaveId: entry.id,
		...(isValidResumeView(entry.view) ? { resumeView: entry.view } : {}),
		...(typeof entry.ladderStepId === "string" ? { ladderStepId: entry.ladderStepId } : {}),
		...(typeof entry.weeklyChallengeWeek === "string"
			? { weeklyChallengeWeek: entry.weeklyChallengeWeek }
			: {}),
		...challengeFieldsForResume(entry.challengeId, file.setup.mapSettings.seed),
	};
}
