// The player's telemetry consent: read once at load ("0" off, anything else on), written
// as "1" or "0", and followed when another page of the site changes it.

import { readStored, writeStored } from "../host/storage";
import { runListeners } from "../listeners";
import { TELEMETRY_KEYS } from "./telemetryClient";

const listeners = new Set<() => void>();

function parseConsent(value: string | null): boolean {
	return value !== "0";
}

let enabled = parseConsent(readStored(TELEMETRY_KEYS.enabled));

function apply(next: boolean): void {
	if (next === enabled) return;
	enabled = next;
	runListeners(listeners);
}

export function isTelemetryEnabled(): boolean {
	return enabled;
}

export function setTelemetryEnabled(on: boolean): void {
	writeStored(TELEMETRY_KEYS.enabled, on ? "1" : "0");
	apply(on);
}

export function onTelemetryEnabledChange(listener: () => void): () => void {
	listeners.add(listener);
	return () => listeners.delete(listener);
}

try {
	globalThis.addEventListener?.("storage", (event: StorageEvent) => {
		if (event.key === TELEMETRY_KEYS.enabled) apply(parseConsent(event.newValue));
	});
} catch {
	// no page events here (a worker or Node)
}
