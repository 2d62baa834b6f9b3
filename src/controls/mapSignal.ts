// The team signal armed from the HUD, page-wide, until the next map tap sends it.
import type { MapSignalKind } from "../sim/commands/command";
import { createListenerSet } from "./listeners";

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
