// One turn stepped as stepTurn steps it, with the time of every tick taken apart. The
// bench uses it for its worst-tick figure; its test keeps it in step with stepTurn.
import type { TurnCommand } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import { TICKS_PER_TURN } from "../../sim/core/timing";
import { beginTurn, endTurn, runTick } from "../../sim/turn/turnStep";

/** Writes each tick's milliseconds into tickMs (TICKS_PER_TURN entries). */
export function stepTimedTurn(state: SimState, commands: readonly TurnCommand[], tickMs: number[]): void {
	beginTurn(state, commands);
	state.batchSimTicks = true;
	for (let i = 0; i < TICKS_PER_TURN; i++) {
		const start = performance.now();
		runTick(state);
		tickMs[i] = performance.now() - start;
	}
	endTurn(state);
}
