// The bench's `--profile` switch: a CPU profile and a sampled allocation profile of
// the measured run, taken through the inspector of this thread and written beside
// each other (open either in the browser's developer tools).
import { mkdirSync, writeFileSync } from "node:fs";
import { Session } from "node:inspector/promises";
import { join } from "node:path";

const PROFILE_DIR = "test-output";
/** Bytes between allocation samples; the default 32 KiB misses most small records. */
const ALLOCATION_SAMPLE_BYTES = 4096;
const TOP_SELF_TIMES = 25;

export interface BenchProfile {
	/** Stops both profiles, writes them and returns their paths with the top self times. */
	stop(): Promise<{ cpu: string; allocations: string; selfTimes: string[] }>;
}

interface ProfileNode {
	readonly id: number;
	readonly hitCount?: number;
	readonly callFrame: { readonly functionName: string };
}

/** The functions with the most self time, as "share  name" lines (bundled names). */
function topSelfTimes(nodes: readonly ProfileNode[], count: number): string[] {
	const hits = new Map<string, number>();
	let total = 0;
	for (const node of nodes) {
		const key = node.callFrame.functionName || "(anonymous)";
		hits.set(key, (hits.get(key) ?? 0) + (node.hitCount ?? 0));
		total += node.hitCount ?? 0;
	}
	return [...hits]
		.sort((a, b) => b[1] - a[1])
		.slice(0, count)
		.map(([key, value]) => `${((100 * value) / Math.max(1, total)).toFixed(1).padStart(5)} %  ${key}`);
}

export async function startBenchProfile(name: string): Promise<BenchProfile> {
	const session = new Session();
	session.connect();
	await session.post("Profiler.enable");
	await session.post("Profiler.setSamplingInterval", { interval: 200 });
	await session.post("HeapProfiler.enable");
	// Collected objects too: the profile is of what the run allocates, not of what it keeps.
	await session.post("HeapProfiler.startSampling", {
		samplingInterval: ALLOCATION_SAMPLE_BYTES,
		includeObjectsCollectedByMajorGC: true,
		includeObjectsCollectedByMinorGC: true,
	});
	await session.post("Profiler.start");
	return {
		async stop() {
			const { profile } = await session.post("Profiler.stop");
			const { profile: allocations } = await session.post("HeapProfiler.stopSampling");
			session.disconnect();
			mkdirSync(PROFILE_DIR, { recursive: true });
			const cpu = join(PROFILE_DIR, `${name}.cpuprofile`);
			const heap = join(PROFILE_DIR, `${name}.heapprofile`);
			writeFileSync(cpu, JSON.stringify(profile));
			writeFileSync(heap, JSON.stringify(allocations));
			return {
				cpu,
				allocations: heap,
				selfTimes: topSelfTimes(profile.nodes as ProfileNode[], TOP_SELF_TIMES),
			};
		},
	};
}

/** Stops the profiles and prints the top self times and where both were written. */
export async function printBenchProfile(profile: BenchProfile, print: (line: string) => void): Promise<void> {
	const written = await profile.stop();
	print("self time (profiled, bundled names):");
	for (const line of written.selfTimes) print(`  ${line}`);
	print(`profiles: ${written.cpu}, ${written.allocations}`);
}
