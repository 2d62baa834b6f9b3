// The setup a replay or saved game carries, written for local and online matches
// and read back to rebuild the starting state of the recorded match.

import type { MapSettings } from "../maps/mapSettings";
import type { ScenarioDocument, StartingBank } from "../maps/scenario/scenarioDocument";
import type { SimState } from "../sim/core/state";
import { type MatchPace, matchPaceOrLegacyDefault } from "../sim/economy/matchPace";
import type { VictoryMode } from "../sim/match/victory";
import { initMissionScript } from "../sim/mission/missionState";
import type { ScenarioScript } from "../sim/mission/scenarioScript";
import { type GeneratedMatchOptions, isValidTeam, setupGeneratedMatch } from "./generatedMatch";
import type { LobbyRules } from "./lobbyRules";
import type { MatchConfig } from "./matchConfig";
import { applyOnlineMatchSetup, type OnlineMatchSetup, prepareOnlineDocument } from "./onlineSetup";
import { STANDARD_OPENING } from "./openingPresets";
import { type ResolvedAiSeat, resolveAiSeats } from "./seatMap";

/**
 * Written into a local record when the config names no pace. It differs from the pace 1 assumed
 * for a record that has none, so the field must always be written, or such a match would be
 * rebuilt at another pace.
 */
const DEFAULT_MATCH_PACE: MatchPace = 2;
/**
 * Online records carry this fixed value. Only the generated path of rebuildReplayMatch reads it
 * back; the custom map path does not.
 */
const RECORD_GATHER_SPEED = 2;

export interface SetupSeat {
	playerId: number;
	kind: "human" | "ai" | "closed";
	/**
	 * Written for computer seats only. When it is missing or names an unknown level,
	 * aiSeatsFromSetup falls back to the record's own aiProfileId.
	 */
	aiProfileId?: string;
	team?: number;
}

export interface MatchSetupRecord {
	mapSettings: MapSettings;
	playerCount: number;
	seats: SetupSeat[];
	aiSeed: number;
	aiProfileId: string;
	matchPaceMultiplier?: MatchPace;
	gatherSpeedMultiplier?: number;
	resourcePreset?: string;
	openingPreset?: string;
	startingAge?: number;
	startingBank?: StartingBank;
	/**
	 * Switches of this kind are either true or left out, so absent means off.
	 */
	revealFog?: true;
	scenePreset?: string;
	victoryMode?: VictoryMode;
	spawnAllBuildings?: true;
	generousResources?: true;
	onlineInputDelayTurns?: number;
	scenarioScript?: ScenarioScript;
	/**
	 * Its presence decides how the match is rebuilt: with it the caller must supply the map
	 * document, without it the map is generated from mapSettings.
	 */
	customMapHash?: string;
}

export function toOnlineSetupRecord(
	setup: OnlineMatchSetup,
	options: { customMapHash?: string } = {},
): MatchSetupRecord {
	const { rules } = setup;
	const seats = setup.players.map(({ playerId, occupant }): SetupSeat => {
		const team = rules.teams?.[playerId];
		// Compared with null and undefined rather than tested for truth, because team 0 is a real
		// team. A closed seat gets no team.
		const teamField = team !== null && team !== undefined && occupant.kind !== "closed" ? { team } : {};
		if (occupant.kind === "ai") return { playerId, kind: "ai", aiProfileId: occupant.level, ...teamField };
		return { playerId, kind: occupant.kind, ...teamField };
	});
	// The "normal" here is only a fallback, as computer seats carry their own level. The starting
	// bank is copied, so a later change to the rules' bank does not reach the record.
	return {
		mapSettings: setup.mapSettings,
		playerCount: setup.playerCount,
		seats,
		aiSeed: setup.aiSeed,
		aiProfileId: "normal",
		gatherSpeedMultiplier: RECORD_GATHER_SPEED,
		matchPaceMultiplier: rules.matchPaceMultiplier,
		startingAge: rules.startingAge,
		victoryMode: rules.victoryMode,
		...(rules.startingBank === undefined ? {} : { startingBank: { ...rules.startingBank } }),
		...(options.customMapHash === undefined ? {} : { customMapHash: options.customMapHash }),
	};
}

