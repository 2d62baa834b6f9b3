// What a lockstep session does with each message from its link, and with the link's
// close and up/down reports. Every message first counts as hearing from the far side.
// A peer never names the end of a direct match but by Forfeit, so "peer" ignores MatchOver.
import { MAX_CATCH_UP_TURNS } from "./lockstepCatchUp";
import {
	type HaltReason,
	halt,
	hasComputerSeats,
	linkCheck,
	notifyTurnData,
	peerLeaves,
	type SessionCore,
	type SessionLink,
	sendMessage,
} from "./lockstepCore";
import type { DropTime } from "./lockstepPresence";
import { clampInputDelayTurns, DELAY_DECREASE_HOLD_MS, wantedPeerDelay } from "./lockstepTiming";
import type { NetMessage, NetMessageOf } from "./netProtocol";

/**
 * Beyond this the oldest sample is shifted out, so the list follows the recent link.
 */
export const RTT_SAMPLE_LIMIT = 32;

/**
 * Only these codes end the match; an Error with another code is ignored.
 */
const RELAY_ERROR_HALT_REASONS: Readonly<Record<string, HaltReason>> = {
	room_gone: "room_gone",
	session_replaced: "replaced",
	protocol: "version",
};

const dropTimeOf = (message: NetMessageOf<"SetPaused" | "CatchUp" | "RoomState">): DropTime => ({
	dropRemainingMs: message.dropRemainingMs,
	dropDeadlineMs: message.dropDeadlineMs,
});

/** Listens to a link in place of the one before; attaching counts as hearing from it. */
export function attachLink(core: SessionCore, next: SessionLink): void {
	// The old link is let go before the new one is stored, so its late close or messages cannot
	// act on a session that has moved on.
	for (const off of core.unsubscribeLink) off();
	core.link = next;
	core.watch.heard(core.now());
	core.unsubscribeLink = [
		next.onMessage((message) => receiveMessage(core, message)),
		next.onClose(() => linkClosed(core)),
		...(next.onLinkChange === undefined
			? []
			: [
					next.onLinkChange((up) => {
						// The flag is set before the check because linkCheck judges by it, so a
						// reported loss counts at once instead of after 4000 ms of silence.
						core.watch.setDown(!up);
						linkCheck(core);
					}),
				]),
	];
}

function linkClosed(core: SessionCore): void {
	// A close after a stop or halt changes nothing. Otherwise a relay close starts a wait for
	// reconnection, while a direct close is final at once.
	if (core.stopped || core.haltReason !== undefined) return;
	if (core.relay) {
		console.warn("[mp:session] server connection lost, waiting for reconnect...");
		core.presence.relayLost(core.now());
		return;
	}
	if (core.presence.phase().kind === "peerLeft") return;
	if (hasComputerSeats(core)) peerLeaves(core, "channel closed");
	else {
		console.warn("[mp:session] peer connection closed, halting match");
		halt(core, "disconnect");
	}
}

export function receiveMessage(core: SessionCore, message: NetMessage): void {
	if (core.stopped) return;
	core.watch.heard(core.now());
	// A message brings back a peer lost through silence without waiting for the next check. While
	// the link itself is reported down, a message is not enough.
	if (!core.relay && !core.watch.isDown() && core.presence.phase().kind === "peerLost") {
		console.info("[mp:session] peer link restored");
		core.presence.peerLinkBack();
	}
	switch (message.type) {
		case "PlayerCommands":
			// Listeners are woken only when store returns true. In relay mode these lists are
			// ignored, as turns come in bundles.
			if (core.feed.kind === "peer" && core.feed.store(message.turn, message.commands, core.currentTurn))
				notifyTurnData(core);
			return;
		case "TurnBundle":
			takeBundle(core, message);
			return;
		case "SetAway":
			if (!core.relay) core.presence.peerAwayChanged(message.away, core.now());
			return;
		case "CatchUp":
			takeCatchUp(core, message);
			return;
		case "StateChecksum":
			// Receiving also compares, so this call can halt the session on the spot if the own
			// hash is already there and differs.
			core.checksums.receive(message.turn, message.hash);
			return;
		case "DesyncDetected":
			halt(core, "desync");
			return;
		case "SetPaused":
			if (core.relay) core.presence.relayPaused(message.paused, dropTimeOf(message));
			else core.presence.setPeerPause(message.paused);
			return;
		case "MatchOver":
			if (core.relay) takeMatchOver(core, message);
			return;
		case "Forfeit":
			if (!core.relay) takeForfeit(core);
			return;
		case "RoomState":
			if (core.relay) takeRoomState(core, message);
			return;
		case "Error": {
			// The own-property test keeps a code such as "toString" from finding a member
			// inherited from Object.prototype.
			const reason = Object.hasOwn(RELAY_ERROR_HALT_REASONS, message.code)
				? RELAY_ERROR_HALT_REASONS[message.code]
				: undefined;
			if (reason !== undefined) halt(core, reason);
			return;
		}
		case "Heartbeat":
			// The sender's time goes back unchanged, so the sender measures the round trip on its
			// own clock and the two clocks need not agree.
			if (!core.relay) sendMessage(core, { type: "Pong", sentAtMs: message.sentAtMs });
			return;
		case "Pong":
			takePong(core, message);
			return;
		default:
			return;
	}
}

