// The telemetry client's stored event queue: events in, batches of one session each out,
// a flush timer with back-off, and the beacon hand-over when the page hides.

import { isTelemetryId } from "./telemetryIds";
import {
	loadTelemetryQueue,
	type ScheduleFn,
	TELEMETRY_BACKOFF_MAX_MS,
	TELEMETRY_BATCH_MAX,
	TELEMETRY_EAGER_COUNT,
	TELEMETRY_FLUSH_DELAY_MS,
	TELEMETRY_KEYS,
	TELEMETRY_QUEUE_MAX,
	type TelemetryAccess,
	type TelemetryClientOptions,
	type TelemetryEvent,
	type TelemetryProps,
} from "./telemetryStore";
import type { TelemetryTransport } from "./telemetryTransport";

/**
 * The default for the schedule option. Calling the returned function after the callback has run
 * does nothing.
 */
function oneShotTimer(callback: () => void, delayMs: number): () => void {
	const handle = setTimeout(callback, delayMs);
	return () => clearTimeout(handle);
}

export interface EventQueueLinks {
	/** The session new events belong to. */
	sessionId(): string;
	/** The client's flush, run when the timer fires. */
	flush(): void;
}

/**
 * The array in memory is the working copy, and storage gets the whole of it after each change. The
 * links may be called only after construction: the client creates its sessions after this queue,
 * so asking for a session id here would throw.
 */
export function createEventQueue(
	access: TelemetryAccess,
	options: TelemetryClientOptions,
	links: EventQueueLinks,
) {
	const { now, randomId, enabled, eventsUrl } = access;
	const { storage, transport } = options;
	const schedule: ScheduleFn = options.schedule ?? oneShotTimer;
	const flushDelayMs = options.flushDelayMs ?? TELEMETRY_FLUSH_DELAY_MS;
	let queue: TelemetryEvent[] = loadTelemetryQueue(access.read(TELEMETRY_KEYS.queue), now(), randomId);
	// Not null exactly while a flush timer is waiting.
	let cancelPending: (() => void) | null = null;
	// Keeps a second flush from posting the same head of the queue while the first is still out.
	let postInFlight = false;
	let retryCount = 0;

	const storeQueue = (): void => access.write(TELEMETRY_KEYS.queue, JSON.stringify(queue));

	const scheduleFlush = (delayMs: number): void => {
		// A waiting timer wins over any later request, even a sooner one: 0 ms asked for during an
		// 8 s wait changes nothing.
		if (cancelPending !== null || !enabled()) return;
		cancelPending = schedule(() => {
			// Cleared before the flush, or the flush could not schedule a retry or the next batch.
			cancelPending = null;
			links.flush();
		}, delayMs);
	};
	const scheduleByLength = (): void =>
		scheduleFlush(queue.length >= TELEMETRY_EAGER_COUNT ? 0 : flushDelayMs);

	// Takes a run from the front, ending at the first event of another session or at 50. Sixty
	// events of one session go out as 50 and then 10.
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
		const body: Record<string, unknown> = {
			clientId: access.getClientId(),
			sessionId: batch[0]?.sid ?? links.sessionId(),
		};
		const accountRef = access.read(TELEMETRY_KEYS.accountRef);
		if (isTelemetryId(accountRef)) body.accountRef = accountRef;
		if (access.ask(options.isInternal)) body.internal = true;
		body.env = access.env();
		body.events = batch.map(({ id, name, ts, props }) => ({ id, name, ts, props }));
		return JSON.stringify(body);
	};

	// By identity: events tracked while the batch was out stay queued.
	const removeSent = (batch: readonly TelemetryEvent[]): void => {
		const sent = new Set(batch);
		queue = queue.filter((event) => !sent.has(event));
		storeQueue();
	};

	return {
		track(name: string, props: TelemetryProps = {}) {
			try {
				if (!enabled()) return;
				queue.push({ id: randomId(), sid: links.sessionId(), name, ts: now(), props: { ...props } });
				// The oldest events give way, so the newest 300 stay.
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
					// The body is built inside this try, so a failure there also counts as a retry
					// and the batch stays queued.
					outcome = await transport.post(eventsUrl, batchBody(batch));
				} catch {
					outcome = "retry";
				} finally {
					postInFlight = false;
				}
				if (outcome === "retry") {
					retryCount += 1;
					// The count is raised first, so the first retry waits twice the normal delay:
					// 16 s with the default 8 s.
					scheduleFlush(Math.min(TELEMETRY_BACKOFF_MAX_MS, flushDelayMs * 2 ** retryCount));
					return;
				}
				// Reached for a refused batch as well as a delivered one: sending a refused batch
				// again would hold up those behind it.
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
				// Ends because each accepted batch shortens the queue. A refused batch and those
				// after it stay stored for a later flush.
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

		// Does not ask for consent, since it runs when consent has just been withdrawn. Cancelling
		// the timer lets a later track schedule a new one.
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
	};
}