export function localSetupSeats(config: MatchConfig, playerCount: number): SetupSeat[] {
	const local = config.localPlayerId ?? 0;
	return Array.from({ length: playerCount }, (_, playerId): SetupSeat => {
		const team = config.teams?.[playerId];
		const teamField = team === undefined || team === null ? {} : { team };
		// An online transport makes all seats human. Otherwise only the local player is, and in
		// spectator mode nobody: three players with local id 0 give human, ai, ai, or three ai
		// when spectating.
		const human = config.onlineTransport !== undefined || (!config.spectatorMode && playerId === local);
		return human
			? { playerId, kind: "human", ...teamField }
			: { playerId, kind: "ai", aiProfileId: config.aiProfile.id, ...teamField };
	});
}

export function toLocalSetupRecord(
	config: MatchConfig,
	playerCount: number,
	aiSeed: number,
): MatchSetupRecord {
	// An opening other than the standard one drops startingAge from the record, and
	// toGeneratedMatchOptions applies the same rule on reading; the two must stay alike.
	const opening = config.openingPreset ?? STANDARD_OPENING;
	return {
		mapSettings: config.mapSettings,
		playerCount,
		seats: localSetupSeats(config, playerCount),
		aiSeed,
		aiProfileId: config.aiProfile.id,
		...(config.resourcePreset === undefined ? {} : { resourcePreset: config.resourcePreset }),
		...(config.gatherSpeedMultiplier === undefined
			? {}
			: { gatherSpeedMultiplier: config.gatherSpeedMultiplier }),
		matchPaceMultiplier: config.matchPaceMultiplier ?? DEFAULT_MATCH_PACE,
		...(opening === STANDARD_OPENING ? {} : { openingPreset: opening }),
		...(config.startingAge !== undefined && opening === STANDARD_OPENING
			? { startingAge: config.startingAge }
			: {}),
		...(config.revealFog === true ? { revealFog: true as const } : {}),
		...(config.spawnAllBuildings ? { spawnAllBuildings: true as const } : {}),
		...(config.generousResources ? { generousResources: true as const } : {}),
		...(config.scenePreset === undefined ? {} : { scenePreset: config.scenePreset }),
		...(config.victoryMode === undefined ? {} : { victoryMode: config.victoryMode }),
		...(config.onlineInputDelayTurns === undefined
			? {}
			: { onlineInputDelayTurns: config.onlineInputDelayTurns }),
		...(config.scenarioScript === undefined ? {} : { scenarioScript: config.scenarioScript }),
	};
}

/** Per player id its seat's team, only when some seat has one; seats outside the match are ignored. */
export function teamsFromSetupSeats(record: MatchSetupRecord): (number | undefined)[] | undefined {
	const inside = record.seats.filter((seat) => seat.playerId >= 0 && seat.playerId < record.playerCount);
	// Undefined rather than a list of blanks, so that the callers can tell a match without teams
	// and leave the field out.
	if (!inside.some((seat) => isValidTeam(seat.team))) return undefined;
	return Array.from({ length: record.playerCount }, (_, playerId) => {
		// The first seat listed for a player id wins if the id occurs twice. A player with no
		// seat, or with an invalid team, stays undefined, which keeps the list's index equal to
		// the player id.
		const team = inside.find((seat) => seat.playerId === playerId)?.team;
		return isValidTeam(team) ? team : undefined;
	});
}

/**
 * Ids come out in ascending number order. The sort works on the new array made by filter and map,
 * so the record's seats keep their order.
 */
export function closedSeatPlayerIds(record: MatchSetupRecord): number[] {
	return record.seats
		.filter((seat) => seat.kind === "closed")
		.map((seat) => seat.playerId)
		.sort((a, b) => a - b);
}

export function aiSeatsFromSetup(record: MatchSetupRecord): ResolvedAiSeat[] {
	// Falls back instead of refusing, so a record naming a level that no longer exists can still
	// be rebuilt: first the record's aiProfileId is tried, then the normal level.
	return resolveAiSeats(
		record.seats
			.filter((seat) => seat.kind === "ai")
			.map((seat) => ({ playerId: seat.playerId, level: seat.aiProfileId })),
		{ unknownLevel: "fallback", fallbackLevel: record.aiProfileId },
	);
}

