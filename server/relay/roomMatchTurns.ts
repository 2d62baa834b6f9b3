// A running match's turns: each turn's lists gathered from the seats still in and sent
// back as one bundle into the turn log, and the seats' checksums of a turn compared.

import type { NetMessageOf, TurnBundleFields } from "../../src/match/net/netProtocol";
import { sanitizeTurnCommands } from "../../src/sim/commands/commandShape";
import type { RelayLimits } from "./relayLimits";
import type { RoomMatchOutput, SeatState } from "./roomMatchSeats";

type Bundle = TurnBundleFields;

/**
 * A checksum may lag the log by at most this many turns, and the first checksum of turn 450
 * discards those held for turn 250.
 */
const CHECKSUM_KEEP_TURNS = 200;

export function createTurnLog(
	seats: ReadonlyMap<number, SeatState>,
	limits: RelayLimits,
	output: RoomMatchOutput,
	end: (message: NetMessageOf<"MatchOver">) => void,
) {
	// A bundle's index equals its turn number, so the length is the next turn to send and a
	// catch-up can slice by turn.
	const log: Bundle[] = [];
	const lists = new Map<number, Map<number, Bundle["players"][number]["commands"]>>();
	const checksums = new Map<number, Map<number, string>>();

	// Sends turns for as long as the next one is complete. It loops because lists may be stored
	// ahead: if turn 5 lacked only one list and turn 6 is full, one call sends both. Seat exits
	// call it too, since the turn may have waited for that seat alone.
	const flush = (): void => {
		for (;;) {
			const turn = log.length;
			const sent = lists.get(turn);
			const players: Bundle["players"][number][] = [];
			let complete = true;
			for (const [slot, seat] of [...seats.entries()].sort((a, b) => a[0] - b[0])) {
				const list = sent?.get(slot);
				// Tested before the dropped flag, because a dropped seat carries both and its
				// surrender would otherwise be skipped. A missing list does not hold the turn up
				// here.
				if (seat.surrenderDue) {
					players.push({ playerId: slot, commands: [...(list ?? []), { type: "Surrender" }] });
					continue;
				}
				if (!seat.inMatch || seat.dropped) continue;
				if (list === undefined) {
					complete = false;
					break;
				}
				players.push({ playerId: slot, commands: list });
			}
			// With no players left, each further turn would count as complete and the loop would
			// run on to the cap.
			if (!complete || players.length === 0) return;
			if (log.length >= limits.turnLogCap) {
				end({ type: "MatchOver", reason: "turn_limit", roomKept: true });
				return;
			}
			// Cleared only once the turn is sure to go out; while another seat's list is missing,
			// the surrender stays due for a later flush.
			for (const seat of seats.values()) {
				if (seat.surrenderDue) {
					seat.surrenderDue = false;
					seat.inMatch = false;
				}
			}
			lists.delete(turn);
			const bundle: Bundle = { turn, players };
			log.push(bundle);
			output.toAll({ type: "TurnBundle", ...bundle });
		}
	};

	return {
		log: log as readonly Bundle[],
		flush,
		takeList(slot: number, message: NetMessageOf<"PlayerCommands">): void {
			const { turn } = message;
			const next = log.length;
			// With 10 turns logged and maxTurnsAhead 4, turns 10 to 14 are accepted.
			if (turn < next || turn > next + limits.maxTurnsAhead) return;
			let forTurn = lists.get(turn);
			if (forTurn === undefined) {
				forTurn = new Map();
				lists.set(turn, forTurn);
			}
			if (forTurn.has(slot)) return; // repeats are ignored: the first list of a turn stands
			forTurn.set(slot, sanitizeTurnCommands(message.commands));
			flush();
		},
		takeChecksum(slot: number, message: NetMessageOf<"StateChecksum">): void {
			const { turn, hash } = message;
			if (turn + CHECKSUM_KEEP_TURNS < log.length || turn > log.length + limits.maxTurnsAhead) return;
			let forTurn = checksums.get(turn);
			if (forTurn === undefined) {
				forTurn = new Map();
				checksums.set(turn, forTurn);
				checksums.delete(turn - CHECKSUM_KEEP_TURNS);
			}
			if (forTurn.has(slot)) return;
			// Stored hashes of a turn are all equal, since the first one that differs ends the
			// match and is not stored.
			for (const other of forTurn.values()) {
				if (other !== hash) {
					end({ type: "MatchOver", reason: "desync", roomKept: true });
					return;
				}
			}
			forTurn.set(slot, hash);
		},
	};
}