function takeBundle(core: SessionCore, message: NetMessageOf<"TurnBundle">): void {
	if (core.feed.kind !== "server") return;
	const { turn } = message;
	core.options.probe?.bundle(turn);
	core.feed.sampleLag(turn, core.now());
	if (core.feed.store(turn, message.players, core.currentTurn)) notifyTurnData(core);
}

function takeCatchUp(core: SessionCore, message: NetMessageOf<"CatchUp">): void {
	if (core.feed.kind !== "server") return;
	// One message stores at most MAX_CATCH_UP_TURNS bundles; the rest of a longer list is not
	// read.
	for (const bundle of message.turns.slice(0, MAX_CATCH_UP_TURNS))
		core.feed.store(bundle.turn, bundle.players, core.currentTurn);
	// The relay is told again that the local player is away before the presence takes up the
	// caught-up state.
	if (core.presence.localAway()) sendMessage(core, { type: "SetAway", away: true });
	core.presence.relayCaughtUp(message.paused, dropTimeOf(message));
}

function takeMatchOver(core: SessionCore, message: NetMessageOf<"MatchOver">): void {
	const { reason } = message;
	if (reason === "desync") {
		// A desync skips finish and the winner fields, and its room is reported as not kept.
		halt(core, "desync");
		core.options.onMatchOver?.(false);
		return;
	}
	// Finishing first makes later RoomState messages return early, so a seat dropped after the end
	// cannot matter.
	core.presence.finish();
	core.matchOverReason = reason;
	const roomKept = message.roomKept === true;
	core.roomKept = roomKept;
	const winner = message.winnerPlayerId;
	if (winner !== undefined)
		core.winnerPlayerId = reason === "forfeit" ? (core.options.slotToPlayer?.get(winner) ?? winner) : winner;
	// The result fields are filled before the halt and the callback, so whoever reacts to either
	// can read them.
	halt(core, "match_over");
	core.options.onMatchOver?.(roomKept);
}

function takeForfeit(core: SessionCore): void {
	if (hasComputerSeats(core)) peerLeaves(core, "forfeit");
	else {
		core.matchOverReason = "forfeit";
		core.winnerPlayerId = core.options.localPlayerId;
		halt(core, "match_over");
	}
}

function takeRoomState(core: SessionCore, message: NetMessageOf<"RoomState">): void {
	if (core.presence.finished()) return;
	const localDropped = core.presence.takeRoomState(message.players, dropTimeOf(message));
	// The relay sets the delay for its sessions; a message without one leaves the current delay
	// alone.
	if (message.inputDelayTurns !== undefined) core.delayTurns = clampInputDelayTurns(message.inputDelayTurns);
	if (localDropped) halt(core, "dropped");
	else core.presence.update();
}

function takePong(core: SessionCore, message: NetMessageOf<"Pong">): void {
	const sentAtMs = message.sentAtMs;
	// Drops repeated and out-of-order Pongs: of send times 1000, 1100, 1100, 1050 only the first
	// two count. Written as a negation, it also rejects NaN.
	if (!(sentAtMs > core.lastPongSentAt)) return;
	core.lastPongSentAt = sentAtMs;
	// A clock set back between send and answer would give a negative trip, so zero is the floor.
	core.roundTrips.push(Math.max(0, core.now() - sentAtMs));
	if (core.roundTrips.length > RTT_SAMPLE_LIMIT) core.roundTrips.shift();
	if (!core.relay) adaptPeerDelay(core);
}

/** A slower round trip raises the delay at once; a faster one lowers it a turn at a time. */
function adaptPeerDelay(core: SessionCore): void {
	const wanted = wantedPeerDelay(core.roundTrips.at(-1));
	const at = core.now();
	// With a delay of 3 and 6 wanted, it becomes 6 at once. If 4 is wanted later, it goes to 5 and
	// then 4, each step a full hold time after the last change.
	if (wanted > core.delayTurns) {
		core.delayTurns = wanted;
		core.lastDelayChangeAt = at;
	} else if (wanted < core.delayTurns && at - core.lastDelayChangeAt >= DELAY_DECREASE_HOLD_MS) {
		core.delayTurns = Math.max(1, core.delayTurns - 1);
		core.lastDelayChangeAt = at;
	}
}
