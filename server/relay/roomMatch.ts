// The running match of a room: each turn's lists gathered from the seats still in and
// sent back as one bundle, checksums compared, missing and away seats paused for and
// dropped, the turn log kept so a reloaded page catches up on the turns it lacks. A match
// with no seat left in ends, so its room can be freed.

import type { ClientMessage, NetMessageOf, TurnBundleFields } from "../../src/match/net/netProtocol";
import type { RelayLimits } from "./relayLimits";
import type { RoomClock } from "./roomClock";
import {
	createSeatPause,
	type DropFields,
	type RoomMatchOutput,
	type SeatPause,
	type SeatState,
	seatsOf,
} from "./roomMatchSeats";
import { createTurnLog } from "./roomMatchTurns";

export type { RoomMatchOutput } from "./roomMatchSeats";

export interface RoomMatch {
	handle(slot: number, message: ClientMessage): void;
	/** The player greeted again; `freshSocket` is false for a repeated Hello on a socket already greeted. */
	rejoined(slot: number, haveTurn: number | undefined, freshSocket: boolean): void;
	missing(slot: number): void;
	/** The player left the room: the seat surrenders. */
	left(slot: number): void;
	sweep(): void;
	playerFlags(slot: number): SeatFlags;
	dropFields(): DropFields;
	dropDeadline(slot: number): number | undefined;
	stop(): void;
}

type RoomPlayerFlags = NetMessageOf<"RoomState">["players"][number];
/** What a seat's entry of a room state tells beside its name and readiness. */
type SeatFlags = Pick<RoomPlayerFlags, "dropped" | "missing" | "away" | "catchingUp">;

/** The refusal of a catch-up asked for while one is in flight or moments after the last. */
export const CATCH_UP_REFUSED = "catch_up_busy";

/** The turns a seat lacks sent to it, with the start and the pause it joins. */
function createCatchUps(
	log: readonly TurnBundleFields[],
	startFields: Omit<NetMessageOf<"StartMatch">, "type" | "version" | "seq">,
	pause: SeatPause,
	limits: RelayLimits,
	clock: RoomClock,
	output: RoomMatchOutput,
) {
	const catchUp = (slot: number, seat: SeatState, fromTurn: number): void => {
		seat.caughtUp = true;
		seat.catchUpInFlight = fromTurn < log.length;
		seat.lastCatchUpAt = clock.now();
		output.toSlot(slot, {
			type: "CatchUp",
			fromTurn,
			turns: log.slice(fromTurn),
			startMatch: startFields,
			paused: pause.isPaused(),
			...pause.dropFields(),
		});
	};
	return {
		catchUp,
		/**
		 * A catch-up the player asked for again on a socket that already has every turn: it gets
		 * what it lacks, none while one is in flight and none shortly after the last.
		 */
		catchUpAgain(slot: number, seat: SeatState): void {
			const at = clock.now();
			const recent = seat.lastCatchUpAt !== undefined && at - seat.lastCatchUpAt < limits.catchUpRepeatMs;
			if (seat.catchUpInFlight || recent) {
				output.toSlot(slot, { type: "Error", code: CATCH_UP_REFUSED });
				return;
			}
			catchUp(slot, seat, log.length);
		},
	};
}

/** Seats leaving the match, by choice or dropped, and the match ending once no seat is left or all finished. */
function createSeatExits(
	seats: ReadonlyMap<number, SeatState>,
	turns: { flush(): void },
	pause: SeatPause,
	output: RoomMatchOutput,
	end: (message: NetMessageOf<"MatchOver">) => void,
) {
	const checkFinished = (): void => {
		const stillIn = [...seats.entries()].filter(([, seat]) => seat.inMatch && !seat.dropped);
		if (stillIn.length === 0) {
			end({ type: "MatchOver", reason: "abandoned", roomKept: true });
			return;
		}
		if (stillIn.some(([, seat]) => seat.finished === undefined)) return;
		const [, first] = stillIn.sort((a, b) => a[0] - b[0])[0];
		const winner = first.finished?.winner;
		end({
			type: "MatchOver",
			reason: "finished",
			...(winner === undefined ? {} : { winnerPlayerId: winner }),
			roomKept: true,
		});
	};
	const afterExit = (): void => {
		turns.flush();
		pause.updatePause();
		output.roomChanged();
		checkFinished();
	};
	return {
		checkFinished,
		seatOut(slot: number, surrender: boolean): void {
			const seat = seats.get(slot);
			if (seat === undefined || !seat.inMatch || seat.dropped) return;
			if (surrender) seat.surrenderDue = true;
			else seat.inMatch = false;
			seat.missingSince = undefined;
			seat.awaySince = undefined;
			afterExit();
		},
		drop(seat: SeatState): void {
			seat.surrenderDue = true;
			seat.dropped = true;
			seat.missingSince = undefined;
			seat.awaySince = undefined;
			afterExit();
		},
	};
}

