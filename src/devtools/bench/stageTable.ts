// The benches' stage table: each stage's time per turn (its ticks summed), and beside
// it the steps the bench times itself (the checksum, the seats), as mean, p99 and share
// of the whole turn; under it the bytes allocated per turn and the collector's share.
import { GCProfiler } from "node:v8";
import type { SimState } from "../../sim/core/state";
import type { NamedStage, StageRunner } from "../../sim/turn/turnStep";
import { ms, summarize } from "./benchStats";

export interface StageTable {
	/** Times each stage into the current turn; pass it to `stepTurn`. */
	readonly runStage: StageRunner;
	/** Adds a step the bench times itself to the current turn. */
	add(name: string, milliseconds: number): void;
	/** Closes the current turn with the whole turn's time. */
	endTurn(turnMs: number): void;
	/** Stops the allocation count and returns the table's lines. */
	finish(): string[];
}

const KB = 1024;

interface GcStatistics {
	readonly cost: number;
	readonly beforeGC: { readonly heapStatistics: { readonly usedHeapSize: number } };
	readonly afterGC: { readonly heapStatistics: { readonly usedHeapSize: number } };
}

export function createStageTable(): StageTable {
	// Stage name to its column; per column, its time in each closed turn (0 where it did not run).
	const columns = new Map<string, number>();
	const samples: number[][] = [];
	// The current turn's time per column, summed in place so that timing a stage makes no garbage.
	let current = new Float64Array(32);
	const turnMs: number[] = [];
	const gc = new GCProfiler();
	const heapAtStart = process.memoryUsage().heapUsed;
	gc.start();

	const columnOf = (name: string) => {
		let column = columns.get(name);
		if (column === undefined) {
			column = columns.size;
			columns.set(name, column);
			samples.push(new Array(turnMs.length).fill(0));
			if (column >= current.length) {
				const grown = new Float64Array(current.length * 2);
				grown.set(current);
				current = grown;
			}
		}
		return column;
	};
	const add = (name: string, milliseconds: number) => {
		current[columnOf(name)] += milliseconds;
	};
	const runStage: StageRunner = (stage: NamedStage, state: SimState) => {
		const column = columnOf(stage.name);
		const start = performance.now();
		stage.run(state);
		current[column] += performance.now() - start;
	};
	return {
		runStage,
		add,
		endTurn(whole) {
			for (let column = 0; column < samples.length; column++) {
				samples[column].push(current[column]);
				current[column] = 0;
			}
			turnMs.push(whole);
		},
		finish() {
			const heapAtEnd = process.memoryUsage().heapUsed;
			const statistics = (gc.stop()?.statistics ?? []) as readonly GcStatistics[];
			let freed = 0;
			let gcMs = 0;
			for (const entry of statistics) {
				freed += entry.beforeGC.heapStatistics.usedHeapSize - entry.afterGC.heapStatistics.usedHeapSize;
				gcMs += entry.cost / 1000;
			}
			const total = turnMs.reduce((sum, v) => sum + v, 0);
			const turns = Math.max(1, turnMs.length);
			const width = Math.max(...[...columns.keys()].map((name) => name.length));
			const lines = [`stage table (${turnMs.length} turns; ms per turn):`];
			for (const [name, column] of columns) {
				const values = samples[column];
				const { mean, p99 } = summarize(values);
				const share = (100 * values.reduce((sum, v) => sum + v, 0)) / Math.max(Number.MIN_VALUE, total);
				lines.push(
					`  ${name.padEnd(width)}  mean ${ms(mean).padStart(8)}  p99 ${ms(p99).padStart(8)}  ${share.toFixed(1).padStart(5)} %`,
				);
			}
			const allocated = heapAtEnd - heapAtStart + freed;
			lines.push(
				`allocation: ${(allocated / turns / KB).toFixed(0)} KiB per turn; collector ${ms(gcMs / turns)} ms per turn (${((100 * gcMs) / Math.max(Number.MIN_VALUE, total)).toFixed(1)} % of the turns)`,
			);
			return lines;
		},
	};
}
