// `npm run sim-checksums [--quick]`: runs the sim harness's scenarios side by side, one
// worker thread each (every thread has its own component columns), and compares each
// final state hash with the one it has always produced. Exits 1 on any difference.
// `--quick` leaves out the full 6000-turn load; `--chain` compares instead the per-turn
// hash chains of the 6000-turn load and four-seat match, each with its marks every 500 turns.
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { computeFullStateHash } from "../sim/turn/checksum";
import { type HashChain, loadHashChain, matchHashChain } from "./hashChain";
import { scenarioOptions } from "./scenarioOptions";
import { checkScenarioSwitches } from "./scenarioSwitches";
import { SIM_SCENARIOS } from "./simScenarios";

interface ChecksumCase {
	/**
	 * The scenario name first, then its switches, as they would be typed for the `sim` command.
	 */
	readonly args: readonly string[];
	/**
	 * Compared as text, so it must be written just as the hash function returns it: "6188bd5" has
	 * seven digits and no zero in front.
	 */
	readonly checksum: string;
	readonly long?: boolean;
}

/**
 * Any change that alters what the simulation computes shows up here as a difference, even when the
 * scenario still runs to its end.
 */
const CASES: readonly ChecksumCase[] = [
	{ args: ["empty"], checksum: "6188bd5" },
	{ args: ["march"], checksum: "34d20188" },
	{ args: ["economy"], checksum: "d10a231f" },
	{ args: ["battle"], checksum: "c261d67d" },
	{ args: ["build"], checksum: "520eccfa" },
	{ args: ["ai-economy"], checksum: "69f8b8a6" },
	{ args: ["load", "--turns", "1500"], checksum: "708a87f6" },
	{
		args: ["load", "--seed", "5", "--players", "3", "--size", "large", "--turns", "1200"],
		checksum: "62e34b22",
	},
	{
		args: ["load", "--seed", "11", "--players", "2", "--size", "medium", "--turns", "2000"],
		checksum: "bbf9a648",
	},
	{ args: ["load"], checksum: "f03b1c75", long: true },
];

interface ChainCase {
	readonly name: "load" | "match";
	/**
	 * Equal to the last of the marks: twelve marks of 500 turns cover the 6000 turns.
	 */
	readonly chain: string;
	/** The chain's marks every 500 turns, to name the window where a build first parts. */
	readonly marks: string;
}

const CHAIN_CASES: readonly ChainCase[] = [
	{
		name: "load",
		chain: "107a397b",
		marks:
			"92611a02 c79834b 13d431e1 df3ea8bf e1ae0087 9a63537b 4efa9b21 e37676c1 90f6c844 bd530ab2 311401ca 107a397b",
	},
	{
		name: "match",
		chain: "f2f2093b",
		marks:
			"e72ed46 89c79ec5 85fadc9e 4d3e4667 c8dcee16 2444057e 4fd6ec78 f647187c c9daf27f 2dfc208a a2dd18cf f2f2093b",
	},
];

/**
 * Plain data, because `workerData` is cloned into the thread. `runJob` tells the two shapes apart
 * by whether `args` is present.
 */
type WorkerJob = { readonly args: readonly string[] } | { readonly chain: ChainCase["name"] };

/** Runs one scenario on this thread and returns its final state hash. */
function runCase(args: readonly string[]): string {
	const [name, ...rest] = args;
	const scenario = SIM_SCENARIOS.get(name);
	if (scenario === undefined) throw new Error(`sim-checksums: unknown scenario "${name}"`);
	checkScenarioSwitches(name, rest);
	// Progress lines are swallowed, so the scenarios running side by side do not mix their output.
	const state = scenario(scenarioOptions(rest), () => {});
	// A scenario such as "map" returns nothing, which leaves no state to hash.
	if (state === undefined) throw new Error(`sim-checksums: "${name}" makes no state`);
	return computeFullStateHash(state);
}

function runJob(job: WorkerJob): string | HashChain {
	if ("args" in job) return runCase(job.args);
	return job.chain === "load" ? loadHashChain() : matchHashChain();
}

/**
 * Starts this same module in a new thread, where the branch at the bottom runs the job and posts
 * one result. `T` is not checked at run time: the caller must ask for a string with `args` and a
 * `HashChain` with `chain`.
 */
function runInWorker<T extends string | HashChain>(job: WorkerJob): Promise<T> {
	return new Promise((resolve, reject) => {
		const worker = new Worker(new URL(import.meta.url), { workerData: job });
		worker.once("message", (result: T) => resolve(result));
		worker.once("error", reject);
		// A promise keeps its first outcome, so the exit after a posted result changes nothing. A
		// thread that ends with a failure code before posting rejects here instead of leaving the
		// caller waiting.
		worker.once("exit", (code) => {
			if (code !== 0) reject(new Error(`sim-checksums: worker exited with ${code}`));
		});
	});
}

async function compareChains(): Promise<boolean[]> {
	return Promise.all(
		CHAIN_CASES.map(async (entry) => {
			const { chain, marks } = await runInWorker<HashChain>({ chain: entry.name });
			const ok = chain === entry.chain;
			console.log(`${ok ? "same" : "DIFFERS"}  chain ${entry.name}: ${chain} (expected ${entry.chain})`);
			const expected = entry.marks.split(" ");
			// The index of the first mark that differs gives the window: index 2 prints turns
			// 1000-1500.
			const parted = marks.findIndex((mark, i) => mark !== expected[i]);
			if (parted >= 0) console.log(`  first differs in turns ${parted * 500}-${(parted + 1) * 500}`);
			return ok;
		}),
	);
}

async function compareCases(quick: boolean): Promise<boolean[]> {
	// Without `--quick` every case runs; with it, those marked `long` are left out.
	const cases = CASES.filter((entry) => !quick || entry.long !== true);
	return Promise.all(
		cases.map(async (entry) => {
			const checksum = await runInWorker<string>({ args: entry.args });
			const ok = checksum === entry.checksum;
			console.log(
				`${ok ? "same" : "DIFFERS"}  ${entry.args.join(" ")}: ${checksum} (expected ${entry.checksum})`,
			);
			return ok;
		}),
	);
}

/**
 * Returns the exit code. Unknown arguments are refused before any worker starts, and when both
 * flags are given `--chain` wins and `--quick` has no effect.
 */
async function main(argv: readonly string[]): Promise<number> {
	const flags = ["--quick", "--chain"];
	const unknown = argv.filter((arg) => !flags.includes(arg));
	if (unknown.length > 0)
		throw new Error(`sim-checksums: unknown argument "${unknown[0]}"; it takes --quick or --chain`);
	const started = performance.now();
	const results = argv.includes("--chain")
		? await compareChains()
		: await compareCases(argv.includes("--quick"));
	const failed = results.filter((ok) => !ok).length;
	const seconds = ((performance.now() - started) / 1000).toFixed(1);
	console.log(
		failed === 0
			? `sim-checksums: all ${results.length} same (${seconds} s)`
			: `sim-checksums: ${failed} differ`,
	);
	return failed === 0 ? 0 : 1;
}

// The main thread and the workers load the same module, so this test keeps a worker from starting
// workers of its own.
if (isMainThread) {
	try {
		// Setting `exitCode` instead of calling `process.exit` lets pending output finish.
		process.exitCode = await main(process.argv.slice(2));
	} catch (error) {
		console.error(error instanceof Error ? error.message : String(error));
		process.exitCode = 1;
	}
} else {
	// An error thrown by the job is left uncaught, so it reaches the main thread as the worker's
	// "error" event and rejects its promise.
	parentPort?.postMessage(runJob(workerData as WorkerJob));
}
