// `npm run sim-checksums [--quick]`: runs the sim harness's scenarios side by side, one
// worker thread each (every thread has its own component columns), and compares each
// final state hash with the one it has always produced. Exits 1 on any difference.
// `--quick` leaves out the full 6000-turn load.
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { computeFullStateHash } from "../sim/turn/checksum";
import { scenarioOptions } from "./scenarioOptions";
import { checkScenarioSwitches } from "./scenarioSwitches";
import { SIM_SCENARIOS } from "./simScenarios";

interface ChecksumCase {
	readonly args: readonly string[];
	readonly checksum: string;
	readonly long?: boolean;
}

const CASES: readonly ChecksumCase[] = [
	{ args: ["empty"], checksum: "6188bd5" },
	{ args: ["march"], checksum: "34d20188" },
	{ args: ["economy"], checksum: "d10a231f" },
	{ args: ["battle"], checksum: "c261d67d" },
	{ args: ["build"], checksum: "520eccfa" },
	{ args: ["ai-economy"], checksum: "5987ccdd" },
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

/** Runs one scenario on this thread and returns its final state hash. */
function runCase(args: readonly string[]): string {
	const [name, ...rest] = args;
	const scenario = SIM_SCENARIOS.get(name);
	if (scenario === undefined) throw new Error(`sim-checksums: unknown scenario "${name}"`);
	checkScenarioSwitches(name, rest);
	const state = scenario(scenarioOptions(rest), () => {});
	if (state === undefined) throw new Error(`sim-checksums: "${name}" makes no state`);
	return computeFullStateHash(state);
}

function runInWorker(args: readonly string[]): Promise<string> {
	return new Promise((resolve, reject) => {
		const worker = new Worker(new URL(import.meta.url), { workerData: args });
		worker.once("message", (checksum: string) => resolve(checksum));
		worker.once("error", reject);
		worker.once("exit", (code) => {
			if (code !== 0) reject(new Error(`sim-checksums: worker exited with ${code}`));
		});
	});
}

async function main(argv: readonly string[]): Promise<number> {
	const quick = argv.includes("--quick");
	const unknown = argv.filter((arg) => arg !== "--quick");
	if (unknown.length > 0)
		throw new Error(`sim-checksums: unknown argument "${unknown[0]}"; it takes --quick`);
	const cases = CASES.filter((entry) => !quick || entry.long !== true);
	const started = performance.now();
	const results = await Promise.all(
		cases.map(async (entry) => {
			const checksum = await runInWorker(entry.args);
			const ok = checksum === entry.checksum;
			console.log(
				`${ok ? "same" : "DIFFERS"}  ${entry.args.join(" ")}: ${checksum} (expected ${entry.checksum})`,
			);
			return ok;
		}),
	);
	const failed = results.filter((ok) => !ok).length;
	const seconds = ((performance.now() - started) / 1000).toFixed(1);
	console.log(
		failed === 0
			? `sim-checksums: all ${cases.length} same (${seconds} s)`
			: `sim-checksums: ${failed} differ`,
	);
	return failed === 0 ? 0 : 1;
}

if (isMainThread) {
	try {
		process.exitCode = await main(process.argv.slice(2));
	} catch (error) {
		console.error(error instanceof Error ? error.message : String(error));
		process.exitCode = 1;
	}
} else {
	parentPort?.postMessage(runCase(workerData as string[]));
}
