// The timing summary printed after a test run: the slowest files and tests, and per
// project its files, tests, summed file time and wall time (first file start to last end).
export interface TimedFile {
	readonly project: string;
	readonly file: string;
	readonly durationMs: number;
}

export interface TimedTest extends TimedFile {
	readonly name: string;
}

export interface ProjectSpan {
	readonly project: string;
	readonly startMs: number;
	readonly endMs: number;
}

/**
 * Applies to the file table and the test table separately.
 */
export const SLOWEST_SHOWN = 20;

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Sorts a copy, since sort works in place and the caller's array must keep its order. Equal
 * durations stay in input order, and a limit above the length returns everything.
 */
function slowest<T extends TimedFile>(entries: readonly T[], limit: number): T[] {
	return [...entries].sort((a, b) => b.durationMs - a.durationMs).slice(0, limit);
}

/**
 * Each row needs as many cells as the first, which sets the columns. Cells are right-aligned, so
 * "1.0 s" gains a space under "30.0 s"; the last column stays unpadded.
 */
function table(rows: readonly (readonly string[])[]): string[] {
	// Without this, rows[0] would be undefined and the width step would throw.
	if (rows.length === 0) return [];
	const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
	return rows.map((row) =>
		row
			.map((cell, column) => (column === row.length - 1 ? cell : cell.padStart(widths[column])))
			.join("  ")
			.trimEnd(),
	);
}

export function formatTestTimes(
	files: readonly TimedFile[],
	tests: readonly TimedTest[],
	spans: readonly ProjectSpan[],
	limit = SLOWEST_SHOWN,
): string {
	const lines: string[] = [];
	// Spans come first, so their order leads; a project with files but no span follows, and its
	// wall time prints as "-". A project found only in the tests gets no row.
	const projects = [...new Set([...spans.map((span) => span.project), ...files.map((file) => file.project)])];
	lines.push("Test times per project (files, tests, summed file time, wall time):");
	lines.push(
		...table(
			projects.map((project) => {
				const own = files.filter((file) => file.project === project);
				const span = spans.find((entry) => entry.project === project);
				return [
					project,
					`${own.length} files`,
					`${tests.filter((test) => test.project === project).length} tests`,
					seconds(own.reduce((sum, file) => sum + file.durationMs, 0)),
					span === undefined ? "-" : seconds(span.endMs - span.startMs),
				];
			}),
		).map((line) => `  ${line}`),
	);
	if (files.length > 0) {
		// The smaller number keeps the heading true: 3 files under a limit of 20 print "Slowest 3
		// files:".
		lines.push(`Slowest ${Math.min(limit, files.length)} files:`);
		lines.push(
			...table(
				slowest(files, limit).map((file) => [seconds(file.durationMs), `[${file.project}]`, file.file]),
			).map((line) => `  ${line}`),
		);
	}
	if (tests.length > 0) {
		lines.push(`Slowest ${Math.min(limit, tests.length)} tests:`);
		lines.push(
			...table(
				slowest(tests, limit).map((test) => [
					seconds(test.durationMs),
					`[${test.project}]`,
					`${test.file} > ${test.name}`,
				]),
			).map((line) => `  ${line}`),
		);
	}
	// The closing line break lets the reporter append the unlisted files' text directly.
	return `${lines.join("\n")}\n`;
}

/**
 * Files at or over their project's threshold that the list of slow files lacks, with a line
 * asking to add them, or "" when the list holds them all.
 */
export function formatUnlistedSlowFiles(
	files: readonly TimedFile[],
	listed: Readonly<Record<string, number>>,
	thresholdS: Readonly<Record<string, number>>,
): string {
	const missing = files.filter((file) => {
		const threshold = thresholdS[file.project];
		// Thresholds are in seconds and durations in milliseconds: at 10, a file of 10,000 ms
		// counts and one of 9,999 ms does not. A project without a threshold is skipped.
		return threshold !== undefined && file.durationMs >= threshold * 1000 && !(file.file in listed);
	});
	if (missing.length === 0) return "";
	// Passing the full length as the limit sorts the files without cutting any off.
	const rows = slowest(missing, missing.length).map((file) => [
		seconds(file.durationMs),
		`[${file.project}]`,
		file.file,
	]);
	return `${["Slow files missing from src/devtools/testTimes/slowTestFiles.ts (add them so a clean run starts them first):", ...table(rows).map((line) => `  ${line}`)].join("\n")}\n`;
}
