// Test support: in-memory sockets that stand in for the page's WebSocket.
import type { NetMessage } from "./netProtocol";
import type { RelaySocketLike } from "./relaySocket";

type Listener = (event: { data: unknown }) => void;

export interface FakeSocket extends RelaySocketLike {
	readonly address: string;
	readonly sent: NetMessage[];
	open(): void;
	fail(): void;
	remoteClose(): void;
	receive(message: NetMessage): void;
}

export function createFakeSocket(address: string): FakeSocket {
	const listeners = new Map<string, Set<Listener>>();
	// Iterates over a copy, so a listener that removes itself while being called, as the link's
	// wait for the open does, cannot disturb the loop.
	const emit = (type: string, event: { data: unknown } = { data: undefined }): void => {
		for (const listener of [...(listeners.get(type) ?? [])]) listener(event);
	};
	// Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. The link sends only at 1.
	let readyState = 0;
	const socket: FakeSocket = {
		address,
		sent: [],
		get readyState() {
			return readyState;
		},
		send(data) {
			socket.sent.push(JSON.parse(data) as NetMessage);
		},
		close() {
			// A repeated close emits nothing, so listeners hear one close per socket.
			if (readyState === 3) return;
			readyState = 3;
			emit("close");
		},
		addEventListener(type: string, listener: Listener) {
			const set = listeners.get(type) ?? new Set<Listener>();
			listeners.set(type, set);
			set.add(listener);
		},
		removeEventListener(type: string, listener: () => void) {
			listeners.get(type)?.delete(listener as Listener);
		},
		open() {
			readyState = 1;
			emit("open");
		},
		fail() {
			// The error comes before the close, as on a real socket, so a pending wait for the
			// open rejects with the connect failure and not with the close message.
			emit("error");
			socket.close();
		},
		remoteClose: () => socket.close(),
		receive: (message) => emit("message", { data: JSON.stringify(message) }),
	};
	return socket;
}
