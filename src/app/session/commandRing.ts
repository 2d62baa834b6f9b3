// The last issued commands that named acting units, oldest first.

import type { Command } from "../../sim/commands/command";
import { commandActorIds } from "../../sim/queries/commandQueries";

export interface CommandHistoryEntry {
	readonly turn: number;
	readonly playerId: number;
	readonly command: Command;
}

export const COMMAND_RING_CAPACITY = 48;

export interface CommandRing {
	record(entry: CommandHistoryEntry): void;
	findLastForSelection(ids: readonly number[]): CommandHistoryEntry | undefined;
	clear(): void;
}

export function createCommandRing(capacity = COMMAND_RING_CAPACITY): CommandRing {
	const entries: CommandHistoryEntry[] = [];
	return {
		record(entry) {
			// A command without acting units could match no selection and would only push useful
			// entries out.
			if (commandActorIds(entry.command).length === 0) return;
			entries.push(entry);
			// At the default capacity the 49th entry drops the oldest one.
			while (entries.length > capacity) entries.shift();
		},
		findLastForSelection(ids) {
			if (ids.length === 0) return undefined;
			const wanted = new Set(ids);
			// Searches from the newest entry back; one shared unit is enough, so selection 4, 7
			// matches a command given to 7, 9.
			for (let i = entries.length - 1; i >= 0; i--) {
				if (commandActorIds(entries[i].command).some((id) => wanted.has(id))) return entries[i];
			}
			return undefined;
		},
		clear() {
			// Emptied in place, because the other methods hold this same array.
			entries.length = 0;
		},
	};
}
