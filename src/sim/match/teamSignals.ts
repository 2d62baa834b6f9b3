// Map signals that players send to their team: a sliding window of the latest
// MAX_TEAM_SIGNALS, with a sequence number that never goes back, so readers ask
// for what came after the last number they saw.
import type { MapSignalCommand } from "../commands/command";
import type { SimState } from "../core/state";
import { areAllies } from "../core/teams";
import type { TeamSignal } from "./teamSignal";
import { isPlayerSurrendered } from "./victory";

export type { TeamSignal } from "./teamSignal";

export const MAX_TEAM_SIGNALS = 16;

/** Ignored for a surrendered player; position and frequency are not limited. */
export function applyMapSignal(state: SimState, playerId: number, command: MapSignalCommand): void {
	if (isPlayerSurrendered(state, playerId)) return;
	state.teamSignalSeq += 1;
	const signals = state.teamSignals;
	signals.push({
		seq: state.teamSignalSeq,
		turn: state.turn,
		playerId,
		signal: command.signal,
		x: command.at.x,
		y: command.at.y,
	});
	if (signals.length > MAX_TEAM_SIGNALS) signals.splice(0, signals.length - MAX_TEAM_SIGNALS);
}

/** The viewer's own and its allies' signals after seq, in stored order. */
export function teamSignalsSince(state: SimState, viewerId: number, seq: number): TeamSignal[] {
	// The cast goes once the state's list is typed with TeamSignal.
	return (state.teamSignals as TeamSignal[]).filter(
		(signal) => signal.seq > seq && areAllies(state, viewerId, signal.playerId),
	);
}
