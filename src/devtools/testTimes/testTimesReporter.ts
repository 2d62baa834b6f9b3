// Vitest reporter behind `npm run test:times`: after the run it prints the timing summary
// beside the usual output, then the slow files the list of slow files lacks. A file's time
// is its set-up, import and tests; a project's wall time runs from its first file's start
// to its last file's end.
import type { Reporter, TestModule } from "vitest/node";
import { SLOW_FILE_THRESHOLD_S, SLOW_TEST_FILES } from "./slowTestFiles";
import {
	formatTestTimes,
	formatUnlistedSlowFiles,
	type ProjectSpan,
	type TimedFile,
	type TimedTest,
} from "./testTimesReport";

export default class TestTimesReporter implements Reporter {
	private readonly spans = new Map<string, { startMs: number; endMs: number }>();

	onTestModuleStart(module: TestModule): void {
		const now = Date.now();
		const span = this.spans.get(module.project.name);
		if (span === undefined) this.spans.set(module.project.name, { startMs: now, endMs: now });
		else span.startMs = Math.min(span.startMs, now);
	}

	onTestModuleEnd(module: TestModule): void {
		const span = this.spans.get(module.project.name);
		if (span !== undefined) span.endMs = Math.max(span.endMs, Date.now());
	}

	onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
		const files: TimedFile[] = [];
		const tests: TimedTest[] = [];
		for (const module of modules) {
			const project = module.project.name;
			const file = module.relativeModuleId;
			const d = module.diagnostic();
			files.push({
				project,
				file,
				durationMs:
					d.environmentSetupDuration + d.prepareDuration + d.setupDuration + d.collectDuration + d.duration,
			});
			for (const test of module.children.allTests()) {
				const durationMs = test.diagnostic()?.duration;
				if (durationMs !== undefined) tests.push({ project, file, name: test.fullName, durationMs });
			}
		}
		const spans: ProjectSpan[] = [...this.spans].map(([project, span]) => ({ project, ...span }));
		process.stdout.write(
			`\n${formatTestTimes(files, tests, spans)}${formatUnlistedSlowFiles(files, SLOW_TEST_FILES, SLOW_FILE_THRESHOLD_S)}`,
		);
	}
}
