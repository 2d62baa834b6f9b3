// The stored record of render worker failures: a weighted score that lapses 3 days
// after the latest failure. Two recoverable failures, or one that could not be rebuilt
// on the page, keep the page renderer in use until then.
import { readStored, writeStored } from "../../host/storage";

export const RENDER_WORKER_FAILS_KEY = "km.renderWorkerFails";
export const RENDER_WORKER_FAIL_WINDOW_MS = 259_200_000;
export const RENDER_WORKER_FAIL_THRESHOLD = 2;
const RECOVERABLE_WEIGHT = 1;
const UNRECOVERABLE_WEIGHT = 2;

export interface RenderWorkerFailureScore {
	readonly score: number;
	readonly at: number;
}

/** The key-value store the record lives in; the page's local storage by default. */
export interface FailureStore {
	read(key: string): string | null;
	write(key: string, value: string): void;
}

const pageStore: FailureStore = {
	read: (key) => readStored(key),
	write: (key, value) => {
		writeStored(key, value);
	},
};

function parseRecord(text: string | null): unknown {
	try {
		return JSON.parse(text ?? "null");
	} catch {
		return null;
	}
}

export function readRenderWorkerFailureScore(
	now: number = Date.now(),
	store: FailureStore = pageStore,
): RenderWorkerFailureScore {
	let text: string | null = null;
	try {
		text = store.read(RENDER_WORKER_FAILS_KEY);
	} catch {
		text = null;
	}
	const record = parseRecord(text);
	if (typeof record === "object" && record !== null) {
		const { score, at } = record as Record<string, unknown>;
		if (
			typeof score === "number" &&
			typeof at === "number" &&
			now >= at &&
			now - at <= RENDER_WORKER_FAIL_WINDOW_MS
		) {
			return { score, at };
		}
	}
	return { score: 0, at: now };
}

export function recordRenderWorkerFailure(
	options: { readonly recoverable: boolean },
	now: number = Date.now(),
	store: FailureStore = pageStore,
): void {
	const { score } = readRenderWorkerFailureScore(now, store);
	const weight = options.recoverable ? RECOVERABLE_WEIGHT : UNRECOVERABLE_WEIGHT;
	try {
		store.write(RENDER_WORKER_FAILS_KEY, JSON.stringify({ score: score + weight, at: now }));
	} catch {
		// a refused write leaves the old record; the worker stays enabled
	}
}

export function isRenderWorkerBlockedByFailures(
	now: number = Date.now(),
	store: FailureStore = pageStore,
): boolean {
	return readRenderWorkerFailureScore(now, store).score >= RENDER_WORKER_FAIL_THRESHOLD;
}
