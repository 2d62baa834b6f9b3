// `npm run bench [--players 4] [--size colossal] [--seed X] [--turns N]`: steps the load
// scenario after a short warm-up and prints how long the turn step and the full state hash
// of the online checksum turns take, path-search counts, the peak heap and the stage table.
// It asserts nothing; the last line,
// "bench: mean <ms>/turn, p99 <ms>/turn", is for scripts, and the line before it names the
// worst turn. `--profile` also writes a CPU and an allocation profile of the measured
// turns into test-output/; `--worker` runs the load on a worker thread and prints what
// the replica delta and its transfer add per turn. Other modes time something
// else: `npm run bench -- hostile` one seat's heaviest accepted command stream per
// command type, `npm run bench -- ai` the computer seats, `npm run bench -- match` a
// whole computer match (`-- match --browser`: watched in the packaged Chromium, stepped by
// the simulation worker), `npm run bench -- replica` the replica deltas of one,
// `npm run bench -- replay` its replay file and how fast that is rebuilt, `npm run bench --
// relay` four online seats through the relay over a slowed link.
// accounts` the accounts server's requests per second.
import { cpus } from "node:os";
import { TICKS_PER_TURN } from "../../sim/core/timing";
import { takeMovementGridBuildCount } from "../../sim/map/movementGrid";
import { getPathStats, resetPathStats, setPathStatsEnabled } from "../../sim/map/pathSearch";
import { stepTurn } from "../../sim/turn/turnStep";
import { runRelayBench } from "../online/relayBench";
import { checkSwitches, scenarioOptions } from "../scenarioOptions";
import {
	LOAD_DEFAULT_TURNS,
	LOAD_PROGRESS_EVERY,
	loadProgressLine,
	loadSetupOptions,
} from "../scenarios/load";
import { loadOrders } from "../scenarios/loadOrders";
import { setupLoadMatch } from "../scenarios/loadSetup";
import { finalLines } from "../simReport";
import { runAccountsBench } from "./accountsBench";
import { runAiBench } from "./aiBench";
import { printBenchProfile, startBenchProfile } from "./benchProfile";
import { ms, summarize, summaryText } from "./benchStats";
import { CHECKSUM_TURNS_LABEL, timeChecksumTurn } from "./checksumTurns";
import { runHostileBench } from "./hostileBench";
import { WARM_UP, WARM_UP_TURNS, warmUpLoad } from "./loadWarmUp";
import { runMatchBench } from "./matchBench";
import { runReplayBench } from "./replayBench";
import { runReplicaBench } from "./replicaBench";
import { runSavedListBench } from "./savedListBench";
import { createStageTable } from "./stageTable";
import { runWorkerBench } from "./workerBench";

const PROFILE_FLAG = "--profile";
const WORKER_FLAG = "--worker";
const BROWSER_FLAG = "--browser";
const MB = 1024 * 1024;

interface WorstTick {
	ms: number;
	turn: number;
	tick: number;
}

function windowLine(from: number, stepMs: readonly number[], searches: readonly number[]): string {
	const { mean, p99, max } = summarize(stepMs);
	const seconds = stepMs.reduce((sum, v) => sum + v, 0) / 1000;
	const perTurn = searches.reduce((sum, v) => sum + v, 0) / Math.max(1, searches.length);
	return `  turns ${from}-${from + stepMs.length}: ${(stepMs.length / seconds).toFixed(0)} turns/s, mean ${ms(mean)}, p99 ${ms(p99)}, max ${ms(max)} ms, ${perTurn.toFixed(1)} path searches/turn`;
}

