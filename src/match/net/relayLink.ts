// The message link of online play: one relay socket, two mirrored relay sockets or a
// direct peer channel alike. Listeners get every delivered message; `onClose` fires once,
// also for a listener added after the close (a lobby socket handed on to a match).
import type { NetMessage } from "./netProtocol";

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

/** The close of a link: each listener is told once, one added after the close on a microtask. */
export function createCloseSignal(): {
	add(listener: () => void): () => void;
	fire(): void;
} {
	const listeners = createListenerSet<[]>();
	let fired = false;
	return {
		add(listener) {
			if (!fired) return listeners.add(listener);
			let wanted = true;
			queueMicrotask(() => {
				if (wanted) listener();
			});
			return () => {
				wanted = false;
			};
		},
		fire() {
			if (fired) return;
			fired = true;
			listeners.emit();
			listeners.clear();
		},
	};
}
