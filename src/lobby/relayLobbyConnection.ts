// The link to the relay: the name step, the version check, the socket with its Hello,
// first request and heartbeat, the Hello sent again when the name or ticket changes,
// and the reconnects with their growing waits until a failure that offers a retry.

import { normalizePlayerName } from "../match/net/playerName";
import type { RelayLink } from "../match/net/relayLink";
import { relayTicketParams } from "../match/net/relayTicket";
import { resolveRelayUrl } from "../match/net/relayUrl";
import { getDisplayName, setDisplayName } from "../services/displayName";
import { NET_PROTOCOL_VERSION } from "../sim/queries/versionQueries";
import { dropReader, failStep, helloName, type LobbyCore, notify, send, show } from "./relayLobbyCore";
import { createRoom } from "./relayLobbyRoom";

/**
 * Bounds the wait for the socket to open; the version request before it has no limit here.
 */
export const CONNECT_TIMEOUT_MS = 8000;
export const HEARTBEAT_MS = 2000;

/** A failure of the relay link; its retry connects afresh. */
export function relayFailure(core: LobbyCore, text: string, error?: unknown): void {
	failStep(core, text, error);
	core.reconnects.reset();
	// Reads the name when the retry runs, so a rename made after the failure still counts.
	const again = (): void => {
		core.retry = undefined;
		void connect(core, core.nick, false);
	};
	core.retry = again;
	// failStep has already notified, but before the retry was set; without this second call the
	// screen would not see it.
	notify(core);
}

/**
 * Runs when an open link closes and when a reconnect attempt fails. Each run takes the next wait;
 * once there are none left, the loss becomes a failure with a retry.
 */
function reconnect(core: LobbyCore): void {
	dropReader(core);
	core.link = undefined;
	const delayMs = core.reconnects.nextDelayMs();
	if (delayMs === undefined) {
		relayFailure(core, "mp.relayLost");
		return;
	}
	show(core, { key: "mp.reconnectingRelay", values: { n: core.reconnects.attempts() }, tone: "wait" });
	notify(core);
	core.reconnectTimer = core.setTimer(() => {
		core.reconnectTimer = undefined;
		void connect(core, core.nick, true);
	}, delayMs);
}

export function sendHello(core: LobbyCore): void {
	if (core.relayAddress === undefined) return;
	const displayName = helloName(core);
	const { accountTicket } = relayTicketParams(core.relayAddress);
	// The map the room controller holds goes before the invite's hash; with neither, the field is
	// left out.
	const haveMapHash = core.controller?.document()?.hash ?? core.intentMapHash;
	send(core, {
		type: "Hello",
		clientId: core.clientId(),
		displayName,
		...(accountTicket === undefined ? {} : { accountTicket }),
		...(haveMapHash === undefined ? {} : { haveMapHash }),
	});
	// Kept for recheckHello, which compares against it. With `ticket: false` a ticket that turns
	// up later causes a new Hello; with `ticket: true` a changed or vanished ticket does not.
	core.lastHello = { name: displayName, ticket: accountTicket !== undefined };
}

/** Says Hello again when the account's name has changed or a ticket has come since. */
export function recheckHello(core: LobbyCore): void {
	const { link, relayAddress, lastHello } = core;
	if (link === undefined || relayAddress === undefined || lastHello === undefined || core.starting) return;
	const ticket = relayTicketParams(relayAddress).accountTicket !== undefined;
	if (helloName(core) !== lastHello.name || (ticket && !lastHello.ticket)) sendHello(core);
}

/**
 * The order decides: a join invite beats a remembered room, and a remembered room beats creating
 * one, so a host whose link dropped asks for the old room again.
 */
function firstRequest(core: LobbyCore): void {
	const { intent } = core;
	const remembered = core.memory.getRoomCode();
	if (intent?.kind === "join") {
		show(core, { key: "mp.invite.joining", values: { code: intent.code }, tone: "wait" });
		send(core, { type: "JoinRoom", code: intent.code });
	} else if (remembered !== undefined) send(core, { type: "JoinRoom", code: remembered });
	else if (intent?.kind === "host") createRoom(core, 2);
	else if (intent?.kind === "open") {
		// Cleared before the room is made, so a later connection does not create another one for
		// the same intent.
		core.intent = undefined;
		createRoom(core, core.seatLimit);
	} else send(core, { type: "ListRooms" });
}

