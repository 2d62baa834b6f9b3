// The page's one telemetry client and the services every other module sends through:
// `trackEvent`, `sendTelemetryReport`, the match and editor counters. Nothing here throws.

import { readStored, removeStored, writeStored } from "../../host/storage";
import { getRtsExperience } from "../../services/tutorialFlags";
import { buildReportSnapshot } from "./reportSnapshot";
import {
	createTelemetryClient,
	TELEMETRY_KEYS,
	type TelemetryClient,
	type TelemetryProps,
	type TelemetryStorage,
} from "./telemetryClient";
import { isTelemetryEnabled } from "./telemetryConsent";
import { resolveTelemetryEndpoint } from "./telemetryEndpoint";
import { currentTelemetryEnv } from "./telemetryEnv";
import { createTelemetryTransport } from "./telemetryTransport";

/** The guarded local storage in the shape the client takes. */
export const LOCAL_TELEMETRY_STORAGE: TelemetryStorage = {
	getItem: (key) => readStored(key),
	setItem: (key, value) => {
		writeStored(key, value);
	},
	removeItem: (key) => {
		removeStored(key);
	},
};

function pageSearch(): string {
	try {
		return globalThis.location?.search ?? "";
	} catch {
		return "";
	}
}

function isAutomatedBrowser(): boolean {
	try {
		return globalThis.navigator?.webdriver === true;
	} catch {
		return false;
	}
}

/** False for "telemetry=off" in the address or a browser driven by automation. */
export function telemetryAllowedFor(search: string, automated: boolean): boolean {
	return !automated && new URLSearchParams(search).get("telemetry") !== "off";
}

let allowedHere: boolean | undefined;

/** Decided on first call and kept for the page's life. */
export function isTelemetryAllowedHere(): boolean {
	allowedHere ??= telemetryAllowedFor(pageSearch(), isAutomatedBrowser());
	return allowedHere;
}

export function isInternalClient(): boolean {
	return readStored(TELEMETRY_KEYS.internal) === "1";
}

/** "internal=1" marks the installation as internal, "internal=0" unmarks it. */
export function applyInternalFlagFromUrl(search: string = pageSearch()): void {
	const value = new URLSearchParams(search).get("internal");
	if (value === "1") writeStored(TELEMETRY_KEYS.internal, "1");
	else if (value === "0") removeStored(TELEMETRY_KEYS.internal);
}

let shared: TelemetryClient | undefined;

export function getTelemetryClient(): TelemetryClient {
	shared ??= createTelemetryClient({
		endpoint: resolveTelemetryEndpoint(),
		storage: LOCAL_TELEMETRY_STORAGE,
		transport: createTelemetryTransport(),
		isEnabled: () => isTelemetryEnabled() && isTelemetryAllowedHere(),
		env: currentTelemetryEnv,
		hasPreexistingData: () => getRtsExperience() !== undefined,
		isInternal: isInternalClient,
	});
	return shared;
}

/** Replaces the shared client (tests); undefined builds the page's own on next use. */
export function useTelemetryClient(client: TelemetryClient | undefined): void {
	shared = client;
}

export function trackEvent(name: string, props: TelemetryProps = {}): void {
	try {
		getTelemetryClient().track(name, props);
	} catch {
		// telemetry never disturbs the game
	}
}

/** Posts a report with the current match snapshot when one fits; false on any failure. */
export async function sendTelemetryReport(
	trigger: string,
	text: string,
	force: boolean,
	message?: string,
	name?: string,
	account?: string,
): Promise<boolean> {
	try {
		const replay = await buildReportSnapshot();
		return await getTelemetryClient().sendReport(trigger, text, force, { replay, message, name, account });
	} catch {
		return false;
	}
}

/** Adds one to a stored decimal counter and gives the new value; 0 when storage fails. */
export function bumpStoredCounter(key: string): number {
	const count = Number.parseInt(readStored(key) ?? "", 10);
	const next = (Number.isFinite(count) ? count : 0) + 1;
	return writeStored(key, String(next)) ? next : 0;
}

export function nextMatchNumber(): number {
	return bumpStoredCounter(TELEMETRY_KEYS.matchNo);
}

export function nextEditorNumber(): number {
	return bumpStoredCounter(TELEMETRY_KEYS.editorNo);
}

/** Whole seconds between two wall-clock times, rounded, never below 0. */
export function secondsSince(startMs: number, endMs: number = Date.now()): number {
	return Math.max(0, Math.round((endMs - startMs) / 1000));
}
