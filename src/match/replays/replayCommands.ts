// Recorded commands as a turn receives them: only records whose `playerId` is one of
// the allowed seats, each seat's commands through the same gate as peers' commands,
// and every record stamped with the turn being stepped. Seats keep the order of their
// first appearance, so a list written seat by seat comes back in its own order.
import type { TurnCommand } from "../../sim/commands/command";
import { sanitizeTurnCommands } from "../../sim/commands/commandShape";

export function recordedTurnCommands(
	list: readonly unknown[] | undefined,
	seats: ReadonlySet<number>,
	turn: number,
): TurnCommand[] {
	const bySeat = new Map<number, unknown[]>();
	for (const entry of list ?? []) {
		if (typeof entry !== "object" || entry === null) continue;
		const { playerId, command } = entry as { playerId?: unknown; command?: unknown };
		if (typeof playerId !== "number" || !seats.has(playerId)) continue;
		let commands = bySeat.get(playerId);
		if (commands === undefined) {
			commands = [];
			bySeat.set(playerId, commands);
		}
		commands.push(command);
	}
	const out: TurnCommand[] = [];
	for (const [playerId, commands] of bySeat) {
		for (const command of sanitizeTurnCommands(commands)) out.push({ playerId, turn, command });
	}
	return out;
}

/** Every recorded turn through the same gate, each record stamped with its turn index. */
export function sanitizeCommandsByTurn(
	commandsByTurn: readonly (readonly unknown[])[],
	seats: ReadonlySet<number>,
): TurnCommand[][] {
	return commandsByTurn.map((list, turn) => recordedTurnCommands(list, seats, turn));
}
