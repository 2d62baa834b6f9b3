// Replaying the turns a seat missed: a cursor over the relay's bundles, and the slices
// that run it between yields to the event loop, so messages that arrive meanwhile are
// handled in order. Progress is reported at the start, at the end and about once a second.
import type { TurnBundleFields } from "./netProtocol";

/** Past turns and lists far ahead are dropped; a catch-up holds at most this many turns. */
export const MAX_CATCH_UP_TURNS = 360000;
export const CATCH_UP_SLICE = { budgetMs: 40, maxTurns: 2000, pauseMs: 0 } as const;
export const CATCH_UP_PROGRESS_MS = 1000;

export interface CatchUpSlice {
	readonly budgetMs: number;
	readonly maxTurns: number;
	readonly pauseMs: number;
}

export interface CatchUpCursor {
	readonly index: number;
	readonly total: number;
	/** Takes the next bundle; false when none is left. */
	step(): boolean;
}

/** `replay` gets each bundle, and whether more bundles follow it. */
export function createCatchUpCursor(
	bundles: readonly TurnBundleFields[],
	replay: (bundle: TurnBundleFields, moreFollow: boolean) => void,
): CatchUpCursor {
	const limited = bundles.slice(0, MAX_CATCH_UP_TURNS);
	let index = 0;
	return {
		get index() {
			return index;
		},
		total: limited.length,
		step() {
			if (index >= limited.length) return false;
			const bundle = limited[index];
			index += 1;
			replay(bundle, index < limited.length);
			return true;
		},
	};
}

export interface CatchUpHooks {
	readonly now: () => number;
	report(done: number, total: number): void;
	/** After every slice, as the state stands. */
	sliced(): void;
	goOn(): boolean;
	/** The slice's time was work, not a page asleep. */
	noteBusy(at: number): void;
}

export async function replayInSlices(
	cursor: CatchUpCursor,
	slice: CatchUpSlice,
	hooks: CatchUpHooks,
): Promise<void> {
	let lastReportAt = hooks.now();
	const report = (done: number): void => {
		hooks.report(done, cursor.total);
		lastReportAt = hooks.now();
	};
	report(0);
	while (cursor.index < cursor.total && hooks.goOn()) {
		const sliceStart = hooks.now();
		let steps = 0;
		while (steps < slice.maxTurns && hooks.now() - sliceStart < slice.budgetMs && cursor.step()) steps += 1;
		hooks.sliced();
		if (
			cursor.index >= cursor.total ||
			hooks.now() - lastReportAt >= CATCH_UP_PROGRESS_MS ||
			slice.pauseMs >= 1000
		)
			report(cursor.index);
		hooks.noteBusy(hooks.now());
		await new Promise((resolve) => setTimeout(resolve, slice.pauseMs));
	}
}