export function createRoomMatch(
	start: NetMessageOf<"StartMatch">,
	slots: readonly number[],
	limits: RelayLimits,
	clock: RoomClock,
	output: RoomMatchOutput,
): RoomMatch {
	const seats = seatsOf(slots);
	let over = false;
	const { type: _type, version: _version, seq: _seq, ...startFields } = start;
	const end = (message: NetMessageOf<"MatchOver">): void => {
		if (over) return;
		over = true;
		output.ended(message);
	};
	const pause = createSeatPause(seats, limits, clock, output);
	const turns = createTurnLog(seats, limits, output, end);
	const { log, takeList, takeChecksum } = turns;
	const { catchUp, catchUpAgain } = createCatchUps(log, startFields, pause, limits, clock, output);
	const { seatOut, checkFinished, drop } = createSeatExits(seats, turns, pause, output, end);
	const { deadlineOf, dropFields, updatePause } = pause;

	return {
		handle(slot, message) {
			if (over) return;
			const seat = seats.get(slot);
			if (seat === undefined) return;
			switch (message.type) {
				case "PlayerCommands":
					if (seat.inMatch && !seat.dropped) takeList(slot, message);
					return;
				case "StateChecksum":
					return takeChecksum(slot, message);
				case "DesyncDetected":
					return end({ type: "MatchOver", reason: "desync", roomKept: true });
				case "SetPaused":
					seat.userPaused = message.paused;
					return updatePause();
				case "SetAway":
					seat.awaySince = message.away ? (seat.awaySince ?? clock.now()) : undefined;
					updatePause();
					return output.roomChanged();
				case "CatchUpProgress": {
					const { total, done } = message;
					seat.catchingUp = done >= total ? undefined : Math.floor((done * 100) / Math.max(1, total));
					if (done >= total) seat.catchUpInFlight = false;
					updatePause();
					return output.roomChanged();
				}
				case "MatchFinished":
					seat.finished = { winner: message.winnerPlayerId };
					return checkFinished();
				case "Forfeit":
					return seatOut(slot, true);
				case "SeatOut":
					return seatOut(slot, false);
				case "JoinRoom":
					if (seat.caughtUp) seat.caughtUp = false;
					else if (!seat.dropped) catchUpAgain(slot, seat);
					updatePause();
					return output.roomChanged();
				default:
					return;
			}
		},
		rejoined(slot, haveTurn, freshSocket) {
			const seat = seats.get(slot);
			if (seat === undefined || over) return;
			seat.missingSince = undefined;
			const fromTurn = haveTurn !== undefined && haveTurn >= 0 && haveTurn <= log.length ? haveTurn : 0;
			if (!seat.dropped) {
				if (freshSocket) catchUp(slot, seat, fromTurn);
				else catchUpAgain(slot, seat);
			}
			updatePause();
			output.roomChanged();
		},
		missing(slot) {
			const seat = seats.get(slot);
			if (seat === undefined || !seat.inMatch || seat.dropped) return;
			seat.missingSince = clock.now();
			seat.catchingUp = undefined;
			seat.caughtUp = false;
			seat.catchUpInFlight = false;
			updatePause();
			output.roomChanged();
		},
		left: (slot) => seatOut(slot, true),
		sweep() {
			if (over) return;
			const now = clock.now();
			for (const seat of seats.values()) {
				const deadline = deadlineOf(seat);
				if (deadline !== undefined && now >= deadline) drop(seat);
			}
		},
		playerFlags(slot) {
			const seat = seats.get(slot);
			if (seat === undefined) return {};
			return {
				...(seat.dropped ? { dropped: true } : {}),
				...(seat.missingSince !== undefined || seat.catchingUp !== undefined ? { missing: true } : {}),
				...(seat.awaySince !== undefined ? { away: true } : {}),
				...(seat.catchingUp !== undefined ? { catchingUp: seat.catchingUp } : {}),
			};
		},
		dropFields,
		dropDeadline(slot) {
			const seat = seats.get(slot);
			return seat === undefined ? undefined : deadlineOf(seat);
		},
		stop() {
			over = true;
		},
	};
}
