// A long four-seat computer match recorded as the app plays one, with its full state
// hashes at two probe turns: each replay test file that checks against it records it
// once, and the files run side by side.
import { readFullStateHash } from "../stateHash";
import { type RecordedMatch, recordMatch } from "./recordedMatch";

export const RECORDED_TURNS = 2000;
export const PROBE_TURN = 150;
export const MIDDLE_TURN = RECORDED_TURNS / 2;

export interface FourSeatRecording extends RecordedMatch {
	/** The full state hash at PROBE_TURN and at MIDDLE_TURN. */
	readonly hashes: ReadonlyMap<number, string>;
}

export function recordFourSeatMatch(): FourSeatRecording {
	const hashes = new Map<number, string>();
	const recorded = recordMatch({
		players: 4,
		size: "small",
		seed: 21,
		turns: RECORDED_TURNS,
		onTurn: (controller) => {
			const turn = controller.getState().turn;
			if (turn === PROBE_TURN || turn === MIDDLE_TURN)
				hashes.set(turn, readFullStateHash(controller.getState()));
		},
	});
	return { ...recorded, hashes };
}
