// Steps a match from the recorded command lists of a replay. At the end of the
// file, or once a result exists, it is finished and steps nothing more. Between turns
// it keeps snapshots of the state for the seek.
import type { TurnCommand } from "../../sim/commands/command";
import type { CommandLog } from "../../sim/commands/commandLog";
import type { SimState } from "../../sim/core/state";
import { createTurnTicker } from "../localDriver";
import type { ReplayDriver } from "../matchDriver";
import { stepMatchTurn } from "../matchTurn";
import { createSnapshotKeeper } from "./replaySnapshots";
import { offerStateSnapshot, type StateSnapshot } from "./stateSnapshot";

export function createReplayDriver(
	state: SimState,
	recorded: readonly (readonly TurnCommand[])[],
): ReplayDriver {
	const log: CommandLog = { commandsByTurn: recorded.map((list) => [...list]) };
	let finished = false;
	const snapshots = createSnapshotKeeper<StateSnapshot>();
	const isOver = () => state.turn >= recorded.length || state.matchResult !== undefined;
	const afterTurn = () => {
		finished = isOver();
		offerStateSnapshot(snapshots, state);
	};
	const ticker = createTurnTicker(state, afterTurn);
	const commandsOfTurn = () => [...(recorded[state.turn] ?? [])];
	const canStep = () => {
		if (!finished && ticker.tickIndex === 0 && isOver()) finished = true;
		return !finished;
	};
	return {
		kind: "replay",
		snapshots,
		submitCommand() {},
		stepTurn() {
			if (!canStep()) return;
			if (ticker.tickIndex !== 0) {
				while (ticker.tickIndex !== 0) ticker.tick(commandsOfTurn);
				return;
			}
			stepMatchTurn(state, { commands: commandsOfTurn() });
			afterTurn();
		},
		stepTick() {
			if (canStep()) ticker.tick(commandsOfTurn);
		},
		start() {},
		stop() {},
		getCommandLog: () => log,
		isFinished: () => finished,
		resetAfterSeek() {
			ticker.reset();
			finished = isOver();
		},
	};
}
