// Rebuilding a replay's state at a turn needs the replay reader, which is not part
// of this build yet; a seek asks for it and is refused with a clear error.
import type { TurnCommand } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";

export function rebuildReplayStateAt(
	_state: SimState,
	_setup: unknown,
	_commandsByTurn: readonly (readonly TurnCommand[])[],
	turn: number,
	_customMap: unknown,
): void {
	throw new Error(`replay: rebuilding a replay at turn ${turn} is not available yet`);
}
