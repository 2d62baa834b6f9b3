// `npm run bench -- replay [--turns N]`: records the match mode's four-seat computer
// match as a replay file, then rebuilds it twice: by `runReplay` (computer seats
// recomputed, compared with recording, which decides and steps) and by the seek
// (recorded commands, compared with stepping alone). Prints the file size, turns per
// second, times real time (10 turns a second of match clock) and whether each ends on
// the recorded hash, then what a kept seek snapshot costs to take and to put back and the
// longest seek from one. With `--file <path>` it plays that file instead. It asserts nothing.

import { normalizeMapSettings } from "../../maps/mapSettings";
import { loadReplayFile } from "../../match/replays/replayCompatibility";
import { buildReplayFile } from "../../match/replays/replayFile";
import { rebuildReplayStateAt } from "../../match/replays/replayRebuild";
import { runReplay } from "../../match/replays/replayRunner";
import { REPLAY_SNAPSHOT_EVERY_TURNS } from "../../match/replays/replaySnapshots";
import { createReplayStartState } from "../../match/replays/replayStart";
import { restoreStateSnapshot, takeStateSnapshot } from "../../match/replays/stateSnapshot";
import type { MatchSetupRecord } from "../../match/setupRecord";
import { readFullStateHash } from "../../match/stateHash";
import { stepTurn } from "../../sim/turn/turnStep";
import {
	DEFAULT_MATCH_OPTIONS,
	type HeadlessMatchOptions,
	setupHeadlessMatch,
	stepHeadlessTurn,
} from "../headlessMatch";
import { scenarioOptions } from "../scenarioOptions";
import { runReplayFileBench } from "./replayFileBench";

const DEFAULT_TURNS = 3000;
const WARM_UP_TURNS = 300;
const MATCH_CLOCK_TURNS_PER_SECOND = 10;
const KB = 1024;

/** A short two-seat match first, so the timed runs meet compiled code. */
function warmUp(): void {
	const options = {
		...DEFAULT_MATCH_OPTIONS,
		size: "medium" as const,
		levels: DEFAULT_MATCH_OPTIONS.levels.slice(0, 2),
	};
	const match = setupHeadlessMatch(options);
	while (match.state.turn < WARM_UP_TURNS) stepHeadlessTurn(match);
	const file = buildReplayFile(headlessMatchSetupRecord(options), match.log);
	runReplay(file);
	rebuildReplayStateAt(createReplayStartState(file.setup), file.setup, file.commandsByTurn, WARM_UP_TURNS);
}

export function headlessMatchSetupRecord(options: HeadlessMatchOptions): MatchSetupRecord {
	return {
		mapSettings: normalizeMapSettings({ seed: options.seed, mapSize: options.size, style: options.style }),
		playerCount: options.levels.length,
		seats: options.levels.map((level, playerId) => ({
			playerId,
			kind: "ai" as const,
			aiProfileId: level.id,
		})),
		aiSeed: options.aiSeed,
		aiProfileId: "normal",
		matchPaceMultiplier: 2,
		victoryMode: "standard",
	};
}

function rateLine(
	name: string,
	turns: number,
	ms: number,
	baseMs: number,
	baseName: string,
	hashOk: boolean,
): string {
	const perSecond = turns / (ms / 1000);
	const over = ((ms / baseMs - 1) * 100).toFixed(1);
	return (
		`${name}: ${turns} turns in ${(ms / 1000).toFixed(2)} s, ${perSecond.toFixed(0)} turns/s, ` +
		`${(perSecond / MATCH_CLOCK_TURNS_PER_SECOND).toFixed(0)}× real time, ${over} % over ${baseName}, ` +
		`hash ${hashOk ? "equal" : "DIFFERENT"}`
	);
}

const FILE_SWITCH = "--file";

export function runReplayBench(args: readonly string[], print: (line: string) => void): void {
	const at = args.indexOf(FILE_SWITCH);
	if (at >= 0) {
		const path = args[at + 1];
		if (path === undefined || args.length !== 2)
			throw new Error("bench replay: --file takes one path and no other switch");
		runReplayFileBench(path, print);
		return;
	}
	const turns = scenarioOptions(args).turns ?? DEFAULT_TURNS;
	const options: HeadlessMatchOptions = { ...DEFAULT_MATCH_OPTIONS, maxTurns: turns };
	print(
		`replay: ${options.levels.map((l) => l.id).join(",")}, ${options.size} ${options.style}, seed ${options.seed}, ${turns} turns`,
	);

	warmUp();
	const match = setupHeadlessMatch(options);
	let decideMs = 0;
	let stepMs = 0;
	while (match.state.turn < turns && match.state.matchResult === undefined) {
		const start = performance.now();
		const commands = match.driver.decideTurn(match.state);
		const decided = performance.now();
		match.log.commandsByTurn.push(commands);
		stepTurn(match.state, commands);
		decideMs += decided - start;
		stepMs += performance.now() - decided;
	}
	const played = match.state.turn;
	const recordedHash = readFullStateHash(match.state);
	const text = JSON.stringify(
		buildReplayFile(headlessMatchSetupRecord(options), match.log, { savedAtMs: Date.now() }),
	);
	const commands = match.log.commandsByTurn.reduce((sum, list) => sum + list.length, 0);
	print(
		`file: ${(Buffer.byteLength(text) / KB).toFixed(1)} KiB for ${played} turns and ${commands} commands`,
	);
	print(
		`recording: ${(played / ((decideMs + stepMs) / 1000)).toFixed(0)} turns/s (seats ${(decideMs / 1000).toFixed(2)} s, step ${(stepMs / 1000).toFixed(2)} s)`,
	);

	const file = loadReplayFile(text);
	let start = performance.now();
	const replayed = runReplay(file);
	const replayMs = performance.now() - start;
	print(
		rateLine(
			"runReplay",
			played,
			replayMs,
			decideMs + stepMs,
			"recording",
			readFullStateHash(replayed) === recordedHash,
		),
	);

	const live = createReplayStartState(file.setup);
	start = performance.now();
	rebuildReplayStateAt(live, file.setup, file.commandsByTurn, played);
	const seekMs = performance.now() - start;
	print(rateLine("seek", played, seekMs, stepMs, "stepping", readFullStateHash(live) === recordedHash));
	const gc = (globalThis as { gc?: () => void }).gc;
	gc?.();
	const heapBefore = process.memoryUsage().heapUsed;
	start = performance.now();
	const snapshot = takeStateSnapshot(live);
	const takeMs = performance.now() - start;
	gc?.();
	// with node --expose-gc; else a rough figure
	const snapshotMb = (process.memoryUsage().heapUsed - heapBefore) / (KB * KB);
	start = performance.now();
	restoreStateSnapshot(live, snapshot);
	const restoreMs = performance.now() - start;
	// a seek from a kept snapshot steps at most one spacing of turns
	const longestMs = restoreMs + (Math.min(played, REPLAY_SNAPSHOT_EVERY_TURNS) / played) * seekMs;
	print(
		`seek snapshot at turn ${played}: about ${snapshotMb.toFixed(1)} MB, take ${takeMs.toFixed(1)} ms, restore ${restoreMs.toFixed(1)} ms, ` +
			`hash ${readFullStateHash(live) === recordedHash ? "equal" : "DIFFERENT"}; longest seek from one ` +
			`(${REPLAY_SNAPSHOT_EVERY_TURNS} turns apart) about ${(longestMs / 1000).toFixed(2)} s against ${(seekMs / 1000).toFixed(2)} s from the start`,
	);
}
