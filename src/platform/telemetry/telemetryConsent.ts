// The player's telemetry consent: read once at load ("0" off, anything else on), written
// as "1" or "0", and followed when another page of the site changes it. Where the region
// asks first, telemetry is held off until a choice is stored.

import { readStored, writeStored } from "../../host/storage";
import { runListeners } from "../listeners";
import { TELEMETRY_KEYS } from "./telemetryClient";

const listeners = new Set<() => void>();

function parseConsent(value: string | null): boolean {
	return value !== "0";
}

let enabled = parseConsent(readStored(TELEMETRY_KEYS.enabled));
let awaitingChoice = false;

function update(change: () => void): void {
	const before = isTelemetryEnabled();
	change();
	if (isTelemetryEnabled() !== before) runListeners(listeners);
}

export function isTelemetryEnabled(): boolean {
	return enabled && !awaitingChoice;
}

export function setTelemetryEnabled(on: boolean): void {
	writeStored(TELEMETRY_KEYS.enabled, on ? "1" : "0");
	update(() => {
		enabled = on;
		awaitingChoice = false;
	});
}

/** The choice the player stored on this device, or nothing when they never made one. */
export function storedTelemetryChoice(): boolean | undefined {
	const stored = readStored(TELEMETRY_KEYS.enabled);
	return stored === null ? undefined : parseConsent(stored);
}

/** Keeps telemetry off until the player's choice is stored (on this page or another). */
export function holdTelemetryUntilChoice(): void {
	if (readStored(TELEMETRY_KEYS.enabled) !== null) return;
	update(() => {
		awaitingChoice = true;
	});
}

export function onTelemetryEnabledChange(listener: () => void): () => void {
	listeners.add(listener);
	return () => listeners.delete(listener);
}

try {
	globalThis.addEventListener?.("storage", (event: StorageEvent) => {
		if (event.key !== TELEMETRY_KEYS.enabled) return;
		update(() => {
			enabled = parseConsent(event.newValue);
			if (event.newValue !== null) awaitingChoice = false;
		});
	});
} catch {
	// no page events here (a worker or Node)
}
