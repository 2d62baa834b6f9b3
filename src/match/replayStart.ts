// The first state of a recorded match, rebuilt from its setup alone: the same setup on
// a fresh state gives the same state on every machine. Generated maps only for now;
// a custom map needs the map document reader.
import { AI_LEVEL_NORMAL, AI_LEVELS_BY_ID } from "../ai/aiLevels";
import type { AiSeat } from "../ai/seatDriver";
import { normalizeMapSettings } from "../maps/mapSettings";
import { createSimState, type SimState } from "../sim/core/state";
import { matchPaceOrLegacyDefault } from "../sim/economy/matchPace";
import { setupGeneratedMatch } from "./generatedMatch";
import type { ReplaySeat, ReplaySetup } from "./replayFile";

const MIN_PLAYERS = 2;
const MAX_PLAYERS = 4;
/** Setups written before the generator had versions were played on the first one. */
const UNVERSIONED_GENERATOR = 1;

export function replayPlayerCount(setup: ReplaySetup): number {
	return Math.min(MAX_PLAYERS, Math.max(MIN_PLAYERS, setup.playerCount));
}

/** The ids of the given seats that the rebuilt match has. */
export function seatIdsOf(setup: ReplaySetup, seats: readonly ReplaySeat[]): Set<number> {
	const count = replayPlayerCount(setup);
	return new Set(seats.map((seat) => seat.playerId).filter((id) => id < count));
}

/** The computer seats with their levels; an unknown level falls back to the setup's, then to normal. */
export function aiSeatsFromSetup(setup: ReplaySetup): AiSeat[] {
	const fallback = AI_LEVELS_BY_ID.get(setup.aiProfileId ?? "") ?? AI_LEVEL_NORMAL;
	const count = replayPlayerCount(setup);
	return setup.seats
		.filter((seat) => seat.kind === "ai" && seat.playerId < count)
		.map((seat) => ({
			playerId: seat.playerId,
			profile: AI_LEVELS_BY_ID.get(seat.aiProfileId ?? "") ?? fallback,
		}));
}

export function rebuildReplayMatch(state: SimState, setup: ReplaySetup, customMapDocument?: unknown): void {
	if (setup.customMapHash !== undefined) {
		if (customMapDocument === undefined) {
			throw new Error("replay: the custom map this match was played on is not on this device");
		}
		throw new Error("replay: matches on custom maps cannot be rebuilt by this build yet");
	}
	const teams: (number | undefined)[] = [];
	for (const seat of setup.seats) teams[seat.playerId] = seat.team;
	const { generatorVersion } = setup.mapSettings;
	setupGeneratedMatch(state, {
		...normalizeMapSettings({
			...setup.mapSettings,
			generatorVersion: generatorVersion === undefined ? UNVERSIONED_GENERATOR : generatorVersion,
		}),
		playerCount: replayPlayerCount(setup),
		victoryMode: setup.victoryMode,
		gatherSpeedMultiplier: setup.gatherSpeedMultiplier,
		matchPaceMultiplier: matchPaceOrLegacyDefault(setup.matchPaceMultiplier),
		scenePreset: setup.scenePreset,
		openingPreset: setup.openingPreset,
		absentPlayerIds: setup.seats.filter((seat) => seat.kind === "closed").map((seat) => seat.playerId),
		teams,
		spawnAllBuildings: setup.spawnAllBuildings,
		startingAge: setup.startingAge,
		revealFog: setup.revealFog,
		resourcePreset: setup.resourcePreset,
		generousResources: setup.generousResources,
		startingBank: setup.startingBank,
	});
}

/** A fresh state for the setup's players, set up as the match began. */
export function createReplayStartState(setup: ReplaySetup, customMapDocument?: unknown): SimState {
	const state = createSimState(replayPlayerCount(setup));
	if (setup.victoryMode !== undefined) state.victoryMode = setup.victoryMode;
	rebuildReplayMatch(state, setup, customMapDocument);
	return state;
}
