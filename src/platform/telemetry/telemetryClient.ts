// The telemetry client: a stored event queue, batches of one session each, a flush timer
// with back-off, the beacon hand-over when the page hides, sessions split by 30 minutes
// hidden, and the one path for reports. No operation throws; storage and network
// failures only cost events.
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

export interface ReportExtras {
	readonly replay?: string;
	readonly message?: string;
	readonly name?: string;
	readonly account?: string;
}

export interface TelemetryClient {
	start(): void;
	setVisible(visible: boolean): void;
	track(name: string, props?: TelemetryProps): void;
	flush(): Promise<void>;
	flushOnHide(): void;
	clearQueue(): void;
	queuedCount(): number;
	sendReport(trigger: string, text: string, force: boolean, extras?: ReportExtras): Promise<boolean>;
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

function daysBetween(firstDay: string | null, today: string): number {
	if (firstDay === null) return 0;
	const days = Math.round(
		(Date.parse(`${today}T00:00:00Z`) - Date.parse(`${firstDay}T00:00:00Z`)) / 86400000,
	);
	return Number.isFinite(days) ? Math.max(0, days) : 0;
}

function oneShotTimer(callback: () => void, delayMs: number): () => void {
	const handle = setTimeout(callback, delayMs);
	return () => clearTimeout(handle);
}

export function createTelemetryClient(options: TelemetryClientOptions): TelemetryClient {
	const { storage, transport } = options;
	const now = options.now ?? Date.now;
	const randomId = options.randomId ?? makeRandomId;
	const schedule = options.schedule ?? oneShotTimer;
	const flushDelayMs = options.flushDelayMs ?? TELEMETRY_FLUSH_DELAY_MS;
	const eventsUrl = options.endpoint === "" ? "" : `${options.endpoint}/v1/events`;
	const reportsUrl = options.endpoint === "" ? "" : `${options.endpoint}/v1/reports`;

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
	const enabled = (): boolean => eventsUrl !== "" && ask(options.isEnabled);
	const env = (): TelemetryEnv => {
		try {
			return options.env();
		} catch {
			return FALLBACK_ENV;
		}
	};

	let queue: TelemetryEvent[] = loadTelemetryQueue(read(TELEMETRY_KEYS.queue), now(), randomId);
	let clientId: string | undefined;
	let sessionId = randomId();
	let started = false;
	let sessionStartedAt = now();
	let visibleMs = 0;
	let visibleSince: number | null = null;
	let hiddenSince: number | null = null;
	let reportedActiveS = 0;
	let cancelPending: (() => void) | null = null;
	let postInFlight = false;
	let retryCount = 0;

	const storeQueue = (): void => write(TELEMETRY_KEYS.queue, JSON.stringify(queue));

	const getClientId = (): string => {
		if (clientId !== undefined) return clientId;
		const stored = read(TELEMETRY_KEYS.clientId);
		if (isTelemetryId(stored)) {
			clientId = stored;
		} else {
			clientId = randomId();
			write(TELEMETRY_KEYS.clientId, clientId);
		}
		return clientId;
	};

	const scheduleFlush = (delayMs: number): void => {
		if (cancelPending !== null || !enabled()) return;
		cancelPending = schedule(() => {
			cancelPending = null;
			void client.flush();
		}, delayMs);
	};
	const scheduleByLength = (): void =>
		scheduleFlush(queue.length >= TELEMETRY_EAGER_COUNT ? 0 : flushDelayMs);

	const nextBatch = (): TelemetryEvent[] => {
		const head = queue[0];
		if (head === undefined) return [];
		const batch: TelemetryEvent[] = [];
		for (const event of queue) {
			if (event.sid !== head.sid || batch.length >= TELEMETRY_BATCH_MAX) break;
			batch.push(event);
		}
		return batch;
	};

	const batchBody = (batch: readonly TelemetryEvent[]): string => {
		const body: Record<string, unknown> = { clientId: getClientId(), sessionId: batch[0]?.sid ?? sessionId };
		const accountRef = read(TELEMETRY_KEYS.accountRef);
		if (isTelemetryId(accountRef)) body.accountRef = accountRef;
		if (ask(options.isInternal)) body.internal = true;
		body.env = env();
		body.events = batch.map(({ id, name, ts, props }) => ({ id, name, ts, props }));
		return JSON.stringify(body);
	};

	// By identity: events tracked while the batch was out stay queued.
	const removeSent = (batch: readonly TelemetryEvent[]): void => {
		const sent = new Set(batch);
		queue = queue.filter((event) => !sent.has(event));
		storeQueue();
	};

	const resetActivity = (): void => {
		sessionStartedAt = now();
		visibleMs = 0;
		reportedActiveS = 0;
		visibleSince = now();
		hiddenSince = null;
	};

	const nextSessionNumber = (): number => {
		const count = Number.parseInt(read(TELEMETRY_KEYS.sessions) ?? "", 10);
		const next = (Number.isFinite(count) ? count : 0) + 1;
		write(TELEMETRY_KEYS.sessions, String(next));
		return next;
	};

	const client: TelemetryClient = {
		start() {
			try {
				if (started || !enabled()) return;
				started = true;
				sessionId = randomId();
				resetActivity();
				const today = utcDay(now());
				const firstDay = read(TELEMETRY_KEYS.firstDay);
				const firstLaunch = firstDay === null;
				if (firstLaunch) write(TELEMETRY_KEYS.firstDay, today);
				client.track("session_start", {
					first_launch: firstLaunch,
					preexisting: firstLaunch && ask(options.hasPreexistingData),
					days_since_first: firstLaunch ? 0 : daysBetween(firstDay, today),
					session_no: nextSessionNumber(),
				});
			} catch {
				// telemetry never disturbs the game
			}
		},

		setVisible(visible) {
			try {
				if (!started || !enabled()) return;
				if (!visible) {
					if (visibleSince === null) return;
					visibleMs += now() - visibleSince;
					visibleSince = null;
					hiddenSince = now();
					const activeS = Math.round(visibleMs / 1000);
					if (activeS > reportedActiveS) {
						reportedActiveS = activeS;
						client.track("session_active", {
							active_s: activeS,
							session_s: Math.round((now() - sessionStartedAt) / 1000),
						});
					}
					return;
				}
				if (visibleSince !== null) return;
				if (hiddenSince !== null && now() - hiddenSince >= SESSION_SPLIT_GAP_MS) {
					sessionId = randomId();
					resetActivity();
					client.track("session_start", {
						first_launch: false,
						preexisting: false,
						days_since_first: daysBetween(read(TELEMETRY_KEYS.firstDay), utcDay(now())),
						session_no: nextSessionNumber(),
						resumed: true,
					});
					return;
				}
				visibleSince = now();
				hiddenSince = null;
			} catch {
				// telemetry never disturbs the game
			}
		},

		track(name, props = {}) {
			try {
				if (!enabled()) return;
				queue.push({ id: randomId(), sid: sessionId, name, ts: now(), props: { ...props } });
				if (queue.length > TELEMETRY_QUEUE_MAX) queue = queue.slice(-TELEMETRY_QUEUE_MAX);
				storeQueue();
				scheduleByLength();
			} catch {
				// telemetry never disturbs the game
			}
		},

		async flush() {
			try {
				if (postInFlight || !enabled()) return;
				const batch = nextBatch();
				if (batch.length === 0) return;
				postInFlight = true;
				let outcome: Awaited<ReturnType<TelemetryTransport["post"]>>;
				try {
					outcome = await transport.post(eventsUrl, batchBody(batch));
				} catch {
					outcome = "retry";
				} finally {
					postInFlight = false;
				}
				if (outcome === "retry") {
					retryCount += 1;
					scheduleFlush(Math.min(TELEMETRY_BACKOFF_MAX_MS, flushDelayMs * 2 ** retryCount));
					return;
				}
				retryCount = 0;
				removeSent(batch);
				if (queue.length > 0) scheduleByLength();
			} catch {
				// telemetry never disturbs the game
			}
		},

		flushOnHide() {
			try {
				if (!enabled()) return;
				for (;;) {
					const batch = nextBatch();
					if (batch.length === 0) return;
					let accepted = false;
					try {
						accepted = transport.beacon(eventsUrl, batchBody(batch));
					} catch {
						accepted = false;
					}
					if (!accepted) return;
					removeSent(batch);
				}
			} catch {
				// telemetry never disturbs the game
			}
		},

		clearQueue() {
			queue = [];
			cancelPending?.();
			cancelPending = null;
			try {
				storage.removeItem(TELEMETRY_KEYS.queue);
			} catch {
				// nothing more to lose
			}
		},

		queuedCount: () => queue.length,

		async sendReport(trigger, text, force, extras = {}) {
			try {
				if (reportsUrl === "") return false;
				if (!force && !ask(options.isEnabled)) return false;
				const body: Record<string, unknown> = {
					id: randomId(),
					clientId: getClientId(),
					sessionId,
					env: env(),
					trigger,
					text,
				};
				for (const key of ["replay", "message", "name", "account"] as const) {
					const value = extras[key];
					if (value !== undefined && value !== "") body[key] = value;
				}
				return (await transport.post(reportsUrl, JSON.stringify(body))) === "ok";
			} catch {
				return false;
			}
		},
	};
	return client;
}
