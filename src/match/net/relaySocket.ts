// One WebSocket to the relay as a message link. Frames are read with the codec and
// sent version-stamped; unreadable frames are logged and dropped, the stream goes on.
import {
	encodeNetMessage,
	RELAY_DOWNLINK_MAX_BYTES,
	readNetMessage,
	stampMessageVersion,
} from "./netMessage";
import type { NetMessage } from "./netProtocol";
import { createCloseSignal, createListenerSet, type RelayLink } from "./relayLink";

/** The part of a WebSocket the link uses: the page's, or the `ws` client in Node. */
export interface RelaySocketLike {
	readonly readyState: number;
	send(data: string): void;
	close(): void;
	addEventListener(type: "open" | "error" | "close", listener: () => void): void;
	addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
	removeEventListener(type: "open" | "error" | "close", listener: () => void): void;
}

export type RelaySocketFactory = (address: string) => RelaySocketLike;

/**
 * Written out, so the check does not depend on a global WebSocket class being present.
 */
const OPEN = 1;
/**
 * These types are logged at debug level, which keeps routine match traffic out of the info log.
 */
const QUIET_RECEIVED = new Set(["Heartbeat", "Pong", "TurnBundle"]);
const QUIET_SENT = new Set(["Heartbeat", "Pong", "PlayerCommands", "StateChecksum"]);

const pageSocket: RelaySocketFactory = (address) => new WebSocket(address) as unknown as RelaySocketLike;

function logReceived(message: NetMessage): void {
	if (message.type === "Error") console.warn(`[relay:ws] error from relay: ${String(message.code)}`);
	else if (QUIET_RECEIVED.has(message.type)) console.debug(`[relay:ws] received ${message.type}`);
	else console.info(`[relay:ws] received ${message.type}`);
}

export function openRelaySocket(address: string, createSocket: RelaySocketFactory = pageSocket): RelayLink {
	console.info(`[relay:ws] connecting: ${address}`);
	const socket = createSocket(address);
	const messages = createListenerSet<[NetMessage]>();
	const closes = createCloseSignal();
	let closed = false;
	let opening: Promise<void> | undefined;

	// Reached from the socket's close event and from `disconnect`, whichever comes first. The flag
	// is set before the listeners run, so a listener that calls `send` already finds the link
	// closed.
	const markClosed = (): void => {
		if (closed) return;
		closed = true;
		closes.fire();
	};
	socket.addEventListener("close", markClosed);
	// The close that follows an error ends the link; the Node client throws an error nobody listens to.
	socket.addEventListener("error", () => console.warn(`[relay:ws] socket error: ${address}`));
	socket.addEventListener("message", (event) => {
		// After a local disconnect the socket may still deliver frames until its closing handshake
		// ends; those are dropped. Binary frames are ignored without a log line.
		if (closed || typeof event.data !== "string") return;
		let message: NetMessage;
		try {
			// Only the reading is inside the try, so an exception from a message listener is not
			// mistaken for an unreadable frame.
			message = readNetMessage(event.data, RELAY_DOWNLINK_MAX_BYTES);
		} catch (error) {
			console.warn("[relay:ws] failed to parse message:", error, event.data);
			return;
		}
		logReceived(message);
		messages.emit(message);
	});

	// Whichever of open, error, close or timeout comes first decides the result: `finish` removes
	// the three listeners and the timer before it settles. Without a timeout the wait lasts until
	// the socket reports something.
	const waitForOpen = (timeoutMs: number | undefined): Promise<void> =>
		new Promise<void>((resolve, reject) => {
			let timer: ReturnType<typeof setTimeout> | undefined;
			const finish = (error?: Error): void => {
				socket.removeEventListener("open", onOpen);
				socket.removeEventListener("error", onError);
				socket.removeEventListener("close", onCloseBeforeOpen);
				if (timer !== undefined) clearTimeout(timer);
				if (error === undefined) resolve();
				else reject(error);
			};
			const onOpen = (): void => finish();
			const onError = (): void => finish(new Error("WebSocket failed to connect"));
			const onCloseBeforeOpen = (): void => finish(new Error("WebSocket closed before open"));
			socket.addEventListener("open", onOpen);
			socket.addEventListener("error", onError);
			socket.addEventListener("close", onCloseBeforeOpen);
			if (timeoutMs !== undefined) {
				timer = setTimeout(() => {
					// Rejects before disconnecting, because closing a socket that is still
					// connecting raises error and close events, which would otherwise settle the
					// wait with a different message. The permanent error listener above still
					// catches that error.
					finish(new Error("WebSocket connect timeout"));
					link.disconnect();
				}, timeoutMs);
			}
		});

	const link: RelayLink = {
		send(message) {
			// The ready state is checked too, since a socket can already be closing (2) before its
			// close event sets `closed`. A skipped message is not queued; the caller gets no
			// error.
			if (closed || socket.readyState !== OPEN) {
				console.warn(`[relay:ws] send skipped (not open, readyState=${socket.readyState}): ${message.type}`);
				return;
			}
			try {
				// A failure to encode ends in the same catch as a failure to send, so neither
				// reaches the caller.
				socket.send(encodeNetMessage(stampMessageVersion(message)));
				if (QUIET_SENT.has(message.type)) console.debug(`[relay:ws] sent ${message.type}`);
				else console.info(`[relay:ws] sent ${message.type}`);
			} catch (error) {
				console.warn(`[relay:ws] send failed: ${message.type}`, error);
			}
		},
		onMessage: (listener) => messages.add(listener),
		onClose: (listener) => closes.add(listener),
		disconnect() {
			try {
				socket.close();
			} catch {
				// already closing
			}
			// The link counts as closed at once instead of waiting for the socket's close event,
			// which later finds nothing left to do.
			markClosed();
		},
		waitUntilOpen(timeoutMs) {
			if (socket.readyState === OPEN) return Promise.resolve();
			// Calls made while connecting share one promise, so the first call's timeout holds and
			// later ones are ignored. After a failure the same rejection is returned again; a new
			// try needs a new link.
			opening ??= waitForOpen(timeoutMs);
			return opening;
		},
	};
	return link;
}
