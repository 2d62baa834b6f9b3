// Summaries of timing samples for the bench's report. Milliseconds in, text out.

export interface SampleSummary {
	readonly mean: number;
	readonly p50: number;
	readonly p95: number;
	readonly p99: number;
	readonly max: number;
}

/** Nearest-rank percentile of sorted samples; 0 for none. */
function percentile(sorted: readonly number[], p: number): number {
	if (sorted.length === 0) return 0;
	// Nearest rank takes a real sample and never interpolates: of 4 samples p50 is the 2nd
	// smallest, and of 10 samples p95 gives rank 10, the same value as the max.
	const rank = Math.ceil((p / 100) * sorted.length);
	return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function summarize(samples: readonly number[]): SampleSummary {
	// Sorting a copy leaves the caller's array in its own order, which matters to callers that
	// later slice it by turn.
	const sorted = [...samples].sort((a, b) => a - b);
	const total = samples.reduce((sum, v) => sum + v, 0);
	return {
		mean: samples.length === 0 ? 0 : total / samples.length,
		p50: percentile(sorted, 50),
		p95: percentile(sorted, 95),
		p99: percentile(sorted, 99),
		max: sorted.length === 0 ? 0 : sorted[sorted.length - 1],
	};
}

export function ms(value: number): string {
	return value.toFixed(3);
}

export function summaryText(summary: SampleSummary): string {
	const { mean, p50, p95, p99, max } = summary;
	return `mean ${ms(mean)}, p50 ${ms(p50)}, p95 ${ms(p95)}, p99 ${ms(p99)}, max ${ms(max)} ms`;
}
