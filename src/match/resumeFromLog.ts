// Replays a saved log in time slices, so a loading screen stays responsive: each slice
// resumes at least one turn list and goes on for up to 40 ms, then yields to the event
// loop. An exception from a step ends it with that exception.
import type { TurnCommand } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";

export const RESUME_SLICE_MS = 40;

export interface ResumeSliceOptions {
	readonly budgetMs?: number;
	readonly onProgress?: (done: number, total: number) => void;
	readonly onSlice?: (state: SimState) => void;
}

const nextMacrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function resumeSlices(
	lists: readonly (readonly TurnCommand[])[],
	resumeList: (list: readonly TurnCommand[]) => void,
	state: SimState,
	nowMs: () => number,
	options: ResumeSliceOptions,
): Promise<void> {
	const budget = options.budgetMs ?? RESUME_SLICE_MS;
	const total = lists.length;
	let done = 0;
	options.onProgress?.(0, total);
	while (done < total) {
		const start = nowMs();
		do {
			resumeList(lists[done]);
			done += 1;
		} while (done < total && nowMs() - start < budget);
		options.onSlice?.(state);
		options.onProgress?.(done, total);
		await nextMacrotask();
	}
}
