// `npm run sim -- resume [--players 4] [--size medium] [--seed X] [--save-at T] [--turns N]`:
// seat 0 is played by a computer controller whose commands enter through the human
// queue; at turn T the match is saved into the saved-games store (in memory here), read
// back and resumed the way the match start resumes a save (a fresh state, the saved
// log replayed with the computer seats recomputed), then fed the same seat-0 commands.
// Both runs print their final full state hash; they must be equal.
import { AI_LEVEL_HARD } from "../../ai/aiLevels";
import { createAiSeatDriver } from "../../ai/seatDriver";
import { isMapSize, MAP_SIZES, type MapSize } from "../../maps/mapSettings";
import { createGameSpeedState } from "../../match/gameSpeed";
import { createMatchController, type MatchController } from "../../match/matchController";
import {
	applySavedGamePace,
	buildReplayFile,
	keepHumanCommandsOnly,
	truncateCommandLog,
} from "../../match/replayFile";
import { rebuildReplayMatch } from "../../match/replayStart";
import { type SavedGameEntry, savedGamesStore } from "../../match/savedGameStore";
import { useSavedStorageBackend } from "../../match/savedStorage";
import { readFullStateHash } from "../../match/stateHash";
import { createMemoryKeyValue } from "../../match/testing/memoryKeyValue";
import { createRecordingController, recordedMatchSetup } from "../../match/testing/recordedMatch";
import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import { type ScenarioOptions, type SimScenario, switchValue, wholeSwitch } from "../scenarioOptions";

const HUMAN_SEAT = 0;
const DEFAULTS = { players: 4, size: "medium" as MapSize, saveAt: 600, turns: 1200 };
const SAVED_AT_MS = 1790000000000;

export interface ResumeScenarioOptions {
	readonly players: number;
	readonly size: MapSize;
	readonly seed: number;
	readonly saveAt: number;
	readonly turns: number;
}

export interface ResumeScenarioResult {
	readonly uninterrupted: string;
	readonly resumed: string;
	readonly state: SimState;
}

export function resumeScenarioOptions(options: ScenarioOptions): ResumeScenarioOptions {
	const players = wholeSwitch("sim resume", options.args, "players", 2, 4) ?? DEFAULTS.players;
	const size = switchValue(options.args, "size") ?? DEFAULTS.size;
	if (!isMapSize(size))
		throw new Error(`sim resume: unknown --size "${size}"; known: ${MAP_SIZES.join(", ")}`);
	const turns = options.turns ?? DEFAULTS.turns;
	const saveAt = wholeSwitch("sim resume", options.args, "save-at", 1) ?? Math.min(DEFAULTS.saveAt, turns);
	if (saveAt > turns) throw new Error(`sim resume: --save-at ${saveAt} is after the last turn ${turns}`);
	return { players, size, seed: options.seed, saveAt, turns };
}

function stepWith(controller: MatchController, commands: readonly Command[]): void {
	for (const command of commands) controller.submitCommand(command);
	controller.stepTurn();
}

/** The match start's resume: a controller for the save's seats, its first state rebuilt, the log replayed. */
function resumeSavedGame(entry: SavedGameEntry): MatchController {
	const file = applySavedGamePace(entry.envelope);
	const { setup } = file;
	const controller = createMatchController({
		playerCount: setup.playerCount,
		localPlayerId: HUMAN_SEAT,
		aiSeed: setup.aiSeed,
		gameSpeedState: createGameSpeedState(),
	});
	rebuildReplayMatch(controller.getState(), setup);
	controller.resumeFromLog(file.commandsByTurn);
	return controller;
}

export async function runResumeScenario(
	options: ResumeScenarioOptions,
	print: (line: string) => void,
): Promise<ResumeScenarioResult> {
	print(
		`resume: ${options.players} seats, ${options.size}, seed ${options.seed}, saved at turn ${options.saveAt} of ${options.turns}`,
	);
	const setup = recordedMatchSetup({ ...options, humanSeat: HUMAN_SEAT, levels: ["normal"] });
	const match = createRecordingController(setup, HUMAN_SEAT);
	const player = createAiSeatDriver(
		[{ playerId: HUMAN_SEAT, profile: AI_LEVEL_HARD }],
		setup.aiSeed ^ 0x5eed,
	);
	const humanByTurn: Command[][] = [];
	useSavedStorageBackend(createMemoryKeyValue());
	try {
		let saved: SavedGameEntry | undefined;
		while (match.getState().turn < options.turns) {
			if (match.getState().turn === options.saveAt) {
				const log = truncateCommandLog(match.getCommandLog(), match.getState().turn);
				const file = keepHumanCommandsOnly(buildReplayFile(setup, log, { savedAtMs: SAVED_AT_MS }));
				saved = (await savedGamesStore.save(file, "resume scenario", { aiCommandsOmitted: true })).entry;
				print(`saved: turn ${options.saveAt}, ${file.commandsByTurn.flat().length} human commands`);
			}
			const mine = player.decideTurn(match.getState()).map((entry) => entry.command);
			humanByTurn.push(mine);
			stepWith(match, mine);
		}
		const uninterrupted = readFullStateHash(match.getState());
		print(`uninterrupted: ${uninterrupted}`);

		const [entry] = await savedGamesStore.list();
		if (entry === undefined || entry.id !== saved?.id)
			throw new Error("sim resume: the saved game was not listed");
		const resumedMatch = resumeSavedGame(entry);
		while (resumedMatch.getState().turn < options.turns)
			stepWith(resumedMatch, humanByTurn[resumedMatch.getState().turn]);
		const resumed = readFullStateHash(resumedMatch.getState());
		print(`resumed: ${resumed}`);
		if (resumed !== uninterrupted)
			throw new Error("sim resume: the resumed match differs from the uninterrupted one");
		return { uninterrupted, resumed, state: resumedMatch.getState() };
	} finally {
		useSavedStorageBackend(null);
	}
}

// The store answers asynchronously, so the scenario finishes after the harness returns.
export const resumeScenario: SimScenario = (options, print) => {
	runResumeScenario(resumeScenarioOptions(options), print).catch((error: unknown) => {
		console.error(error instanceof Error ? error.message : String(error));
		process.exitCode = 1;
	});
	return undefined;
};
