// `npm run sim -- resume [--players 4] [--size medium] [--seed X] [--save-at T] [--turns N]`:
// a skirmish whose seat 0 is played by a computer controller through the human queue.
// At turn T the match is saved as the app saves it (human commands only) into the
// saved-games store (in memory here), listed, turned into a resume config and resumed
// as the match start will (a fresh state from the setup, the log replayed, computer
// seats recomputed), then fed the same seat-0 commands.
// Both runs print their final full state hash; they must be equal.
import { AI_LEVEL_HARD, AI_LEVEL_NORMAL } from "../../ai/aiLevels";
import { createAiSeatDriver } from "../../ai/seatDriver";
import { isMapSize, MAP_SIZES, type MapSize, normalizeMapSettings } from "../../maps/mapSettings";
import { countSetupPlayers, createSkirmishConfig, toSkirmishMatchOptions } from "../../match/configFactories";
import { createGameSpeedState } from "../../match/gameSpeed";
import { setupGeneratedMatch } from "../../match/generatedMatch";
import type { MatchConfig } from "../../match/matchConfig";
import { createMatchController } from "../../match/matchController";
import type { MatchController } from "../../match/matchControllerTypes";
import { createResumeConfig, type ResumeConfig } from "../../match/replays/replayConfigs";
import { keepHumanCommandsOnly } from "../../match/replays/replayFile";
import { buildMatchSaveEnvelope } from "../../match/saves/matchSave";
import { type SavedGameEntry, savedGamesStore } from "../../match/saves/savedGameStore";
import { useSavedStorageBackend } from "../../match/saves/savedStorage";
import { rebuildReplayMatch } from "../../match/setupRecord";
import { readFullStateHash } from "../../match/stateHash";
import { createMemoryKeyValue } from "../../match/testing/memoryKeyValue";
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

function controllerFor(config: MatchConfig, aiSeed: number): MatchController {
	return createMatchController({
		playerCount: countSetupPlayers(config),
		localPlayerId: HUMAN_SEAT,
		aiProfile: config.aiProfile,
		aiSeed,
		gameSpeedState: createGameSpeedState(),
	});
}

/** What the match start will do with a resume config: a fresh state from the setup, then the log replayed. */
function startResumedMatch(config: ResumeConfig): MatchController {
	const { setup, commandsByTurn } = config.resumeEnvelope;
	const controller = controllerFor(config, setup.aiSeed);
	rebuildReplayMatch(controller.getState(), setup, { customMapDocument: config.replayCustomMap });
	controller.resumeFromLog(commandsByTurn);
	return controller;
}

export async function runResumeScenario(
	options: ResumeScenarioOptions,
	print: (line: string) => void,
): Promise<ResumeScenarioResult> {
	print(
		`resume: ${options.players} seats, ${options.size}, seed ${options.seed}, saved at turn ${options.saveAt} of ${options.turns}`,
	);
	const config = createSkirmishConfig(
		normalizeMapSettings({ seed: options.seed, mapSize: options.size }),
		AI_LEVEL_NORMAL,
		options.players - 1,
	);
	const aiSeed = options.seed;
	const match = controllerFor(config, aiSeed);
	setupGeneratedMatch(match.getState(), toSkirmishMatchOptions(config, countSetupPlayers(config)));
	const player = createAiSeatDriver([{ playerId: HUMAN_SEAT, profile: AI_LEVEL_HARD }], aiSeed ^ 0x5eed);
	const humanByTurn: Command[][] = [];
	useSavedStorageBackend(createMemoryKeyValue());
	try {
		let saved: SavedGameEntry | undefined;
		while (match.getState().turn < options.turns) {
			if (match.getState().turn === options.saveAt) {
				const envelope = buildMatchSaveEnvelope(
					config,
					match.getCommandLog(),
					match.getState(),
					aiSeed,
					SAVED_AT_MS,
				);
				const file = keepHumanCommandsOnly(envelope);
				saved = (
					await savedGamesStore.save(file, "resume scenario", { aiCommandsOmitted: true, autosave: true })
				).entry;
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
		const resumedMatch = startResumedMatch(await createResumeConfig(entry));
		while (resumedMatch.getState().turn < options.turns) {
			stepWith(resumedMatch, humanByTurn[resumedMatch.getState().turn]);
		}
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
