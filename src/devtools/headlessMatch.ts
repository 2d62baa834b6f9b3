// A whole match of computer seats on a generated map, driven the way the local
// runner will drive it: before each turn the seats decide, their commands are
// logged, and the turn is stepped. Used by `npm start`, `npm run sim -- match`,
// the match bench and the determinism tests.
import { AI_LEVELS_BY_ID, type AiLevel } from "../ai/aiLevels";
import { type AiSeatDriver, createAiSeatDriver } from "../ai/seatDriver";
import { isMapSize, isMapStyle, type MapSize, type MapStyle } from "../maps/mapSettings";
import { setupGeneratedMatch } from "../match/generatedMatch";
import type { TurnCommand } from "../sim/commands/command";
import { type CommandLog, createCommandLog } from "../sim/commands/commandLog";
import { fixedToInt } from "../sim/core/fixed";
import { createSimState, type SimState } from "../sim/core/state";
import { liveEntities } from "../sim/core/world";
import { formatTurnsAsClock } from "../sim/match/matchClock";
import { computeStateChecksum } from "../sim/turn/checksum";
import { stepTurn } from "../sim/turn/turnStep";
import { MAX_SEED, switchValue, wholeSwitch } from "./scenarioOptions";

export interface HeadlessMatchOptions {
	readonly levels: readonly AiLevel[];
	readonly size: MapSize;
	readonly style: MapStyle;
	readonly seed: number;
	readonly aiSeed: number;
	readonly maxTurns: number;
}

export const DEFAULT_MATCH_LEVELS = ["hard", "hard", "normal", "easy"];
export const MATCH_PROGRESS_EVERY = 1000;
export const DEFAULT_MATCH_OPTIONS: HeadlessMatchOptions = Object.freeze({
	levels: DEFAULT_MATCH_LEVELS.map((id) => AI_LEVELS_BY_ID.get(id)!),
	size: "colossal",
	style: "arabia",
	seed: 1,
	aiSeed: 1,
	maxTurns: 18000,
});

/** The options of `match`, every switch optional; the harness refuses switches it does not know. */
export function headlessMatchOptions(args: readonly string[]): HeadlessMatchOptions {
	const players = wholeSwitch("sim", args, "players", 2, 4);
	const levelIds = switchValue(args, "levels")?.split(",") ?? DEFAULT_MATCH_LEVELS.slice(0, players ?? 4);
	const count = players ?? levelIds.length;
	if (levelIds.length !== count)
		throw new Error(`sim: --levels names ${levelIds.length} levels for ${count} players`);
	const levels = levelIds.map((id) => {
		const level = AI_LEVELS_BY_ID.get(id);
		if (level === undefined)
			throw new Error(`sim: unknown level "${id}"; known: ${[...AI_LEVELS_BY_ID.keys()].join(", ")}`);
		return level;
	});
	const size = switchValue(args, "size") ?? DEFAULT_MATCH_OPTIONS.size;
	if (!isMapSize(size)) throw new Error(`sim: unknown map size "${size}"`);
	const style = switchValue(args, "style") ?? DEFAULT_MATCH_OPTIONS.style;
	if (!isMapStyle(style)) throw new Error(`sim: unknown map style "${style}"`);
	return {
		levels,
		size,
		style,
		seed: wholeSwitch("sim", args, "seed", 0, MAX_SEED) ?? DEFAULT_MATCH_OPTIONS.seed,
		aiSeed: wholeSwitch("sim", args, "ai-seed", 0, MAX_SEED) ?? DEFAULT_MATCH_OPTIONS.aiSeed,
		maxTurns: wholeSwitch("sim", args, "max-turns") ?? DEFAULT_MATCH_OPTIONS.maxTurns,
	};
}

export interface HeadlessMatch {
	readonly state: SimState;
	readonly driver: AiSeatDriver;
	readonly log: CommandLog;
}

/** A fresh standard-victory match of the given seats, all of them computer seats. */
export function setupHeadlessMatch(options: HeadlessMatchOptions): HeadlessMatch {
	const players = options.levels.length;
	const state = createSimState(players);
	setupGeneratedMatch(state, {
		playerCount: players,
		seed: options.seed,
		mapSize: options.size,
		style: options.style,
		victoryMode: "standard",
	});
	const seats = options.levels.map((profile, playerId) => ({ playerId, profile }));
	return {
		state,
		driver: createAiSeatDriver(seats, options.aiSeed, { startTurn: state.turn }),
		log: createCommandLog(),
	};
}

/** The seats decide, their commands join the log, the turn is stepped; the decided commands are returned. */
export function stepHeadlessTurn(match: HeadlessMatch): readonly TurnCommand[] {
	const commands = match.driver.decideTurn(match.state);
	match.log.commandsByTurn.push(commands);
	stepTurn(match.state, commands);
	return commands;
}

export function isHeadlessMatchOver(state: SimState, maxTurns: number): boolean {
	return state.matchResult !== undefined || state.turn >= maxTurns;
}

export function matchProgressLine(state: SimState): string {
	const seats = state.players.map((p, id) => {
		const stock = (kind: "food" | "wood" | "gold" | "stone") => fixedToInt(p[kind]);
		return `p${id} pop ${p.population}/${p.populationLimit} age ${p.age} food ${stock("food")} wood ${stock("wood")} gold ${stock("gold")} stone ${stock("stone")}`;
	});
	return `turn ${state.turn} (${formatTurnsAsClock(state.turn)}): ${seats.join("; ")}; entities ${liveEntities(state.world).length}; checksum ${computeStateChecksum(state)}`;
}

/** Plays to a result or the turn cap, printing a progress line every 1000 turns. */
export function runHeadlessMatch(
	options: HeadlessMatchOptions,
	print: (line: string) => void,
): HeadlessMatch {
	const match = setupHeadlessMatch(options);
	const ids = options.levels.map((level) => level.id).join(",");
	print(
		`match: ${options.levels.length} seats (${ids}), ${options.size} ${options.style}, seed ${options.seed}, ai seed ${options.aiSeed}`,
	);
	while (!isHeadlessMatchOver(match.state, options.maxTurns)) {
		stepHeadlessTurn(match);
		if (match.state.turn % MATCH_PROGRESS_EVERY === 0) print(matchProgressLine(match.state));
	}
	return match;
}
