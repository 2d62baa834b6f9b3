// What every part of the telemetry client shares: its stored keys and limits, the event
// and the environment it records, and storage, consent and environment reads that never throw.
import { makeRandomId } from "../../host/randomIds";
import { isRecord } from "../../sim/core/valueChecks";
import { isTelemetryId } from "./telemetryIds";
import type { TelemetryTransport } from "./telemetryTransport";

export type TelemetryProps = Readonly<Record<string, number | string | boolean>>;

export interface TelemetryEvent {
	readonly id: string;
	readonly sid: string;
	readonly name: string;
	readonly ts: number;
	readonly props: TelemetryProps;
}

export interface TelemetryEnv {
	readonly platform: string;
	readonly lang: string;
	readonly build: string;
}

/** The key-value storage the client keeps its values in; calls may throw. */
export interface TelemetryStorage {
	getItem(key: string): string | null;
	setItem(key: string, value: string): void;
	removeItem(key: string): void;
}

export const TELEMETRY_KEYS = Object.freeze({
	enabled: "kelmora.telemetry.enabled",
	clientId: "kelmora.telemetry.clientId",
	accountRef: "kelmora.telemetry.accountRef",
	firstDay: "kelmora.telemetry.firstDay",
	sessions: "kelmora.telemetry.sessions",
	queue: "kelmora.telemetry.queue",
	matchNo: "kelmora.telemetry.matchNo",
	editorNo: "kelmora.telemetry.editorNo",
	internal: "kelmora.telemetry.internal",
});

export const TELEMETRY_QUEUE_MAX = 300;
export const TELEMETRY_MAX_AGE_MS = 518400000;
export const TELEMETRY_BATCH_MAX = 50;
export const TELEMETRY_EAGER_COUNT = 20;
export const TELEMETRY_FLUSH_DELAY_MS = 8000;
export const TELEMETRY_BACKOFF_MAX_MS = 120000;
export const SESSION_SPLIT_GAP_MS = 1800000;

export type ScheduleFn = (callback: () => void, delayMs: number) => () => void;

export interface TelemetryClientOptions {
	/** Service base address; empty switches the client off. */
	readonly endpoint: string;
	readonly storage: TelemetryStorage;
	readonly transport: TelemetryTransport;
	/** Consent and environment, asked at every operation. */
	readonly isEnabled: () => boolean;
	readonly env: () => TelemetryEnv;
	readonly hasPreexistingData?: () => boolean;
	readonly isInternal?: () => boolean;
	readonly now?: () => number;
	readonly randomId?: () => string;
	readonly schedule?: ScheduleFn;
	readonly flushDelayMs?: number;
}

const FALLBACK_ENV: TelemetryEnv = { platform: "web", lang: "ru", build: "dev" };

/** The stored queue: well-formed events younger than the age limit, the last 300. */
export function loadTelemetryQueue(
	text: string | null,
	now: number,
	randomId: () => string,
): TelemetryEvent[] {
	try {
		if (text === null) return [];
		const parsed: unknown = JSON.parse(text);
		if (!Array.isArray(parsed)) return [];
		const kept: TelemetryEvent[] = [];
		for (const item of parsed) {
			if (!isRecord(item)) continue;
			const { id, sid, name, ts, props } = item;
			if (typeof sid !== "string" || typeof name !== "string") continue;
			if (typeof ts !== "number" || !isRecord(props)) continue;
			if (!(now - ts <= TELEMETRY_MAX_AGE_MS)) continue;
			kept.push({ id: isTelemetryId(id) ? id : randomId(), sid, name, ts, props: props as TelemetryProps });
		}
		return kept.slice(-TELEMETRY_QUEUE_MAX);
	} catch {
		return [];
	}
}

/** The ten-character ISO date of a time, in UTC. */
export function utcDay(ms: number): string {
	return new Date(ms).toISOString().slice(0, 10);
}

export function daysBetween(firstDay: string | null, today: string): number {
	if (firstDay === null) return 0;
	const days = Math.round(
		(Date.parse(`${today}T00:00:00Z`) - Date.parse(`${firstDay}T00:00:00Z`)) / 86400000,
	);
	return Number.isFinite(days) ? Math.max(0, days) : 0;
}

/** Storage, consent, environment and the client id, each read so that it never throws. */
export function createTelemetryAccess(options: TelemetryClientOptions) {
	const { storage } = options;
	const randomId = options.randomId ?? makeRandomId;
	const eventsUrl = options.endpoint === "" ? "" : `${options.endpoint}/v1/events`;
	let clientId: string | undefined;
	const read = (key: string): string | null => {
		try {
			return storage.getItem(key);
		} catch {
			return null;
		}
	};
	const write = (key: string, value: string): void => {
		try {
			storage.setItem(key, value);
		} catch {
			// the in-memory values still serve this page
		}
	};
	const ask = (test: (() => boolean) | undefined): boolean => {
		try {
			return test?.() === true;
		} catch {
			return false;
		}
	};
	return {
		now: options.now ?? Date.now,
		randomId,
		eventsUrl,
		reportsUrl: options.endpoint === "" ? "" : `${options.endpoint}/v1/reports`,
		read,
		write,
		ask,
		enabled: (): boolean => eventsUrl !== "" && ask(options.isEnabled),
		env: (): TelemetryEnv => {
			try {
				return options.env();
			} catch {
				return FALLBACK_ENV;
			}
		},
		getClientId: (): string => {
			if (clientId !== undefined) return clientId;
			const stored = read(TELEMETRY_KEYS.clientId);
			if (isTelemetryId(stored)) {
				clientId = stored;
			} else {
				clientId = randomId();
				write(TELEMETRY_KEYS.clientId, clientId);
			}
			return clientId;
		},
	};
}

export type TelemetryAccess = ReturnType<typeof createTelemetryAccess>;
