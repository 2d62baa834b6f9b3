// The seeded fuzz of replay texts and of the saved-games list that holds them. Each runs
// its seeds by range, so the halves run in files side by side; a failure names its seed.
import { createRng } from "../../sim/core/random";
import { IncompatibleReplayVersionError, loadReplayFile } from "../replays/replayCompatibility";
import type { ReplayFile } from "../replays/replayFile";
import { runReplay } from "../replays/replayRunner";
import { createSavedGameStore, SAVED_GAMES_KEY } from "../saves/savedGameStore";
import { mutateJsonText } from "./jsonMutations";
import { createMemoryKeyValue } from "./memoryKeyValue";
import { type RecordedMatch, recordMatch } from "./recordedMatch";

export interface SeedRange {
	readonly first: number;
	readonly last: number;
}

export const MUTATIONS = 500;
export const ALL_SEEDS: SeedRange = { first: 1, last: MUTATIONS };
export const LOW_SEEDS: SeedRange = { first: 1, last: MUTATIONS / 2 };
export const HIGH_SEEDS: SeedRange = { first: MUTATIONS / 2 + 1, last: MUTATIONS };

const REPLAY_TURNS_AFTER_LOAD = 20;

/** The short two-seat match whose replay file the fuzz damages. */
export function recordFuzzedMatch(): RecordedMatch {
	return recordMatch({ players: 2, size: "small", seed: 3, turns: 30, humanSeat: 0 });
}

function isOwnReplayError(error: unknown): boolean {
	if (error instanceof SyntaxError || error instanceof IncompatibleReplayVersionError) return true;
	if (!(error instanceof Error) || error instanceof TypeError || error instanceof RangeError) return false;
	return /^(replay: |Replay )/.test(error.message);
}

const outcomes = new Map<string, string | undefined>();

/** undefined when the text loads and plays, or is refused with a replay error; else the problem. */
export function replayOutcome(text: string): string | undefined {
	// Many mutations leave a stored envelope as it was; each distinct text plays once.
	if (!outcomes.has(text)) outcomes.set(text, playedOutcome(text));
	return outcomes.get(text);
}

function playedOutcome(text: string): string | undefined {
	let file: ReplayFile;
	try {
		file = loadReplayFile(text);
	} catch (error) {
		return isOwnReplayError(error) ? undefined : `load: ${String(error)}`;
	}
	try {
		runReplay(file, { turns: REPLAY_TURNS_AFTER_LOAD });
		return undefined;
	} catch (error) {
		return isOwnReplayError(error) ? undefined : `play: ${String(error)}`;
	}
}

/** The problems of the seeds' mutations of `base`, each named by its seed. */
export function seededFailures(
	seeds: SeedRange,
	base: string,
	check: (text: string) => string | undefined,
	mutate = mutateJsonText,
): string[] {
	const failures: string[] = [];
	for (let seed = seeds.first; seed <= seeds.last; seed++) {
		const problem = check(mutate(createRng(seed), base));
		if (problem !== undefined) failures.push(`seed ${seed}: ${problem}`);
	}
	return failures;
}

/** The seeds' mutations of a stored list of two saved games: the list reads, and every listed entry loads or is refused. */
export async function storedListFailures(seeds: SeedRange, file: ReplayFile): Promise<string[]> {
	const kv = createMemoryKeyValue();
	const games = createSavedGameStore(SAVED_GAMES_KEY, [], { backend: () => kv });
	await games.save(file, "one");
	await games.save(file, "two", { view: { x: 1, y: 2, zoom: 1 } });
	const base = kv.entries.get(SAVED_GAMES_KEY) ?? "";
	const failures: string[] = [];
	for (let seed = seeds.first; seed <= seeds.last; seed++) {
		kv.entries.set(SAVED_GAMES_KEY, mutateJsonText(createRng(seed), base));
		try {
			for (const entry of await games.list()) {
				const problem = replayOutcome(JSON.stringify(entry.envelope));
				if (problem !== undefined) failures.push(`seed ${seed}: ${problem}`);
			}
		} catch (error) {
			failures.push(`seed ${seed}: list: ${String(error)}`);
		}
	}
	return failures;
}
