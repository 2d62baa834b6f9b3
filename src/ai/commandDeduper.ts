// Keeps a seat from repeating itself: a command of the listed types passes again
// only 20 turns after it last passed. Its identity is its serialised text, every
// field in the order the command was built.
import type { Command, CommandType } from "../sim/commands/command";
import { emptyReusedList } from "../sim/core/reusedLists";

export const AI_DEDUP_WINDOW_TURNS = 20;
export const AI_DEDUP_PRUNE_SIZE = 4000;
export const AI_DEDUP_COMMAND_TYPES: ReadonlySet<CommandType> = new Set([
	"Gather",
	"GatherNearest",
	"ResumeBuild",
	"Build",
	"Repair",
	"Move",
	"Attack",
	"AttackMove",
	"Garrison",
	"Stop",
]);

export interface AiCommandDeduper {
	/** The commands that pass, written into passing (emptied first; a new list when none is given), which is returned. */
	filter(turn: number, commands: readonly Command[], passing?: Command[]): Command[];
	/** How many identities are remembered. */
	size(): number;
}

export function createAiCommandDeduper(): AiCommandDeduper {
	const passedOnTurn = new Map<string, number>();
	return {
		filter(turn, commands, passing = []) {
			if (passedOnTurn.size > AI_DEDUP_PRUNE_SIZE) {
				for (const [identity, passed] of passedOnTurn) {
					if (turn - passed >= AI_DEDUP_WINDOW_TURNS) passedOnTurn.delete(identity);
				}
			}
			emptyReusedList(passing);
			for (const command of commands) {
				if (!AI_DEDUP_COMMAND_TYPES.has(command.type)) {
					passing.push(command);
					continue;
				}
				const identity = JSON.stringify(command);
				const passed = passedOnTurn.get(identity);
				if (passed !== undefined && turn - passed < AI_DEDUP_WINDOW_TURNS) continue;
				passedOnTurn.set(identity, turn);
				passing.push(command);
			}
			return passing;
		},
		size: () => passedOnTurn.size,
	};
}
