// The running match of a room: each turn's lists gathered from the seats still in and
// sent back as one bundle, checksums compared, missing and away seats paused for and
// dropped, the turn log kept so a reloaded page catches up on the turns it lacks. A match
// with no seat left in ends, so its room can be freed.

import type {
	ClientMessage,
	NetMessageOf,
	RelayMessage,
	TurnBundleFields,
} from "../../src/match/net/netProtocol";
import { sanitizeTurnCommands } from "../../src/sim/commands/commandShape";
import type { RelayLimits } from "./relayLimits";
import type { RoomClock } from "./roomClock";

export interface RoomMatchOutput {
	toSlot(slot: number, message: RelayMessage): void;
	toAll(message: RelayMessage): void;
	roomChanged(): void;
	/** The match is over: every seat hears `message`, the room returns to its lobby. */
	ended(message: NetMessageOf<"MatchOver">): void;
}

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

interface SeatState {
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

type RoomPlayerFlags = NetMessageOf<"RoomState">["players"][number];
/** What a seat's entry of a room state tells beside its name and readiness. */
type SeatFlags = Pick<RoomPlayerFlags, "dropped" | "missing" | "away" | "catchingUp">;
type DropFields = Pick<NetMessageOf<"SetPaused">, "dropRemainingMs" | "dropDeadlineMs">;
type Bundle = TurnBundleFields;

const CHECKSUM_KEEP_TURNS = 200;
/** The refusal of a catch-up asked for while one is in flight or moments after the last. */
export const CATCH_UP_REFUSED = "catch_up_busy";

export function createRoomMatch(
	start: NetMessageOf<"StartMatch">,
	slots: readonly number[],
	limits: RelayLimits,
	clock: RoomClock,
	output: RoomMatchOutput,
): RoomMatch {
	const seats = new Map<number, SeatState>(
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
	const log: Bundle[] = [];
	const lists = new Map<number, Map<number, Bundle["players"][number]["commands"]>>();
	const checksums = new Map<number, Map<number, string>>();
	let paused = false;
	let over = false;
	const { type: _type, version: _version, seq: _seq, ...startFields } = start;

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

	const updatePause = (): void => {
		const next = shouldPause();
		if (next === paused) return;
		paused = next;
		output.toAll({ type: "SetPaused", paused, ...dropFields() });
	};

	const end = (message: NetMessageOf<"MatchOver">): void => {
		if (over) return;
		over = true;
		output.ended(message);
	};

	const flush = (): void => {
		for (;;) {
			const turn = log.length;
			const sent = lists.get(turn);
			const players: Bundle["players"][number][] = [];
			let complete = true;
			for (const [slot, seat] of [...seats.entries()].sort((a, b) => a[0] - b[0])) {
				const list = sent?.get(slot);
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
			if (!complete || players.length === 0) return;
			if (log.length >= limits.turnLogCap) {
				end({ type: "MatchOver", reason: "turn_limit", roomKept: true });
				return;
			}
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

	const takeList = (slot: number, message: NetMessageOf<"PlayerCommands">): void => {
		const { turn } = message;
		const next = log.length;
		if (turn < next || turn > next + limits.maxTurnsAhead) return;
		let forTurn = lists.get(turn);
		if (forTurn === undefined) {
			forTurn = new Map();
			lists.set(turn, forTurn);
		}
		if (forTurn.has(slot)) return; // repeats are ignored: the first list of a turn stands
		forTurn.set(slot, sanitizeTurnCommands(message.commands));
		flush();
	};

	const takeChecksum = (slot: number, message: NetMessageOf<"StateChecksum">): void => {
		const { turn, hash } = message;
		if (turn + CHECKSUM_KEEP_TURNS < log.length || turn > log.length + limits.maxTurnsAhead) return;
		let forTurn = checksums.get(turn);
		if (forTurn === undefined) {
			forTurn = new Map();
			checksums.set(turn, forTurn);
			checksums.delete(turn - CHECKSUM_KEEP_TURNS);
		}
		if (forTurn.has(slot)) return;
		for (const other of forTurn.values()) {
			if (other !== hash) {
				end({ type: "MatchOver", reason: "desync", roomKept: true });
				return;
			}
		}
		forTurn.set(slot, hash);
	};

	const seatOut = (slot: number, surrender: boolean): void => {
		const seat = seats.get(slot);
		if (seat === undefined || !seat.inMatch || seat.dropped) return;
		if (surrender) seat.surrenderDue = true;
		else seat.inMatch = false;
		seat.missingSince = undefined;
		seat.awaySince = undefined;
		flush();
		updatePause();
		output.roomChanged();
		checkFinished();
	};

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

	const drop = (seat: SeatState): void => {
		seat.surrenderDue = true;
		seat.dropped = true;
		seat.missingSince = undefined;
		seat.awaySince = undefined;
		flush();
		updatePause();
		output.roomChanged();
		checkFinished();
	};

	const catchUp = (slot: number, seat: SeatState, fromTurn: number): void => {
		seat.caughtUp = true;
		seat.catchUpInFlight = fromTurn < log.length;
		seat.lastCatchUpAt = clock.now();
		output.toSlot(slot, {
			type: "CatchUp",
			fromTurn,
			turns: log.slice(fromTurn),
			startMatch: startFields,
			paused,
			...dropFields(),
		});
	};

	/**
	 * A catch-up the player asked for again on a socket that already has every turn: it gets
	 * what it lacks, none while one is in flight and none shortly after the last.
	 */
	const catchUpAgain = (slot: number, seat: SeatState): void => {
		const at = clock.now();
		const recent = seat.lastCatchUpAt !== undefined && at - seat.lastCatchUpAt < limits.catchUpRepeatMs;
		if (seat.catchUpInFlight || recent) {
			output.toSlot(slot, { type: "Error", code: CATCH_UP_REFUSED });
			return;
		}
		catchUp(slot, seat, log.length);
	};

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