function attachReader(core: LobbyCore, from: RelayLink): void {
	core.detachReader?.();
	const offMessage = from.onMessage((message) => core.read(core, from, message));
	// A close during a start belongs to the match, and one after a failure or disposal is
	// expected, so none of these reconnects.
	const offClose = from.onClose(() => {
		if (!core.disposed && !core.starting && core.fatal === undefined) reconnect(core);
	});
	const heartbeat = setInterval(() => {
		// Goes to the link this reader was attached to, not to `core.link`, and leaves out the
		// round trip until one is known.
		from.send({
			type: "Heartbeat",
			sentAtMs: core.now(),
			...(core.roundTripMs === undefined ? {} : { rttMs: core.roundTripMs }),
		});
	}, HEARTBEAT_MS);
	core.detachReader = () => {
		offMessage();
		offClose();
		clearInterval(heartbeat);
	};
}

/**
 * Opens the link under the given name. A reconnect keeps the screen's mode and the count of waits
 * used; a fresh connection resets both and drops the old link.
 */
export async function connect(core: LobbyCore, name: string, reconnecting: boolean): Promise<void> {
	core.nick = name;
	setDisplayName(name);
	core.fatal = undefined;
	core.failed = false;
	if (!reconnecting) {
		// A fresh connection replaces any link still open.
		dropReader(core);
		// The reader is already detached here, so closing the old link does not set off a
		// reconnect.
		core.link?.disconnect();
		core.link = undefined;
		core.reconnects.reset();
		core.retry = undefined;
		show(core, { key: "mp.connectingRelay", tone: "wait" });
		core.mode = "serverConnecting";
		notify(core);
	}
	const address = (core.options.relayUrl ?? resolveRelayUrl)();
	// A failed version request counts as unknown and the connection goes on; a number that was
	// read and differs stops it.
	const version = await core.options.fetchRelayVersion(address).catch(() => undefined);
	if (core.disposed) return;
	if (version !== undefined && version !== NET_PROTOCOL_VERSION) {
		failStep(core, "mp.serverVersionMismatch");
		return;
	}
	let opened: RelayLink | undefined;
	try {
		opened = core.openSocket(address);
		// A link without `waitUntilOpen` is taken as open at once.
		await opened.waitUntilOpen?.(CONNECT_TIMEOUT_MS);
		if (core.disposed) {
			opened.disconnect();
			return;
		}
		// Set after the socket is open, since `send` writes to whatever link is here. The Hello
		// must then go out before the first request.
		core.link = opened;
		core.relayAddress = address;
		sendHello(core);
		firstRequest(core);
		attachReader(core, opened);
		notify(core);
	} catch (error) {
		// Still undefined when opening the socket itself threw.
		opened?.disconnect();
		if (core.disposed) return;
		if (reconnecting) reconnect(core);
		else relayFailure(core, "mp.relayFailed", error);
	}
}

/** The relay path: a stored or account name connects at once, else the name step. */
export async function enter(core: LobbyCore): Promise<void> {
	const stored = normalizePlayerName(getDisplayName());
	if (stored !== undefined) return connect(core, stored, false);
	// Asked when no usable name is stored; a failed load counts as no account name and leads to
	// the name step.
	const account = await core.options.loadAccountName?.().catch(() => undefined);
	if (core.disposed) return;
	const named = account === undefined ? undefined : normalizePlayerName(account);
	if (named !== undefined) return connect(core, named, false);
	const { intent } = core;
	core.mode = "serverNick";
	core.nickLead =
		intent?.kind === "join"
			? { key: "mp.invite.nickLead", values: { code: intent.code } }
			: { key: intent?.kind === "host" ? "mp.invite.hostNickLead" : "mp.modeServerLead" };
	notify(core);
}
