// A LAN data channel as a message link with the relay socket's interface, plus link
// changes (the connection dropping and coming back). It ends exactly once.

import { encodeNetMessage, readNetMessage, stampMessageVersion } from "../match/net/netMessage";
import type { NetMessage } from "../match/net/netProtocol";
import { createCloseSignal, createListenerSet, type RelayLink } from "../match/net/relayLink";

/**
 * The listener gets false when the connection drops and true when it returns; the end of the link
 * is told through `onClose` instead. Each subscription returns its own unsubscribe function.
 */
export interface PeerLink extends RelayLink {
	onLinkChange(listener: (up: boolean) => void): () => void;
}

/**
 * Just the members used here, so a plain object can stand in for a browser connection.
 */
export type PeerConnectionLike = Pick<
	RTCPeerConnection,
	"connectionState" | "addEventListener" | "removeEventListener" | "close"
>;
export type DataChannelLike = Pick<
	RTCDataChannel,
	"readyState" | "send" | "close" | "addEventListener" | "removeEventListener"
>;

/**
 * Expects a connection already up: `linkUp` starts true, so a first "connected" state is not
 * announced.
 */
export function wrapDataChannel(connection: PeerConnectionLike, channel: DataChannelLike): PeerLink {
	const messages = createListenerSet<[NetMessage]>();
	const closes = createCloseSignal();
	const changes = createListenerSet<[boolean]>();
	let closed = false;
	let linkUp = true;

	// Several events can end the link, and the first one wins. The flag is set before the
	// listeners run, so one that calls `disconnect` or `send` in reply cannot fire the close
	// again.
	const closeStep = (): void => {
		if (closed) return;
		closed = true;
		closes.fire();
		messages.clear();
		changes.clear();
	};
	// Reports changes only: two "disconnected" states in a row give one false.
	const reportLink = (up: boolean): void => {
		if (closed || up === linkUp) return;
		linkUp = up;
		changes.emit(up);
	};

	channel.addEventListener("message", (event: MessageEvent) => {
		if (closed || typeof event.data !== "string") return;
		let message: NetMessage;
		try {
			message = readNetMessage(event.data);
		} catch (error) {
			console.error("[webrtc] bad message", error);
			return;
		}
		// Emitted outside the try, so an error thrown by a listener is not logged as a bad
		// message.
		messages.emit(message);
	});
	channel.addEventListener("close", closeStep);
	connection.addEventListener("connectionstatechange", () => {
		const state = connection.connectionState;
		// "disconnected" may still recover and is reported as a drop; "failed" and "closed" end
		// the link for good.
		if (state === "failed" || state === "closed") closeStep();
		else if (state === "disconnected") reportLink(false);
		else if (state === "connected") reportLink(true);
	});

	return {
		send(message) {
			// A message sent while the channel is not open is dropped, not queued.
			if (closed || channel.readyState !== "open") return;
			try {
				channel.send(encodeNetMessage(stampMessageVersion(message)));
			} catch (error) {
				console.warn("[webrtc] send failed", error);
			}
		},
		onMessage: (listener) => messages.add(listener),
		onClose: (listener) => closes.add(listener),
		onLinkChange: (listener) => changes.add(listener),
		disconnect() {
			// Listeners hear of the end before the channel closes, and the close event that
			// follows finds nothing left to do.
			closeStep();
			channel.close();
			connection.close();
		},
	};
}