async function main(allArgs: readonly string[]): Promise<void> {
	const print = (line: string) => console.log(line);
	const profiling = allArgs.includes(PROFILE_FLAG);
	const onWorker = allArgs.includes(WORKER_FLAG);
	const args = allArgs.filter((arg) => arg !== PROFILE_FLAG && arg !== WORKER_FLAG);
	checkSwitches("bench", args, ["players", "size", "seed", "turns"]);
	const options = scenarioOptions(args);
	const setup = loadSetupOptions(options);
	const turns = options.turns ?? LOAD_DEFAULT_TURNS;
	if (onWorker && profiling) throw new Error("bench: --profile profiles this thread; drop it with --worker");
	if (onWorker) {
		await runWorkerBench(setup, turns, print);
		return;
	}
	const cpu = cpus();
	print(`node: ${process.version}`);
	print(`cpu: ${cpu[0]?.model ?? "unknown"} (${cpu.length} logical cores)`);
	print(`load: ${setup.players} players, ${setup.size}, seed ${setup.seed}, ${turns} turns`);

	print(`warm-up: ${WARM_UP_TURNS} turns of a ${WARM_UP.players}-player ${WARM_UP.size} match…`);
	warmUpLoad();
	print("setting up the load…");
	const setupStart = performance.now();
	const match = setupLoadMatch(setup);
	const { state } = match;
	print(`setup: ${ms(performance.now() - setupStart)} ms`);

	const stepMs: number[] = [];
	const fullHashMs: number[] = [];
	const searches: number[] = [];
	const tickMs: number[] = [];
	const worst: WorstTick = { ms: 0, turn: 0, tick: 0 };
	let worstTurn = { ms: 0, turn: 0 };
	let iterations = 0;
	let maxIterations = 0;
	let emptyResults = 0;
	let peakHeap = process.memoryUsage().heapUsed;
	setPathStatsEnabled(true);
	takeMovementGridBuildCount();
	let gridBuilds = 0;
	const profile = profiling ? await startBenchProfile("bench") : undefined;
	const table = createStageTable();
	print("windows:");
	while (state.turn < turns) {
		const turn = state.turn;
		const commands = loadOrders(match, turn);
		resetPathStats();
		const start = performance.now();
		let tickStart = start;
		// The first tick's time includes the turn start (commands and scouting).
		stepTurn(
			state,
			commands,
			(tick) => {
				const now = performance.now();
				tickMs[tick - 1] = now - tickStart;
				tickStart = now;
			},
			table.runStage,
		);
		stepMs.push(performance.now() - start);
		if (stepMs[stepMs.length - 1] > worstTurn.ms) worstTurn = { ms: stepMs[stepMs.length - 1], turn };
		gridBuilds += takeMovementGridBuildCount();
		const stats = getPathStats();
		searches.push(stats.calls);
		iterations += stats.totalIterations;
		maxIterations = Math.max(maxIterations, stats.maxIterations);
		emptyResults += stats.emptyResults;
		tickMs.forEach((tick, i) => {
			if (tick > worst.ms) Object.assign(worst, { ms: tick, turn, tick: i });
		});

		const hashMs = timeChecksumTurn(turn, state);
		if (hashMs !== undefined) {
			fullHashMs.push(hashMs);
			table.add("checksum", hashMs);
		}
		table.endTurn(stepMs[stepMs.length - 1] + (hashMs ?? 0));
		peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);

		if (state.turn % LOAD_PROGRESS_EVERY === 0 || state.turn === turns) {
			const from = Math.trunc((state.turn - 1) / LOAD_PROGRESS_EVERY) * LOAD_PROGRESS_EVERY;
			print(windowLine(from, stepMs.slice(from), searches.slice(from)));
		}
	}
	setPathStatsEnabled(false);
	const tableLines = table.finish();
	if (profile !== undefined) await printBenchProfile(profile, print);

	const step = summarize(stepMs);
	const totalSeconds = stepMs.reduce((sum, v) => sum + v, 0) / 1000;
	const totalSearches = searches.reduce((sum, v) => sum + v, 0);
	print(loadProgressLine(state));
	print(`turns per second: ${(stepMs.length / totalSeconds).toFixed(1)}`);
	print(`turn step: ${summaryText(step)}`);
	print(`${CHECKSUM_TURNS_LABEL}: ${summaryText(summarize(fullHashMs))}`);
	print(`worst tick: ${ms(worst.ms)} ms (turn ${worst.turn}, tick ${worst.tick})`);
	print(
		`path searches: ${(totalSearches / Math.max(1, stepMs.length)).toFixed(1)} per turn (max ${Math.max(0, ...searches)}), ` +
			`iterations mean ${(iterations / Math.max(1, totalSearches)).toFixed(1)}, max ${maxIterations}, ${emptyResults} without a path`,
	);
	print(
		`movement grids built per tick: ${(gridBuilds / Math.max(1, stepMs.length * TICKS_PER_TURN)).toFixed(2)}`,
	);
	print(`peak heap: ${(peakHeap / MB).toFixed(1)} MB`);
	for (const line of tableLines) print(line);
	for (const line of finalLines(state)) print(line);
	print(`worst turn: ${ms(worstTurn.ms)} ms (turn ${worstTurn.turn})`);
	print(`bench: mean ${ms(step.mean)}ms/turn, p99 ${ms(step.p99)}ms/turn`);
}

const print = (line: string) => console.log(line);
const MODES: ReadonlyMap<string, (args: readonly string[]) => void | Promise<void>> = new Map([
	["accounts", (args: readonly string[]) => runAccountsBench(args, print)],
	["ai", runAiBench],
	["hostile", (args: readonly string[]) => runHostileBench(args, print)],
	["replica", (args: readonly string[]) => runReplicaBench(args, print)],
	[
		"match",
		async (args: readonly string[]) => {
			if (!args.includes(BROWSER_FLAG)) return runMatchBench(args);
			const { runBrowserMatchBench } = await import("./browserMatchBench");
			await runBrowserMatchBench(
				args.filter((arg) => arg !== BROWSER_FLAG),
				print,
			);
		},
	],
	["replay", (args: readonly string[]) => runReplayBench(args, print)],
	["saved-lists", (args: readonly string[]) => runSavedListBench(args, print)],
	["relay", (args: readonly string[]) => runRelayBench(args, print)],
]);

try {
	const [mode, ...rest] = process.argv.slice(2);
	const run = mode === undefined ? undefined : MODES.get(mode);
	if (run === undefined) await main(process.argv.slice(2));
	else await run(rest);
} catch (error) {
	console.error(error instanceof Error ? error.message : String(error));
	process.exitCode = 1;
}
