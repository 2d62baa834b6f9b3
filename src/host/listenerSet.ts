// The listener set of the stores (interface, view settings, spectator focus, sync events):
// listeners run synchronously, in the order they subscribed, with no arguments, and may
// unsubscribe or change any store while they run (the nested notification runs at once).
// A listener's fault reaches the code that notified.
export interface ListenerSet {
	add(listener: () => void): () => void;
	notify(): void;
	/** Drops every listener, as when the owner is disposed. */
	clear(): void;
}

export function createListenerSet(): ListenerSet {
	const listeners: (() => void)[] = [];
	return {
		add(listener) {
			const entry = () => listener();
			listeners.push(entry);
			return () => {
				const at = listeners.indexOf(entry);
				if (at >= 0) listeners.splice(at, 1);
			};
		},
		notify() {
			// A snapshot, so a listener that subscribes or unsubscribes during the walk does not
			// shift which of the others are called.
			for (const listener of [...listeners]) listener();
		},
		clear() {
			listeners.length = 0;
		},
	};
}
