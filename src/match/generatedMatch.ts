// The starting position of a match on a generated map, from the options alone: the
// same options on a fresh state give the same state on every peer and every rebuild.
// The steps run in one fixed order; only the map generator draws random numbers.
import { generateMapLayout } from "../maps/mapGenerator";
import { foodSitesPerPlayer, type MapSettings, normalizeMapSettings } from "../maps/mapSettings";
import { gatherSpeedToFixed } from "../sim/commands/protocol";
import type { SimState } from "../sim/core/state";
import { buildTeamByPlayer } from "../sim/core/teams";
import { type MatchPace, matchPaceOrDefault, matchPaceToFixed } from "../sim/economy/matchPace";
import { resetFogGrids, revealAllFog, updateAllFog } from "../sim/map/fog";
import type { MapLayout } from "../sim/map/mapLayout";
import { spawnLayoutResources } from "../sim/match/layoutResources";
import { placeStandardStart } from "../sim/match/standardStart";
import type { VictoryMode } from "../sim/match/victory";
import { applyOpeningPreset } from "./openingPreset";
import { STANDARD_OPENING } from "./openingPresets";
import { spawnAllBuildingsForPlayer } from "./spawnAllBuildings";
import { applyStartingEconomy, type StartingEconomyOptions, startingAgeForOpening } from "./startingEconomy";
import { unstickUnits } from "./unstickUnits";

export interface GeneratedMatchOptions extends Partial<MapSettings>, StartingEconomyOptions {
	/** 2 when missing; clamped to 2 .. the state's number of players. */
	readonly playerCount?: number;
	readonly victoryMode?: VictoryMode;
	/** Whole number; 2 when missing. */
	readonly gatherSpeedMultiplier?: number;
	readonly matchPaceMultiplier?: MatchPace;
	readonly scenePreset?: string;
	/** "standard" when missing, else a preset id. */
	readonly openingPreset?: string;
	/** Seats that stay empty; ids outside the match are ignored. */
	readonly absentPlayerIds?: readonly number[];
	/** Lobby team per player: 0 to 3, or empty. */
	readonly teams?: readonly (number | null | undefined)[];
	/** Developer flag: one finished copy of every building for player 0. */
	readonly spawnAllBuildings?: boolean;
	/** 1 to 3; only the standard opening reads it. */
	readonly startingAge?: number;
	/** Reveal the whole map and freeze the fog. */
	readonly revealFog?: boolean;
}

const MIN_PLAYERS = 2;

export function isValidTeam(value: unknown): value is number {
	return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 3;
}

/** The distinct ids inside 0..playerCount-1, ascending. */
export function presentAbsentIds(ids: readonly number[] | undefined, playerCount: number): number[] {
	const inside = (ids ?? []).filter((id) => Number.isInteger(id) && id >= 0 && id < playerCount);
	return [...new Set(inside)].sort((a, b) => a - b);
}

/** Absent seats and entries that are no team lose their team. */
export function dropAbsentTeams(
	teams: readonly unknown[],
	absent: readonly number[],
): (number | undefined)[] {
	return teams.map((team, playerId) => (absent.includes(playerId) || !isValidTeam(team) ? undefined : team));
}

export function clampMatchPlayerCount(requested: number | undefined, statePlayers: number): number {
	return Math.min(Math.max(requested ?? MIN_PLAYERS, MIN_PLAYERS), statePlayers);
}

export function setupGeneratedMatch(state: SimState, options: GeneratedMatchOptions): MapLayout {
	if (options.victoryMode !== undefined) state.victoryMode = options.victoryMode;
	state.gatherSpeedMultiplier = gatherSpeedToFixed(options.gatherSpeedMultiplier);
	state.matchPaceMultiplier = matchPaceToFixed(matchPaceOrDefault(options.matchPaceMultiplier));
	const n = clampMatchPlayerCount(options.playerCount, state.players.length);
	const settings = normalizeMapSettings(options);
	const foodSites = foodSitesPerPlayer(settings);

	const layout = generateMapLayout({ ...settings, playerCount: n, scenePreset: options.scenePreset });
	state.mapLayout = layout;
	resetFogGrids(state, layout.map.w, layout.map.h, n);

	const opening = options.openingPreset ?? STANDARD_OPENING;
	// Raises "Unknown opening preset" before anything is placed.
	const age = startingAgeForOpening(opening, options.startingAge);
	const absent = presentAbsentIds(options.absentPlayerIds, n);
	state.absentPlayerIds = absent;
	state.teamByPlayer = buildTeamByPlayer(
		state.players.length,
		options.teams === undefined ? undefined : dropAbsentTeams(options.teams, absent),
	);
	const present = Array.from({ length: n }, (_, playerId) => playerId).filter((id) => !absent.includes(id));

	for (const playerId of present) {
		placeStandardStart(state, playerId, layout, foodSites, opening === STANDARD_OPENING);
	}
	spawnLayoutResources(state, layout);
	if (options.spawnAllBuildings === true) spawnAllBuildingsForPlayer(state, layout, 0);
	updateAllFog(state);
	if (opening !== STANDARD_OPENING) {
		for (const playerId of present) applyOpeningPreset(state, playerId, layout, opening);
	}
	unstickUnits(state, n);
	for (let playerId = 0; playerId < n; playerId++) applyStartingEconomy(state, playerId, options, age);
	if (options.revealFog === true) {
		revealAllFog(state);
		state.freezeFog = true;
	} else {
		updateAllFog(state);
	}
	return layout;
}
