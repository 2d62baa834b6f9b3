// A replay that holds only the human seats' commands, made whole: one run of the match with
// its custom map recomputes the computer seats' commands turn by turn, and every turn's full
// list replaces the stored log. Long replays are refused before anything is simulated.
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import type { TurnCommand } from "../../sim/commands/command";
import type { ReplayFile } from "./replayFile";
import { runReplay } from "./replayRunner";

export const MAX_RESTORED_REPLAY_TURNS = 200_000;

export function checkRestorableLength(file: ReplayFile): void {
	const turns = file.commandsByTurn.length;
	if (turns > MAX_RESTORED_REPLAY_TURNS) throw new Error(`replay too long to restore (${turns} turns)`);
}

export function restoreFullCommandLog(file: ReplayFile, customMap?: ScenarioDocument): ReplayFile {
	checkRestorableLength(file);
	const commandsByTurn: TurnCommand[][] = [];
	runReplay(file, {
		...(customMap === undefined ? {} : { customMapDocument: customMap }),
		onTurn: (_state, commands) => void commandsByTurn.push([...commands]),
	});
	return { ...file, commandsByTurn };
}
