// What the relay tells the lobby: room lists and states, the start, round trips, and
// its refusals, which end an invite, end the lobby or fail the link. While a start is
// in progress every message is the room controller's.
import { getMessageProtocolVersion } from "../match/net/netMessage";
import type { NetMessage } from "../match/net/netProtocol";
import type { RelayLink } from "../match/net/relayLink";
import { NET_PROTOCOL_VERSION } from "../sim/queries/versionQueries";
import { relayFailure } from "./relayLobbyConnection";
import { ensureController, failStep, forgetRoom, type LobbyCore, notify, send, show } from "./relayLobbyCore";
import { applyPendingMap, applyRoomState, runningRoomState, showBrowser } from "./relayLobbyRoom";
import { startFromMessage } from "./relayLobbyStart";
import { roomClosedText } from "./roomTexts";

/**
 * Of the codes that get as far as this lookup, these make the tab forget its room and leave it.
 * Any other code changes the status line and leaves the room standing.
 */
const LOBBY_ENDING_CODES = new Set(["room_gone", "match_running", "kicked", "room_closed"]);
const INVITE_GONE_CALLBACK_CODES = new Set(["room_gone", "invalid_code", "room_full"]);
const INVITE_ERROR_TEXTS: Readonly<Record<string, string>> = {
	room_gone: "mp.invite.gone",
	invalid_code: "mp.invite.gone",
	room_full: "mp.invite.full",
	match_running: "mp.invite.running",
};

/** A pending join intent's refusal; false when the code is no invite error. */
function inviteError(core: LobbyCore, from: RelayLink, code: string): boolean {
	const joining = core.intent;
	if (joining?.kind !== "join") return false;
	// The client already sits in a room, so it goes back to the remembered one, or asks for the
	// list when the tab remembers none. The notice stays pending for showBrowser; a lobby room
	// state clears it.
	if (code === "already_in_room") {
		core.intent = undefined;
		core.pendingNotice = { key: "mp.invite.otherRoom", tone: "error" };
		show(core, core.pendingNotice);
		const remembered = core.memory.getRoomCode();
		send(core, remembered === undefined ? { type: "ListRooms" } : { type: "JoinRoom", code: remembered });
		notify(core);
		return true;
	}
	const text = INVITE_ERROR_TEXTS[code];
	// An unlisted code leaves the intent pending and falls through to relayError's own handling.
	if (text === undefined) return false;
	core.intent = undefined;
	const { onInviteGone } = core.options;
	// match_running is not in the callback set, so it takes the notice path below even when a
	// callback is given.
	if (onInviteGone !== undefined && INVITE_GONE_CALLBACK_CODES.has(code)) {
		onInviteGone(joining.code);
		return true;
	}
	// Must be set before showBrowser, which would otherwise show its ready line.
	core.pendingNotice = { key: text, values: { code: joining.code }, tone: "error" };
	showBrowser(core, from, []);
	send(core, { type: "ListRooms" });
	return true;
}

function relayError(core: LobbyCore, from: RelayLink, code: string): void {
	if (code === "protocol") {
		failStep(core, "mp.serverVersionMismatch");
		return;
	}
	if (code === "session_replaced") {
		relayFailure(core, "mp.err.session_replaced");
		return;
	}
	// Comes before the ending codes because room_gone and match_running are in both tables: with a
	// join pending they refuse the invite, and the remembered room is kept.
	if (inviteError(core, from, code)) return;
	if (LOBBY_ENDING_CODES.has(code)) {
		forgetRoom(core);
		const text = roomClosedText(code);
		const { onLobbyEnded } = core.options;
		if (core.inRoom && text !== undefined && onLobbyEnded !== undefined) {
			core.inRoom = false;
			onLobbyEnded(text);
			return;
		}
		core.pendingNotice = { key: `mp.err.${code}`, tone: "error" };
		showBrowser(core, from, []);
	}
	show(core, { key: `mp.err.${code}`, tone: "error" });
	notify(core);
}

export function readRelayMessage(core: LobbyCore, from: RelayLink, message: NetMessage): void {
	// Errors skip the version check, so a relay of another version can still have its refusal
	// read.
	if (message.type !== "Error" && getMessageProtocolVersion(message) !== NET_PROTOCOL_VERSION) {
		failStep(core, "mp.serverVersionMismatch");
		return;
	}
	// Errors and room states go this way too, so neither can change the screen under a running
	// start.
	if (core.starting) {
		core.controller?.handleMessage(message);
		return;
	}
	// A room state is held back here because the core has to take it in first. For an Error, true
	// means the controller dealt with it, as with seat_taken, and relayError is not reached.
	if (message.type !== "RoomState" && ensureController(core).handleMessage(message)) {
		if (message.type === "Error") {
			show(core, { key: `mp.err.${message.code}`, tone: "error" });
			notify(core);
		}
		return;
	}
	switch (message.type) {
		case "Error":
			relayError(core, from, message.code);
			return;
		case "HelloOk":
			core.reconnects.reset();
			return;
		case "Pong":
			// Sent at 1000 and answered at 1080 gives 80; a clock set back in between gives 0, not
			// a negative time.
			core.roundTripMs = Math.max(0, core.now() - message.sentAtMs);
			return;
		case "RoomList":
			showBrowser(core, from, message.rooms);
			return;
		case "RoomState":
			if (message.phase !== undefined && message.phase !== "lobby") {
				runningRoomState(core, from, message);
				return;
			}
			applyRoomState(core, from, message);
			// The order matters: applyPendingMap asks the controller's snapshot whether this
			// client is host, so the controller needs the state first.
			ensureController(core).handleMessage(message);
			applyPendingMap(core);
			notify(core);
			return;
		case "StartMatch":
			startFromMessage(core, from, message);
			return;
		case "CatchUp":
			startFromMessage(core, from, message.startMatch, message);
			return;
		default:
			return;
	}
}
