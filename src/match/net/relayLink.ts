// The message link of online play: one relay socket, two mirrored relay sockets or a
// direct peer channel alike. Listeners get every delivered message; `onClose` fires once.
import type { NetMessage } from "./netMessage";

export interface RelayLink {
	send(message: NetMessage): void;
	onMessage(listener: (message: NetMessage) => void): () => void;
	onClose(listener: () => void): () => void;
	disconnect(): void;
	/** Single socket only: completes when the socket is open. */
	waitUntilOpen?(timeoutMs?: number): Promise<void>;
	/** Mirrored link only. */
	startMirror?(): void;
	linkCount?(): number;
}

/** Calls each listener once, over a copy, so a listener may unsubscribe itself. */
export function createListenerSet<T extends unknown[]>(): {
	add(listener: (...args: T) => void): () => void;
	emit(...args: T): void;
	clear(): void;
} {
	const listeners = new Set<(...args: T) => void>();
	return {
		add(listener) {
			listeners.add(listener);
			return () => listeners.delete(listener);
		},
		emit(...args) {
			for (const listener of [...listeners]) listener(...args);
		},
		clear: () => listeners.clear(),
	};
}
