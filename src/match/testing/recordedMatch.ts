// Records a match as the app plays one: a controller over a generated map, stepped
// turn by turn, its log and setup written into a replay file. Every seat is a computer;
// `humanSeat` names one whose commands come from its own computer controller but enter
// the match through the human queue, as a player's would.
import { AI_LEVEL_HARD, AI_LEVELS_BY_ID } from "../../ai/aiLevels";
import { createAiSeatDriver } from "../../ai/seatDriver";
import { type MapSize, normalizeMapSettings } from "../../maps/mapSettings";
import type { TurnCommand } from "../../sim/commands/command";
import { createGameSpeedState } from "../gameSpeed";
import { setupGeneratedMatch } from "../generatedMatch";
import { createMatchController } from "../matchController";
import type { MatchController } from "../matchControllerTypes";
import { buildReplayFile, type ReplayFile } from "../replays/replayFile";
import type { MatchSetupRecord } from "../setupRecord";
import { readFullStateHash } from "../stateHash";

export interface RecordedMatchOptions {
	readonly players: number;
	readonly size: MapSize;
	readonly seed: number;
	readonly turns: number;
	readonly humanSeat?: number;
	readonly levels?: readonly string[];
	/** Called after each turn with the commands the human seat submitted for it. */
	readonly onTurn?: (controller: MatchController, humanCommands: readonly TurnCommand[]) => void;
}

export interface RecordedMatch {
	readonly file: ReplayFile;
	readonly finalHash: string;
	readonly controller: MatchController;
}

const DEFAULT_LEVELS = ["hard", "normal", "hard", "easy"];

export function recordedMatchSetup(options: RecordedMatchOptions): MatchSetupRecord {
	const levels = options.levels ?? DEFAULT_LEVELS;
	return {
		mapSettings: normalizeMapSettings({ seed: options.seed, mapSize: options.size }),
		playerCount: options.players,
		seats: Array.from({ length: options.players }, (_, playerId) =>
			playerId === options.humanSeat
				? { playerId, kind: "human" as const }
				: { playerId, kind: "ai" as const, aiProfileId: levels[playerId % levels.length] },
		),
		aiSeed: options.seed,
		aiProfileId: "normal",
		matchPaceMultiplier: 2,
	};
}

export function createRecordingController(
	setup: MatchSetupRecord,
	humanSeat: number | undefined,
): MatchController {
	const spectator = humanSeat === undefined;
	const profiles = new Map(
		setup.seats.map((seat) => [seat.playerId, AI_LEVELS_BY_ID.get(seat.aiProfileId ?? "normal")]),
	);
	const controller = createMatchController({
		playerCount: setup.playerCount,
		spectatorMode: spectator,
		localPlayerId: humanSeat,
		aiSeed: setup.aiSeed,
		gameSpeedState: createGameSpeedState(),
		// Each computer seat at its own level, as the setup records.
		createAiSeatDriver: (seats, aiSeed, driverOptions) =>
			createAiSeatDriver(
				seats.map((seat) => ({
					playerId: seat.playerId,
					profile: profiles.get(seat.playerId) ?? seat.profile,
				})),
				aiSeed,
				driverOptions,
			),
	});
	setupGeneratedMatch(controller.getState(), {
		...normalizeMapSettings(setup.mapSettings),
		playerCount: setup.playerCount,
		matchPaceMultiplier: setup.matchPaceMultiplier,
	});
	return controller;
}

export function recordMatch(options: RecordedMatchOptions): RecordedMatch {
	const setup = recordedMatchSetup(options);
	const controller = createRecordingController(setup, options.humanSeat);
	const humanSeat = options.humanSeat;
	const player =
		humanSeat === undefined
			? undefined
			: createAiSeatDriver([{ playerId: humanSeat, profile: AI_LEVEL_HARD }], setup.aiSeed ^ 0x5eed);
	while (controller.getState().turn < options.turns && controller.getState().matchResult === undefined) {
		const mine = player?.decideTurn(controller.getState()) ?? [];
		for (const { command } of mine) controller.submitCommand(command);
		controller.stepTurn();
		options.onTurn?.(controller, mine);
	}
	const file = buildReplayFile(setup, controller.getCommandLog(), { savedAtMs: 1790000000000 });
	return { file, finalHash: readFullStateHash(controller.getState()), controller };
}

/** A spectator's controller over the recorded file, as the replays screen opens one. */
export function watchRecordedMatch(file: ReplayFile): MatchController {
	return createMatchController({
		playerCount: file.setup.playerCount,
		spectatorMode: true,
		aiSeed: file.setup.aiSeed,
		gameSpeedState: createGameSpeedState(),
		replaySetup: file.setup,
		replayCommandsByTurn: file.commandsByTurn,
	});
}
