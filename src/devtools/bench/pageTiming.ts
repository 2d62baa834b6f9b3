// What the browser match bench reads from the page's clock: how far each turn the page
// saw fell behind the turn schedule, and the frame times between animation frames.

export interface TurnLateness {
	/** Turns seen more than one interval after their time on the schedule. */
	readonly late: number;
	/** The furthest any turn fell behind its time, in ms. */
	readonly worstMs: number;
	/** How far the last turn fell behind its time, in ms. */
	readonly lastMs: number;
	/** The longest wait between two turns in a row, in ms. */
	readonly longestGapMs: number;
	/** The index of the turn that ended that wait (0 when there is none). */
	readonly longestGapBefore: number;
	/** The late turns as runs of consecutive indexes, [first, last], in order. */
	readonly lateRuns: readonly (readonly [number, number])[];
}

/**
 * `endsMs` are the times the page saw each turn end, in order. The schedule adds
 * `intervalMs` a turn from the earliest start no turn beats, so a slow first turn does not
 * excuse the rest, and a match that falls behind and never catches up counts every turn after.
 */
export function turnLateness(endsMs: readonly number[], intervalMs: number): TurnLateness {
	if (!(intervalMs > 0)) throw new Error(`turn lateness: the interval must be above 0, got ${intervalMs}`);
	const behindMs = endsMs.map((at, i) => at - i * intervalMs);
	const startMs = Math.min(...behindMs);
	let late = 0;
	let worstMs = 0;
	let longestGapMs = 0;
	let longestGapBefore = 0;
	const lateRuns: [number, number][] = [];
	behindMs.forEach((at, i) => {
		if (at - startMs > intervalMs) {
			late += 1;
			const run = lateRuns[lateRuns.length - 1];
			if (run !== undefined && run[1] === i - 1) run[1] = i;
			else lateRuns.push([i, i]);
		}
		worstMs = Math.max(worstMs, at - startMs);
		if (i > 0 && endsMs[i] - endsMs[i - 1] > longestGapMs) {
			longestGapMs = endsMs[i] - endsMs[i - 1];
			longestGapBefore = i;
		}
	});
	const lastMs = endsMs.length === 0 ? 0 : behindMs[behindMs.length - 1] - startMs;
	return { late, worstMs, lastMs, longestGapMs, longestGapBefore, lateRuns };
}

/** The late runs as turn numbers from `firstTurn` ("3, 7-9"), the first `shown` of them and a count of the rest. */
export function lateRunsText(
	runs: readonly (readonly [number, number])[],
	firstTurn: number,
	shown = 12,
): string {
	if (runs.length === 0) return "none";
	const named = runs
		.slice(0, shown)
		.map(([first, last]) =>
			first === last ? `${firstTurn + first}` : `${firstTurn + first}-${firstTurn + last}`,
		);
	const rest = runs.length - named.length;
	return rest > 0 ? `${named.join(", ")} and ${rest} run${rest === 1 ? "" : "s"} more` : named.join(", ");
}

/** The times between consecutive animation-frame timestamps. */
export function frameTimesMs(stampsMs: readonly number[]): number[] {
	return stampsMs.slice(1).map((at, i) => at - stampsMs[i]);
}

/** The end time of each turn, from frames that each end `ended` turns at `atMs`. */
export function turnEndTimes(frames: readonly { readonly atMs: number; readonly ended: number }[]): number[] {
	return frames.flatMap((frame) => Array.from({ length: frame.ended }, () => frame.atMs));
}
