// Test file order: within each project the longest files start first, so no long file
// starting near the end holds the run up. A file's length is its time in the previous run
// on this machine when Vitest has it, else the committed list of slow files; files with
// neither keep Vitest's own order (larger files first) after them.
import { relative } from "node:path";
import { BaseSequencer, type TestSpecification } from "vitest/node";
// The .js name: the test config loads this module (see vitest.config.ts).
import { SLOW_TEST_FILES } from "./slowTestFiles.js";

export interface OrderedFile {
	/** Projects run one after another in this order. */
	readonly groupOrder: number;
	readonly project: string;
	/** The expected duration, or undefined when neither a past run nor the list knows it. */
	readonly expectedMs: number | undefined;
}

/** Sorts a copy of `files` (already in Vitest's order) longest first within each project. */
export function orderLongestFirst<T extends OrderedFile>(files: readonly T[]): T[] {
	return [...files].sort(
		(a, b) =>
			a.groupOrder - b.groupOrder ||
			(a.project < b.project ? -1 : a.project > b.project ? 1 : 0) ||
			(b.expectedMs ?? -1) - (a.expectedMs ?? -1),
	);
}

export class LongestFirstSequencer extends BaseSequencer {
	override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
		const root = this.ctx.config.root;
		const byVitest = await super.sort(files);
		const ordered = orderLongestFirst(
			byVitest.map((spec) => {
				const file = relative(root, spec.moduleId);
				const past = this.ctx.cache.getFileTestResults(`${spec.project.name}:${file}`)?.duration;
				const listed = SLOW_TEST_FILES[file];
				return {
					spec,
					groupOrder: spec.project.config.sequence.groupOrder,
					project: spec.project.name,
					expectedMs: past ?? (listed === undefined ? undefined : listed * 1000),
				};
			}),
		);
		return ordered.map(({ spec }) => spec);
	}
}
