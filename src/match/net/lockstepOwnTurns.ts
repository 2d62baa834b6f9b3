// The local seat's side of the turn exchange: submitted commands wait in order until
// the next turn's list takes the first valid ones; each list sent and the submit
// times of its commands are kept by turn until pruned.
import type { Command } from "../../sim/commands/command";
import { isValidCommandShape } from "../../sim/commands/commandShape";
import { MAX_COMMANDS_PER_TURN } from "../../sim/commands/protocol";

export interface OwnTurns {
	submit(command: unknown, at: number): void;
	/** The turn the next list is for. */
	nextTurn(): number;
	/** Takes the next turn's list: empty below the delay, else up to a turn's worth of queued commands. */
	takeNext(delayTurns: number): { readonly turn: number; readonly commands: Command[] };
	listOf(turn: number): readonly Command[] | undefined;
	submitTimesOf(turn: number): readonly number[];
	/** Lists are never sent for turns the state has already passed. */
	skipTo(turn: number): void;
	prune(turn: number): void;
}

interface Pending {
	readonly command: unknown;
	readonly submittedAt: number;
}

export function createOwnTurns(firstTurn: number): OwnTurns {
	let next = firstTurn;
	let pending: Pending[] = [];
	const lists = new Map<number, Command[]>();
	const submitTimes = new Map<number, number[]>();

	const take = (): { commands: Command[]; times: number[] } => {
		const commands: Command[] = [];
		const times: number[] = [];
		const rest: Pending[] = [];
		for (const entry of pending) {
			if (!isValidCommandShape(entry.command)) {
				console.warn("[mp:session] dropping a malformed command");
				continue;
			}
			if (commands.length < MAX_COMMANDS_PER_TURN) {
				commands.push(entry.command);
				times.push(entry.submittedAt);
			} else rest.push(entry);
		}
		pending = rest;
		return { commands, times };
	};

	return {
		submit(command, at) {
			pending.push({ command, submittedAt: at });
		},
		nextTurn: () => next,
		takeNext(delayTurns) {
			const turn = next;
			const { commands, times } = turn < delayTurns ? { commands: [], times: [] } : take();
			lists.set(turn, commands);
			submitTimes.set(turn, times);
			next = turn + 1;
			return { turn, commands };
		},
		listOf: (turn) => lists.get(turn),
		submitTimesOf: (turn) => submitTimes.get(turn) ?? [],
		skipTo(turn) {
			next = Math.max(next, turn);
		},
		prune(turn) {
			for (const map of [lists, submitTimes]) {
				for (const key of [...map.keys()]) if (key < turn) map.delete(key);
			}
		},
	};
}