/**
 * The map settings are spread first, so the fields after them win. A record without a generator
 * version gets 1, since a newer generator could lay out another map from the same seed. Closed
 * seats become absent players; computer levels and aiSeed are not passed on here.
 */
export function toGeneratedMatchOptions(record: MatchSetupRecord): GeneratedMatchOptions {
	const opening = record.openingPreset ?? STANDARD_OPENING;
	const closed = closedSeatPlayerIds(record);
	const teams = teamsFromSetupSeats(record);
	return {
		...record.mapSettings,
		generatorVersion: record.mapSettings.generatorVersion ?? 1,
		playerCount: record.playerCount,
		openingPreset: opening,
		...(record.resourcePreset === undefined ? {} : { resourcePreset: record.resourcePreset }),
		...(record.gatherSpeedMultiplier === undefined
			? {}
			: { gatherSpeedMultiplier: record.gatherSpeedMultiplier }),
		matchPaceMultiplier: matchPaceOrLegacyDefault(record.matchPaceMultiplier),
		...(record.startingAge !== undefined && opening === STANDARD_OPENING
			? { startingAge: record.startingAge }
			: {}),
		...(record.revealFog === true ? { revealFog: true } : {}),
		...(record.spawnAllBuildings === true ? { spawnAllBuildings: true } : {}),
		...(record.generousResources === true ? { generousResources: true } : {}),
		...(record.scenePreset === undefined ? {} : { scenePreset: record.scenePreset }),
		...(record.victoryMode === undefined ? {} : { victoryMode: record.victoryMode }),
		...(record.startingBank === undefined ? {} : { startingBank: record.startingBank }),
		...(closed.length === 0 ? {} : { absentPlayerIds: closed }),
		...(teams === undefined ? {} : { teams }),
	};
}

/**
 * The script is seeded from the map seed, not aiSeed, and is started only after the match has been
 * set up on the state.
 */
export function applySetupScenarioScript(state: SimState, record: MatchSetupRecord): void {
	if (record.scenarioScript === undefined) return;
	initMissionScript(state, record.scenarioScript, { seed: record.mapSettings.seed });
}

/** Sets up the starting state of a recorded match on a fresh state of its player count. */
export function rebuildReplayMatch(
	state: SimState,
	record: MatchSetupRecord,
	options: { customMapDocument?: ScenarioDocument } = {},
): void {
	if (record.customMapHash === undefined) {
		setupGeneratedMatch(state, toGeneratedMatchOptions(record));
		applySetupScenarioScript(state, record);
		return;
	}
	const document = options.customMapDocument;
	// Tested before anything touches the state, so a missing map leaves it as it was given.
	if (document === undefined) {
		throw new Error(`replay: the custom map ${record.customMapHash} is needed to rebuild this match`);
	}
	const closed = closedSeatPlayerIds(record);
	// Where the record is silent, the document's own starting age and the standard victory mode
	// apply. Players without a team become null, the rules' form of it, and a record without teams
	// gives an empty list.
	const rules: LobbyRules = {
		victoryMode: record.victoryMode ?? "standard",
		startingAge: record.startingAge ?? document.startingAge,
		...(record.startingBank === undefined ? {} : { startingBank: record.startingBank }),
		matchPaceMultiplier: matchPaceOrLegacyDefault(record.matchPaceMultiplier),
		teams: (teamsFromSetupSeats(record) ?? []).map((team) => team ?? null),
	};
	// The players list can stay empty because the seats are already worked out from the record:
	// closed ones as absentPlayerIds, computer ones as aiSeats. The document is prepared again
	// with the same closed seats and rules, so the state starts as the recorded match did.
	applyOnlineMatchSetup(state, {
		playerCount: record.playerCount,
		players: [],
		mapSettings: record.mapSettings,
		document: prepareOnlineDocument(document, closed, rules),
		absentPlayerIds: closed,
		aiSeats: aiSeatsFromSetup(record),
		rules,
		aiSeed: record.aiSeed,
	});
	applySetupScenarioScript(state, record);
}
