// `npm run bench -- match [--turns N]`: the four-seat computer match on the colossal
// map, after a short warm-up, to a result or 18000 turns. Prints turns per second,
// per-turn times split into the seats' decisions, the turn step and the full state hash of
// the online checksum turns, entity counts, path searches, the peak heap and the stage
// table (`--profile`: also a CPU and an allocation profile of the measured turns in
// test-output/). It asserts nothing; the last line,
// "bench match: mean <ms>/turn, p99 <ms>/turn", is for scripts.
import { liveEntities } from "../../sim/core/world";
import { getPathStats, resetPathStats, setPathStatsEnabled } from "../../sim/map/pathSearch";
import { stepTurn } from "../../sim/turn/turnStep";
import {
	DEFAULT_MATCH_OPTIONS,
	type HeadlessMatchOptions,
	isHeadlessMatchOver,
	MATCH_PROGRESS_EVERY,
	setupHeadlessMatch,
} from "../headlessMatch";
import { scenarioOptions } from "../scenarioOptions";
import { finalLines } from "../simReport";
import { printBenchProfile, startBenchProfile } from "./benchProfile";
import { ms, summarize, summaryText } from "./benchStats";
import { CHECKSUM_TURNS_LABEL, timeChecksumTurn } from "./checksumTurns";
import { createStageTable } from "./stageTable";

/**
 * The turn limit when the arguments name none.
 */
const BENCH_TURNS = 18000;
const WARM_UP_TURNS = 300;
const MB = 1024 * 1024;
const PROFILE_FLAG = "--profile";

/**
 * Plays a smaller match with the first two computer levels and drops it. It runs before the
 * measured match is set up and before path statistics are switched on, so its searches do not
 * reach the report.
 */
function warmUp(): void {
	const match = setupHeadlessMatch({
		...DEFAULT_MATCH_OPTIONS,
		size: "medium",
		levels: DEFAULT_MATCH_OPTIONS.levels.slice(0, 2),
	});
	while (match.state.turn < WARM_UP_TURNS) stepTurn(match.state, match.driver.decideTurn(match.state));
}

export async function runMatchBench(allArgs: readonly string[]): Promise<void> {
	const print = (line: string) => console.log(line);
	const profiling = allArgs.includes(PROFILE_FLAG);
	// The profile flag is taken out first, so the option parser sees only the remaining arguments.
	const args = allArgs.filter((arg) => arg !== PROFILE_FLAG);
	const maxTurns = scenarioOptions(args).turns ?? BENCH_TURNS;
	const options: HeadlessMatchOptions = { ...DEFAULT_MATCH_OPTIONS, maxTurns };
	print(
		`match: ${options.levels.map((l) => l.id).join(",")}, ${options.size} ${options.style}, seed ${options.seed}, up to ${maxTurns} turns`,
	);
	warmUp();
	const match = setupHeadlessMatch(options);
	const { state } = match;
	// The decision, step and total lists gain one entry per turn and share an index, which lets
	// one window start slice them all. The checksum list grows on checksum turns only and cannot
	// be sliced that way.
	const decideMs: number[] = [];
	const stepMs: number[] = [];
	const checksumMs: number[] = [];
	const totalMs: number[] = [];
	let searches = 0;
	let iterations = 0;
	let maxIterations = 0;
	// The heap is read here and then once after each turn, so a peak that comes and goes inside a
	// turn is not seen.
	let peakHeap = process.memoryUsage().heapUsed;
	setPathStatsEnabled(true);
	let windowStart = 0;
	const profile = profiling ? await startBenchProfile("match") : undefined;
	const table = createStageTable();
	while (!isHeadlessMatchOver(state, maxTurns)) {
		// Clearing the counters each turn makes the later reading cover this turn alone, decisions
		// and step together; the running sums then add up without counting a search twice.
		resetPathStats();
		const start = performance.now();
		const commands = match.driver.decideTurn(state);
		const decided = performance.now();
		table.add("seats", decided - start);
		// The number is kept before stepping because stepTurn advances state.turn, and the
		// checksum test needs the turn that was just played.
		const turn = state.turn;
		stepTurn(state, commands, undefined, table.runStage);
		const stepped = performance.now();
		const hashMs = timeChecksumTurn(turn, state);
		if (hashMs !== undefined) {
			table.add("checksum", hashMs);
			checksumMs.push(hashMs);
		}
		// The clock stops after the hash, so a whole turn includes it: 2 ms of decisions, 5 ms of
		// step and 3 ms of hash make about 10 ms. The statistics, heap reading and progress line
		// below stay outside.
		const end = performance.now();
		table.endTurn(end - start);
		decideMs.push(decided - start);
		stepMs.push(stepped - decided);
		totalMs.push(end - start);
		const stats = getPathStats();
		searches += stats.calls;
		iterations += stats.totalIterations;
		maxIterations = Math.max(maxIterations, stats.maxIterations);
		peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
		// The second condition prints the last, possibly shorter, window when the match ends
		// between two progress marks.
		if (state.turn % MATCH_PROGRESS_EVERY === 0 || isHeadlessMatchOver(state, maxTurns)) {
			const window = totalMs.slice(windowStart);
			// The rate rests on timed milliseconds, not on elapsed time: 500 turns totalling 2000
			// ms print as 250 turns/s.
			const seconds = window.reduce((sum, v) => sum + v, 0) / 1000;
			const seats = summarize(decideMs.slice(windowStart));
			print(
				`  turns ${windowStart}-${totalMs.length}: ${(window.length / seconds).toFixed(0)} turns/s, ` +
					`seats mean ${ms(seats.mean)} ms, step mean ${ms(summarize(stepMs.slice(windowStart)).mean)} ms, ` +
					`${liveEntities(state.world).length} entities`,
			);
			windowStart = totalMs.length;
		}
	}
	setPathStatsEnabled(false);
	const tableLines = table.finish();
	if (profile !== undefined) await printBenchProfile(profile, print);
	const seconds = totalMs.reduce((sum, v) => sum + v, 0) / 1000;
	const total = summarize(totalMs);
	print(`turns per second: ${(totalMs.length / seconds).toFixed(1)}`);
	print(`seats' decisions: ${summaryText(summarize(decideMs))}`);
	print(`turn step: ${summaryText(summarize(stepMs))}`);
	print(`${CHECKSUM_TURNS_LABEL}: ${summaryText(summarize(checksumMs))}`);
	print(`whole turn: ${summaryText(total)}`);
	// Both divisors are held at 1 or more, so a run without turns or searches prints 0.0 instead
	// of NaN. The iteration mean is per search: 40 searches with 2000 iterations over 10 turns
	// print 4.0 per turn and a mean of 50.0.
	print(
		`path searches: ${(searches / Math.max(1, totalMs.length)).toFixed(1)} per turn, iterations mean ` +
			`${(iterations / Math.max(1, searches)).toFixed(1)}, max ${maxIterations}`,
	);
	print(`peak heap: ${(peakHeap / MB).toFixed(1)} MB`);
	for (const line of tableLines) print(line);
	for (const line of finalLines(state)) print(line);
	print(`bench match: mean ${ms(total.mean)}ms/turn, p99 ${ms(total.p99)}ms/turn`);
}
