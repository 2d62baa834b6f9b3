// The team signal armed from the HUD, page-wide, until the next map tap sends it.

import { createListenerSet } from "../host/listenerSet";
import type { MapSignalKind } from "../sim/commands/command";

let signal: MapSignalKind | undefined;
const changes = createListenerSet();

export const pendingMapSignal = {
	get: (): MapSignalKind | undefined => signal,
	set(next: MapSignalKind | undefined): void {
		if (next === signal) return;
		signal = next;
		changes.notify();
	},
	onChange: (listener: () => void): (() => void) => changes.add(listener),
};
