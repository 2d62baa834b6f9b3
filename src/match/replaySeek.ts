// Seeking a watched replay without taking the page: the state steps toward the target
// in slices of at most SEEK_SLICE_MS (and SEEK_SLICE_TURNS), yielding to the page between
// them. It starts from the nearest state at hand: the live one when the target lies ahead of
// it (and it has stepped a whole turn), else the nearest snapshot the replay kept, else a
// fresh start state. The live object is a whole state at every yield, so the view and the
// scrubber follow the way there; the end state is the one the one-go rebuild gives.
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import type { SimState } from "../sim/core/state";
import { stepMatchTurn } from "./matchTurn";
import { recordedTurnCommands } from "./replays/replayCommands";
import { replaySeatsOf } from "./replays/replayRebuild";
import type { SnapshotKeeper } from "./replays/replaySnapshots";
import { createReplayStartState } from "./replays/replayStart";
import { placeSeekStart } from "./replays/seekStart";
import { offerStateSnapshot, type StateSnapshot } from "./replays/stateSnapshot";
import type { MatchSetupRecord } from "./setupRecord";

export const SEEK_SLICE_MS = 30;
export const SEEK_SLICE_TURNS = 64;

export interface ReplaySeekOptions {
	readonly setup: unknown;
	readonly commandsByTurn: readonly (readonly unknown[])[];
	readonly customMapDocument?: unknown;
	/** The replay's kept states: read for the start, fed on the way. */
	readonly snapshots: SnapshotKeeper<StateSnapshot>;
	readonly nowMs: () => number;
	readonly yieldToPage?: () => Promise<void>;
}

export interface ReplaySeek {
	/** True once the live state stands at the target; false when cancelled first. */
	readonly done: Promise<boolean>;
	cancel(): void;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function startReplaySeek(live: SimState, turn: number, options: ReplaySeekOptions): ReplaySeek {
	let cancelled = false;
	const run = async (): Promise<boolean> => {
		const seats = replaySeatsOf(options.setup);
		const { commandsByTurn } = options;
		const target = Math.min(Math.max(turn, 0), commandsByTurn.length);
		const midTurn = (live.ballisticTickInTurn ?? 0) !== 0;
		const freshStart = () =>
			createReplayStartState(
				options.setup as MatchSetupRecord,
				options.customMapDocument as ScenarioDocument,
			);
		placeSeekStart(live, target, live.turn !== 0 && !midTurn, options.snapshots, freshStart);
		// Turn lists are read by their index from the start state's first turn, 0.
		let index = live.turn;
		const yieldToPage = options.yieldToPage ?? nextTask;
		while (index < target) {
			if (cancelled) return false;
			const began = options.nowMs();
			const sliceEnd = Math.min(target, index + SEEK_SLICE_TURNS);
			while (index < sliceEnd && options.nowMs() - began < SEEK_SLICE_MS) {
				stepMatchTurn(live, { commands: recordedTurnCommands(commandsByTurn[index], seats, live.turn) });
				index += 1;
				offerStateSnapshot(options.snapshots, live);
			}
			if (index < target) await yieldToPage();
		}
		return !cancelled;
	};
	return {
		done: run(),
		cancel: () => {
			cancelled = true;
		},
	};
}
