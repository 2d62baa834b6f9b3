// A running match's seats: what each seat is doing, and the match paused while a seat
// still in is missing, away, catching up or has asked for a pause, with the drop deadline
// of the seat that runs out first.

import type { NetMessageOf, RelayMessage } from "../../src/match/net/netProtocol";
import type { RelayLimits } from "./relayLimits";
import type { RoomClock } from "./roomClock";

export interface RoomMatchOutput {
	toSlot(slot: number, message: RelayMessage): void;
	toAll(message: RelayMessage): void;
	roomChanged(): void;
	/** The match is over: every seat hears `message`, the room returns to its lobby. */
	ended(message: NetMessageOf<"MatchOver">): void;
}

export interface SeatState {
	/** Lists still required from this seat. */
	inMatch: boolean;
	dropped: boolean;
	missingSince?: number;
	awaySince?: number;
	catchingUp?: number;
	/** A CatchUp went out since the player's last greeting; the JoinRoom after it needs none. */
	caughtUp: boolean;
	/** A CatchUp with turns went out and its progress has not reached the end. */
	catchUpInFlight: boolean;
	lastCatchUpAt?: number;
	userPaused: boolean;
	surrenderDue: boolean;
	finished?: { winner: number | undefined };
}

export type DropFields = Pick<NetMessageOf<"SetPaused">, "dropRemainingMs" | "dropDeadlineMs">;

export function seatsOf(slots: readonly number[]): Map<number, SeatState> {
	return new Map<number, SeatState>(
		slots.map((slot) => [
			slot,
			{
				inMatch: true,
				dropped: false,
				caughtUp: false,
				catchUpInFlight: false,
				userPaused: false,
				surrenderDue: false,
			},
		]),
	);
}

export function createSeatPause(
	seats: ReadonlyMap<number, SeatState>,
	limits: RelayLimits,
	clock: RoomClock,
	output: RoomMatchOutput,
) {
	let paused = false;

	const deadlineOf = (seat: SeatState): number | undefined => {
		if (!seat.inMatch || seat.dropped) return undefined;
		if (seat.missingSince !== undefined) return seat.missingSince + limits.missingDropMs;
		if (seat.awaySince !== undefined) return seat.awaySince + limits.awayDropMs;
		return undefined;
	};

	const earliestDeadline = (): number | undefined => {
		let earliest: number | undefined;
		for (const seat of seats.values()) {
			const deadline = deadlineOf(seat);
			if (deadline !== undefined && (earliest === undefined || deadline < earliest)) earliest = deadline;
		}
		return earliest;
	};

	const dropFields = (): DropFields => {
		const deadline = earliestDeadline();
		if (deadline === undefined) return {};
		return { dropRemainingMs: Math.max(0, deadline - clock.now()), dropDeadlineMs: deadline };
	};

	const shouldPause = (): boolean => {
		for (const seat of seats.values()) {
			if (!seat.inMatch || seat.dropped) continue;
			if (seat.userPaused || seat.missingSince !== undefined || seat.awaySince !== undefined) return true;
			if (seat.catchingUp !== undefined) return true;
		}
		return false;
	};

	return {
		deadlineOf,
		dropFields,
		isPaused: () => paused,
		updatePause(): void {
			const next = shouldPause();
			if (next === paused) return;
			paused = next;
			output.toAll({ type: "SetPaused", paused, ...dropFields() });
		},
	};
}

export type SeatPause = ReturnType<typeof createSeatPause>;
