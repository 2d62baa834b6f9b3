// Test support: computer seats that issue scripted commands, for runtime tests that
// must not depend on the computer opponent's decisions.
import type { Command, TurnCommand } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { AiSeatDriverFactory } from "../aiSeats";

export type SeatScript = (state: SimState, playerId: number) => readonly Command[];

/** Each seat, in ascending player id, issues what the script gives it for the turn. */
export function scriptedSeats(script: SeatScript): AiSeatDriverFactory {
	return (seats) => {
		const ordered = [...seats].sort((a, b) => a.playerId - b.playerId);
		let issued = 0;
		return {
			decideTurn(state) {
				const records: TurnCommand[] = [];
				for (const { playerId } of ordered) {
					for (const command of script(state, playerId))
						records.push({ playerId, turn: state.turn, command });
				}
				issued += records.length;
				return records;
			},
			commandsIssued: () => issued,
		};
	};
}

/** Every seat stops its (absent) units each turn: harmless commands that still show in the lists. */
export const idleSeats: AiSeatDriverFactory = scriptedSeats(() => [{ type: "Stop", unitIds: [] }]);
